// Google sign-in for a public client: authorisation code with PKCE (S256), the token
// exchange, refresh, expiry and revocation, and the Android redirect helpers.
import { isRecord } from "@corvane/doc";
import { decodeText, encodeBase64, encodeText, tryParseJson } from "@corvane/storage";
import { AuthRequiredError, DriveError } from "./errors.ts";
import { formDecode, formEncode } from "./form.ts";
import type { TokenSet } from "./tokens.ts";
import type { DriveCrypto, DriveHttp } from "./types.ts";

/** Google's published scope for per-file Drive access; fixed, whatever host is configured. */
export const DRIVE_SCOPE = "https://www.googleapis.com/auth/drive.file";

export const DEFAULT_AUTH_HOST = "https://accounts.google.com";
export const DEFAULT_TOKEN_HOST = "https://oauth2.googleapis.com";
export const AUTH_PATH = "/o/oauth2/v2/auth";
export const TOKEN_PATH = "/token";
export const REVOKE_PATH = "/revoke";
export const AUTH_ENDPOINT = DEFAULT_AUTH_HOST + AUTH_PATH;
export const TOKEN_ENDPOINT = DEFAULT_TOKEN_HOST + TOKEN_PATH;
export const REVOKE_ENDPOINT = DEFAULT_TOKEN_HOST + REVOKE_PATH;

/** A token counts as expired this long before its expiry. */
export const EXPIRY_SKEW_MS = 60000;
/**
 * In seconds, like expires_in; used when a reply does not give a numeric lifetime.
 */
const DEFAULT_LIFETIME_S = 3600;

/** The hosts of Google's services, held as build settings. */
export interface GoogleHosts {
  authHost: string;
  tokenHost: string;
  driveHost: string;
}

export interface OAuthConfig {
  clientId: string;
  /**
   * When null, client_secret is left out of the token requests altogether.
   */
  clientSecret: string | null;
  redirectUri: string;
  /** Google's hosts when absent. */
  hosts?: Partial<GoogleHosts>;
}

/**
 * The challenge goes out in the authorisation URL; the verifier must be kept until exchangeCode
 * sends it, which proves that both requests come from the same client.
 */
export interface PkcePair {
  verifier: string;
  challenge: string;
}

export interface AuthUrlOptions {
  challenge: string;
  state: string;
  forceConsent?: boolean;
  loginHint?: string;
}

/**
 * A failure is `cancelled` only when the error is access_denied, that is, when the user said no.
 */
export type AuthCallbackResult = { ok: true; code: string } | { ok: false; error: string; cancelled: boolean };

/**
 * The path starts with a slash, so a configured host must not end with one. Only an absent host
 * falls back to Google's; an empty string would be used as it is.
 */
export function authEndpoint(config: Pick<OAuthConfig, "hosts">): string {
  return (config.hosts?.authHost ?? DEFAULT_AUTH_HOST) + AUTH_PATH;
}

export function tokenEndpoint(config: Pick<OAuthConfig, "hosts">): string {
  return (config.hosts?.tokenHost ?? DEFAULT_TOKEN_HOST) + TOKEN_PATH;
}

/**
 * Revocation is served by the token host, so there is no separate setting for it.
 */
export function revokeEndpoint(config: Pick<OAuthConfig, "hosts">): string {
  return (config.hosts?.tokenHost ?? DEFAULT_TOKEN_HOST) + REVOKE_PATH;
}

/** RFC 4648 base64url without padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  return encodeBase64(bytes, "url");
}

export async function createPkcePair(crypto: DriveCrypto): Promise<PkcePair> {
  const verifier = base64UrlEncode(crypto.randomBytes(32));
  // Hashes the verifier's text, not the 32 bytes it was made from: the service later hashes the
  // text it receives and compares.
  const challenge = base64UrlEncode(await crypto.sha256(encodeText(verifier)));
  return { verifier, challenge };
}

/**
 * 128 random bits, 22 characters long. The caller keeps the value and gives it to
 * parseAuthCallback as the expected state.
 */
export function createState(crypto: DriveCrypto): string {
  return base64UrlEncode(crypto.randomBytes(16));
}

/**
 * access_type=offline asks for a refresh token. Google may leave it out for a user who has already
 * agreed, unless prompt=consent makes it ask again, hence forceConsent.
 */
