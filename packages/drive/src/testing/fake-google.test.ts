/*
 * Runs the Drive and sign-in client functions against an in-memory fake Google, which checks the
 * fake and the client's reading of its answers together. A session carries the fake's transport
 * and a token the fake granted, so requests made through the client end up in the fake's own
 * state. Tests then compare what the client returned with what the fake holds in its files. Faults
 * are scripted on the fake before the request they are meant to hit, and later requests show
 * whether the fault has been used up. The last group also calls the multipart and query parsers
 * directly.
 */
import { describe, expect, it } from "vitest";
import { encodeText } from "@corvane/storage";
import { AuthRequiredError, DriveError, DriveOfflineError } from "../errors.ts";
import {
  createFolder,
  createProjectFile,
  deleteProjectFile,
  download,
  findByProjectId,
  findFolder,
  getAccountInfo,
  getFile,
  listProjects,
  renameProjectFile,
  trashProjectFile,
  updateProjectFile,
  FOLDER_MIME,
  CORVANE_MIME,
} from "../files.ts";
import {
  exchangeCode,
  buildAuthUrl,
  createPkcePair,
  createState,
  parseAuthCallback,
  refreshAccessToken,
} from "../oauth.ts";
import type { DriveSession } from "../types.ts";
import { FAKE_ROOT_ID, FakeGoogle } from "./fake-google.ts";
import { nodeDriveCrypto } from "./helpers.ts";
import { parseMultipart } from "./multipart.ts";
import { parseDriveQuery } from "./drive-query.ts";

/**
 * The default is evaluated on each call, so tests share no files, tokens or faults. A test that
 * needs options, such as its own clock, passes in a fake it has built.
 */
function signedIn(fake = new FakeGoogle()): { fake: FakeGoogle; session: DriveSession } {
  return { fake, session: { http: fake.http, accessToken: fake.grant().accessToken } };
}

const bytes = (...values: number[]) => new Uint8Array(values);

/** A project file holding [1] in a new folder. */
function projectFile(fake: FakeGoogle, session: DriveSession) {
  const folder = fake.seedFolder();
  return createProjectFile(session, { name: "p", projectId: "p", folderId: folder.id, content: bytes(1) });
}

