/*
 * Tests the OAuth functions and the client built on them, in two layers. The first groups call the
 * functions directly, with a canned HTTP reply where one is needed, and pin exact strings, times
 * and error fields. The last group runs DriveClient against an in-memory Google, wired through
 * fakeClientPorts, and checks what is stored, what is requested and what the user is told. Its
 * tests build their own fakes, so no tokens or faults carry over from one to the next.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { encodeText } from "@corvane/storage";
import { errorMessage } from "@corvane/ui";
import { DriveClient } from "./client.ts";
import { AuthRequiredError, DriveError, SignInFailed } from "./errors.ts";
import {
  androidRedirectUri,
  base64UrlEncode,
  buildAuthUrl,
  createPkcePair,
  createState,
  DRIVE_SCOPE,
  ensureAccessToken,
  exchangeCode,
  isExpired,
  parseAuthCallback,
  refreshAccessToken,
  reversedClientScheme,
  type OAuthConfig,
} from "./oauth.ts";
import { FakeGoogle } from "./testing/fake-google.ts";
import {
  fakeBrowser,
  fakeClientPorts,
  MemoryRefreshTokenStore,
  nodeDriveCrypto,
  recordingHttp,
} from "./testing/helpers.ts";
import { getAccountInfo } from "./files.ts";
import type { HttpRequest, HttpResponse } from "./types.ts";

/**
 * A null secret keeps client_secret out of the token requests. The redirect address is the one
 * androidRedirectUri derives from this client ID.
 */
const config: OAuthConfig = {
  clientId: "cid.apps.googleusercontent.com",
  clientSecret: null,
  redirectUri: "com.googleusercontent.apps.cid:/oauth2redirect",
};

/**
 * An HTTP port that gives the same reply to each request and records what was sent, so a test can
 * also prove that nothing was. A string body goes out raw, which lets a case send something that
 * is not JSON; other bodies are serialised.
 */
function answer(status: number, body: unknown) {
  const sent: HttpRequest[] = [];
  const http = async (r: HttpRequest): Promise<HttpResponse> => {
    sent.push(r);
    return { status, headers: {}, body: encodeText(typeof body === "string" ? body : JSON.stringify(body)) };
  };
  return { http, sent };
}

