/*
 * Runs renderArtboard against a RecordingTarget and checks the exact calls, their order and their
 * numbers, so no pixels are compared. Small builders make a project, its artboards, assets and
 * animations; the render helper draws one artboard and hands back the target, whose ops and find
 * the tests read. Expected values are mostly worked out from fractions of the target size, often
 * 200 by 100. Sticker passes, badge layout, icon choice and colour splitting are also tested
 * directly, without a target. The last group feeds in broken documents and checks that the
 * neighbouring elements still come out and that opened state is closed.
 */
import { describe, expect, it } from "vitest";
import { buildElementIndex, emptyIdMap, idMapFrom } from "@corvane/doc";
import type {
  Animation,
  Artboard,
  Asset,
  Background,
  Element,
  PlatformBadgesElement,
  Project,
  ShapeElement,
  StickerElement,
  TextStyle,
} from "@corvane/doc";
import type { Sticker } from "@corvane/assets";
import * as make from "@corvane/doc/testing";
import {
  PARITY_ARTBOARD,
  PARITY_ARTBOARD_VERTICAL,
  PARITY_CASES,
  PARITY_PROJECT,
  RecordingTarget,
  layoutBadges,
  pickRaster,
  iconFor,
  renderArtboard,
  splitAlpha,
  stickerPasses,
} from "./index.ts";

/**
 * Fractions of the artboard. On a 200 by 100 target this is a 100 by 50 box at (50, 25) with its
 * centre at (100, 50), which many expected numbers below start from.
 */
const BOX = { x: 0.25, y: 0.25, width: 0.5, height: 0.5 };

/**
 * A solid red rectangle by default. The overrides are spread last, so they can replace the fill
 * too; the cast is needed because they are typed for any element kind.
 */
const rect = (id: string, over: Partial<Element> = {}): Element =>
  make.shape(id, BOX, { fill: { type: "solid", color: "#ff0000" }, ...(over as Partial<ShapeElement>) });

/**
 * The overrides are spread last, so passing background: undefined there really removes the
 * background, while an undefined second argument just selects the solid default.
 */
const board = (
  id: string,
  background: Background = { type: "solid", color: "#101014" },
  over: Partial<Artboard> = {},
): Artboard => ({
  id,
  name: id,
  ratio: { a: 1, b: 1 },
  orientation: "vertical",
  background,
  overrides: emptyIdMap(),
  ...over,
});

/**
 * The first artboard becomes the primary, so the list must not be empty. The element index is
 * built from the same list, which keeps the two in step.
 */
function project(elements: Element[], artboards: Artboard[] = [board("main")], assets: Asset[] = []): Project {
  return {
    id: "p",
    name: null,
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
    elements,
    elementIndex: buildElementIndex(elements),
    artboards,
    primaryArtboardId: artboards[0].id,
    assets: idMapFrom(assets.map((a) => [a.id, a] as const)),
    library: [],
    release: null,
    backgroundMeta: null,
    loopDurationMs: 2000,
    templateId: null,
    storage: { kind: "unsaved" },
  };
}

/**
 * Width and height are the source pixels that the cover and contain expectations are computed
 * from.
 */
const asset = (id: string, width: number, height: number): Asset => ({
  id,
  path: `assets/${id}`,
  mimeType: "image/png",
  width,
  height,
  byteSize: 1,
  source: { kind: "userFile", originalName: "x.png" },
});

/**
 * Uses a fresh target per call, so recordings do not mix. Without a time the option is left out
 * altogether rather than passed as undefined, and the artboard defaults to the first one.
 */
function render(p: Project, w = 200, h = 100, timeMs?: number, artboard = p.artboards[0]): RecordingTarget {
  const t = new RecordingTarget(w, h);
  renderArtboard(p, artboard, t, timeMs === undefined ? {} : { timeMs });
  return t;
}

/**
 * Linear easing and phase 0 keep the expected progress easy to work out: 500 ms is half of the
 * default 1000 ms period.
 */
const anim = (over: Partial<Animation>): Animation => ({
  kind: "pulse",
  durationMs: 1000,
  phase: 0,
  easing: "linear",
  intensity: 1,
  ...over,
});

