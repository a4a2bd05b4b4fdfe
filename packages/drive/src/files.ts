// The Drive API requests: one plain function per request over an injected transport,
// each reply turned into a DriveFile, an AccountInfo, bytes or one of the Drive errors.
import { isRecord } from "@corvane/doc";
import { decodeText, encodeText, tryParseJson } from "@corvane/storage";
import { concatBytes } from "./bytes.ts";
import { AuthRequiredError, DriveError, DriveOfflineError } from "./errors.ts";
import { formEncode } from "./form.ts";
import type { AccountInfo, DriveFile, DriveSession, HttpRequest, HttpResponse } from "./types.ts";

/** Google's Drive API host. */
export const DEFAULT_DRIVE_HOST = "https://www.googleapis.com";
export const DRIVE_API_PATH = "/drive/v3";
export const DRIVE_UPLOAD_PATH = "/upload/drive/v3";
export const DRIVE_API_BASE = DEFAULT_DRIVE_HOST + DRIVE_API_PATH;
export const DRIVE_UPLOAD_BASE = DEFAULT_DRIVE_HOST + DRIVE_UPLOAD_PATH;

export const FILE_FIELDS = "id,name,headRevisionId,modifiedTime,trashed,size";
/** The fields of a project file read before it is written: which project it holds, too. */
export const PROJECT_FILE_FIELDS = FILE_FIELDS + ",appProperties";
export const FOLDER_MIME = "application/vnd.google-apps.folder";
export const CORVANE_MIME = "application/vnd.corvane.project+zip";
export const FOLDER_NAME = "Corvane";
export const PROJECT_ID_KEY = "corvaneProjectId";
export const MULTIPART_BOUNDARY = "corvane-multipart-boundary";

const EPOCH = new Date(0).toISOString();

function apiBase(session: DriveSession): string {
  return (session.driveHost ?? DEFAULT_DRIVE_HOST) + DRIVE_API_PATH;
}

function uploadBase(session: DriveSession): string {
  return (session.driveHost ?? DEFAULT_DRIVE_HOST) + DRIVE_UPLOAD_PATH;
}

