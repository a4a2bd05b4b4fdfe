// One upload of a packed project that never replaces a head revision this device has not seen.
import { DriveConflictError } from "./errors.ts";
import { createProjectFile, findByProjectId, getFile, updateProjectFile } from "./files.ts";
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
}

export function remoteStateOf(file: DriveFile): RemoteState {
  return { fileId: file.id, headRevisionId: file.headRevisionId, modifiedTime: file.modifiedTime };
}

/**
 * Creates the project's file, updates it, or refuses with a conflict. The revision
 * check and the upload are two requests: the guard covers the revision Drive held
 * when the metadata was read.
 */
export async function pushProject(session: DriveSession, request: PushRequest): Promise<DriveFile> {
  const { remote, folderId, projectId, name, content } = request;
  const force = request.force === true;
  const create = () => createProjectFile(session, { name, projectId, folderId, content });

  if (remote === null) {
    const found = await findByProjectId(session, projectId);
    if (found === null) return create();
    if (!force) throw new DriveConflictError(found.id, null, found);
    return updateProjectFile(session, found.id, content, name);
  }
  if (force) return updateProjectFile(session, remote.fileId, content, name);

  const current = await getFile(session, remote.fileId);
  if (current.trashed) return create();
  if (current.headRevisionId !== remote.headRevisionId) {
    throw new DriveConflictError(remote.fileId, remote.headRevisionId, current);
  }
  return updateProjectFile(session, remote.fileId, content, name);
}
