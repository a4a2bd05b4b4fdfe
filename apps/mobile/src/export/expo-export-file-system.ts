// The export's file system on the phone, over expo-file-system. Never imported by Node tests.
import { Directory, File, Paths } from "expo-file-system";
import type { ExportFileSystem } from "./ports";

export const expoExportFileSystem: ExportFileSystem = {
  cacheFolder: () => Paths.cache.uri,
  join: (folder, name) => new File(folder, name).uri,
  folderExists: async (folder) => new Directory(folder).exists,
  createFolder: async (folder) => {
    new Directory(folder).create({ intermediates: true, idempotent: true });
  },
  fileExists: async (file) => new File(file).exists,
  deleteFile: async (file) => {
    new File(file).delete();
  },
  createFile: async (file, bytes) => {
    const f = new File(file);
    f.create();
    f.write(bytes);
  },
};