export function buildAuthUrl(config: OAuthConfig, options: AuthUrlOptions): string {
  const fields: Array<[string, string]> = [
    ["client_id", config.clientId],
    ["redirect_uri", config.redirectUri],
    ["response_type", "code"],
    ["scope", DRIVE_SCOPE],
    ["code_challenge", options.challenge],
    ["code_challenge_method", "S256"],
    ["state", options.state],
    ["access_type", "offline"],
    ["include_granted_scopes", "true"],
  ];
  if (options.forceConsent) fields.push(["prompt", "consent"]);
  if (options.loginHint !== undefined) fields.push(["login_hint", options.loginHint]);
  return authEndpoint(config) + "?" + formEncode(fields);
}

/** The query pairs of an absolute URL, or undefined when it does not parse. */
export function urlQuery(url: string): Map<string, string> | undefined {
  // Requires a scheme and no white space, which is enough for custom schemes with a single slash
  // after the colon as well as for web addresses.
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:[^\s]*$/.test(url)) return undefined;
  // The fragment is cut off first, so a "?" inside it is not taken for the start of the query.
  const hash = url.indexOf("#");
  const beforeHash = hash < 0 ? url : url.slice(0, hash);
  const question = beforeHash.indexOf("?");
  const pairs = formDecode(question < 0 ? "" : beforeHash.slice(question + 1));
  if (pairs === undefined) return undefined;
  const query = new Map<string, string>();
  // The first of several equal keys wins: "state=a&state=b" gives "a".
  for (const [k, v] of pairs) if (!query.has(k)) query.set(k, v);
  return query;
}

/** Whether an address is the redirect address, possibly with a query or a fragment. */
export function isRedirectTo(url: string, redirectUri: string): boolean {
  if (!url.startsWith(redirectUri)) return false;
  // The start alone is not enough: with "-x" after the redirect address it is a different address.
  // charAt gives "" when nothing follows.
  const next = url.charAt(redirectUri.length);
  return next === "" || next === "?" || next === "#";
}

export function parseAuthCallback(url: string, expectedState: string): AuthCallbackResult {
  const query = urlQuery(url);
  if (query === undefined) return { ok: false, error: "redirect ilegible", cancelled: false };
  // Checked before anything else is read, so neither an error nor a code from a redirect that does
  // not belong to this sign-in is acted on. A missing state is undefined and fails too.
  if (query.get("state") !== expectedState) return { ok: false, error: "state no coincide", cancelled: false };
  const error = query.get("error");
  // An empty error value counts as none, and the code is then looked at.
  if (error) return { ok: false, error, cancelled: error === "access_denied" };
  const code = query.get("code");
  if (code) return { ok: true, code };
  return { ok: false, error: "redirect sin código", cancelled: false };
}

/**
 * Sends a form to the token service and sorts the outcome: the reply's fields below status 400,
 * otherwise AuthRequiredError or DriveError. A rejection of `http` itself passes through
 * unchanged.
 */
async function postForm(
  http: DriveHttp,
  url: string,
  fields: ReadonlyArray<readonly [string, string]>,
): Promise<Record<string, unknown>> {
  const response = await http({
    method: "POST",
    url,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: encodeText(formEncode(fields)),
  });
  const parsed = tryParseJson(decodeText(response.body));
  // A body that is not a JSON object becomes an empty record: an error status then reads as
  // "desconocido", and a success fails in toTokenSet for want of an access token.
  const record = isRecord(parsed) ? parsed : {};
  if (response.status < 400) return record;
  const error = typeof record.error === "string" ? record.error : "desconocido";
  // For these two a repeat of the request does not help, only a new sign-in, so they get their own
  // type.
  if (error === "invalid_grant" || error === "unauthorized_client") throw new AuthRequiredError(error);
  const description = typeof record.error_description === "string" ? record.error_description : error;
  throw new DriveError("Google rechazó la petición: " + description, response.status, error);
}

/**
 * `previous` is null for a first exchange. On a refresh it supplies the refresh token when the
 * reply brings no new one; a new one replaces it.
 */
