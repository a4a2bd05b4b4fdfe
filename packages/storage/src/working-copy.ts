import { isRecord, ENTRY_VERSIONS_DIR, orderRecord, RECORD_SHAPES, SCHEMA_VERSION, type Shape } from "@corvane/doc";
import type { Manifest, PersistedProject, SavePoint } from "./bundle.ts";
import { isSafeName } from "./paths.ts";
import { encodeText, type JsonRecord } from "./text.ts";

// How the working copy's own files are written and read back.

const V = "value" as const;
const SAVE_POINT: Shape = {
  fields: [
    ["id", V],
    ["label", V],
    ["at", V],
    ["seq", V],
    ["preview", V],
  ],
};
const MANIFEST: Shape = {
  fields: [
    ["schemaVersion", V],
    ["appVersion", V],
    ["createdAt", V],
    ["updatedAt", V],
    ["projectId", V],
    ["snapshotSeq", V],
    ["savePoints", { list: SAVE_POINT }],
  ],
};

export function encodeManifest(manifest: Manifest): Uint8Array {
  return encodeText(JSON.stringify(orderRecord(MANIFEST, manifest), null, 2));
}

export function encodeDocument(document: PersistedProject): Uint8Array {
  return encodeText(JSON.stringify(orderRecord(RECORD_SHAPES.project, document)));
}

/**
 * The key of "document.json" in a working copy that says which entry the
 * snapshot holds and in which schema, so that a stop between writing it and
 * writing its manifest is recognised on reopening. It never reaches a
 * ".corvane" file.
 */
export const SNAPSHOT_MARK = "workingCopy";

export interface SnapshotMark {
  seq: number;
  schemaVersion: number;
  /**
   * Set while an older copy is written back in the current schema: the
   * fingerprint of the rewritten log, so that a log already rewritten is
   * not migrated a second time when the stop came before the manifest.
   */
  log?: string;
}

export function encodeWorkingDocument(document: PersistedProject, seq: number, log?: string): Uint8Array {
  const ordered = orderRecord(RECORD_SHAPES.project, withoutMark(document as unknown as JsonRecord)) as JsonRecord;
  const mark: SnapshotMark = { seq, schemaVersion: SCHEMA_VERSION };
  if (log !== undefined) mark.log = log;
  return encodeText(JSON.stringify({ ...ordered, [SNAPSHOT_MARK]: mark }));
}

export function readMark(document: JsonRecord): SnapshotMark | undefined {
  const mark = document[SNAPSHOT_MARK];
  if (!isRecord(mark) || !isSeq(mark.seq) || typeof mark.schemaVersion !== "number") return undefined;
  const out: SnapshotMark = { seq: mark.seq, schemaVersion: mark.schemaVersion };
  if (typeof mark.log === "string") out.log = mark.log;
  return out;
}

/** The byte length and FNV-1a hash of a log: tells a rewritten log from the one it replaced. */
export function logFingerprint(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i++) hash = Math.imul(hash ^ bytes[i], 0x01000193);
  return `${bytes.length}:${(hash >>> 0).toString(16)}`;
}

export function withoutMark(document: JsonRecord): JsonRecord {
  if (!Object.prototype.hasOwnProperty.call(document, SNAPSHOT_MARK)) return document;
  const { [SNAPSHOT_MARK]: _mark, ...rest } = document;
  return rest;
}

function isSeq(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * A stored `snapshotSeq`, or 0 when there is none. Any finite number is
 * taken as it stands, since only "entries with a greater seq" depends on it:
 * opening a bundle and reopening its working copy must read it alike.
 */
export function readSnapshotSeq(value: unknown): number {
  return isSeq(value) ? value : 0;
}

/** True when a save point's preview is "versions/" followed by one safe name. */
export function hasSafePreview(point: SavePoint): point is SavePoint & { preview: string } {
  const preview = point.preview;
  return (
    typeof preview === "string" &&
    preview.startsWith(ENTRY_VERSIONS_DIR) &&
    isSafeName(preview.slice(ENTRY_VERSIONS_DIR.length))
  );
}

export function withoutPreview(point: SavePoint): SavePoint {
  const { preview: _preview, ...rest } = point;
  return rest;
}

/** The stored save points: a list of records, each without a preview it may not touch. */
export function readSavePoints(value: unknown): SavePoint[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((p) => p as unknown as SavePoint)
    .map((p) => (p.preview === undefined || hasSafePreview(p) ? p : withoutPreview(p)));
}
