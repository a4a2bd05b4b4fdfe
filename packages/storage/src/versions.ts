// Save point previews in the working copy: where a new one is written, which ones a list keeps,
// and how one is read back or removed.
import { ENTRY_VERSIONS_DIR, MAX_VERSION_PREVIEWS, type IsoTime } from "@corvane/doc";
import type { SavePoint } from "./bundle.ts";
import type { FileStore } from "./file-store.ts";
import { hasSafePreview, withoutPreview } from "./working-copy.ts";

export type PreviewFormat = "jpeg" | "png";

export interface VersionPreview {
  bytes: Uint8Array;
  format: PreviewFormat;
}

export interface VersionPreviewImage {
  bytes: Uint8Array;
  mime: "image/webp" | "image/jpeg" | "image/png";
}

export interface SaveVersionOptions {
  now?: IsoTime;
  preview?: VersionPreview;
}

/** Writes the preview of a new save point; its path. */
export async function writePreview(store: FileStore, id: string, preview: VersionPreview): Promise<string> {
  const path = `${ENTRY_VERSIONS_DIR}${id}.${preview.format}`;
  await store.write(path, preview.bytes);
  return path;
}

/** Only the newest MAX_VERSION_PREVIEWS previews keep theirs; the files of the others are removed. */
export async function prunePreviews(store: FileStore, points: SavePoint[]): Promise<SavePoint[]> {
  const withPreview = points.filter(hasSafePreview);
  if (withPreview.length <= MAX_VERSION_PREVIEWS) return points;
  const dropped = new Set<SavePoint>(withPreview.slice(0, withPreview.length - MAX_VERSION_PREVIEWS));
  for (const point of dropped) await removePreview(store, point.preview as string);
  return points.map((p) => (dropped.has(p) ? withoutPreview(p) : p));
}

/** The save point's preview with its type read from the extension; nothing without a readable file. */
export async function readPreview(store: FileStore, point: SavePoint): Promise<VersionPreviewImage | undefined> {
  if (!hasSafePreview(point)) return undefined;
  const bytes = await store.read(point.preview);
  if (!bytes) return undefined;
  const ext = point.preview.slice(point.preview.lastIndexOf(".") + 1).toLowerCase();
  const mime = ext === "jpeg" ? "image/jpeg" : ext === "png" ? "image/png" : "image/webp";
  return { bytes, mime };
}

/** A preview that cannot be removed is only wasted space: it never fails the operation. */
export async function removePreview(store: FileStore, path: string): Promise<void> {
  try {
    await store.remove(path);
  } catch {
    // Left in place.
  }
}
