// The browser's own file system (Origin Private File System) behind the device port, so the
// same device store runs in the web build. Every write goes through `createWritable`, which
// writes a swap file and commits it whole on `close()`: a write or an append is whole or absent.
import type { FileSystemPort, FolderEntry } from "./file-system-port.ts";

/** Locations are "opfs:" followed by the "/"-separated names below the origin's root folder. */
const SCHEME = "opfs:";
export const OPFS_DOCUMENTS = `${SCHEME}documents`;
export const OPFS_CACHE = `${SCHEME}cache`;

type Root = () => Promise<FileSystemDirectoryHandle>;

/**
 * Splits a location into its names: "opfs:documents/a/b" gives ["documents", "a", "b"].
 */
function partsOf(location: string): string[] {
  if (!location.startsWith(SCHEME)) throw new Error(`Not a browser file location: ${location}`);
  const parts = location.slice(SCHEME.length).split("/");
  // "opfs:" alone splits into one empty name and is refused here, so the result holds at least one
  // name and callers can take the last one unchecked.
  if (parts.some((p) => p === "" || p === "." || p === "..")) throw new Error(`Bad browser file location: ${location}`);
  return parts;
}

/** True for a DOMException that says the entry is missing or of the other kind. */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotFoundError" || name === "TypeMismatchError";
}

interface Writable {
  write(data: BufferSource): Promise<void>;
  seek(position: number): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

interface MovableHandle extends FileSystemFileHandle {
  /**
   * Optional, so `moveFile` tests for it before the call.
   */
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<Writable & FileSystemWritableFileStream>;
}

/** The port over `navigator.storage.getDirectory()`, or over another root folder (tests). */
export function opfsFileSystemPort(root: Root = () => navigator.storage.getDirectory()): FileSystemPort {
  // Walks down from the root one name at a time. `create` applies at each level, which is how
  // `createFolder` also makes the parents; without it a missing level rejects.
  async function folderAt(parts: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let at = await root();
    for (const part of parts) at = await at.getDirectoryHandle(part, { create });
    return at;
  }

  // `create` concerns the file alone: the parent folders must exist already, so writing into a
  // missing folder rejects.
  async function fileAt(location: string, create: boolean): Promise<MovableHandle> {
    const parts = partsOf(location);
    const folder = await folderAt(parts.slice(0, -1), false);
    return (await folder.getFileHandle(parts[parts.length - 1], { create })) as MovableHandle;
  }

  // Entries are removed by name through their parent's handle, so deleting needs this pair and not
  // the entry's own handle.
  async function parentOf(location: string): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
    const parts = partsOf(location);
    return { folder: await folderAt(parts.slice(0, -1), false), name: parts[parts.length - 1] };
  }

  async function writeWhole(handle: MovableHandle, bytes: Uint8Array, keep: boolean, at = 0): Promise<void> {
    const writable = await handle.createWritable({ keepExistingData: keep });
    try {
      // The stream starts at position 0 even when the old data is kept, so an append has to seek
      // first. Adding 4 bytes to a file of 10 seeks to 10 and ends with 14.
      if (at > 0) await writable.seek(at);
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      // Dropping the swap file leaves the old content in place. A failing abort is swallowed so
      // that the caller sees the first error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    await writable.close();
  }

  return {
    documentsFolder: () => OPFS_DOCUMENTS,
    cacheFolder: () => OPFS_CACHE,
    join: (folder, name) => {
      // A separator or dot name would change which folder the location points to once `partsOf`
      // splits it again.
      if (name === "" || name === "." || name === ".." || name.includes("/") || name.includes("\\")) {
        throw new Error(`Bad file name: ${JSON.stringify(name)}`);
      }
      return `${folder}/${name}`;
    },
    folderExists: async (folder) => {
      try {
        await folderAt(partsOf(folder), false);
        return true;
      } catch (error) {
        // A file standing where a folder is expected counts as missing too; other errors go on to
        // the caller.
        if (isMissing(error)) return false;
        throw error;
      }
    },
    createFolder: async (folder) => {
      await folderAt(partsOf(folder), true);
    },
    listFolder: async (folder) => {
      const entries: FolderEntry[] = [];
      const handle = await folderAt(partsOf(folder), false);
      for await (const [name, entry] of (
        handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        entries.push({ name, isFolder: entry.kind === "directory" });
      }
      return entries;
    },
    deleteFolder: async (folder) => {
      const { folder: parent, name } = await parentOf(folder);
      // Without `recursive`, removing a folder that still has entries is refused.
      await parent.removeEntry(name, { recursive: true });
    },
    fileExists: async (file) => {
      try {
        await fileAt(file, false);
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    readFile: async (file) => new Uint8Array(await (await (await fileAt(file, false)).getFile()).arrayBuffer()),
    writeFile: async (file, bytes) => writeWhole(await fileAt(file, true), bytes, false),
    appendFile: async (file, bytes) => {
      const handle = await fileAt(file, false);
      // The current size is the position to write at, read before the stream opens. `fileAt` did
      // not create the file, so appending to a missing one rejects.
      await writeWhole(handle, bytes, true, (await handle.getFile()).size);
    },
    deleteFile: async (file) => {
      const { folder, name } = await parentOf(file);
      await folder.removeEntry(name);
    },
    moveFile: async (from, to) => {
      const source = await fileAt(from, false);
      // Resolved before anything is written, so a missing target folder rejects with the source
      // still in place.
      const target = await parentOf(to);
      if (typeof source.move === "function") {
        await source.move(target.folder, target.name);
        return;
      }
      // Without `move`, a whole copy committed at once, then the source goes.
      const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
      // The source is removed only after this has committed; if the copy fails, the source is
      // still there.
      await writeWhole(
        (await target.folder.getFileHandle(target.name, { create: true })) as MovableHandle,
        bytes,
        false,
      );
      const { folder, name } = await parentOf(from);
      await folder.removeEntry(name);
    },
  };
}
