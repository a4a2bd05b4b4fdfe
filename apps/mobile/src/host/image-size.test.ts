/*
 * Checks the size read from an image's header, and the pixel budget built on it, against handmade
 * headers and files encoded by Skia.
 */
import { describe, expect, it } from "vitest";
import { ImageFormat, Skia } from "@shopify/react-native-skia";
import { MAX_IMAGE_PIXELS, overPixelBudget, readImageSize } from "./image-size.ts";
import { decodeSkiaImage } from "./import-port.ts";
import {
  gifHeader,
  jpegHeader,
  pngHeader,
  webpExtended,
  webpLossless,
  webpLossy,
} from "./__fixtures__/image-headers.ts";

describe("reading an image's size from its header", () => {
  // Several sizes sit at a format's limit: 65535 fills JPEG's 16 bits, 16383 lossy WebP's 14.
  // Lossless and extended WebP store the size minus one, hence 16384 and 16777216.
  it.each([
    ["PNG", pngHeader(20000, 20000), 20000, 20000],
    ["baseline JPEG", jpegHeader(6000, 4000), 6000, 4000],
    ["progressive JPEG", jpegHeader(300, 65535, 0xc2), 300, 65535],
    ["lossy WebP", webpLossy(16383, 2), 16383, 2],
    ["lossless WebP", webpLossless(16384, 9), 16384, 9],
    ["extended WebP", webpExtended(16777216, 3), 16777216, 3],
    ["GIF", gifHeader(640, 480), 640, 480],
  ])("reads a %s header", (_format, bytes, width, height) => {
    expect(readImageSize(bytes)).toEqual({ width, height });
  });

  it.each([
    ["png", ImageFormat.PNG],
    ["jpeg", ImageFormat.JPEG],
    ["webp", ImageFormat.WEBP],
  ])("agrees with Skia on a real %s", (_name, format) => {
    // Unequal sides, so swapped width and height would show.
    const surface = Skia.Surface.Make(37, 23)!;
    surface.getCanvas().drawColor(Skia.Color("#ff8800"));
    const bytes = surface.makeImageSnapshot().encodeToBytes(format, 90);
    const decoded = decodeSkiaImage(bytes)!;
    expect(readImageSize(bytes)).toEqual({ width: decoded.width(), height: decoded.height() });
  });

  it("tells a damaged header from a format it does not read", () => {
    // Twenty bytes end right after the PNG's width, before its height.
    expect(readImageSize(pngHeader(10, 10).subarray(0, 20))).toBe("unreadable");
    // A JPEG whose scan starts with no frame header before it, so no size was given.
    expect(readImageSize(new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2]))).toBe("unreadable");
    expect(readImageSize(new Uint8Array([1, 2, 3, 4]))).toBeNull();
  });

  it("refuses above the budget: 20000² and a tall JPEG, not a 50-megapixel photo", () => {
    // 400 million pixels here, 60 million in the JPEG, 49,939,200 in the accepted photo.
    expect(overPixelBudget(pngHeader(20000, 20000))).toBe(true);
    expect(overPixelBudget(jpegHeader(1000, 60000))).toBe(true);
    expect(overPixelBudget(webpExtended(8160, 6120))).toBe(false);
    expect(8160 * 6120).toBeLessThanOrEqual(MAX_IMAGE_PIXELS);
    expect(decodeSkiaImage(pngHeader(20000, 20000))).toBeNull();
  });
});
