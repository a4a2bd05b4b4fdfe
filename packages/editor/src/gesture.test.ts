/*
 * Checks applyGesture as a pure calculation from a touch-down state, a pointer position and
 * modifiers to a full placement. The gesture helper fills in a common rect, no rotation, the
 * artboard as snap target and a threshold of 0.01, so a test states only what it varies. Expected
 * rects follow from pointer travel, with the opposite edge, corner or centre held fixed.
 */
import { describe, expect, it } from "vitest";
import { applyGesture, MIN_SIDE, type DragKind, type DragModifiers } from "./gesture.ts";
import { corners, type UnitPoint, type UnitRect } from "./units.ts";

const FREE: DragModifiers = { aspect: false, fromCenter: false, snap: false };
const SNAP: DragModifiers = { aspect: false, fromCenter: false, snap: true };
/**
 * Centre (0.4, 0.3), right edge 0.6, bottom edge 0.4, proportions 2:1; the expected numbers below
 * rest on these.
 */
const RECT: UnitRect = { x: 0.2, y: 0.2, width: 0.4, height: 0.2 };
const ARTBOARD = [{ x: 0, y: 0, width: 1, height: 1 }];

function gesture(
  kind: DragKind,
  from: UnitPoint,
  to: UnitPoint,
  modifiers = FREE,
  rect = RECT,
  rotation = 0,
  targets = ARTBOARD,
  threshold = 0.01,
) {
  return applyGesture({ kind, rect, rotation, pointer: from }, to, modifiers, { targets, threshold });
}

function expectRect(actual: UnitRect, expected: UnitRect) {
  expect(actual.x).toBeCloseTo(expected.x, 9);
  expect(actual.y).toBeCloseTo(expected.y, 9);
  expect(actual.width).toBeCloseTo(expected.width, 9);
  expect(actual.height).toBeCloseTo(expected.height, 9);
}

describe("applyGesture: move", () => {
  it("moves by the finger's travel, computed afresh from the start", () => {
    const g = gesture("move", { x: 0.3, y: 0.3 }, { x: 0.333, y: 0.251 });
    expectRect(g.rect, { ...RECT, x: 0.233, y: 0.151 });
    expect(g.guides).toEqual([]);
    expect(g.rotation).toBe(0);
  });

  it("snaps the drawn bounds of a rotated element and reports guides", () => {
    // Turned by 90 degrees the rect spans x 0.3 to 0.5; moving left by 0.295 brings it near 0.
    const g = gesture("move", { x: 0.4, y: 0.3 }, { x: 0.105, y: 0.3 }, SNAP, RECT, 90);
    // The drawn left edge lands at 0.3 - 0.295 = 0.005, within the threshold, so the travel
    // becomes -0.3. The unrotated rect then starts at 0.2 - 0.3 = -0.1, although the drawn bounds
    // start at 0.
    expect(g.rect.x).toBeCloseTo(-0.1, 9);
    expect(g.rotation).toBe(90);
    expect(g.guides[0]).toMatchObject({ axis: "x", position: 0 });
  });
});

describe("applyGesture: rotate", () => {
  const centre = { x: 0.4, y: 0.3 };

  it("turns by the angle travelled about the centre", () => {
    // From straight above the centre to its right is -90 to 0 degrees, a turn of +90, as y grows
    // downwards.
    const g = gesture("rotate", { x: centre.x, y: 0.1 }, { x: 0.7, y: centre.y });
    expect(g.rotation).toBeCloseTo(90, 9);
    expect(g.rect).toBe(RECT);
    // Left of the centre atan2 can give 180, a difference of 270 that wrapDegrees turns into -90.
    // So 170 becomes 80 instead of 440.
    const back = gesture("rotate", { x: centre.x, y: 0.1 }, { x: 0.1, y: centre.y }, FREE, RECT, 170);
    expect(back.rotation).toBeCloseTo(80, 9);
  });

  it("lands on multiples of 45 degrees near them when snapping", () => {
    const angle = (deg: number) => ({
      x: centre.x + Math.cos((deg * Math.PI) / 180),
      y: centre.y + Math.sin((deg * Math.PI) / 180),
    });
    // The travel of 87 degrees is 3 short of 90, inside the 4-degree limit; the 80 below is 10
    // short and stays.
    expect(gesture("rotate", angle(-90), angle(-3), SNAP).rotation).toBeCloseTo(90, 9);
    expect(gesture("rotate", angle(-90), angle(-10), SNAP).rotation).toBeCloseTo(80, 9);
    expect(gesture("rotate", angle(-90), angle(-3), FREE).rotation).toBeCloseTo(87, 9);
  });
});