function fileUrl(base: string, fileId: string): string {
  return base + "/files/" + encodeURIComponent(fileId);
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function readSize(value: unknown): number | null {
  if (typeof value === "string" && /^[0-9]+$/.test(value)) return Number(value);
  if (typeof value === "number" && Number.isSafeInteger(value) && value >= 0) return value;
  return null;
}

function projectIdOf(appProperties: unknown): string | null {
  return isRecord(appProperties) ? text(appProperties[PROJECT_ID_KEY]) : null;
}

/** Drive's file metadata, normalised; a file without id is a Drive error. */
export function toDriveFile(value: unknown): DriveFile {
  const v = isRecord(value) ? value : {};
  const id = text(v.id);
  if (id === null) throw new DriveError("Drive devolvió un fichero sin id", 200, "sin_id");
  return {
    id,
    name: text(v.name) ?? "",
    headRevisionId: text(v.headRevisionId),
    modifiedTime: text(v.modifiedTime) ?? EPOCH,
    trashed: v.trashed === true,
    size: readSize(v.size),
    projectId: projectIdOf(v.appProperties),
  };
}

/** The error of a reply of status 400 or more. */
export function replyError(response: HttpResponse): DriveError | AuthRequiredError {
  let message = "Drive respondió " + response.status;
  let reason = "desconocido";
  const body = tryParseJson(decodeText(response.body));
  const error = isRecord(body) ? body.error : undefined;
  if (isRecord(error)) {
    if (typeof error.message === "string") message = error.message;
    const first = Array.isArray(error.errors) ? error.errors[0] : undefined;
    if (isRecord(first) && typeof first.reason === "string") reason = first.reason;
  }
  if (response.status === 401) return new AuthRequiredError(reason);
  return new DriveError(message, response.status, reason);
}

async function send(session: DriveSession, request: HttpRequest): Promise<HttpResponse> {
  const sent: HttpRequest = {
    ...request,
    headers: { ...request.headers, authorization: "Bearer " + session.accessToken },
  };
  try {
    return await session.http(sent);
  } catch (err) {
    throw new DriveOfflineError(err);
  }
}

/**
 * The one road of every Drive request. A 401 on a session that can renew its token
 * renews it once and sends the request again; a refused renewal raises its own error.
 */
export async function call(session: DriveSession, request: HttpRequest): Promise<HttpResponse> {
  let response = await send(session, request);
  if (response.status === 401 && session.renew) {
    await session.renew();
    response = await send(session, request);
  }
  if (response.status >= 400) throw replyError(response);
  return response;
}

/** `call`, then the body as JSON; a body that does not parse is a Drive error. */
export async function callJson(session: DriveSession, request: HttpRequest): Promise<unknown> {
  const response = await call(session, request);
  try {
    return JSON.parse(decodeText(response.body));
  } catch {
    throw new DriveError("Drive respondió algo que no es JSON", response.status, "respuesta_ilegible");
  }
}

/** Backslashes doubled, then apostrophes escaped, for a Drive search text. */
export function escapeQuery(value: string): string {
  return value.replace(/\\/g, "\\\\").replace(/'/g, "\\'");
}

/** The multipart/related body of an upload: the metadata as JSON, then the content. */
export function multipartBody(metadata: Record<string, unknown>, content: Uint8Array): Uint8Array {
  const head =
    "--" +
    MULTIPART_BOUNDARY +
    "\r\n" +
    "content-type: application/json; charset=UTF-8\r\n\r\n" +
    JSON.stringify(metadata) +
    "\r\n" +
    "--" +
    MULTIPART_BOUNDARY +
    "\r\n" +
    "content-type: " +
    CORVANE_MIME +
    "\r\n\r\n";
  const tail = "\r\n--" + MULTIPART_BOUNDARY + "--\r\n";
  return concatBytes([encodeText(head), content, encodeText(tail)]);
}

const MULTIPART_TYPE = "multipart/related; boundary=" + MULTIPART_BOUNDARY;
const JSON_TYPE = "application/json";

function get(url: string): HttpRequest {
  return { method: "GET", url, headers: {} };
}

function search(
  session: DriveSession,
  q: string,
  fields: string,
  extra: ReadonlyArray<readonly [string, string]>,
): HttpRequest {
  return get(apiBase(session) + "/files?" + formEncode([["q", q], ["spaces", "drive"], ["fields", fields], ...extra]));
}

function filesOf(reply: unknown): unknown[] {
  const files = isRecord(reply) ? reply.files : undefined;
  return Array.isArray(files) ? files : [];
}

function firstFile(reply: unknown): DriveFile | null {
  const files = filesOf(reply);
  return files.length > 0 ? toDriveFile(files[0]) : null;
}

export async function getAccountInfo(session: DriveSession): Promise<AccountInfo> {
  const reply = await callJson(
    session,
    get(apiBase(session) + "/about?fields=user(displayName,emailAddress,photoLink)"),
  );
  const user = isRecord(reply) && isRecord(reply.user) ? reply.user : {};
  const nonEmpty = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
  return {
    displayName: nonEmpty(user.displayName),
    emailAddress: nonEmpty(user.emailAddress),
    photoLink: nonEmpty(user.photoLink),
  };
}

export async function findFolder(session: DriveSession): Promise<DriveFile | null> {
  const q = ["name='" + escapeQuery(FOLDER_NAME) + "'", "mimeType='" + FOLDER_MIME + "'", "trashed=false"].join(
    " and ",
  );
  return firstFile(await callJson(session, search(session, q, "files(" + FILE_FIELDS + ")", [["pageSize", "10"]])));
}

export async function createFolder(session: DriveSession): Promise<DriveFile> {
  const reply = await callJson(session, {
    method: "POST",
    url: apiBase(session) + "/files?fields=" + FILE_FIELDS,
    headers: { "content-type": JSON_TYPE },
    body: encodeText(JSON.stringify({ name: FOLDER_NAME, mimeType: FOLDER_MIME })),
  });
  return toDriveFile(reply);
}

export async function ensureFolder(session: DriveSession): Promise<DriveFile> {
  return (await findFolder(session)) ?? (await createFolder(session));
}

/** The most pages a listing follows; a service that never stops paging is cut off there. */
export const MAX_LIST_PAGES = 1000;

/** Every untrashed file of the folder, newest change first, page after page to the end. */
export async function listProjects(session: DriveSession, folderId: string): Promise<DriveFile[]> {
  const q = "'" + escapeQuery(folderId) + "' in parents and trashed=false";
  const fields = "nextPageToken,files(" + FILE_FIELDS + ")";
  const files: DriveFile[] = [];
  const seen = new Set<string>();
  const asked = new Set<string>();
  let pageToken: string | null = null;
  for (let page = 0; page < MAX_LIST_PAGES; page++) {
    const extra: Array<[string, string]> = [
      ["orderBy", "modifiedTime desc"],
      ["pageSize", "100"],
    ];
    if (pageToken !== null) extra.push(["pageToken", pageToken]);
    const reply = await callJson(session, search(session, q, fields, extra));
    for (const value of filesOf(reply)) {
      const file = toDriveFile(value);
      if (seen.has(file.id)) continue;
      seen.add(file.id);
      files.push(file);
    }
    const next = isRecord(reply) ? text(reply.nextPageToken) : null;
    // A token already asked for would page in a circle.
    if (next === null || next === "" || asked.has(next)) break;
    asked.add(next);
    pageToken = next;
  }
  return files;
}

/** The first untrashed file, in any folder, that carries the project id. */
export async function findByProjectId(session: DriveSession, projectId: string): Promise<DriveFile | null> {
  const q =
    "appProperties has { key='" + PROJECT_ID_KEY + "' and value='" + escapeQuery(projectId) + "' } and trashed=false";
  const fields = "files(" + PROJECT_FILE_FIELDS + ")";
  return firstFile(await callJson(session, search(session, q, fields, [["pageSize", "10"]])));
}

export async function getFile(session: DriveSession, fileId: string): Promise<DriveFile> {
  const url = fileUrl(apiBase(session), fileId) + "?fields=" + PROJECT_FILE_FIELDS;
  return toDriveFile(await callJson(session, get(url)));
}

export async function download(session: DriveSession, fileId: string): Promise<Uint8Array> {
  return (await call(session, get(fileUrl(apiBase(session), fileId) + "?alt=media"))).body;
}

export interface NewProjectFile {
  name: string;
  projectId: string;
  folderId: string;
  content: Uint8Array;
}

export async function createProjectFile(session: DriveSession, file: NewProjectFile): Promise<DriveFile> {
  const metadata = {
    name: file.name,
    parents: [file.folderId],
    mimeType: CORVANE_MIME,
    appProperties: { [PROJECT_ID_KEY]: file.projectId },
  };
  const reply = await callJson(session, {
    method: "POST",
    url: uploadBase(session) + "/files?uploadType=multipart&fields=" + PROJECT_FILE_FIELDS,
    headers: { "content-type": MULTIPART_TYPE },
    body: multipartBody(metadata, file.content),
  });
  return toDriveFile(reply);
}

/** The body of a named update: the metadata with the name, then the content. */
export function updateBody(content: Uint8Array, name: string): Uint8Array {
  return multipartBody({ name }, content);
}

/**
 * Replaces the file's content; with a name, renames it in the same request. `body`, when
 * given, is `updateBody` of that content and name, built beforehand.
 */
export async function updateProjectFile(
  session: DriveSession,
  fileId: string,
  content: Uint8Array,
  name?: string,
  body?: Uint8Array,
): Promise<DriveFile> {
  const named = name !== undefined;
  const reply = await callJson(session, {
    method: "PATCH",
    url:
      fileUrl(uploadBase(session), fileId) +
      "?uploadType=" +
      (named ? "multipart" : "media") +
      "&fields=" +
      PROJECT_FILE_FIELDS,
    headers: { "content-type": named ? MULTIPART_TYPE : CORVANE_MIME },
    body: named ? (body ?? updateBody(content, name)) : content,
  });
  return toDriveFile(reply);
}

function patchMetadata(session: DriveSession, fileId: string, metadata: Record<string, unknown>): Promise<unknown> {
  return callJson(session, {
    method: "PATCH",
    url: fileUrl(apiBase(session), fileId) + "?fields=" + FILE_FIELDS,
    headers: { "content-type": JSON_TYPE },
    body: encodeText(JSON.stringify(metadata)),
  });
}

export async function renameProjectFile(session: DriveSession, fileId: string, name: string): Promise<DriveFile> {
  return toDriveFile(await patchMetadata(session, fileId, { name }));
}

export async function trashProjectFile(session: DriveSession, fileId: string): Promise<DriveFile> {
  return toDriveFile(await patchMetadata(session, fileId, { trashed: true }));
}

/** Removes the file for good. */
export async function deleteProjectFile(session: DriveSession, fileId: string): Promise<void> {
  await call(session, { method: "DELETE", url: fileUrl(apiBase(session), fileId), headers: {} });
}
