// The distinct opaque colours of pictures, up to a limit, and the palette they make.
import { pixelWords } from "./pixels.ts";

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
