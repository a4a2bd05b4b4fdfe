/*
 * Drives the finger logic and the overlay model as plain functions on one fixture project, with no
 * gesture or drawing runtime. A touch-down turns a point and a selection into actions and a drag
 * record; that record is then fed through successive moves, and the ops that come out are read for
 * the box they give an element. The overlay tests check the same scene converted to pixels. Points
 * are in units of the artboard's shown height, so expected values are simple sums on the fixture's
 * boxes.
 */
import { describe, expect, it } from "vitest";
import type { Element } from "@corvane/doc";
import type { DragModifiers, Selection, UnitPoint } from "@corvane/editor";
import { apply, type Op } from "@corvane/ops";
import { scene } from "../__fixtures__/scene.ts";
import { canvasOverlays, guideLine } from "./overlays.ts";
import { NO_DRAG, touchDown, touchMove, type FingerDrag } from "./touch.ts";

// A 1:1 artboard shown at 364 px: one unit is 364 px, and the scene's boxes are in units.
const H = 364;
/**
 * Turns screen pixels into units, since the handle distances are fixed in pixels while touch
 * points are not: px(30) is 30 / 364, about 0.082.
 */
const px = (n: number) => n / H;
const project = scene();
const artboard = project.artboards[0];
/**
 * With snapping off, a moved box is exactly its start plus the finger's travel; the snapping test
 * spreads this and turns that one flag on.
 */
const FREE: DragModifiers = { aspect: false, fromCenter: false, snap: false };

/**
 * Touches down with nothing selected, several mode off and no group entered unless a case says
 * otherwise. The cast widens the null default so that a case can pass a group id.
 */
function down(u: UnitPoint, selection: Selection = [], { multiple = false, dentro = null as string | null } = {}) {
  return touchDown({ project, artboard, selection, multiple, dentro, height: H }, u);
}

