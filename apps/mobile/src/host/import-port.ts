// What the release import needs of the device: the cover's download and its pixels.
import { Skia, type SkImage } from "@shopify/react-native-skia";
import { coverDownloader, type DecodedPixels, type ImportPort } from "@corvane/music";
import { overPixelBudget, readImageSize } from "./image-size.ts";
import { readRgba } from "../render/read-pixels.ts";

export type Fetch = (address: string, init?: { signal?: AbortSignal }) => Promise<Response>;

/**
 * The encoded image as a Skia image, or null when the bytes are no image, or one whose
 * header is damaged or declares more pixels than the budget: those are never decoded.
 */
export function decodeSkiaImage(bytes: Uint8Array): SkImage | null {
  const size = readImageSize(bytes);
  if (size === "unreadable" || overPixelBudget(bytes)) return null;
  try {
    return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes)) ?? null;
  } catch {
    return null;
  }
}

/** Every pixel as RGBA, 8 bits a channel, alpha premultiplied, rows from the top; the image is the handle. */
export function decodePixels(bytes: Uint8Array): DecodedPixels | null {
  const image = decodeSkiaImage(bytes);
  if (!image) return null;
  const width = image.width();
  const height = image.height();
  const pixels = readRgba(image, "premultiplied");
  if (!pixels) {
    image.dispose();
    return null;
  }
  return { width, height, pixels, handle: image };
}

export function deviceImportPort(fetchFn: Fetch): ImportPort {
  return { fetchBytes: coverDownloader(fetchFn), decodeImage: decodePixels };
}
