/*
 * Checks the ops for single elements and the rule for where a placement edit is stored. On the
 * primary artboard the edit changes the element, unless that artboard already overrides the same
 * field; on a secondary one it becomes an override. Rotation goes to the element from either. Most
 * cases build an op, apply it and read both the element and the overrides, so that a write to the
 * wrong place shows up. Adding, removing and reordering are checked by index in the element list.
 */
import { describe, expect, it } from "vitest";
import { getEntry, resolveElement } from "@corvane/doc";
import { apply } from "@corvane/ops";
import {
  addElementOp,
  nudgeOp,
  removeOp,
  reorderOp,
  setBoxOp,
  setRectOp,
  setRotationOp,
  setVisibleOp,
} from "./element-ops.ts";
import { updateOp } from "./op-builders.ts";
import { mergeKeyFor } from "./merge-keys.ts";
import { artboard, board, el, group, project, R_9_16, shape, withOverride } from "./__fixtures__/project.ts";

const BOX = { x: 0.2, y: 0.2, width: 0.4, height: 0.2 };
const NEW_BOX = { x: 0.1, y: 0.3, width: 0.5, height: 0.25 };

function twoBoards() {
  return project([shape("a", BOX), shape("b", BOX)], { extra: [artboard("story", R_9_16)] });
}

describe("mergeKeyFor", () => {
  it("names the kind and one id, or the sorted ids joined by +", () => {
    const ids = ["b", "a", "c"];
    expect(mergeKeyFor("move", ids)).toBe("move:a+b+c");
    // The key needs sorted ids, but the caller's array must keep its order, so the sort may not
    // happen in place.
    expect(ids).toEqual(["b", "a", "c"]);
    expect(mergeKeyFor("rotate", "x1")).toBe("rotate:x1");
    expect(mergeKeyFor("se", "e1")).toBe("se:e1");
  });
});

describe("updateOp", () => {
  it("lays the patch over the element, an undefined field removing it", () => {
    const e = shape("a", BOX, {
      animation: { kind: "pulse", durationMs: 1000, phase: 0, easing: "linear", intensity: 0.5 },
    });
    const op = updateOp(e, { name: "Nuevo", animation: undefined });
    expect(op.id).toBe("a");
    // Identity: before is the element itself, not a copy.
    expect(op.before).toBe(e);
    expect(op.after.name).toBe("Nuevo");
    // The key has to be gone, not present with the value undefined; toBe on the value alone would
    // not tell the two apart.
    expect("animation" in op.after).toBe(false);
    expect(Object.keys(op.after)).toEqual(Object.keys(e).filter((k) => k !== "animation"));
  });
});