describe("renderArtboard order and transforms", () => {
  it("draws the background, then each element about its box centre", () => {
    const t = render(project([rect("r")]));
    // The origin moves to the box centre (100, 50), is turned and scaled there, then moves back by
    // half the box, (-50, -25). The element is therefore drawn in local coordinates starting at
    // 0,0, and rotation and scale leave its centre in place.
    expect(t.calls).toEqual([
      { op: "clear" },
      {
        op: "drawRect",
        rect: { x: 0, y: 0, width: 200, height: 100 },
        fill: { kind: "solid", color: "#101014" },
        cornerRadius: 0,
      },
      { op: "save" },
      { op: "translate", dx: 100, dy: 50 },
      { op: "rotate", degrees: 0 },
      { op: "scale", sx: 1, sy: 1 },
      { op: "translate", dx: -50, dy: -25 },
      {
        op: "drawRect",
        rect: { x: 0, y: 0, width: 100, height: 50 },
        fill: { kind: "solid", color: "#ff0000" },
        cornerRadius: 0,
      },
      { op: "restore" },
    ]);
  });

  it("wraps a see-through element in one opacity group inside its transform", () => {
    const t = render(project([rect("r", { opacity: 0.5 })]));
    // The slice drops clear and the background's drawRect. The opacity group has to close before
    // restore so that the two kinds of state stay nested.
    expect(t.ops().slice(2)).toEqual([
      "save",
      "translate",
      "rotate",
      "scale",
      "translate",
      "pushOpacity",
      "drawRect",
      "popOpacity",
      "restore",
    ]);
    expect(t.find("pushOpacity")[0].alpha).toBe(0.5);
  });

  // Rotation is added to the element's own turn: 500 of 2000 ms is a quarter turn, so 30 + 90 =
  // 120 degrees.
  it("adds the animation's turn, offsets and scale at the given time", () => {
    const p = project([
      rect("spin", { rotation: 30, animation: anim({ kind: "rotate", durationMs: 2000 }) }),
      rect("float", { animation: anim({ kind: "float", easing: "linear" }) }),
      rect("pulse", { animation: anim({ kind: "pulse", easing: "linear", intensity: 1 }) }),
    ]);
    const t = render(p, 200, 100, 500);
    const rotations = t.find("rotate").map((c) => c.degrees);
    expect(rotations[0]).toBeCloseTo(30 + 90, 9);
    // Each element issues two translates, so index 2 is the first translate of the second element,
    // the floating one. Scale is issued once per element, which is why index 2 below means the
    // third.
    const floatShift = t.find("translate")[2];
    expect(floatShift.dx).toBe(100);
    // The centre would rest at y 50; y grows downwards, so a smaller value means the element has
    // risen. Its x is unchanged.
    expect(floatShift.dy).toBeLessThan(50);
    const [sx, sy] = [t.find("scale")[2].sx, t.find("scale")[2].sy];
    expect(sx).toBeGreaterThan(1);
    // The pulse is uniform, so the shape keeps its proportions.
    expect(sy).toBe(sx);
    // At 0 every element is at rest.
    const still = render(p, 200, 100, 0);
    // The element's own 30 degrees stay at time 0; what drops out is the animation's share.
    expect(still.find("rotate").map((c) => c.degrees)).toEqual([30, 0, 0]);
    expect(still.find("scale").every((c) => c.sx === 1)).toBe(true);
  });

  // At half its period the shimmer must take the alpha below the element's own 0.8 without
  // reaching zero. The bounds are loose on purpose of the check: they pin the direction of the
  // change, not the curve.
  it("lowers the group alpha by an animation's fade", () => {
    const t = render(
      project([rect("r", { opacity: 0.8, animation: anim({ kind: "shimmer", intensity: 1 }) })]),
      200,
      100,
      500,
    );
    const alpha = t.find("pushOpacity")[0].alpha;
    expect(alpha).toBeLessThan(0.8);
    expect(alpha).toBeGreaterThan(0);
  });

  // Each entry but the last has its own reason to be skipped: a group, a hidden flag, an override,
  // zero opacity, zero width and a negative height. The transparent background adds no drawRect,
  // so the one expected belongs to the last element.
  it("issues nothing for groups, hidden, transparent and empty elements", () => {
    const shown = rect("shown");
    const els: Element[] = [
      make.group("g", ["shown"], BOX),
      rect("hidden", { visible: false }),
      rect("overridden"),
      rect("clear", { opacity: 0 }),
      rect("flat", { box: { x: 0.1, y: 0.1, width: 0, height: 0.2 } }),
      rect("thin", { box: { x: 0.1, y: 0.1, width: 0.2, height: -0.1 } }),
      shown,
    ];
    // Overrides are keyed by element id and apply on the primary artboard as well.
    const main = board("main", { type: "transparent" }, { overrides: idMapFrom([["overridden", { visible: false }]]) });
    const t = render(project(els, [main]));
    expect(t.ops()).toEqual(["clear", "save", "translate", "rotate", "scale", "translate", "drawRect", "restore"]);
  });

  // The override wins in this direction too: its visible true beats the element's own false.
  it("shows an element hidden on the primary when an override shows it", () => {
    const main = board("main", { type: "transparent" }, { overrides: idMapFrom([["r", { visible: true }]]) });
    expect(render(project([rect("r", { visible: false })], [main])).find("drawRect")).toHaveLength(1);
  });

  // Both targets are square and differ by a factor of two, so positions, stroke widths, path
  // scales and font sizes must halve while the list of ops stays the same. A length left in fixed
  // pixels would break the doubling.
  it("scales every coordinate with the target", () => {
    const big = render(PARITY_PROJECT, 512, 512);
    const small = render(PARITY_PROJECT, 256, 256);
    expect(small.ops()).toEqual(big.ops());
    const bigT = big.find("translate");
    small.find("translate").forEach((c, i) => {
      expect(c.dx * 2).toBeCloseTo(bigT[i].dx, 9);
      expect(c.dy * 2).toBeCloseTo(bigT[i].dy, 9);
    });
    const bigStroke = big.find("drawStroke")[0];
    expect(small.find("drawStroke")[0].width * 2).toBeCloseTo(bigStroke.width, 9);
    // Stroke width is a fraction of the target size: 0.012 * 512 = 6.144.
    expect(bigStroke.width).toBeCloseTo(0.012 * 512, 9);
    const bigPaths = big.find("drawPath");
    small.find("drawPath").forEach((c, i) => expect(c.placement.scale * 2).toBeCloseTo(bigPaths[i].placement.scale, 9));
    const bigTexts = big.find("drawText");
    // Without this check an empty list would let the loop below pass without comparing anything.
    expect(bigTexts.length).toBeGreaterThan(0);
    small.find("drawText").forEach((c, i) => {
      expect(c.options.fontSize * 2).toBeCloseTo(bigTexts[i].options.fontSize, 9);
      expect(c.options.letterSpacing * 2).toBeCloseTo(bigTexts[i].options.letterSpacing, 9);
    });
  });
});

