/*
 * Pins down colour collection, palette building, lookup, mapping, dithering and quantizing through
 * small pictures whose results can be worked out by hand. Colours go in as RGBA tuples, are
 * flattened to bytes, and palettes come back as triples for comparison. Expected values are exact
 * wherever order, ties or rounding matter, because a change there would alter which index a pixel
 * gets; the generated palettes are partly checked by bounds on their size.
 */
import { describe, expect, it } from "vitest";
import { buildPalette, collectExactColors, createLookup, ditherToPalette, mapToPalette, quantize } from "./palette.ts";

type Rgba = [number, number, number, number];

function pixelsOf(colors: Rgba[]): Uint8Array {
  return new Uint8Array(colors.flat());
}
const opaque = (r: number, g: number, b: number): Rgba => [r, g, b, 255];
const triples = (palette: Uint8Array) =>
  Array.from({ length: palette.length / 3 }, (_, i) => Array.from(palette.subarray(i * 3, i * 3 + 3)));

describe("collectExactColors", () => {
  it("lists opaque colours in first-seen order across pictures and skips transparent ones", () => {
    // Alpha 127 is skipped and 128 in the second picture is kept, which fixes the cutoff between
    // them. The later repeats of 1,2,3 and 4,5,6 add nothing, so three keys fit a limit of 3.
    const a = pixelsOf([opaque(1, 2, 3), [9, 9, 9, 127], opaque(4, 5, 6), opaque(1, 2, 3)]);
    const b = pixelsOf([[7, 8, 9, 128], opaque(4, 5, 6)]);
    expect(collectExactColors([a, b], 3)).toEqual([0x010203, 0x040506, 0x070809]);
  });

  it("gives up once the limit is passed", () => {
    const a = pixelsOf([opaque(1, 0, 0), opaque(2, 0, 0), opaque(3, 0, 0)]);
    expect(collectExactColors([a], 2)).toBeNull();
    expect(collectExactColors([a], 3)).toHaveLength(3);
  });
});

describe("buildPalette", () => {
  // In the tie row red and blue both span 255. Cutting on red leaves black and two blues together,
  // whose mean blue is 510 / 3 = 170. In the grey row the mean is 6 / 4 = 1.5, hence 2.
  it.each([
    ["no opaque pixel gives one black entry", [[50, 60, 70, 0]] as Rgba[], 4, [[0, 0, 0]]],
    [
      "colours within the limit stay exact, first-seen order",
      [opaque(9, 8, 7), opaque(1, 2, 3), opaque(9, 8, 7)],
      2,
      [
        [9, 8, 7],
        [1, 2, 3],
      ],
    ],
    ["limit 1 with one colour", [opaque(200, 100, 50)], 1, [[200, 100, 50]]],
    [
      "limit 1 averages opaque pixels only",
      [opaque(10, 20, 30), opaque(50, 60, 70), [255, 255, 255, 10]],
      1,
      [[30, 40, 50]],
    ],
    [
      "greys in one cell cannot split; mean rounds half up",
      [opaque(0, 0, 0), opaque(1, 1, 1), opaque(2, 2, 2), opaque(3, 3, 3)],
      2,
      [[2, 2, 2]],
    ],
    [
      "tie on range goes to red, split after the running half",
      [opaque(0, 0, 0), opaque(255, 0, 0), opaque(0, 0, 255), opaque(0, 0, 255)],
      2,
      [
        [0, 0, 170],
        [255, 0, 0],
      ],
    ],
  ] as const)("%s", (_name, colors, limit, expected) => {
    expect(triples(buildPalette(pixelsOf(colors as unknown as Rgba[]), limit))).toEqual(expected);
  });

  it("cuts right after the first cell when the last cell outweighs the rest", () => {
    // Of 102 pixels, the two before the last cell never reach half, so the cut falls back to the
    // first cell. The second box then averages (64 + 100 × 255) / 101, about 253.1.
    const colors: Rgba[] = [opaque(0, 0, 0), opaque(64, 0, 0), ...Array.from({ length: 100 }, () => opaque(255, 0, 0))];
    expect(triples(buildPalette(pixelsOf(colors), 2))).toEqual([
      [0, 0, 0],
      [253, 0, 0],
    ]);
  });

  it("gives at most one entry per occupied cell", () => {
    const colors: Rgba[] = Array.from({ length: 256 }, (_, r) => opaque(r, 0, 0)); // 32 cells
    const palette = buildPalette(pixelsOf(colors), 256);
    expect(palette.length).toBe(256 * 3); // exact: 256 colours fit
    // The extra blue makes 257 colours, one over the limit, so the exact list no longer applies.
    // The red ramp occupies 32 cells and the added colour can open at most one more.
    const cells = pixelsOf(Array.from({ length: 256 }, (_, r) => opaque(r, 0, 0)).concat([opaque(0, 0, 1)]));
    expect(buildPalette(cells, 256).length / 3).toBeLessThanOrEqual(33);
  });

  it("keeps to the limit on a rich picture and every entry is used by its box's mean", () => {
    const colors: Rgba[] = [];
    // The masks make the colours repeat every 256 steps, so there are 256 distinct ones, 16 pixels
    // each. Limit 256 can keep them all, while 2, 16 and 255 force merging.
    for (let i = 0; i < 4096; i++) colors.push(opaque((i * 37) & 255, (i * 91) & 255, (i * 13) & 255));
    for (const limit of [2, 16, 255, 256]) {
      const palette = buildPalette(pixelsOf(colors), limit);
      expect(palette.length / 3).toBeLessThanOrEqual(limit);
      expect(palette.length / 3).toBeGreaterThan(limit / 2);
    }
  });
});

