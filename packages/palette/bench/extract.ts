// Palette of a 3000 × 3000 cover, the largest the import downloads.
import { autoBackground, extractPalette } from "../src/index.ts";

const side = 3000;
/**
 * Four bytes a pixel, 36,000,000 in total.
 */
const px = new Uint8Array(side * side * 4);
for (let y = 0; y < side; y++)
  for (let x = 0; x < side; x++) {
    const i = (y * side + x) * 4;
    px[i] = (x * 255) / side;
    px[i + 1] = (y * 255) / side;
    px[i + 2] = ((x ^ y) & 0xff) >> 1;
    px[i + 3] = 255;
  }

const runs = 20;
// An untimed first call, so warm-up costs stay out of the average.
extractPalette(px);
const t0 = performance.now();
for (let i = 0; i < runs; i++) autoBackground(extractPalette(px));
const ms = (performance.now() - t0) / runs;
console.log(`extractPalette + autoBackground, ${side}×${side}: ${ms.toFixed(2)} ms per cover`);
