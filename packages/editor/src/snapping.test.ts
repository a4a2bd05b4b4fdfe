/*
 * Checks snapping in the two stages a drag goes through. First come the rectangles an element may
 * snap to on a given artboard, then the corrected delta and guides that snapMove derives from such
 * rectangles. Many snapMove cases pass hand-made targets, so each gap can be worked out from the
 * numbers in the test.
 */
import { describe, expect, it } from "vitest";
import { snapMove, snapTargets } from "./snapping.ts";
import { artboard, board, group, project, R_9_16, shape, withOverride } from "./__fixtures__/project.ts";

describe("snap targets", () => {
  it("starts with the artboard, then visible non-group elements in stacking order", () => {
    let p = project(
      [
        shape("a", { x: 0.1, y: 0.1, width: 0.2, height: 0.2 }),
        shape("self", { x: 0.5, y: 0.5, width: 0.1, height: 0.1 }),
        shape("locked", { x: 0.2, y: 0.6, width: 0.1, height: 0.1 }, { locked: true }),
        shape("hidden", { x: 0.3, y: 0.6, width: 0.1, height: 0.1 }, { visible: false }),
        group("g", ["a"]),
      ],
      { ratio: R_9_16, extra: [artboard("other", R_9_16)] },
    );
    const targets = snapTargets(p, board(p, "main"), "self");
    // The artboard, "a" and "locked" remain: a locked element cannot be dragged but still serves
    // as a target.
    expect(targets).toHaveLength(3);
    expect(targets[0]).toEqual({ x: 0, y: 0, width: 0.5625, height: 1 });
    // Box fractions are scaled to units, so 0.1 of the width becomes 0.1 * 0.5625.
    expect(targets[1].x).toBeCloseTo(0.05625, 12);
    expect(snapTargets(p, board(p, "main"), ["self", "a", "locked"])).toHaveLength(1);
    // The override hides "a" on the other artboard alone, which leaves that artboard and "locked".
    p = withOverride(p, "other", "a", { visible: false });
    expect(snapTargets(p, board(p, "other"), "self")).toHaveLength(2);
  });
});

describe("snapMove", () => {
  const artboardOnly = [{ x: 0, y: 0, width: 1, height: 1 }];

  it("snaps the closest pair of edges within the threshold, on each axis", () => {
    const rect = { x: 0, y: 0.2, width: 0.2, height: 0.2 };
    const targets = [
      { x: 0.304, y: 0.8, width: 0.1, height: 0.1 }, // left edge 0.004 from the moved left edge
      { x: 0.103, y: 0.8, width: 0.4, height: 0.1 }, // centre 0.303, 0.003 from the moved centre
    ];
    // The moved edges lie at x 0.2, 0.3 and 0.4. The gap of 0.004 is found first and then beaten
    // by 0.003, so 0.003 is added to the delta of 0.2. On y nothing is near.
    const { delta, guides } = snapMove({ x: 0.2, y: 0 }, { rect, targets, threshold: 0.01 });
    expect(delta.x).toBeCloseTo(0.203, 12);
    expect(delta.y).toBe(0);
    // The guide reaches from the top of the rectangle, 0.2, to the bottom of the matched target,
    // 0.9.
    expect(guides).toEqual([{ axis: "x", position: 0.303, start: 0.2, end: 0.9 }]);
  });

  it("keeps the delta when the gap equals the threshold or the threshold is 0", () => {
    const rect = { x: 0.25, y: 0.25, width: 0.25, height: 0.25 };
    const targets = [{ x: 0, y: 0, width: 1, height: 1 }];
    // The moved left edge is at 0.125, exactly 0.0625 from the target. These binary fractions
    // carry no rounding, so the gap truly equals the threshold.
    expect(
      snapMove(
        { x: -0.125, y: 0.0625 },
        { rect: { ...rect, x: 0.25 }, targets: [{ x: 0.0625, y: 5, width: 0, height: 0 }], threshold: 0.0625 },
      ).delta,
    ).toEqual({ x: -0.125, y: 0.0625 });
    // The left edge lands 0.001 from the artboard's, yet no gap can be less than 0.
    expect(snapMove({ x: -0.249, y: 0 }, { rect, targets, threshold: 0 }).delta).toEqual({ x: -0.249, y: 0 });
  });

  it("breaks ties by the moved start, then centre, then the earlier target and edge", () => {
    // Moved by 0.5 the rect's edges lie at 0.5, 0.625 and 0.75; every tie below is exactly g apart.
    const rect = { x: 0, y: 0, width: 0.25, height: 0.1 };
    // A power of two keeps the sums exact, so the ties are real; at 0.0078125 it is still below
    // the threshold of 0.01.
    const g = 1 / 128;
    // With width 0 the start, centre and end of a target coincide, giving it a single x to snap
    // to.
    const at = (x: number, width = 0) => ({ x, y: 0.45, width, height: 0 });
    // In the first two cases the losing target is listed first, which shows that the order of the
    // moved edges outranks the order of the targets.
    const cases: [string, { x: number; y: number; width: number; height: number }[], number][] = [
      ["start over centre", [at(0.625 + g), at(0.5 + g)], g],
      ["centre over end", [at(0.75 - g), at(0.625 - g)], -g],
      ["earlier target", [at(0.5 - g), at(0.5 + g)], -g],
      // One target whose start and centre lie either side of the moved start.
      ["target's earlier edge", [at(0.5 - g, 4 * g)], -g],
    ];
    for (const [name, targets, shift] of cases) {
      const { delta } = snapMove({ x: 0.5, y: 0.45 }, { rect, threshold: 0.01, targets });
      expect(delta.x, name).toBe(0.5 + shift);
    }
  });

  it("always offers the artboard's edges and centre lines", () => {
    const rect = { x: 0.1, y: 0.1, width: 0.2, height: 0.2 };
    // The moved centre is at 0.498 and 0.503, so the shifts are 0.002 and -0.003.
    const { delta, guides } = snapMove({ x: 0.298, y: 0.303 }, { rect, targets: artboardOnly, threshold: 0.01 });
    expect(delta.x).toBeCloseTo(0.3, 12);
    expect(delta.y).toBeCloseTo(0.3, 12);
    expect(guides).toEqual([
      { axis: "x", position: 0.5, start: 0, end: 1 },
      { axis: "y", position: 0.5, start: 0, end: 1 },
    ]);
  });

  it("gives one guide for targets sharing an edge position, also without a snap", () => {
    const rect = { x: 0.5, y: 0.1, width: 0.05, height: 0.1 };
    const targets = [
      { x: 0.5, y: 0.6, width: 0.2, height: 0.1 },
      { x: 0.5, y: 0.8, width: 0.3, height: 0.1 },
    ];
    // Both left edges already sit at 0.5, so the shift is 0 but a guide is still due. Its span
    // comes from the first target, 0.1 to 0.7; the second is skipped as a repeated position.
    const { delta, guides } = snapMove({ x: 0, y: 0 }, { rect, targets, threshold: 0.001 });
    expect(delta).toEqual({ x: 0, y: 0 });
    expect(guides).toEqual([{ axis: "x", position: 0.5, start: 0.1, end: 0.7 }]);
  });
});
