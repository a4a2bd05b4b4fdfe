// The four output formats of an export.

export type OutputFormatId = "png" | "jpeg" | "webp" | "gif";

export interface OutputFormat {
  id: OutputFormatId;
  label: string;
  extension: string;
  mimeType: string;
  supportsAlpha: boolean;
  supportsAnimation: boolean;
  /** Fraction 0..1, or null for a format without a quality setting. */
  defaultQuality: number | null;
}

/**
 * Sets the order formatsFor returns and the ids isOutputFormatId accepts. An id added to the type
 * but not here still compiles, yet is refused and not listed.
 */
export const FORMAT_ORDER: readonly OutputFormatId[] = Object.freeze(["png", "jpeg", "webp", "gif"]);

/**
 * Object.freeze is shallow, so each entry is frozen as well: formatsFor hands out these very
 * objects, and a write by one caller would reach the others.
 */
export const FORMATS: Readonly<Record<OutputFormatId, OutputFormat>> = Object.freeze({
  png: Object.freeze({
    id: "png",
    label: "PNG",
    extension: "png",
    mimeType: "image/png",
    supportsAlpha: true,
    supportsAnimation: false,
    defaultQuality: null,
  }),
  jpeg: Object.freeze({
    id: "jpeg",
    label: "JPEG",
    extension: "jpg",
    mimeType: "image/jpeg",
    supportsAlpha: false,
    supportsAnimation: false,
    defaultQuality: 0.92,
  }),
  webp: Object.freeze({
    id: "webp",
    label: "WebP",
    extension: "webp",
    mimeType: "image/webp",
    supportsAlpha: true,
    supportsAnimation: false,
    defaultQuality: 0.9,
  }),
  gif: Object.freeze({
    id: "gif",
    label: "GIF",
    extension: "gif",
    mimeType: "image/gif",
    supportsAlpha: false,
    supportsAnimation: true,
    defaultQuality: null,
  }),
}) as Readonly<Record<OutputFormatId, OutputFormat>>;

/**
 * Matches ids exactly, so the extension "jpg" and the label "PNG" are refused, as is a value that
 * is not a string.
 */
export function isOutputFormatId(id: unknown): id is OutputFormatId {
  return typeof id === "string" && (FORMAT_ORDER as readonly string[]).includes(id);
}

/** The still formats (false) or the animated ones (true), in FORMAT_ORDER. */
export function formatsFor(animated: boolean): OutputFormat[] {
  // The array is new on each call, so a caller may reorder it; false gives png, jpeg, webp and
  // true gives gif.
  return FORMAT_ORDER.map((id) => FORMATS[id]).filter((f) => f.supportsAnimation === animated);
}
