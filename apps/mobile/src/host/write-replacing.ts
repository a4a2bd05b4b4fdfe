// A whole-file write through a sibling moved over the target, so a stop never leaves half a file.
import { tempNameFor } from "@corvane/storage";
import type { FileSystemPort } from "../platform/file-system-port.ts";

export async function writeReplacing(files: FileSystemPort, path: string, bytes: Uint8Array): Promise<void> {
  const temp = tempNameFor(path);
  try {
    await files.writeFile(temp, bytes);
    await files.moveFile(temp, path);
  } catch (error) {
    await files.deleteFile(temp).catch(() => undefined);
    throw error;
  }
}