describe("PKCE", () => {
  // The bytes are picked to reach the two characters where base64url differs from base64: 0xfb
  // starts with the bits 111110, which is 62 and so "-", and 0xff supplies the 111111 that becomes
  // "_". One, two and three bytes cover the endings that plain base64 would pad.
  it.each([
    [[], ""],
    [[0xfb], "-w"],
    [[0xfb, 0xff], "-_8"],
    [[0xfb, 0xff, 0xbf], "-_-_"],
    [[104, 105, 33, 63], "aGkhPw"],
  ])("base64UrlEncode(%j) = %j", (bytes, text) => {
    expect(base64UrlEncode(new Uint8Array(bytes))).toBe(text);
  });

  it("agrees with Node's base64url on random bytes", () => {
    // Lengths 0 to 39 meet each remainder modulo three many times, including the empty input.
    for (let n = 0; n < 40; n++) {
      const bytes = nodeDriveCrypto.randomBytes(n);
      expect(base64UrlEncode(bytes)).toBe(Buffer.from(bytes).toString("base64url"));
    }
  });

  // 32 random bytes are 256 bits, which at 6 bits a character need 43 characters; the 16 bytes of
  // a state are 128 bits and need 22.
  it("makes a 43-character verifier whose SHA-256 is the challenge, and a 22-character state", async () => {
    const pair = await createPkcePair(nodeDriveCrypto);
    expect(pair.verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The hash is taken over the verifier's text, not over the random bytes behind it, because the
    // text is what the token service receives and hashes.
    expect(pair.challenge).toBe(createHash("sha256").update(pair.verifier).digest("base64url"));
    expect(createState(nodeDriveCrypto)).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });
});

describe("authorisation URL", () => {
  // Gives the keys in the order they stand in the URL, repeated ones included, so toEqual checks
  // order and duplicates as well as presence.
  const keys = (url: string) => [...new URL(url).searchParams.keys()];
  const base = [
    "client_id",
    "redirect_uri",
    "response_type",
    "scope",
    "code_challenge",
    "code_challenge_method",
    "state",
    "access_type",
    "include_granted_scopes",
  ];

  it("lists its keys in order, prompt only when consent is forced and before the hint", () => {
    expect(keys(buildAuthUrl(config, { challenge: "c", state: "s" }))).toEqual(base);
    expect(keys(buildAuthUrl(config, { challenge: "c", state: "s", forceConsent: true, loginHint: "a@b" }))).toEqual([
      ...base,
      "prompt",
      "login_hint",
    ]);
    // An explicit false must act like an absent option and add no prompt.
    expect(keys(buildAuthUrl(config, { challenge: "c", state: "s", forceConsent: false }))).toEqual(base);
  });

  it("is the authorisation endpoint with the form-encoded query", () => {
    // Compares the whole string, so a change of order or of escaping shows up too: in the redirect
    // address ":" becomes %3A and "/" becomes %2F.
    expect(buildAuthUrl(config, { challenge: "ch", state: "st", forceConsent: true })).toBe(
      "https://accounts.google.com/o/oauth2/v2/auth?client_id=cid.apps.googleusercontent.com" +
        "&redirect_uri=com.googleusercontent.apps.cid%3A%2Foauth2redirect&response_type=code" +
        "&scope=https%3A%2F%2Fwww.googleapis.com%2Fauth%2Fdrive.file&code_challenge=ch&code_challenge_method=S256" +
        "&state=st&access_type=offline&include_granted_scopes=true&prompt=consent",
    );
  });

  // The scope looks like an address but is an identifier. Pointing the client at another host must
  // change where the request goes and leave the scope alone.
  it("keeps the fixed Drive scope on a configured host", () => {
    const url = buildAuthUrl({ ...config, hosts: { authHost: "http://127.0.0.1:1" } }, { challenge: "c", state: "s" });
    expect(url.startsWith("http://127.0.0.1:1/o/oauth2/v2/auth?")).toBe(true);
    expect(new URL(url).searchParams.get("scope")).toBe(DRIVE_SCOPE);
  });
});

describe("parseAuthCallback", () => {
  const R = "com.googleusercontent.apps.cid:/oauth2redirect";
  // The cases fix an order of checks. An address that cannot be decoded, such as one with a
  // cut-off percent escape, fails first; then the state, so a denial with the wrong state is a
  // mismatch and not a cancellation; then an error, which wins even when a code is present. An
  // empty code counts as none, a fragment is dropped, and "4%2Fab+c" decodes to "4/ab c" because
  // "+" stands for a space.
  it.each([
    ["not a url", { ok: false, error: "redirect ilegible", cancelled: false }],
    [R + "?state=s&code=%E0%A4%A", { ok: false, error: "redirect ilegible", cancelled: false }],
    [R + "?state=x&code=c", { ok: false, error: "state no coincide", cancelled: false }],
    [R + "?code=c", { ok: false, error: "state no coincide", cancelled: false }],
    [R + "?state=x&error=access_denied", { ok: false, error: "state no coincide", cancelled: false }],
    [R + "?state=s&error=access_denied", { ok: false, error: "access_denied", cancelled: true }],
    [R + "?state=s&error=server_error&code=c", { ok: false, error: "server_error", cancelled: false }],
    [R + "?state=s&code=4%2Fab+c", { ok: true, code: "4/ab c" }],
    [R + "?state=s&code=c#frag", { ok: true, code: "c" }],
    [R + "?state=s&code=", { ok: false, error: "redirect sin código", cancelled: false }],
  ])("%s", (url, result) => {
    expect(parseAuthCallback(url, "s")).toEqual(result);
  });
});

describe("token replies", () => {
  // Without expires_in the lifetime is 3600 seconds, so a token received at 1000 expires at
  // 3601000.
  it("defaults the lifetime to an hour and the scope to Drive's", async () => {
    const { http } = answer(200, { access_token: "a", refresh_token: "r" });
    expect(await exchangeCode(http, config, "c", "v", 1000)).toEqual({
      accessToken: "a",
      refreshToken: "r",
      expiresAt: 1000 + 3600000,
      scope: DRIVE_SCOPE,
    });
  });

  // The reply has no refresh_token, so "r" must survive from the previous set; losing it would
  // make the next refresh impossible. The 10 seconds of expires_in become 10000 milliseconds.
  it("a refresh without a new refresh token keeps the previous one", async () => {
    const { http } = answer(200, { access_token: "a2", expires_in: 10, scope: "x" });
    const previous = { accessToken: "a", refreshToken: "r", expiresAt: 0, scope: "" };
    expect(await refreshAccessToken(http, config, previous, 0)).toEqual({
      accessToken: "a2",
      refreshToken: "r",
      expiresAt: 10000,
      scope: "x",
    });
  });

  // Only the two reasons that a new sign-in can cure become AuthRequiredError. The rest are
  // DriveError with the service's description, or "desconocido" when the body is not JSON. A 200
  // without an access token fails as well.
  it.each([
    [400, { error: "invalid_grant" }, AuthRequiredError, { reason: "invalid_grant" }],
    [401, { error: "unauthorized_client" }, AuthRequiredError, { reason: "unauthorized_client" }],
    [
      400,
      { error: "invalid_request", error_description: "Falta algo" },
      DriveError,
      { message: "Google rechazó la petición: Falta algo", status: 400, reason: "invalid_request" },
    ],
    [
      503,
      "<html>",
      DriveError,
      { message: "Google rechazó la petición: desconocido", status: 503, reason: "desconocido" },
    ],
    [
      200,
      { token_type: "Bearer" },
      DriveError,
      { message: "Google no devolvió access_token", status: 200, reason: "sin_token" },
    ],
  ])("status %i %j", async (status, body, type, fields) => {
    const { http } = answer(status, body);
    // The catch turns the rejection into a value. Should the call succeed, err would be a token
    // set and the type check below would fail.
    const err = await exchangeCode(http, config, "c", "v").catch((e) => e);
    expect(err).toBeInstanceOf(type);
    expect(err).toMatchObject(fields);
  });

  it("a transport failure passes through as it is", async () => {
    const failure = new TypeError("Network request failed");
    const err = await exchangeCode(async () => Promise.reject(failure), config, "c", "v").catch((e) => e);
    // toBe asks for the very same object: a network failure must reach the caller unwrapped, so it
    // stays distinguishable from a refusal by Google.
    expect(err).toBe(failure);
  });

  it("a refresh with no refresh token asks for sign-in without a request", async () => {
    const { http, sent } = answer(200, {});
    await expect(
      refreshAccessToken(http, config, { accessToken: "", refreshToken: null, expiresAt: 0, scope: "" }),
    ).rejects.toMatchObject({
      name: "AuthRequiredError",
      reason: "no hay refresh token guardado",
    });
    // The missing token is noticed before anything is sent.
    expect(sent).toHaveLength(0);
  });

  it("counts a token as expired a minute early", async () => {
    const tokens = { accessToken: "a", refreshToken: "r", expiresAt: 100000, scope: "" };
    // 100000 less the 60000 of skew is 40000: at that moment the token already counts as expired,
    // one millisecond earlier it does not.
    expect(isExpired(tokens, 40000)).toBe(true);
    expect(isExpired(tokens, 39999)).toBe(false);
    const { http, sent } = answer(200, { access_token: "b" });
    // A live token comes back as the same object and costs no request.
    expect(await ensureAccessToken(http, config, tokens, 39999)).toBe(tokens);
    expect(sent).toHaveLength(0);
    expect((await ensureAccessToken(http, config, tokens, 40000)).accessToken).toBe("b");
  });
});

describe("redirect helpers", () => {
  it("reverses the client ID into the scheme of the redirect", () => {
    expect(reversedClientScheme("1234-abc.apps.googleusercontent.com")).toBe("com.googleusercontent.apps.1234-abc");
    expect(androidRedirectUri("1234-abc.apps.googleusercontent.com")).toBe(
      "com.googleusercontent.apps.1234-abc:/oauth2redirect",
    );
  });

  // Each case breaks a different rule: no ID at all, an empty part between dots, a reversed name
  // "9.x" that starts with a digit, and one that contains a space.
  it.each(["", "a..b", "x.9", "a b.c"])("raises for %j", (id) => {
    expect(() => reversedClientScheme(id)).toThrow();
  });
});

describe("DriveClient against the fake", () => {
  const redirectUri = "com.googleusercontent.apps.fake:/oauth2redirect";

  // With an empty store the sign-in has to force consent, since Google may otherwise leave the
  // refresh token out of its reply.
  it("signs in with consent when nothing is stored and keeps only the refresh token", async () => {
    const fake = new FakeGoogle();
    const browser = fakeBrowser(fake);
    const { ports, tokenStore } = fakeClientPorts(fake, { browser });
    const client = await DriveClient.signIn(ports);
    expect(new URL(browser.opened[0]).searchParams.get("prompt")).toBe("consent");
    const stored = await tokenStore.load();
    // The store receives the bare refresh token, and it must be one the fake still accepts.
    expect(stored).toBe(client.tokens.refreshToken);
    expect(fake.isRefreshTokenLive(stored!)).toBe(true);
    expect(await client.session()).toMatchObject({ accessToken: client.tokens.accessToken });
  });

  it("signs in again without forcing consent while a token is stored; a reply without one keeps the stored one", async () => {
    const fake = new FakeGoogle();
    const browser = fakeBrowser(fake);
    const { ports, tokenStore } = fakeClientPorts(fake, { browser });
    await DriveClient.signIn(ports);
    const stored = await tokenStore.load();
    const second = await DriveClient.signIn(ports);
    expect(new URL(browser.opened[1]).searchParams.has("prompt")).toBe(false);
    // The second reply brought no refresh token, so this client holds null. The store must not be
    // overwritten with that null, or the next start would find nothing to restore.
    expect(second.tokens.refreshToken).toBeNull();
    expect(await tokenStore.load()).toBe(stored);
  });

  // A restored client knows a refresh token but no access token. Restoring must work without the
  // network; the first session() fetches an access token and the second finds it still valid.
  it("restores without a request and refreshes on the first session only", async () => {
    const fake = new FakeGoogle();
    // Makes a grant directly in the fake, so that no sign-in request or browser step enters the
    // log.
    const granted = fake.grant({ clientId: "1234567890-fake.apps.googleusercontent.com" });
    const http = recordingHttp(fake.http);
    const { ports } = fakeClientPorts(fake, { http, tokenStore: new MemoryRefreshTokenStore(granted.refreshToken) });
    const client = await DriveClient.restore(ports);
    expect(client).not.toBeNull();
    expect(http.log).toHaveLength(0);
    await client!.session();
    await client!.session();
    // Comparing the whole list proves both that the refresh happened and that it happened once.
    expect(http.log.map((e) => new URL(e.request.url).pathname)).toEqual(["/token"]);
  });

  // Two separate causes give null: an empty store, and a stored token in a build that is not
  // configured.
  it("restores nothing without a stored token or without configuration", async () => {
    const fake = new FakeGoogle();
    const { ports } = fakeClientPorts(fake, { tokenStore: new MemoryRefreshTokenStore("x") });
    expect(await DriveClient.restore(fakeClientPorts(fake).ports)).toBeNull();
    expect(await DriveClient.restore({ ...ports, isConfigured: () => false })).toBeNull();
  });

  it("forgets the stored token when the token service refuses it", async () => {
    const fake = new FakeGoogle();
    const { ports, tokenStore } = fakeClientPorts(fake);
    await DriveClient.signIn(ports);
    const restored = (await DriveClient.restore(ports))!;
    // The client was restored before this, which works because restoring does not contact the
    // service; the refusal is met only by session().
    fake.revokeAll();
    await expect(restored.session()).rejects.toMatchObject({ name: "AuthRequiredError", reason: "invalid_grant" });
    // A refused token is useless from then on. Removing it means the next start restores nothing
    // instead of failing in the same way.
    expect(await tokenStore.load()).toBeNull();
  });

  // When the service rotates, using a refresh token replaces it, so the new one has to be stored
  // at once.
  it("keeps a rotated refresh token for the next start", async () => {
    const fake = new FakeGoogle({ rotateRefreshTokens: true });
    const { ports, tokenStore } = fakeClientPorts(fake);
    await DriveClient.signIn(ports);
    const first = await tokenStore.load();
    const restored = (await DriveClient.restore(ports))!;
    await restored.session();
    const second = await tokenStore.load();
    expect(second).not.toBe(first);
    expect(fake.isRefreshTokenLive(second!)).toBe(true);
    // A further restart succeeds only if the store holds the new token, as the first one has been
    // replaced.
    await expect((await DriveClient.restore(ports))!.session()).resolves.toBeDefined();
  });

  it("Drive refusing a token that has time left: one refresh, the request again, nothing for the user", async () => {
    const fake = new FakeGoogle();
    const http = recordingHttp(fake.http);
    const { ports } = fakeClientPorts(fake, { http });
    const client = await DriveClient.signIn(ports);
    const session = await client.session();
    // The client's own record of the expiry is untouched and still lies ahead, so it can learn of
    // the refusal only from Drive's 401.
    fake.expireAccessTokens();
    // Leaves the sign-in's own token request out of the counts below.
    const before = http.log.length;
    // Two requests meet the refused token at once: they share one refresh.
    const [info, again] = await Promise.all([getAccountInfo(session), getAccountInfo(session)]);
    expect(info.emailAddress).toBe("prueba@example.com");
    expect(again.emailAddress).toBe("prueba@example.com");
    const paths = http.log.slice(before).map((e) => new URL(e.request.url).pathname);
    expect(paths.filter((p) => p === "/token")).toHaveLength(1);
    // Two calls, each refused once and then repeated, make four requests.
    expect(paths.filter((p) => p === "/drive/v3/about")).toHaveLength(4);
    // The session handed out before the refresh must show the new access token too, since callers
    // keep hold of it.
    expect(session.accessToken).toBe(client.tokens.accessToken);
  });

  it("a refused refresh after a 401 asks for sign-in, and a second 401 is not retried again", async () => {
    const fake = new FakeGoogle();
    const { ports } = fakeClientPorts(fake);
    const client = await DriveClient.signIn(ports);
    const session = await client.session();
    // Ends the refresh token as well, so the 401 leads to a refresh that is itself refused with
    // invalid_grant.
    fake.revokeAll();
    await expect(getAccountInfo(session)).rejects.toMatchObject({ name: "AuthRequiredError", reason: "invalid_grant" });

    const still = new FakeGoogle();
    const wired = fakeClientPorts(still);
    const live = await DriveClient.signIn(wired.ports);
    const s = await live.session();
    // Two faults in a row: the first 401 leads to a refresh that succeeds, the repeated request
    // meets the second, and there the client must stop instead of going round again.
    still.fault({ match: { path: "/drive/v3/about" }, times: 2, fault: { kind: "status", status: 401 } });
    await expect(getAccountInfo(s)).rejects.toMatchObject({ name: "AuthRequiredError", reason: "authError" });
  });

  it("a rotated refresh token that cannot be stored is reported, and this run goes on with it", async () => {
    const fake = new FakeGoogle({ rotateRefreshTokens: true });
    const reports: unknown[] = [];
    const store = new MemoryRefreshTokenStore();
    const { ports } = fakeClientPorts(fake, { tokenStore: store });
    const client = await DriveClient.signIn({ ...ports, report: (p) => reports.push(p) });
    const first = client.tokens.refreshToken;
    // Replaced after the sign-in, so the first token was stored normally and only the rotated one
    // cannot be.
    store.save = async () => {
      throw new Error("secure store locked");
    };
    // An expiry of 0 makes the next session() refresh without any waiting.
    client.tokens = { ...client.tokens, expiresAt: 0 };
    await client.session();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({
      name: "RefreshTokenNotSavedError",
      userTitle: "No se ha podido guardar tu sesión de Google",
      userAction: "signIn",
    });
    expect(client.tokens.refreshToken).not.toBe(first);
    // The old token is dead and the new one was not stored, so the client's memory is the only
    // place with a working token.
    expect(fake.isRefreshTokenLive(first!)).toBe(false);
    // The new token keeps working for the rest of the run.
    client.tokens = { ...client.tokens, expiresAt: 0 };
    // This second refresh would be refused if the client had gone back to the stored token.
    await expect(client.session()).resolves.toBeDefined();
    expect(fake.isRefreshTokenLive(client.tokens.refreshToken!)).toBe(true);
  });

  it("a sign-in whose refresh token cannot be stored still signs in, and says so", async () => {
    const fake = new FakeGoogle();
    const reports: unknown[] = [];
    const tokenStore = new MemoryRefreshTokenStore();
    // Here saving fails from the start, so the sign-in itself meets the failure.
    tokenStore.save = async () => {
      throw new Error("secure store locked");
    };
    const { ports } = fakeClientPorts(fake, { tokenStore });
    const client = await DriveClient.signIn({ ...ports, report: (p) => reports.push(p) });
    expect(reports).toMatchObject([{ name: "RefreshTokenNotSavedError" }]);
    // A real Drive call shows that the client is usable, not merely returned.
    await expect(client.folder()).resolves.toBeTruthy();
  });

  it("a code the token service refuses at a first sign-in is a failed sign-in, not a session that ran out", async () => {
    const fake = new FakeGoogle();
    // The same invalid_grant that means a lapsed session during a refresh means here that the code
    // was not accepted, so the error has to be of another type.
    fake.fault({
      match: { path: "/token" },
      fault: { kind: "status", status: 400, reason: "invalid_grant", message: "Malformed auth code." },
    });
    const { ports, tokenStore } = fakeClientPorts(fake);
    const err = await DriveClient.signIn(ports).catch((e) => e);
    expect(err).toBeInstanceOf(SignInFailed);
    expect(err).toMatchObject({ reason: "invalid_grant", cancelled: false });
    expect(errorMessage(err).headline).toBe("No se ha podido iniciar sesión con Google");
    // The user must read neither that a session expired, as there was none, nor the raw words of
    // the service.
    expect(JSON.stringify(errorMessage(err))).not.toMatch(/caducado|invalid_grant|Malformed/);
    expect(await tokenStore.load()).toBeNull();
  });

  // Closing the browser, by either result, is a cancellation; the other cases are failures. An
  // address with a foreign scheme is refused, and so is one that merely begins with the redirect
  // address ("-x" follows it). One that matches the address still fails on a wrong state.
  it.each([
    [{ type: "cancel" }, { cancelled: true, message: "Inicio de sesión cancelado" }],
    [{ type: "dismiss" }, { cancelled: true }],
    [{ type: "locked" }, { cancelled: false, reason: "locked" }],
    [{ type: "success", url: "evil:/steal?code=c&state=s" }, { cancelled: false }],
    [{ type: "success", url: redirectUri + "-x?code=c" }, { cancelled: false }],
    [
      { type: "success", url: redirectUri + "?state=wrong&code=c" },
      { cancelled: false, reason: "state no coincide" },
    ],
  ])("a browser result %j fails the sign-in", async (result, fields) => {
    const fake = new FakeGoogle();
    // The browser is replaced by one that returns the given result straight away.
    const { ports, tokenStore } = fakeClientPorts(fake, { browser: { openAuthSession: async () => result } });
    const err = await DriveClient.signIn(ports).catch((e) => e);
    expect(err).toBeInstanceOf(SignInFailed);
    expect(err).toMatchObject(fields);
    expect(await tokenStore.load()).toBeNull();
  });

  it("refuses a grant without the Drive scope and stores nothing", async () => {
    const fake = new FakeGoogle();
    // The user agrees, but the scopes granted lack Drive's, so the tokens would be of no use for
    // saving.
    fake.consent = { scope: "openid email" };
    const { ports, tokenStore } = fakeClientPorts(fake);
    const err = await DriveClient.signIn(ports).catch((e) => e);
    expect(err).toBeInstanceOf(SignInFailed);
    expect(err.cancelled).toBe(false);
    expect(err.userDetail).toMatch(/^Google no ha dado permiso para guardar en tu Drive\. Vuelve a iniciar sesión/);
    expect(await tokenStore.load()).toBeNull();
  });

  // Here the denial comes back through the redirect as access_denied, not from closing the
  // browser, and it must still count as cancelled.
  it("a refused consent is a cancelled sign-in", async () => {
    const fake = new FakeGoogle();
    fake.consent = { deny: true };
    const err = await DriveClient.signIn(fakeClientPorts(fake).ports).catch((e) => e);
    expect(err).toMatchObject({ name: "SignInFailed", reason: "access_denied", cancelled: true });
  });

  it("finds or makes the folder once and remembers its id", async () => {
    const fake = new FakeGoogle();
    const http = recordingHttp(fake.http);
    const { ports, settings } = fakeClientPorts(fake, { http });
    const client = await DriveClient.signIn(ports);
    const id = await client.folder();
    expect(await client.folder()).toBe(id);
    expect(await settings.loadFolderId()).toBe(id);
    // Two file requests in total for both folder() calls; if the id were not remembered, the
    // second call would add its own.
    expect(http.log.filter((e) => e.request.url.includes("/drive/v3/files"))).toHaveLength(2);
    // The id comes from the settings, so it outlives the client that found it.
    expect((await DriveClient.restore(ports))!.folderId).toBe(id);
  });

  it("signs out even when the revocation fails, forgetting the token and drive.json", async () => {
    const fake = new FakeGoogle();
    const { ports, tokenStore, settings } = fakeClientPorts(fake);
    const client = await DriveClient.signIn(ports);
    await client.folder();
    // Gives the settings a project as well, so the check below shows that the projects are cleared
    // along with the folder.
    await settings.rememberProjectFile("p", "f", "r");
    // The revocation request breaks off without a reply; being offline must not keep anyone signed
    // in on the device.
    fake.fault({ match: { path: "/revoke" }, fault: { kind: "drop" } });
    await client.signOut();
    expect(await tokenStore.load()).toBeNull();
    expect(await settings.readSettings()).toEqual({ folderId: null, projects: {} });
  });

  it("signs out with a revocation the fake honours", async () => {
    const fake = new FakeGoogle();
    const { ports, tokenStore } = fakeClientPorts(fake);
    const client = await DriveClient.signIn(ports);
    // Has to be read before signOut, which empties the store.
    const token = (await tokenStore.load())!;
    await client.signOut();
    expect(fake.isRefreshTokenLive(token)).toBe(false);
  });
});
