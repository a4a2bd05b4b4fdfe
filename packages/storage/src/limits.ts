// What one ".corvane" file may hold. Reading refuses a file past these bounds
// and packing refuses to write one, so every file the app writes opens again.
import { ENTRY_DOCUMENT, ENTRY_HISTORY, ENTRY_MANIFEST } from "@corvane/doc";
import { ProjectTooLargeError } from "./errors.ts";

const MiB = 1024 * 1024;

export interface ContainerLimits {
  /** The most bytes each text entry may hold: it becomes objects several times its size. */
  readonly text: Readonly<Record<string, number>>;
  /** The most bytes all read entries may hold together. */
  readonly total: number;
}

/**
 * A log of 200,000 everyday edits is about 213 MiB (some 1.1 KB an entry) and
 * takes about 0.8 GB at its peak to read, so the log may reach 256 MiB, some
 * 240,000 such entries. All entries together leave 96 MiB beside a full log
 * and document for images, which cost no more than their bytes.
 */
export const CONTAINER_LIMITS: ContainerLimits = Object.freeze({
  text: Object.freeze({
    [ENTRY_MANIFEST]: 1 * MiB,
    [ENTRY_DOCUMENT]: 32 * MiB,
    [ENTRY_HISTORY]: 256 * MiB,
  }),
  total: 384 * MiB,
});

/** The bound of one entry, or undefined for the total bound alone. */
export function textLimit(limits: ContainerLimits, name: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(limits.text, name) ? limits.text[name] : undefined;
}

/**
 * Raises `ProjectTooLargeError` when entries of these names and sizes would
 * make a file that reading refuses; the same tests, in the same order.
 */
export function checkPackable(entries: Iterable<{ name: string; size: number }>, limits: ContainerLimits): void {
  let total = 0;
  for (const { name, size } of entries) {
    const limit = textLimit(limits, name);
    if (limit !== undefined && size > limit) throw new ProjectTooLargeError(name, size, limit);
    total += size;
    if (total > limits.total) throw new ProjectTooLargeError(undefined, total, limits.total);
  }
}
