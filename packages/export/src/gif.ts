// GIF89a encoder: frame planning (global or per-frame palettes), file layout and advice.
//
// The encoder is one run of steps that stops after every band of work (a band of rows or
// of indices, a few milliseconds even without a JIT): `encodeGif` runs the steps straight
// through, `encodeGifInSlices` hands the thread back between slices of them, and both
// write the same bytes. Frames are planned and written one at a time into buffers that
// serve every frame, so one frame's indices are alive beside the output.
import { ChunkWriter, type ByteSink } from "./byte-writer.ts";
import { LzwStream } from "./lzw.ts";
import { ditherRange, ditherRows, type DitherRows } from "./quantizer/dither.ts";
import { ColorSet, collectExactColors, paletteFromColors } from "./quantizer/exact-colors.ts";
import { emptyLookup, mapRange, preparePalette } from "./quantizer/lookup.ts";
import {
  addToHistogram,
  clearHistogram,
  emptyHistogram,
  finishHistogram,
  medianCutSteps,
  type ColorHistogram,
} from "./quantizer/median-cut.ts";
import { ALPHA_THRESHOLD, anyTransparent, pixelWords } from "./quantizer/pixels.ts";

export { ditherToPalette } from "./quantizer/dither.ts";
export { quantize } from "./quantizer/quantize.ts";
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

/** How a sliced encoding gives the thread back. */
export interface Slicing {
  /** Resolves when the thread may be taken again (a 0 ms timer, say). */
  pause: () => Promise<void>;
  /** Work between two pauses, in milliseconds: 25 unless given. */
  sliceMs?: number;
  /** The clock slices are measured with: `performance.now` where there is one. */
  now?: () => number;
}

/** Pixels a step for the scans over every frame. */
const SCAN_BAND = 1 << 16;
/**
 * Pixels a step for histograms, mapping and dithering (dithering takes whole rows, at least
 * one): small enough that a band of pixels that all need a nearest-colour search stays short.
 */
const PIXEL_BAND = 1 << 11;
/** Indices a step for LZW. */
const LZW_BAND = 1 << 14;
const SLICE_MS = 25;

/** Steps of work that stop between bands; their result comes at the end. */
type Steps<T> = Generator<void, T, void>;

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

export function writeColorTable(writer: ByteSink, palette: Uint8Array, size: number): void {
  const bytes = size * 3;
  const used = Math.min(bytes, palette.length);
  writer.bytes(palette.subarray(0, used));
  writer.bytes(new Uint8Array(bytes - used));
}

export function writeSubBlocks(writer: ByteSink, data: Uint8Array): void {
  for (let at = 0; at < data.length; at += 255) {
    const piece = data.subarray(at, Math.min(at + 255, data.length));
    writer.u8(piece.length);
    writer.bytes(piece);
  }
  writer.u8(0);
}

/** Decides the shared palette up front, then plans one frame at a time into buffers it reuses. */
class FramePlanner {
  private readonly lookup = emptyLookup();
  private histogram: ColorHistogram | null = null;
  private rows: DitherRows | null = null;
  private readonly indices: Uint8Array;

  constructor(
    private readonly frames: readonly GifFrame[],
    private readonly width: number,
    private readonly height: number,
    private readonly budget: number,
    private readonly dither: boolean,
    readonly transparency: boolean,
    readonly globalPalette: Uint8Array | null,
    private readonly delays: number[],
  ) {
    this.indices = new Uint8Array(width * height);
  }

  /** The plan of frame f; its indices live in a buffer that the next plan overwrites. */
  *plan(f: number): Steps<FramePlan> {
    const { pixels } = this.frames[f];
    const words = pixelWords(pixels);
    const n = words.length;
    let palette = this.globalPalette;
    // With a palette of every opaque colour each error is 0, so dithering would pick the
    // same indices as plain mapping.
    let exact = true;
    if (!palette) {
      const own = new ColorSet(this.budget);
      for (let p = 0; p < n; p += PIXEL_BAND) {
        if (!own.add(words, p, Math.min(n, p + PIXEL_BAND))) break;
        yield;
      }
      if (!own.over) {
        palette = own.keys.length === 0 ? new Uint8Array(3) : paletteFromColors(own.keys);
      } else {
        exact = false;
        const histogram = (this.histogram ??= emptyHistogram());
        clearHistogram(histogram);
        for (let p = 0; p < n; p += PIXEL_BAND) {
          addToHistogram(histogram, words, p, Math.min(n, p + PIXEL_BAND));
          yield;
        }
        finishHistogram(histogram);
        yield;
        palette = yield* medianCutSteps(histogram, this.budget);
      }
    }

    const entries = Math.max(1, Math.floor(palette.length / 3));
    const lookup = this.lookup;
    preparePalette(lookup, palette);
    // With transparency in the file, transparent pixels take the slot after the colours.
    const mark = this.transparency ? entries : -1;
    const indices = this.indices;
    let transparent = false;
    if (exact || !this.dither) {
      for (let p = 0; p < n; p += PIXEL_BAND) {
        if (mapRange(lookup, words, indices, p, Math.min(n, p + PIXEL_BAND), mark)) transparent = true;
        yield;
      }
    } else {
      const { width, height } = this;
      const rows = (this.rows ??= ditherRows(width));
      rows.current.fill(0);
      rows.next.fill(0);
      const band = Math.max(1, Math.floor(PIXEL_BAND / width));
      for (let y = 0; y < height; y += band) {
        if (ditherRange(lookup, rows, words, width, indices, y, Math.min(height, y + band), Math.max(0, mark))) {
          transparent = true;
        }
        yield;
      }
    }
    return {
      indices,
      palette,
      colorCount: this.transparency ? entries + 1 : entries,
      transparentIndex: this.transparency && transparent ? entries : -1,
      delayCs: this.delays[f],
    };
  }
}

