import { sortPaths, type FileStore } from "./file-store.ts";
import { assertSafePath, assertSafePrefix } from "./paths.ts";

/** A file store held in one map from path to bytes. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  /** Room to grow behind an appended file, so a long log does not copy itself at every append. */
  private readonly backing = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array | null> {
    assertSafePath(path);
    return this.files.get(path) ?? null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    assertSafePath(path);
    this.files.set(path, bytes.slice());
    this.backing.delete(path);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    assertSafePath(path);
    const old = this.files.get(path);
    if (!old) {
      this.files.set(path, bytes.slice());
      return;
    }
    const length = old.length + bytes.length;
    let room = this.backing.get(path);
    if (!room || room.buffer !== old.buffer || room.length < length) {
      room = new Uint8Array(Math.max(length, old.length * 2));
      room.set(old, 0);
      this.backing.set(path, room);
    }
    // Bytes past a file's end belong to no view handed out, so earlier reads stay as they were.
    room.set(bytes, old.length);
    this.files.set(path, room.subarray(0, length));
  }

  async remove(path: string): Promise<void> {
    assertSafePath(path);
    this.files.delete(path);
    this.backing.delete(path);
  }

  /** Every stored path that begins with the prefix, however deep. */
  async list(prefix: string): Promise<string[]> {
    assertSafePrefix(prefix);
    return sortPaths([...this.files.keys()].filter((p) => p.startsWith(prefix)));
  }

  paths(): string[] {
    return sortPaths([...this.files.keys()]);
  }

  size(path: string): number {
    return this.files.get(path)?.length ?? 0;
  }
}
