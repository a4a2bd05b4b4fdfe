// The recent-projects list kept as "recents.json" in the app's documents folder.
import { parseRecents } from "@corvane/recents";
import type { RecentsStore } from "@corvane/session";
import { decodeText, encodeText } from "@corvane/storage";
import type { FileSystemPort } from "../platform/file-system-port.ts";
import { writeReplacing } from "./write-replacing.ts";

export const RECENTS_FILE = "recents.json";

export function fileRecents(files: FileSystemPort): RecentsStore {
  const file = () => files.join(files.documentsFolder(), RECENTS_FILE);
  return {
    load: async () => {
      try {
        // A missing file is the normal state before the first save, so it gives an empty list
        // without a read.
        if (!(await files.fileExists(file()))) return [];
        return parseRecents(JSON.parse(decodeText(await files.readFile(file()))));
      } catch {
        // A failed read, bad text, bad JSON or a rejected list all end as an empty list; save has
        // no such catch, so its errors reach the caller.
        return [];
      }
    },
    save: async (list) => {
      const folder = files.documentsFolder();
      if (!(await files.folderExists(folder))) await files.createFolder(folder);
      await writeReplacing(files, file(), encodeText(JSON.stringify(list)));
    },
  };
}