/** Scans every frame for transparency and for the colours they could share. */
function* openPlanner(
  frames: readonly GifFrame[],
  width: number,
  height: number,
  maxColors: number,
  dither: boolean,
): Steps<FramePlanner> {
  let transparency = false;
  for (let f = 0; f < frames.length && !transparency; f++) {
    const words = pixelWords(frames[f].pixels);
    for (let p = 0; p < words.length; p += SCAN_BAND) {
      transparency = anyTransparent(words, p, Math.min(words.length, p + SCAN_BAND));
      yield;
      if (transparency) break;
    }
  }
  // One table slot is held back for the transparent index.
  const budget = Math.max(1, transparency ? maxColors - 1 : maxColors);
  const shared = new ColorSet(budget);
  scan: for (const frame of frames) {
    const words = pixelWords(frame.pixels);
    for (let p = 0; p < words.length; p += SCAN_BAND) {
      if (!shared.add(words, p, Math.min(words.length, p + SCAN_BAND))) break scan;
      yield;
    }
  }
  const globalPalette = shared.over
    ? null
    : shared.keys.length === 0
      ? new Uint8Array(3)
      : paletteFromColors(shared.keys);
  const delays = delaysInCentiseconds(frames);
  return new FramePlanner(frames, width, height, budget, dither, transparency, globalPalette, delays);
}

function runThrough<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Palettes and indices of every frame, and the palette they share when there is one. */
export function planFrames(
  frames: readonly GifFrame[],
  width: number,
  height: number,
  maxColors: number,
  dither: boolean,
): PlannedFrames {
  const planner = runThrough(openPlanner(frames, width, height, maxColors, dither));
  const plans = frames.map((_, f) => {
    const plan = runThrough(planner.plan(f));
    return { ...plan, indices: plan.indices.slice() };
  });
  return { plans, globalPalette: planner.globalPalette };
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

function* encodeSteps(frames: readonly GifFrame[], options: GifOptions): Steps<Uint8Array> {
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

  const planner = yield* openPlanner(frames, w, h, maxColors, dither);
  const { globalPalette } = planner;
  // Transparency is file-wide, so every frame gets disposal 2 when any pixel is transparent;
  // with a shared palette all frames also share one colour count.
  const disposal = planner.transparency ? 2 : 1;
  let globalSize = 0;
  if (globalPalette) {
    const colorCount = Math.max(1, globalPalette.length / 3) + (disposal === 2 ? 1 : 0);
    globalSize = tableSizeFor(Math.max(2, colorCount));
  }

  const out = new ChunkWriter();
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
  const lzw = new LzwStream();
  for (let f = 0; f < frames.length; f++) {
    const plan = yield* planner.plan(f);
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
    // The code stream goes straight into the file as sub-blocks.
    lzw.begin(minCodeSize, out, true);
    const n = plan.indices.length;
    for (let p = 0; p < n; p += LZW_BAND) {
      lzw.push(plan.indices, p, Math.min(n, p + LZW_BAND));
      yield;
    }
    lzw.finish();
  }
  out.u8(0x3b);
  return out.toBytes();
}

/** The bytes of one GIF89a file; fails with a RangeError before writing when the input is unusable. */
export function encodeGif(frames: readonly GifFrame[], options: GifOptions): Uint8Array {
  return runThrough(encodeSteps(frames, options));
}

const defaultNow =
  typeof performance !== "undefined" && typeof performance.now === "function"
    ? () => performance.now()
    : () => Date.now();

/**
 * `encodeGif` in slices: after each stretch of about `sliceMs` of work it waits for `pause`,
 * so the interface keeps running. Same bytes, same failures (as a rejection).
 */
export async function encodeGifInSlices(
  frames: readonly GifFrame[],
  options: GifOptions,
  slicing: Slicing,
): Promise<Uint8Array> {
  const steps = encodeSteps(frames, options);
  const now = slicing.now ?? defaultNow;
  const sliceMs = slicing.sliceMs ?? SLICE_MS;
  let start = now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (now() - start >= sliceMs) {
      await slicing.pause();
      start = now();
    }
  }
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
