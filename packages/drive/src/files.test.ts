/*
 * Pins down what the Drive and token functions send and how they read what comes back, without a
 * network. A canned transport records each request and answers from a prepared list, and tables of
 * rows compare method, URL, headers and body with literals written out by hand. Further groups
 * feed in odd or failing replies and check the resulting values and error types, then the user
 * texts, the buffer a body is sent from, query escaping and file names. Since order counts in
 * URLs, headers and JSON bodies, reordering a parameter or key in the sources fails a test here
 * even where a server would not care.
 */
import { isUserFacingError } from "@corvane/doc";
import { describe, expect, it } from "vitest";
import { encodeText } from "@corvane/storage";
import { concatBytes } from "./bytes.ts";
import { requestBuffer, utf8 } from "./index.ts";
import { AuthRequiredError, DriveConflictError, DriveError, DriveOfflineError, SignInFailed } from "./errors.ts";
import {
  createFolder,
  createProjectFile,
  deleteProjectFile,
  download,
  ensureFolder,
  escapeQuery,
  findByProjectId,
  findFolder,
  getAccountInfo,
  getFile,
  listProjects,
  multipartBody,
  renameProjectFile,
  toDriveFile,
  trashProjectFile,
  updateProjectFile,
} from "./files.ts";
import { formEncode } from "./form.ts";
import { driveFileName, projectNameFromFile } from "./names.ts";
import { exchangeCode, refreshAccessToken, revoke, type OAuthConfig } from "./oauth.ts";
import type { DriveSession, HttpRequest, HttpResponse } from "./types.ts";

/**
 * The hosts expected when a session names no driveHost of its own.
 */
const API = "https://www.googleapis.com/drive/v3";
const UP = "https://www.googleapis.com/upload/drive/v3";
const FIELDS = "id,name,headRevisionId,modifiedTime,trashed,size";
const PROJECT_FIELDS = FIELDS + ",appProperties";
/**
 * The list requests encode their query as a form, so parentheses and commas appear here as %28,
 * %29 and %2C, whereas the single-file requests above carry their field list with plain commas.
 */
const LIST_FIELDS = "files%28id%2Cname%2CheadRevisionId%2CmodifiedTime%2Ctrashed%2Csize%29";
const PAGED_FIELDS = "nextPageToken%2C" + LIST_FIELDS;
const PROJECT_LIST_FIELDS = "files%28id%2Cname%2CheadRevisionId%2CmodifiedTime%2Ctrashed%2Csize%2CappProperties%29";
const AUTH = { authorization: "Bearer tok-1" };
const MULTIPART = { "content-type": "multipart/related; boundary=corvane-multipart-boundary" };
/**
 * The byte 255 never occurs in UTF-8, so content that passed through a text on its way into the
 * body would come out changed and fail the comparison.
 */
const CONTENT = new Uint8Array([0, 1, 255]);

/**
 * Bytes and strings go out as they are and anything else as JSON, so reply(401, "nope") is a body
 * that does not parse, not a quoted JSON string.
 */
function reply(status: number, body: unknown = {}): HttpResponse {
  const bytes = body instanceof Uint8Array ? body : encodeText(typeof body === "string" ? body : JSON.stringify(body));
  return { status, headers: {}, body: bytes };
}

/** A transport that keeps what it is sent and answers from a list, then with a file. */
function canned(...replies: HttpResponse[]) {
  const sent: HttpRequest[] = [];
  const http = async (request: HttpRequest) => {
    sent.push(request);
    // Once the list is used up, each further request gets a minimal valid file, so rows whose call
    // expects a file need no reply of their own.
    return replies.shift() ?? reply(200, { id: "f1" });
  };
  // The session has neither driveHost nor renew: requests go to the default hosts, and a 401 has
  // no way to get a new token.
  return { sent, session: { http, accessToken: "tok-1" } as DriveSession };
}

/**
 * Spells out the expected body, line breaks included, instead of calling multipartBody, so the
 * builder is compared with an independent text. The metadata is a ready JSON string because its
 * key order is part of the comparison.
 */
function multipart(metadata: string): Uint8Array {
  return concatBytes([
    encodeText(
      "--corvane-multipart-boundary\r\ncontent-type: application/json; charset=UTF-8\r\n\r\n" +
        metadata +
        "\r\n--corvane-multipart-boundary\r\ncontent-type: application/vnd.corvane.project+zip\r\n\r\n",
    ),
    CONTENT,
    encodeText("\r\n--corvane-multipart-boundary--\r\n"),
  ]);
}

