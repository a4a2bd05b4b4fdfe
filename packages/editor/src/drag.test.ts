/*
 * Checks drags of one and of several elements, from the state taken at touch-down to the op that a
 * pointer position yields. Several cases reuse one drag state over successive steps and apply an
 * op to get the next project. The primary artboard is main; some projects add a 9:16 story derived
 * from it, where a move is stored as an override. Two cases pass their steps through record to
 * show when these join into one history entry. Pointers and rects are in units, the artboard being
 * 1 high, while stored boxes are fractions of the artboard.
 */
import { describe, expect, it } from "vitest";
import { getEntry, resolveElement, type Project } from "@corvane/doc";
import { apply, emptyHistory, record, undo, type History, type Op } from "@corvane/ops";
import {
  beginDrag,
  beginMultiDrag,
  dragStep,
  multiDragStep,
  multiNudgeOp,
  type DragState,
  type MultiDragState,
} from "./drag.ts";
import type { DragKind, DragModifiers } from "./gesture.ts";
import { removeOp } from "./element-ops.ts";
import { artboard, board, el, group, project, R_9_16, shape } from "./__fixtures__/project.ts";
import { artboardAspect, type UnitPoint } from "./units.ts";

const FREE: DragModifiers = { aspect: false, fromCenter: false, snap: false };
const SNAP: DragModifiers = { aspect: false, fromCenter: false, snap: true };
const A = { x: 0.2, y: 0.2, width: 0.2, height: 0.2 };
const B = { x: 0.6, y: 0.6, width: 0.2, height: 0.2 };
const BIG = { x: 0.1, y: 0.1, width: 0.8, height: 0.8 };

/**
 * Turns a null drag into an error, so a case with a bad id stops here and not at a later
 * assertion.
 */
function start(p: Project, id: string, kind: DragKind, pointer: UnitPoint, artboardId = "main"): DragState {
  const drag = beginDrag(p, board(p, artboardId), id, kind, pointer);
  if (!drag) throw new Error("no drag");
  return drag;
}

