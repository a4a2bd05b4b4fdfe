// Palettes for GIF frames: exact colours, median cut over 5-5-5 cells,
// nearest-colour lookup with a per-cell cache, and Floyd-Steinberg dithering.
//
// The loops run over typed arrays only, one pixel a 32-bit word (red in the low byte,
// alpha in the high one, so an opaque pixel is a negative word), with no calls, closures or
// allocation per pixel: phones run this on an interpreter without a JIT. The kernels work on
// ranges of pixels or rows so that the GIF encoder can pause between them.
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

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * One word a pixel: red | green << 8 | blue << 16 | alpha << 24. A view of the same bytes
 * when they are 4-aligned on a little-endian machine, else a copy. Trailing bytes that do
 * not make a whole pixel are left out.
 */
export function pixelWords(pixels: Uint8Array): Int32Array {
  const n = pixels.length >> 2;
  if (LITTLE_ENDIAN && pixels.byteOffset % 4 === 0) return new Int32Array(pixels.buffer, pixels.byteOffset, n);
  const words = new Int32Array(n);
  for (let p = 0, i = 0; p < n; p++, i += 4) {
    words[p] = pixels[i] | (pixels[i + 1] << 8) | (pixels[i + 2] << 16) | (pixels[i + 3] << 24);
  }
  return words;
}

/** Whether any pixel of words[from..to) is transparent (alpha below 128: a word of 0 or more). */
export function anyTransparent(words: Int32Array, from: number, to: number): boolean {
  let p = from;
  // Eight at a time: the AND of the words is negative only when every alpha is 128 or more.
  for (const end = to - 7; p < end; p += 8) {
    if (
      (words[p] &
        words[p + 1] &
        words[p + 2] &
        words[p + 3] &
        words[p + 4] &
        words[p + 5] &
        words[p + 6] &
        words[p + 7]) >=
      0
    ) {
      return true;
    }
  }
  for (; p < to; p++) if (words[p] >= 0) return true;
  return false;
}

/** Up to this limit the colours are collected in a small hash set of their own. */
const SMALL_LIMIT = 65536;

/**
 * The distinct colours of opaque pixels in first-seen order, fed range by range; it gives
 * up (`over`) as soon as there are more than `limit`.
 */
export class ColorSet {
  readonly keys: number[] = [];
  over = false;
  private readonly limit: number;
  private readonly slots: Int32Array | null;
  private readonly shift: number;
  private readonly mask: number;
  private readonly big: Set<number> | null;
  private last = 0;

  constructor(limit: number) {
    this.limit = limit;
    if (limit <= SMALL_LIMIT) {
      // Open addressing, at most a quarter full: it never holds more than limit + 1 colours.
      const keep = Math.max(0, Math.floor(limit)) + 1;
      let size = 16;
      while (size < keep * 4) size *= 2;
      this.slots = new Int32Array(size).fill(-1);
      this.mask = size - 1;
      this.shift = 32 - Math.log2(size);
      this.big = null;
    } else {
      this.slots = null;
      this.mask = 0;
      this.shift = 0;
      this.big = new Set();
    }
  }

  /** Adds the opaque colours of words[from..to); false once the limit is passed. */
  add(words: Int32Array, from: number, to: number): boolean {
    if (this.over) return false;
    const slots = this.slots;
    if (slots === null) return this.addToSet(words, from, to);
    const { keys, limit, mask, shift } = this;
    // The last word added or found, opaque once set: an equal word is nothing new.
    let last = this.last;
    for (let p = from; p < to; p++) {
      const w = words[p];
      if (w === last || w >= 0) continue;
      last = w;
      const color = w & 0xffffff;
      let s = Math.imul(color, 0x9e3779b1) >>> shift;
      let stored = slots[s];
      while (stored !== color && stored !== -1) {
        s = (s + 1) & mask;
        stored = slots[s];
      }
      if (stored === color) continue;
      slots[s] = color;
      keys.push(((color & 255) << 16) | (color & 0xff00) | (color >>> 16));
      if (keys.length > limit) {
        this.over = true;
        return false;
      }
    }
    this.last = last;
    return true;
  }