describe("the fake's Drive", () => {
  it("finds a folder named Corvane anywhere, and creates one in the root", async () => {
    const { fake, session } = signedIn();
    expect(await findFolder(session)).toBeNull();
    // The match sits inside another folder, which shows that the search is not limited to the
    // root.
    const parent = fake.seedFolder("Trabajo");
    const nested = fake.seedFolder("Corvane", [parent.id]);
    expect((await findFolder(session))?.id).toBe(nested.id);
    // Creating does not look for an existing folder first: the new one has the root as its parent,
    // so it is not the nested one found above.
    const made = await createFolder(session);
    expect(fake.files.get(made.id)).toMatchObject({ name: "Corvane", mimeType: FOLDER_MIME, parents: [FAKE_ROOT_ID] });
  });

  it("changes the head revision on every upload of content, and only then", async () => {
    const { fake, session } = signedIn();
    const folder = fake.seedFolder();
    const created = await createProjectFile(session, {
      name: "a.corvane",
      projectId: "p",
      folderId: folder.id,
      content: bytes(1),
    });
    const updated = await updateProjectFile(session, created.id, bytes(1, 2));
    const renamed = await renameProjectFile(session, created.id, "b.corvane");
    const renamedUpload = await updateProjectFile(session, created.id, bytes(3), "c.corvane");
    // Four results hold three distinct revisions: the creation, the first update and the upload
    // with a new name each bring their own, while the plain rename keeps the one from the update
    // before it.
    const revisions = [created, updated, renamed, renamedUpload].map((f) => f.headRevisionId);
    expect(new Set(revisions).size).toBe(3);
    expect(renamed.headRevisionId).toBe(updated.headRevisionId);
    expect(updated.name).toBe("a.corvane");
    // The size is 1 because bytes(3) is a single byte of value 3, not three bytes.
    expect(renamedUpload).toMatchObject({ name: "c.corvane", size: 1 });
    expect(await download(session, created.id)).toEqual(bytes(3));
    expect(fake.files.get(created.id)?.mimeType).toBe(CORVANE_MIME);
  });

  it("finds a project by an id holding quotes and backslashes, and not once it is trashed", async () => {
    const { fake, session } = signedIn();
    const folder = fake.seedFolder();
    // The value in memory is o'brien\'s, with a bare quote and a backslash directly before a
    // quote. Both characters need escaping in the search text, or the string would end early or
    // change its value.
    const id = "o'brien\\'s";
    const file = await createProjectFile(session, {
      name: "x.corvane",
      projectId: id,
      folderId: folder.id,
      content: bytes(),
    });
    // A second project in the same folder makes sure the search really filters by id and does not
    // just return whatever file is there.
    await createProjectFile(session, { name: "y.corvane", projectId: "other", folderId: folder.id, content: bytes() });
    expect((await findByProjectId(session, id))?.id).toBe(file.id);
    expect(fake.files.get(file.id)?.appProperties).toEqual({ corvaneProjectId: id });
    await trashProjectFile(session, file.id);
    expect(await findByProjectId(session, id)).toBeNull();
    // Trashing takes the file out of the search but not out of reach: reading it by id still works
    // and reports the flag.
    expect((await getFile(session, file.id)).trashed).toBe(true);
  });

  it("lists the folder's untrashed files newest first, and a deleted file is gone for good", async () => {
    // The fake reads this variable through the closure. Moving it on before each creation gives
    // the files the times 2000, 3000 and 4000, so "newest first" has exactly one right order.
    let now = 1000;
    const fake = new FakeGoogle({ now: () => now });
    const { session } = signedIn(fake);
    const folder = fake.seedFolder();
    const names = ["old", "mid", "new"];
    const made = [];
    for (const name of names) {
      now += 1000;
      made.push(await createProjectFile(session, { name, projectId: name, folderId: folder.id, content: bytes() }));
    }
    // Seeded without naming the folder, this file must stay out of the listing below.
    fake.seedFile({ name: "elsewhere.corvane" });
    await trashProjectFile(session, made[1].id);
    expect((await listProjects(session, folder.id)).map((f) => f.name)).toEqual(["new", "old"]);
    await deleteProjectFile(session, made[0].id);
    // The rejection is turned into a value so that both its class and its fields can be checked.
    // Had the call succeeded, the value would be a file and the class check would fail.
    const err = await getFile(session, made[0].id).catch((e) => e);
    expect(err).toBeInstanceOf(DriveError);
    expect(err).toMatchObject({ status: 404, reason: "notFound" });
  });

  it("hides the files the app did not make", async () => {
    const { fake, session } = signedIn();
    // Name and type are just what the folder search looks for, so the appCreated flag is all that
    // can hide it.
    const foreign = fake.seedFile({ name: "Corvane", mimeType: FOLDER_MIME, appCreated: false });
    expect(await findFolder(session)).toBeNull();
    expect(await getFile(session, foreign.id).catch((e) => e.status)).toBe(404);
  });

  it("refuses an upload into a folder that does not exist", async () => {
    const { session } = signedIn();
    const err = await createProjectFile(session, {
      name: "x",
      projectId: "p",
      folderId: "nope",
      content: bytes(),
    }).catch((e) => e);
    expect(err).toMatchObject({ status: 404 });
  });

  it("answers 401 for an unknown, expired or revoked token", async () => {
    const { fake, session } = signedIn();
    // The token is shown to work first, so the refusal after expiry comes from the expiry and not
    // from a token that was bad all along.
    expect(await getAccountInfo(session)).toMatchObject({ emailAddress: "prueba@example.com" });
    await expect(getAccountInfo({ ...session, accessToken: "nope" })).rejects.toBeInstanceOf(AuthRequiredError);
    fake.expireAccessTokens();
    await expect(getAccountInfo(session)).rejects.toMatchObject({ name: "AuthRequiredError", reason: "authError" });
  });

  it("answers 403 to a token without the Drive scope", async () => {
    const fake = new FakeGoogle();
    // The token itself is valid; it merely lacks the scope, which is why the answer is 403 and not
    // the 401 of the test above.
    const session = { http: fake.http, accessToken: fake.grant({ scope: "openid" }).accessToken };
    await expect(findFolder(session)).rejects.toMatchObject({ status: 403, reason: "insufficientPermissions" });
  });
});

