// Median cut over a histogram of 5-5-5 cells, for pictures with more colours than the palette holds.
import { roundHalfUp } from "@corvane/doc";
import { ColorSet, paletteFromColors } from "./exact-colors.ts";
import { CELLS as CELL_COUNT, pixelWords } from "./pixels.ts";

// The cell count as this module's own constant: bounded by an imported binding, the
// histogram's loops run many times slower.
const CELLS = CELL_COUNT;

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
