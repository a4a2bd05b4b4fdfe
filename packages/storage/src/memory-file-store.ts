import { sortPaths, type FileStore } from "./file-store.ts";
import { assertSafePath, assertSafePrefix } from "./paths.ts";

/** A file store held in one map from path to bytes. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array | null> {
    assertSafePath(path);
    return this.files.get(path) ?? null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    assertSafePath(path);
    this.files.set(path, bytes.slice());
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    assertSafePath(path);
    const old = this.files.get(path);
    if (!old) {
      this.files.set(path, bytes.slice());
      return;
    }
    const next = new Uint8Array(old.length + bytes.length);
    next.set(old, 0);
    next.set(bytes, old.length);
    this.files.set(path, next);
  }

  async remove(path: string): Promise<void> {
    assertSafePath(path);
    this.files.delete(path);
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