describe("single drags", () => {
  it("holds the op back while the finger rests, then always gives one", () => {
    const p = project([shape("a", A)]);
    const drag = start(p, "a", "move", { x: 0.3, y: 0.3 });
    // With no other element to snap to, the artboard itself is the one target; main is square,
    // hence 1 by 1 units.
    expect(drag.targets).toEqual([{ x: 0, y: 0, width: 1, height: 1 }]);
    // A travel of 5e-7 is below the 1e-6 stillness limit, and moved is still false, so the step
    // has no op but does have its merge key.
    const rest = dragStep(p, board(p, "main"), drag, { x: 0.3 + 5e-7, y: 0.3 }, FREE, 0.01);
    expect(rest.op).toBeNull();
    expect(rest.mergeKey).toBe("move:a");

    const away = dragStep(p, board(p, "main"), drag, { x: 0.35, y: 0.3 }, FREE, 0.01);
    expect(away.op?.type).toBe("element.update");
    // dragStep leaves this flag alone, so the test sets it as the caller must after taking an op.
    drag.moved = true;
    const moved = apply(p, away.op!);
    // The pointer is back at its start, so the rect equals the starting one. Without moved this
    // would count as resting, and the element would stay at x 0.25 from the step before.
    const back = dragStep(moved, board(moved, "main"), drag, { x: 0.3, y: 0.3 }, FREE, 0.01);
    expect(back.op).not.toBeNull();
    expect(el(apply(moved, back.op!), "a").box).toEqual(A);
  });

  it("gives no op for an element deleted during the drag, but the placement", () => {
    const p = project([shape("a", A)]);
    const drag = start(p, "a", "move", { x: 0.3, y: 0.3 });
    const gone = apply(p, removeOp(p, "a")!);
    // The rect comes from the drag state, not from the project, so it can still be computed: 0.2 +
    // (0.4 - 0.3) = 0.3.
    const step = dragStep(gone, board(gone, "main"), drag, { x: 0.4, y: 0.3 }, FREE, 0.01);
    expect(step.op).toBeNull();
    expect(step.rect.x).toBeCloseTo(0.3, 12);
    expect(beginDrag(gone, board(gone, "main"), "a", "move", { x: 0, y: 0 })).toBeNull();

    // The same when the artboard being edited was removed.
    const withStory = project([shape("a", A)], { extra: [artboard("story", R_9_16)] });
    const onStory = start(withStory, "a", "move", { x: 0.3, y: 0.3 }, "story");
    const noStory = { ...withStory, artboards: withStory.artboards.filter((a) => a.id !== "story") };
    // The artboard argument is the old object, which still exists; the op is null because its id
    // is looked up in the project and not found.
    expect(dragStep(noStory, board(withStory, "story"), onStory, { x: 0.4, y: 0.3 }, FREE, 0.01).op).toBeNull();
  });

  it("keys resizes by handle and writes overrides on a derived artboard", () => {
    const p = project([shape("a", A)], { extra: [artboard("story", R_9_16)] });
    const drag = start(p, "a", "ne", { x: 0, y: 0 }, "story");
    const step = dragStep(p, board(p, "story"), drag, { x: 0.05, y: -0.05 }, FREE, 0.01);
    expect(step.mergeKey).toBe("ne:a");
    expect(step.op?.type).toBe("artboard.update");
    const next = apply(p, step.op!);
    // Heights can be compared directly because the artboard is 1 unit high. A width in units would
    // first have to be divided by the aspect.
    expect(getEntry(board(next, "story").overrides, "a")?.box?.height).toBeCloseTo(step.rect.height, 12);
    // Identity, not equality: the edit must leave the primary's element object as it was.
    expect(el(next, "a")).toBe(el(p, "a"));
  });

  it("rotates the element itself, also from a derived artboard", () => {
    const p = project([shape("a", A)], { extra: [artboard("story", R_9_16)] });
    const drag = start(p, "a", "rotate", { x: 0.5, y: 0.1 }, "story");
    const step = dragStep(p, board(p, "story"), drag, { x: 0.9, y: 0.3 }, FREE, 0.01);
    expect(step.mergeKey).toBe("rotate:a");
    expect(step.op?.type).toBe("element.update");
    const next = apply(p, step.op!);
    expect(el(next, "a").rotation).toBeCloseTo(step.rotation, 12);
    expect(el(next, "a").box).toEqual(A);
    // No artboard is rewritten, as rotation belongs to the element and has no override here.
    expect(next.artboards).toBe(p.artboards);
  });

  it("brings a group's box along when a member moves on the primary", () => {
    const p = project([shape("a", A), shape("big", BIG), group("g", ["a", "big"], BIG)], {
      extra: [artboard("story", R_9_16)],
    });
    const drag = start(p, "a", "move", { x: 0.3, y: 0.3 });
    // The member goes from x 0.2 to 0.05, past the group's left edge at 0.1, so the group's box
    // has to grow.
    const out = dragStep(p, board(p, "main"), drag, { x: 0.15, y: 0.3 }, FREE, 0.01);
    expect(out.op?.type === "batch" && out.op.label).toBe("Mover");
    const ops = (out.op as Extract<Op, { type: "batch" }>).ops;
    // The member's edit comes first, because the group's new box is computed from the project with
    // that edit applied.
    expect(ops.map((o) => o.type === "element.update" && o.id)).toEqual(["a", "g"]);
    expect(el(apply(p, out.op!), "g").box.x).toBeCloseTo(0.05, 12);

    // Moving inside the group's bounds leaves its box alone: the plain edit.
    const inside = dragStep(p, board(p, "main"), drag, { x: 0.35, y: 0.35 }, FREE, 0.01);
    expect(inside.op?.type).toBe("element.update");

    // On a derived artboard the group's box follows the primary and does not change.
    const derived = start(p, "a", "move", { x: 0.3, y: 0.3 }, "story");
    // The member leaves the group's area on the story, but its own box on the primary is
    // unchanged, so no fix-up arises.
    expect(dragStep(p, board(p, "story"), derived, { x: 0.1, y: 0.3 }, FREE, 0.01).op?.type).toBe("artboard.update");

    // Unless the group's box was already out of date: then the fix-up comes along.
    const stale = project([shape("a", A), shape("big", BIG), group("g", ["a", "big"], A)], {
      extra: [artboard("story", R_9_16)],
    });
    // This group starts with box A although its members span BIG, so a fix-up is due whatever the
    // drag does.
    const fromStory = start(stale, "a", "move", { x: 0.3, y: 0.3 }, "story");
    const fixed = dragStep(stale, board(stale, "story"), fromStory, { x: 0.1, y: 0.3 }, FREE, 0.01).op;
    // The types differ because the member's move is an override on the story, while the group's
    // box is corrected on the element itself.
    expect(fixed?.type === "batch" && fixed.ops.map((o) => o.type)).toEqual(["artboard.update", "element.update"]);
    expect(el(apply(stale, fixed!), "g").box).toEqual(BIG);
  });
});

