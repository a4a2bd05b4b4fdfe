// A stand-in for Google's OAuth and Drive services: the authorisation redirect (with
// automatic consent), the token and revoke endpoints with PKCE checked for real, and the
// Drive requests the app makes over an in-memory file table. It answers in-process as a
// `DriveHttp` and, through ./server.ts, over HTTP on 127.0.0.1; scripted faults stand in
// for the ways the real services fail.
import { createHash } from "node:crypto";
import { formEncode } from "../form.ts";
import { DRIVE_SCOPE } from "../oauth.ts";
import { FOLDER_MIME } from "../files.ts";
import type { DriveHttp, HttpRequest, HttpResponse } from "../types.ts";
import { parseDriveQuery, parseFields, QuerySyntaxError, selectFields, type QueryTerm } from "./drive-query.ts";
import { boundaryOf, parseMultipart } from "./multipart.ts";

/**
 * The alias "root" is turned into this id wherever a request names a file or parent. The id has no
 * entry in `files` unless a test seeds one, which is why parentsOf() accepts it without a lookup.
 */
export const FAKE_ROOT_ID = "0AfakeRootFolder";

/**
 * One row of the file table. The object held in the table is the one seedFile() and
 * otherDeviceUpload() hand back, so a test that edits it changes what the next request sees.
 */
export interface FakeFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  appProperties: Record<string, string>;
  trashed: boolean;
  content: Uint8Array;
  /** Changes with every upload of content; null for folders. */
  headRevisionId: string | null;
  createdTime: string;
  modifiedTime: string;
  /**
   * Starts at 1 and rises by one with each content upload and each metadata patch. The API reply
   * carries it as a string.
   */
  version: number;
  /** Made by the app, so its per-file access sees it. */
  appCreated: boolean;
}

/**
 * Everything but the name has a default in seedFile(). Requests that create files also end there,
 * so these defaults apply to them too.
 */
export interface SeedFile {
  id?: string;
  name: string;
  mimeType?: string;
  parents?: string[];
  appProperties?: Record<string, string>;
  trashed?: boolean;
  content?: Uint8Array;
  appCreated?: boolean;
  modifiedTime?: string;
}

export type FakeFault =
  | { kind: "status"; status: number; reason?: string; message?: string }
  /** The connection closes with no reply. */
  | { kind: "drop" }
  /** The request never gets an answer. */
  | { kind: "hang" }
  /** Runs before the request is served, e.g. another device's upload between two requests. */
  | { kind: "before"; run(fake: FakeGoogle): void | Promise<void> }
  /** The request is served, then its JSON answer is rewritten (a field dropped, a value changed). */
  | { kind: "tamper"; edit(body: Record<string, unknown>): unknown }
  /** The request is served, then the connection closes before the answer arrives. */
  | { kind: "lost" };

/**
 * What is kept of each request and what fault rules match against. Header names are lower case,
 * the method is upper case, and of the body only the size is kept.
 */
export interface RequestInfo {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  bodySize: number;
}

/**
 * Both conditions must hold when both are given, and an absent one matches anything. A string path
 * must equal the whole path, so a part of it needs a RegExp.
 */
export interface RequestMatch {
  method?: string;
  path?: string | RegExp;
}

export interface FaultRule {
  /**
   * Without a match the rule hits whichever request comes next.
   */
  match?: RequestMatch | ((request: RequestInfo) => boolean);
  /** How many matching requests it hits; 1 when absent. */
  times?: number;
  fault: FakeFault;
}

export interface Consent {
  /** The user refuses: the redirect carries "access_denied". */
  deny?: boolean;
  /** The scopes granted in place of the ones asked for. */
  scope?: string;
}

export interface FakeGoogleOptions {
  /**
   * The clock in milliseconds, Date.now() when absent. Code expiry, token expiry and file times
   * all read it, so a test can move time forward without waiting.
   */
  now?(): number;
  /** Only this client is known; any when absent. */
  clientId?: string;
  /**
   * In seconds, 3600 when absent. It sets the real expiry as well as the "expires_in" the client
   * is told.
   */
  accessTokenLifetimeS?: number;
  /** Every refresh hands out a new refresh token and retires the old one. */
  rotateRefreshTokens?: boolean;
  user?: { displayName: string; emailAddress: string; photoLink: string };
}

export interface FakeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
}

/**
 * Lets each transport act out a failure in its own way: the in-process one throws for "drop" and
 * leaves a promise open for "hang".
 */
export type FakeOutcome = { kind: "reply"; response: HttpResponse } | { kind: "drop" } | { kind: "hang" };

/**
 * What the authorisation step remembers so that exchange() can check the token request against it:
 * the same client, the same redirect address, and a verifier that hashes to the challenge.
 */
interface CodeRecord {
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
  /**
   * Decided at consent time, not at exchange time, so later sign-ins do not change whether this
   * code yields a refresh token.
   */
  withRefresh: boolean;
  expiresAt: number;
  /**
   * Used codes stay in the table with this flag set, so a second exchange fails with
   * "invalid_grant".
   */
  used: boolean;
}

interface RefreshRecord {
  clientId: string;
  scope: string;
  revoked: boolean;
}

interface AccessRecord {
  clientId: string;
  scope: string;
  expiresAt: number;
  /**
   * The refresh token this access token belongs to, or null when sign-in gave none. revoke()
   * follows the link in both directions.
   */
  refresh: string | null;
  revoked: boolean;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function json(status: number, value: unknown, headers: Record<string, string> = {}): HttpResponse {
  return {
    status,
    headers: { "content-type": "application/json; charset=UTF-8", ...headers },
    body: encoder.encode(JSON.stringify(value)),
  };
}

/**
 * Drive puts the machine-readable reason in error.errors[0].reason, while the OAuth endpoints use
 * a plain string in "error". Client code that tells failures apart depends on the two shapes
 * staying different.
 */
function driveError(status: number, reason: string, message: string): HttpResponse {
  return json(status, {
    error: { code: status, message, errors: [{ message, domain: "global", reason }] },
  });
}

function oauthError(status: number, error: string, description: string): HttpResponse {
  return json(status, { error, error_description: description });
}

function text(status: number, body: string, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers: { "content-type": "text/plain; charset=UTF-8", ...headers }, body: encoder.encode(body) };
}

