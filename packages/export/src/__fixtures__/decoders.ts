// Two independent GIF decoders for the tests: omggif and gifuct-js.
import { createRequire } from "node:module";

/**
 * Both decoders are loaded through require and cast to the interfaces below, which describe just
 * the parts used here; the compiler does not check them against the packages.
 */
const require = createRequire(import.meta.url);

interface OmgFrameInfo {
  x: number;
  y: number;
  width: number;
  height: number;
  delay: number;
  disposal: number;
  transparent_index: number | null;
  has_local_palette: boolean;
}
interface OmgReader {
  width: number;
  height: number;
  numFrames(): number;
  loopCount(): number | null;
  frameInfo(i: number): OmgFrameInfo;
  decodeAndBlitFrameRGBA(i: number, pixels: Uint8Array): void;
}
interface GifuctFrame {
  /**
   * The frame's own rectangle within the picture; patch holds the pixels of that rectangle alone.
   */
  dims: { width: number; height: number; top: number; left: number };
  patch: Uint8ClampedArray;
  delay: number;
  disposalType: number;
  transparentIndex?: number;
}
interface GifuctModule {
  parseGIF(buffer: ArrayBuffer): unknown;
  decompressFrames(gif: unknown, buildPatch: boolean): GifuctFrame[];
}

const { GifReader } = require("omggif") as { GifReader: new (bytes: Uint8Array) => OmgReader };
const gifuct = require("gifuct-js") as GifuctModule;

export interface DecodedFrame {
  /** RGBA of the frame alone, transparent pixels as 0, 0, 0, 0. */
  pixels: Uint8Array;
  /**
   * Delay in hundredths of a second, the unit GIF itself stores.
   */
  delayCs: number;
  disposal: number;
}

export interface DecodedGif {
  width: number;
  height: number;
  frames: DecodedFrame[];
}

export function decodeWithOmggif(bytes: Uint8Array): DecodedGif & { loop: number | null } {
  const reader = new GifReader(bytes);
  const frames: DecodedFrame[] = [];
  for (let i = 0; i < reader.numFrames(); i++) {
    const info = reader.frameInfo(i);
    // A fresh zeroed buffer for each frame: the decoder skips transparent pixels, so they stay 0
    // and nothing of the previous frame shows through.
    const pixels = new Uint8Array(reader.width * reader.height * 4);
    reader.decodeAndBlitFrameRGBA(i, pixels);
    frames.push({ pixels, delayCs: info.delay, disposal: info.disposal });
  }
  return { width: reader.width, height: reader.height, frames, loop: reader.loopCount() };
}

export function decodeWithGifuct(bytes: Uint8Array): DecodedGif {
  // The view may cover only part of a larger buffer, so exactly its own range is cut out; passing
  // bytes.buffer whole could put foreign bytes before the header.
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const gif = gifuct.parseGIF(buffer) as { lsd: { width: number; height: number } };
  const raw = gifuct.decompressFrames(gif, true);
  // Here pixels covers the frame's rectangle, so it lines up with the omggif result only for
  // frames that fill the whole picture. The delay arrives in milliseconds and is brought to
  // hundredths: 100 becomes 10.
  const frames = raw.map((f) => ({
    pixels: new Uint8Array(f.patch.buffer, f.patch.byteOffset, f.patch.byteLength).slice(),
    delayCs: Math.round(f.delay / 10),
    disposal: f.disposalType,
  }));
  return { width: gif.lsd.width, height: gif.lsd.height, frames };
}

/** What a decoder should show for a source frame when its colours are exact: opaque pixels as they are. */
export function expectedExact(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    // GIF has no partial transparency: alpha 127 leaves the pixel at 0, 0, 0, 0, while 128 keeps
    // its colour and becomes 255.
    if (pixels[i + 3] < 128) continue;
    out[i] = pixels[i];
    out[i + 1] = pixels[i + 1];
    out[i + 2] = pixels[i + 2];
    out[i + 3] = 255;
  }
  return out;
}
