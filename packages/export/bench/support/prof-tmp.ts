/*
 * Times the palette, dithering, mapping and LZW steps of GIF encoding on one painted 1080 by 1080
 * frame and prints milliseconds for each.
 */
import { paintFrames } from "/work/main/packages/export/bench/support/scene.ts";
import { buildPalette, ditherToPalette, mapToPalette } from "/work/main/packages/export/src/palette.ts";
import { lzwEncode } from "/work/main/packages/export/src/lzw.ts";
const px = paintFrames(1080, 2, 10)[1];
const pal = buildPalette(px, 256);
const idx = ditherToPalette(px, 1080, 1080, pal);
/**
 * Keeps the fastest of 12 runs, which leaves out warm-up and passing stalls.
 */
const min = (f: () => void) => { let m = Infinity; for (let k = 0; k < 12; k++) { const t = performance.now(); f(); m = Math.min(m, performance.now() - t); } return m.toFixed(1); };
console.log("palette", min(() => buildPalette(px, 256)), "dither", min(() => ditherToPalette(px, 1080, 1080, pal)), "map", min(() => mapToPalette(px, pal)), "lzw", min(() => lzwEncode(idx, 8)));
