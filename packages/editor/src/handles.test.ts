/*
 * Checks where the handles of a rectangle lie, which one a point picks and which way each points,
 * with and without rotation. Distances are plain numbers in the rectangle's own units, so no
 * project is needed.
 */
import { describe, expect, it } from "vitest";
import { RESIZE_HANDLES, handleAt, outwardAngle, placeHandles, type HandleKind } from "./handles.ts";
import type { UnitPoint } from "./units.ts";

function pointOf(handles: { kind: HandleKind; point: UnitPoint }[], kind: HandleKind): UnitPoint {
  return handles.find((h) => h.kind === kind)!.point;
}

describe("handles", () => {
  // The centre is (1, 0.5), and unequal sides make a mix-up of width and height visible.
  const rect = { x: 0, y: 0, width: 2, height: 1 };

  it("places the eight resize handles then the rotate handle", () => {
    const handles = placeHandles(rect, 0, 0.1);
    expect(handles.map((h) => h.kind)).toEqual([...RESIZE_HANDLES, "rotate"]);
    expect(pointOf(handles, "nw")).toEqual({ x: 0, y: 0 });
    expect(pointOf(handles, "e")).toEqual({ x: 2, y: 0.5 });
    expect(pointOf(handles, "se")).toEqual({ x: 2, y: 1 });
    expect(pointOf(handles, "rotate").x).toBe(1);
    // The rotate handle lies 0.6 from the centre, half the height plus the offset: 0.5 - 0.6 =
    // -0.1 above, 0.5 + 0.6 = 1.1 below.
    expect(pointOf(handles, "rotate").y).toBeCloseTo(-0.1, 12);
    expect(pointOf(placeHandles(rect, 0, 0.1, "below"), "rotate")).toEqual({ x: 1, y: 1.1 });
  });

  it("turns the handles with the element", () => {
    const handles = placeHandles(rect, 90, 0.1);
    const n = pointOf(handles, "n");
    const r = pointOf(handles, "rotate");
    // A quarter turn carries the upward vector (0, -0.5) to (0.5, 0), and adding the centre gives
    // (1.5, 0.5).
    expect(n.x).toBeCloseTo(1.5, 12);
    expect(n.y).toBeCloseTo(0.5, 12);
    expect(r.x).toBeCloseTo(1.6, 12);
    expect(r.y).toBeCloseTo(0.5, 12);
  });

  it("finds the handle under a point, corners before edges before rotate", () => {
    const small = { x: 0, y: 0, width: 0.1, height: 0.1 };
    // Within reach of nw (0, 0), n (0.05, 0) and rotate (0.05, -0.02).
    expect(handleAt(small, 0, { x: 0.02, y: 0 }, 0.04, 0.02)).toBe("nw");
    // The rotate handle is nearer, at 0.005 against 0.015 for n, but the first handle within the
    // radius wins, not the closest.
    expect(handleAt(small, 0, { x: 0.05, y: -0.015 }, 0.016, 0.02)).toBe("n");
    expect(handleAt(small, 0, { x: 0.05, y: -0.03 }, 0.012, 0.02)).toBe("rotate");
    expect(handleAt(small, 0, { x: 0.05, y: 0.05 }, 0.01, 0.02)).toBeNull();
  });

  it("points each handle outwards, with the rotation", () => {
    // With y growing downwards, angles run clockwise from e. Results wrap into 0 to 360: n at -90
    // plus 100 gives 10, and w at 180 plus 720 gives 180.
    const table: [Parameters<typeof outwardAngle>[0], number, number][] = [
      ["e", 0, 0],
      ["se", 0, 45],
      ["s", 0, 90],
      ["w", 0, 180],
      ["n", 0, 270],
      ["nw", 0, 225],
      ["e", -30, 330],
      ["n", 100, 10],
      ["w", 720, 180],
    ];
    for (const [handle, rotation, angle] of table)
      expect(outwardAngle(handle, rotation), `${handle} ${rotation}`).toBeCloseTo(angle, 9);
  });
});
