// A picture's palette and its plain indices in one call.
import { mapToPalette } from "./lookup.ts";
import { buildPalette } from "./median-cut.ts";

export interface QuantizeResult {
  palette: Uint8Array;
  indices: Uint8Array;
}

/** Palette and plain nearest-colour indices, without dithering or transparency. */
export function quantize(pixels: Uint8Array, maxColors: number): QuantizeResult {
  if (pixels.length % 4 !== 0) throw new RangeError("los píxeles deben venir en RGBA, 4 bytes por píxel");
  const palette = buildPalette(pixels, maxColors);
  return { palette, indices: mapToPalette(pixels, palette) };
}
