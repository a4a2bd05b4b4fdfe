/*
 * Drives the gesture controller directly, without React or a gesture library, by calling its
 * methods in the order the canvas would. Results come out on two sides: callbacks in the inputs
 * carry selection, edits and zoom, while the sink receives the view, the guides and the dragging
 * flag. The controller holds the current view between gestures, so several cases chain gestures
 * and check that the next one starts where the last one ended.
 */
import { describe, expect, it, vi } from "vitest";
import type { Op } from "@corvane/ops";
import { scene } from "../__fixtures__/scene.ts";
import { CanvasGestureController, type GestureInputs } from "./gesture-controller.ts";
import type { CanvasView } from "./geometry.ts";

const project = scene();

/**
 * Snapping is off, so boxes follow the finger exactly and can be compared with plain arithmetic.
 * `views` keeps each view sent, in order; an empty list means the view was never touched.
 */
function setup(extra: Partial<GestureInputs> = {}) {
  const inputs: GestureInputs = {
    project,
    artboard: project.artboards[0],
    selection: [],
    multiple: false,
    dentro: null,
    modifiers: { aspect: false, fromCenter: false, snap: false },
    ancho: 392,
    alto: 520,
    onSelect: vi.fn(),
    onToggle: vi.fn(),
    onSelection: vi.fn(),
    onEntrar: vi.fn(),
    onEdit: vi.fn(),
    onZoom: vi.fn(),
    ...extra,
  };
  const views: CanvasView[] = [];
  const sink = { view: (v: CanvasView) => views.push(v), guides: vi.fn(), dragging: vi.fn() };
  return { inputs, views, sink, controller: new CanvasGestureController(inputs, sink) };
}

/** b's centre on screen: the artboard is 364 px at (14, 78) at zoom 1. */
const B = { x: 14 + 0.65 * 364, y: 78 + 0.65 * 364 };

