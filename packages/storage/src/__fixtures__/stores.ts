// Store wrappers for the storage tests: one records every call, one fails
// mutating calls as a stop or a full disk would.
import type { FileStore } from "../file-store.ts";
import { MemoryFileStore } from "../memory-file-store.ts";

export type Call = [op: "read" | "write" | "append" | "remove" | "list", path: string];

export class StopError extends Error {
  constructor() {
    super("store stopped");
  }
}

/**
 * A memory store whose mutating calls fail from the `failFrom`-th on (1-based),
 * or only at that call when `once` is set. A failing append first adds part of
 * its bytes, as an interrupted write would; a failing write leaves the target
 * as it was, as the stores' temporary-sibling writes do.
 */
export class FaultyStore implements FileStore {
  readonly inner: MemoryFileStore;
  readonly calls: Call[] = [];
  mutations = 0;
  failFrom = Infinity;
  once = false;

  constructor(inner = new MemoryFileStore()) {
    this.inner = inner;
  }

  private failing(): boolean {
    this.mutations++;
    return this.once ? this.mutations === this.failFrom : this.mutations >= this.failFrom;
  }

  async read(path: string) {
    this.calls.push(["read", path]);
    return this.inner.read(path);
  }

  async list(prefix: string) {
    this.calls.push(["list", prefix]);
    return this.inner.list(prefix);
  }

  async write(path: string, bytes: Uint8Array) {
    this.calls.push(["write", path]);
    if (this.failing()) throw new StopError();
    return this.inner.write(path, bytes);
  }

  async append(path: string, bytes: Uint8Array) {
    this.calls.push(["append", path]);
    if (this.failing()) {
      await this.inner.append(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
      throw new StopError();
    }
    return this.inner.append(path, bytes);
  }

  async remove(path: string) {
    this.calls.push(["remove", path]);
    if (this.failing()) throw new StopError();
    return this.inner.remove(path);
  }

  mutatingCalls(): Call[] {
    return this.calls.filter(([op]) => op === "write" || op === "append" || op === "remove");
  }
}

export const text = (bytes: Uint8Array | null) => (bytes ? new TextDecoder().decode(bytes) : null);
