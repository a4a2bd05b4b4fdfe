// The byte store that holds a project's working copy: a flat set of files
// addressed by relative "/"-separated paths, read and written whole, with an
// append for the history log.

export interface FileStore {
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Replaces the whole file, creating it and its folders when missing. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Adds the bytes at the end, creating the file and its folders when missing. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
  /** Full paths of the stored files that begin with the prefix, sorted. */
  list(prefix: string): Promise<string[]>;
}

/** One named result of a check. */
export interface CheckStep {
  name: string;
  ok: boolean;
  /** Why the step failed; absent on a passed contract case. */
  detail?: string;
}

/** Ascending order of UTF-16 code units, as `Array.prototype.sort` without a comparator. */
export function sortPaths(paths: string[]): string[] {
  return paths.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
