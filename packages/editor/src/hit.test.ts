/*
 * Checks which elements a point picks on an artboard, from the bare rectangle test up to cycling
 * through overlapping elements. `hitTest` and `hitBelow` both choose from the list that `hitAll`
 * gathers from the top of the stack down, so stacking order, locks and visibility carry over to
 * them. `targetOf` looks an element up by id and skips those filters.
 */
import { describe, expect, it } from "vitest";
import { containsPoint, hitAll, hitBelow, hitTest, targetOf } from "./hit.ts";
import { artboard, board, group, project, R_1_1, shape, withOverride } from "./__fixtures__/project.ts";

describe("containsPoint", () => {
  const rect = { x: 0.4, y: 0.3, width: 0.2, height: 0.4 };

  it("tests against the rectangle turned about its centre", () => {
    // Turned by 90 degrees the tall rectangle lies across: 0.4 wide and 0.2 high about (0.5, 0.5).
    expect(containsPoint(rect, 90, { x: 0.68, y: 0.5 })).toBe(true);
    expect(containsPoint(rect, 0, { x: 0.68, y: 0.5 })).toBe(false);
    // Once turned, the rectangle reaches only 0.1 above its centre, and this point is 0.15 above
    // it.
    expect(containsPoint(rect, 90, { x: 0.5, y: 0.35 })).toBe(false);
  });

  it("counts points on the edge as inside, and grows by slop", () => {
    // These values are exact in binary, so a point on the corner compares equal without rounding.
    const exact = { x: 0.25, y: 0.25, width: 0.25, height: 0.5 };
    expect(containsPoint(exact, 0, { x: 0.5, y: 0.75 })).toBe(true);
    // Turned by 90 degrees, the long side lies across: its end is at x = 0.375 + 0.25.
    expect(containsPoint(exact, 90, { x: 0.625, y: 0.5 })).toBe(true);
    expect(containsPoint(exact, 90, { x: 0.626, y: 0.5 })).toBe(false);
    expect(containsPoint(rect, 0, { x: 0.65, y: 0.5 })).toBe(false);
    // The point is 0.15 from the centre, which half the width, 0.1, plus the slop of 0.05 just
    // reaches.
    expect(containsPoint(rect, 0, { x: 0.65, y: 0.5 }, 0.05)).toBe(true);
  });
});

describe("hit testing", () => {
  const box = { x: 0.2, y: 0.2, width: 0.6, height: 0.6 };
  const under = { x: 0.5, y: 0.5 };

  it("gives the top-most element, the later one in the list", () => {
    // c is top-most but lies away from the tested point, so stacking alone does not make a hit.
    const p = project([shape("a", box), shape("b", box), shape("c", { x: 0, y: 0, width: 0.1, height: 0.1 })]);
    expect(hitTest(p, board(p, "main"), under)).toBe("b");
    expect(hitAll(p, board(p, "main"), under).map((h) => h.element.id)).toEqual(["b", "a"]);
    expect(hitTest(p, board(p, "main"), { x: 0.95, y: 0.95 })).toBeNull();
  });

  it("never hits locked, hidden or group elements, even on top", () => {
    // Each top element covers a completely, so the pick has to fall through it to a.
    const cases = [
      { name: "locked", top: shape("t", box, { locked: true }) },
      { name: "hidden", top: shape("t", box, { visible: false }) },
      { name: "group", top: group("t", ["a"], box) },
    ];
    for (const c of cases) {
      const p = project([shape("a", box), c.top]);
      expect(hitTest(p, board(p, "main"), under), c.name).toBe("a");
    }
  });

  it("follows the artboard's own visibility and placement", () => {
    let p = project([shape("a", box), shape("b", box)], { extra: [artboard("sq", R_1_1)] });
    // The override belongs to "sq" alone, so the same point still gives b on "main".
    p = withOverride(p, "sq", "b", { visible: false });
    expect(hitTest(p, board(p, "sq"), under)).toBe("a");
    expect(hitTest(p, board(p, "main"), under)).toBe("b");
    p = withOverride(p, "sq", "a", { box: { x: 0, y: 0, width: 0.1, height: 0.1 } });
    // a has moved to the corner here and b is still hidden, so the middle is empty.
    expect(hitTest(p, board(p, "sq"), under)).toBeNull();
    expect(hitTest(p, board(p, "sq"), { x: 0.05, y: 0.05 })).toBe("a");
  });

  it("hits rotated elements where they are drawn", () => {
    // Turned about (0.5, 0.5), the bar spans 0.1 to 0.9 across and 0.45 to 0.55 down. The second
    // point would lie inside the unturned bar.
    const p = project([shape("bar", { x: 0.45, y: 0.1, width: 0.1, height: 0.8 }, { rotation: 90 })]);
    expect(hitTest(p, board(p, "main"), { x: 0.85, y: 0.5 })).toBe("bar");
    expect(hitTest(p, board(p, "main"), { x: 0.5, y: 0.2 })).toBeNull();
  });

  it("cycles down through the stack with hitBelow", () => {
    const p = project([shape("a", box), shape("b", box), shape("c", box)]);
    const ab = board(p, "main");
    expect(hitBelow(p, ab, under, "c")).toBe("b");
    expect(hitBelow(p, ab, under, "b")).toBe("a");
    // The hits are c, b, a; the step after the last one wraps around to the first.
    expect(hitBelow(p, ab, under, "a")).toBe("c");
    // An id that is not under the point starts again from the top.
    expect(hitBelow(p, ab, under, "elsewhere")).toBe("c");
    expect(hitBelow(p, ab, { x: 0.99, y: 0.99 }, "a")).toBeNull();
    const single = project([shape("a", box)]);
    // With one hit, the step wraps onto the same element.
    expect(hitBelow(single, board(single, "main"), under, "a")).toBe("a");
  });

  it("targets any element by id, locked or hidden, in units", () => {
    const p = project([shape("a", box, { locked: true, visible: false, rotation: 30 })], {
      ratio: { a: 16, b: 9 },
      orientation: "horizontal",
    });
    const t = targetOf(p, board(p, "main"), "a");
    expect(t?.rotation).toBe(30);
    // Units measure both axes by the artboard's height, so x is scaled by 16/9, from 0.2 to about
    // 0.356, while the height stays 0.6.
    expect(t?.rect.x).toBeCloseTo(0.2 * (16 / 9), 12);
    expect(t?.rect.height).toBe(0.6);
    expect(targetOf(p, board(p, "main"), "zz")).toBeNull();
  });
});