describe("renderArtboard on a secondary artboard", () => {
  it("uses the override box and scale, and leaves out the hidden element", () => {
    const t = render(PARITY_PROJECT, 288, 512, 0, PARITY_ARTBOARD_VERTICAL);
    const first = t.find("translate").slice(0, 2);
    // The override box starts at x 0.1 with width 0.8 and at y 0.06 with height 0.18. Its centre
    // is 0.5 * 288 = 144 across and 0.15 * 512 = 76.8 down.
    expect(first[0].dx).toBeCloseTo((0.1 + 0.4) * 288, 9);
    expect(first[0].dy).toBeCloseTo((0.06 + 0.09) * 512, 9);
    // Half the box size, negated: -115.2 and -46.08. It is the second translate of the same
    // element.
    expect(first[1]).toEqual({ op: "translate", dx: -(0.8 * 288) / 2, dy: -(0.18 * 512) / 2 });
    // The hidden element is the ellipse, so both its fill and its elliptical stroke must be
    // absent.
    expect(t.find("drawEllipse")).toEqual([]);
    expect(t.find("drawStroke").filter((c) => c.ellipse)).toEqual([]);
    // Title, availability line, then the icon-less platforms written as names.
    expect(t.find("drawText").map((c) => c.options.text)).toEqual([
      "Ñandú AVJ 123",
      "YA DISPONIBLE",
      "Amazon Music",
      "TIDAL",
    ]);
  });

  // Unlike a damaged element, which is left out, a primary id that matches no artboard makes the
  // whole call throw. The background has already been drawn by then, so the target keeps clear and
  // drawRect.
  it("passes the error of a project without its primary after the background", () => {
    const p = project([rect("r")], [board("main"), board("second")]);
    // A shallow copy with a dangling id; the artboards themselves stay valid, and the second one
    // is rendered.
    const broken = { ...p, primaryArtboardId: "gone" };
    const t = new RecordingTarget(10, 10);
    expect(() => renderArtboard(broken, p.artboards[1], t)).toThrow();
    expect(t.ops()).toEqual(["clear", "drawRect"]);
  });

  it("runs every parity case", () => {
    for (const c of PARITY_CASES) {
      const t = new RecordingTarget(c.width, c.height);
      renderArtboard(PARITY_PROJECT, c.artboard, t, { timeMs: c.timeMs });
      expect(t.ops()[0]).toBe("clear");
      // Equal counts mean that no transform leaks out of an element, whatever the size, artboard
      // or time of the case.
      expect(t.ops().filter((o) => o === "save").length).toBe(t.ops().filter((o) => o === "restore").length);
    }
    const moved = render(PARITY_PROJECT, 512, 512, 700, PARITY_ARTBOARD);
    const still = render(PARITY_PROJECT, 512, 512, 0, PARITY_ARTBOARD);
    // Index 5 is the sixth rotate call. Its resting turn is 12 degrees, and at 700 ms the
    // animation adds 126, which is 0.35 of a full turn.
    expect(moved.find("rotate")[5].degrees).toBeCloseTo(12 + 126, 9);
    expect(still.find("rotate")[5].degrees).toBe(12);
    expect(moved.find("scale")[0].sx).toBeGreaterThan(1);
  });
});

describe("backgrounds", () => {
  // The target is still cleared in both cases. An image background whose asset id has no record is
  // skipped without an error.
  it("draws nothing for a transparent background or an image whose record is missing", () => {
    expect(render(project([], [board("a", { type: "transparent" })])).ops()).toEqual(["clear"]);
    const img: Background = {
      type: "image",
      assetId: "nope",
      fit: "cover",
      effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
    };
    expect(render(project([], [board("a", img)])).ops()).toEqual(["clear"]);
  });

  // Contain keeps the whole 100 by 100 source and centres it in 200 by 100, leaving 50 on each
  // side. Blur is a fraction too: 0.1 of the height 100 gives 10, while grayscale, brightness and
  // tint pass through unchanged.
  it("fits an image background to the whole target with its effects", () => {
    const tint = { color: "#ff0000", opacity: 0.3 };
    const img: Background = {
      type: "image",
      assetId: "cover",
      fit: "contain",
      effects: { blur: 0.1, grayscale: 0.5, brightness: 1.2, tint },
    };
    const t = render(project([], [board("a", img)], [asset("cover", 100, 100)]), 200, 100);
    expect(t.find("drawImage")).toEqual([
      {
        op: "drawImage",
        assetId: "cover",
        rect: { x: 50, y: 0, width: 100, height: 100 },
        options: {
          source: { x: 0, y: 0, width: 100, height: 100 },
          cornerRadius: 0,
          blur: 10,
          grayscale: 0.5,
          brightness: 1.2,
          tint,
          recolor: null,
        },
      },
    ]);
  });

  it("moves only a gradient background with its animation", () => {
    const gradient = {
      kind: "linear" as const,
      angle: 0,
      stops: [
        { color: "#000000", offset: 0 },
        { color: "#ffffff", offset: 1 },
      ],
    };
    // At 500 ms this 2000 ms shift is a quarter through, so the start of the horizontal gradient
    // moves by a quarter of the width: 0.25 * 200 = 50. The repeat tile keeps the area the
    // gradient has moved away from covered.
    const shift = anim({ kind: "gradientShift", durationMs: 2000 });
    const t = render(project([], [board("a", { type: "gradient", gradient, animation: shift })]), 200, 100, 500);
    expect(t.find("drawRect")[0].fill).toMatchObject({ kind: "linear", from: { x: 50, y: 50 }, tile: "repeat" });
    const solid = render(
      project([], [board("a", { type: "solid", color: "#123456", animation: shift })]),
      200,
      100,
      500,
    );
    // The same animation on a solid background leaves the fill as it was.
    expect(solid.find("drawRect")[0].fill).toEqual({ kind: "solid", color: "#123456" });
  });
});