/**
 * Brings text and byte bodies to the same form for comparison; a request without a body stays
 * undefined, which matches a row that lists none.
 */
function bodyBytes(body: HttpRequest["body"]): Uint8Array | undefined {
  return typeof body === "string" ? encodeText(body) : body;
}

describe("Drive requests, byte by byte", () => {
  // One row per call. The reply is given only where the default file would not suit, such as a
  // search that expects a files list.
  const rows: Array<{
    name: string;
    run(session: DriveSession): Promise<unknown>;
    reply?: HttpResponse;
    method: string;
    url: string;
    headers: Record<string, string>;
    body?: Uint8Array;
  }> = [
    {
      name: "getAccountInfo",
      run: (s) => getAccountInfo(s),
      reply: reply(200, { user: {} }),
      method: "GET",
      url: API + "/about?fields=user(displayName,emailAddress,photoLink)",
      headers: AUTH,
    },
    {
      name: "findFolder",
      run: (s) => findFolder(s),
      reply: reply(200, { files: [] }),
      method: "GET",
      url:
        API +
        "/files?q=name%3D%27Corvane%27+and+mimeType%3D%27application%2Fvnd.google-apps.folder%27+and+trashed%3Dfalse" +
        "&spaces=drive&fields=" +
        LIST_FIELDS +
        "&pageSize=10",
      headers: AUTH,
    },
    {
      name: "createFolder",
      run: (s) => createFolder(s),
      method: "POST",
      url: API + "/files?fields=" + FIELDS,
      headers: { "content-type": "application/json", ...AUTH },
      body: encodeText('{"name":"Corvane","mimeType":"application/vnd.google-apps.folder"}'),
    },
    {
      name: "listProjects",
      // The quote in the folder id shows both layers at work: fold'er is first escaped to fold\'er
      // for the query language, then encoded to fold%5C%27er. Without the first layer the quote
      // would end the search text early. The reply has no nextPageToken, so the listing ends after
      // one request.
      run: (s) => listProjects(s, "fold'er"),
      reply: reply(200, { files: [] }),
      method: "GET",
      url:
        API +
        "/files?q=%27fold%5C%27er%27+in+parents+and+trashed%3Dfalse&spaces=drive&fields=" +
        PAGED_FIELDS +
        "&orderBy=modifiedTime+desc&pageSize=100",
      headers: AUTH,
    },
    {
      name: "findByProjectId",
      // This search also asks for appProperties, which the folder listing above leaves out.
      run: (s) => findByProjectId(s, "p1"),
      reply: reply(200, { files: [] }),
      method: "GET",
      url:
        API +
        "/files?q=appProperties+has+%7B+key%3D%27corvaneProjectId%27+and+value%3D%27p1%27+%7D+and+trashed%3Dfalse" +
        "&spaces=drive&fields=" +
        PROJECT_LIST_FIELDS +
        "&pageSize=10",
      headers: AUTH,
    },
    {
      name: "getFile",
      // In a path a space has to become %20, not the + of the query strings, and the slash %2F;
      // left as it is, the slash would split the id into two path segments.
      run: (s) => getFile(s, "a b/c"),
      method: "GET",
      url: API + "/files/a%20b%2Fc?fields=" + PROJECT_FIELDS,
      headers: AUTH,
    },
    {
      name: "download",
      run: (s) => download(s, "a b/c"),
      method: "GET",
      url: API + "/files/a%20b%2Fc?alt=media",
      headers: AUTH,
    },
    {
      name: "createProjectFile",
      // The metadata keys are expected in exactly this order: name, parents, mimeType,
      // appProperties. The project id travels in appProperties, where findByProjectId searches for
      // it.
      run: (s) =>
        createProjectFile(s, { name: "Mi disco.corvane", projectId: "p1", folderId: "fold", content: CONTENT }),
      method: "POST",
      url: UP + "/files?uploadType=multipart&fields=" + PROJECT_FIELDS,
      headers: { ...MULTIPART, ...AUTH },
      body: multipart(
        '{"name":"Mi disco.corvane","parents":["fold"],"mimeType":"application/vnd.corvane.project+zip","appProperties":{"corvaneProjectId":"p1"}}',
      ),
    },
    {
      name: "updateProjectFile without a name",
      // With no name to change, the content is the whole body and the upload type is media; the
      // next row adds a name, which turns the same call into a multipart upload with a metadata
      // part.
      run: (s) => updateProjectFile(s, "f1", CONTENT),
      method: "PATCH",
      url: UP + "/files/f1?uploadType=media&fields=" + PROJECT_FIELDS,
      headers: { "content-type": "application/vnd.corvane.project+zip", ...AUTH },
      body: CONTENT,
    },
    {
      name: "updateProjectFile with a name",
      run: (s) => updateProjectFile(s, "f1", CONTENT, "Nuevo.corvane"),
      method: "PATCH",
      url: UP + "/files/f1?uploadType=multipart&fields=" + PROJECT_FIELDS,
      headers: { ...MULTIPART, ...AUTH },
      body: multipart('{"name":"Nuevo.corvane"}'),
    },
    {
      name: "renameProjectFile",
      run: (s) => renameProjectFile(s, "f1", "Otro"),
      method: "PATCH",
      url: API + "/files/f1?fields=" + FIELDS,
      headers: { "content-type": "application/json", ...AUTH },
      body: encodeText('{"name":"Otro"}'),
    },
    {
      name: "trashProjectFile",
      run: (s) => trashProjectFile(s, "f1"),
      method: "PATCH",
      url: API + "/files/f1?fields=" + FIELDS,
      headers: { "content-type": "application/json", ...AUTH },
      body: encodeText('{"trashed":true}'),
    },
    {
      name: "deleteProjectFile",
      // A 204 has no body, so the call has to succeed without parsing JSON.
      run: (s) => deleteProjectFile(s, "f1"),
      reply: reply(204, new Uint8Array(0)),
      method: "DELETE",
      url: API + "/files/f1",
      headers: AUTH,
    },
  ];

  it.each(rows)("$name", async (row) => {
    const { sent, session } = canned(...(row.reply ? [row.reply] : []));
    await row.run(session);
    // Exactly one request: a hidden retry or extra lookup would fail here.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe(row.method);
    expect(request.url).toBe(row.url);
    // Comparing entries instead of the objects makes header order count, since toEqual ignores key
    // order in plain objects.
    expect(Object.entries(request.headers)).toEqual(Object.entries(row.headers));
    expect(bodyBytes(request.body)).toEqual(row.body);
  });

  // One configured host replaces both defaults, and the /drive/v3 and /upload/drive/v3 paths are
  // kept under it.
  it("sends every request to the configured Drive host", async () => {
    const { sent, session } = canned();
    await getFile({ ...session, driveHost: "http://127.0.0.1:9" }, "f1");
    await updateProjectFile({ ...session, driveHost: "http://127.0.0.1:9" }, "f1", CONTENT);
    expect(sent.map((r) => r.url)).toEqual([
      "http://127.0.0.1:9/drive/v3/files/f1?fields=" + PROJECT_FIELDS,
      "http://127.0.0.1:9/upload/drive/v3/files/f1?uploadType=media&fields=" + PROJECT_FIELDS,
    ]);
  });

  it("ensureFolder creates the folder only when the search finds none", async () => {
    const found = canned(reply(200, { files: [{ id: "dir" }] }));
    expect((await ensureFolder(found.session)).id).toBe("dir");
    expect(found.sent.map((r) => r.method)).toEqual(["GET"]);
    // The replies are used in order: the empty search result answers the GET, the new folder the
    // POST.
    const missing = canned(reply(200, { files: [] }), reply(200, { id: "new" }));
    expect((await ensureFolder(missing.session)).id).toBe("new");
    expect(missing.sent.map((r) => r.method)).toEqual(["GET", "POST"]);
  });
});

