// Dominant colours of a decoded cover, from its pixel sequence alone.
import type { RgbColor } from "./color.ts";

export interface PaletteEntry {
  color: RgbColor;
  /** Share of the sampled opaque pixels that fell near this colour, 0 to 1. */
  weight: number;
}

/** The cover's dominant colours, most frequent first; empty for a blank cover. */
export interface CoverPalette {
  colors: PaletteEntry[];
}

/** Enough samples for a stable palette; larger covers are sampled sparsely. */
export const MAX_SAMPLES = 50_000;
const MAX_COLORS = 6;
/** Colours closer than this (RGB distance) count as the same. */
const MIN_DISTANCE = 56;
const BITS = 4;
const SHIFT = 8 - BITS;

/**
 * `pixels`: RGBA, 8 bits a channel, alpha premultiplied. Pixels below half
 * coverage are skipped; the others are un-premultiplied and binned.
 */
export function extractPalette(pixels: Uint8Array | Uint8ClampedArray): CoverPalette {
  const count = Math.floor(pixels.length / 4);
  const bins = 1 << (3 * BITS);
  const hits = new Uint32Array(bins);
  const sums = new Float64Array(bins * 3);
  const step = Math.max(1, Math.floor(count / MAX_SAMPLES));
  let total = 0;
  for (let k = 0; k * step < count; k++) {
    // A jitter inside each stride keeps regular patterns from aliasing with the rows;
    // the last stride may be short, and the jitter stays inside it.
    const start = k * step;
    const span = Math.min(step, count - start);
    const jitter = span > 1 ? ((k * 2654435761) >>> 0) % span : 0;
    const i = (start + jitter) * 4;
    const a = pixels[i + 3];
    if (a < 128) continue;
    const r = Math.min(255, (pixels[i] * 255) / a);
    const g = Math.min(255, (pixels[i + 1] * 255) / a);
    const b = Math.min(255, (pixels[i + 2] * 255) / a);
    const bin = ((r >> SHIFT) << (2 * BITS)) | ((g >> SHIFT) << BITS) | (b >> SHIFT);
    hits[bin]++;
    sums[bin * 3] += r;
    sums[bin * 3 + 1] += g;
    sums[bin * 3 + 2] += b;
    total++;
  }
  if (total === 0) return { colors: [] };

  const order: number[] = [];
  for (let bin = 0; bin < bins; bin++) if (hits[bin] > 0) order.push(bin);
  order.sort((x, y) => hits[y] - hits[x] || x - y);

  const colors: PaletteEntry[] = [];
  for (const bin of order) {
    const n = hits[bin];
    const color: RgbColor = { r: sums[bin * 3] / n, g: sums[bin * 3 + 1] / n, b: sums[bin * 3 + 2] / n, a: 1 };
    const near = colors.find((e) => distance(e.color, color) < MIN_DISTANCE);
    if (near) {
      near.weight += n / total;
      continue;
    }
    if (colors.length < MAX_COLORS) colors.push({ color, weight: n / total });
  }
  colors.sort((x, y) => y.weight - x.weight);
  return { colors };
}

export function distance(a: RgbColor, b: RgbColor): number {
  return Math.hypot(a.r - b.r, a.g - b.g, a.b - b.b);
}