describe("element kinds", () => {
  // The box is 100 by 50, a 2:1 shape, so the 300 by 100 source is cut to its middle 200 by 100,
  // starting at x 50. Radius and blur use the smaller side: 0.2 * 50 = 10 and 0.1 * 50 = 5.
  it("crops an image element to its box, with radius and blur of its smaller side", () => {
    const el = make.image("i", BOX, {
      assetId: "a",
      effects: { blur: 0.1, grayscale: 0, brightness: 1, tint: null },
      cornerRadius: 0.2,
    });
    const t = render(project([el], [board("m", { type: "transparent" })], [asset("a", 300, 100)]), 200, 100);
    const call = t.find("drawImage")[0];
    expect(call.rect).toEqual({ x: 0, y: 0, width: 100, height: 50 });
    expect(call.options.source).toEqual({ x: 50, y: 0, width: 200, height: 100 });
    expect(call.options.cornerRadius).toBeCloseTo(10, 12);
    expect(call.options.blur).toBeCloseTo(5, 12);
    const missing = render(project([{ ...el, assetId: "gone" } as Element], [board("m", { type: "transparent" })]));
    // An image without an asset record still opens and closes its transform; just the drawImage is
    // absent. This differs from a damaged element, which leaves no calls at all.
    expect(missing.ops()).toEqual(["clear", "save", "translate", "rotate", "scale", "translate", "restore"]);
  });

  // The line runs across the box at half its height, 25. Its width is 0.05 of the target height,
  // 5.
  it("draws a line across the middle from its stroke alone", () => {
    const line = rect("l", { shape: "line", stroke: { color: "#00ff00", width: 0.05 } } as Partial<Element>);
    const t = render(project([line], [board("m", { type: "transparent" })]));
    expect(t.find("drawLine")).toEqual([
      { op: "drawLine", from: { x: 0, y: 25 }, to: { x: 100, y: 25 }, color: "#00ff00", width: 5 },
    ]);
    // The helper gives every shape a red fill, and a line must ignore it.
    expect(t.find("drawRect")).toEqual([]);
    // With no stroke there is nothing left to draw, even though the fill is set.
    const bare = render(
      project([rect("l", { shape: "line", stroke: null } as Partial<Element>)], [board("m", { type: "transparent" })]),
    );
    expect(bare.find("drawLine")).toEqual([]);
  });

  // The ellipse carries a corner radius of 0.3, yet its stroke reports 0, since a radius has no
  // meaning there. The rectangle's radius is 0.2 of its smaller side, 10, and both stroke widths
  // are 0.02 * 100 = 2.
  it("fills then strokes ellipses and rounded rects", () => {
    const stroke = { color: "#ffcc00", width: 0.02 };
    const els = [
      rect("e", { shape: "ellipse", stroke, cornerRadius: 0.3 } as Partial<Element>),
      rect("r", { stroke, cornerRadius: 0.2, fill: null } as Partial<Element>),
    ];
    const t = render(project(els, [board("m", { type: "transparent" })]));
    expect(t.find("drawEllipse")).toHaveLength(1);
    expect(t.find("drawStroke")).toEqual([
      {
        op: "drawStroke",
        rect: { x: 0, y: 0, width: 100, height: 50 },
        color: "#ffcc00",
        width: 2,
        cornerRadius: 0,
        ellipse: true,
      },
      {
        op: "drawStroke",
        rect: { x: 0, y: 0, width: 100, height: 50 },
        color: "#ffcc00",
        width: 2,
        cornerRadius: 10,
        ellipse: false,
      },
    ]);
    // The rectangle's fill is null, so it contributes a stroke alone.
    expect(t.find("drawRect")).toEqual([]);
  });

  // Later calls paint over earlier ones, so a stroke issued first would have its inner half
  // covered by the fill. Each element finishes both calls before the next one starts.
  it("fills before it strokes", () => {
    const stroke = { color: "#ffcc00", width: 0.02 };
    const els = [
      rect("e", { shape: "ellipse", stroke } as Partial<Element>),
      rect("r", { stroke } as Partial<Element>),
    ];
    const ops = render(project(els, [board("m", { type: "transparent" })])).ops();
    const drawing = ops.filter((op) => op.startsWith("draw"));
    expect(drawing).toEqual(["drawEllipse", "drawStroke", "drawRect", "drawStroke"]);
  });

  // An unknown gradient kind costs the shape its fill, not the whole element. Compare the unknown
  // fill type among the damaged documents, which drops the element entirely.
  it("leaves out a fill of an unknown gradient kind but keeps the stroke", () => {
    const fill = { type: "gradient" as const, gradient: { kind: "diamond" as never, angle: 0, stops: [] } };
    const stroke = { color: "#ffcc00", width: 0.02 };
    const t = render(project([rect("g", { fill, stroke } as Partial<Element>)], [board("m", { type: "transparent" })]));
    expect(t.ops().filter((op) => op.startsWith("draw"))).toEqual(["drawStroke"]);
  });

  // The gradient ends lie in the element's local coordinates: angle 0 runs along the middle of the
  // 100 by 50 box, from x 0 to 100 at y 25, not across the artboard.
  it("places a gradient fill on the element's own rect", () => {
    const fill = { type: "gradient" as const, gradient: { kind: "linear" as const, angle: 0, stops: [] } };
    const t = render(project([rect("g", { fill } as Partial<Element>)], [board("m", { type: "transparent" })]));
    expect(t.find("drawRect")[0].fill).toMatchObject({ from: { x: 0, y: 25 }, to: { x: 100, y: 25 } });
  });
});

/**
 * Font size, stroke and shadow lengths are fractions of the artboard height, letter spacing is a
 * fraction of the font size, and line height is a plain multiplier.
 */
const style = (over: Partial<TextStyle> = {}): TextStyle => ({
  fontFamily: "Inter",
  fontWeight: 700,
  italic: false,
  fontSize: 0.1,
  autoFit: false,
  letterSpacing: 0.1,
  lineHeight: 1.2,
  align: "left",
  transform: "uppercase",
  paint: { type: "solid", color: "#ffffff" },
  stroke: { color: "#000000", width: 0.01 },
  shadow: { color: "#00000080", blur: 0.02, dx: 0.01, dy: -0.01 },
  ...over,
});