describe("the fake's sign-in", () => {
  const config = {
    clientId: "c.apps.googleusercontent.com",
    clientSecret: null,
    redirectUri: "app.test:/oauth2redirect",
  };

  // Plays the whole browser leg: it builds the address, lets the fake answer with the redirect,
  // and parses that with the same state. The pair is returned because the exchange needs the
  // verifier belonging to the challenge that was sent. A refused callback throws here, before a
  // test goes on without a code.
  async function authorise(fake: FakeGoogle, forceConsent = true) {
    const pkce = await createPkcePair(nodeDriveCrypto);
    const state = createState(nodeDriveCrypto);
    const back = fake.authorize(buildAuthUrl(config, { challenge: pkce.challenge, state, forceConsent }));
    const parsed = parseAuthCallback(back, state);
    if (!parsed.ok) throw new Error(parsed.error);
    return { code: parsed.code, pkce, back };
  }

  it("redirects back with a code that the verifier exchanges once", async () => {
    const fake = new FakeGoogle();
    const { code, pkce, back } = await authorise(fake);
    expect(back.startsWith("app.test:/oauth2redirect?state=")).toBe(true);
    const tokens = await exchangeCode(fake.http, config, code, pkce.verifier);
    expect(tokens.refreshToken).not.toBeNull();
    expect(tokens.scope).toBe("https://www.googleapis.com/auth/drive.file");
    // Same code, same verifier: the one thing that has changed is that the code was already spent.
    await expect(exchangeCode(fake.http, config, code, pkce.verifier)).rejects.toMatchObject({
      name: "AuthRequiredError",
      reason: "invalid_grant",
    });
  });

  it("refuses a verifier that does not match the challenge", async () => {
    const fake = new FakeGoogle();
    const { code } = await authorise(fake);
    // A properly made pair, so the refusal can come only from its not matching the challenge sent,
    // not from a malformed verifier.
    const other = await createPkcePair(nodeDriveCrypto);
    await expect(exchangeCode(fake.http, config, code, other.verifier)).rejects.toMatchObject({
      reason: "invalid_grant",
    });
  });

  it("refuses a redirect address other than the authorised one", async () => {
    const fake = new FakeGoogle();
    const { code, pkce } = await authorise(fake);
    // Code and verifier are right and just the address differs. The failure is a plain DriveError,
    // unlike the invalid_grant cases, which surface as AuthRequiredError.
    const err = await exchangeCode(fake.http, { ...config, redirectUri: "evil:/x" }, code, pkce.verifier).catch(
      (e) => e,
    );
    expect(err).toMatchObject({ name: "DriveError", status: 400, reason: "redirect_uri_mismatch" });
  });

  it("gives a refresh token on first consent or when consent is forced, and rotates it when told", async () => {
    const fake = new FakeGoogle({ rotateRefreshTokens: true });
    // Consent is not forced in either round. The first round yields a refresh token because it is
    // the first consent; the second yields null, so a client has to keep the token it already
    // holds.
    const first = await authorise(fake, false);
    const tokens = await exchangeCode(fake.http, config, first.code, first.pkce.verifier);
    const again = await authorise(fake, false);
    expect((await exchangeCode(fake.http, config, again.code, again.pkce.verifier)).refreshToken).toBeNull();
    const refreshed = await refreshAccessToken(fake.http, config, tokens);
    expect(refreshed.refreshToken).not.toBe(tokens.refreshToken);
    // The old token object is used again on purpose: after a rotation the replaced refresh token
    // no longer works, so the new one must be stored in its place.
    await expect(refreshAccessToken(fake.http, config, tokens)).rejects.toMatchObject({ reason: "invalid_grant" });
  });

  it("redirects with access_denied when the user refuses", async () => {
    const fake = new FakeGoogle();
    fake.consent = { deny: true };
    const state = "s".repeat(22);
    // 43 characters is the length of a SHA-256 digest in unpadded base64url, so the challenge
    // passes the shape check and the refusal of consent is what gets tested. The word "short" in
    // the next test fails that check.
    const back = fake.authorize(buildAuthUrl(config, { challenge: "c".repeat(43), state }));
    expect(parseAuthCallback(back, state)).toEqual({ ok: false, error: "access_denied", cancelled: true });
  });

  it("refuses an authorisation without an S256 challenge", () => {
    const fake = new FakeGoogle();
    // The fake throws synchronously instead of redirecting, hence the wrapping function and no
    // await.
    expect(() => fake.authorize(buildAuthUrl(config, { challenge: "short", state: "s" }))).toThrow(/PKCE/);
  });
});

