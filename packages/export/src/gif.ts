// GIF89a encoder: frame planning (global or per-frame palettes), file layout and advice.
import { ByteWriter } from "./byte-writer.ts";
import { lzwEncode } from "./lzw.ts";
import {
  ALPHA_THRESHOLD,
  choosePalette,
  collectExactColors,
  ditherToPalette,
  mapToPalette,
  paletteFromColors,
} from "./palette.ts";

export { ditherToPalette, quantize } from "./palette.ts";
export { lzwEncode } from "./lzw.ts";

export interface GifFrame {
  /** RGBA, straight alpha, width × height × 4 bytes. */
  pixels: Uint8Array;
  delayMs: number;
}

export interface GifOptions {
  width: number;
  height: number;
  maxColors?: number;
  dither?: boolean;
  loop?: number;
}

export interface FramePlan {
  indices: Uint8Array;
  palette: Uint8Array;
  colorCount: number;
  transparentIndex: number;
  delayCs: number;
}

export interface PlannedFrames {
  plans: FramePlan[];
  globalPalette: Uint8Array | null;
}

export function clampInt(value: unknown, low: number, high: number): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return low;
  return Math.min(high, Math.max(low, Math.floor(value)));
}

export function tableSizeFor(n: number): number {
  let size = 2;
  while (size < n) size *= 2;
  return size;
}

export function bitsFor(n: number): number {
  if (n <= 1) return 0;
  let b = 1;
  while (2 ** b < n) b++;
  return b;
}

/** Centiseconds per frame, rounded on the running total so the delays do not drift. */
export function delaysInCentiseconds(frames: readonly GifFrame[]): number[] {
  let totalMs = 0;
  let givenCs = 0;
  return frames.map((frame) => {
    const ms =
      typeof frame.delayMs === "number" && Number.isFinite(frame.delayMs) && frame.delayMs > 0 ? frame.delayMs : 0;
    totalMs += ms;
    const d = clampInt(Math.floor(totalMs / 10 + 0.5) - givenCs, 1, 65535);
    givenCs += d;
    return d;
  });
}

export function writeColorTable(writer: ByteWriter, palette: Uint8Array, size: number): void {
  const bytes = size * 3;
  const used = Math.min(bytes, palette.length);
  writer.bytes(palette.subarray(0, used));
  writer.bytes(new Uint8Array(bytes - used));
}

export function writeSubBlocks(writer: ByteWriter, data: Uint8Array): void {
  writer.reserve(data.length + Math.ceil(data.length / 255) + 1);
  for (let at = 0; at < data.length; at += 255) {
    const piece = data.subarray(at, Math.min(at + 255, data.length));
    writer.u8(piece.length);
    writer.bytes(piece);
  }
  writer.u8(0);
}

function hasTransparency(frames: readonly GifFrame[]): boolean {
  for (const { pixels } of frames) {
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] < ALPHA_THRESHOLD) return true;
  }
  return false;
}

interface FramePlanner {
  transparency: boolean;
  globalPalette: Uint8Array | null;
  plan(index: number): FramePlan;
}

/** Decides the shared palette up front; each frame is then planned on demand. */
function framePlanner(
  frames: readonly GifFrame[],
  width: number,
  height: number,
  maxColors: number,
  dither: boolean,
): FramePlanner {
  const transparency = hasTransparency(frames);
  const budget = Math.max(1, transparency ? maxColors - 1 : maxColors);
  const delays = delaysInCentiseconds(frames);
  const shared = collectExactColors(
    frames.map((f) => f.pixels),
    budget,
  );
  const globalPalette = shared === null ? null : shared.length === 0 ? new Uint8Array(3) : paletteFromColors(shared);

  const plan = (f: number): FramePlan => {
    const { pixels } = frames[f];
    const own = globalPalette ? null : choosePalette(pixels, budget);
    const palette = globalPalette ?? own!.palette;
    const entries = Math.max(1, Math.floor(palette.length / 3));
    // Over a palette of the frame's own exact colours every error is 0, so dithering
    // would pick the same indices as plain mapping.
    const indices =
      globalPalette || !dither || own!.exact
        ? mapToPalette(pixels, palette)
        : ditherToPalette(pixels, width, height, palette);
    let transparentIndex = -1;
    if (transparency) {
      for (let p = 0, i = 3; i < pixels.length; p++, i += 4) {
        if (pixels[i] < ALPHA_THRESHOLD) {
          indices[p] = entries;
          transparentIndex = entries;
        }
      }
    }
    return {
      indices,
      palette,
      colorCount: transparency ? entries + 1 : entries,
      transparentIndex,
      delayCs: delays[f],
    };
  };
  return { transparency, globalPalette, plan };
}

/** Palettes and indices of every frame, and the palette they share when there is one. */
export function planFrames(
  frames: readonly GifFrame[],
  width: number,
  height: number,
  maxColors: number,
  dither: boolean,
): PlannedFrames {
  const planner = framePlanner(frames, width, height, maxColors, dither);
  return { plans: frames.map((_, f) => planner.plan(f)), globalPalette: planner.globalPalette };
}

