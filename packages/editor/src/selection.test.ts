/*
 * Checks the selection helpers on small projects built in memory. The first group covers the
 * ordered id list, where both the order and the identity of the returned array matter. The second
 * covers geometry: joining rectangles, the frame around a selection, and which elements a marquee
 * picks up.
 */
import { describe, expect, it } from "vitest";
import {
  EMPTY_SELECTION,
  hitInRect,
  pruneSelection,
  rectFromPoints,
  selectionBounds,
  toggle,
  unionRect,
} from "./selection.ts";
import { board, group, project, shape } from "./__fixtures__/project.ts";

describe("selection list", () => {
  it("toggles ids in and out, appending at the end", () => {
    expect(toggle(["a", "b"], "c")).toEqual(["a", "b", "c"]);
    expect(toggle(["a", "b", "c"], "b")).toEqual(["a", "c"]);
    expect(toggle(EMPTY_SELECTION, "a")).toEqual(["a"]);
    expect(EMPTY_SELECTION).toEqual([]);
  });

  it("prunes ids that left the project, keeping the same list when none did", () => {
    const p = project([
      shape("a", { x: 0, y: 0, width: 1, height: 1 }),
      shape("b", { x: 0, y: 0, width: 1, height: 1 }),
    ]);
    // Listed against the project's order, since a selection keeps its own order.
    const all = ["b", "a"];
    // toBe compares identity: when nothing was dropped the very same array must come back, and an
    // equal copy would fail.
    expect(pruneSelection(p, all)).toBe(all);
    expect(pruneSelection(p, ["a", "gone", "b"])).toEqual(["a", "b"]);
    expect(pruneSelection(null, all)).toBe(EMPTY_SELECTION);
  });
});

describe("frames", () => {
  it("unions rectangles and spans points", () => {
    expect(unionRect({ x: 0, y: 0, width: 1, height: 1 }, { x: 2, y: -1, width: 1, height: 1 })).toEqual({
      x: 0,
      y: -1,
      width: 3,
      height: 2,
    });
    // The height is 0.4 - 0.1 as floating point gives it, because toEqual allows no rounding.
    expect(rectFromPoints({ x: 0.5, y: 0.1 }, { x: 0.2, y: 0.4 })).toEqual({
      x: 0.2,
      y: 0.1,
      width: 0.3,
      height: 0.30000000000000004,
    });
  });

  it("bounds the selection by rotated bounds, counting hidden and locked, not groups", () => {
    const p = project([
      shape("a", { x: 0.1, y: 0.1, width: 0.2, height: 0.2 }, { visible: false }),
      shape("b", { x: 0.6, y: 0.45, width: 0.2, height: 0.1 }, { rotation: 90, locked: true }),
      group("g", ["a", "b"], { x: 0, y: 0, width: 1, height: 1 }),
    ]);
    // Element a spans 0.1 to 0.3 on both axes, so with b the frame runs to x 0.75 and y 0.6.
    // Counting g would stretch it to the full board.
    const frame = selectionBounds(p, board(p, "main"), ["a", "missing", "b", "g"])!;
    expect(frame.x).toBeCloseTo(0.1, 12);
    expect(frame.y).toBeCloseTo(0.1, 12);
    // b turned upright spans x 0.65 to 0.75 and y 0.4 to 0.6.
    expect(frame.width).toBeCloseTo(0.65, 12);
    expect(frame.height).toBeCloseTo(0.5, 12);
    // No element is left to measure, which gives null and not an empty rectangle.
    expect(selectionBounds(p, board(p, "main"), ["g", "missing"])).toBeNull();
  });

  it("marquee picks draggable elements that strictly overlap, back to front", () => {
    const p = project([
      shape("back", { x: 0.1, y: 0.1, width: 0.2, height: 0.2 }),
      shape("touching", { x: 0.5, y: 0.1, width: 0.2, height: 0.2 }),
      shape("locked", { x: 0.1, y: 0.1, width: 0.2, height: 0.2 }, { locked: true }),
      shape("hidden", { x: 0.1, y: 0.1, width: 0.2, height: 0.2 }, { visible: false }),
      group("g", ["back"], { x: 0.1, y: 0.1, width: 0.2, height: 0.2 }),
      shape("front", { x: 0.25, y: 0.25, width: 0.1, height: 0.1 }),
    ]);
    // "touching" starts at x 0.5, just where the marquee ends, and 0.5 < 0.5 fails.
    expect(hitInRect(p, board(p, "main"), { x: 0, y: 0, width: 0.5, height: 0.5 })).toEqual(["back", "front"]);
  });
});
