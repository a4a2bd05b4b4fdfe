/*
 * Checks the preset table, the names built from it and the pixel sizes worked out from a ratio, an
 * orientation and a long side. The size cases pin both directions of rounding.
 */
import { describe, expect, it } from "vitest";
import type { AspectRatio, Orientation } from "./model.ts";
import { ASPECT_PRESETS, presetName, resolveSize } from "./presets.ts";

describe("presets", () => {
  it("offers the seven formats in order", () => {
    expect(ASPECT_PRESETS.map((p) => p.id)).toEqual(["1-1", "4-5", "3-4", "9-16", "2-3", "16-9", "191-1"]);
    // The long side is stored first, even for portrait formats: "9-16" holds a 16 and b 9.
    // `resolveSize` relies on this when it derives the short side as long × b / a.
    for (const p of ASPECT_PRESETS) expect(p.ratio.a).toBeGreaterThanOrEqual(p.ratio.b);
  });

  it("names a preset after its hint and label", () => {
    expect(presetName(ASPECT_PRESETS[0]!)).toBe("Post cuadrado \u00b7 1:1");
    expect(presetName({ ...ASPECT_PRESETS[6]!, hint: "" })).toBe("1.91:1");
  });
});

describe("resolveSize", () => {
  // Columns are ratio, orientation, long side, then expected width and height.
  const cases: Array<[AspectRatio, Orientation, number, number, number]> = [
    [{ a: 16, b: 9 }, "horizontal", 3000, 3000, 1688], // 1687.5 goes up
    [{ a: 16, b: 9 }, "vertical", 1920, 1080, 1920],
    [{ a: 191, b: 100 }, "horizontal", 1200, 1200, 628],
    [{ a: 5, b: 4 }, "vertical", 1350, 1080, 1350],
    [{ a: 1, b: 1 }, "vertical", 1080, 1080, 1080],
    [{ a: 3, b: 2 }, "vertical", 1001, 667, 1001], // 667.33 goes down
  ];
  it.each(cases)("%o %s at %d is %d × %d", (ratio, orientation, long, width, height) => {
    expect(resolveSize(ratio, orientation, long)).toEqual({ width, height });
  });
});