describe("a whole drag through the history", () => {
  it("coalesces into one entry that undoes in one step", () => {
    const p0 = project([shape("a", A), shape("b", B)]);
    let p = p0;
    let history: History = emptyHistory();
    const drag = start(p, "a", "se", { x: 0.4, y: 0.4 });
    // A fixed base time makes the stamps passed to record repeatable, 100 ms apart.
    const t0 = Date.parse("2026-08-26T00:00:00.000Z");
    const path = [0.4, 0.41, 0.45, 0.5, 0.52, 0.55];
    path.forEach((v, i) => {
      const step = dragStep(p, board(p, "main"), drag, { x: v, y: v }, SNAP, 0.01);
      // The first position equals the touch-down point and gives no op, so there is nothing to
      // record; the return ends just that callback.
      if (!step.op) return;
      drag.moved = true;
      ({ project: p, history } = record(p, history, step.op, {
        mergeKey: step.mergeKey,
        now: new Date(t0 + i * 100).toISOString(),
      }));
    });
    expect(history.entries).toHaveLength(1);
    expect(history.entries[0].mergeKey).toBe("se:a");
    // The corner ends at 0.55, so the width is 0.55 - 0.2 = 0.35. B's edge at 0.6 is 0.05 away,
    // well beyond the 0.01 threshold, and does not pull it.
    expect(el(p, "a").box.width).toBeCloseTo(0.35, 9);
    const undone = undo(p, history, new Date(t0 + 5000).toISOString())!;
    // One undo must return to the box from before the first step, not to that of the step before
    // the last.
    expect(el(undone.project, "a").box).toEqual(A);
    expect(undone.history.undoable).toEqual([]);
  });

  it("starts a new entry when a group member's steps switch between batch and plain edit", () => {
    let p = project([shape("a", A), shape("big", BIG), group("g", ["a", "big"], BIG)]);
    let history: History = emptyHistory();
    const drag = start(p, "a", "move", { x: 0.3, y: 0.3 });
    const t0 = Date.parse("2026-08-26T00:00:00.000Z");
    // The member's x goes to 0.05 and then to 0, widening the group's box both times. The third
    // point changes y alone, from 0.2 to 0.25, which stays within the group's span of 0.1 to 0.9,
    // so no fix-up follows.
    const path = [
      { x: 0.15, y: 0.3 },
      { x: 0.1, y: 0.3 },
      { x: 0.1, y: 0.35 },
    ];
    path.forEach((pointer, i) => {
      const step = dragStep(p, board(p, "main"), drag, pointer, FREE, 0.01);
      drag.moved = true;
      ({ project: p, history } = record(p, history, step.op!, {
        mergeKey: step.mergeKey,
        now: new Date(t0 + i * 100).toISOString(),
      }));
    });
    // Two batches coalesce; the last step leaves the group's box as it is, and its plain edit opens a new entry.
    expect(history.entries.map((e) => e.op.type)).toEqual(["batch", "element.update"]);
  });
});