describe("texts", () => {
  const text = (s: TextStyle, value = "años luz") => make.text("t", BOX, { text: value, style: s });

  // With height 200 the size is 0.1 * 200 = 20 and the spacing 0.1 * 20 = 2. Stroke width 0.01
  // gives 2, shadow blur 0.02 gives 4, and the offsets become 2 and -2. Upper-casing must also
  // handle the ñ.
  it("sizes a text from the target height, spacing in em, case mapped", () => {
    const t = render(project([text(style())], [board("m", { type: "transparent" })]), 400, 200);
    const [call] = t.find("drawText");
    expect(call.rect).toEqual({ x: 0, y: 0, width: 200, height: 100 });
    expect(call.options).toEqual({
      text: "AÑOS LUZ",
      fontFamily: "Inter",
      fontWeight: 700,
      italic: false,
      fontSize: 20,
      letterSpacing: 2,
      lineHeight: 1.2,
      align: "left",
      fill: { kind: "solid", color: "#ffffff" },
      stroke: { color: "#000000", width: 2 },
      shadow: { color: "#00000080", blur: 4, dx: 2, dy: -2 },
    });
  });

  // The starting size is 0.3 * 200 = 60. There the seven units advance 39 each, 273 in all, which
  // wraps to two lines in the 200 wide box and stands 144 high against 100, so the size has to
  // shrink.
  it("fits an auto-fit text to its box with the target's measure", () => {
    const t = render(
      project(
        [text(style({ autoFit: true, fontSize: 0.3, transform: "lowercase" }), "UNO DOS")],
        [board("m", { type: "transparent" })],
      ),
      400,
      200,
    );
    const [call] = t.find("drawText");
    expect(call.options.text).toBe("uno dos");
    expect(call.options.fontSize).toBeLessThan(60);
    const m = t.measureText(call.options, call.rect.width);
    // Measured with the same estimate the renderer had from this target; the check leaves 1.5
    // percent of slack in the height.
    expect(m.height).toBeLessThanOrEqual(call.rect.height * 1.015);
  });

  // On the tall board the size is 0.1 * 100 from the height, halved by the fit scale. The wide
  // board has room to double, but the scale stops at 1, so its text stays at 10 like on the
  // primary.
  it("scales text on a secondary artboard by the element's derived scale", () => {
    const main = board("main", { type: "transparent" });
    const wide = board("wide", { type: "transparent" }, { ratio: { a: 2, b: 1 }, orientation: "horizontal" });
    const p = project([text(style({ transform: "none" }))], [main, wide]);
    const onMain = render(p, 100, 100, 0, main).find("drawText")[0].options.fontSize;
    // The same 2:1 ratio as the wide board, but vertical, so the artboard is half as wide as it is
    // high.
    const tall = board("tall", { type: "transparent" }, { ratio: { a: 2, b: 1 }, orientation: "vertical" });
    const p2 = project([text(style({ transform: "none" }))], [main, tall]);
    const onTall = render(p2, 50, 100, 0, tall).find("drawText")[0].options.fontSize;
    expect(onMain).toBeCloseTo(10, 9);
    expect(onTall).toBeCloseTo(5, 9); // fit scale min(1, 0.5 / 1)
    expect(render(p, 200, 100, 0, wide).find("drawText")[0].options.fontSize).toBeCloseTo(10, 9);
  });
});

