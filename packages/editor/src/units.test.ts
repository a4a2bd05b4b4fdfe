/*
 * Checks the conversions between box fractions and artboard units, and the rotation helpers built
 * on them. Exact equality is used where the arithmetic is exact or the input itself is handed
 * back, and toBeCloseTo where sines, cosines or divisions leave rounding.
 */
import { describe, expect, it } from "vitest";
import { artboardAspect, boundsOf, clamp, corners, fromUnits, rotate, rotateAround, toUnits } from "./units.ts";
import { artboard, R_9_16 } from "./__fixtures__/project.ts";

describe("unit geometry", () => {
  it("converts boxes to units and back on a 9:16 artboard", () => {
    const aspect = artboardAspect(artboard("a", R_9_16));
    expect(aspect).toBe(0.5625);
    const rect = toUnits({ x: 0.5, y: 0.5, width: 0.5, height: 0.25 }, aspect);
    // Only x and width are scaled: 0.5 * 0.5625 = 0.28125.
    expect(rect).toEqual({ x: 0.28125, y: 0.5, width: 0.28125, height: 0.25 });
    expect(fromUnits(rect, aspect)).toEqual({ x: 0.5, y: 0.5, width: 0.5, height: 0.25 });
    expect(artboardAspect(artboard("h", R_9_16, "horizontal"))).toBeCloseTo(16 / 9, 12);
  });

  it("rotates clockwise on screen and passes the vector through at 0 degrees", () => {
    const v = { x: 1, y: 0 };
    expect(rotate(v, 0)).toBe(v);
    const r = rotate(v, 90);
    expect(r.x).toBeCloseTo(0, 12);
    expect(r.y).toBeCloseTo(1, 12);
    // The point lies 1 to the right of the centre, so half a turn puts it 1 to the left.
    const p = rotateAround({ x: 2, y: 1 }, { x: 1, y: 1 }, 180);
    expect(p.x).toBeCloseTo(0, 12);
    expect(p.y).toBeCloseTo(1, 12);
  });

  it("lists corners clockwise from the top-left and bounds rotated rectangles", () => {
    const rect = { x: 0, y: 0, width: 2, height: 1 };
    expect(corners(rect, 0)).toEqual([
      { x: 0, y: 0 },
      { x: 2, y: 0 },
      { x: 2, y: 1 },
      { x: 0, y: 1 },
    ]);
    expect(boundsOf(rect, 0)).toBe(rect);
    // The centre (1, 0.5) stays put while width and height swap, so the top-left moves to (0.5,
    // -0.5).
    const b = boundsOf(rect, 90);
    expect(b.x).toBeCloseTo(0.5, 12);
    expect(b.y).toBeCloseTo(-0.5, 12);
    expect(b.width).toBeCloseTo(1, 12);
    expect(b.height).toBeCloseTo(2, 12);
    // At 45 degrees the unit square is as wide as its diagonal.
    const d = boundsOf({ x: 0, y: 0, width: 1, height: 1 }, 45);
    expect(d.width).toBeCloseTo(Math.SQRT2, 12);
  });

  it("clamps", () => {
    expect([clamp(-1, 0, 1), clamp(0.5, 0, 1), clamp(2, 0, 1)]).toEqual([0, 0.5, 1]);
  });
});