function notFound(id: string): HttpResponse {
  return driveError(404, "notFound", "File not found: " + id + ".");
}

function base64Url(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString("base64url");
}

function md5(bytes: Uint8Array): string {
  return createHash("md5").update(bytes).digest("hex");
}

function parseForm(body: Uint8Array): URLSearchParams {
  return new URLSearchParams(decoder.decode(body));
}

/**
 * Null values pass because they carry meaning: in a patch null deletes the property, and in a
 * create it is skipped. Arrays are ruled out since typeof calls them objects too.
 */
function isStringRecord(value: unknown): value is Record<string, string | null> {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === "string" || v === null)
  );
}

/**
 * Carries a finished error reply up from helpers that return something other than a response.
 * handle() catches it and sends the reply; any other error passes through handle() and reaches the
 * caller as a real failure.
 */
class BadRequest extends Error {
  constructor(readonly response: HttpResponse) {
    super("bad request");
  }
}

export class FakeGoogle {
  readonly options: FakeGoogleOptions;
  /**
   * Insertion order matters: it is the listing order without "orderBy" and breaks ties when
   * sorting.
   */
  readonly files = new Map<string, FakeFile>();
  /**
   * Each request is logged before its fault is looked up, so those that were dropped or left
   * hanging are here as well.
   */
  readonly requests: RequestInfo[] = [];
  /**
   * Read at each authorisation and not used up by it, so a refusal stays in force until a test
   * sets another value or calls reset().
   */
  consent: Consent = {};
  private faults: Array<{ rule: FaultRule; left: number }> = [];
  private codes = new Map<string, CodeRecord>();
  private refreshTokens = new Map<string, RefreshRecord>();
  private accessTokens = new Map<string, AccessRecord>();
  /**
   * One counter serves file ids, codes and both kinds of token, so no two generated values share a
   * number.
   */
  private counter = 0;
  private revision = 0;
  /**
   * The reject functions of in-process requests that got a "hang" fault. releaseHung() needs them,
   * as nothing else settles those promises.
   */
  private hung = new Set<(error: Error) => void>();

  constructor(options: FakeGoogleOptions = {}) {
    this.options = options;
  }

