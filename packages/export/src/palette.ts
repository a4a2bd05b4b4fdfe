// Palettes for GIF frames: exact colours, median cut over 5-5-5 cells,
// nearest-colour lookup with a per-cell cache, and Floyd-Steinberg dithering.
import { roundHalfUp } from "@corvane/doc";

/** A pixel with alpha below this is transparent; every other pixel is fully opaque. */
export const ALPHA_THRESHOLD = 128;

const CELLS = 32768;

export interface ColorHistogram {
  keys: Int32Array;
  count: Float64Array;
  sumR: Float64Array;
  sumG: Float64Array;
  sumB: Float64Array;
}

export interface ColorBox {
  start: number;
  end: number;
  pixels: number;
  ranges: [number, number, number];
}

export interface QuantizeResult {
  palette: Uint8Array;
  indices: Uint8Array;
}

export type Lookup = (red: number, green: number, blue: number) => number;

export function colorKey(red: number, green: number, blue: number): number {
  return (red << 16) | (green << 8) | blue;
}

/** Up to this limit the colours are collected in a small hash set of their own. */
const SMALL_LIMIT = 65536;

function collectManyColors(pictures: readonly Uint8Array[], limit: number): number[] | null {
  const seen = new Set<number>();
  for (const px of pictures) {
    for (let i = 0; i + 3 < px.length; i += 4) {
      if (px[i + 3] < ALPHA_THRESHOLD) continue;
      seen.add((px[i] << 16) | (px[i + 1] << 8) | px[i + 2]);
      if (seen.size > limit) return null;
    }
  }
  return [...seen];
}

/**
 * Distinct colours of the opaque pixels, in first-seen order, or null as soon
 * as there are more than `limit` of them.
 */
export function collectExactColors(pictures: readonly Uint8Array[], limit: number): number[] | null {
  if (!(limit <= SMALL_LIMIT)) return collectManyColors(pictures, limit);
  // An open-addressing set at most a quarter full; it never holds more than limit + 1 keys.
  const keep = Math.max(0, Math.floor(limit)) + 1;
  let size = 16;
  while (size < keep * 4) size *= 2;
  const mask = size - 1;
  const shift = 32 - Math.log2(size);
  const slots = new Int32Array(size).fill(-1);
  const keys: number[] = [];
  let last = -1;
  for (const px of pictures) {
    const n = px.length - 3;
    for (let i = 0; i < n; i += 4) {
      if (px[i + 3] < ALPHA_THRESHOLD) continue;
      const key = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
      if (key === last) continue;
      last = key;
      let s = Math.imul(key, 0x9e3779b1) >>> shift;
      let stored = slots[s];
      while (stored !== key && stored !== -1) {
        s = (s + 1) & mask;
        stored = slots[s];
      }
      if (stored === key) continue;
      slots[s] = key;
      keys.push(key);
      if (keys.length > limit) return null;
    }
  }
  return keys;
}

export function paletteFromColors(keys: readonly number[]): Uint8Array {
  const palette = new Uint8Array(keys.length * 3);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    palette[i * 3] = (key >> 16) & 255;
    palette[i * 3 + 1] = (key >> 8) & 255;
    palette[i * 3 + 2] = key & 255;
  }
  return palette;
}

function histogramOf(pixels: Uint8Array): ColorHistogram {
  const count = new Float64Array(CELLS);
  const sumR = new Float64Array(CELLS);
  const sumG = new Float64Array(CELLS);
  const sumB = new Float64Array(CELLS);
  // Runs of one colour are counted first and added once.
  let runKey = -1;
  let run = 0;
  const flush = () => {
    if (run === 0) return;
    const r = runKey >> 16;
    const g = (runKey >> 8) & 255;
    const b = runKey & 255;
    const cell = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    count[cell] += run;
    sumR[cell] += r * run;
    sumG[cell] += g * run;
    sumB[cell] += b * run;
  };
  const n = pixels.length - 3;
  for (let i = 0; i < n; i += 4) {
    if (pixels[i + 3] < ALPHA_THRESHOLD) continue;
    const key = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
    if (key === runKey) {
      run++;
      continue;
    }
    flush();
    runKey = key;
    run = 1;
  }
  flush();
  let occupied = 0;
  for (let c = 0; c < CELLS; c++) if (count[c] > 0) occupied++;
  const keys = new Int32Array(occupied);
  let k = 0;
  for (let c = 0; c < CELLS; c++) if (count[c] > 0) keys[k++] = c;
  return { keys, count, sumR, sumG, sumB };
}

