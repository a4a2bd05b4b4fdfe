/*
 * Pins the arithmetic that places the artboard in its area and converts screen px to artboard
 * units. Expected values are worked out by hand for four proportions, mostly in a 392×520 area.
 * The pinch cases go through both halves: `pinchView` makes a new view, `canvasGeometry` places
 * it, and `toUnitPoint` tells which artboard point lies under the fingers before and after.
 */
import { describe, expect, it } from "vitest";
import {
  canvasGeometry,
  INITIAL_VIEW,
  panAfter,
  pinchView,
  pxToUnits,
  toUnitPoint,
  type CanvasView,
} from "./geometry.ts";

const SQUARE = { ratio: { a: 1, b: 1 }, orientation: "vertical" as const };
const STORY = { ratio: { a: 16, b: 9 }, orientation: "vertical" as const };
const BANNER = { ratio: { a: 16, b: 9 }, orientation: "horizontal" as const };
const LINK = { ratio: { a: 191, b: 100 }, orientation: "horizontal" as const };

describe("canvasGeometry", () => {
  // The 9:16 base is 563×1000, so the height decides: 492 / 1000 = 0.492. The width is 563 × 0.492
  // = 276.996, shown as 277.
  it.each([
    { name: "1:1 in 392×520", board: SQUARE, ancho: 392, alto: 520, fit: 0.364, w: 364, h: 364, l: 14, t: 78 },
    {
      name: "9:16 fitted by height",
      board: STORY,
      ancho: 392,
      alto: 520,
      fit: 0.492,
      w: 277,
      h: 492,
      l: 57.502,
      t: 14,
    },
    {
      name: "16:9 fitted by width",
      board: BANNER,
      ancho: 392,
      alto: 520,
      fit: 0.364,
      w: 364,
      h: 205,
      l: 14,
      t: 157.534,
    },
    { name: "1.91:1 base 1000×524", board: LINK, ancho: 1028, alto: 1028, fit: 1, w: 1000, h: 524, l: 14, t: 252 },
  ])("$name", ({ board, ancho, alto, fit, w, h, l, t }) => {
    const g = canvasGeometry(board, ancho, alto, INITIAL_VIEW);
    expect(g.fit).toBeCloseTo(fit, 9);
    expect([g.width, g.height]).toEqual([w, h]);
    // The corner comes from the unrounded size: (392 - 276.996) / 2 = 57.502 for 9:16, where the
    // rounded 277 would give 57.5.
    expect(g.left).toBeCloseTo(l, 9);
    expect(g.top).toBeCloseTo(t, 9);
    expect(g.drawable).toBe(true);
  });

  it("converts touches and screen distances by the shown height", () => {
    const g = canvasGeometry(SQUARE, 392, 520, INITIAL_VIEW);
    // (196 - 14) / 364 and (260 - 78) / 364 are both 0.5.
    expect(toUnitPoint(g, 196, 260)).toEqual({ x: 0.5, y: 0.5 });
    expect(toUnitPoint(g, 14, 78)).toEqual({ x: 0, y: 0 });
    expect(pxToUnits(g, 22)).toBe(22 / 364);
    // x is divided by the height too: on a wide artboard x runs past 1.
    const wide = canvasGeometry(BANNER, 392, 520, INITIAL_VIEW);
    expect(toUnitPoint(wide, 14 + 364, wide.top).x).toBeCloseTo(364 / 205, 9);
  });

  it("grows from the zoom-1 corner when zoomed without pan, and moves by the pan", () => {
    const g = canvasGeometry(SQUARE, 392, 520, { zoom: 2, pan: { x: 0, y: 0 } });
    expect([g.width, g.height, g.left, g.top]).toEqual([728, 728, 14, 78]);
    const panned = canvasGeometry(SQUARE, 392, 520, { zoom: 1, pan: { x: -30, y: 12 } });
    expect([panned.left, panned.top]).toEqual([-16, 90]);
  });

  it.each([
    { name: "no margin left", ancho: 28, alto: 400 },
    { name: "narrower than the margin", ancho: 20, alto: 20 },
    { name: "under one shown px", ancho: 28.4, alto: 400 },
    { name: "no height", ancho: 392, alto: 0 },
    { name: "unmeasured", ancho: Number.NaN, alto: 520 },
  ])("an area too small draws nothing: $name", ({ ancho, alto }) => {
    // The fits fail in different ways: 28 - 28 is 0, 20 - 28 and 0 - 28 are negative, 0.4 px
    // rounds to a width of 0, and NaN passes through `Math.min` to fail the finite check.
    expect(canvasGeometry(SQUARE, ancho, alto, INITIAL_VIEW).drawable).toBe(false);
  });

  it("one shown px is enough", () => {
    const g = canvasGeometry(SQUARE, 29, 29, INITIAL_VIEW);
    expect([g.width, g.height, g.drawable]).toEqual([1, 1, true]);
  });
});

