// The pixel size an encoded image declares in its header, read without decoding it, so an
// image too large for the phone's memory is refused before a decoder allocates its pixels.
import { UserError } from "@corvane/doc";

/**
 * The most pixels an image may have to be imported or decoded: the largest photo of a
 * 50-megapixel phone camera (8160 × 6120) fits, and decoding it takes some 200 MB.
 */
export const MAX_IMAGE_PIXELS = 50_000_000;

export interface ImageSize {
  width: number;
  height: number;
}

export class ImageTooLargeError extends UserError {
  constructor() {
    super("ImageTooLargeError", "La imagen tiene demasiados píxeles", {
      title: "Esa imagen es demasiado grande",
      detail: "Tiene más de 50 megapíxeles y no cabe en la memoria del teléfono. Prueba con una versión más pequeña.",
      action: "none",
    });
  }
}

const be16 = (d: Uint8Array, at: number) => (d[at] << 8) | d[at + 1];
const be32 = (d: Uint8Array, at: number) => ((d[at] << 24) | (d[at + 1] << 16) | (d[at + 2] << 8) | d[at + 3]) >>> 0;
const le16 = (d: Uint8Array, at: number) => d[at] | (d[at + 1] << 8);
const le24 = (d: Uint8Array, at: number) => d[at] | (d[at + 1] << 8) | (d[at + 2] << 16);
const le32 = (d: Uint8Array, at: number) => (le24(d, at) | (d[at + 3] << 24)) >>> 0;

const ascii = (d: Uint8Array, at: number, text: string) => {
  for (let i = 0; i < text.length; i++) if (d[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

function pngSize(d: Uint8Array): ImageSize | null {
  // The first chunk must be IHDR: width and height, four bytes each.
  if (d.length < 24 || !ascii(d, 12, "IHDR")) return null;
  return { width: be32(d, 16), height: be32(d, 20) };
}

function jpegSize(d: Uint8Array): ImageSize | null {
  let at = 2;
  while (at + 4 <= d.length) {
    if (d[at] !== 0xff) return null;
    const marker = d[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = be16(d, at + 2);
    // Every start-of-frame marker but DHT (C4), JPG (C8) and DAC (CC) holds the frame's size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > d.length) return null;
      return { width: be16(d, at + 7), height: be16(d, at + 5) };
    }
    if (marker === 0xd9 || marker === 0xda || length < 2) return null;
    at += 2 + length;
  }
  return null;
}

function webpSize(d: Uint8Array): ImageSize | null {
  if (d.length < 30) return null;
  if (ascii(d, 12, "VP8X")) return { width: le24(d, 24) + 1, height: le24(d, 27) + 1 };
  if (ascii(d, 12, "VP8L")) {
    if (d[20] !== 0x2f) return null;
    const bits = le32(d, 21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (ascii(d, 12, "VP8 ")) {
    if (d[23] !== 0x9d || d[24] !== 0x01 || d[25] !== 0x2a) return null;
    return { width: le16(d, 26) & 0x3fff, height: le16(d, 28) & 0x3fff };
  }
  return null;
}

function gifSize(d: Uint8Array): ImageSize | null {
  return d.length < 10 ? null : { width: le16(d, 6), height: le16(d, 8) };
}

function bmpSize(d: Uint8Array): ImageSize | null {
  if (d.length < 26) return null;
  const header = le32(d, 14);
  if (header === 12) return { width: le16(d, 18), height: le16(d, 20) };
  // Height is signed: a negative one stores the rows from the top.
  return { width: Math.abs(le32(d, 18) | 0), height: Math.abs(le32(d, 22) | 0) };
}

/** The image's format as its signature says, or null for a format not read here. */
function formatOf(d: Uint8Array): ((d: Uint8Array) => ImageSize | null) | null {
  if (d.length >= 8 && PNG_SIGNATURE.every((b, i) => d[i] === b)) return pngSize;
  if (d.length >= 3 && d[0] === 0xff && d[1] === 0xd8 && d[2] === 0xff) return jpegSize;
  if (d.length >= 12 && ascii(d, 0, "RIFF") && ascii(d, 8, "WEBP")) return webpSize;
  if (d.length >= 6 && (ascii(d, 0, "GIF87a") || ascii(d, 0, "GIF89a"))) return gifSize;
  if (d.length >= 2 && ascii(d, 0, "BM")) return bmpSize;
  return null;
}

/**
 * The size the header declares: a size, "unreadable" when the bytes are one of the formats
 * read here but their header is cut or damaged, or null for other formats.
 */
export function readImageSize(bytes: Uint8Array): ImageSize | "unreadable" | null {
  const read = formatOf(bytes);
  if (!read) return null;
  return read(bytes) ?? "unreadable";
}

/** True when the header declares more pixels than the budget. */
export function overPixelBudget(bytes: Uint8Array, budget: number = MAX_IMAGE_PIXELS): boolean {
  const size = readImageSize(bytes);
  return size !== null && size !== "unreadable" && size.width * size.height > budget;
}