describe("stickers", () => {
  // Two shapes with different colours and fill rules, so a pass that mixes them up shows. The 36
  // unit view box fits the 72 unit box below at scale 2.
  const sticker: Sticker = {
    id: "test",
    name: "Prueba",
    category: "formas",
    keywords: [],
    monochrome: false,
    source: "",
    viewBox: { width: 36, height: 36 },
    shapes: [
      { d: "M0 0H36V36Z", color: "#ff0000", evenOdd: false },
      { d: "M4 4H8V8Z", color: "#00ff00", evenOdd: true },
    ],
  };
  const el = (over: Partial<StickerElement> = {}) =>
    make.sticker("s", BOX, {
      stockId: "test",
      tint: null,
      outline: { color: "#ffffff", width: 0.01 },
      shadow: { color: "#00000066", blur: 0.02, dx: 0.005, dy: 0.01 },
      ...over,
    });
  const box = { x: 0, y: 0, width: 72, height: 72 };

  // The last argument is the length that the sticker's fractions refer to: shadow offsets 0.005
  // and 0.01 of 1000 become 5 and 10. The passes come back to front, shadow first, so each paints
  // over the one before.
  it("splits into shadow, outline and fill passes", () => {
    const passes = stickerPasses(el(), sticker, box, 1000);
    expect(passes).toHaveLength(3);
    const [shadow, outline, fill] = passes;
    expect(shadow.placement).toEqual({ scale: 2, dx: 5, dy: 10 });
    // The shadow's alpha, 0x66 / 255 = 0.4, moves to the layer and the paints stay opaque.
    // Overlapping shapes then do not darken each other.
    expect(shadow.layerAlpha).toBeCloseTo(0.4, 12);
    // The shadow takes the outline's stroke width, so it is cast by the outlined silhouette. Each
    // paint keeps its shape's own fill rule.
    expect(shadow.paints).toEqual([
      { color: "#000000", evenOdd: false, strokeWidth: 10, blur: 10 },
      { color: "#000000", evenOdd: true, strokeWidth: 10, blur: 10 },
    ]);
    // An opaque outline needs no group, which a null layer alpha says.
    expect(outline).toEqual({
      placement: { scale: 2, dx: 0, dy: 0 },
      paints: [
        { color: "#ffffff", evenOdd: false, strokeWidth: 10, blur: 0 },
        { color: "#ffffff", evenOdd: true, strokeWidth: 10, blur: 0 },
      ],
      layerAlpha: null,
    });
    // Without a tint the shapes keep their own colours, with neither stroke nor blur.
    expect(fill.paints.map((p) => p.color)).toEqual(["#ff0000", "#00ff00"]);
    expect(fill.paints.every((p) => p.strokeWidth === 0 && p.blur === 0)).toBe(true);
  });

  // With the outline gone the shadow's stroke also falls to 0. The tint replaces both shape
  // colours in the last pass while the shadow stays black.
  it("drops the outline pass at width 0 and tints only the fill", () => {
    const passes = stickerPasses(el({ outline: { color: "#ffffff", width: 0 }, tint: "#123456" }), sticker, box, 1000);
    expect(passes).toHaveLength(2);
    expect(passes[0].paints[0].strokeWidth).toBe(0);
    expect(passes[0].paints[0].color).toBe("#000000");
    expect(passes[1].paints.map((p) => p.color)).toEqual(["#123456", "#123456"]);
  });

  // The smaller side sets the scale, 100 / 36, so the sticker is 100 wide. It is centred in the
  // 200 wide rect: 10 + (200 - 100) / 2 = 60.
  it("centres the view box in a non-square rect", () => {
    const [fill] = stickerPasses(
      el({ outline: null, shadow: null }),
      sticker,
      { x: 10, y: 0, width: 200, height: 100 },
      1,
    );
    expect(fill.placement.scale).toBeCloseTo(100 / 36, 12);
    expect(fill.placement.dx).toBeCloseTo(60, 9);
    expect(fill.placement.dy).toBeCloseTo(0, 9);
  });

  // Surrounding spaces are trimmed. Just the eight-digit form gives up its last two digits as
  // alpha, 0x78 / 255 being about 0.47; three-digit and six-digit colours come back whole with
  // alpha 1.
  it.each([
    ["#00000066", "#000000", 0x66 / 255],
    [" #ffffff ", "#ffffff", 1],
    ["#fff", "#fff", 1],
    ["#12345678", "#123456", 0x78 / 255],
  ])("splitAlpha(%s)", (color, rgb, alpha) => {
    const s = splitAlpha(color);
    expect(s.rgb).toBe(rgb);
    expect(s.alpha).toBeCloseTo(alpha, 12);
  });

  it("draws a grey frame for a sticker the catalogue lacks", () => {
    // The box parameter is a fraction of the artboard and hides the outer box, which is in pixels.
    const missing = (box: { x: number; y: number; width: number; height: number }, w: number, h: number) =>
      render(
        project([{ ...el({ stockId: "no-existe" }), box } as Element], [board("m", { type: "transparent" })]),
        w,
        h,
      ).find("drawStroke");
    // The frame is the largest centred square: 100 wide at x 50. Its stroke is 0.02 and its radius
    // 0.12 of that side.
    expect(missing({ x: 0, y: 0, width: 1, height: 1 }, 200, 100)).toEqual([
      {
        op: "drawStroke",
        rect: { x: 50, y: 0, width: 100, height: 100 },
        color: "#8a8a8a",
        width: 2,
        cornerRadius: 12,
        ellipse: false,
      },
    ]);
    const small = missing({ x: 0, y: 0, width: 1, height: 1 }, 30, 40)[0];
    // For a side of 30 the 0.02 share would be 0.6, so the width is held at 1, while the radius
    // still scales to 3.6. The square is centred vertically here, at y 5.
    expect(small.width).toBe(1);
    expect(small.cornerRadius).toBeCloseTo(3.6, 12);
    expect(small.rect).toEqual({ x: 0, y: 5, width: 30, height: 30 });
  });

  it("draws a catalogue sticker pass by pass, the see-through shadow in a group", () => {
    const emote = PARITY_PROJECT.elements.find((e) => e.id === "emote")!;
    const t = render(project([emote], [board("m", { type: "transparent" })]), 512, 512);
    const ops = t.ops();
    // Searching from index 3 skips the first translate at index 2 and finds the second at index 5.
    // What follows it, up to the last restore, is the sticker's own drawing.
    const inner = ops.slice(ops.indexOf("translate", 3) + 1, ops.lastIndexOf("restore"));
    // Three passes each draw every shape once, so a third of the paths is the number of shapes.
    const n = t.find("drawPath").length / 3;
    expect(n).toBeGreaterThan(0);
    // The shadow is wrapped in a group because of its alpha; the outline and fill passes follow as
    // 2n plain paths.
    expect(inner).toEqual([
      "pushOpacity",
      ...Array(n).fill("drawPath"),
      "popOpacity",
      ...Array(2 * n).fill("drawPath"),
    ]);
    expect(t.find("pushOpacity")[0].alpha).toBeCloseTo(0x66 / 255, 12);
  });
});