// The cases follow touchDown's order of decisions: a handle of the single selection, then several
// mode, empty space, a member of the current selection, a group, and last a lone element. At (0.3,
// 0.3), for instance, c is on top and gets selected, but with a selected the same point is a's
// "se" corner and starts a resize.
describe("touchDown", () => {
  // A row leaves out what it does not need: a missing drag or varios means that record must be
  // null. A drag is written as its id and kind, varios as the ids that will move.
  it.each([
    {
      name: "empty space empties the selection and leaves the group",
      u: { x: 0.45, y: 0.05 },
      selection: ["a"],
      actions: [
        { type: "entrar", id: null },
        { type: "select", id: null },
      ],
    },
    {
      name: "outside the artboard where nothing reaches",
      u: { x: -0.1, y: 0.5 },
      actions: [
        { type: "entrar", id: null },
        { type: "select", id: null },
      ],
    },
    {
      name: "a locked element is empty space",
      u: { x: 0.7, y: 0.2 },
      actions: [
        { type: "entrar", id: null },
        { type: "select", id: null },
      ],
    },
    {
      name: "a new element is selected and moved",
      u: { x: 0.65, y: 0.65 },
      actions: [{ type: "select", id: "b" }],
      drag: ["b", "move"],
    },
    {
      name: "the single selection moves unchanged",
      u: { x: 0.65, y: 0.65 },
      selection: ["b"],
      actions: [],
      drag: ["b", "move"],
    },
    {
      name: "an unknown single selection is replaced",
      u: { x: 0.65, y: 0.65 },
      selection: ["gone"],
      actions: [{ type: "select", id: "b" }],
      drag: ["b", "move"],
    },
    {
      name: "the top-most element wins",
      u: { x: 0.3, y: 0.3 },
      actions: [{ type: "select", id: "c" }],
      drag: ["c", "move"],
    },
    {
      name: "one of several moves them all",
      u: { x: 0.15, y: 0.15 },
      selection: ["a", "b"],
      actions: [],
      varios: ["a", "b"],
    },
    {
      name: "locked members of several stay put",
      u: { x: 0.15, y: 0.15 },
      selection: ["a", "locked"],
      actions: [],
      varios: ["a"],
    },
    {
      name: "a group member selects and moves the whole group",
      u: { x: 0.15, y: 0.65 },
      actions: [{ type: "selection", ids: ["g1", "g2"] }],
      varios: ["g1", "g2"],
    },
    {
      name: "inside the entered group a member alone",
      u: { x: 0.15, y: 0.65 },
      dentro: "g",
      actions: [{ type: "select", id: "g1" }],
      drag: ["g1", "move"],
    },
    {
      name: "the selected group moves as it is",
      u: { x: 0.3, y: 0.65 },
      selection: ["g1", "g2"],
      actions: [],
      varios: ["g1", "g2"],
    },
    {
      name: "several mode toggles the hit element",
      u: { x: 0.65, y: 0.65 },
      selection: ["a"],
      multiple: true,
      actions: [{ type: "toggle", id: "b" }],
    },
    {
      name: "several mode on empty space changes nothing",
      u: { x: 0.45, y: 0.05 },
      selection: ["a"],
      multiple: true,
      actions: [],
    },
    {
      name: "a corner handle beats the element on top",
      u: { x: 0.3, y: 0.3 },
      selection: ["a"],
      actions: [],
      drag: ["a", "se"],
    },
    {
      name: "handles work in several mode",
      u: { x: 0.1, y: 0.1 },
      selection: ["a"],
      multiple: true,
      actions: [],
      drag: ["a", "nw"],
    },
    {
      name: "handles of a locked element",
      u: { x: 0.6, y: 0.1 },
      selection: ["locked"],
      actions: [],
      drag: ["locked", "nw"],
    },
    {
      name: "a small element's corner from inside it",
      u: { x: 0.1 + px(10), y: 0.6 + px(10) },
      selection: ["g1"],
      actions: [],
      drag: ["g1", "nw"],
    },
    { name: "an edge handle", u: { x: 0.8, y: 0.65 + px(15) }, selection: ["b"], actions: [], drag: ["b", "e"] },
    {
      name: "the rotate handle above",
      u: { x: 0.65, y: 0.5 - px(30) },
      selection: ["b"],
      actions: [],
      drag: ["b", "rotate"],
    },
    {
      name: "the rotate handle below an element near the top",
      u: { x: 0.2, y: 0.07 + px(30) },
      selection: ["top"],
      actions: [],
      drag: ["top", "rotate"],
    },
    {
      name: "no rotate handle above an element near the top",
      u: { x: 0.2, y: 0.02 - px(30) },
      selection: ["top"],
      actions: [
        { type: "entrar", id: null },
        { type: "select", id: null },
      ],
    },
  ])("$name", ({ u, selection = [], multiple = false, dentro = null, actions, drag = null, varios = null }) => {
    const result = down(u, selection, { multiple, dentro });
    expect(result.actions).toEqual(actions);
    expect(result.drag ? [result.drag.id, result.drag.kind] : null).toEqual(drag);
    expect(result.varios ? result.varios.ids : null).toEqual(varios);
    // At most one record may be set. The && gives null when drag is null, and otherwise gives
    // varios, which must then be null itself.
    expect(result.drag && result.varios).toBeNull();
  });
});

/**
 * Finds the box an op gives to one element, looking into batches because a move of several
 * elements wraps one update for each. The result is undefined when no update for that id carries a
 * box.
 */
function boxOf(op: Op, id: string): Element["box"] | undefined {
  if (op.type === "element.update" && op.id === id) return op.after.box;
  if (op.type === "batch")
    for (const inner of op.ops) {
      const box = boxOf(inner, id);
      if (box) return box;
    }
  return undefined;
}

/** Runs the steps of one finger and collects what it would send. */
function drive(finger: FingerDrag, points: UnitPoint[], modifiers = FREE, follow = false) {
  // With follow off, each step sees the project as it was at touch-down; with it on, each step
  // sees the result of the op before, as when the owner applies edits during the drag.
  let current = project;
  const sent: { op: Op; mergeKey: string; guides: unknown[] }[] = [];
  for (const u of points) {
    const step = touchMove(current, artboard, finger, u, modifiers, H);
    // A step without an op leaves the finger's record as it was, so it does not count as having
    // moved.
    if (!step) continue;
    // The returned record must go into the next step, because it carries the moved flag that the
    // return-to-start test depends on.
    finger = { drag: step.drag, varios: step.varios };
    sent.push({ op: step.op, mergeKey: step.mergeKey, guides: step.guides });
    if (follow) current = apply(current, step.op);
  }
  return sent;
}