describe("the placement-edit rule", () => {
  it("changes the element itself on the primary artboard", () => {
    const p = twoBoards();
    const op = setBoxOp(p, board(p, "main"), el(p, "a"), NEW_BOX);
    expect(op.type).toBe("element.update");
    const next = apply(p, op);
    expect(el(next, "a").box).toEqual(NEW_BOX);
    // The story's overrides are compared as well, since a change to the primary must not add one
    // there.
    expect(board(next, "story").overrides).toEqual(board(p, "story").overrides);
  });

  it("writes an override on a secondary artboard and leaves the element untouched", () => {
    let p = twoBoards();
    // An override for another element is put in place first, to show that writing one for a leaves
    // it alone.
    p = withOverride(p, "story", "b", { visible: false });
    const first = setBoxOp(p, board(p, "story"), el(p, "a"), NEW_BOX);
    expect(first.type).toBe("artboard.update");
    p = apply(p, first);
    expect(el(p, "a").box).toEqual(BOX);
    // The override holds just the edited field; visible is absent, so it still comes from the
    // element.
    expect(getEntry(board(p, "story").overrides, "a")).toEqual({ box: NEW_BOX });
    expect(getEntry(board(p, "story").overrides, "b")).toEqual({ visible: false });

    // A hidden override already there stays when the box is replaced.
    p = apply(p, setVisibleOp(p, board(p, "story"), el(p, "a"), false));
    const again = { ...NEW_BOX, x: 0 };
    p = apply(p, setBoxOp(p, board(p, "story"), el(p, "a"), again));
    expect(getEntry(board(p, "story").overrides, "a")).toEqual({ box: again, visible: false });
    expect(resolveElement(p, board(p, "story"), el(p, "a")).box).toEqual(again);
    // Hiding on the story went into the override, so the element itself stays visible.
    expect(el(p, "a").visible).toBe(true);
  });

  it("updates an override the primary already holds for that field only", () => {
    // The override has a box and no visible field, so the two edits below must go to different
    // places on the same artboard.
    const withBox = withOverride(twoBoards(), "main", "a", { box: BOX });
    // A box override but no visible field: hiding changes the element.
    const hide = setVisibleOp(withBox, board(withBox, "main"), el(withBox, "a"), false);
    expect(hide.type).toBe("element.update");
    // Moving writes into the primary's box override.
    const move = setBoxOp(withBox, board(withBox, "main"), el(withBox, "a"), NEW_BOX);
    expect(move.type).toBe("artboard.update");
    expect(getEntry(board(apply(withBox, move), "main").overrides, "a")).toEqual({ box: NEW_BOX });

    const withVisible = withOverride(twoBoards(), "main", "a", { visible: true });
    const hide2 = setVisibleOp(withVisible, board(withVisible, "main"), el(withVisible, "a"), false);
    expect(hide2.type).toBe("artboard.update");
    // The override takes the change, and the element's own value stays true.
    expect(el(apply(withVisible, hide2), "a").visible).toBe(true);
  });

  it("turns rectangles in units into boxes of the artboard", () => {
    const p = project([shape("a", BOX)], { ratio: R_9_16 });
    // A 9:16 artboard is 0.5625 units wide, so x and width become 0.28125 / 0.5625 = 0.5. Its
    // height is 1 unit, so y and height stay as they are.
    const op = setRectOp(p, board(p, "main"), el(p, "a"), { x: 0.28125, y: 0.5, width: 0.28125, height: 0.25 });
    expect(op.type === "element.update" && op.after.box).toEqual({ x: 0.5, y: 0.5, width: 0.5, height: 0.25 });
  });

  it("rotates the element on every artboard, even from a secondary one", () => {
    const p = twoBoards();
    const next = apply(p, setRotationOp(el(p, "a"), 30));
    expect(el(next, "a").rotation).toBe(30);
    expect(next.artboards).toBe(p.artboards);
  });

  it("nudges by units from the resolved box, writing an override on a derived artboard", () => {
    const p = twoBoards();
    const story = board(p, "story");
    // The nudge starts from the place the element has on the story, which is derived and need not
    // equal its box on the primary.
    const derived = resolveElement(p, story, el(p, "a")).box;
    // In x, 0.05625 / 0.5625 = 0.1 of the width; in y, 0.1 units is 0.1 of the height. Both
    // fractions therefore grow by 0.1.
    const op = nudgeOp(p, story, el(p, "a"), 0.05625, 0.1);
    const box = getEntry(board(apply(p, op), "story").overrides, "a")!.box!;
    expect(box.x).toBeCloseTo(derived.x + 0.1, 12);
    expect(box.y).toBeCloseTo(derived.y + 0.1, 12);
    // Exact equality, as a nudge must not let the size drift through the conversion to units and
    // back.
    expect(box.width).toBe(derived.width);
    const wide = project([shape("a", BOX)], { ratio: { a: 16, b: 9 }, orientation: "horizontal" });
    const moved = apply(wide, nudgeOp(wide, board(wide, "main"), el(wide, "a"), 0.1, 0));
    // The same conversion on a wide artboard shrinks the fraction: 0.1 / (16 / 9) = 0.05625, so x
    // becomes 0.25625.
    expect(el(moved, "a").box.x).toBeCloseTo(0.2 + 0.1 / (16 / 9), 12);
  });
});

describe("adding, removing, reordering", () => {
  it("adds on top and removes with the index", () => {
    const p = twoBoards();
    const add = addElementOp(p, shape("c", BOX));
    // Two elements hold indexes 0 and 1, so the new one goes after them at 2; the end of the list
    // is the top.
    expect(add.index).toBe(2);
    expect(removeOp(p, "a")).toEqual({ type: "element.remove", element: el(p, "a"), index: 0 });
    expect(removeOp(p, "zz")).toBeNull();
  });

  it("reorders by steps and gives null where nothing would move", () => {
    // The list order is a 0, b 1, g 2, c 3. The group takes up an index like the others, so b
    // going forward lands on 2, changing places with g.
    const p = project([shape("a", BOX), shape("b", BOX), group("g", ["a"]), shape("c", BOX)]);
    expect(reorderOp(p, "a", "front")).toEqual({ type: "element.reorder", id: "a", from: 0, to: 3 });
    expect(reorderOp(p, "c", "back")).toEqual({ type: "element.reorder", id: "c", from: 3, to: 0 });
    expect(reorderOp(p, "b", "forward")).toEqual({ type: "element.reorder", id: "b", from: 1, to: 2 });
    expect(reorderOp(p, "b", "backward")).toEqual({ type: "element.reorder", id: "b", from: 1, to: 0 });
    // Both ends are tried with the single step and with the full jump, as either would give the
    // same index for from and to. The unknown id has no index to start from.
    const nulls: [string, Parameters<typeof reorderOp>[2]][] = [
      ["c", "forward"],
      ["c", "front"],
      ["a", "backward"],
      ["a", "back"],
      ["zz", "front"],
    ];
    for (const [id, step] of nulls) expect(reorderOp(p, id, step), `${id} ${step}`).toBeNull();
  });
});
