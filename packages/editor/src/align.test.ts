/*
 * Checks the ops that align and distribute elements, mostly by applying them to a small project
 * and reading the boxes back. Boxes are fractions of the artboard, so its edges are 0 and 1. Both
 * functions return null when there is nothing to move, which is why results are asserted non-null
 * before use. Computed positions are compared with a tolerance, while elements that must stay put
 * are compared exactly.
 */
import { describe, expect, it } from "vitest";
import { getEntry } from "@corvane/doc";
import { apply } from "@corvane/ops";
import { alignOp, distributeOp } from "./align.ts";
import { artboard, board, el, group, project, R_9_16, shape } from "./__fixtures__/project.ts";

describe("alignOp", () => {
  it("aligns one element to the artboard", () => {
    // A single element has no common frame to align to, so the artboard's edges serve: right gives
    // 1 - 0.2 = 0.8.
    const p = project([shape("a", { x: 0.3, y: 0.3, width: 0.2, height: 0.2 })], { ratio: R_9_16 });
    const op = alignOp(p, board(p, "main"), ["a"], "right")!;
    expect(op.label).toBe("Alinear a la derecha");
    expect(el(apply(p, op), "a").box.x).toBeCloseTo(0.8, 12);
    const left = alignOp(p, board(p, "main"), ["a"], "left")!;
    expect(el(apply(p, left), "a").box.x).toBeCloseTo(0, 12);
  });

  it("aligns several elements to their common frame, leaving those in place out", () => {
    const p = project([
      shape("a", { x: 0.1, y: 0.1, width: 0.2, height: 0.1 }),
      shape("b", { x: 0.4, y: 0.3, width: 0.1, height: 0.1 }),
      shape("c", { x: 0.7, y: 0.5, width: 0.2, height: 0.2 }),
    ]);
    const left = alignOp(p, board(p, "main"), ["a", "b", "c"], "left")!;
    // Element a already sits on the frame's left edge at 0.1, so it gets no op. An op of another
    // type would show up as false in this list.
    expect(left.ops.map((o) => o.type === "element.update" && o.id)).toEqual(["b", "c"]);
    const next = apply(p, left);
    for (const id of ["a", "b", "c"]) expect(el(next, id).box.x, id).toBeCloseTo(0.1, 12);
    // Aligning again gives null rather than an op without changes, even after the rounding of the
    // first pass.
    expect(alignOp(next, board(next, "main"), ["a", "b", "c"], "left")).toBeNull();

    const middle = apply(p, alignOp(p, board(p, "main"), ["a", "b", "c"], "centerY")!);
    // Frame y 0.1 to 0.7: centre 0.4.
    for (const id of ["a", "b", "c"]) {
      const box = el(middle, id).box;
      expect(box.y + box.height / 2, id).toBeCloseTo(0.4, 12);
    }
  });

  it("aligns rotated elements by what is drawn", () => {
    // The bar's centre is (0.6, 0.15). Turned by 90 degrees on a square artboard, its 0.4 width
    // becomes its drawn height, 0.2 either side of y 0.15.
    const p = project([
      shape("bar", { x: 0.4, y: 0.1, width: 0.4, height: 0.1 }, { rotation: 90 }),
      shape("a", { x: 0.1, y: 0.5, width: 0.1, height: 0.1 }),
    ]);
    const next = apply(p, alignOp(p, board(p, "main"), ["bar", "a"], "top")!);
    // The upright bar spans y -0.05 to 0.35.
    expect(el(next, "a").box.y).toBeCloseTo(-0.05, 12);
    // The bar sets the top edge itself, so its stored box must not change, although that box's y
    // differs from the drawn top.
    expect(el(next, "bar").box.y).toBe(0.1);
  });

  it("leaves locked, group and missing ids out and brings group boxes along", () => {
    const p = project([
      shape("a", { x: 0.1, y: 0.1, width: 0.1, height: 0.1 }),
      shape("locked", { x: 0.8, y: 0.1, width: 0.1, height: 0.1 }, { locked: true }),
      shape("b", { x: 0.5, y: 0.5, width: 0.1, height: 0.1 }),
      group("g", ["b"], { x: 0.5, y: 0.5, width: 0.1, height: 0.1 }),
    ]);
    // Only a and b can move here. The common left edge is a's 0.1, and the unknown id "zz" is
    // skipped without an error.
    const op = alignOp(p, board(p, "main"), ["a", "locked", "b", "g", "zz"], "left")!;
    const last = op.ops[op.ops.length - 1];
    // The group's update comes after those of the shapes: its box follows its member b from 0.5 to
    // 0.1, not its own place in the selection.
    expect(last.type === "element.update" && last.id).toBe("g");
    const next = apply(p, op);
    expect(el(next, "b").box.x).toBeCloseTo(0.1, 12);
    expect(el(next, "g").box.x).toBeCloseTo(0.1, 12);
    expect(el(next, "locked").box.x).toBe(0.8);
    // With only a locked element and a group selected, nothing is left to align.
    expect(alignOp(p, board(p, "main"), ["locked", "g"], "left")).toBeNull();
  });

  it("writes overrides when aligning on a derived artboard", () => {
    const p = project([shape("a", { x: 0.3, y: 0.3, width: 0.2, height: 0.2 })], {
      extra: [artboard("story", R_9_16)],
    });
    const next = apply(p, alignOp(p, board(p, "story"), ["a"], "top")!);
    expect(getEntry(board(next, "story").overrides, "a")?.box?.y).toBeCloseTo(0, 12);
    // Identity, not equality: the base element must be the very same object, since the move
    // belongs to the story artboard alone.
    expect(el(next, "a")).toBe(el(p, "a"));
  });
});