describe("scripted faults", () => {
  // Each row pairs a scripted fault with the error fields the client must report for it. The same
  // status can carry different reasons, as the 403 row shows by giving its own. "as const" keeps
  // each kind a literal type, so that the rows fit the fault's union.
  it.each([
    [
      { kind: "status" as const, status: 500 },
      { name: "DriveError", status: 500, reason: "backendError" },
    ],
    [
      { kind: "status" as const, status: 503 },
      { name: "DriveError", status: 503 },
    ],
    [
      { kind: "status" as const, status: 429 },
      { name: "DriveError", status: 429, reason: "rateLimitExceeded" },
    ],
    [
      { kind: "status" as const, status: 403, reason: "userRateLimitExceeded" },
      { status: 403, reason: "userRateLimitExceeded" },
    ],
    [
      { kind: "status" as const, status: 401 },
      { name: "AuthRequiredError", reason: "authError" },
    ],
    [{ kind: "drop" as const }, { name: "DriveOfflineError" }],
  ])("%j fails the next matching request only", async (fault, expected) => {
    const { fake, session } = signedIn();
    fake.fault({ match: { method: "GET", path: /\/files$/ }, fault });
    // The same call is made twice. The first must fail, which also shows that the client does not
    // quietly retry, since a retry would get past the used-up fault. The second finds no folder
    // and returns null, so the fault is gone.
    await expect(findFolder(session)).rejects.toMatchObject(expected);
    expect(await findFolder(session)).toBeNull();
  });

  it("a hung request never answers until it is abandoned", async () => {
    const { fake, session } = signedIn();
    // Without a match the fault applies to whichever request comes next.
    fake.fault({ fault: { kind: "hang" } });
    let settled: unknown = "pending";
    // Both outcomes are recorded by handlers, so this promise does not reject and can be awaited
    // at the end without a catch.
    const call = findFolder(session).then(
      () => (settled = "answered"),
      (e) => (settled = e),
    );
    // A short real wait gives a wrongly sent answer time to arrive before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(settled).toBe("pending");
    // The release has to come before the await below, or the test would wait on the hung request
    // until it timed out.
    fake.releaseHung();
    await call;
    expect(settled).toBeInstanceOf(DriveOfflineError);
  });

  it("runs another device's upload between two requests", async () => {
    const { fake, session } = signedIn();
    const file = await projectFile(fake, session);
    // The other upload runs when the PATCH arrives and before it is served. The getFile below is a
    // GET and does not set it off, so it still sees the first revision.
    fake.fault({
      match: { method: "PATCH" },
      fault: { kind: "before", run: (f) => void f.otherDeviceUpload(file.id, bytes(9)) },
    });
    const seen = await getFile(session, file.id);
    const after = await updateProjectFile(session, file.id, bytes(2));
    // Version 3 counts the creation, the other device's upload and this update. The update went
    // through although the file had changed since it was read, so updateProjectFile alone does not
    // detect a conflict.
    expect(fake.files.get(file.id)!.version).toBe(3);
    expect(after.headRevisionId).not.toBe(seen.headRevisionId);
  });

  it("a lost answer: Drive serves the request, then the connection closes before the reply", async () => {
    const { fake, session } = signedIn();
    const file = await projectFile(fake, session);
    fake.fault({ match: { method: "PATCH" }, fault: { kind: "lost" } });
    await expect(updateProjectFile(session, file.id, bytes(2))).rejects.toBeInstanceOf(DriveOfflineError);
    // The client reports being offline, yet the new content is stored. An offline error therefore
    // does not prove that the upload failed.
    expect([...fake.files.get(file.id)!.content]).toEqual([2]);
  });

  it("a tampered answer is the served one rewritten", async () => {
    const { fake, session } = signedIn();
    const file = await projectFile(fake, session);
    fake.fault({
      match: { method: "GET" },
      fault: { kind: "tamper", edit: ({ headRevisionId: _gone, ...rest }) => ({ ...rest, name: "otro" }) },
    });
    expect(await getFile(session, file.id)).toMatchObject({ id: file.id, name: "otro", headRevisionId: null });
    // The second read shows the true revision again: the edit changed one answer, not the stored
    // file. In the tampered answer the field was missing, which the client reports as null.
    expect((await getFile(session, file.id)).headRevisionId).toBe(file.headRevisionId);
  });

  it("counts a fault for several requests", async () => {
    const { fake, session } = signedIn();
    // No match is given, so the two failures go to the next two requests of whatever kind, and the
    // third is served.
    fake.fault({ times: 2, fault: { kind: "status", status: 500 } });
    await expect(findFolder(session)).rejects.toBeInstanceOf(DriveError);
    await expect(findFolder(session)).rejects.toBeInstanceOf(DriveError);
    expect(await findFolder(session)).toBeNull();
    expect(fake.pendingFaults).toBe(0);
  });
});