describe("touchMove", () => {
  it.each([false, true])(
    "one drag gives one merge key and every op the whole change (project follows: %s)",
    (follow) => {
      // Each op is measured from the touch-down at x 0.65, so travels of 0.05, 0.1 and 0.2 put b,
      // which starts at 0.5, at 0.55, 0.6 and 0.7. Adding each travel to the followed project's
      // current box would give 0.55, 0.65 and 0.85 instead.
      const finger = down({ x: 0.65, y: 0.65 }, ["b"]);
      const sent = drive(
        finger,
        [
          { x: 0.7, y: 0.65 },
          { x: 0.75, y: 0.7 },
          { x: 0.85, y: 0.65 },
        ],
        FREE,
        follow,
      );
      expect(sent.map((s) => s.mergeKey)).toEqual(["move:b", "move:b", "move:b"]);
      expect(sent.map((s) => boxOf(s.op, "b"))).toEqual([
        expect.objectContaining({ x: expect.closeTo(0.55, 9), y: expect.closeTo(0.5, 9) }),
        expect.objectContaining({ x: expect.closeTo(0.6, 9), y: expect.closeTo(0.55, 9) }),
        expect.objectContaining({ x: expect.closeTo(0.7, 9), y: expect.closeTo(0.5, 9) }),
      ]);
    },
  );

  it("a drag that stays at its start sends nothing", () => {
    const finger = down({ x: 0.65, y: 0.65 }, ["b"]);
    expect(
      drive(finger, [
        { x: 0.65, y: 0.65 },
        { x: 0.65 + 1e-8, y: 0.65 },
      ]),
    ).toEqual([]);
  });

  it("once moved, going back to the start still sends the start box", () => {
    const finger = down({ x: 0.65, y: 0.65 }, ["b"]);
    const sent = drive(finger, [
      { x: 0.7, y: 0.65 },
      { x: 0.65, y: 0.65 },
    ]);
    // The second step has no net travel, yet it must send an op: an owner that applied the first
    // one has b at 0.55 and needs the start value 0.5 to bring it back.
    expect(boxOf(sent[1].op, "b")).toEqual(expect.objectContaining({ x: expect.closeTo(0.5, 9) }));
  });

  it("a corner handle resizes under its own merge key", () => {
    // (0.8, 0.8) is b's "se" corner. Pulling it by 0.1 widens the box from 0.3 to 0.4 while the
    // opposite corner stays at (0.5, 0.5).
    const finger = down({ x: 0.8, y: 0.8 }, ["b"]);
    const [step] = drive(finger, [{ x: 0.9, y: 0.9 }]);
    expect(step.mergeKey).toBe("se:b");
    expect(boxOf(step.op, "b")).toEqual(expect.objectContaining({ x: 0.5, y: 0.5, width: expect.closeTo(0.4, 9) }));
  });

  it("several elements move in one batch under the sorted ids", () => {
    // The selection lists b first, but the key comes out as "move:a+b", so the order of selecting
    // does not change which edits merge.
    const finger = down({ x: 0.15, y: 0.15 }, ["b", "a"]);
    const [step] = drive(finger, [{ x: 0.2, y: 0.15 }]);
    expect(step.mergeKey).toBe("move:a+b");
    expect(step.op.type === "batch" && step.op.label).toBe("Mover 2 elementos");
    expect(boxOf(step.op, "a")?.x).toBeCloseTo(0.15, 9);
    expect(boxOf(step.op, "b")?.x).toBeCloseTo(0.55, 9);
    expect(step.guides).toEqual([]);
  });

  it("snapping pulls an element to the artboard's centre and shows a guide; without it none", () => {
    // b's centre lands 0.002 units (under 1 px) right of the artboard's centre.
    const at = { x: 0.65, y: 0.65 };
    // The finger travels -0.148, taking b's left edge to 0.352 and its centre to 0.502. Snapping
    // closes the last 0.002 and gives 0.35; the free drag keeps 0.352.
    const to = { x: at.x - 0.148, y: at.y + 0.003 };
    const [snapped] = drive(down(at, ["b"]), [to], { ...FREE, snap: true });
    expect(boxOf(snapped.op, "b")?.x).toBeCloseTo(0.35, 9);
    expect(snapped.guides).toContainEqual(expect.objectContaining({ axis: "x", position: 0.5 }));
    const [free] = drive(down(at, ["b"]), [to]);
    expect(boxOf(free.op, "b")?.x).toBeCloseTo(0.352, 9);
    expect(free.guides).toEqual([]);
  });

  it("a step whose element has gone sends nothing", () => {
    const finger = down({ x: 0.65, y: 0.65 }, ["b"]);
    // The finger's record outlives the element here, as when b is removed in the middle of a drag.
    // The remove op names both the element and its index, and b is second in the fixture's list.
    const without = apply(project, { type: "element.remove", element: project.elements[1], index: 1 });
    expect(touchMove(without, artboard, finger, { x: 0.7, y: 0.7 }, FREE, H)).toBeNull();
  });

  it("without a drag record nothing happens", () => {
    expect(touchMove(project, artboard, NO_DRAG, { x: 0.7, y: 0.7 }, FREE, H)).toBeNull();
    // The touch lies about 18 px in from a's corner on both axes and hits no handle, so several
    // mode answers with a toggle and starts no drag.
    expect(down({ x: 0.15, y: 0.15 }, ["a"], { multiple: true }).drag).toBeNull();
  });
});

