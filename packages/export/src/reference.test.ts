// The fast paths (exact-colour hash set, run counting, remembered cells, early stop of the
// nearest-colour search, skipped dithering over exact palettes, the open-addressing LZW
// dictionary) must give exactly what the plain steps give.
import { describe, expect, it } from "vitest";
import { planFrames } from "./gif.ts";
import { lzwEncode } from "./lzw.ts";
import { ditherToPalette } from "./quantizer/dither.ts";
import { collectExactColors } from "./quantizer/exact-colors.ts";
import { createLookup, mapToPalette } from "./quantizer/lookup.ts";
import { buildPalette } from "./quantizer/median-cut.ts";
import { noiseFrame } from "./testing/frames.ts";
import {
  refBuildPalette,
  refCollectExactColors,
  refDitherToPalette,
  refLookup,
  refLzwEncode,
  refMapToPalette,
  refPlanFrames,
} from "./testing/reference.ts";
import { seeded } from "@corvane/doc/testing";

/** A palette with repeated entries and coarse values, so that ties and exact hits happen. */
function coarsePalette(rand: () => number): Uint8Array {
  // Between 1 and 24 entries. A component is a multiple of 32 or one less, such as 63 or 64; -1 is
  // clamped to 0, and 256 wraps to 0 when stored in the Uint8Array.
  const entries = 1 + Math.floor(rand() * 24);
  return new Uint8Array(
    Array.from({ length: entries * 3 }, () => Math.floor(rand() * 9) * 32 - (rand() < 0.5 ? 0 : 1)).map((v) =>
      Math.max(0, v),
    ),
  );
}

const CASES = Array.from({ length: 60 }, (_, i) => i);

describe("fast paths against the plain steps", () => {
  it.each(CASES)("palettes, mapping and dithering agree on picture %i", (seed) => {
    // The size, the picture, the coarse palette and the lookup probes all draw from this one
    // generator in that order, so an added draw changes everything after it for the same seed.
    const rand = seeded(seed + 1).next;
    // At most 24 × 16 = 384 pixels, which leaves the larger pictures room for more colours than
    // the highest limit of 256.
    const width = 1 + Math.floor(rand() * 24);
    const height = 1 + Math.floor(rand() * 16);
    const px = noiseFrame(rand, width, height, seed % 3 !== 0);
    for (const limit of [1, 2, 5, 16, 64, 255, 256]) {
      expect(collectExactColors([px], limit)).toEqual(refCollectExactColors([px], limit));
      // The same palette goes to both versions of the mapping and of the dithering, so a mismatch
      // there comes from the step itself and not from a different palette.
      const palette = buildPalette(px, limit);
      expect(Array.from(palette)).toEqual(Array.from(refBuildPalette(px, limit)));
      expect(Array.from(mapToPalette(px, palette))).toEqual(Array.from(refMapToPalette(px, palette)));
      expect(Array.from(ditherToPalette(px, width, height, palette))).toEqual(
        Array.from(refDitherToPalette(px, width, height, palette)),
      );
    }
    // This palette is drawn without looking at the picture, and its repeated entries make the
    // choice between equally near ones part of the comparison.
    const coarse = coarsePalette(rand);
    expect(Array.from(mapToPalette(px, coarse))).toEqual(Array.from(refMapToPalette(px, coarse)));
    expect(Array.from(ditherToPalette(px, width, height, coarse))).toEqual(
      Array.from(refDitherToPalette(px, width, height, coarse)),
    );
    // One pair of lookups answers all 200 probes, so an answer remembered for an earlier colour
    // must not alter a later one.
    const fast = createLookup(coarse);
    const plain = refLookup(coarse);
    for (let k = 0; k < 200; k++) {
      const [r, g, b] = [0, 1, 2].map(() => Math.floor(rand() * 256));
      expect(fast(r, g, b)).toBe(plain(r, g, b));
    }
  });

  it.each(CASES.slice(0, 30))("frame plans agree, dithered or not, on animation %i", (seed) => {
    // Seeds from 1000 up keep these animations apart from the pictures above, which use 1 to 60.
    const rand = seeded(1000 + seed).next;
    const width = 1 + Math.floor(rand() * 20);
    const height = 1 + Math.floor(rand() * 12);
    const transparent = seed % 2 === 0;
    const frames = Array.from({ length: 1 + Math.floor(rand() * 4) }, () =>
      noiseFrame(rand, width, height, transparent),
    );
    for (const maxColors of [2, 8, 64, 256]) {
      for (const dither of [true, false]) {
        const fast = planFrames(
          frames.map((pixels) => ({ pixels, delayMs: 100 })),
          width,
          height,
          maxColors,
          dither,
        );
        // The reference takes bare pixel arrays; the 100 ms delays only fill the shape planFrames
        // expects and no assertion reads them.
        const plain = refPlanFrames(frames, width, height, maxColors, dither);
        // The && passes a missing global palette through as it is, so the two versions must also
        // agree on whether there is one.
        expect(fast.globalPalette && Array.from(fast.globalPalette)).toEqual(
          plain.globalPalette && Array.from(plain.globalPalette),
        );
        fast.plans.forEach((plan, f) => {
          const ref = plain.plans[f];
          expect([plan.colorCount, plan.transparentIndex]).toEqual([ref.colorCount, ref.transparentIndex]);
          expect(Array.from(plan.palette)).toEqual(Array.from(ref.palette));
          expect(Array.from(plan.indices)).toEqual(Array.from(ref.indices));
        });
      }
    }
  });

  it("looks colours up in palettes longer than 256 entries, with more than a thousand distinct colours", () => {
    const rand = seeded(77).next;
    // With 1500 entries an index can reach 1499, which no longer fits in a byte.
    const palette = new Uint8Array(Array.from({ length: 1500 * 3 }, () => Math.floor(rand() * 256)));
    const fast = createLookup(palette);
    const plain = refLookup(palette);
    for (let k = 0; k < 500; k++) {
      // The first 100 probes are palette entries themselves and so exact hits; the other 400 are
      // random colours that mostly need a nearest match.
      const [r, g, b] =
        k < 100 ? Array.from(palette.subarray(k * 3, k * 3 + 3)) : [0, 1, 2].map(() => Math.floor(rand() * 256));
      expect(fast(r, g, b)).toBe(plain(r, g, b));
    }
  });

  it.each([
    ["few symbols", 2, 4, 20000],
    ["noise at 8 bits, many clears", 8, 256, 30000],
    ["long runs", 3, 8, 50000],
    ["a single index", 5, 32, 1],
  ])("LZW streams agree: %s", (_name, minCodeSize, symbols, length) => {
    // In each row the symbol count is 2 to the power of the code size, as in 2^3 = 8, so the
    // indices may use the whole range that size can hold.
    const rand = seeded(length + minCodeSize).next;
    const indices = new Uint8Array(length);
    let v = 0;
    for (let i = 0; i < length; i++) {
      // With 8 symbols a new value is drawn about once in 20 indices, which makes the long runs;
      // the other rows draw at 4 of 5.
      if (rand() < (symbols === 8 ? 0.05 : 0.8)) v = Math.floor(rand() * symbols);
      indices[i] = v;
    }
    expect(Buffer.from(lzwEncode(indices, minCodeSize)).equals(Buffer.from(refLzwEncode(indices, minCodeSize)))).toBe(
      true,
    );
  });
});