describe("CanvasGestureController", () => {
  it("touch-down selects, moves send ops from screen px, lifting clears the drag", () => {
    const { inputs, sink, controller } = setup();
    controller.begin(B.x, B.y);
    expect(inputs.onSelect).toHaveBeenCalledWith("b");
    // Feeds the new selection back in the middle of the drag, as the canvas does after each
    // render; the drag must carry on through it.
    controller.update({ ...inputs, selection: ["b"] });
    controller.move(B.x + 36.4, B.y);
    controller.move(B.x + 72.8, B.y + 36.4);
    const calls = vi.mocked(inputs.onEdit).mock.calls as [Op, string][];
    expect(calls.map(([, key]) => key)).toEqual(["move:b", "move:b"]);
    const last = calls[1][0];
    // Each op is measured from touch-down, not from the previous move: 72.8 / 364 = 0.2 takes x
    // from 0.5 to 0.7, and 36.4 / 364 = 0.1 takes y to 0.6.
    expect(last.type === "element.update" && last.after.box).toMatchObject({
      x: expect.closeTo(0.7, 9),
      y: expect.closeTo(0.6, 9),
    });
    expect(sink.dragging).toHaveBeenLastCalledWith(true);
    controller.end();
    expect(sink.guides).toHaveBeenLastCalledWith([]);
    expect(sink.dragging).toHaveBeenLastCalledWith(false);
    // After `end` there is no drag to continue, so the edit count stays at 2.
    controller.move(B.x + 100, B.y);
    expect(inputs.onEdit).toHaveBeenCalledTimes(2);
  });

  it("pinch zooms about the focal point; later touches land on the same artboard points", () => {
    const { inputs, views, controller } = setup();
    controller.twoFingerStart("pinch");
    controller.pinch(2, 196, 260);
    expect(views.at(-1)).toEqual({ zoom: 2, pan: { x: -182, y: -182 } });
    expect(inputs.onZoom).toHaveBeenLastCalledWith(2);
    // b's centre at zoom 2: the artboard is 728 px at (-168, -104).
    controller.begin(-168 + 0.65 * 728, -104 + 0.65 * 728);
    // No `update` came between the pinch and this touch, so the hit test used the view the
    // controller keeps itself.
    expect(inputs.onSelect).toHaveBeenCalledWith("b");
  });

  it("a two-finger pan moves from the view at its start and keeps the zoom", () => {
    const { views, controller } = setup();
    controller.twoFingerStart("pinch");
    controller.pinch(2, 196, 260);
    controller.twoFingerEnd("pinch");
    controller.twoFingerStart("pan");
    controller.pan(10, -5);
    controller.pan(20, -10);
    // Only the latest translation counts, added to the pan at the start: -182 + 20 = -162 and -182
    // - 10 = -192. Summing both updates would give -152 for x.
    expect(views.at(-1)).toEqual({ zoom: 2, pan: { x: -162, y: -192 } });
  });

  it("a two-finger pan that starts during a pinch neither jumps the zoom nor loses the focal point", () => {
    const { inputs, views, controller } = setup();
    controller.twoFingerStart("pinch");
    controller.pinch(1.5, 196, 260);
    controller.twoFingerStart("pan");
    // The scale is still relative to the pinch's own start, so repeating 1.5 must leave the zoom
    // at 1.5 and not apply it again to reach 2.25.
    controller.pinch(1.5, 196, 260);
    expect(views.at(-1)?.zoom).toBe(1.5);
    // The fingers spread to 2 while their midpoint moves 30 px right and 10 px up.
    controller.pan(30, -10);
    controller.pinch(2, 226, 250);
    expect(inputs.onZoom).toHaveBeenLastCalledWith(2);
    // The artboard point that was under (196, 260) is now under the fingers' midpoint.
    const { zoom, pan } = views.at(-1)!;
    // Undoes the view by hand, from the zoom-1 corner (14, 78) and size 364, so the check does not
    // lean on the geometry code.
    const under = (x: number, y: number) => ({
      x: (x - 14 - pan.x) / (364 * zoom),
      y: (y - 78 - pan.y) / (364 * zoom),
    });
    // The point first under the fingers was (196 - 14) / 364 = 0.5 and (260 - 78) / 364 = 0.5.
    expect(under(226, 250).x).toBeCloseTo(0.5, 9);
    expect(under(226, 250).y).toBeCloseTo(0.5, 9);
    // Both over: the next two-finger gesture starts from this view.
    controller.twoFingerEnd("pan");
    controller.twoFingerEnd("pinch");
    controller.twoFingerStart("pinch");
    // A scale of 1 changes nothing whatever the focal point, so the view sent back is the one this
    // gesture started from.
    controller.pinch(1, 100, 100);
    expect(views.at(-1)).toEqual({ zoom, pan });
  });

  it("ajustar brings zoom 1 and no pan", () => {
    const { inputs, views, controller } = setup();
    controller.twoFingerStart("pinch");
    controller.pinch(3, 100, 100);
    controller.ajustar();
    expect(views.at(-1)).toEqual({ zoom: 1, pan: { x: 0, y: 0 } });
    expect(inputs.onZoom).toHaveBeenLastCalledWith(1);
  });

  it("an area too small ignores every touch", () => {
    // The width alone rules out drawing, since 20 - 28 is negative although the height is ample.
    // Starting with "b" selected shows that an existing selection does not let a touch through
    // either.
    const { inputs, views, controller } = setup({ ancho: 20, selection: ["b"] });
    controller.begin(10, 10);
    controller.move(12, 12);
    controller.twoFingerStart("pinch");
    controller.pinch(2, 10, 10);
    controller.pan(5, 5);
    for (const fn of [inputs.onSelect, inputs.onEntrar, inputs.onEdit, inputs.onZoom])
      expect(fn).not.toHaveBeenCalled();
    expect(views).toEqual([]);
  });
});
