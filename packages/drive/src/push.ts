// One upload of a packed project that never replaces a head revision this device has not seen.
import { DriveConflictError, DriveError } from "./errors.ts";
import { createProjectFile, findByProjectId, getFile, updateBody, updateProjectFile } from "./files.ts";
import type { DriveFile, DriveSession } from "./types.ts";

/** The Drive file and head revision the next upload expects to replace. */
export interface RemoteState {
  fileId: string;
  headRevisionId: string | null;
  modifiedTime: string;
}

export interface PushRequest {
  remote: RemoteState | null;
  folderId: string;
  projectId: string;
  name: string;
  content: Uint8Array;
  force?: boolean;
  /**
   * Whether the content already holds everything that Drive file holds (the file is
   * an earlier upload of this same work). Asked only when the revisions do not prove
   * it; without it such a file is a conflict.
   */
  covers?(file: DriveFile): Promise<boolean>;
}

export function remoteStateOf(file: DriveFile): RemoteState {
  return { fileId: file.id, headRevisionId: file.headRevisionId, modifiedTime: file.modifiedTime };
}

/** A known revision that equals the expected one; a missing revision proves nothing. */
function sameRevision(expected: string | null, current: string | null): boolean {
  return expected !== null && current !== null && expected === current;
}

/**
 * Creates the project's file, updates it, or refuses with a conflict. The file written
 * is always one that carries this project's id; a remote that names another project's
 * file is dropped and the project's own file looked up. The revision check and the
 * upload are two requests: the guard covers the revision Drive held when the metadata
 * was read.
 */
export async function pushProject(session: DriveSession, request: PushRequest): Promise<DriveFile> {
  const { remote, projectId } = request;
  if (remote === null) return pushByProjectId(session, request);

  // The body of the likely update is built once, while a transport that sends at once has the check on its way.
  const checking = getFile(session, remote.fileId);
  checking.catch(() => undefined);
  const body = updateBody(request.content, request.name);
  const current = await checking;
  if (current.trashed) return create(session, request);
  if (current.projectId !== projectId) return pushByProjectId(session, request, body);
  if (request.force === true || sameRevision(remote.headRevisionId, current.headRevisionId)) {
    return update(session, request, current.id, body);
  }
  if (request.covers && (await request.covers(current))) return update(session, request, current.id, body);
  throw new DriveConflictError(remote.fileId, remote.headRevisionId, current);
}

async function pushByProjectId(session: DriveSession, request: PushRequest, body?: Uint8Array): Promise<DriveFile> {
  const found = await findByProjectId(session, request.projectId);
  if (found === null) return create(session, request);
  if (typeof found.projectId === "string" && found.projectId !== request.projectId) {
    throw new DriveError("Drive devolvió un fichero de otro proyecto", 200, "otro_proyecto");
  }
  if (request.force === true) return update(session, request, found.id, body);
  if (request.covers && (await request.covers(found))) return update(session, request, found.id, body);
  throw new DriveConflictError(found.id, null, found);
}

function update(session: DriveSession, request: PushRequest, fileId: string, body?: Uint8Array): Promise<DriveFile> {
  return updateProjectFile(session, fileId, request.content, request.name, body);
}

/**
 * A new file in the app folder. When Drive's answer names no file, the project's file
 * is looked up and, when it holds nothing this content lacks, written once more.
 */
async function create(session: DriveSession, request: PushRequest): Promise<DriveFile> {
  const { name, projectId, folderId, content } = request;
  try {
    return await createProjectFile(session, { name, projectId, folderId, content });
  } catch (err) {
    if (!(err instanceof DriveError) || err.reason !== "sin_id" || !request.covers) throw err;
    const made = await findByProjectId(session, projectId).catch(() => null);
    if (made === null || made.projectId !== projectId || !(await request.covers(made))) throw err;
    return update(session, request, made.id);
  }
}