describe("multiple drags", () => {
  // Holds one example of what a multiple drag must sort out: free elements, a locked one, and a
  // group whose box equals that of its one member c.
  function three() {
    return project([
      shape("a", A),
      shape("b", B),
      shape("c", { x: 0.1, y: 0.7, width: 0.1, height: 0.1 }),
      shape("locked", { x: 0.5, y: 0.1, width: 0.1, height: 0.1 }, { locked: true }),
      group("g", ["c"], { x: 0.1, y: 0.7, width: 0.1, height: 0.1 }),
    ]);
  }

  function multi(p: Project, ids: string[], pointer = { x: 0.5, y: 0.5 }): MultiDragState {
    const drag = beginMultiDrag(p, board(p, "main"), ids, pointer);
    if (!drag) throw new Error("no drag");
    return drag;
  }

  it("leaves locked elements and groups out, and gives null without movable ones", () => {
    const p = three();
    const drag = multi(p, ["b", "locked", "a", "g", "zz", "b"]);
    // The order is that of the ids passed in, with the unknown id and the second b dropped.
    expect(drag.ids).toEqual(["b", "a"]);
    // The long decimals are what 0.8 - 0.2 gives in floating point, and toEqual compares numbers
    // exactly.
    expect(drag.rect).toEqual({ x: 0.2, y: 0.2, width: 0.6000000000000001, height: 0.6000000000000001 });
    expect(drag.targets).toHaveLength(3);
    expect(beginMultiDrag(p, board(p, "main"), ["locked", "g"], { x: 0, y: 0 })).toBeNull();
  });

  it("moves by exactly the finger's travel with snapping off, without guides", () => {
    const p = three();
    const drag = multi(p, ["b", "a"]);
    const still = multiDragStep(p, board(p, "main"), drag, { x: 0.5, y: 0.5 }, FREE, 0.01);
    expect(still.op).toBeNull();
    // The ids are sorted in the key, so selecting b before a gives the same key as the reverse.
    expect(still.mergeKey).toBe("move:a+b");
    // A travel of 0.003 is within the 0.01 threshold but far above the stillness limit: with snap
    // off it must come through unchanged.
    const step = multiDragStep(p, board(p, "main"), drag, { x: 0.503, y: 0.5 }, FREE, 0.01);
    expect(step.guides).toEqual([]);
    expect(step.op?.type === "batch" && step.op.label).toBe("Mover 2 elementos");
    const next = apply(p, step.op!);
    expect(el(next, "a").box.x).toBeCloseTo(0.203, 12);
    expect(el(next, "b").box.x).toBeCloseTo(0.603, 12);
    expect(el(next, "locked").box).toEqual(el(p, "locked").box);
  });

  it("can snap at the first step without the finger moving", () => {
    const p = project([
      shape("a", { x: 0.004, y: 0.3, width: 0.1, height: 0.1 }),
      shape("b", { x: 0.3, y: 0.3, width: 0.1, height: 0.1 }),
    ]);
    const drag = multi(p, ["a", "b"]);
    // The selection's left edge is at 0.004, within 0.01 of the artboard's edge at 0. Snapping
    // makes the delta -0.004, and stillness is judged on that delta, so an op results though the
    // pointer has not moved.
    const step = multiDragStep(p, board(p, "main"), drag, { x: 0.5, y: 0.5 }, SNAP, 0.01);
    expect(step.op).not.toBeNull();
    expect(step.rect.x).toBeCloseTo(0, 12);
    expect(step.guides[0]).toMatchObject({ axis: "x", position: 0 });
  });

  it("counts the moved elements and ends with the group's new box", () => {
    const p = three();
    const drag = multi(p, ["a", "b", "c"]);
    const step = multiDragStep(p, board(p, "main"), drag, { x: 0.45, y: 0.48 }, FREE, 0.01);
    const op = step.op as Extract<Op, { type: "batch" }>;
    expect(op.label).toBe("Mover 3 elementos");
    // Three member edits and one group fix-up; the label counts just the edits.
    expect(op.ops).toHaveLength(4);
    const last = op.ops[3];
    expect(last.type === "element.update" && last.id).toBe("g");
    // The pointer travels -0.05 in x, taking c and so the box of its group from 0.1 to 0.05.
    expect(el(apply(p, op), "g").box.x).toBeCloseTo(0.05, 12);
  });

  it("builds each override on the one before on a derived artboard, passing over gone ids", () => {
    const p = project([shape("a", A), shape("b", B)], { extra: [artboard("story", R_9_16)] });
    const drag = beginMultiDrag(p, board(p, "story"), ["a", "b"], { x: 0, y: 0 })!;
    // The drag state still lists b, so the step has to pass over it; the label then counts the one
    // edit made, not the two ids held.
    const gone = apply(p, removeOp(p, "b")!);
    const step = multiDragStep(gone, board(gone, "story"), drag, { x: 0.1, y: 0 }, FREE, 0.01);
    expect(step.op?.type === "batch" && step.op.label).toBe("Mover 1 elementos");
    const both = multiDragStep(p, board(p, "story"), drag, { x: 0.1, y: 0 }, FREE, 0.01);
    const next = apply(p, both.op!);
    // Each override is the element's place on the story moved by 0.1 units.
    const story = board(p, "story");
    // Finding both overrides in the result shows that the second edit kept the first. On the 9:16
    // story, 0.1 units is 0.1 / 0.5625, about 0.178 of the width.
    for (const id of ["a", "b"]) {
      const was = resolveElement(p, story, el(p, id)).box;
      const box = getEntry(board(next, "story").overrides, id)?.box;
      expect(box?.x, id).toBeCloseTo(was.x + 0.1 / artboardAspect(story), 12);
      expect([box?.y, box?.width, box?.height], id).toEqual([was.y, was.width, was.height]);
    }
    // With both elements gone no edit is left, and the step gives null rather than an empty batch.
    const empty = apply(gone, removeOp(gone, "a")!);
    expect(multiDragStep(empty, board(empty, "story"), drag, { x: 0.1, y: 0 }, FREE, 0.01).op).toBeNull();
  });

  it("nudges several elements by units, as nudgeOp does for one", () => {
    const p = project([shape("a", A), shape("b", B)], { ratio: { a: 16, b: 9 }, orientation: "horizontal" });
    // The artboard is 16/9 units wide, so 0.1 units is 0.05625 of its width: a goes from 0.2 to
    // 0.25625, b from 0.6 to 0.65625.
    const next = apply(p, multiNudgeOp(p, board(p, "main"), ["a", "b"], 0.1, 0)!);
    expect(el(next, "a").box.x).toBeCloseTo(0.2 + 0.1 / (16 / 9), 12);
    expect(el(next, "b").box.x).toBeCloseTo(0.6 + 0.1 / (16 / 9), 12);
    expect(multiNudgeOp(p, board(p, "main"), ["zz"], 0.1, 0)).toBeNull();
  });
});