describe("canvasOverlays", () => {
  it("a single selection: its outline and nine handles, hidden while dragging", () => {
    const model = canvasOverlays(project, artboard, ["b"], [], false, H);
    expect(model.single).toEqual({
      left: 182,
      top: 182,
      width: expect.closeTo(109.2, 9),
      height: expect.closeTo(109.2, 9),
      rotation: 0,
    });
    expect(model.handles.map((h) => h.kind)).toEqual(["nw", "ne", "se", "sw", "n", "e", "s", "w", "rotate"]);
    // Handle positions are the top left of a 14 px square centred on its point, hence 182 - 7 =
    // 175.
    expect(model.handles[0]).toEqual({ kind: "nw", left: 175, top: 175 });
    const rotate = model.handles[8];
    expect(rotate.left).toBeCloseTo(0.65 * H - 7, 9);
    // The rotate handle's centre stands 30 px above b's top edge at 182, and half the square comes
    // off again: 145.
    expect(rotate.top).toBeCloseTo(182 - 30 - 7, 9);
    expect([model.members, model.bounds]).toEqual([[], null]);

    const dragging = canvasOverlays(project, artboard, ["b"], [], true, H);
    expect(dragging.handles).toEqual([]);
    expect(dragging.single).toEqual(model.single);
  });

  it("the rotate handle stands below an element near the top", () => {
    const rotate = canvasOverlays(project, artboard, ["top"], [], false, H).handles[8];
    // The element's top is at 0.02, about 7 px from the artboard's edge, so the handle is measured
    // down from its bottom edge at 0.07 instead.
    expect(rotate.top).toBeCloseTo(0.07 * H + 30 - 7, 9);
  });

  it("several selected: dashed members that resolve and their bounds, no handles", () => {
    const model = canvasOverlays(project, artboard, ["a", "gone", "b"], [], false, H);
    // The id "gone" finds no target and is skipped, while the bounds still run from a's left edge
    // at 0.1 to b's right edge at 0.8.
    expect(model.members).toHaveLength(2);
    expect(model.bounds?.left).toBeCloseTo(0.1 * H, 9);
    expect(model.bounds?.width).toBeCloseTo(0.7 * H, 9);
    expect([model.single, model.handles]).toEqual([null, []]);
  });

  it("an unknown single selection draws nothing", () => {
    expect(canvasOverlays(project, artboard, ["gone"], [], false, H)).toMatchObject({ single: null, handles: [] });
  });

  // An "x" guide is a vertical line: position gives its left, start its top. An "y" guide swaps
  // the two. The first row's length is (0.9 - 0.1) × 364 = 291.2.
  it.each([
    {
      guide: { axis: "x", position: 0.5, start: 0.1, end: 0.9 },
      line: { axis: "x", left: 182, top: 36.4, length: 291.2 },
    },
    { guide: { axis: "y", position: 0.25, start: 0, end: 1 }, line: { axis: "y", left: 0, top: 91, length: 364 } },
  ] as const)("guide $guide.axis in px", ({ guide, line }) => {
    const got = guideLine(guide, H);
    expect(got.axis).toBe(line.axis);
    expect(got.left).toBeCloseTo(line.left, 9);
    expect(got.top).toBeCloseTo(line.top, 9);
    expect(got.length).toBeCloseTo(line.length, 9);
  });
});
