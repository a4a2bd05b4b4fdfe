// The signed-in client: holds the token set and the app folder's id, keeps the refresh
// token in the platform's secure store and hands out fresh Drive sessions. The platform
// pieces come in as ports, so the same code runs on the phone and in tests.
import { AuthRequiredError, NO_DRIVE_SCOPE, RefreshTokenNotSavedError, SignInFailed } from "./errors.ts";
import { ensureFolder } from "./files.ts";
import {
  buildAuthUrl,
  createPkcePair,
  createState,
  DRIVE_SCOPE,
  exchangeCode,
  isExpired,
  isRedirectTo,
  parseAuthCallback,
  refreshAccessToken,
  revoke,
  type OAuthConfig,
} from "./oauth.ts";
import { hasScope, tokensFromRefresh, type TokenSet } from "./tokens.ts";
import type { DriveCrypto, DriveHttp, DriveSession } from "./types.ts";

/** The secure-store item that holds the refresh token. */
export const REFRESH_TOKEN_KEY = "google_refresh_token";

export interface RefreshTokenStore {
  load(): Promise<string | null>;
  save(token: string): Promise<void>;
  clear(): Promise<void>;
}

/** The part of "drive.json" the client reads and writes. */
export interface FolderSettings {
  loadFolderId(): Promise<string | null>;
  saveFolderId(id: string): Promise<void>;
  forgetEverything(): Promise<void>;
}

/** What the browser's authentication session gives back. */
export interface AuthSessionResult {
  /** "success" when the browser reached the redirect; else the platform's result type. */
  type: string;
  url?: string;
}

export interface AuthBrowser {
  /** Opens the URL and returns when the browser reaches the redirect URI or is closed. */
  openAuthSession(url: string, redirectUri: string): Promise<AuthSessionResult>;
}

export interface DriveClientPorts {
  http: DriveHttp;
  crypto: DriveCrypto;
  isConfigured(): boolean;
  /** Made afresh at every use. */
  config(): OAuthConfig;
  tokenStore: RefreshTokenStore;
  settings: FolderSettings;
  browser: AuthBrowser;
  now?(): number;
  /** Hears what went wrong without failing the request at hand, as an error with user texts. */
  report?(problem: unknown): void;
}

export interface SignInOptions {
  forceConsent?: boolean;
}

const REJECTED_GRANTS: ReadonlySet<string> = new Set(["invalid_grant", "unauthorized_client"]);

export class DriveClient {
  tokens: TokenSet;
  folderId: string | null;
  private readonly ports: DriveClientPorts;

  constructor(tokens: TokenSet, folderId: string | null, ports: DriveClientPorts) {
    this.tokens = tokens;
    this.folderId = folderId;
    this.ports = ports;
  }

  /** The stored sign-in, without any request; null when there is none. */
  static async restore(ports: DriveClientPorts): Promise<DriveClient | null> {
    if (!ports.isConfigured()) return null;
    const token = await ports.tokenStore.load();
    if (token === null) return null;
    return new DriveClient(tokensFromRefresh(token), await ports.settings.loadFolderId(), ports);
  }

  /** The browser sign-in with PKCE; consent is asked again when no refresh token is stored. */
  static async signIn(ports: DriveClientPorts, options: SignInOptions = {}): Promise<DriveClient> {
    const config = ports.config();
    const pkce = await createPkcePair(ports.crypto);
    const state = createState(ports.crypto);
    const forceConsent = options.forceConsent ?? (await ports.tokenStore.load()) === null;
    const url = buildAuthUrl(config, { challenge: pkce.challenge, state, ...(forceConsent ? { forceConsent } : {}) });
    const result = await ports.browser.openAuthSession(url, config.redirectUri);
    if (result.type !== "success") {
      throw new SignInFailed(result.type, result.type === "dismiss" || result.type === "cancel");
    }
    const returned = result.url ?? "";
    if (!isRedirectTo(returned, config.redirectUri)) throw new SignInFailed("volvió a una dirección ajena", false);
    const callback = parseAuthCallback(returned, state);
    if (!callback.ok) throw new SignInFailed(callback.error, callback.cancelled);
    let tokens: TokenSet;
    try {
      tokens = await exchangeCode(ports.http, config, callback.code, pkce.verifier, now(ports));
    } catch (err) {
      // A refused code is a failed sign-in, not a session that ran out.
      if (err instanceof AuthRequiredError) throw new SignInFailed(err.reason, false);
      throw err;
    }
    if (!hasScope(tokens.scope, DRIVE_SCOPE)) throw new SignInFailed(NO_DRIVE_SCOPE, false);
    if (tokens.refreshToken !== null) {
      // Signed in all the same: a token that cannot be kept is reported, and this run goes on with it.
      await ports.tokenStore.save(tokens.refreshToken).catch((err: unknown) => {
        ports.report?.(new RefreshTokenNotSavedError(err));
      });
    }
    return new DriveClient(tokens, await ports.settings.loadFolderId(), ports);
  }

