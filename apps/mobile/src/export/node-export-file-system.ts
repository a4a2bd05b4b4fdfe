// Node only (tests): the export's file system on plain paths, with a given cache folder.
import { access, mkdir, rm, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { ExportFileSystem } from "./ports";

async function exists(path: string, folder: boolean): Promise<boolean> {
  try {
    const s = await stat(path);
    return folder ? s.isDirectory() : s.isFile();
  } catch {
    return false;
  }
}

export function nodeExportFileSystem(cache: string): ExportFileSystem {
  return {
    cacheFolder: () => cache,
    join: (folder, name) => join(folder, name),
    folderExists: (folder) => exists(folder, true),
    createFolder: async (folder) => {
      await mkdir(folder, { recursive: true });
    },
    fileExists: (file) => exists(file, false),
    deleteFile: async (file) => {
      await rm(file);
    },
    createFile: async (file, bytes) => {
      await access(join(file, "..")); // the folder must be there already
      await writeFile(file, bytes, { flag: "wx" });
    },
  };
}
