// Node-side pieces for tests that sign in against the fake: crypto, in-memory stores,
// a browser that follows the fake's consent, and a ready account.
import { createHash, randomBytes } from "node:crypto";
import { createProject, type ProjectMeta } from "@corvane/doc";
import { MemoryFileStore, ProjectSession, unpackCorvane, type FileStore } from "@corvane/storage";
import { requestBuffer } from "../bytes.ts";
import { DriveClient, type AuthBrowser, type DriveClientPorts, type RefreshTokenStore } from "../client.ts";
import type { OAuthConfig } from "../oauth.ts";
import { DriveSettingsFile, settingsFileMemory, type SettingsFilePort } from "../settings.ts";
import type { TokenSet } from "../tokens.ts";
import type { DriveAccount, DriveCrypto, DriveHttp, HttpRequest, HttpResponse, ProjectFileMemory } from "../types.ts";
import type { FakeFile, FakeGoogle } from "./fake-google.ts";

export const nodeDriveCrypto: DriveCrypto = {
  randomBytes: (n) => new Uint8Array(randomBytes(n)),
  sha256: async (bytes) => new Uint8Array(createHash("sha256").update(bytes).digest()),
};

export class MemoryRefreshTokenStore implements RefreshTokenStore {
  token: string | null;
  constructor(token: string | null = null) {
    this.token = token;
  }
  async load() {
    return this.token;
  }
  async save(token: string) {
    this.token = token;
  }
  async clear() {
    this.token = null;
  }
}

/** "drive.json" kept in memory, bytes and all. */
export class MemorySettingsPort implements SettingsFilePort {
  bytes: Uint8Array | null = null;
  writes = 0;
  async read() {
    return this.bytes ? this.bytes.slice() : null;
  }
  async write(bytes: Uint8Array) {
    this.bytes = bytes.slice();
    this.writes += 1;
  }
}

export function memoryFileMemory(): {
  memoria: ProjectFileMemory;
  settings: DriveSettingsFile;
  port: MemorySettingsPort;
} {
  const port = new MemorySettingsPort();
  const settings = new DriveSettingsFile(port);
  return { memoria: settingsFileMemory(settings), settings, port };
}

/** A browser session that follows the fake's authorisation page with its automatic consent. */
export function fakeBrowser(fake: FakeGoogle): AuthBrowser & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async openAuthSession(url: string) {
      opened.push(url);
      return { type: "success", url: fake.authorize(url) };
    },
  };
}

export const FAKE_CLIENT_ID = "1234567890-fake.apps.googleusercontent.com";

export interface FakePortsOptions {
  http?: DriveHttp;
  /** The host of every service; in-process (any host) when absent. */
  baseUrl?: string;
  clientId?: string;
  redirectUri?: string;
  tokenStore?: RefreshTokenStore;
  settingsPort?: SettingsFilePort;
  browser?: AuthBrowser;
  now?(): number;
}

export interface FakePorts {
  ports: DriveClientPorts;
  tokenStore: RefreshTokenStore;
  settings: DriveSettingsFile;
  memoria: ProjectFileMemory;
}

/** Client ports wired to the fake: its transport, in-memory token store and "drive.json". */
export function fakeClientPorts(fake: FakeGoogle, options: FakePortsOptions = {}): FakePorts {
  const tokenStore = options.tokenStore ?? new MemoryRefreshTokenStore();
  const settings = new DriveSettingsFile(options.settingsPort ?? new MemorySettingsPort());
  const clientId = options.clientId ?? fake.options.clientId ?? FAKE_CLIENT_ID;
  const config = (): OAuthConfig => ({
    clientId,
    clientSecret: null,
    redirectUri: options.redirectUri ?? "com.googleusercontent.apps.fake:/oauth2redirect",
    ...(options.baseUrl
      ? { hosts: { authHost: options.baseUrl, tokenHost: options.baseUrl, driveHost: options.baseUrl } }
      : {}),
  });
  const ports: DriveClientPorts = {
    http: options.http ?? fake.http,
    crypto: nodeDriveCrypto,
    isConfigured: () => true,
    config,
    tokenStore,
    settings,
    browser: options.browser ?? fakeBrowser(fake),
    ...(options.now ? { now: options.now } : {}),
  };
  return { ports, tokenStore, settings, memoria: settingsFileMemory(settings) };
}

/** A signed-in account on the fake, without the browser: tokens granted directly. */
export function fakeAccount(
  fake: FakeGoogle,
  options: FakePortsOptions = {},
): FakePorts & { client: DriveClient; account: DriveAccount } {
  const wired = fakeClientPorts(fake, options);
  const granted = fake.grant({ clientId: wired.ports.config().clientId });
  const tokens: TokenSet = {
    accessToken: granted.accessToken,
    refreshToken: granted.refreshToken,
    expiresAt: fake.now() + (fake.options.accessTokenLifetimeS ?? 3600) * 1000,
    scope: "https://www.googleapis.com/auth/drive.file",
  };
  void wired.tokenStore.save(granted.refreshToken);
  const client = new DriveClient(tokens, null, wired.ports);
  return { ...wired, client, account: { session: () => client.session(), folder: () => client.folder() } };
}

/** The Drive transport over Node's `fetch`, shaped as the app's: a copy of the body out, the whole reply in. */
export const fetchHttp: DriveHttp = async (request) => {
  const body =
    request.body === undefined
      ? undefined
      : typeof request.body === "string"
        ? request.body
        : requestBuffer(request.body);
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    ...(body !== undefined ? { body } : {}),
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
};

/** A transport that keeps every request and reply it passes on. */
export function recordingHttp(
  inner: DriveHttp,
): DriveHttp & { log: Array<{ request: HttpRequest; response?: HttpResponse }> } {
  const log: Array<{ request: HttpRequest; response?: HttpResponse }> = [];
  const http = async (request: HttpRequest) => {
    const entry: { request: HttpRequest; response?: HttpResponse } = { request };
    log.push(entry);
    entry.response = await inner(request);
    return entry.response;
  };
  return Object.assign(http, { log });
}

/** A new project started on an in-memory working copy. */
export async function startProject(
  name: string | null = "Portada",
  store: FileStore = new MemoryFileStore(),
): Promise<ProjectSession> {
  return ProjectSession.start(createProject({ name }), { store, appVersion: "0.1.0" });
}

/** One edit: the project takes a new name, which lands in its history. */
export async function renameProject(session: ProjectSession, name: string): Promise<void> {
  const p = session.project;
  const before: ProjectMeta = {
    name: p.name,
    release: p.release,
    loopDurationMs: p.loopDurationMs,
    templateId: p.templateId,
    backgroundMeta: p.backgroundMeta,
  };
  await session.edit({ type: "project.update", before, after: { ...before, name } });
}

/** Another device opens the Drive file, makes one edit of its own and uploads it. */
export async function otherDeviceEdit(
  fake: FakeGoogle,
  fileId: string,
  name = "De otro dispositivo",
): Promise<FakeFile> {
  const file = fake.files.get(fileId);
  if (!file) throw new Error("no file " + fileId);
  const theirs = await ProjectSession.openBundle(
    unpackCorvane(file.content),
    { kind: "unsaved" },
    { store: new MemoryFileStore(), appVersion: "0.1.0" },
  );
  await renameProject(theirs, name);
  return fake.otherDeviceUpload(fileId, await theirs.pack());
}