describe("token requests, byte by byte", () => {
  const config: OAuthConfig = {
    clientId: "cid.apps.googleusercontent.com",
    clientSecret: null,
    redirectUri: "com.googleusercontent.apps.cid:/oauth2redirect",
  };
  const FORM = { "content-type": "application/x-www-form-urlencoded" };
  // The slashes in the refresh token show the form encoding: 1//rt has to arrive as 1%2F%2Frt.
  const tokens = { accessToken: "at", refreshToken: "1//rt", expiresAt: 0, scope: "" };
  const rows: Array<{
    name: string;
    run(http: (r: HttpRequest) => Promise<HttpResponse>): Promise<unknown>;
    url: string;
    body: string;
  }> = [
    {
      name: "exchangeCode",
      run: (http) => exchangeCode(http, config, "4/abc", "VER-1_x", 0),
      url: "https://oauth2.googleapis.com/token",
      body:
        "client_id=cid.apps.googleusercontent.com&code=4%2Fabc&code_verifier=VER-1_x&grant_type=authorization_code" +
        "&redirect_uri=com.googleusercontent.apps.cid%3A%2Foauth2redirect",
    },
    {
      name: "exchangeCode with a client secret",
      // A secret is added as the last parameter, with its space written as +; with the null secret
      // of the row above, the parameter is left out altogether.
      run: (http) => exchangeCode(http, { ...config, clientSecret: "s3 cr" }, "c", "v", 0),
      url: "https://oauth2.googleapis.com/token",
      body:
        "client_id=cid.apps.googleusercontent.com&code=c&code_verifier=v&grant_type=authorization_code" +
        "&redirect_uri=com.googleusercontent.apps.cid%3A%2Foauth2redirect&client_secret=s3+cr",
    },
    {
      name: "refreshAccessToken",
      run: (http) => refreshAccessToken(http, config, tokens, 0),
      url: "https://oauth2.googleapis.com/token",
      body: "client_id=cid.apps.googleusercontent.com&refresh_token=1%2F%2Frt&grant_type=refresh_token",
    },
    {
      name: "revoke",
      // The refresh token is the one revoked when there is one; the next row shows the access
      // token taking its place.
      run: (http) => revoke(http, tokens),
      url: "https://oauth2.googleapis.com/revoke",
      body: "token=1%2F%2Frt",
    },
    {
      name: "revoke without a refresh token",
      run: (http) => revoke(http, { ...tokens, refreshToken: null }),
      url: "https://oauth2.googleapis.com/revoke",
      body: "token=at",
    },
  ];

  it.each(rows)("$name", async (row) => {
    const sent: HttpRequest[] = [];
    await row.run(async (r) => {
      sent.push(r);
      // The same reply serves all rows: an access token is enough for the exchange and the refresh
      // to resolve.
      return reply(200, { access_token: "x" });
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].url).toBe(row.url);
    expect(Object.entries(sent[0].headers)).toEqual(Object.entries(FORM));
    expect(bodyBytes(sent[0].body)).toEqual(encodeText(row.body));
  });
});

