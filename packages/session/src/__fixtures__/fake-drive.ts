// Google Drive for hub tests: the Drive package's fake Google served on
// 127.0.0.1, reached through `fetch`, with a Drive host over its sign-in.
import { DriveClient, SignInFailed, type DriveAccount } from "@corvane/drive";
import {
  MemoryRefreshTokenStore,
  MemorySettingsPort,
  fakeClientPorts,
  fetchHttp,
  startFakeGoogleServer,
  type FakeGoogleOptions,
  type FakeGoogleServer,
} from "@corvane/drive/testing";
import type { DriveHost } from "../hub/host.ts";

export interface FakeDrive {
  server: FakeGoogleServer;
  host: DriveHost & { signIns: number };
  tokenStore: MemoryRefreshTokenStore;
  settingsPort: MemorySettingsPort;
  close(): Promise<void>;
}

/**
 * Narrows a client to the two calls an account needs; the arrow functions keep each call bound to
 * its client.
 */
const accountOf = (client: DriveClient): DriveAccount => ({
  session: () => client.session(),
  folder: () => client.folder(),
});

export async function startFakeDrive(options: FakeGoogleOptions = {}): Promise<FakeDrive> {
  // The address comes after the spread, so no option can move the server off the loopback
  // interface.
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
      // Counted before the attempt, so cancelled and failed sign-ins count too.
      host.signIns++;
      try {
        return accountOf(await DriveClient.signIn(ports));
      } catch (error) {
        // A cancelled sign-in gives null, the same answer restore gives when there is no account;
        // other failures reach the caller.
        if (error instanceof SignInFailed && error.cancelled) return null;
        throw error;
      }
    },
    signOut: async () => {
      // No client is kept between calls, so signing out first restores one from the ports, and
      // does nothing when there is none.
      const client = await DriveClient.restore(ports);
      if (client) await client.signOut();
    },
    memoria,
  };
  return { server, host, tokenStore, settingsPort, close: () => server.close() };
}