function describeSize(value: unknown): string {
  if (typeof value === "number") return String(value);
  if (value === undefined) return "undefined";
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The bytes of one GIF89a file; fails with a RangeError before writing when the input is unusable. */
export function encodeGif(frames: readonly GifFrame[], options: GifOptions): Uint8Array {
  if (frames.length === 0) throw new RangeError("un GIF necesita al menos un fotograma");
  const w = clampInt(options.width, 0, 65535);
  const h = clampInt(options.height, 0, 65535);
  if (w < 1 || h < 1) {
    throw new RangeError(`tamaño inválido: ${describeSize(options.width)}x${describeSize(options.height)}`);
  }
  const expected = w * h * 4;
  frames.forEach((frame, i) => {
    const length = frame.pixels?.length ?? 0;
    if (length !== expected) {
      throw new RangeError(`el fotograma ${i} tiene ${length} bytes y se esperaban ${expected}`);
    }
  });
  const maxColors = clampInt(options.maxColors === undefined ? 256 : options.maxColors, 2, 256);
  const dither = options.dither === undefined ? true : options.dither;
  const loop = clampInt(options.loop === undefined ? 0 : options.loop, 0, 65535);

  // Frames are planned and written one at a time, so only one frame's indices are alive.
  const { transparency, globalPalette, plan: planFrame } = framePlanner(frames, w, h, maxColors, dither);
  // Transparency is file-wide, so every frame gets disposal 2 when any pixel is transparent;
  // with a shared palette all frames also share one colour count.
  const disposal = transparency ? 2 : 1;
  let globalSize = 0;
  if (globalPalette) {
    const colorCount = Math.max(1, globalPalette.length / 3) + (disposal === 2 ? 1 : 0);
    globalSize = tableSizeFor(Math.max(2, colorCount));
  }

  const out = new ByteWriter(w * h);
  out.ascii("GIF89a");
  out.u16(w);
  out.u16(h);
  out.u8(globalPalette ? 0xf0 | (bitsFor(globalSize) - 1) : 0x70);
  out.u8(0);
  out.u8(0);
  if (globalPalette) writeColorTable(out, globalPalette, globalSize);
  if (frames.length >= 2) {
    out.bytes([0x21, 0xff, 0x0b]);
    out.ascii("NETSCAPE2.0");
    out.bytes([0x03, 0x01]);
    out.u16(loop);
    out.u8(0);
  }
  for (let f = 0; f < frames.length; f++) {
    const plan = planFrame(f);
    const transparent = plan.transparentIndex >= 0;
    out.bytes([0x21, 0xf9, 0x04, (disposal << 2) | (transparent ? 1 : 0)]);
    out.u16(plan.delayCs);
    out.u8(transparent ? plan.transparentIndex : 0);
    out.u8(0);

    out.u8(0x2c);
    out.u16(0);
    out.u16(0);
    out.u16(w);
    out.u16(h);
    let tableSize = globalSize;
    if (globalPalette) {
      out.u8(0);
    } else {
      tableSize = tableSizeFor(Math.max(2, plan.colorCount));
      out.u8(0x80 | (bitsFor(tableSize) - 1));
      writeColorTable(out, plan.palette, tableSize);
    }
    const minCodeSize = Math.max(2, bitsFor(tableSize));
    out.u8(minCodeSize);
    writeSubBlocks(out, lzwEncode(plan.indices, minCodeSize));
  }
  out.u8(0x3b);
  return out.toBytes();
}

function hasAlphaFacts(frames: readonly GifFrame[]): { partial: boolean; transparent: boolean } {
  let partial = false;
  let transparent = false;
  for (const { pixels } of frames) {
    for (let i = 3; i < pixels.length; i += 4) {
      const a = pixels[i];
      if (a > 0 && a < 255) partial = true;
      if (a < ALPHA_THRESHOLD) transparent = true;
      if (partial && transparent) return { partial, transparent };
    }
  }
  return { partial, transparent };
}

/** Spanish advice on what the encoder will do to these frames, in a fixed order. */
export function gifWarnings(frames: readonly GifFrame[], options: GifOptions): string[] {
  if (frames.length === 0) return [];
  const texts: string[] = [];
  const w = clampInt(options.width, 0, 65535);
  const h = clampInt(options.height, 0, 65535);
  const asked = options.maxColors === undefined ? 256 : options.maxColors;
  const m = clampInt(asked, 2, 256);
  const dither = options.dither === undefined ? true : options.dither;

  if (typeof asked === "number" && asked > 256) {
    const shown = Number.isFinite(asked) ? String(Math.floor(asked)) : "infinitos";
    texts.push(`Un GIF no admite más de 256 colores: se ignorará el máximo de ${shown}.`);
  }
  const { partial, transparent } = hasAlphaFacts(frames);
  if (partial) {
    texts.push(
      "El GIF no tiene transparencia parcial: los bordes suavizados y las sombras se recortarán en duro (opaco por encima del 50 % de alfa, invisible por debajo).",
    );
  }
  const budget = Math.max(1, transparent ? m - 1 : m);
  if (
    collectExactColors(
      frames.map((f) => f.pixels),
      budget,
    ) === null
  ) {
    texts.push(
      `La composición usa más de ${budget} colores: los degradados y las sombras suaves pueden salir con bandas.`,
    );
    if (frames.length > 1) {
      texts.push(
        "Los fotogramas no comparten paleta, así que cada uno lleva la suya y el archivo crece unos cientos de bytes por fotograma.",
      );
    }
    if (!dither) {
      texts.push(
        "Con el difuminado desactivado las bandas se verán enteras; activarlo las disimula a cambio de un grano fino.",
      );
    }
  }
  if (delaysInCentiseconds(frames).some((d) => d < 2)) {
    texts.push(
      "Hay fotogramas por debajo de 0,02 s: la mayoría de navegadores los alargan a 0,1 s, así que la animación se verá más lenta de lo previsto. Baja los fps.",
    );
  }
  if (w * h * frames.length > 16000000) {
    texts.push(
      `${frames.length} fotogramas de ${w}×${h} dan un archivo de varios megabytes; muchas redes lo rechazan o lo recomprimen.`,
    );
  }
  return texts;
}