describe("Drive replies", () => {
  const EPOCH = "1970-01-01T00:00:00.000Z";
  // Each row lists only the fields it is about, as toMatchObject ignores the rest. Size arrives as
  // text and counts only when it is made of digits: "123" gives 123, while "12a", "-1", "1.5" and
  // "" give null. Trashed must be the boolean true, so the text "true" reads as false, and a
  // missing modifiedTime becomes the epoch.
  it.each([
    [{ id: "a", size: "123" }, { size: 123 }],
    [{ id: "a" }, { size: null, trashed: false, modifiedTime: EPOCH, name: "", headRevisionId: null }],
    [{ id: "a", size: "12a" }, { size: null }],
    [{ id: "a", size: "-1" }, { size: null }],
    [{ id: "a", size: "1.5" }, { size: null }],
    [{ id: "a", size: "" }, { size: null }],
    [{ id: "a", trashed: "true" }, { trashed: false }],
    [{ id: "a", trashed: true }, { trashed: true }],
    [
      { id: "a", name: 7, headRevisionId: 3 },
      { name: "", headRevisionId: null },
    ],
  ])("toDriveFile(%j)", (raw, expected) => {
    expect(toDriveFile(raw)).toMatchObject(expected);
  });

  it("a file without id is a Drive error", () => {
    // The status is 200 because the request itself succeeded; it is the content that cannot be
    // used.
    expect(() => toDriveFile({ name: "x" })).toThrow(
      expect.objectContaining({
        name: "DriveError",
        message: "Drive devolvió un fichero sin id",
        status: 200,
        reason: "sin_id",
      }),
    );
  });

  // A 401 becomes AuthRequiredError whatever its body holds, while the other statuses here, the
  // 403 rate limit included, stay DriveError, so a busy service does not ask the user to sign in
  // again. When the body gives no message or reason, the message falls back to the status and the
  // reason to "desconocido".
  it.each([
    [
      "401 that is not JSON",
      reply(401, "nope"),
      AuthRequiredError,
      { reason: "desconocido", message: "Hace falta iniciar sesión de nuevo: desconocido" },
    ],
    [
      "401 with a reason",
      reply(401, { error: { errors: [{ reason: "authError" }] } }),
      AuthRequiredError,
      { reason: "authError" },
    ],
    [
      "404 with message and reason",
      reply(404, { error: { message: "File not found: f1.", errors: [{ reason: "notFound" }] } }),
      DriveError,
      { message: "File not found: f1.", status: 404, reason: "notFound" },
    ],
    [
      "500 with an empty body",
      reply(500, ""),
      DriveError,
      { message: "Drive respondió 500", status: 500, reason: "desconocido" },
    ],
    [
      "403 rate limit",
      reply(403, { error: { errors: [{ reason: "rateLimitExceeded" }] } }),
      DriveError,
      { status: 403, reason: "rateLimitExceeded" },
    ],
    [
      "error that is not a record",
      reply(400, { error: "bad" }),
      DriveError,
      { message: "Drive respondió 400", reason: "desconocido" },
    ],
  ])("%s", async (_, response, type, fields) => {
    const { session } = canned(response);
    // The catch turns the rejection into a value to inspect. Should the call resolve instead, err
    // would be a file and the type check below would fail.
    const err = await getFile(session, "f1").catch((e) => e);
    expect(err).toBeInstanceOf(type);
    expect(err).toMatchObject(fields);
  });

  it("a transport failure is an offline error carrying it", async () => {
    const cause = new TypeError("Network request failed");
    const err = await getFile({ accessToken: "t", http: async () => Promise.reject(cause) }, "f1").catch((e) => e);
    expect(err).toBeInstanceOf(DriveOfflineError);
    expect(err.message).toBe("Sin conexión con Drive");
    // Checked by identity: the original failure has to be passed on itself, not wrapped or copied.
    expect(err.cause).toBe(cause);
  });

  it("a success that is not JSON is a Drive error with Spanish texts, never the parser's message", async () => {
    const { session } = canned(reply(200, "<html>"));
    const err = await getFile(session, "f1").catch((e) => e);
    expect(err).toBeInstanceOf(DriveError);
    expect(err).toMatchObject({ status: 200, reason: "respuesta_ilegible", userTitle: "Drive no ha respondido bien" });
    expect(err.message).not.toMatch(/Unexpected token/);
  });

  it("getAccountInfo reads texts only, empty ones as null", async () => {
    // One field for each case: a text is kept, an empty text becomes null, and so does the number
    // 3.
    const { session } = canned(reply(200, { user: { displayName: "Ana", emailAddress: "", photoLink: 3 } }));
    expect(await getAccountInfo(session)).toEqual({ displayName: "Ana", emailAddress: null, photoLink: null });
  });
});