  private addToSet(words: Int32Array, from: number, to: number): boolean {
    const seen = this.big!;
    for (let p = from; p < to; p++) {
      const w = words[p];
      if (w >= 0) continue;
      const color = w & 0xffffff;
      if (seen.has(color)) continue;
      seen.add(color);
      this.keys.push(((color & 255) << 16) | (color & 0xff00) | (color >>> 16));
      if (seen.size > this.limit) {
        this.over = true;
        return false;
      }
    }
    return true;
  }
}

/**
 * Distinct colours of the opaque pixels, in first-seen order, or null as soon
 * as there are more than `limit` of them.
 */
export function collectExactColors(pictures: readonly Uint8Array[], limit: number): number[] | null {
  const set = new ColorSet(limit);
  for (const px of pictures) if (!set.add(pixelWords(px), 0, px.length >> 2)) return null;
  return set.keys;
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

export function emptyHistogram(): ColorHistogram {
  return {
    keys: new Int32Array(0),
    count: new Float64Array(CELLS),
    sumR: new Float64Array(CELLS),
    sumG: new Float64Array(CELLS),
    sumB: new Float64Array(CELLS),
  };
}

export function clearHistogram(h: ColorHistogram): void {
  h.keys = new Int32Array(0);
  h.count.fill(0);
  h.sumR.fill(0);
  h.sumG.fill(0);
  h.sumB.fill(0);
}

/** Counts the opaque pixels of words[from..to) into their cells; runs of one colour are added once. */
export function addToHistogram(h: ColorHistogram, words: Int32Array, from: number, to: number): void {
  const { count, sumR, sumG, sumB } = h;
  // The run's word is always opaque (at first opaque white, counted 0 times), so an equal
  // word is a pixel of the same colour.
  let runWord = -1;
  let run = 0;
  for (let p = from; p < to; p++) {
    const w = words[p];
    if (w === runWord) {
      run++;
      continue;
    }
    if (w >= 0) continue;
    if (((w ^ runWord) & 0xffffff) === 0) {
      run++;
      runWord = w;
      continue;
    }
    if (run > 0) {
      const r = runWord & 255;
      const g = (runWord >> 8) & 255;
      const b = (runWord >> 16) & 255;
      const cell = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
      count[cell] += run;
      sumR[cell] += r * run;
      sumG[cell] += g * run;
      sumB[cell] += b * run;
    }
    runWord = w;
    run = 1;
  }
  if (run > 0) addRun(count, sumR, sumG, sumB, runWord, run);
}

function addRun(
  count: Float64Array,
  sumR: Float64Array,
  sumG: Float64Array,
  sumB: Float64Array,
  w: number,
  run: number,
): void {
  const r = w & 255;
  const g = (w >> 8) & 255;
  const b = (w >> 16) & 255;
  const cell = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
  count[cell] += run;
  sumR[cell] += r * run;
  sumG[cell] += g * run;
  sumB[cell] += b * run;
}

/** Lists the occupied cells in ascending order. */
export function finishHistogram(h: ColorHistogram): void {
  const count = h.count;
  let occupied = 0;
  for (let c = 0; c < CELLS; c++) if (count[c] > 0) occupied++;
  const keys = new Int32Array(occupied);
  let k = 0;
  for (let c = 0; c < CELLS; c++) if (count[c] > 0) keys[k++] = c;
  h.keys = keys;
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
function sortByComponent(keys: Int32Array, scratch: Int32Array, start: number, end: number, shift: number): void {
  const buckets = new Int32Array(33);
  for (let i = start; i < end; i++) buckets[((keys[i] >> shift) & 31) + 1]++;
  for (let c = 1; c < 33; c++) buckets[c] += buckets[c - 1];
  for (let i = start; i < end; i++) scratch[buckets[(keys[i] >> shift) & 31]++] = keys[i];
  keys.set(scratch.subarray(0, end - start), start);
}

function splitBox(histogram: ColorHistogram, scratch: Int32Array, box: ColorBox): [ColorBox, ColorBox] {
  const [rr, rg, rb] = box.ranges;
  const shift = rr >= rg && rr >= rb ? 10 : rg >= rb ? 5 : 0;
  const { keys, count } = histogram;
  sortByComponent(keys, scratch, box.start, box.end, shift);
  const half = box.pixels / 2;
  // When the last cell holds more than half of the pixels, the cut falls after the first cell.
  let split = box.start + 1;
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
  const n = Math.min(256, Math.max(1, Number.isFinite(maxColors) ? Math.floor(maxColors) : 256));
  const words = pixelWords(pixels);
  const exact = new ColorSet(n);
  if (exact.add(words, 0, words.length)) {
    return exact.keys.length === 0 ? new Uint8Array(3) : paletteFromColors(exact.keys);
  }
  const histogram = emptyHistogram();
  addToHistogram(histogram, words, 0, words.length);
  finishHistogram(histogram);
  return medianCut(histogram, n);
}

/** At most n boxes cut from a finished histogram, one palette entry a box: the mean of its pixels. */
export function medianCut(histogram: ColorHistogram, n: number): Uint8Array {
  const steps = medianCutSteps(histogram, n);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Cells sorted and measured between two pauses of the median cut. */
const CUT_BAND = 8192;

/** `medianCut`, pausing (yielding) every few thousand cells sorted. */
export function* medianCutSteps(histogram: ColorHistogram, n: number): Generator<void, Uint8Array, void> {
  const scratch = new Int32Array(histogram.keys.length);
  const boxes: ColorBox[] = [measure(histogram, 0, histogram.keys.length)];
  let work = 0;
  while (boxes.length < n) {
    let pick = -1;
    for (let i = 0; i < boxes.length; i++) {
      const box = boxes[i];
      if (box.end - box.start < 2) continue;
      if (pick < 0 || box.pixels > boxes[pick].pixels) pick = i;
    }
    if (pick < 0) break;
    const [low, high] = splitBox(histogram, scratch, boxes[pick]);
    boxes[pick] = low;
    boxes.push(high);
    work += high.end - low.start;
    if (work >= CUT_BAND) {
      work = 0;
      yield;
    }
  }

  const palette = new Uint8Array(boxes.length * 3);
  const { keys, count, sumR, sumG, sumB } = histogram;
  for (let i = 0; i < boxes.length; i++) {
    const box = boxes[i];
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
  }
  return palette;
}

/** Slots of the exact map: open addressing, at most a quarter full. */
const EXACT_SLOTS = 1024;

/**
 * The state of a lookup, reusable from palette to palette.
 *
 * `cells` holds per 5-5-5 cell what a colour of that cell needs: i ≥ 0 is the remembered
 * index of a cell without palette colours, −1 such a cell with nothing remembered yet. A cell
 * that holds palette colours must try them first: when it holds one colour, `cellKey` and
 * `cellIndex` are that colour and its lowest index, and `cells` is −2 (nothing remembered)
 * or −3 − i (remembered i); a cell of several colours has `cellKey` −1, stays at −2 and keeps
 * its remembered index in `memo`, its colours in the exact map.
 *
 * The nearest-colour search walks the entries sorted along the palette's widest channel,
 * outwards from the colour's own value, and stops on each side once that channel alone is
 * farther than the best distance so far.
 */
export interface PaletteLookup {
  palette: Uint8Array;
  entries: number;
  /** Each entry as one word, red in the low byte. */
  colors: Int32Array;
  cells: Int32Array;
  cellKey: Int32Array;
  cellIndex: Int32Array;
  memo: Int32Array;
  slotKeys: Int32Array;
  slotValues: Int32Array;
  /** 16, 8 or 0: where the widest channel sits in a colour key, and the two others. */
  axisShift: number;
  pShift: number;
  qShift: number;
  /** The entries in the order of the widest channel: that channel, the two others, the index. */
  sortedAxis: Int32Array;
  sortedP: Int32Array;
  sortedQ: Int32Array;
  sortedIndex: Int32Array;
  /** For each channel value v, the first sorted position whose value is v or more. */
  start: Int32Array;
}

export function emptyLookup(): PaletteLookup {
  return {
    palette: new Uint8Array(0),
    entries: 0,
    colors: new Int32Array(256),
    cells: new Int32Array(CELLS),
    cellKey: new Int32Array(CELLS),
    cellIndex: new Int32Array(CELLS),
    memo: new Int32Array(CELLS),
    slotKeys: new Int32Array(EXACT_SLOTS),
    slotValues: new Int32Array(EXACT_SLOTS),
    axisShift: 16,
    pShift: 8,
    qShift: 0,
    sortedAxis: new Int32Array(256),
    sortedP: new Int32Array(256),
    sortedQ: new Int32Array(256),
    sortedIndex: new Int32Array(256),
    start: new Int32Array(257),
  };
}

/** Points the lookup at a palette: the exact map filled from the last entry down, every cell forgotten. */
export function preparePalette(t: PaletteLookup, palette: Uint8Array): void {
  const entries = Math.floor(palette.length / 3);
  if (entries > t.sortedIndex.length) {
    t.colors = new Int32Array(entries);
    let slots = EXACT_SLOTS;
    while (slots < entries * 4) slots *= 2;
    t.slotKeys = new Int32Array(slots);
    t.slotValues = new Int32Array(slots);
    t.sortedAxis = new Int32Array(entries);
    t.sortedP = new Int32Array(entries);
    t.sortedQ = new Int32Array(entries);
    t.sortedIndex = new Int32Array(entries);
  }
  t.palette = palette;
  t.entries = entries;
  const { cells, cellKey, cellIndex, memo, slotKeys, slotValues, colors } = t;
  const slotShift = 32 - Math.log2(slotKeys.length);
  const slotMask = slotKeys.length - 1;
  cells.fill(-1);
  slotKeys.fill(-1);
  for (let i = entries - 1; i >= 0; i--) {
    const r = palette[i * 3];
    const g = palette[i * 3 + 1];
    const b = palette[i * 3 + 2];
    const key = (r << 16) | (g << 8) | b;
    const cell = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
    colors[i] = r | (g << 8) | (b << 16);
    if (cells[cell] === -1) {
      cells[cell] = -2;
      cellKey[cell] = key;
      cellIndex[cell] = i;
      memo[cell] = -1;
    } else if (cellKey[cell] === key) {
      cellIndex[cell] = i;
    } else {
      cellKey[cell] = -1;
    }
    let s = Math.imul(key, 0x9e3779b1) >>> slotShift;
    while (slotKeys[s] !== -1 && slotKeys[s] !== key) s = (s + 1) & slotMask;
    slotKeys[s] = key;
    slotValues[s] = i;
  }
  sortEntries(t);
}

function sortEntries(t: PaletteLookup): void {
  const { palette, entries, sortedAxis, sortedP, sortedQ, sortedIndex, start } = t;
  let minR = 255,
    maxR = 0,
    minG = 255,
    maxG = 0,
    minB = 255,
    maxB = 0;
  for (let o = 0; o < entries * 3; o += 3) {
    const r = palette[o];
    const g = palette[o + 1];
    const b = palette[o + 2];
    if (r < minR) minR = r;
    if (r > maxR) maxR = r;
    if (g < minG) minG = g;
    if (g > maxG) maxG = g;
    if (b < minB) minB = b;
    if (b > maxB) maxB = b;
  }
  const rr = maxR - minR;
  const rg = maxG - minG;
  const rb = maxB - minB;
  // Channels by their place in an entry (0 red, 1 green, 2 blue): the widest, then the two others.
  const [axis, p, q] = rr >= rg && rr >= rb ? [0, 1, 2] : rg >= rb ? [1, 0, 2] : [2, 0, 1];
  t.axisShift = 16 - 8 * axis;
  t.pShift = 16 - 8 * p;
  t.qShift = 16 - 8 * q;
  // Counting sort by the widest channel's value.
  start.fill(0);
  for (let i = 0; i < entries; i++) start[palette[i * 3 + axis] + 1]++;
  for (let v = 1; v < 257; v++) start[v] += start[v - 1];
  const at = start.slice(0, 256);
  for (let i = 0; i < entries; i++) {
    const o = i * 3;
    const k = at[palette[o + axis]]++;
    sortedAxis[k] = palette[o + axis];
    sortedP[k] = palette[o + p];
    sortedQ[k] = palette[o + q];
    sortedIndex[k] = i;
  }
}

/**
 * The first entry with the smallest squared distance to the colour (the lowest index on ties).
 * A hint (an entry likely to be close, or −1) bounds the search from the start.
 */
function nearest(t: PaletteLookup, red: number, green: number, blue: number, hint: number): number {
  const { entries, sortedAxis, sortedP, sortedQ, sortedIndex } = t;
  const key = (red << 16) | (green << 8) | blue;
  const a = (key >> t.axisShift) & 255;
  const cp = (key >> t.pShift) & 255;
  const cq = (key >> t.qShift) & 255;
  let best = 0;
  let bestDistance = 0x3fffffff;
  if (hint >= 0 && hint < entries) {
    const c = t.colors[hint];
    const dr = (c & 255) - red;
    const dg = ((c >> 8) & 255) - green;
    const db = ((c >> 16) & 255) - blue;
    best = hint;
    bestDistance = dr * dr + dg * dg + db * db;
  }
  // Outwards from the colour's own value on the sorted channel, each side until that
  // channel alone is farther than the best; an entry at the same distance may still win
  // on a lower index, so only a strictly greater distance is passed over.
  const from = t.start[a];
  for (let q = from; q < entries; q++) {
    const da = sortedAxis[q] - a;
    let d = da * da;
    if (d > bestDistance) break;
    const dp = sortedP[q] - cp;
    d += dp * dp;
    if (d > bestDistance) continue;
    const dq = sortedQ[q] - cq;
    d += dq * dq;
    if (d < bestDistance || (d === bestDistance && sortedIndex[q] < best)) {
      bestDistance = d;
      best = sortedIndex[q];
    }
  }
  for (let q = from - 1; q >= 0; q--) {
    const da = a - sortedAxis[q];
    let d = da * da;
    if (d > bestDistance) break;
    const dp = sortedP[q] - cp;
    d += dp * dp;
    if (d > bestDistance) continue;
    const dq = sortedQ[q] - cq;
    d += dq * dq;
    if (d < bestDistance || (d === bestDistance && sortedIndex[q] < best)) {
      bestDistance = d;
      best = sortedIndex[q];
    }
  }
  return best;
}

function exactIndex(t: PaletteLookup, key: number): number {
  const slotKeys = t.slotKeys;
  const mask = slotKeys.length - 1;
  let s = Math.imul(key, 0x9e3779b1) >>> (32 - Math.log2(slotKeys.length));
  for (;;) {
    const k = slotKeys[s];
    if (k === key) return t.slotValues[s];
    if (k === -1) return -1;
    s = (s + 1) & mask;
  }
}

/** A colour whose cell holds palette colours and answered neither from its one colour nor from memory. */
function markedMiss(
  t: PaletteLookup,
  cell: number,
  key: number,
  red: number,
  green: number,
  blue: number,
  hint: number,
): number {
  if (t.cellKey[cell] === -1) {
    const hit = exactIndex(t, key);
    if (hit >= 0) return hit;
    const known = t.memo[cell];
    if (known >= 0) return known;
    return (t.memo[cell] = nearest(t, red, green, blue, hint));
  }
  const best = nearest(t, red, green, blue, hint);
  t.cells[cell] = -3 - best;
  return best;
}

/** The full lookup of one colour (a hint speeds up the search); the kernels inline its first steps. */
export function lookupColor(t: PaletteLookup, red: number, green: number, blue: number, hint = -1): number {
  const cell = ((red >> 3) << 10) | ((green >> 3) << 5) | (blue >> 3);
  const state = t.cells[cell];
  if (state >= 0) return state;
  if (state === -1) return (t.cells[cell] = nearest(t, red, green, blue, hint));
  const key = (red << 16) | (green << 8) | blue;
  if (t.cellKey[cell] === key) return t.cellIndex[cell];
  if (state !== -2) return -3 - state;
  return markedMiss(t, cell, key, red, green, blue, hint);
}

/**
 * Palette index of a colour: its exact entry (lowest index when repeated),
 * else the nearest entry, remembered per 5-5-5 cell for the lookup's lifetime.
 */
export function createLookup(palette: Uint8Array): Lookup {
  const t = emptyLookup();
  preparePalette(t, palette);
  return (red, green, blue) => lookupColor(t, red, green, blue);
}

/**
 * Maps words[from..to) to indices (alpha ignored). When `transparentIndex` is 0 or more,
 * transparent pixels are still looked up (they fill the cache as any pixel does) but get that
 * index; the answer tells whether there was such a pixel.
 */
export function mapRange(
  t: PaletteLookup,
  words: Int32Array,
  indices: Uint8Array,
  from: number,
  to: number,
  transparentIndex: number,
): boolean {
  if (from >= to) return false;
  const { cells, cellKey, cellIndex } = t;
  const replace = transparentIndex >= 0;
  let transparent = false;
  // A repeated word repeats its index; looking a colour up again would change nothing.
  let lastWord = words[from] ^ 1;
  let store = 0;
  // The last colour's index, a close first guess for a search.
  let near = -1;
  for (let p = from; p < to; p++) {
    const w = words[p];
    if (w !== lastWord) {
      lastWord = w;
      const cell = ((w & 0xf8) << 7) | ((w >> 6) & 0x3e0) | ((w >> 19) & 31);
      let index = cells[cell];
      if (index < 0) {
        const red = w & 255;
        const green = (w >> 8) & 255;
        const blue = (w >> 16) & 255;
        if (index === -1) {
          index = lookupColor(t, red, green, blue, near);
        } else {
          const key = (red << 16) | (green << 8) | blue;
          if (cellKey[cell] === key) index = cellIndex[cell];
          else if (index !== -2) index = -3 - index;
          else index = markedMiss(t, cell, key, red, green, blue, near);
        }
      }
      near = index;
      if (w >= 0 && replace) {
        store = transparentIndex;
        transparent = true;
      } else {
        store = index;
      }
    }
    indices[p] = store;
  }
  return transparent;
}

/** One index a pixel, alpha ignored. */
export function mapToPalette(pixels: Uint8Array, palette: Uint8Array): Uint8Array {
  const t = emptyLookup();
  preparePalette(t, palette);
  const words = pixelWords(pixels);
  const indices = new Uint8Array(words.length);
  mapRange(t, words, indices, 0, words.length, -1);
  return indices;
}

/** The two error rows of Floyd-Steinberg, red, green and blue a slot, with a margin slot at each end. */
export interface DitherRows {
  current: Float32Array;
  next: Float32Array;
}

export function ditherRows(width: number): DitherRows {
  return { current: new Float32Array((width + 2) * 3), next: new Float32Array((width + 2) * 3) };
}

/**
 * Floyd-Steinberg over rows y0..y1, left to right on every row, carrying the error rows from
 * band to band. Transparent pixels get `transparentIndex` and neither use nor pass on error;
 * the answer tells whether there was one.
 *
 * Every sum is single precision, as if each gain were added into its slot and stored back:
 * the sums still open (the right neighbour's, and the two slots below that later pixels add
 * to) are kept in locals rounded with `fround`, and a slot of the next row is stored once it
 * is complete. The gains are products by 7/16, 3/16, 5/16 and 1/16, exact constants.
 */
export function ditherRange(
  t: PaletteLookup,
  rows: DitherRows,
  words: Int32Array,
  width: number,
  indices: Uint8Array,
  y0: number,
  y1: number,
  transparentIndex: number,
): boolean {
  const fround = Math.fround;
  const { cells, cellKey, cellIndex, colors } = t;
  let current = rows.current;
  let next = rows.next;
  let transparent = false;
  // The left neighbour's index, a close first guess for a search.
  let near = -1;
  for (let y = y0; y < y1; y++) {
    // The gain from the left neighbour, and the open sums of next-row slots x and x + 1.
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
    for (let s = 3, end = p + width; p < end; p++, s += 3) {
      const w = words[p];
      if (w >= 0) {
        indices[p] = transparentIndex;
        transparent = true;
        next[s - 3] = belowR;
        next[s - 2] = belowG;
        next[s - 1] = belowB;
        belowR = afterR;
        belowG = afterG;
        belowB = afterB;
        afterR = afterG = afterB = 0;
        rightR = rightG = rightB = 0;
        continue;
      }
      let r = (w & 255) + fround(current[s] + rightR);
      let g = ((w >> 8) & 255) + fround(current[s + 1] + rightG);
      let b = ((w >> 16) & 255) + fround(current[s + 2] + rightB);
      if (r < 0) r = 0;
      else if (r > 255) r = 255;
      if (g < 0) g = 0;
      else if (g > 255) g = 255;
      if (b < 0) b = 0;
      else if (b > 255) b = 255;
      // The values are at least 0, so truncating v + 0.5 rounds halves up.
      const ri = (r + 0.5) | 0;
      const gi = (g + 0.5) | 0;
      const bi = (b + 0.5) | 0;
      const cell = ((ri >> 3) << 10) | ((gi >> 3) << 5) | (bi >> 3);
      let index = cells[cell];
      if (index < 0) {
        if (index === -1) {
          index = lookupColor(t, ri, gi, bi, near);
        } else {
          const key = (ri << 16) | (gi << 8) | bi;
          if (cellKey[cell] === key) index = cellIndex[cell];
          else if (index !== -2) index = -3 - index;
          else index = markedMiss(t, cell, key, ri, gi, bi, near);
        }
      }
      near = index;
      indices[p] = index;
      const c = colors[index];
      const er = r - (c & 255);
      const eg = g - ((c >> 8) & 255);
      const eb = b - ((c >> 16) & 255);
      rightR = er * 0.4375;
      rightG = eg * 0.4375;
      rightB = eb * 0.4375;
      next[s - 3] = belowR + er * 0.1875;
      next[s - 2] = belowG + eg * 0.1875;
      next[s - 1] = belowB + eb * 0.1875;
      belowR = fround(afterR + er * 0.3125);
      belowG = fround(afterG + eg * 0.3125);
      belowB = fround(afterB + eb * 0.3125);
      afterR = fround(er * 0.0625);
      afterG = fround(eg * 0.0625);
      afterB = fround(eb * 0.0625);
    }
    const last = width * 3;
    next[last] = belowR;
    next[last + 1] = belowG;
    next[last + 2] = belowB;
    const swap = current;
    current = next;
    next = swap;
  }
  rows.current = current;
  rows.next = next;
  return transparent;
}

/** Floyd-Steinberg error diffusion, left to right on every row; transparent pixels get 0. */
export function ditherToPalette(pixels: Uint8Array, width: number, height: number, palette: Uint8Array): Uint8Array {
  if (pixels.length !== width * height * 4) {
    throw new RangeError("los píxeles no cuadran con el ancho y el alto dados");
  }
  const t = emptyLookup();
  preparePalette(t, palette);
  const indices = new Uint8Array(width * height);
  ditherRange(t, ditherRows(width), pixelWords(pixels), width, indices, 0, height, 0);
  return indices;
}

/** Palette and plain nearest-colour indices, without dithering or transparency. */
export function quantize(pixels: Uint8Array, maxColors: number): QuantizeResult {
  if (pixels.length % 4 !== 0) throw new RangeError("los píxeles deben venir en RGBA, 4 bytes por píxel");
  const palette = buildPalette(pixels, maxColors);
  return { palette, indices: mapToPalette(pixels, palette) };
}