  /**
   * A session whose access token has more than a minute left, refreshed first when needed.
   * When Drive refuses its token all the same, the session renews it once.
   */
  async session(): Promise<DriveSession> {
    const { http } = this.ports;
    const tokens = isExpired(this.tokens, now(this.ports)) ? await this.refresh() : this.tokens;
    const session: DriveSession = {
      http,
      accessToken: tokens.accessToken,
      ...driveHostOf(this.ports.config()),
      renew: async () => {
        session.accessToken = await this.renew(session.accessToken);
      },
    };
    return session;
  }

  /** A new access token after Drive refused `refused`; one refresh serves every request that met it. */
  private async renew(refused: string): Promise<string> {
    if (this.tokens.accessToken !== refused && !isExpired(this.tokens, now(this.ports))) return this.tokens.accessToken;
    return (await this.refresh()).accessToken;
  }

  private refreshing: Promise<TokenSet> | null = null;

  /** Refreshes the token set; calls made meanwhile share the one refresh. */
  private refresh(): Promise<TokenSet> {
    if (!this.refreshing) {
      this.refreshing = this.refreshOnce().finally(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  private async refreshOnce(): Promise<TokenSet> {
    const held = this.tokens;
    let tokens: TokenSet;
    try {
      tokens = await refreshAccessToken(this.ports.http, this.ports.config(), held, now(this.ports));
    } catch (err) {
      if (err instanceof AuthRequiredError && REJECTED_GRANTS.has(err.reason)) await this.forgetRejected(held);
      throw err;
    }
    this.tokens = tokens;
    if (tokens.refreshToken !== null && tokens.refreshToken !== held.refreshToken) {
      // A rotated token is kept for the next start; a failed write is reported, and this run goes on with it.
      try {
        await this.ports.tokenStore.save(tokens.refreshToken);
      } catch (err) {
        this.ports.report?.(new RefreshTokenNotSavedError(err));
      }
    }
    return tokens;
  }

  /** The app folder's id, found or created once and remembered in "drive.json". */
  async folder(): Promise<string> {
    if (this.folderId !== null) return this.folderId;
    const folder = await ensureFolder(await this.session());
    this.folderId = folder.id;
    await this.ports.settings.saveFolderId(folder.id);
    return folder.id;
  }

  /** Revokes (best effort), forgets the stored token and resets "drive.json". */
  async signOut(): Promise<void> {
    try {
      await revoke(this.ports.http, this.tokens, this.ports.config());
    } catch {
      // Signing out goes on without the revocation.
    }
    await this.ports.tokenStore.clear();
    await this.ports.settings.forgetEverything();
  }

  /** The token service refused the held refresh token: the stored one goes, if it is that one. */
  private async forgetRejected(held: TokenSet): Promise<void> {
    if (held.refreshToken === null) return;
    const stored = await this.ports.tokenStore.load().catch(() => null);
    if (stored === held.refreshToken) await this.ports.tokenStore.clear().catch(() => undefined);
  }
}

function now(ports: DriveClientPorts): number {
  return ports.now ? ports.now() : Date.now();
}

function driveHostOf(config: OAuthConfig): { driveHost?: string } {
  const host = config.hosts?.driveHost;
  return host === undefined ? {} : { driveHost: host };
}
