/*
 * Implements the file system port with File and Directory objects built afresh from the given URIs
 * on each call, so no handle or state is kept between calls. Most operations do synchronous work
 * inside an async function, which turns a throw into a rejected promise.
 */
import { Directory, File, Paths } from "expo-file-system";
import type { FileSystemPort } from "./file-system-port.ts";

// The device's file system on the phone. Never imported by Node tests.

export const expoFileSystemPort: FileSystemPort = {
  documentsFolder: () => Paths.document.uri,
  cacheFolder: () => Paths.cache.uri,
  join: (folder, name) => new File(folder, name).uri,
  folderExists: async (folder) => new Directory(folder).exists,
  createFolder: async (folder) => {
    // Creates missing parents too, and a folder that already exists is not an error.
    new Directory(folder).create({ intermediates: true, idempotent: true });
  },
  listFolder: async (folder) =>
    new Directory(folder).list().map((entry) => ({ name: entry.name, isFolder: entry instanceof Directory })),
  deleteFolder: async (folder) => {
    new Directory(folder).delete();
  },
  fileExists: async (file) => new File(file).exists,
  readFile: (file) => new File(file).bytes(),
  writeFile: async (file, bytes) => {
    const f = new File(file);
    // Creates the file only when it is missing; the write then replaces any earlier content.
    if (!f.exists) f.create();
    f.write(bytes);
  },
  appendFile: async (file, bytes) => {
    new File(file).write(bytes, { append: true });
  },
  deleteFile: async (file) => {
    new File(file).delete();
  },
  moveFile: async (from, to) => {
    // An existing target is replaced.
    new File(from).moveSync(new File(to), { overwrite: true });
  },
};