describe("errors", () => {
  // Shared by the tests below as the remote side of a conflict, at revision r2.
  const file = toDriveFile({ id: "f1", headRevisionId: "r2" });
  it.each([
    [new DriveError("m", 500, "x"), "DriveError", "Drive no ha respondido bien", "retry"],
    [new AuthRequiredError("invalid_grant"), "AuthRequiredError", "Tu sesión de Google ha caducado", "signIn"],
    [
      new DriveConflictError("f1", null, file),
      "DriveConflictError",
      "Este proyecto cambió en otro dispositivo",
      "reopen",
    ],
    [new DriveOfflineError(null), "DriveOfflineError", "Sin conexión con Drive", "retry"],
  ])("%s carries its user texts", (err, name, title, action) => {
    expect(err.name).toBe(name);
    expect(isUserFacingError(err)).toBe(true);
    expect(err.userTitle).toBe(title);
    expect(err.userAction).toBe(action);
  });

  it("a conflict names both revisions", () => {
    // Either side may lack a revision: here none was expected and r2 was found, and the second
    // case is the reverse. Both print "(ninguna)" instead of the word null.
    expect(new DriveConflictError("f1", null, file).message).toBe(
      "El proyecto f1 cambió en Drive: se esperaba la revisión (ninguna) y hay r2",
    );
    expect(new DriveConflictError("f1", "r1", { ...file, headRevisionId: null }).message).toBe(
      "El proyecto f1 cambió en Drive: se esperaba la revisión r1 y hay (ninguna)",
    );
  });

  it("a failed sign-in says so in Spanish, never as a session that ran out", () => {
    // The reason is the same invalid_grant as in the AuthRequiredError row above, yet the title
    // has to differ: nobody was signed in yet, so no session can have expired.
    const err = new SignInFailed("invalid_grant", false);
    expect(isUserFacingError(err)).toBe(true);
    expect(err.userTitle).toBe("No se ha podido iniciar sesión con Google");
    expect(err.userDetail).toMatch(/^Google no ha completado el inicio de sesión\. Vuelve a intentarlo/);
    expect(err.userAction).toBe("retry");
    expect(new SignInFailed("x", false).message).toBe("No se pudo iniciar sesión: x");
    // The cancelled flag alone picks this message, and the reason "dismiss" does not appear in it.
    expect(new SignInFailed("dismiss", true).message).toBe("Inicio de sesión cancelado");
  });
});