describe("distributeOp", () => {
  it("spaces the middle elements evenly between the first and the last", () => {
    // Elements and ids are deliberately out of order; position decides which are first and last.
    // The span 0.1 to 1.2 less widths of 0.6 leaves 0.5, so two gaps of 0.25, and b starts at 0.3
    // + 0.25 = 0.55.
    const p = project([
      shape("c", { x: 0.9, y: 0, width: 0.3, height: 0.1 }),
      shape("a", { x: 0.1, y: 0, width: 0.2, height: 0.1 }),
      shape("b", { x: 0.5, y: 0, width: 0.1, height: 0.1 }),
    ]);
    const op = distributeOp(p, board(p, "main"), ["c", "a", "b"], "x")!;
    expect(op.label).toBe("Repartir en horizontal");
    expect(op.ops).toHaveLength(1);
    const next = apply(p, op);
    expect(el(next, "b").box.x).toBeCloseTo(0.55, 12);
    expect(el(next, "a").box.x).toBe(0.1);
    expect(el(next, "c").box.x).toBe(0.9);
    expect(distributeOp(next, board(next, "main"), ["a", "b", "c"], "x")).toBeNull();
  });

  it("lays overlapping elements with equal overlaps, on y", () => {
    // By position d comes before c. The gap is (0.7 - 1.6) / 3 = -0.3, so each element starts 0.4
    // - 0.3 = 0.1 after the one before.
    const p = project(
      ["a", "b", "c", "d"].map((id, i) => shape(id, { x: 0, y: [0, 0.05, 0.3, 0.2][i], width: 0.1, height: 0.4 })),
    );
    const next = apply(p, distributeOp(p, board(p, "main"), ["a", "b", "c", "d"], "y")!);
    // Span 0 to 0.7 for four heights of 0.4: gap -0.3.
    expect(["a", "b", "d", "c"].map((id) => Number(el(next, id).box.y.toFixed(9)))).toEqual([0, 0.1, 0.2, 0.3]);
  });

  it("needs three movable elements", () => {
    const p = project([
      shape("a", { x: 0.1, y: 0, width: 0.1, height: 0.1 }),
      shape("b", { x: 0.2, y: 0, width: 0.1, height: 0.1 }),
      shape("c", { x: 0.7, y: 0, width: 0.1, height: 0.1 }, { locked: true }),
    ]);
    // Locked elements and repeated ids are dropped before counting, so each of these selections
    // has just two elements to work with and no middle one to place.
    const nulls: [string, string[]][] = [
      ["two elements", ["a", "b"]],
      ["one of three locked", ["a", "b", "c"]],
      ["one of two listed twice", ["a", "b", "a"]],
    ];
    for (const [name, ids] of nulls) expect(distributeOp(p, board(p, "main"), ids, "x"), name).toBeNull();
  });
});