export function measure(histogram: ColorHistogram, start: number, end: number): ColorBox {
  const { keys, count } = histogram;
  let pixels = 0;
  let rMin = 31,
    rMax = 0,
    gMin = 31,
    gMax = 0,
    bMin = 31,
    bMax = 0;
  for (let i = start; i < end; i++) {
    const cell = keys[i];
    pixels += count[cell];
    const r = (cell >> 10) & 31;
    const g = (cell >> 5) & 31;
    const b = cell & 31;
    if (r < rMin) rMin = r;
    if (r > rMax) rMax = r;
    if (g < gMin) gMin = g;
    if (g > gMax) gMax = g;
    if (b < bMin) bMin = b;
    if (b > bMax) bMax = b;
  }
  return { start, end, pixels, ranges: [rMax - rMin, gMax - gMin, bMax - bMin] };
}

/** Stable counting sort of keys[start..end) by one 5-bit component. */
function sortByComponent(keys: Int32Array, start: number, end: number, shift: number): void {
  const buckets = new Int32Array(33);
  for (let i = start; i < end; i++) buckets[((keys[i] >> shift) & 31) + 1]++;
  for (let c = 1; c < 33; c++) buckets[c] += buckets[c - 1];
  const sorted = new Int32Array(end - start);
  for (let i = start; i < end; i++) sorted[buckets[(keys[i] >> shift) & 31]++] = keys[i];
  keys.set(sorted, start);
}

function splitBox(histogram: ColorHistogram, box: ColorBox): [ColorBox, ColorBox] {
  const [rr, rg, rb] = box.ranges;
  const shift = rr >= rg && rr >= rb ? 10 : rg >= rb ? 5 : 0;
  const { keys, count } = histogram;
  sortByComponent(keys, box.start, box.end, shift);
  const half = box.pixels / 2;
  // When the last cell holds more than half of the pixels, it is cut off on its own.
  // Cutting after the first cell instead would leave the heavy cell's box the largest,
  // and every later split would peel one more small cell off it.
  let split = box.end - 1;
  let running = 0;
  for (let i = box.start; i < box.end - 1; i++) {
    running += count[keys[i]];
    if (running >= half) {
      split = i + 1;
      break;
    }
  }
  return [measure(histogram, box.start, split), measure(histogram, split, box.end)];
}

/** The picture's exact colours when they fit in maxColors, else a median-cut palette. */
export function buildPalette(pixels: Uint8Array, maxColors: number): Uint8Array {
  return choosePalette(pixels, maxColors).palette;
}

/** `buildPalette`, also telling whether the palette holds every opaque colour exactly. */
export function choosePalette(pixels: Uint8Array, maxColors: number): { palette: Uint8Array; exact: boolean } {
  const n = Math.min(256, Math.max(1, Number.isFinite(maxColors) ? Math.floor(maxColors) : 256));
  const exact = collectExactColors([pixels], n);
  if (exact) return { palette: exact.length === 0 ? new Uint8Array(3) : paletteFromColors(exact), exact: true };
  return { palette: medianCut(pixels, n), exact: false };
}

function medianCut(pixels: Uint8Array, n: number): Uint8Array {
  const histogram = histogramOf(pixels);
  const boxes: ColorBox[] = [measure(histogram, 0, histogram.keys.length)];
  while (boxes.length < n) {
    let pick = -1;
    for (let i = 0; i < boxes.length; i++) {
      const box = boxes[i];
      if (box.end - box.start < 2) continue;
      if (pick < 0 || box.pixels > boxes[pick].pixels) pick = i;
    }
    if (pick < 0) break;
    const [low, high] = splitBox(histogram, boxes[pick]);
    boxes[pick] = low;
    boxes.push(high);
  }

  const palette = new Uint8Array(boxes.length * 3);
  const { keys, count, sumR, sumG, sumB } = histogram;
  boxes.forEach((box, i) => {
    let c = 0,
      r = 0,
      g = 0,
      b = 0;
    for (let k = box.start; k < box.end; k++) {
      const cell = keys[k];
      c += count[cell];
      r += sumR[cell];
      g += sumG[cell];
      b += sumB[cell];
    }
    palette[i * 3] = roundHalfUp(r / c);
    palette[i * 3 + 1] = roundHalfUp(g / c);
    palette[i * 3 + 2] = roundHalfUp(b / c);
  });
  return palette;
}