describe("applyGesture: resize", () => {
  // The second column is travel, since the drags start at (0, 0). For "nw" the width shrinks by
  // 0.1 and x grows by 0.1, keeping the right edge at 0.6; "e" ignores vertical travel.
  const cases: [DragKind, UnitPoint, UnitRect][] = [
    ["se", { x: 0.1, y: 0.05 }, { x: 0.2, y: 0.2, width: 0.5, height: 0.25 }],
    ["nw", { x: 0.1, y: 0.05 }, { x: 0.3, y: 0.25, width: 0.3, height: 0.15 }],
    ["e", { x: 0.1, y: 0.05 }, { x: 0.2, y: 0.2, width: 0.5, height: 0.2 }],
    ["n", { x: 0.1, y: -0.05 }, { x: 0.2, y: 0.15, width: 0.4, height: 0.25 }],
    ["sw", { x: -0.1, y: 0.1 }, { x: 0.1, y: 0.2, width: 0.5, height: 0.3 }],
  ];

  it("moves the dragged edges and keeps the opposite ones", () => {
    for (const [kind, travel, expected] of cases) {
      const g = gesture(kind, { x: 0, y: 0 }, travel);
      expectRect(g.rect, expected);
    }
  });

  it("resizes about the centre with fromCenter", () => {
    const g = gesture("se", { x: 0, y: 0 }, { x: 0.1, y: 0.05 }, { ...FREE, fromCenter: true });
    // Both sides move, so travel counts twice: 0.4 + 2 * 0.1 = 0.6 wide, around an unchanged
    // centre.
    expectRect(g.rect, { x: 0.1, y: 0.15, width: 0.6, height: 0.3 });
  });

  it("keeps the proportions with aspect", () => {
    // The sides ask for factors 0.6 / 0.4 = 1.5 and 0.21 / 0.2 = 1.05; a corner takes the larger,
    // giving height 0.3.
    const corner = gesture("se", { x: 0, y: 0 }, { x: 0.2, y: 0.01 }, { ...FREE, aspect: true });
    expectRect(corner.rect, { x: 0.2, y: 0.2, width: 0.6, height: 0.3 });
    const edge = gesture("e", { x: 0, y: 0 }, { x: 0.2, y: 0 }, { ...FREE, aspect: true });
    // An edge drag has no vertical direction, so the extra height spreads evenly about the middle
    // and y drops to 0.15.
    expectRect(edge.rect, { x: 0.2, y: 0.15, width: 0.6, height: 0.3 });
  });

  it("stops at a minimum size instead of flipping", () => {
    // The raw width would be 0.4 - 1 = -0.6; it is clamped to MIN_SIDE while the left edge stays
    // put.
    const g = gesture("e", { x: 0, y: 0 }, { x: -1, y: 0 });
    expect(g.rect.width).toBe(MIN_SIDE);
    expect(g.rect.x).toBeCloseTo(0.2, 12);
  });

  it("keeps the opposite corner of a rotated element where it was", () => {
    const start = corners(RECT, 30);
    const g = gesture("se", { x: 0, y: 0 }, { x: 0.05, y: 0.1 }, FREE, RECT, 30);
    expect(g.rotation).toBe(30);
    const now = corners(g.rect, 30);
    expect(now[0].x).toBeCloseTo(start[0].x, 9);
    expect(now[0].y).toBeCloseTo(start[0].y, 9);
    // Proves that the drag resized something, since an untouched rect would pass the corner checks
    // too.
    expect(g.rect.width).not.toBeCloseTo(RECT.width, 3);
  });

  it("snaps a moving edge of an upright element to a target within the threshold", () => {
    const targets = [...ARTBOARD, { x: 0.75, y: 0.8, width: 0.1, height: 0.1 }];
    // The right edge reaches 0.746, 0.004 from the target's left edge at 0.75, so it snaps and the
    // width is 0.55. The later drag reaches 0.73, which is 0.02 away, and keeps its 0.53.
    const g = gesture("e", { x: 0, y: 0 }, { x: 0.146, y: 0 }, SNAP, RECT, 0, targets);
    expect(g.rect.width).toBeCloseTo(0.55, 9);
    expect(g.guides.some((guide) => guide.axis === "x" && Math.abs(guide.position - 0.75) < 1e-9)).toBe(true);
    const far = gesture("e", { x: 0, y: 0 }, { x: 0.13, y: 0 }, SNAP, RECT, 0, targets);
    expect(far.rect.width).toBeCloseTo(0.53, 9);
  });
});
