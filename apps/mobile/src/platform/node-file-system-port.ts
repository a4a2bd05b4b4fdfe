/*
 * Implements the file-system port on Node, each call passing to one or two `node:fs/promises`
 * functions on plain paths. The object holds no state besides the two folder paths it was given,
 * and neither folder is created up front. The existence checks share one `stat` helper.
 */
import { appendFile, mkdir, readdir, readFile, rename, rm, stat, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FileSystemPort, FolderEntry } from "./file-system-port.ts";

async function kind(path: string): Promise<"file" | "folder" | null> {
  try {
    const s = await stat(path);
    // Null also covers entries that are neither file nor folder, such as a socket, so both
    // existence checks answer false for them.
    return s.isDirectory() ? "folder" : s.isFile() ? "file" : null;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw err;
  }
}

/** The device's file system over node:fs, with the given documents and cache folders. */
export function nodeFileSystemPort(documents: string, cache: string = join(documents, "..", "cache")): FileSystemPort {
  return {
    documentsFolder: () => documents,
    cacheFolder: () => cache,
    join: (folder, name) => join(folder, name),
    folderExists: async (folder) => (await kind(folder)) === "folder",
    createFolder: async (folder) => {
      await mkdir(folder, { recursive: true });
    },
    listFolder: async (folder): Promise<FolderEntry[]> =>
      (await readdir(folder, { withFileTypes: true })).map((d) => ({ name: d.name, isFolder: d.isDirectory() })),
    deleteFolder: (folder) => rm(folder, { recursive: true, force: true }),
    fileExists: async (file) => (await kind(file)) === "file",
    // `readFile` gives a Buffer; the copy hands callers a plain Uint8Array.
    readFile: async (file) => new Uint8Array(await readFile(file)),
    writeFile: (file, bytes) => writeFile(file, bytes),
    appendFile: (file, bytes) => appendFile(file, bytes),
    deleteFile: (file) => unlink(file),
    moveFile: (from, to) => rename(from, to),
  };
}