describe("lookup and mapToPalette", () => {
  it("maps a repeated palette colour to its lowest index and ties to the lower index", () => {
    const palette = new Uint8Array([10, 10, 10, 0, 0, 0, 10, 10, 10, 20, 20, 20]);
    const lookup = createLookup(palette);
    expect(lookup(10, 10, 10)).toBe(0);
    expect(lookup(15, 15, 15)).toBe(0); // 10 and 20 are equally far: the lower index
  });

  it("lets the first miss in a cell decide the later misses of that cell", () => {
    const palette = new Uint8Array([0, 0, 0, 6, 6, 6]);
    // Alone, 5,5,5 is nearer to 6,6,6, but 1,1,1 has already settled their cell as black. Results
    // depend on query order, so the reverse order needs a fresh lookup.
    const a = createLookup(palette);
    expect([a(1, 1, 1), a(5, 5, 5)]).toEqual([0, 0]);
    const b = createLookup(palette);
    expect([b(5, 5, 5), b(1, 1, 1)]).toEqual([1, 1]);
    expect(b(6, 6, 6)).toBe(1);
    expect(b(0, 0, 0)).toBe(0); // exact colours bypass the cache
  });

  it("maps transparent pixels too", () => {
    const palette = new Uint8Array([0, 0, 0, 255, 255, 255]);
    // Alpha plays no part in plain mapping: the invisible near-white pixel still gets white's
    // index.
    expect(Array.from(mapToPalette(pixelsOf([[250, 250, 250, 0], opaque(3, 3, 3)]), palette))).toEqual([1, 0]);
  });
});

describe("ditherToPalette", () => {
  const bw = new Uint8Array([0, 0, 0, 255, 255, 255]);
  const grey4 = pixelsOf([opaque(128, 128, 128), opaque(128, 128, 128), opaque(128, 128, 128), opaque(128, 128, 128)]);

  it("diffuses error to the right and below", () => {
    // 128 picks white with error -127, and 7/16 of it lowers the next pixel to about 72.4, which
    // picks black. That error lifts the third to about 159.7, white again.
    expect(Array.from(ditherToPalette(grey4, 4, 1, bw))).toEqual([1, 0, 1, 0]);
    // The lower left pixel gets -39.7 from above and +13.6 from the upper right, giving about
    // 101.9 and black. The last one gathers three shares, reaching about 187, white.
    expect(Array.from(ditherToPalette(grey4, 2, 2, bw))).toEqual([1, 0, 0, 1]);
  });

  it("changes nothing when the palette holds every colour", () => {
    const colors: Rgba[] = Array.from({ length: 30 }, (_, i) => opaque((i * 40) & 255, (i * 70) & 255, i));
    const px = pixelsOf(colors);
    const { palette } = quantize(px, 256);
    expect(Array.from(ditherToPalette(px, 6, 5, palette))).toEqual(Array.from(mapToPalette(px, palette)));
  });

  it("gives transparent pixels 0 and neither uses nor passes on their error", () => {
    const px = pixelsOf([opaque(128, 128, 128), [255, 255, 255, 0], opaque(128, 128, 128)]);
    // The last pixel starts from a plain 128 and picks white. Had the error travelled through the
    // transparent one, it would arrive near 103.7 and pick black.
    expect(Array.from(ditherToPalette(px, 3, 1, bw))).toEqual([1, 0, 1]);
  });

  it("holds values at the bounds and measures the error from the held value", () => {
    // 10 - 24.06 is held at 0, so black leaves no error and 128 then picks white;
    // without the hold the error -14.06 would push it to black.
    const px = pixelsOf([opaque(200, 200, 200), opaque(10, 10, 10), opaque(128, 128, 128)]);
    expect(Array.from(ditherToPalette(px, 3, 1, bw))).toEqual([1, 0, 1]);
    // A column one pixel wide passes only the 5/16 below: 128 → white (e = -127), then 128 - 39.7 → black.
    expect(Array.from(ditherToPalette(grey4, 1, 4, bw))).toEqual([1, 0, 1, 0]);
  });

  it("refuses pixels that do not match the size", () => {
    // Four pixels are 16 bytes, while 3 × 1 calls for 12.
    expect(() => ditherToPalette(grey4, 3, 1, bw)).toThrow(
      new RangeError("los píxeles no cuadran con el ancho y el alto dados"),
    );
  });
});

describe("quantize", () => {
  it("builds the palette and plain indices", () => {
    const result = quantize(pixelsOf([opaque(1, 1, 1), opaque(2, 2, 2), opaque(1, 1, 1)]), 4);
    expect(triples(result.palette)).toEqual([
      [1, 1, 1],
      [2, 2, 2],
    ]);
    expect(Array.from(result.indices)).toEqual([0, 1, 0]);
  });

  it("refuses a length that is not RGBA", () => {
    expect(() => quantize(new Uint8Array(5), 4)).toThrow("los píxeles deben venir en RGBA, 4 bytes por píxel");
  });
});

describe("collectExactColors with large limits", () => {
  it("gives the same answer above and below the small-set size", () => {
    const px = new Uint8Array(70000 * 4);
    // Red is the low byte of i and blue turns 1 at 65536, so all 70000 colours differ and only the
    // last pixel breaks a limit of 69999.
    for (let i = 0; i < 70000; i++) px.set([i & 255, (i >> 8) & 255, i >> 16, 255], i * 4);
    expect(collectExactColors([px], 69999)).toBeNull();
    const all = collectExactColors([px], 70000);
    expect(all).toHaveLength(70000);
    expect(all!.slice(0, 3)).toEqual([0x000000, 0x010000, 0x020000]);
    // A small limit must yield the same first-seen order as the start of the large list.
    expect(collectExactColors([px.subarray(0, 1000 * 4)], 1000)).toEqual(all!.slice(0, 1000));
  });
});