describe("upload bodies", () => {
  it("a multipart body is built once in a buffer of its own, which the transport sends without another copy", () => {
    const body = multipartBody({ name: "a" }, CONTENT);
    expect(body.byteOffset).toBe(0);
    expect(body.byteLength).toBe(body.buffer.byteLength);
    // Passes only if the body was built by concatBytes, which registers its buffer as made for a
    // request, and if the view spans that whole buffer. Building the body another way would bring
    // back a second copy of the content in memory.
    expect(requestBuffer(body)).toBe(body.buffer);
  });

  it("any other byte body is sent as a copy, so the caller's later changes never reach the request", () => {
    // This array spans its whole buffer too, but the buffer was never registered, so it has to be
    // copied. Changing the first byte to 9 after the call leaves the 1 in what is sent.
    const bytes = new Uint8Array([1, 2, 3]);
    const sent = requestBuffer(bytes);
    bytes[0] = 9;
    expect([...new Uint8Array(sent)]).toEqual([1, 2, 3]);
    // A view of three bytes at offset 2 of an eight-byte buffer: returning the underlying buffer
    // would send eight bytes.
    const view = new Uint8Array(new ArrayBuffer(8), 2, 3);
    expect(requestBuffer(view).byteLength).toBe(3);
  });

  it("the package gives the UTF-8 bytes of a text", () => {
    // The ñ takes two bytes and the € three, five in all.
    expect([...utf8("ñ€")]).toEqual([0xc3, 0xb1, 0xe2, 0x82, 0xac]);
  });
});

describe("search texts and bodies", () => {
  // The third row guards the order of the escapes: \' has to become \\\'. Escaping the quote first
  // and the backslashes afterwards would double the backslash just added and leave the quote
  // unescaped.
  it.each([
    ["a'b", "a\\'b"],
    ["a\\b", "a\\\\b"],
    ["\\'", "\\\\\\'"],
    ["plain", "plain"],
  ])("escapeQuery(%j) = %j", (input, output) => {
    expect(escapeQuery(input)).toBe(output);
  });

  it("formEncode agrees with the platform's URL query serialiser", () => {
    // Chosen for characters where encoders disagree: encodeURIComponent leaves ~!'() alone and
    // writes a space as %20, whereas the form serialiser encodes those marks and writes +. Both
    // leave * - . _ as they are.
    const samples = ["a b", "ñandú", "~!'()*", "a+b=c&d", "emoji 🎵", "-._*", "/\\:?#[]@", "\u0000\u007f"];
    for (const s of samples) {
      expect(formEncode([["k", s]])).toBe(new URLSearchParams([["k", s]]).toString());
    }
  });

  it("multipartBody holds nothing before the first boundary or after the last", () => {
    const body = multipartBody({ name: "x" }, CONTENT);
    expect(body).toEqual(multipart('{"name":"x"}'));
  });
});

describe("Drive file names", () => {
  // A null or blank name becomes "Sin título". A name that already ends in .corvane gets the
  // extension once more, so that taking one off on the way back returns demo.corvane and not demo.
  it.each([
    ["Mi disco", "Mi disco.corvane"],
    [null, "Sin título.corvane"],
    ["  ", "Sin título.corvane"],
    ["demo.corvane", "demo.corvane.corvane"],
    ["a/b: c?", "a/b: c?.corvane"],
  ])("%j <-> %j", (name, file) => {
    expect(driveFileName(name)).toBe(file);
    // The way back restores the name except for null and blank ones, which stay "Sin título", as
    // the file name no longer tells them apart.
    expect(projectNameFromFile(file)).toBe(name === null || name.trim() === "" ? "Sin título" : name);
  });

  it("reads the extension in any case", () => {
    expect(projectNameFromFile("Portada.CORVANE")).toBe("Portada");
    // Without the extension the file name is returned whole; other extensions are not stripped.
    expect(projectNameFromFile("notas.txt")).toBe("notas.txt");
  });
});