const EXACT_SLOTS = 1024; // open addressing, at most 256 keys
const EXACT_MASK = EXACT_SLOTS - 1;

function exactSlot(key: number): number {
  return Math.imul(key, 0x9e3779b1) >>> 22;
}

/**
 * The state of one lookup: the exact map, and per 5-5-5 cell the remembered nearest
 * index. A cell that holds a palette colour is marked, since its colours must try the
 * exact map first: there −2 means nothing remembered yet and −3 − i remembers i.
 * Elsewhere −1 means nothing remembered and i ≥ 0 is the index.
 */
interface LookupTables {
  palette: Uint8Array;
  entries: number;
  slotKeys: Int32Array;
  slotValues: Uint8Array;
  cells: Int32Array;
}

function lookupTables(palette: Uint8Array): LookupTables {
  const entries = Math.floor(palette.length / 3);
  const slotKeys = new Int32Array(EXACT_SLOTS).fill(-1);
  const slotValues = new Uint8Array(EXACT_SLOTS);
  const cells = new Int32Array(CELLS).fill(-1);
  for (let i = entries - 1; i >= 0; i--) {
    const r = palette[i * 3];
    const g = palette[i * 3 + 1];
    const b = palette[i * 3 + 2];
    cells[((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3)] = -2;
    const key = colorKey(r, g, b);
    let s = exactSlot(key);
    while (slotKeys[s] !== -1 && slotKeys[s] !== key) s = (s + 1) & EXACT_MASK;
    slotKeys[s] = key;
    slotValues[s] = i;
  }
  return { palette, entries, slotKeys, slotValues, cells };
}

function nearestIndex(t: LookupTables, red: number, green: number, blue: number): number {
  const { palette, entries } = t;
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0, o = 0; i < entries; i++, o += 3) {
    // Partial sums can only grow: stop as soon as this entry cannot win.
    const dr = palette[o] - red;
    let d = dr * dr;
    if (d >= bestDistance) continue;
    const dg = palette[o + 1] - green;
    d += dg * dg;
    if (d >= bestDistance) continue;
    const db = palette[o + 2] - blue;
    d += db * db;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  }
  return best;
}

function lookupIndex(t: LookupTables, red: number, green: number, blue: number): number {
  const cell = ((red >> 3) << 10) | ((green >> 3) << 5) | (blue >> 3);
  const cells = t.cells;
  const state = cells[cell];
  if (state >= 0) return state;
  if (state === -1) {
    const best = nearestIndex(t, red, green, blue);
    cells[cell] = best;
    return best;
  }
  const key = (red << 16) | (green << 8) | blue;
  const slotKeys = t.slotKeys;
  let s = exactSlot(key);
  for (;;) {
    const k = slotKeys[s];
    if (k === key) return t.slotValues[s];
    if (k === -1) break;
    s = (s + 1) & EXACT_MASK;
  }
  if (state !== -2) return -3 - state;
  const best = nearestIndex(t, red, green, blue);
  cells[cell] = -3 - best;
  return best;
}

/**
 * Palette index of a colour: its exact entry (lowest index when repeated),
 * else the nearest entry, remembered per 5-5-5 cell for the lookup's lifetime.
 */
export function createLookup(palette: Uint8Array): Lookup {
  const tables = lookupTables(palette);
  return (red, green, blue) => lookupIndex(tables, red, green, blue);
}

/** One index a pixel, alpha ignored. */
export function mapToPalette(pixels: Uint8Array, palette: Uint8Array): Uint8Array {
  const tables = lookupTables(palette);
  const count = pixels.length >> 2;
  const indices = new Uint8Array(count);
  let lastKey = -1;
  let lastIndex = 0;
  for (let p = 0, i = 0; p < count; p++, i += 4) {
    const key = (pixels[i] << 16) | (pixels[i + 1] << 8) | pixels[i + 2];
    if (key !== lastKey) {
      const known = tables.cells[((pixels[i] >> 3) << 10) | ((pixels[i + 1] >> 3) << 5) | (pixels[i + 2] >> 3)];
      lastIndex = known >= 0 ? known : lookupIndex(tables, pixels[i], pixels[i + 1], pixels[i + 2]);
      lastKey = key;
    }
    indices[p] = lastIndex;
  }
  return indices;
}

