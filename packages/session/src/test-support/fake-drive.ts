// Google Drive for hub tests: the Drive package's fake Google served on
// 127.0.0.1, reached through `fetch`, with a Drive host over its sign-in.
import { DriveClient, SignInFailed, toArrayBuffer, type DriveAccount, type DriveHttp } from "@corvane/drive";
import {
  MemoryRefreshTokenStore,
  MemorySettingsPort,
  fakeClientPorts,
  startFakeGoogleServer,
  type FakeGoogleOptions,
  type FakeGoogleServer,
} from "@corvane/drive/src/testing/index.ts";
import type { DriveHost } from "../host.ts";

/** The Drive transport over `fetch`. */
export const fetchHttp: DriveHttp = async (request) => {
  // Text goes out as it is and binary bodies are converted to an ArrayBuffer first. A request
  // without a body stays without one.
  const body =
    request.body === undefined
      ? undefined
      : typeof request.body === "string"
        ? request.body
        : toArrayBuffer(request.body);
  const response = await fetch(request.url, { method: request.method, headers: request.headers, body });
  // Keys are in lower case, so a reader needs to look up one spelling.
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  // `fetch` rejects on network failures but not on error statuses, so a 404 or 500 comes back here
  // as an ordinary response with its status.
  return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
};

export interface FakeDrive {
  server: FakeGoogleServer;
  host: DriveHost & { signIns: number };
  /**
   * These two are the same objects the client's ports use, so a test can look at or change what
   * the client has stored.
   */
  tokenStore: MemoryRefreshTokenStore;
  settingsPort: MemorySettingsPort;
  close(): Promise<void>;
}

const accountOf = (client: DriveClient): DriveAccount => ({
  session: () => client.session(),
  folder: () => client.folder(),
});

export async function startFakeDrive(options: FakeGoogleOptions = {}): Promise<FakeDrive> {
  // `host` comes after the spread, so the options cannot move the server off the loopback address.
  const server = await startFakeGoogleServer({ ...options, host: "127.0.0.1" });
  const tokenStore = new MemoryRefreshTokenStore();
  const settingsPort = new MemorySettingsPort();
  const { ports, memoria } = fakeClientPorts(server.fake, {
    http: fetchHttp,
    baseUrl: server.url,
    tokenStore,
    settingsPort,
  });
  const host: DriveHost & { signIns: number } = {
    signIns: 0,
    restore: async () => {
      const client = await DriveClient.restore(ports);
      return client ? accountOf(client) : null;
    },
    signIn: async () => {
      // Counts attempts, including those that are cancelled or fail.
      host.signIns++;
      try {
        return accountOf(await DriveClient.signIn(ports));
      } catch (error) {
        // A cancelled sign-in is an answer, given as null; other errors reach the caller.
        if (error instanceof SignInFailed && error.cancelled) return null;
        throw error;
      }
    },
    signOut: async () => {
      // The host keeps no client between calls. It restores one from the ports, and when there is
      // none to restore, signing out does nothing.
      const client = await DriveClient.restore(ports);
      if (client) await client.signOut();
    },
    memoria,
  };
  return { server, host, tokenStore, settingsPort, close: () => server.close() };
}