describe("platform badges", () => {
  // A gap of 0.05 of 300 is 15, so three cells are (300 - 2 * 15) / 3 = 90 wide and start 105
  // apart. The icon is the largest square that fits, 90, centred at y 5.
  it("lays out a row with and without names", () => {
    const r = { x: 0, y: 0, width: 300, height: 100 };
    const plain = layoutBadges(r, ["spotify", "deezer", "tidal"], "row", 0.05, false);
    expect(plain.map((c) => c.cell)).toEqual([0, 105, 210].map((x) => ({ x, y: 0, width: 90, height: 100 })));
    expect(plain.map((c) => c.icon)).toEqual([0, 105, 210].map((x) => ({ x, y: 5, width: 90, height: 90 })));
    expect(plain.every((c) => c.label === null)).toBe(true);
    // With names a band of 32 at the bottom goes to the label and leaves 68 for the icon. That
    // square is centred in the 90 wide cell, so it starts 11 in; the label spans the full cell
    // width.
    const named = layoutBadges(r, ["spotify", "deezer", "tidal"], "row", 0.05, true);
    named.forEach((c, i) => {
      expect(c.icon.x).toBeCloseTo([11, 116, 221][i], 9);
      expect(c.icon.y).toBe(0);
      expect(c.icon.width).toBeCloseTo(68, 9);
      expect(c.label!.y).toBeCloseTo(68, 9);
      expect(c.label!.height).toBeCloseTo(32, 9);
      expect(c.label!.x).toBe(c.cell.x);
      expect(c.label!.width).toBe(90);
    });
  });

  // Five entries make three columns and two rows of 100 by 100. The short last row starts at the
  // left instead of being centred.
  it("fills a grid from the left and handles empty and squeezed rows", () => {
    const cells = layoutBadges(
      { x: 0, y: 0, width: 300, height: 200 },
      ["spotify", "deezer", "tidal", "youtube", "bandcamp"],
      "grid",
      0,
      false,
    );
    expect(cells.map((c) => [c.cell.x, c.cell.y, c.cell.width, c.cell.height])).toEqual([
      [0, 0, 100, 100],
      [100, 0, 100, 100],
      [200, 0, 100, 100],
      [0, 100, 100, 100],
      [100, 100, 100, 100],
    ]);
    // A column splits the height, 100 / 2 = 50, and keeps the rect's own offset of (10, 20).
    const column = layoutBadges({ x: 10, y: 20, width: 50, height: 100 }, ["spotify", "deezer"], "column", 0, false);
    expect(column.map((c) => c.cell)).toEqual([
      { x: 10, y: 20, width: 50, height: 50 },
      { x: 10, y: 70, width: 50, height: 50 },
    ]);
    expect(layoutBadges({ x: 0, y: 0, width: 100, height: 100 }, [], "row", 0, false)).toEqual([]);
    // A gap of 2 * 100 = 200 exceeds the row, so each cell comes to (100 - 200) / 2 = -50 wide.
    // The cell keeps that negative width, and the icon side is clamped to 0.
    const squeezed = layoutBadges({ x: 0, y: 0, width: 100, height: 50 }, ["spotify", "deezer"], "row", 2, false);
    expect(squeezed[0].cell.width).toBeLessThan(0);
    expect(squeezed[0].icon.width).toBe(0);
  });

  // Fills the whole artboard with one white icon, no gap and no names; each test overrides just
  // what it is about.
  const badges = (over: Partial<PlatformBadgesElement>) =>
    make.badges(
      "b",
      { x: 0, y: 0, width: 1, height: 1 },
      {
        platforms: ["spotify"],
        layout: "row",
        showNames: false,
        gap: 0,
        iconVariant: "white",
        iconTint: null,
        labelStyle: null,
        ...over,
      },
    );
  const draw = (over: object, w = 300, h = 100) =>
    render(project([badges(over)], [board("m", { type: "transparent" })]), w, h);

  // Asking for the brand variant of this icon gives black paths: it falls back to the first
  // variant instead of drawing nothing.
  it("draws vector icons in the asked variant, falling back to the first", () => {
    const white = draw({ platforms: ["spotify"], iconVariant: "white" }).find("drawPath");
    expect(white.length).toBeGreaterThan(0);
    expect(white.every((c) => c.paint.color === "#ffffff")).toBe(true);
    const brand = draw({ platforms: ["spotify"], iconVariant: "brand" }).find("drawPath");
    expect(brand.every((c) => c.paint.color === "#000000")).toBe(true);
  });

  // The name takes the whole cell, here the full 300 by 100, rather than the icon square. Its
  // colour follows the variant, and brand counts as black.
  it("writes the name of a platform without an icon, black unless white", () => {
    for (const [variant, color] of [
      ["white", "#ffffff"],
      ["black", "#000000"],
      ["brand", "#000000"],
    ] as const) {
      const [call] = draw({ platforms: ["tidal"], iconVariant: variant }, 300, 100).find("drawText");
      expect(call.rect).toEqual({ x: 0, y: 0, width: 300, height: 100 });
      expect(call.options).toMatchObject({
        text: "TIDAL",
        fontFamily: "Inter",
        fontWeight: 700,
        lineHeight: 1.05,
        align: "center",
        fill: { kind: "solid", color },
      });
      expect(call.options.fontSize).toBeCloseTo(30, 9);
    }
  });

  // A tint outside the icon's palette gives a null recolor, so the raster keeps its own colours.
  // For the deezer icon the very colour accepted for the other icon is refused, so the check is
  // per icon.
  it("recolours a raster icon only to a colour of its palette", () => {
    const soundcloud = iconFor("soundcloud")!;
    expect(pickRaster(soundcloud, "white", "#FF5500")?.recolor).toBe("#FF5500");
    expect(pickRaster(soundcloud, "white", "#123456")?.recolor).toBeNull();
    expect(pickRaster(iconFor("deezer")!, "black", "#ff5500")).toMatchObject({
      imageId: "@icon/deezer.png",
      recolor: null,
    });
    const [call] = draw({ platforms: ["deezer"], iconVariant: "black", iconTint: "#ff5500" }).find("drawImage");
    expect(call.assetId).toBe("@icon/deezer.png");
    // The icon square has side 100 and is centred in the 300 wide cell, hence x 100.
    expect(call.rect).toEqual({ x: 100, y: 0, width: 100, height: 100 });
    expect(call.options).toMatchObject({
      recolor: null,
      blur: 0,
      grayscale: 0,
      brightness: 1,
      tint: null,
      cornerRadius: 0,
    });
  });

  // The element's box is valid, so its transform is still opened and closed around nothing.
  it("draws nothing for an empty platform list", () => {
    expect(draw({ platforms: [] }).ops()).toEqual([
      "clear",
      "save",
      "translate",
      "rotate",
      "scale",
      "translate",
      "restore",
    ]);
  });

  // The gap of 2 * 300 = 600 makes both cells (300 - 600) / 2 = -150 wide. One platform would
  // write its name and the other draw paths, so both branches must skip such a cell.
  it("draws nothing in a squeezed cell, name included", () => {
    const t = draw({ platforms: ["tidal", "spotify"], gap: 2 });
    expect(t.find("drawText")).toEqual([]);
    expect(t.find("drawPath")).toEqual([]);
  });

  it("draws names under the icons: from the label style, or a default band", () => {
    const labelStyle = style({ autoFit: true, transform: "none", stroke: null, shadow: null, align: "center" });
    const styled = draw({ platforms: ["spotify", "tidal"], showNames: true, labelStyle }).find("drawText");
    // With a label style the platform without an icon is written twice, once in place of the icon
    // and once as its label.
    expect(styled.map((c) => c.options.text)).toEqual(["Spotify", "TIDAL", "TIDAL"]);
    const plain = draw({ platforms: ["spotify", "tidal"], showNames: true }).find("drawText");
    // Without a label style that name appears just once. The first label starts at y 68, below the
    // icon area.
    expect(plain.map((c) => c.options.text)).toEqual(["Spotify", "TIDAL"]);
    expect(plain[0].rect.y).toBeCloseTo(68, 9);
  });
});