describe("the fake's parsers", () => {
  it("reads a multipart body part by part, bytes that look like a boundary included", () => {
    // The content holds a line starting with "--b", like the real delimiter, and a blank line like
    // the one that ends part headers. A parser that splits on either without looking further would
    // cut the body short.
    const content = encodeText("x\r\n--b-not\r\n\r\ny");
    const body = new Uint8Array([
      ...encodeText('--b\r\ncontent-type: application/json\r\n\r\n{"a":1}\r\n--b\r\ncontent-type: x/y\r\n\r\n'),
      ...content,
      ...encodeText("\r\n--b--\r\n"),
    ]);
    const parts = parseMultipart(body, "b")!;
    expect(parts.map((p) => p.headers["content-type"])).toEqual(["application/json", "x/y"]);
    // The line break before the closing boundary belongs to the delimiter, so the body must come
    // back without it.
    expect(parts[1].body).toEqual(content);
    // A body with neither the end of its headers nor a closing boundary gives null, not an
    // exception.
    expect(parseMultipart(encodeText("--b\r\nbroken"), "b")).toBeNull();
  });

  // The number is the count of terms. The last row contains "and" twice but has two terms, since
  // the one inside the braces belongs to the property.
  it.each([
    ["name='Corvane' and trashed=false", 2],
    ["'a\\'b' in parents", 1],
    ["appProperties has { key='k' and value='v' } and trashed=false", 2],
  ])("parses %j", (q, terms) => {
    expect(parseDriveQuery(q)).toHaveLength(terms);
  });

  // In order: a string left open, an escape of a letter, a value without quotes, an "and" with
  // nothing after it, and a character outside the grammar. The last fails at ">" while splitting
  // into tokens, before the field name is looked at.
  it.each(["name='unterminated", "name='a\\b'", "name=Corvane", "'a' in parents and", "size>3"])("refuses %j", (q) => {
    expect(() => parseDriveQuery(q)).toThrow();
  });

  it("a badly escaped search fails as a Drive 400", async () => {
    const { session } = signedIn();
    // The request goes straight through the transport, bypassing the client functions, so the bad
    // text arrives as written. In name='a'b' the string ends after a, b becomes a word, and the
    // last quote opens a string that is not closed. The transport resolves with the status, so
    // "err" holds a number here.
    const err = await session
      .http({
        method: "GET",
        url: "https://x/drive/v3/files?q=" + encodeURIComponent("name='a'b'"),
        headers: { authorization: "Bearer " + session.accessToken },
      })
      .then((r) => r.status);
    expect(err).toBe(400);
  });

  it("an offline transport error carries its cause", async () => {
    const { fake, session } = signedIn();
    fake.fault({ fault: { kind: "drop" } });
    const err = await findFolder(session).catch((e) => e);
    expect(err).toBeInstanceOf(DriveOfflineError);
    // A TypeError is what fetch rejects with on a network failure, and the client keeps it as the
    // cause of its own error.
    expect(err.cause).toBeInstanceOf(TypeError);
  });
});
