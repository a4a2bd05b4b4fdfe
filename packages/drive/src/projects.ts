// The projects kept in the app's Drive folder: the account line, the list, the trash
// and opening a Drive file into the project's working copy.
import type { ProjectLocation } from "@corvane/doc";
import { ProjectSession, unpackCorvane, type FileStore } from "@corvane/storage";
import { download, getAccountInfo, getFile, listProjects, trashProjectFile } from "./files.ts";
import { isProjectFileName, projectNameFromFile } from "./names.ts";
import type { AccountInfo, DriveAccount, ProjectFileMemory } from "./types.ts";

export interface DriveProjectEntry {
  fileId: string;
  name: string;
  modifiedAt: string;
  sizeBytes: number | null;
}

export interface OpenFromDriveOptions {
  memoria: ProjectFileMemory;
  store(projectId: string): Promise<FileStore>;
  appVersion: string;
}

export async function driveUser(account: DriveAccount): Promise<AccountInfo> {
  return getAccountInfo(await account.session());
}

/** The project files of one page of the folder, newest change first. */
export async function listDriveProjects(account: DriveAccount): Promise<DriveProjectEntry[]> {
  const session = await account.session();
  const folderId = await account.folder();
  const files = await listProjects(session, folderId);
  return files
    .filter((f) => isProjectFileName(f.name))
    .map((f) => ({ fileId: f.id, name: projectNameFromFile(f.name), modifiedAt: f.modifiedTime, sizeBytes: f.size }));
}

/** Moves the file to the Drive trash. */
export async function trashDriveProject(account: DriveAccount, fileId: string): Promise<void> {
  await trashProjectFile(await account.session(), fileId);
}

/**
 * Writes the Drive copy over the project's working copy and remembers the file. The
 * metadata is read before the bytes, so the revision kept is never newer than the
 * bytes opened: an upload by another device in between gives a conflict, not an overwrite.
 */
export async function openFromDrive(
  account: DriveAccount,
  fileId: string,
  options: OpenFromDriveOptions,
): Promise<ProjectSession> {
  const session = await account.session();
  const metadata = await getFile(session, fileId);
  const bytes = await download(session, fileId);
  const bundle = unpackCorvane(bytes);
  const store = await options.store(bundle.manifest.projectId ?? bundle.document.id);
  const location: ProjectLocation = {
    kind: "drive",
    fileId,
    headRevisionId: metadata.headRevisionId,
    lastSyncedAt: metadata.modifiedTime,
  };
  // Opened as a file: a history that does not fit its document is a damaged file.
  const opened = await ProjectSession.openBundle(bundle, location, { store, appVersion: options.appVersion });
  await options.memoria.remember(opened.project.id, fileId, metadata.headRevisionId);
  return opened;
}
