// The working copies on the device, reached by project id. An id comes from files and lists
// made elsewhere, so it must be one safe folder name before it reaches the file system.
import { ENTRY_THUMBNAIL } from "@corvane/doc";
import { isSafeName, UnsafePathError, type FileStore } from "@corvane/storage";
import { DeviceFileStore, PROJECTS_FOLDER } from "../storage/device-file-store.ts";
import type { FileSystemPort } from "../platform/file-system-port.ts";
import { base64 } from "./base64.ts";

export const THUMBNAIL_ADDRESS_PREFIX = "data:image/png;base64,";

function checkedId(projectId: string): string {
  if (!isSafeName(projectId)) throw new UnsafePathError(String(projectId));
  return projectId;
}

export async function storeFor(projectId: string): Promise<FileStore> {
  return DeviceFileStore.forProject(checkedId(projectId));
}

export function listWorkspaces(): Promise<string[]> {
  return DeviceFileStore.projectIds();
}

export async function deleteWorkspace(projectId: string): Promise<void> {
  return DeviceFileStore.destroyProject(checkedId(projectId));
}

/** The working copy's thumbnail as a data address, or null; creates nothing. */
export async function readThumbnail(files: FileSystemPort, projectId: string): Promise<string | null> {
  const folder = files.join(files.join(files.documentsFolder(), PROJECTS_FOLDER), checkedId(projectId));
  const file = files.join(folder, ENTRY_THUMBNAIL);
  if (!(await files.fileExists(file))) return null;
  return THUMBNAIL_ADDRESS_PREFIX + base64(await files.readFile(file));
}
