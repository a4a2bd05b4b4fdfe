// Palette index of a colour: the exact entry first, else the nearest one, remembered per 5-5-5 cell.
import { CELLS, pixelWords } from "./pixels.ts";

export type Lookup = (red: number, green: number, blue: number) => number;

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
export function markedMiss(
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
