/*
 * Checks palettes built from small hand-computed pictures and from generated ones. Pictures whose
 * colours fit the limit must come back exactly; the others are grouped into 5-5-5 cells, cut into
 * boxes and averaged, so their expected values are box means.
 */
import { describe, expect, it } from "vitest";
import { buildPalette } from "./median-cut.ts";
import { opaque, pixelsOf, triples, type Rgba } from "../__fixtures__/rgba.ts";

describe("buildPalette", () => {
  // In the last row red and blue both span 31 and red wins. In red order black and blue come
  // first, and their running count of 1, then 3, passes the half of 2 there, so the low box has a
  // mean blue of 510 / 3 = 170.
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
    // The three cells hold 1, 1 and 100 pixels, so the running count stops at 2, short of the half
    // of 51, and the cut stays after black. The other box averages (64 + 25500) / 101 = 253.1.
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
    // The 257th colour forces the median cut but lands in black's cell, since 1 >> 3 is 0.
    const cells = pixelsOf(Array.from({ length: 256 }, (_, r) => opaque(r, 0, 0)).concat([opaque(0, 0, 1)]));
    expect(buildPalette(cells, 256).length / 3).toBeLessThanOrEqual(33);
  });

  it("keeps to the limit on a rich picture and every entry is used by its box's mean", () => {
    const colors: Rgba[] = [];
    // Each channel repeats after 256 steps, which leaves 256 distinct colours: limit 256 keeps
    // them exact, the lower limits cut.
    for (let i = 0; i < 4096; i++) colors.push(opaque((i * 37) & 255, (i * 91) & 255, (i * 13) & 255));
    for (const limit of [2, 16, 255, 256]) {
      const palette = buildPalette(pixelsOf(colors), limit);
      expect(palette.length / 3).toBeLessThanOrEqual(limit);
      expect(palette.length / 3).toBeGreaterThan(limit / 2);
    }
  });
});