describe("pinchView", () => {
  // `anchoBase` and `altoBase` do not depend on zoom or pan, so this one geometry serves pinches
  // that start from any view.
  const base = canvasGeometry(SQUARE, 392, 520, INITIAL_VIEW);
  const at = (view: CanvasView, x: number, y: number) => toUnitPoint(canvasGeometry(SQUARE, 392, 520, view), x, y);

  it("pinch to 2 about the centre", () => {
    const view = pinchView(INITIAL_VIEW, 2, { x: 196, y: 260 }, base, 392, 520);
    // With a margin of 14 and a factor of 2, x is 196 - 14 - 2 × 182 = -182; y gives the same from
    // 260 - 78 = 182.
    expect(view).toEqual({ zoom: 2, pan: { x: -182, y: -182 } });
    const g = canvasGeometry(SQUARE, 392, 520, view);
    expect([g.width, g.left, g.top]).toEqual([728, -168, -104]);
  });

  it.each([
    { name: "beyond 8 stays at 8", from: INITIAL_VIEW, scale: 20, zoom: 8, focal: { x: 100, y: 150 } },
    {
      name: "below 1 stays at 1",
      from: { zoom: 4, pan: { x: -500, y: -300 } },
      scale: 0.1,
      zoom: 1,
      focal: { x: 250, y: 300 },
    },
    {
      name: "within the range",
      from: { zoom: 2, pan: { x: -182, y: -182 } },
      scale: 1.25,
      zoom: 2.5,
      focal: { x: 50, y: 400 },
    },
  ])("$name, the focal point fixed", ({ from, scale, zoom, focal }) => {
    // The pan must follow the clamped zoom, not the raw scale: from 4, a scale of 0.1 asks for 0.4
    // but gets 1, so the factor is 1 / 4.
    const view = pinchView(from, scale, focal, base, 392, 520);
    expect(view.zoom).toBe(zoom);
    const before = at(from, focal.x, focal.y);
    const after = at(view, focal.x, focal.y);
    // Nine digits hold because 364 times each zoom used here is a whole number; elsewhere the
    // rounded height would shift the point slightly.
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it("at zoom 1 a pinch inwards leaves the pan alone", () => {
    const from = { zoom: 1, pan: { x: 40, y: -20 } };
    // The zoom clamps back to 1, so the factor is 1 and the focal terms cancel, leaving the
    // starting pan.
    expect(pinchView(from, 0.5, { x: 10, y: 10 }, base, 392, 520)).toEqual(from);
  });

  it("two-finger pan adds the translation to the pan at its start, without limits", () => {
    // The translation is in screen px and is added as it is, not multiplied by the zoom of 3.
    expect(panAfter({ zoom: 3, pan: { x: -10, y: 5 } }, { x: -2000, y: 30 })).toEqual({ x: -2010, y: 35 });
  });
});