describe("damaged documents", () => {
  /** A field set to a value the document's shapes do not allow, or removed when undefined. */
  const damage = <T extends object>(element: T, field: string, value: unknown): T => {
    // Works on a shallow copy, so the element passed in is left intact.
    const copy = { ...element } as Record<string, unknown>;
    // Deleting matters because an absent key and a key holding undefined are different inputs.
    if (value === undefined) delete copy[field];
    else copy[field] = value;
    return copy as T;
  };
  // Within this group the name is a plain style object and hides the builder function used by the
  // text tests.
  const style = make.text("t").style;
  const ELEMENT_OPS = ["save", "translate", "rotate", "scale", "translate", "drawRect", "restore"];
  // The calls of a default background and two plain rectangles. Comparing with this list proves
  // that a bad element between them leaves no trace, not even a save or translate.
  const NEIGHBOURS = ["clear", "drawRect", ...ELEMENT_OPS, ...ELEMENT_OPS];

  // Each case breaks one thing, from a wrong value type to an absent field, and the last record
  // has its asset present so that the effects are what fails.
  it.each<[string, unknown]>([
    ["a text that is null", damage(make.text("bad", BOX), "text", null)],
    ["a text that is a number", damage(make.text("bad", BOX), "text", 42)],
    [
      "a text that is a number, upper-cased",
      make.text("bad", BOX, { text: 42 as never, style: { ...style, transform: "uppercase" } }),
    ],
    ["a text without style", damage(make.text("bad", BOX), "style", undefined)],
    ["a text style without paint", make.text("bad", BOX, { style: damage(style, "paint", undefined) })],
    ["an element without box", damage(rect("bad"), "box", undefined)],
    ["an empty element record", {}],
    ["a fill of an unknown type", rect("bad", { fill: { type: "pattern" } } as never)],
    [
      "a gradient without stops",
      rect("bad", { fill: { type: "gradient", gradient: { kind: "linear", angle: 0 } } } as never),
    ],
    ["badges without platforms", damage(make.badges("bad", BOX), "platforms", undefined)],
    ["badges whose platforms are not a list", make.badges("bad", BOX, { platforms: 7 as never })],
    ["an image without effects", damage(make.image("bad", BOX, { assetId: "a1" }), "effects", undefined)],
  ])("leaves out %s and draws the rest", (_name, bad) => {
    // The bad element sits between two good ones, which shows that drawing goes on after it. The
    // asset record exists so the image case fails on its effects, not on a lookup.
    const p = project([rect("a"), bad as Element, rect("z")], [board("main")], [asset("a1", 10, 10)]);
    const t = render(p);
    expect(t.ops()).toEqual(NEIGHBOURS);
  });

  it.each<[string, Partial<Artboard>]>([
    ["without background", { background: undefined }],
    ["with a gradient background without its gradient", { background: { type: "gradient" } as never }],
    [
      "with an image background without effects",
      { background: { type: "image", assetId: "a1", fit: "cover" } as never },
    ],
  ])("draws the elements of an artboard %s", (_name, over) => {
    // The undefined argument picks the solid default, which the overrides then remove or replace.
    // A broken background costs just itself: the clear and both elements remain.
    const p = project([rect("a"), rect("z")], [board("main", undefined, over)], [asset("a1", 10, 10)]);
    const t = render(p);
    expect(t.ops()).toEqual(["clear", ...ELEMENT_OPS, ...ELEMENT_OPS]);
  });

  // Rendering the second artboard means placing elements relative to the primary, which needs the
  // damaged fields. The test fixes the background and the balance of save and restore, and leaves
  // open how many elements appear.
  it.each<[string, Partial<Artboard>]>([
    ["without overrides", { overrides: undefined as never }],
    ["without ratio", { ratio: undefined as never }],
  ])("draws the background of a secondary artboard %s, and nothing it cannot place", (_name, over) => {
    const p = project([rect("a"), rect("z")], [board("main"), board("second", undefined, over)]);
    const t = render(p, 200, 100, 0, p.artboards[1]);
    expect(t.ops()[0]).toBe("clear");
    expect(t.ops()[1]).toBe("drawRect");
    expect(t.find("save").length).toBe(t.find("restore").length);
  });

  // Infinity and NaN slip past simple comparisons with zero, so they need their own check. A NaN
  // opacity drops the element too, rather than being read as fully visible.
  it("leaves out an element whose box or turn is not a finite number", () => {
    const p = project([
      rect("a"),
      rect("inf", { box: { ...BOX, width: Infinity } }),
      rect("nan", { rotation: Number.NaN }),
      rect("opacity", { opacity: Number.NaN }),
      rect("z"),
    ]);
    expect(render(p).ops()).toEqual(NEIGHBOURS);
  });

  it("closes what it opened when the target fails on a held call, and goes on", () => {
    // Throws before anything is recorded, so the failing text has no drawText entry in the list.
    class Failing extends RecordingTarget {
      override drawText(): void {
        throw new Error("the target cannot draw this text");
      }
    }
    const t = new Failing(200, 100);
    const p = project([
      rect("a"),
      make.text("bad", BOX, { opacity: 0.5, style: { ...style, autoFit: false } }),
      rect("z"),
    ]);
    // The target's error must not reach the caller; it costs the one element and the next one is
    // still drawn.
    expect(() => renderArtboard(p, p.artboards[0], t)).not.toThrow();
    expect(t.ops()).toEqual([
      ...["clear", "drawRect", ...ELEMENT_OPS],
      ...["save", "translate", "rotate", "scale", "translate", "pushOpacity", "popOpacity", "restore"],
      ...ELEMENT_OPS,
    ]);
  });
});