function toTokenSet(reply: Record<string, unknown>, previous: TokenSet | null, now: number): TokenSet {
  if (typeof reply.access_token !== "string") throw new DriveError("Google no devolvió access_token", 200, "sin_token");
  // With now = 1000 and no expires_in the expiry is 1000 + 3600 * 1000 = 3601000. `now` is taken
  // before the request goes out, so the expiry errs on the early side.
  const lifetime = typeof reply.expires_in === "number" ? reply.expires_in : DEFAULT_LIFETIME_S;
  return {
    accessToken: reply.access_token,
    refreshToken: typeof reply.refresh_token === "string" ? reply.refresh_token : (previous?.refreshToken ?? null),
    expiresAt: now + lifetime * 1000,
    scope: typeof reply.scope === "string" ? reply.scope : DRIVE_SCOPE,
  };
}

export async function exchangeCode(
  http: DriveHttp,
  config: OAuthConfig,
  code: string,
  verifier: string,
  now: number = Date.now(),
): Promise<TokenSet> {
  // The redirect address must equal the one in the authorisation URL, so both calls need the same
  // config.
  const fields: Array<[string, string]> = [
    ["client_id", config.clientId],
    ["code", code],
    ["code_verifier", verifier],
    ["grant_type", "authorization_code"],
    ["redirect_uri", config.redirectUri],
  ];
  if (config.clientSecret !== null) fields.push(["client_secret", config.clientSecret]);
  return toTokenSet(await postForm(http, tokenEndpoint(config), fields), null, now);
}

export async function refreshAccessToken(
  http: DriveHttp,
  config: OAuthConfig,
  tokens: TokenSet,
  now: number = Date.now(),
): Promise<TokenSet> {
  // Fails before any request, since without a refresh token there is nothing to send.
  if (tokens.refreshToken === null) throw new AuthRequiredError("no hay refresh token guardado");
  const fields: Array<[string, string]> = [
    ["client_id", config.clientId],
    ["refresh_token", tokens.refreshToken],
    ["grant_type", "refresh_token"],
  ];
  if (config.clientSecret !== null) fields.push(["client_secret", config.clientSecret]);
  return toTokenSet(await postForm(http, tokenEndpoint(config), fields), tokens, now);
}

export function isExpired(tokens: TokenSet, now: number = Date.now()): boolean {
  // With expiresAt = 100000 the token is expired from 40000 on, which leaves a request a minute to
  // finish with it.
  return tokens.expiresAt - EXPIRY_SKEW_MS <= now;
}

/**
 * Returns the same object while the token is live, so a caller can tell by identity whether a
 * refresh took place and there is something new to keep.
 */
export async function ensureAccessToken(
  http: DriveHttp,
  config: OAuthConfig,
  tokens: TokenSet,
  now: number = Date.now(),
): Promise<TokenSet> {
  return isExpired(tokens, now) ? refreshAccessToken(http, config, tokens, now) : tokens;
}

/** Revokes the refresh token, else the access token; the reply is not read. */
export async function revoke(
  http: DriveHttp,
  tokens: TokenSet,
  config: Pick<OAuthConfig, "hosts"> = {},
): Promise<void> {
  // Rejects when the request cannot be made, but a refusal by the service goes unnoticed, because
  // the status is not looked at.
  await http({
    method: "POST",
    url: revokeEndpoint(config),
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: encodeText(formEncode([["token", tokens.refreshToken ?? tokens.accessToken]])),
  });
}

// Installed apps get their redirect on the reversed client ID's scheme.
export const ANDROID_REDIRECT_PATH = "/oauth2redirect";

/** The client ID's dot-separated parts in reverse order; raises when that is no URL scheme. */
export function reversedClientScheme(clientId: string): string {
  // "1234-abc.apps.googleusercontent.com" becomes "com.googleusercontent.apps.1234-abc".
  const scheme = clientId.split(".").reverse().join(".");
  // The pattern lets dots through in any number, so empty parts ("a..b") need their own test. An
  // ID whose last part starts with a digit fails because a scheme must start with a letter.
  if (clientId === "" || !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme) || scheme.includes("..")) {
    throw new Error("No URL scheme can be derived from the client ID " + JSON.stringify(clientId));
  }
  return scheme;
}

export function androidRedirectUri(clientId: string): string {
  return reversedClientScheme(clientId) + ":" + ANDROID_REDIRECT_PATH;
}