/**
 * Floyd-Steinberg error diffusion, left to right on every row; transparent pixels get 0.
 *
 * Errors are kept as single-precision sums, as if in two rows of (width + 2) slots; the
 * sums still open (the right neighbour and the two slots below that later pixels add to)
 * live in locals, and each slot of the next row is stored once it is complete.
 */
export function ditherToPalette(pixels: Uint8Array, width: number, height: number, palette: Uint8Array): Uint8Array {
  if (pixels.length !== width * height * 4) {
    throw new RangeError("los píxeles no cuadran con el ancho y el alto dados");
  }
  const fround = Math.fround;
  const tables = lookupTables(palette);
  const cells = tables.cells;
  const indices = new Uint8Array(width * height);
  const rowLength = (width + 2) * 3;
  let current = new Float32Array(rowLength);
  let next = new Float32Array(rowLength);
  for (let y = 0; y < height; y++) {
    // Gain from the left neighbour; partial sums of the next row at slots x + 1 and x + 2.
    let rightR = 0,
      rightG = 0,
      rightB = 0;
    let belowR = 0,
      belowG = 0,
      belowB = 0;
    let afterR = 0,
      afterG = 0,
      afterB = 0;
    let p = y * width;
    for (let x = 0, s = 3; x < width; x++, p++, s += 3) {
      const i = p << 2;
      let er = 0,
        eg = 0,
        eb = 0;
      if (pixels[i + 3] < ALPHA_THRESHOLD) {
        indices[p] = 0;
      } else {
        let r = pixels[i] + fround(current[s] + rightR);
        let g = pixels[i + 1] + fround(current[s + 1] + rightG);
        let b = pixels[i + 2] + fround(current[s + 2] + rightB);
        r = r < 0 ? 0 : r > 255 ? 255 : r;
        g = g < 0 ? 0 : g > 255 ? 255 : g;
        b = b < 0 ? 0 : b > 255 ? 255 : b;
        // The values are at least 0, so truncating v + 0.5 rounds halves up.
        const ri = (r + 0.5) | 0;
        const gi = (g + 0.5) | 0;
        const bi = (b + 0.5) | 0;
        // A remembered cell answers without a call (most pixels, and it matters without a JIT).
        const known = cells[((ri >> 3) << 10) | ((gi >> 3) << 5) | (bi >> 3)];
        const index = known >= 0 ? known : lookupIndex(tables, ri, gi, bi);
        indices[p] = index;
        const o = index * 3;
        er = r - palette[o];
        eg = g - palette[o + 1];
        eb = b - palette[o + 2];
      }
      rightR = (er * 7) / 16;
      rightG = (eg * 7) / 16;
      rightB = (eb * 7) / 16;
      // Slot x (below left) is complete now.
      next[s - 3] = fround(belowR + (er * 3) / 16);
      next[s - 2] = fround(belowG + (eg * 3) / 16);
      next[s - 1] = fround(belowB + (eb * 3) / 16);
      belowR = fround(afterR + (er * 5) / 16);
      belowG = fround(afterG + (eg * 5) / 16);
      belowB = fround(afterB + (eb * 5) / 16);
      afterR = fround(er / 16);
      afterG = fround(eg / 16);
      afterB = fround(eb / 16);
    }
    const last = width * 3;
    next[last] = belowR;
    next[last + 1] = belowG;
    next[last + 2] = belowB;
    const swap = current;
    current = next;
    next = swap;
  }
  return indices;
}

/** Palette and plain nearest-colour indices, without dithering or transparency. */
export function quantize(pixels: Uint8Array, maxColors: number): QuantizeResult {
  if (pixels.length % 4 !== 0) throw new RangeError("los píxeles deben venir en RGBA, 4 bytes por píxel");
  const palette = buildPalette(pixels, maxColors);
  return { palette, indices: mapToPalette(pixels, palette) };
}
