// Packing a working copy into a ".corvane" file a slice at a time, so the
// thread is never held long whatever the size of the log: the stored log is
// checked a piece at a time and goes in as it stands, and the archive is
// written by the sliced ZIP writer with the same entries, order and levels as
// `packCorvane`.
import {
  ENTRY_ASSETS_DIR,
  ENTRY_DOCUMENT,
  ENTRY_HISTORY,
  ENTRY_MANIFEST,
  ENTRY_THUMBNAIL,
  ENTRY_VERSIONS_DIR,
} from "@corvane/doc";
import { parseEntries, serializeEntries } from "@corvane/ops";
import type { Manifest, PersistedProject } from "./bundle.ts";
import { joinBytes } from "./bytes.ts";
import { CONTAINER_LIMITS, checkPackable, type ContainerLimits } from "./limits.ts";
import { decodeText, encodeText } from "./text.ts";
import { encodeDocument, encodeManifest } from "./working-copy.ts";
import { SliceClock, zipInSlices, type Slicing, type ZipInput } from "./zip-writer.ts";

const TEXT_LEVEL = 6;
const STORED = 0;
const LF = 0x0a;

export interface PackParts {
  manifest: Manifest;
  document: PersistedProject;
  /** The log's bytes as they go into the file (see `packableLog`). */
  log: Uint8Array;
  assets: Map<string, Uint8Array>;
  thumbnail: Uint8Array | null;
  previews: Map<string, Uint8Array>;
}

/**
 * The ".corvane" file of the parts, written in slices. Parts past the bounds
 * that reading keeps raise `ProjectTooLargeError` before anything is written.
 */
export async function packInSlices(
  parts: PackParts,
  slicing: Slicing,
  limits: ContainerLimits = CONTAINER_LIMITS,
): Promise<Uint8Array> {
  const entries = [...entriesOf(parts)];
  checkPackable(
    entries.map((e) => ({ name: e.name, size: e.data.length })),
    limits,
  );
  return zipInSlices(entries, slicing);
}

function* entriesOf(parts: PackParts): Iterable<ZipInput> {
  yield { name: ENTRY_MANIFEST, data: encodeManifest(parts.manifest), level: TEXT_LEVEL };
  yield { name: ENTRY_DOCUMENT, data: encodeDocument(parts.document), level: TEXT_LEVEL };
  yield { name: ENTRY_HISTORY, data: parts.log, level: TEXT_LEVEL };
  for (const [id, data] of parts.assets) yield { name: ENTRY_ASSETS_DIR + id, data, level: STORED };
  if (parts.thumbnail) yield { name: ENTRY_THUMBNAIL, data: parts.thumbnail, level: STORED };
  for (const [name, data] of parts.previews) yield { name: ENTRY_VERSIONS_DIR + name, data, level: STORED };
}

const FIRST_PIECE = 64 * 1024;
const MAX_PIECE = 4 * 1024 * 1024;

/**
 * The stored log as it goes into a file. A log of exactly `lines` lines, each
 * ending in a line feed, holds no damaged or blank line (the session counts
 * the entries that reading gave and the lines it added since), so it goes in
 * byte for byte. Otherwise it is read a piece at a time: a piece whose lines
 * all read as entries goes in as it stands; a piece with a line that does not
 * is written again from the entries it holds, as reading would give them, so
 * the packed log holds no damaged line.
 */
export async function packableLog(bytes: Uint8Array, lines: number, slicing: Slicing): Promise<Uint8Array> {
  if (await holdsLines(bytes, lines, slicing)) return bytes;
  return checkedLog(bytes, slicing);
}

const LINES_PER_STEP = 8192;

async function holdsLines(bytes: Uint8Array, lines: number, slicing: Slicing): Promise<boolean> {
  if (bytes.length === 0) return lines === 0;
  if (bytes[bytes.length - 1] !== LF) return false;
  const clock = new SliceClock(slicing);
  let count = 0;
  for (let at = bytes.indexOf(LF); at !== -1; at = bytes.indexOf(LF, at + 1)) {
    if (++count > lines) return false;
    if (count % LINES_PER_STEP === 0) await clock.breathe();
  }
  return count === lines;
}

/** The log read through: damaged lines dropped, every other byte kept. */
export async function checkedLog(bytes: Uint8Array, slicing: Slicing): Promise<Uint8Array> {
  const clock = new SliceClock(slicing);
  const pieces: Uint8Array[] = [];
  let changed = false;
  let size = FIRST_PIECE;
  for (let at = 0; at < bytes.length;) {
    // Pieces end after a line feed, so no line and no UTF-8 sequence is cut.
    let end = Math.min(bytes.length, at + size);
    if (end < bytes.length) {
      const lf = bytes.indexOf(LF, end - 1);
      end = lf === -1 ? bytes.length : lf + 1;
    }
    const piece = bytes.subarray(at, end);
    const t0 = clock.elapsed();
    const { entries, skipped } = parseEntries(decodeText(piece));
    if (skipped === 0) pieces.push(piece);
    else {
      pieces.push(encodeText(serializeEntries(entries)));
      changed = true;
    }
    const took = clock.elapsed() - t0;
    if (took < 5 && size < MAX_PIECE) size *= 2;
    else if (took > 15 && size > FIRST_PIECE) size /= 2;
    at = end;
    await clock.breathe();
  }
  const last = pieces.at(-1);
  if (last && last.length > 0 && last[last.length - 1] !== LF) {
    pieces.push(Uint8Array.of(LF));
    changed = true;
  }
  if (!changed) return bytes;
  return joinBytes(pieces);
}