  now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }

  private isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  /**
   * The number is written in base 36 and padded to six places: with the prefix "file", count 1
   * gives "file000001" and count 36 gives "file000010".
   */
  private next(prefix: string): string {
    this.counter += 1;
    return prefix + this.counter.toString(36).padStart(6, "0");
  }

  private nextRevision(): string {
    this.revision += 1;
    return "rev" + this.revision.toString(36).padStart(6, "0");
  }

  // ---- the in-process transport ----

  /** The fake as a transport: every URL is served by path, whatever its host. */
  readonly http: DriveHttp = async (request: HttpRequest): Promise<HttpResponse> => {
    // Brings the three possible body forms to one byte array. Bytes are copied, so a caller that
    // reuses its buffer after sending cannot change content already stored in the table.
    const body =
      request.body === undefined
        ? new Uint8Array(0)
        : typeof request.body === "string"
          ? encoder.encode(request.body)
          : request.body.slice();
    const outcome = await this.handle({ method: request.method, url: request.url, headers: request.headers, body });
    // fetch rejects with a TypeError on a network failure, so the app's handling of a lost
    // connection sees the same kind of error here.
    if (outcome.kind === "drop") throw new TypeError("fetch failed: the connection was dropped");
    if (outcome.kind === "hang") {
      // The promise stays open until releaseHung() or reset() rejects it. A test that awaits it
      // without either will not finish.
      return new Promise<HttpResponse>((_, reject) => {
        this.hung.add(reject);
      });
    }
    return outcome.response;
  };

  /** Fails every request of the in-process transport that is still waiting for an answer. */
  releaseHung(): void {
    // Rejecting only queues the callers' handlers, which run after this method has returned, so
    // the set does not change during the loop.
    for (const reject of this.hung) reject(new TypeError("fetch failed: the request was abandoned"));
    this.hung.clear();
  }

  // ---- faults, seeding and the other device ----

  fault(rule: FaultRule): void {
    // Rules are tried in the order they were added. With `times` at 2 the rule answers two
    // matching requests and is then removed.
    this.faults.push({ rule, left: rule.times ?? 1 });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /**
   * Counts rules, not hits still to come: one rule with `times` at 3 counts as 1 until its third
   * hit removes it. A test can check for 0 to know that every scripted fault was used.
   */
  get pendingFaults(): number {
    return this.faults.length;
  }

  seedFolder(name = "Corvane", parents: string[] = [FAKE_ROOT_ID]): FakeFile {
    return this.seedFile({ name, mimeType: FOLDER_MIME, parents });
  }

  /**
   * Adds a file without going through a request, and is also the last step of newFile(). The given
   * id is not checked against the table, so seeding an id twice replaces the first file.
   */
  seedFile(seed: SeedFile): FakeFile {
    // A seeded modifiedTime also becomes the created time, so a file dated in the past does not
    // look modified before it was made.
    const now = seed.modifiedTime ?? this.isoNow();
    const mimeType = seed.mimeType ?? "application/octet-stream";
    const file: FakeFile = {
      id: seed.id ?? this.next("file"),
      name: seed.name,
      mimeType,
      parents: seed.parents ?? [FAKE_ROOT_ID],
      appProperties: { ...seed.appProperties },
      trashed: seed.trashed ?? false,
      content: seed.content?.slice() ?? new Uint8Array(0),
      headRevisionId: mimeType === FOLDER_MIME ? null : this.nextRevision(),
      createdTime: now,
      modifiedTime: now,
      version: 1,
      appCreated: seed.appCreated ?? true,
    };
    this.files.set(file.id, file);
    return file;
  }

  /** Another device uploads the file: new content (the same bytes when absent) and a new head revision. */
  otherDeviceUpload(fileId: string, content?: Uint8Array): FakeFile {
    const file = this.files.get(fileId);
    if (!file) throw new Error("no file " + fileId);
    // Even with the same bytes the head revision, version and modified time all change while the
    // MD5 stays equal. That lets a test tell a client that compares revisions from one that
    // compares content.
    this.writeContent(file, (content ?? file.content).slice());
    return file;
  }

  /** Issues tokens as a finished sign-in would. */
  grant(options: { scope?: string; clientId?: string } = {}): { accessToken: string; refreshToken: string } {
    // The known client from the options comes before the default name, so that the tokens also
    // pass the client check in token() when only one client is allowed.
    const clientId = options.clientId ?? this.options.clientId ?? "fake-client";
    const scope = options.scope ?? DRIVE_SCOPE;
    const refreshToken = this.next("1//rt-");
    this.refreshTokens.set(refreshToken, { clientId, scope, revoked: false });
    const accessToken = this.issueAccess(clientId, scope, refreshToken);
    return { accessToken, refreshToken };
  }

  /**
   * Zero lies at or before any ordinary clock reading, so Drive requests get a 401 while the
   * refresh tokens stay live. This is the state in which a client should refresh and try again.
   */
  expireAccessTokens(): void {
    for (const record of this.accessTokens.values()) record.expiresAt = 0;
  }

  /**
   * Records are marked, not deleted. Authorisation codes are left alone, so one issued earlier can
   * still be exchanged for new tokens.
   */
  revokeAll(): void {
    for (const record of this.refreshTokens.values()) record.revoked = true;
    for (const record of this.accessTokens.values()) record.revoked = true;
  }

  isRefreshTokenLive(token: string): boolean {
    const record = this.refreshTokens.get(token);
    return record !== undefined && !record.revoked;
  }

  /**
   * The id and revision counters are deliberately absent here: they keep counting, so an id or
   * token kept from before the reset will not match a newly generated one.
   */
  reset(): void {
    this.files.clear();
    // Emptied in place because the field is readonly; code holding a reference to the log sees it
    // cleared too.
    this.requests.length = 0;
    this.faults = [];
    this.codes.clear();
    this.refreshTokens.clear();
    this.accessTokens.clear();
    this.consent = {};
    this.releaseHung();
  }

  /** Follows the authorisation URL as the browser would and gives the address it redirects to. */
  authorize(url: string): string {
    // Goes straight to the authorisation step instead of through handle(), so it neither appears
    // in `requests` nor uses up a fault. The base address only lets a relative URL be parsed.
    const response = this.authorization(new URL(url, "http://fake.invalid").searchParams);
    const location = response.headers.location;
    // A user's refusal is still a 302 and is returned with its error parameter. This throws only
    // when the request itself was bad and no redirect could be made.
    if (response.status !== 302 || location === undefined) {
      throw new Error("the authorisation was refused: " + decoder.decode(response.body));
    }
    return location;
  }

  // ---- serving ----

  async handle(request: FakeRequest): Promise<FakeOutcome> {
    // The order of steps is fixed: log the request, pick at most one fault, serve, then alter the
    // outcome. "drop", "hang" and "status" return before serving and leave the tables untouched,
    // while "lost" and "tamper" act after the request has taken effect.
    const url = new URL(request.url, "http://fake.invalid");
    const headers: Record<string, string> = {};
    // Header names are not case-sensitive in HTTP, but the lookups below are. They all use lower
    // case, so the names are brought to it once here.
    for (const [k, v] of Object.entries(request.headers)) headers[k.toLowerCase()] = v;
    const info: RequestInfo = {
      method: request.method.toUpperCase(),
      path: url.pathname,
      query: url.searchParams,
      headers,
      bodySize: request.body.byteLength,
    };
    this.requests.push(info);

    const fault = this.takeFault(info);
    if (fault) {
      if (fault.kind === "drop" || fault.kind === "hang") return { kind: fault.kind };
      if (fault.kind === "status") return { kind: "reply", response: this.faultReply(info, fault) };
      // Awaited before routing, so whatever it changes in the tables is what this request finds. A
      // new upload made here, for example, is already the current revision when the request reads
      // the file.
      if (fault.kind === "before") await fault.run(this);
    }
    let response: HttpResponse;
    try {
      response = this.route(info, request.body);
    } catch (err) {
      if (err instanceof BadRequest) response = err.response;
      else throw err;
    }
    // The request has been served by now, so an upload is stored although the caller sees only a
    // broken connection. A client that retries a create after this ends up with two files.
    if (fault?.kind === "lost") return { kind: "drop" };
    if (fault?.kind === "tamper") response = tampered(response, fault.edit);
    return { kind: "reply", response };
  }

  /**
   * Gives the first matching rule in the order added and counts down its hits. Later rules that
   * also match keep their count and wait for another request.
   */
  private takeFault(info: RequestInfo): FakeFault | null {
    for (const entry of this.faults) {
      const match = entry.rule.match;
      const hit =
        match === undefined
          ? true
          : typeof match === "function"
            ? match(info)
            : (match.method === undefined || match.method.toUpperCase() === info.method) &&
              (match.path === undefined ||
                (typeof match.path === "string" ? info.path === match.path : match.path.test(info.path)));
      if (!hit) continue;
      entry.left -= 1;
      // Removing from the array being looped over is harmless because the method returns straight
      // after.
      if (entry.left <= 0) this.faults.splice(this.faults.indexOf(entry), 1);
      return entry.rule.fault;
    }
    return null;
  }

  private faultReply(info: RequestInfo, fault: { status: number; reason?: string; message?: string }): HttpResponse {
    // The reply takes the error shape of the endpoint that was asked, so the client's own parsing
    // of it is exercised.
    const oauth = info.path === "/token" || info.path === "/revoke";
    if (oauth) {
      return oauthError(fault.status, fault.reason ?? "internal_failure", fault.message ?? "scripted failure");
    }
    // Default reasons by status. A status not listed, such as 502, gets "failed" unless the rule
    // names a reason.
    const reasons: Record<number, string> = {
      401: "authError",
      403: "forbidden",
      429: "rateLimitExceeded",
      500: "backendError",
      503: "backendError",
    };
    return driveError(
      fault.status,
      fault.reason ?? reasons[fault.status] ?? "failed",
      fault.message ?? "Scripted failure " + fault.status,
    );
  }

  /**
   * Only path and method decide. A known OAuth path with another method falls through to the plain
   * 404 at the end.
   */
  private route(info: RequestInfo, body: Uint8Array): HttpResponse {
    const { method, path } = info;
    if (path === "/o/oauth2/v2/auth" && method === "GET") return this.authorization(info.query);
    if (path === "/token" && method === "POST") return this.token(info, body);
    if (path === "/revoke" && method === "POST") return this.revoke(info, body);
    if (path.startsWith("/drive/v3/") || path.startsWith("/upload/drive/v3/")) return this.drive(info, body);
    return text(404, "Not found: " + path);
  }

  // ---- OAuth ----

  private authorization(query: URLSearchParams): HttpResponse {
    const clientId = query.get("client_id");
    const redirectUri = query.get("redirect_uri");
    // Until the client, the redirect address and the other parameters are accepted, errors are
    // shown as a page and nothing is sent to the redirect address. From the consent step on, both
    // outcomes go back by redirect.
    if (!clientId) return text(400, "Error 400: invalid_request (client_id missing)");
    if (this.options.clientId !== undefined && clientId !== this.options.clientId) {
      return text(401, "Error 401: invalid_client (the OAuth client was not found)");
    }
    if (!redirectUri) return text(400, "Error 400: invalid_request (redirect_uri missing)");
    if (query.get("response_type") !== "code") return text(400, "Error 400: unsupported_response_type");
    const challenge = query.get("code_challenge") ?? "";
    // A SHA-256 digest is 32 bytes, which makes 43 base64url characters without padding, the
    // shortest length accepted here.
    if (query.get("code_challenge_method") !== "S256" || !/^[A-Za-z0-9_-]{43,128}$/.test(challenge)) {
      return text(400, "Error 400: invalid_request (PKCE S256 challenge required)");
    }
    const requested = query.get("scope");
    if (!requested) return text(400, "Error 400: invalid_request (scope missing)");

    const back: Array<[string, string]> = [];
    const state = query.get("state");
    // Returned unchanged on success and on refusal alike, so the app can match either answer to
    // the sign-in it started.
    if (state !== null) back.push(["state", state]);
    if (this.consent.deny) {
      back.push(["error", "access_denied"]);
    } else {
      const scope = this.consent.scope ?? requested;
      const offline = query.get("access_type") === "offline";
      const prompted = (query.get("prompt") ?? "").split(" ").includes("consent");
      // A refresh token needs offline access, and also either an explicit consent prompt or a
      // client with no live one yet. A second sign-in without "prompt=consent" therefore yields
      // only an access token, which a client must be able to handle.
      const withRefresh = offline && (prompted || !this.hasLiveRefresh(clientId));
      const code = this.next("4/code-");
      this.codes.set(code, {
        clientId,
        redirectUri,
        challenge,
        scope,
        withRefresh,
        expiresAt: this.now() + 600000,
        used: false,
      });
      back.push(["code", code], ["scope", scope]);
    }
    // A redirect address that already has a query is extended with "&", so its own parameters
    // survive.
    const location = redirectUri + (redirectUri.includes("?") ? "&" : "?") + formEncode(back);
    return { status: 302, headers: { location, "content-type": "text/html" }, body: new Uint8Array(0) };
  }

  private hasLiveRefresh(clientId: string): boolean {
    for (const r of this.refreshTokens.values()) if (r.clientId === clientId && !r.revoked) return true;
    return false;
  }

  /**
   * Records the token with the refresh token behind it, which is what allows revoke() to end all
   * access tokens of one grant together.
   */
  private issueAccess(clientId: string, scope: string, refresh: string | null): string {
    const token = this.next("ya29.at-");
    this.accessTokens.set(token, {
      clientId,
      scope,
      refresh,
      revoked: false,
      expiresAt: this.now() + this.lifetimeS * 1000,
    });
    return token;
  }

  private get lifetimeS(): number {
    return this.options.accessTokenLifetimeS ?? 3600;
  }

  private token(info: RequestInfo, body: Uint8Array): HttpResponse {
    // Checked by prefix so that a charset after the media type is still accepted. A JSON body is
    // refused even if its values are right.
    if (!(info.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")) {
      return oauthError(400, "invalid_request", "Form content type required");
    }
    const form = parseForm(body);
    const clientId = form.get("client_id");
    if (!clientId) return oauthError(400, "invalid_request", "Missing required parameter: client_id");
    if (this.options.clientId !== undefined && clientId !== this.options.clientId) {
      return oauthError(401, "invalid_client", "The OAuth client was not found.");
    }
    const grantType = form.get("grant_type");
    // The client has been checked against the allowed one by now; both branches still check that
    // the code or token was issued to this same client.
    if (grantType === "authorization_code") return this.exchange(form, clientId);
    if (grantType === "refresh_token") return this.refresh(form, clientId);
    return oauthError(400, "unsupported_grant_type", "Invalid grant_type: " + (grantType ?? ""));
  }

  private exchange(form: URLSearchParams, clientId: string): HttpResponse {
    const code = form.get("code") ?? "";
    const record = this.codes.get(code);
    // The code counts as expired from the very millisecond it reaches expiresAt. Unknown, used and
    // expired codes get the same answer.
    if (!record || record.used || record.expiresAt <= this.now()) {
      return oauthError(400, "invalid_grant", "Malformed auth code.");
    }
    // Marked before the remaining checks, so a failed attempt uses up the code as well. A client
    // that sends a wrong verifier cannot try again with the right one and has to restart the
    // sign-in.
    record.used = true;
    if (record.clientId !== clientId) return oauthError(400, "invalid_grant", "The code was issued to another client.");
    if (form.get("redirect_uri") !== record.redirectUri) return oauthError(400, "redirect_uri_mismatch", "Bad Request");
    const verifier = form.get("code_verifier") ?? "";
    if (!/^[A-Za-z0-9._~-]{43,128}$/.test(verifier)) {
      return oauthError(400, "invalid_request", "code_verifier or verifier is not a valid length.");
    }
    // The hash is taken over the verifier's characters, not over bytes decoded from it, and is
    // written in base64url without padding to compare with the stored challenge.
    const challenge = base64Url(createHash("sha256").update(verifier, "ascii").digest());
    if (challenge !== record.challenge) return oauthError(400, "invalid_grant", "Invalid code verifier.");
    const reply: Record<string, unknown> = {};
    let refresh: string | null = null;
    if (record.withRefresh) {
      refresh = this.next("1//rt-");
      this.refreshTokens.set(refresh, { clientId, scope: record.scope, revoked: false });
    }
    // Uses the scope granted at consent, which may be narrower than the one asked for; drive()
    // then decides on that scope.
    reply.access_token = this.issueAccess(clientId, record.scope, refresh);
    reply.expires_in = this.lifetimeS;
    if (refresh) reply.refresh_token = refresh;
    reply.scope = record.scope;
    reply.token_type = "Bearer";
    return json(200, reply);
  }

  private refresh(form: URLSearchParams, clientId: string): HttpResponse {
    const token = form.get("refresh_token") ?? "";
    const record = this.refreshTokens.get(token);
    if (!record || record.revoked) return oauthError(400, "invalid_grant", "Token has been expired or revoked.");
    if (record.clientId !== clientId) return oauthError(400, "unauthorized_client", "Unauthorized");
    const reply: Record<string, unknown> = {};
    let current = token;
    // With rotation the token just presented stops working at once. A client that loses this
    // reply, or fails to store the new token, gets "invalid_grant" on its next refresh.
    if (this.options.rotateRefreshTokens) {
      record.revoked = true;
      current = this.next("1//rt-");
      this.refreshTokens.set(current, { clientId, scope: record.scope, revoked: false });
    }
    reply.access_token = this.issueAccess(clientId, record.scope, current);
    reply.expires_in = this.lifetimeS;
    // Sent only after a rotation, so without it the client has to keep the token it already holds.
    if (current !== token) reply.refresh_token = current;
    reply.scope = record.scope;
    reply.token_type = "Bearer";
    return json(200, reply);
  }

  /**
   * Takes either kind of token, from the form body or else from the query, and ends the whole
   * grant: the refresh token and every access token linked to it.
   */
  private revoke(info: RequestInfo, body: Uint8Array): HttpResponse {
    const token = parseForm(body).get("token") ?? info.query.get("token") ?? "";
    const refresh = this.refreshTokens.get(token);
    const access = this.accessTokens.get(token);
    // For a refresh token the grant is the token itself, for an access token the refresh token it
    // came from. It is empty for an access token without one, and then only that token is revoked.
    const grant = refresh ? token : access?.refresh;
    // Fails only when neither lookup finds a token not yet revoked. An access token past its
    // expiry can still be revoked, as the time is not looked at.
    if ((!refresh || refresh.revoked) && (!access || access.revoked)) {
      return oauthError(400, "invalid_token", "Token expired or revoked");
    }
    if (access) access.revoked = true;
    if (grant) {
      const r = this.refreshTokens.get(grant);
      if (r) r.revoked = true;
      for (const a of this.accessTokens.values()) if (a.refresh === grant) a.revoked = true;
    }
    return json(200, {});
  }

  // ---- Drive ----

  private drive(info: RequestInfo, body: Uint8Array): HttpResponse {
    const auth = /^Bearer (\S+)$/.exec(info.headers.authorization ?? "");
    const access = auth ? this.accessTokens.get(auth[1]) : undefined;
    // Authentication comes before scope and routing, so a bad token gives 401 even for an unknown
    // file, and a missing scope gives 403. Clients answer the first by refreshing and the second
    // by asking for consent again.
    if (!access || access.revoked || access.expiresAt <= this.now()) {
      return driveError(401, "authError", "Request had invalid authentication credentials.");
    }
    if (!access.scope.split(" ").includes(DRIVE_SCOPE)) {
      return driveError(403, "insufficientPermissions", "Insufficient Permission");
    }

    const upload = info.path.startsWith("/upload/");
    // Leaves the part both prefixes share: "/upload/drive/v3/files/abc" and "/drive/v3/files/abc"
    // both become "/files/abc", and `upload` keeps them apart.
    const rest = info.path.slice(upload ? "/upload/drive/v3".length : "/drive/v3".length);
    const { method } = info;
    if (!upload && rest === "/about" && method === "GET") return this.about(info);
    if (rest === "/files") {
      if (upload && method === "POST") return this.createUpload(info, body);
      if (!upload && method === "POST") return this.createMetadata(info, body);
      if (!upload && method === "GET") return this.list(info);
    }
    const m = /^\/files\/([^/]+)$/.exec(rest);
    if (m) {
      const id = decodeURIComponent(m[1]);
      // Looked up before the method is considered, so every handler below receives a file the app
      // may see.
      const file = this.visible(id);
      if (!file) return notFound(id);
      if (upload && method === "PATCH") return this.updateUpload(info, file, body);
      if (!upload && method === "GET") return this.get(info, file);
      if (!upload && method === "PATCH") return this.patchMetadata(info, file, body);
      if (!upload && method === "DELETE") return this.remove(file);
    }
    return driveError(404, "notFound", "Not Found");
  }

  /**
   * A file the app did not make is treated like one that does not exist. The caller answers 404 in
   * both cases, so the app cannot learn that it is there.
   */
  private visible(id: string): FakeFile | undefined {
    const file = this.files.get(id === "root" ? FAKE_ROOT_ID : id);
    return file && file.appCreated ? file : undefined;
  }

  private fieldsOf(info: RequestInfo, fallback: string) {
    try {
      return parseFields(info.query.get("fields") ?? fallback);
    } catch {
      throw new BadRequest(driveError(400, "invalidParameter", "Invalid field selection"));
    }
  }

  /**
   * Keyed by the array object, not its bytes, so it holds only as long as content is replaced by a
   * new array and never edited in place. An entry can be collected once its array is gone.
   */
  private checksums = new WeakMap<Uint8Array, string>();

  private md5Of(content: Uint8Array): string {
    let sum = this.checksums.get(content);
    if (sum === undefined) {
      sum = md5(content);
      this.checksums.set(content, sum);
    }
    return sum;
  }

  /**
   * Builds the full record, which selectFields() then trims. The selected names are passed in only
   * to avoid hashing large content nobody asked for; without them the checksum is included.
   */
  private resource(file: FakeFile, fields?: Set<string>): Record<string, unknown> {
    const out: Record<string, unknown> = {
      kind: "drive#file",
      id: file.id,
      name: file.name,
      mimeType: file.mimeType,
      parents: [...file.parents],
      appProperties: { ...file.appProperties },
      trashed: file.trashed,
      createdTime: file.createdTime,
      modifiedTime: file.modifiedTime,
      version: String(file.version),
    };
    // Folders have no head revision, size or checksum, and these keys are left out instead of
    // being sent as null.
    if (file.mimeType !== FOLDER_MIME) {
      out.headRevisionId = file.headRevisionId;
      // Sizes and versions are sent as strings, so a client has to convert them before doing
      // arithmetic.
      out.size = String(file.content.byteLength);
      if (!fields || fields.has("md5Checksum")) out.md5Checksum = this.md5Of(file.content);
    }
    return out;
  }

  private fileReply(info: RequestInfo, file: FakeFile): HttpResponse {
    // Without a "fields" parameter only these four come back, so a client that needs the head
    // revision or checksum has to ask for it.
    const fields = this.fieldsOf(info, "kind,id,name,mimeType");
    return json(200, selectFields(this.resource(file, new Set(fields.keys())), fields));
  }

  private about(info: RequestInfo): HttpResponse {
    if (!info.query.get("fields"))
      return driveError(400, "required", "The 'fields' parameter is required for this method.");
    const user = this.options.user ?? {
      displayName: "Persona de Prueba",
      emailAddress: "prueba@example.com",
      photoLink: "https://example.com/foto.png",
    };
    return json(
      200,
      selectFields({ kind: "drive#about", user: { kind: "drive#user", ...user } }, this.fieldsOf(info, "")),
    );
  }

  private list(info: RequestInfo): HttpResponse {
    const spaces = info.query.get("spaces");
    if (spaces !== null && spaces !== "drive") return driveError(400, "invalid", "Invalid Value: spaces");
    let terms: QueryTerm[] = [];
    const q = info.query.get("q");
    if (q !== null) {
      try {
        terms = parseDriveQuery(q);
      } catch (err) {
        if (err instanceof QuerySyntaxError) return driveError(400, "invalid", "Invalid Value");
        throw err;
      }
    }
    // An absent size means 100. Values outside 1 to 1000, fractions and text are refused, not
    // clamped.
    const pageSize = Number(info.query.get("pageSize") ?? "100");
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 1000) {
      return driveError(400, "invalid", "Invalid Value: pageSize");
    }
    // Trashed files are listed too unless the query has a term about them. All terms must hold,
    // and no terms means every file the app made.
    let files = [...this.files.values()].filter((f) => f.appCreated && terms.every((t) => this.matches(f, t)));
    const orderBy = info.query.get("orderBy");
    if (orderBy !== null) files = this.sorted(files, orderBy);
    const fields = this.fieldsOf(info, "kind,incompleteSearch,nextPageToken,files(kind,id,name,mimeType)");
    const fileFields = fields.get("files");
    // The page token is simply the offset of the next file. The list is built anew for each page,
    // so a file added or removed between two requests can shift what the next page holds.
    const offset = Number(info.query.get("pageToken") ?? "0") || 0;
    const page = files.slice(offset, offset + pageSize);
    const reply: Record<string, unknown> = {
      kind: "drive#fileList",
      incompleteSearch: false,
      files: page.map((f) => this.resource(f, fileFields ? new Set(fileFields.keys()) : undefined)),
    };
    // With 250 matches and a size of 100 the tokens are "100" and "200", and the third page has
    // none. With exactly 200 the second page has none, since 200 is not below 200.
    if (offset + pageSize < files.length) reply.nextPageToken = String(offset + pageSize);
    return json(200, selectFields(reply, fields));
  }

  private matches(file: FakeFile, term: QueryTerm): boolean {
    switch (term.kind) {
      case "eq":
        // The comparison flips when negated: for a "not equal" term on an equal name, true !==
        // true gives false and the file is left out.
        return (file[term.field] === term.value) !== term.negated;
      case "trashed":
        return file.trashed === term.value;
      case "inParents":
        // Looks at direct parents only, so files in subfolders do not match.
        return file.parents.includes(term.parent === "root" ? FAKE_ROOT_ID : term.parent);
      case "appProperty":
        return (
          Object.prototype.hasOwnProperty.call(file.appProperties, term.key) &&
          file.appProperties[term.key] === term.value
        );
    }
  }

  /**
   * Takes keys such as "modifiedTime desc,name" and uses a later key only when the earlier ones
   * are equal. Ascending is the default, and any direction word other than "desc" is answered with
   * a 400.
   */
  private sorted(files: FakeFile[], orderBy: string): FakeFile[] {
    const keys = orderBy.split(",").map((part) => {
      const [field, dir, extra] = part.trim().split(/\s+/);
      if (!["modifiedTime", "createdTime", "name"].includes(field) || (dir && dir !== "desc") || extra) {
        throw new BadRequest(driveError(400, "invalid", "Invalid Value: orderBy"));
      }
      return { field: field as "modifiedTime" | "createdTime" | "name", desc: dir === "desc" };
    });
    const order = [...this.files.keys()];
    return [...files].sort((a, b) => {
      for (const { field, desc } of keys) {
        // Plain text comparison is enough for times too, as toISOString() writes them in one
        // format where text order is time order.
        if (a[field] !== b[field]) return (a[field] < b[field] ? -1 : 1) * (desc ? -1 : 1);
      }
      // Equal files keep the order in which they entered the table, even under "desc", so pages
      // come out the same each time.
      return order.indexOf(a.id) - order.indexOf(b.id);
    });
  }

  private readMetadata(body: Uint8Array): Record<string, unknown> {
    // An empty body counts as no metadata, so a create without one makes an "Untitled" file.
    if (body.byteLength === 0) return {};
    let value: unknown;
    try {
      value = JSON.parse(decoder.decode(body));
    } catch {
      throw new BadRequest(driveError(400, "parseError", "Parse Error"));
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new BadRequest(driveError(400, "parseError", "Parse Error"));
    }
    return value as Record<string, unknown>;
  }

  private readUpload(
    info: RequestInfo,
    body: Uint8Array,
  ): { metadata: Record<string, unknown>; content: Uint8Array; type: string } {
    const uploadType = info.query.get("uploadType");
    const contentType = info.headers["content-type"] ?? "";
    // The whole body is the content and there is no metadata. The array is passed on without a
    // copy here.
    if (uploadType === "media") return { metadata: {}, content: body, type: contentType };
    if (uploadType !== "multipart") return bad("uploadType", "Invalid upload type");
    const boundary = boundaryOf(contentType);
    const parts = boundary ? parseMultipart(body, boundary) : null;
    // Exactly two parts are needed, in this order: the JSON metadata, then the content.
    if (!parts || parts.length !== 2) return bad("badContent", "Malformed multipart body.");
    if (!(parts[0].headers["content-type"] ?? "").startsWith("application/json")) {
      return bad("badContent", "The first part must be the JSON metadata.");
    }
    return {
      metadata: this.readMetadata(parts[0].body),
      content: parts[1].body,
      type: parts[1].headers["content-type"] ?? "",
    };
  }

  private parentsOf(metadata: Record<string, unknown>): string[] {
    if (metadata.parents === undefined) return [FAKE_ROOT_ID];
    const parents = metadata.parents;
    // A file has one parent at most: an empty list and a list of two are both refused.
    if (!Array.isArray(parents) || parents.length !== 1 || typeof parents[0] !== "string") {
      return bad("invalid", "Invalid Value: parents");
    }
    const parent = parents[0] === "root" ? FAKE_ROOT_ID : parents[0];
    if (parent !== FAKE_ROOT_ID) {
      const folder = this.visible(parent);
      // A missing parent, one the app cannot see and one that is not a folder all give the same
      // 404, naming the parent's id.
      if (!folder || folder.mimeType !== FOLDER_MIME) throw new BadRequest(notFound(parent));
    }
    return [parent];
  }

  /**
   * Shared by both ways of creating a file. seedFile() runs only after every check has passed, so
   * a refused request leaves no file behind. Names need not be unique: creating the same name
   * twice gives two files.
   */
  private newFile(metadata: Record<string, unknown>, content: Uint8Array, type: string): FakeFile {
    const name = metadata.name === undefined ? "Untitled" : metadata.name;
    if (typeof name !== "string") return bad("invalid", "Invalid Value: name");
    // The type in the metadata wins over the content type of the upload, and the generic binary
    // type is used when neither is there.
    const mimeType = typeof metadata.mimeType === "string" ? metadata.mimeType : type || "application/octet-stream";
    const appProperties = metadata.appProperties ?? {};
    if (!isStringRecord(appProperties)) return bad("invalid", "Invalid Value: appProperties");
    const props: Record<string, string> = {};
    for (const [k, v] of Object.entries(appProperties)) if (v !== null) props[k] = v;
    return this.seedFile({
      name,
      mimeType,
      parents: this.parentsOf(metadata),
      appProperties: props,
      trashed: metadata.trashed === true,
      content,
    });
  }

  private createUpload(info: RequestInfo, body: Uint8Array): HttpResponse {
    const { metadata, content, type } = this.readUpload(info, body);
    return this.fileReply(info, this.newFile(metadata, content, type));
  }

  private createMetadata(info: RequestInfo, body: Uint8Array): HttpResponse {
    // This is how folders are made, and also empty files: anything that is not a folder still gets
    // a first head revision.
    return this.fileReply(info, this.newFile(this.readMetadata(body), new Uint8Array(0), ""));
  }

  private get(info: RequestInfo, file: FakeFile): HttpResponse {
    if (info.query.get("alt") === "media") {
      if (file.mimeType === FOLDER_MIME)
        return driveError(403, "fileNotDownloadable", "Only files with binary content can be downloaded.");
      // A copy, so a caller that changes the downloaded bytes does not change the stored file.
      return { status: 200, headers: { "content-type": file.mimeType }, body: file.content.slice() };
    }
    return this.fileReply(info, file);
  }

  private applyMetadata(file: FakeFile, metadata: Record<string, unknown>): void {
    // The mere presence of one of these keys is enough for the refusal, even if its value equals
    // the current one. A client cannot send a fetched record back whole.
    for (const key of ["id", "parents", "createdTime", "headRevisionId", "size"]) {
      if (key in metadata)
        throw new BadRequest(
          driveError(403, "fieldNotWritable", "The resource body includes fields which are not directly writable."),
        );
    }
    if (metadata.name !== undefined) {
      if (typeof metadata.name !== "string") bad("invalid", "Invalid Value: name");
      file.name = metadata.name as string;
    }
    if (metadata.mimeType !== undefined && typeof metadata.mimeType === "string") file.mimeType = metadata.mimeType;
    if (metadata.trashed !== undefined) {
      if (typeof metadata.trashed !== "boolean") bad("invalid", "Invalid Value: trashed");
      file.trashed = metadata.trashed as boolean;
    }
    if (metadata.appProperties !== undefined) {
      if (!isStringRecord(metadata.appProperties)) bad("invalid", "Invalid Value: appProperties");
      // Properties are merged, not replaced: {a: "1", b: "2"} patched with {a: null, c: "3"}
      // becomes {b: "2", c: "3"}.
      for (const [k, v] of Object.entries(metadata.appProperties as Record<string, string | null>)) {
        if (v === null) delete file.appProperties[k];
        else file.appProperties[k] = v;
      }
    }
  }

  /** Takes the bytes as they are: callers hand over a copy of their own. */
  private writeContent(file: FakeFile, content: Uint8Array): void {
    // The array is replaced, not filled anew, because the checksum cache goes by array identity.
    file.content = content;
    file.headRevisionId = this.nextRevision();
    file.version += 1;
    file.modifiedTime = this.laterIso(file.modifiedTime);
  }

  /** Now, or a millisecond past the previous time, so every change moves the time forward. */
  private laterIso(previous: string): string {
    const now = this.now();
    const before = Date.parse(previous);
    // If the file was last changed at 5000 and the clock still reads 5000, the result is 5001. An
    // unreadable previous time falls back to the clock.
    return new Date(Number.isNaN(before) || now > before ? now : before + 1).toISOString();
  }

  private updateUpload(info: RequestInfo, file: FakeFile, body: Uint8Array): HttpResponse {
    if (file.mimeType === FOLDER_MIME) return driveError(400, "badRequest", "A folder has no content.");
    // The body is parsed in full before the file is touched, so a malformed upload leaves content
    // and revision as they were.
    const { metadata, content } = this.readUpload(info, body);
    this.applyMetadata(file, metadata);
    this.writeContent(file, content);
    return this.fileReply(info, file);
  }

  private patchMetadata(info: RequestInfo, file: FakeFile, body: Uint8Array): HttpResponse {
    const metadata = this.readMetadata(body);
    this.applyMetadata(file, metadata);
    // The version rises for every accepted patch, even an empty one, while the head revision stays
    // because the content is the same.
    file.version += 1;
    // Moving a file to the trash or back leaves its modified time alone; a patch with any other
    // key moves it forward.
    if (Object.keys(metadata).some((k) => k !== "trashed")) file.modifiedTime = this.laterIso(file.modifiedTime);
    return this.fileReply(info, file);
  }

  private remove(file: FakeFile): HttpResponse {
    const doomed = [file.id];
    // The list grows while it is walked: children found for one entry are added at the end and get
    // their own turn, so everything below a folder goes with it. The length must be read anew on
    // each pass for this to work.
    for (let i = 0; i < doomed.length; i++) {
      for (const f of this.files.values()) if (f.parents.includes(doomed[i])) doomed.push(f.id);
    }
    // Deleted for good, not moved to the trash, so later requests for these ids get a 404.
    for (const id of doomed) this.files.delete(id);
    return { status: 204, headers: {}, body: new Uint8Array(0) };
  }
}

/** The JSON answer passed through `edit`; an answer that is not a JSON record stays as it is. */
function tampered(response: HttpResponse, edit: (body: Record<string, unknown>) => unknown): HttpResponse {
  // Downloads come through here too: content that happens to parse as a JSON record is edited,
  // while other bytes and empty answers go out unchanged.
  let body: unknown;
  try {
    body = JSON.parse(decoder.decode(response.body));
  } catch {
    return response;
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) return response;
  const edited = edit(body as Record<string, unknown>);
  // `edit` may change the record in place and return nothing, or return a replacement. Only
  // undefined means "use the record", so returning null sends a JSON null. Status and headers stay
  // as they were.
  return { ...response, body: encoder.encode(JSON.stringify(edited === undefined ? body : edited)) };
}

/**
 * The return type `never` lets callers write `return bad(...)` whatever type they return
 * themselves.
 */
function bad(reason: string, message: string): never {
  throw new BadRequest(driveError(400, reason, message));
}
