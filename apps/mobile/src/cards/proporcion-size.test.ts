/*
 * Checks outline sizes of the real presets against worked figures, then a hand-built square that
 * carries a horizontal orientation.
 */
import { describe, expect, it } from "vitest";
import { ASPECT_PRESETS } from "@corvane/doc";
import { proporcionSize } from "./proporcion-size.ts";

describe("proporcionSize", () => {
  // The short side is scaled from 34, as in 34 × 2 / 3 = 22.667; two digits of closeness allow for
  // the rounding.
  it.each([
    ["1-1", 34, 34],
    ["4-5", 27.2, 34],
    ["3-4", 25.5, 34],
    ["9-16", 19.125, 34],
    ["2-3", 22.667, 34],
    ["16-9", 34, 19.125],
    ["191-1", 34, 17.801],
  ])("%s is %s by %s", (id, width, height) => {
    const preset = ASPECT_PRESETS.find((p) => p.id === id)!;
    const size = proporcionSize(preset);
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 2);
  });

  it("draws a square preset square whatever orientation it carries", () => {
    expect(proporcionSize({ ratio: { a: 1, b: 1 }, orientation: "horizontal", square: true })).toEqual({
      width: 34,
      height: 34,
    });
  });
});
