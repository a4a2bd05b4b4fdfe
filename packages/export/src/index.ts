export { encodeGif, gifWarnings, lzwEncode, ditherToPalette, quantize } from "./gif.ts";
export type { GifFrame, GifOptions } from "./gif.ts";
export { ByteWriter } from "./byte-writer.ts";
export {
  ALPHA_THRESHOLD,
  buildPalette,
  collectExactColors,
  createLookup,
  mapToPalette,
  paletteFromColors,
} from "./palette.ts";
export type { Lookup, QuantizeResult } from "./palette.ts";
