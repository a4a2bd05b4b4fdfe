/*
 * Draws through the Skia-backed target on small surfaces and checks the resulting pixels,
 * measurements, and how often layers, paths and paragraphs are made. Most tests build a surface,
 * issue a few draw calls and sample points picked so that a plausible mistake would give another
 * colour or alpha. Opacity groups are also compared with a reference that uses layers over the
 * whole canvas. Path and text measurement caches outlive a single target, so tests that count work
 * use unusual path data, a size taken beforehand, or a font collection of their own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Skia, type SkImage } from "@shopify/react-native-skia";
import {
  ImageRegistry,
  fitTextOptions,
  type DrawTarget,
  type ImageDrawOptions,
  type ResolvedPaint,
  type TextOptions,
} from "@corvane/render";
import { BUNDLED_FONTS } from "@corvane/assets";
import { TEXT_MEASURE_CACHE_LIMIT, textMeasureCacheSize } from "./canvas-target";
import { makeFontCollection } from "./fonts";
import { bundledFonts, readAssetFile } from "./node-resources";
import { pathCacheSize } from "./path-cache";
import { FullCanvasLayers, makeSurface } from "./test-surface";

const RED: ResolvedPaint = { kind: "solid", color: "#ff0000" };
const WHITE: ResolvedPaint = { kind: "solid", color: "#ffffff" };

/** An image of `w` × `h` whose left half is `left` and right half transparent. */
function halfImage(w: number, h: number, left: string): SkImage {
  // Falls back to an ordinary surface where no offscreen one can be made.
  const surface = Skia.Surface.MakeOffscreen(w, h) ?? Skia.Surface.Make(w, h)!;
  const c = surface.getCanvas();
  // The right half stays at alpha 0, which lets tests tell image coverage from the box it is drawn
  // in.
  c.clear(Float32Array.of(0, 0, 0, 0));
  const p = Skia.Paint();
  p.setColor(Skia.Color(left));
  c.drawRect(Skia.XYWHRect(0, 0, w / 2, h), p);
  surface.flush();
  return surface.makeImageSnapshot();
}

/**
 * Options that draw the whole image unchanged: brightness 1 and zero or null for the other
 * effects. `over` is spread last, so a test names only the effect it checks.
 */
function plainImage(image: SkImage, over: Partial<ImageDrawOptions> = {}): ImageDrawOptions {
  return {
    source: { x: 0, y: 0, width: image.width(), height: image.height() },
    cornerRadius: 0,
    blur: 0,
    grayscale: 0,
    brightness: 1,
    tint: null,
    recolor: null,
    ...over,
  };
}

/**
 * A surface whose registry holds this one image under `id`; other ids are unknown to it.
 */
function withImage(id: string, image: SkImage, w = 100, h = 100) {
  const images = new ImageRegistry<SkImage>();
  images.set(id, image);
  return makeSurface(w, h, { images, fonts: bundledFonts() });
}

const text = (over: Partial<TextOptions> = {}): TextOptions => ({
  text: "Ya disponible",
  fontFamily: "Inter",
  fontWeight: 700,
  italic: false,
  fontSize: 24,
  letterSpacing: 0,
  lineHeight: 1.2,
  align: "left",
  fill: WHITE,
  stroke: null,
  shadow: null,
  ...over,
});

/**
 * Compares channel by channel over `actual`, so it takes full RGBA samples as well as shorter
 * lists picked by a test. The tolerance is in steps of 0 to 255 and absorbs rounding.
 */
const close = (actual: number[], expected: number[], tolerance = 3) =>
  actual.forEach((v, i) =>
    expect(Math.abs(v - expected[i]), `channel ${i}: ${actual} vs ${expected}`).toBeLessThanOrEqual(tolerance),
  );

// The spies sit on shared Skia objects, so one left in place would count or alter calls in later
// tests.
afterEach(() => vi.restoreAllMocks());

describe("canvas state and layers", () => {
  it("clear makes every pixel transparent, replacing what was there", () => {
    const s = makeSurface(20, 20);
    // Without this first fill the check would pass on a surface that was blank from the start.
    s.target.drawRect({ x: 0, y: 0, width: 20, height: 20 }, RED, 0);
    s.target.clear();
    expect(s.pixels().every((v) => v === 0)).toBe(true);
  });

  it("composites an opacity group once, so overlaps are no darker", () => {
    const s = makeSurface(60, 20);
    s.target.pushOpacity(0.5);
    s.target.drawRect({ x: 0, y: 0, width: 40, height: 20 }, RED, 0);
    s.target.drawRect({ x: 20, y: 0, width: 40, height: 20 }, RED, 0);
    s.target.popOpacity();
    // Half of 255 rounds to 128. The rects overlap from x 20 to 40; blending each at half opacity
    // on its own would give about 191 at x 30 instead of the same 128 on both sides.
    close(s.at(10, 10), [255, 0, 0, 128], 1);
    close(s.at(30, 10), [255, 0, 0, 128], 1);
    close(s.at(50, 10), [255, 0, 0, 128], 1);
  });

  it("popOpacity also undoes the transforms made inside the group", () => {
    const s = makeSurface(40, 40);
    // Opacity 1 changes no colour, so the test sees only the effect on the transform: with the
    // translation still active, the rect would land at (20, 20).
    s.target.pushOpacity(1);
    s.target.translate(20, 20);
    s.target.popOpacity();
    s.target.drawRect({ x: 0, y: 0, width: 5, height: 5 }, RED, 0);
    expect(s.at(2, 2)[3]).toBe(255);
    expect(s.at(22, 22)[3]).toBe(0);
  });

  it("rotates about the translated origin", () => {
    const s = makeSurface(130, 40);
    s.target.translate(100, 0);
    s.target.rotate(90);
    s.target.drawRect({ x: 0, y: 0, width: 20, height: 10 }, RED, 0);
    // The 20 × 10 rect turns clockwise about (100, 0): it now spans x 90..100, y 0..20.
    expect(s.at(95, 10)[3]).toBe(255);
    // (105, 5) would be covered if the rect were moved but not turned, and (5, 5) if it were
    // neither moved nor turned.
    expect(s.at(105, 5)[3]).toBe(0);
    expect(s.at(5, 5)[3]).toBe(0);
  });

  it("save and restore bring back the transform", () => {
    const s = makeSurface(40, 40);
    s.target.save();
    s.target.scale(4, 4);
    s.target.restore();
    s.target.drawRect({ x: 0, y: 0, width: 5, height: 5 }, RED, 0);
    // A scale of 4 still in force would stretch the 5 × 5 rect to 20 × 20 and cover this point.
    expect(s.at(10, 10)[3]).toBe(0);
  });
});

describe("opacity groups", () => {
  const TRIANGLE = "M0 0 L36 0 L18 36 Z";
  const GRADIENT: ResolvedPaint = {
    kind: "linear",
    from: { x: 0, y: 0 },
    to: { x: 40, y: 0 },
    stops: [
      { color: "#ff0055", offset: 0 },
      { color: "#00ffcc", offset: 1 },
    ],
    tile: "clamp",
  };

  // Each scene is a function of the target, so the same calls can run on the target under test and
  // on the reference. The scenes let paint reach past the plain geometry, where group bounds that
  // are too tight would cut it off.
  const SCENES: [string, (t: DrawTarget) => void][] = [
    [
      "a turned, scaled rect with a gradient",
      (t) => {
        t.translate(60, 50);
        t.rotate(33);
        t.scale(1.3, 0.8);
        t.pushOpacity(0.6);
        // The gradient runs from x 0 to 40 while the rect spans -20 to 20, so its left half shows
        // the clamped first colour.
        t.drawRect({ x: -20, y: -10, width: 40, height: 20 }, GRADIENT, 6);
        t.popOpacity();
      },
    ],
    [
      "a thick mitred stroke and a line with round caps",
      (t) => {
        t.pushOpacity(0.5);
        // A width of 14 reaches 7 beyond the rect on each side, so the paint spans x 23 to 77 and
        // y 23 to 67.
        t.drawStroke({ x: 30, y: 30, width: 40, height: 30 }, "#ffcc00", 14, 0, false);
        // The round caps add half the width, 6, past both ends: the line paints from x 4 to 106,
        // not 10 to 100.
        t.drawLine({ x: 10, y: 80 }, { x: 100, y: 85 }, "#00ffcc", 12);
        t.popOpacity();
      },
    ],
    [
      "a blurred, stroked path scaled by its placement",
      (t) => {
        t.translate(20, 10);
        t.pushOpacity(0.4);
        // The placement scale of 2 also enlarges stroke and blur, so the group's bounds must allow
        // for a stroke of 10 and a blur of 12 around the path.
        t.drawPath(TRIANGLE, { scale: 2, dx: 5, dy: 5 }, { color: "#000000", evenOdd: false, strokeWidth: 5, blur: 6 });
        t.popOpacity();
      },
    ],
    [
      "an outlined text with a shadow, running below and past its rect",
      (t) => {
        t.rotate(-8);
        t.pushOpacity(0.7);
        // The rect is only 10 high and 60 wide. The text is larger than that, and the outline and
        // the offset, blurred shadow add to it, so bounds taken from the rect would clip the
        // paint.
        t.drawText(
          { x: 10, y: 20, width: 60, height: 10 },
          text({
            text: "Ñandú extraordinariamente largo",
            fontSize: 22,
            lineHeight: 0.7,
            stroke: { color: "#ff0000", width: 4 },
            shadow: { color: "#0000ffcc", blur: 6, dx: 8, dy: 10 },
          }),
        );
        t.popOpacity();
      },
    ],
    [
      "nested groups, with transforms inside that end with them",
      (t) => {
        t.translate(10, 10);
        t.pushOpacity(0.8);
        t.save();
        t.translate(40, 0);
        t.rotate(20);
        // Drawn under the outer group, the extra translation and the turn; the ellipse below adds
        // the inner opacity and scale on top.
        t.drawRect({ x: 0, y: 0, width: 30, height: 20 }, RED, 0);
        t.pushOpacity(0.5);
        t.scale(2, 2);
        t.drawEllipse({ x: 0, y: 10, width: 20, height: 15 }, WHITE);
        t.popOpacity();
        t.restore();
        // After the inner group and the `restore`, only the first translation is left, so this
        // lands at (10, 70).
        t.drawRect({ x: 0, y: 60, width: 20, height: 20 }, WHITE, 0);
        t.popOpacity();
        // Outside both groups, so it paints at full opacity.
        t.drawRect({ x: 90, y: 0, width: 10, height: 10 }, RED, 0);
      },
    ],
  ];

  it.each(SCENES)("paints %s as a layer over the whole canvas would", (_name, scene) => {
    const bounded = makeSurface(120, 100);
    const full = makeSurface(120, 100);
    // Draws on the canvas of `full` with the same options as its own target, which itself draws
    // nothing here.
    const reference = new FullCanvasLayers(full.surface.getCanvas(), 120, 100, full.target.options);
    scene(bounded.target);
    scene(reference);
    const a = bounded.pixels();
    const b = full.pixels();
    let painted = 0;
    let worst = 0;
    for (let i = 0; i < a.length; i++) {
      worst = Math.max(worst, Math.abs(a[i] - b[i]));
      // Counts the reference's pixels with any alpha. Two blank surfaces would match as well, so
      // the scene has to paint more than 100 pixels for the comparison to mean something.
      if (i % 4 === 3 && b[i] > 0) painted++;
    }
    expect(painted).toBeGreaterThan(100);
    // One step per channel is allowed for rounding between the two ways of layering.
    expect(worst).toBeLessThanOrEqual(1);
  });

  it("paints a blurred image in a group as a full layer would", () => {
    const image = halfImage(40, 40, "#ff0000");
    const bounded = withImage("a", image, 80, 80);
    const full = withImage("a", image, 80, 80);
    const reference = new FullCanvasLayers(full.surface.getCanvas(), 80, 80, full.target.options);
    for (const t of [bounded.target, reference]) {
      t.translate(10, 10);
      t.pushOpacity(0.5);
      t.drawImage("a", { x: 5, y: 5, width: 50, height: 50 }, plainImage(image, { blur: 8, cornerRadius: 6 }));
      t.popOpacity();
    }
    // Here the pixels must match exactly, so bounds that cut the blur's input or soft edge would
    // show.
    expect(bounded.pixels()).toEqual(full.pixels());
  });

  it("opens a layer of the group's own bounds, and none for a group that draws nothing", () => {
    const s = makeSurface(200, 200);
    const layers = vi.spyOn(s.target.canvas, "saveLayer");
    s.target.pushOpacity(0.5);
    // The registry has no such id, so nothing is painted although the box covers the whole canvas;
    // the group must not open a layer for it.
    s.target.drawImage("not there", { x: 0, y: 0, width: 200, height: 200 }, plainImage(halfImage(2, 2, "#fff")));
    s.target.popOpacity();
    expect(layers).not.toHaveBeenCalled();
    s.target.translate(50, 50);
    s.target.pushOpacity(0.5);
    s.target.drawRect({ x: 10, y: 20, width: 30, height: 40 }, RED, 0);
    s.target.popOpacity();
    expect(layers).toHaveBeenCalledTimes(1);
    // The second argument of `saveLayer` is the bounds. The rect spans x 10 to 40 and y 20 to 60
    // in the group, so the limits below allow 5 pixels of room on each side. Bounds in canvas
    // coordinates would start at 60 and 70 and fail.
    const bounds = layers.mock.calls[0][1]!;
    // In the group's own coordinates, with a little room for soft edges.
    expect(bounds.x).toBeGreaterThanOrEqual(5);
    expect(bounds.y).toBeGreaterThanOrEqual(15);
    expect(bounds.x + bounds.width).toBeLessThanOrEqual(45);
    expect(bounds.y + bounds.height).toBeLessThanOrEqual(65);
    // The translation of 50 puts the rect at x 60 to 90 and y 70 to 110 on the canvas.
    expect(s.at(70, 90)).toEqual([255, 0, 0, 128]);
  });

  it("closes the layer and what was saved inside it when a held drawing fails", () => {
    const s = makeSurface(40, 40);
    // Fails only the first `drawRect` that reaches the canvas; later ones draw as usual.
    vi.spyOn(s.target.canvas, "drawRect").mockImplementationOnce(() => {
      throw new Error("no drawing");
    });
    s.target.pushOpacity(0.5);
    s.target.save();
    s.target.translate(20, 20);
    s.target.drawRect({ x: 0, y: 0, width: 10, height: 10 }, RED, 0);
    s.target.restore();
    // The error comes from `popOpacity` and not from the target's `drawRect` above, because
    // drawings in a group are held and reach the canvas when it closes.
    expect(() => s.target.popOpacity()).toThrow("no drawing");
    s.target.drawRect({ x: 0, y: 0, width: 5, height: 5 }, RED, 0);
    // Full alpha shows that the half-opaque layer is closed; drawing at (2, 2) and not at (22, 22)
    // shows that the translation is gone too.
    expect(s.at(2, 2)).toEqual([255, 0, 0, 255]);
    expect(s.at(22, 22)[3]).toBe(0);
  });

  it("falls back to a layer over the whole canvas when the drawing's bounds are not finite numbers", () => {
    const s = makeSurface(40, 40);
    const layers = vi.spyOn(s.target.canvas, "saveLayer");
    s.target.pushOpacity(0.5);
    s.target.drawRect({ x: 0, y: 0, width: 20, height: 20 }, RED, 0);
    // One NaN coordinate makes the joined bounds unusable, although the first rect is fine and
    // must still be painted.
    s.target.drawRect({ x: Number.NaN, y: 0, width: 20, height: 20 }, RED, 0);
    s.target.popOpacity();
    // Null bounds tell Skia not to limit the layer.
    expect(layers.mock.calls[0][1]).toBeNull();
    close(s.at(10, 10), [255, 0, 0, 128], 1);
  });
});

describe("shapes", () => {
  it("rounds corners only with a radius above 0", () => {
    const s = makeSurface(100, 40);
    s.target.drawRect({ x: 0, y: 0, width: 40, height: 40 }, RED, 0);
    s.target.drawRect({ x: 50, y: 0, width: 40, height: 40 }, RED, 12);
    expect(s.at(1, 1)[3]).toBe(255);
    // With radius 12 the corner's centre is (62, 12). The pixel's middle (51.5, 1.5) is about 14.8
    // away from it, so it lies outside the curve.
    expect(s.at(51, 1)[3]).toBe(0);
    expect(s.at(70, 20)[3]).toBe(255);
  });

  it("fills the inscribed oval and reads alpha from eight-digit colours", () => {
    const s = makeSurface(40, 40);
    s.target.drawEllipse({ x: 0, y: 0, width: 40, height: 40 }, { kind: "solid", color: "#00ff0080" });
    // Hex 80 is 128, the alpha expected here.
    close(s.at(20, 20), [0, 255, 0, 128], 1);
    expect(s.at(2, 2)[3]).toBe(0);
  });

  it("draws lines with round caps and centres strokes on the outline", () => {
    const s = makeSurface(100, 100);
    s.target.drawLine({ x: 20, y: 10 }, { x: 80, y: 10 }, "#ffffff", 10);
    // Half the width of 10 is the cap's radius, so the line reaches x 15: 17 is covered and 13 is
    // not.
    expect(s.at(17, 10)[3]).toBe(255); // inside the cap
    expect(s.at(13, 10)[3]).toBe(0);
    s.target.drawStroke({ x: 20, y: 40, width: 60, height: 40 }, "#ffffff", 4, 0, false);
    // A stroke of 4 centred on the edge at x 20 covers 18 to 22, so 19 and 21 are painted while 17
    // and 24 are clear.
    expect(s.at(19, 60)[3]).toBe(255);
    expect(s.at(21, 60)[3]).toBe(255);
    expect(s.at(17, 60)[3]).toBe(0);
    expect(s.at(24, 60)[3]).toBe(0);
  });

  it("strokes an ellipse when asked, whatever the corner radius", () => {
    const s = makeSurface(100, 60);
    s.target.drawStroke({ x: 10, y: 10, width: 80, height: 40 }, "#ffffff", 2, 30, true);
    // The oval touches the box at its middle left, so the thin stroke passes here; the low
    // threshold allows for a softened edge.
    expect(s.at(10, 30)[3]).toBeGreaterThan(100);
    expect(s.at(12, 12)[3]).toBe(0); // a rect's corner would be here
  });
});

describe("fills and gradients", () => {
  const stops = [
    { color: "#ff0000", offset: 0 },
    { color: "#0000ff", offset: 1 },
  ];

  it("clamps or repeats a linear gradient beyond its end", () => {
    const s = makeSurface(100, 20);
    s.target.drawRect(
      { x: 0, y: 0, width: 100, height: 10 },
      { kind: "linear", from: { x: 0, y: 0 }, to: { x: 50, y: 0 }, stops, tile: "clamp" },
      0,
    );
    s.target.drawRect(
      { x: 0, y: 10, width: 100, height: 10 },
      { kind: "linear", from: { x: 0, y: 0 }, to: { x: 50, y: 0 }, stops, tile: "repeat" },
      0,
    );
    // Both rects are sampled at x 75, halfway into a second run of the 50-wide gradient: clamping
    // keeps the last colour, repeating gives an even mix of red and blue.
    close(s.at(75, 5), [0, 0, 255, 255]);
    const repeated = s.at(75, 15);
    expect(repeated[0]).toBeGreaterThan(100);
    expect(repeated[2]).toBeGreaterThan(100);
  });

  it("repeats a radial gradient beyond its radius when asked", () => {
    const s = makeSurface(100, 100);
    s.target.drawRect(
      { x: 0, y: 0, width: 100, height: 100 },
      { kind: "radial", center: { x: 50, y: 50 }, radius: 20, stops, tile: "repeat" },
      0,
    );
    // The sampled pixel's middle is about 0.7 from the centre, 3.5 % of the radius of 20, which
    // already shifts red and blue by about 9; hence the wider tolerance.
    close(s.at(50, 50), [255, 0, 0, 255], 12);
    expect(s.at(50 + 21, 50)[0]).toBeGreaterThan(200); // second ring starts red again
  });

  it("starts a conic gradient at its start angle and wraps the angles before it", () => {
    const s = makeSurface(100, 50);
    // A sweep from red to blue around the centre of a 50 × 50 box; the second one is moved 50 to
    // the right by the translation.
    const conic = (startAngle: number): ResolvedPaint => ({
      kind: "conic",
      center: { x: 25, y: 25 },
      startAngle,
      stops,
    });
    s.target.drawRect({ x: 0, y: 0, width: 50, height: 50 }, conic(0), 0);
    s.target.translate(50, 0);
    s.target.drawRect({ x: 0, y: 0, width: 50, height: 50 }, conic(90), 0);
    // Just below the right-hand axis (a few degrees in): start of the sweep at 0°.
    expect(s.at(45, 26)[0]).toBeGreaterThan(230);
    // With 90° the sweep starts a quarter turn further: straight down is red,
    // and the right-hand axis is already three quarters along (blue).
    expect(s.at(74, 45)[0]).toBeGreaterThan(230);
    const right = s.at(95, 26);
    // The point lies about 4° below the axis, before the start at 90°, so it wraps to 274° of the
    // 360: about 76 % of the way to blue.
    expect(right[2]).toBeGreaterThan(right[0]);
  });

  it("paints nothing for a gradient without stops, and one stop's colour for a single stop", () => {
    const s = makeSurface(60, 20);
    const empty: ResolvedPaint = {
      kind: "linear",
      from: { x: 0, y: 0 },
      to: { x: 20, y: 0 },
      stops: [],
      tile: "clamp",
    };
    s.target.drawRect({ x: 0, y: 0, width: 20, height: 20 }, empty, 0);
    s.target.drawEllipse(
      { x: 0, y: 0, width: 20, height: 20 },
      { kind: "conic", center: { x: 10, y: 10 }, startAngle: 0, stops: [] },
    );
    s.target.drawText({ x: 0, y: 0, width: 20, height: 20 }, text({ text: "H", fill: { ...empty } }));
    // The rect, the oval and the text all had fills without stops, so the entire surface must
    // still be blank.
    expect([...s.pixels()].some((v) => v !== 0)).toBe(false);
    s.target.drawRect(
      { x: 30, y: 0, width: 20, height: 20 },
      { ...empty, stops: [{ color: "#00ff00", offset: 0.3 }] },
      0,
    );
    // The lone stop sits at 0.3, yet its colour must fill the rect exactly, whatever the offset.
    close(s.at(40, 10), [0, 255, 0, 255], 0);
  });
});

describe("images", () => {
  it("draws nothing and raises nothing for an id the registry lacks", () => {
    const s = makeSurface(20, 20);
    const image = halfImage(10, 10, "#ff0000");
    expect(() => s.target.drawImage("missing", { x: 0, y: 0, width: 20, height: 20 }, plainImage(image))).not.toThrow();
    expect(s.pixels().every((v) => v === 0)).toBe(true);
  });

  it("draws the source part into the destination", () => {
    const image = halfImage(20, 20, "#ff0000");
    const s = withImage("a", image, 40, 20);
    s.target.drawImage(
      "a",
      { x: 0, y: 0, width: 40, height: 20 },
      plainImage(image, { source: { x: 0, y: 0, width: 10, height: 20 } }),
    );
    // Drawing the whole image instead would leave x 20 to 40 transparent.
    close(s.at(35, 10), [255, 0, 0, 255], 0); // only the red half, stretched across
  });

  it("recolours with the image's coverage and ignores grey and brightness then", () => {
    const image = halfImage(20, 20, "#ff0000");
    const s = withImage("a", image, 20, 20);
    s.target.drawImage(
      "a",
      { x: 0, y: 0, width: 20, height: 20 },
      plainImage(image, { recolor: "#4e83db", grayscale: 1, brightness: 0.2 }),
    );
    // The exact recolour value at brightness 0.2 and full grey shows that neither was applied. The
    // transparent half stays clear, as only the image's alpha is kept.
    close(s.at(5, 10), [0x4e, 0x83, 0xdb, 255], 1);
    expect(s.at(15, 10)[3]).toBe(0);
  });

  it("turns grey with grayscale 1 and darkens with brightness", () => {
    const image = halfImage(20, 20, "#ff0000");
    const s = withImage("a", image, 20, 40);
    s.target.drawImage("a", { x: 0, y: 0, width: 20, height: 20 }, plainImage(image, { grayscale: 1 }));
    s.target.drawImage("a", { x: 0, y: 20, width: 20, height: 20 }, plainImage(image, { brightness: 0.5 }));
    close(s.at(5, 10), [54, 54, 54, 255], 2); // 0.2126 × 255
    close(s.at(5, 30), [128, 0, 0, 255], 2);
  });

  it("lays the tint over the whole box at its opacity, replacing the colour's alpha", () => {
    const image = halfImage(20, 20, "#0000ff");
    const s = withImage("a", image, 40, 20);
    s.target.drawImage(
      "a",
      { x: 0, y: 0, width: 20, height: 20 },
      plainImage(image, { tint: { color: "#ff000080", opacity: 1 } }),
    );
    s.target.drawImage(
      "a",
      { x: 20, y: 0, width: 20, height: 20 },
      plainImage(image, { tint: { color: "#ff0000", opacity: 0 } }),
    );
    // The tint colour has alpha 80 hex, yet opacity 1 gives full alpha: the opacity takes its
    // place and does not multiply it.
    close(s.at(5, 10), [255, 0, 0, 255], 0);
    close(s.at(15, 10), [255, 0, 0, 255], 0); // also over the transparent half
    // Opacity 0 leaves the image as it was, with its right half still transparent.
    close(s.at(25, 10), [0, 0, 255, 255], 0);
    expect(s.at(35, 10)[3]).toBe(0);
  });

  it("clips to rounded corners, tint included", () => {
    const image = halfImage(40, 40, "#ff0000");
    const s = withImage("a", image, 40, 40);
    s.target.drawImage(
      "a",
      { x: 0, y: 0, width: 40, height: 40 },
      plainImage(image, { cornerRadius: 15, tint: { color: "#00ff00", opacity: 1 } }),
    );
    expect(s.at(1, 1)[3]).toBe(0);
    expect(s.at(38, 38)[3]).toBe(0);
    // This point is in the image's transparent half, so the green comes from the tint; the clear
    // corners above show that it is clipped as well.
    close(s.at(30, 20), [0, 255, 0, 255], 0);
  });

  it("keeps a blurred image inside its box", () => {
    const image = halfImage(20, 20, "#ff0000");
    const s = withImage("a", image, 100, 100);
    s.target.drawImage(
      "a",
      { x: 30, y: 30, width: 40, height: 40 },
      plainImage(image, { source: { x: 0, y: 0, width: 10, height: 20 }, blur: 12 }),
    );
    // The box spans 30 to 70 both ways. These points lie 2 pixels outside it, well within reach of
    // a blur of 12 that was not clipped.
    expect(s.at(28, 50)[3]).toBe(0);
    expect(s.at(50, 28)[3]).toBe(0);
    expect(s.at(72, 50)[3]).toBe(0);
    close(s.at(50, 50), [255, 0, 0, 255], 2); // clamped edges keep the middle solid
    // With rounded corners as well, the corner stays clear.
    s.target.clear();
    s.target.drawImage(
      "a",
      { x: 30, y: 30, width: 40, height: 40 },
      plainImage(image, { source: { x: 0, y: 0, width: 10, height: 20 }, blur: 12, cornerRadius: 12 }),
    );
    // With radius 12 the corner's centre is (42, 42), and this pixel is about 14.8 away from it.
    expect(s.at(31, 31)[3]).toBe(0);
    expect(s.at(28, 50)[3]).toBe(0);
  });
});

describe("blur", () => {
  // A straight edge blurred with a Gaussian of sigma σ keeps Φ(−d/σ) of its colour at
  // distance d outside it: 4.5 px out, about 13 % for σ 4 (a blur of 8), 29 % for σ 8.
  const outside = (alpha: number) => expect(Math.abs(alpha - 0.13 * 255), `alpha ${alpha}`).toBeLessThanOrEqual(12);

  it("blurs an image with a sigma of half its blur", () => {
    const image = halfImage(40, 40, "#ff0000");
    const s = withImage("a", image, 40, 40);
    s.target.drawImage("a", { x: 0, y: 0, width: 40, height: 40 }, plainImage(image, { blur: 8 }));
    // The red half ends at x 20 and the middle of pixel 24 is at 24.5, the 4.5 pixels used above.
    outside(s.at(24, 20)[3]);
  });

  it("blurs a path with a sigma of half its blur", () => {
    const s = makeSurface(60, 60);
    s.target.drawPath(
      "M0 0H20V60H0Z",
      { scale: 1, dx: 0, dy: 0 },
      { color: "#ffffff", evenOdd: false, strokeWidth: 0, blur: 8 },
    );
    outside(s.at(24, 30)[3]);
  });
});

describe("paths", () => {
  // Two squares drawn in the same direction. The even-odd rule leaves the inner one as a hole,
  // while the winding rule fills it.
  const nested = "M0 0H40V40H0ZM10 10H30V30H10Z";

  it("fills by the paint's rule and places the path", () => {
    const s = makeSurface(100, 50);
    s.target.drawPath(nested, { scale: 1, dx: 0, dy: 5 }, { color: "#ffffff", evenOdd: true, strokeWidth: 0, blur: 0 });
    s.target.drawPath(
      nested,
      { scale: 1, dx: 50, dy: 5 },
      { color: "#ffffff", evenOdd: false, strokeWidth: 0, blur: 0 },
    );
    // The middle of the first copy, moved down by 5, is the hole; the same spot in the second
    // copy, at x 70, is filled.
    expect(s.at(20, 25)[3]).toBe(0);
    expect(s.at(5, 25)[3]).toBe(255);
    expect(s.at(70, 25)[3]).toBe(255);
  });

  it("scales the stroke width with the placement", () => {
    const s = makeSurface(100, 40);
    s.target.drawPath(
      "M5 10H45",
      { scale: 2, dx: 0, dy: 0 },
      { color: "#ffffff", evenOdd: false, strokeWidth: 3, blur: 0 },
    );
    const column = [16, 17, 18, 19, 20, 21, 22, 23].map((y) => s.at(50, y)[3]);
    // Scaled by 2, the line lies at y 20 with a stroke of 6, which covers y 17 to 23: rows 17 to
    // 22 are full, 16 and 23 empty.
    expect(column).toEqual([0, 255, 255, 255, 255, 255, 255, 0]);
  });

  it("scales the mask blur with the placement", () => {
    const a = makeSurface(80, 80);
    a.target.drawPath(
      "M10 10h20v20h-20z",
      { scale: 2, dx: 0, dy: 0 },
      { color: "#ffffff", evenOdd: false, strokeWidth: 0, blur: 4 },
    );
    // The same square in final size, 20 to 60, with the blur already doubled, so both surfaces
    // should look alike.
    const b = makeSurface(80, 80);
    b.target.drawPath(
      "M20 20h40v40h-40z",
      { scale: 1, dx: 0, dy: 0 },
      { color: "#ffffff", evenOdd: false, strokeWidth: 0, blur: 8 },
    );
    const pa = a.pixels();
    const pb = b.pixels();
    let diff = 0;
    // Starts at 3 and steps by 4 to compare alpha only.
    for (let i = 3; i < pa.length; i += 4) diff = Math.max(diff, Math.abs(pa[i] - pb[i]));
    expect(diff).toBeLessThanOrEqual(2);
    expect(a.at(15, 40)[3]).toBeGreaterThan(0); // blurred past the edge at x 20
    expect(a.at(15, 40)[3]).toBeLessThan(128);
  });

  it("parses each path once per fill rule for all targets, and bad data once", () => {
    const parse = vi.spyOn(Skia.Path, "MakeFromSVGString");
    const s = makeSurface(20, 20);
    // Path data used by no other test here, since an entry already in the shared table would not
    // be parsed again.
    const d = "M1 1H7V7H1Z";
    const bad = "M1 1 L zz";
    // The table is shared across targets and may hold entries from earlier tests, so only the
    // growth is checked.
    const before = pathCacheSize();
    for (let i = 0; i < 3; i++) {
      s.target.drawPath(d, { scale: 1, dx: 0, dy: 0 }, { color: "#ffffff", evenOdd: true, strokeWidth: 0, blur: 0 });
      s.target.drawPath(d, { scale: 1, dx: 0, dy: 0 }, { color: "#ffffff", evenOdd: false, strokeWidth: 0, blur: 0 });
      s.target.drawPath(
        bad,
        { scale: 1, dx: 10, dy: 10 },
        { color: "#ffffff", evenOdd: false, strokeWidth: 0, blur: 0 },
      );
    }
    // Another target shares the same table.
    makeSurface(20, 20).target.drawPath(
      d,
      { scale: 1, dx: 0, dy: 0 },
      { color: "#ffffff", evenOdd: true, strokeWidth: 0, blur: 0 },
    );
    // Two fill rules for the good path and one try for the bad one, over ten draw calls. The
    // failed parse takes a table entry too, so it is not tried again.
    expect(parse).toHaveBeenCalledTimes(3);
    expect(pathCacheSize() - before).toBe(3);
    expect(s.at(15, 15)[3]).toBe(0);
  });
});

describe("text", () => {
  // Bound before any spy is set, so the mock can build real paragraphs without calling itself.
  const origMake = Skia.ParagraphBuilder.Make.bind(Skia.ParagraphBuilder);
  /** Counts paragraph builders and keeps the text style each one is given. */
  function countBuilds() {
    const made = vi.spyOn(Skia.ParagraphBuilder, "Make");
    const styles: unknown[] = [];
    made.mockImplementation((...args) => {
      const builder = origMake(...args);
      const push = builder.pushStyle.bind(builder);
      // Records the style and then passes it on, so the text is still laid out and painted.
      builder.pushStyle = (style, fg, bg) => {
        styles.push(style);
        return push(style, fg, bg);
      };
      return builder;
    });
    return { made, styles: styles as { shadows?: unknown[] }[] };
  }

  it("paints one pass without a stroke and two with one, the shadow only on the fill", () => {
    const { made, styles } = countBuilds();
    const s = makeSurface(200, 60);
    const shadow = { color: "#000000", blur: 2, dx: 2, dy: 2 };
    s.target.drawText({ x: 0, y: 0, width: 200, height: 60 }, text({ stroke: { color: "#ff0000", width: 0 }, shadow }));
    expect(made).toHaveBeenCalledTimes(1);
    s.target.drawText({ x: 0, y: 0, width: 200, height: 60 }, text({ stroke: { color: "#ff0000", width: 4 }, shadow }));
    // The count carries on from the first call: an outline of width 0 took one paragraph, one of
    // width 4 takes two more.
    expect(made).toHaveBeenCalledTimes(3);
    // One entry per pass in order: the lone fill with its shadow, then the outline without one,
    // then its fill with the shadow. The outline must come first, or it would cover the fill.
    expect(styles.map((st) => (st.shadows ? st.shadows.length : 0))).toEqual([1, 0, 1]);
  });

  it("lays the fill over the inner half of the outline", () => {
    const s = makeSurface(120, 80);
    s.target.drawText(
      { x: 10, y: 0, width: 110, height: 80 },
      text({ text: "I", fontSize: 60, fontWeight: 800, stroke: { color: "#ff0000", width: 6 } }),
    );
    const px = s.pixels();
    let red = 0;
    let white = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Skips soft edge pixels, whose mixed colour would count for neither side.
      if (px[i + 3] < 250) continue;
      if (px[i] > 240 && px[i + 1] < 20) red++;
      if (px[i] > 240 && px[i + 1] > 240) white++;
    }
    expect(red).toBeGreaterThan(50);
    // Half of the 6-wide outline lies inside the letter. Painted over the fill, it would take 3
    // pixels from each side of the stem and leave less white.
    expect(white).toBeGreaterThan(red);
  });

  it("draws nothing for empty text", () => {
    const { made } = countBuilds();
    const s = makeSurface(50, 50);
    s.target.drawText({ x: 0, y: 0, width: 50, height: 50 }, text({ text: "" }));
    expect(made).not.toHaveBeenCalled();
    expect(s.pixels().every((v) => v === 0)).toBe(true);
  });

  // First and last rows with a pixel more than half opaque, or -1 for both when there is none.
  function inkRows(px: Uint8Array, w: number, h: number): [number, number] {
    let top = -1;
    let bottom = -1;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        if (px[(y * w + x) * 4 + 3] > 128) {
          if (top < 0) top = y;
          bottom = y;
        }
    return [top, bottom];
  }

  it("centres a paragraph that fits and starts one that does not at the top", () => {
    const s = makeSurface(200, 200);
    const options = text({ text: "HI", fontSize: 40, lineHeight: 1 });
    const m = s.target.measureText(options, 200);
    s.target.drawText({ x: 0, y: 20, width: 200, height: 160 }, options);
    // The rect spans y 20 to 180, so its middle is 100.
    const [top, bottom] = inkRows(s.pixels(), 200, 200);
    // The line box is centred, so the cap-height ink sits near the middle.
    expect(Math.abs((top + bottom) / 2 - 100)).toBeLessThan(6);
    expect(m.lineCount).toBe(1);

    s.target.clear();
    const tall = text({ text: "UNO DOS TRES CUATRO", fontSize: 40, lineHeight: 1 });
    // Confirms that the wrapped text is taller than the 60-high rect it is drawn into, which is
    // the case under test.
    expect(s.target.measureText(tall, 100).height).toBeGreaterThan(60);
    s.target.drawText({ x: 0, y: 50, width: 100, height: 60 }, tall);
    const [t2, b2] = inkRows(s.pixels(), 200, 200);
    // Ink starts within 12 pixels below the rect's top at 50. Centring the taller paragraph would
    // push its start above the rect.
    expect(t2).toBeGreaterThanOrEqual(50);
    expect(t2).toBeLessThan(62);
    expect(b2).toBeGreaterThan(110); // runs below the rect, unclipped
  });

  it("measures the same with or without shadow, stroke or gradient fill", () => {
    const s = makeSurface(10, 10);
    const plain = s.target.measureText(text(), 120);
    const dressed = s.target.measureText(
      text({
        shadow: { color: "#000000", blur: 8, dx: 4, dy: 4 },
        stroke: { color: "#ff0000", width: 5 },
        fill: { kind: "linear", from: { x: 0, y: 0 }, to: { x: 9, y: 0 }, stops: [], tile: "clamp" },
      }),
      120,
    );
    // The gradient here has no stops and would paint nothing, yet the text must still be measured
    // in full.
    expect(dressed).toEqual(plain);
    // Makes sure the text wraps at 120, so line breaks are compared as well as widths.
    expect(plain.lineCount).toBeGreaterThan(1);
    expect(plain.width).toBeLessThanOrEqual(120);
  });

  it("measures empty text as width 0 and one line", () => {
    const s = makeSurface(10, 10);
    const m = s.target.measureText(text({ text: "" }), 100);
    expect(m.width).toBe(0);
    expect(m.lineCount).toBe(1);
    // An empty text still takes up the height of a line, although drawing it paints nothing.
    expect(m.height).toBeGreaterThan(0);
  });

  it("answers each built-in weight with its own face", () => {
    const s = makeSurface(10, 10);
    // The width of 10000 rules out wrapping, so each result is the length of the single line.
    const widths = [400, 500, 700, 800].map(
      (fontWeight) => s.target.measureText(text({ text: "Lanzamiento", fontWeight }), 10000).width,
    );
    // Widths must rise strictly: two weights answered by the same face would measure equal.
    for (let i = 1; i < widths.length; i++) expect(widths[i]).toBeGreaterThan(widths[i - 1]);
  });

  it("adds letter spacing between characters", () => {
    const s = makeSurface(10, 10);
    const a = s.target.measureText(text({ text: "ABCDE" }), 10000).width;
    const b = s.target.measureText(text({ text: "ABCDE", letterSpacing: 10 }), 10000).width;
    // The four gaps between five letters make 40 and ten for each letter makes 50, so the bounds
    // accept the latter.
    expect(b - a).toBeGreaterThan(40);
    expect(b - a).toBeLessThan(51);
  });

  describe("kept measurements", () => {
    /** A font collection of its own, so its first measurements are laid out afresh. */
    const freshFonts = () => makeFontCollection(BUNDLED_FONTS[0].faces.map((f) => readAssetFile(f.file)));
    const base = text({ text: "Ya disponible en todas partes" });

    // Each row changes one input after `base` was measured at 120. If a kept measurement were
    // found without regard to that input, the shared target would return the old answer and differ
    // from the fresh one.
    it.each<[string, Partial<TextOptions>, number]>([
      ["the same text", {}, 120],
      ["another width", {}, 80],
      ["another text", { text: "Ya disponible" }, 120],
      ["another size", { fontSize: 30 }, 120],
      ["another weight", { fontWeight: 400 }, 120],
      ["another letter spacing", { letterSpacing: 6 }, 120],
      ["another line height", { lineHeight: 2 }, 120],
      ["another alignment", { align: "center" }, 120],
      ["no wrapping", {}, 10000],
    ])("after a first measurement, %s answers as when laid out afresh", (_, over, width) => {
      const shared = makeSurface(10, 10, { images: new ImageRegistry(), fonts: freshFonts() }).target;
      shared.measureText(base, 120);
      const options = { ...base, ...over };
      const afresh = makeSurface(10, 10, { images: new ImageRegistry(), fonts: freshFonts() }).target;
      expect(shared.measureText(options, width)).toEqual(afresh.measureText(options, width));
      // Asked a second time, the answer can come from the kept measurements and must still be the
      // same.
      expect(shared.measureText(options, width)).toEqual(afresh.measureText(options, width));
    });

    it("are shared by the targets of one font collection, bounded, and not changed by a caller", () => {
      const fonts = freshFonts();
      const target = () => makeSurface(10, 10, { images: new ImageRegistry(), fonts }).target;
      const first = target().measureText(base, 120);
      // Overwrites the returned object; the next target must not see -1, so callers may not share
      // the kept object.
      first.width = -1;
      expect(target().measureText(base, 120).width).toBeGreaterThan(0);
      for (let i = 0; i < TEXT_MEASURE_CACHE_LIMIT + 50; i++) target().measureText(text({ text: `w${i}` }), 1000);
      // 50 more distinct texts than the limit were measured, and the count must stop exactly at
      // the limit.
      expect(textMeasureCacheSize(fonts)).toBe(TEXT_MEASURE_CACHE_LIMIT);
    });

    it.each<[string, Partial<TextOptions>]>([
      ["plain words", { text: "Ya  disponible\ten todas\nlas plataformas" }],
      ["spaced, heavy, repeated words", { text: "AVJ Ñandú AVJ 123 Ñandú", letterSpacing: 3.3, fontWeight: 800 }],
      ["one word", { text: "extraordinariamente" }],
      ["no-break and other spaces", { text: "uno\u00a0dos\u2003tres" }],
    ])("gives the widest word of %s as measuring each word would", (_, over) => {
      const t = makeSurface(10, 10, { images: new ImageRegistry(), fonts: freshFonts() }).target;
      const options = text(over);
      // `\s` also matches the no-break and em spaces, so the last row counts as three words. The
      // filter drops empty pieces from spaces at either end.
      const words = options.text.split(/\s+/).filter((w) => w !== "");
      // The huge width keeps each word on one line.
      const widest = Math.max(...words.map((w) => t.measureText({ ...options, text: w }, 1000000).width));
      expect(t.measureLongestWord(options)).toBeCloseTo(widest, 3);
    });

    it("gives 0 for a text of spaces alone", () => {
      expect(makeSurface(10, 10).target.measureLongestWord(text({ text: " \n\t " }))).toBe(0);
    });

    it("fits a text of more distinct words than it keeps measurements for, laying it out only once", () => {
      const fonts = freshFonts();
      const target = () => makeSurface(10, 10, { images: new ImageRegistry(), fonts }).target;
      // More words than the cache can hold, so measuring them one by one through it would push out
      // entries before the next frame could use them.
      const words = Array.from({ length: TEXT_MEASURE_CACHE_LIMIT + 500 }, (_, i) => `palabra${i}`);
      const long = text({ text: words.join(" "), fontSize: 40 });
      const box = { x: 0, y: 0, width: 900, height: 900 };
      const made = vi.spyOn(Skia.ParagraphBuilder, "Make");
      const first = fitTextOptions(target(), long, box);
      // Fitting tries several sizes, but the paragraphs built must stay in single figures and not
      // grow with the number of words.
      expect(made.mock.calls.length).toBeLessThanOrEqual(9);
      made.mockClear();
      // The next frame, on a target of its own: nothing is laid out again.
      expect(fitTextOptions(target(), long, box)).toEqual(first);
      // The second target has the same font collection, so the whole fit must be answered from
      // what the first one left.
      expect(made).not.toHaveBeenCalled();
    });
  });

  it("paints a gradient fill in the coordinates of the rect, not of the centred line", () => {
    const s = makeSurface(300, 200);
    const fill: ResolvedPaint = {
      kind: "linear",
      from: { x: 0, y: 0 },
      to: { x: 0, y: 200 },
      stops: [
        { color: "#ff0000", offset: 0 },
        { color: "#0000ff", offset: 1 },
      ],
      tile: "clamp",
    };
    s.target.drawText(
      { x: 0, y: 0, width: 300, height: 200 },
      text({ text: "IIIIIIII", fontSize: 60, fontWeight: 800, lineHeight: 1, fill }),
    );
    const px = s.pixels();
    // Byte offset of row 100, the middle of the rect, at four bytes per pixel.
    const row = 100 * 300 * 4;
    let x = 0;
    // Walks to the first fully opaque pixel, since the blended edge of a letter would distort the
    // colour.
    while (x < 300 && px[row + x * 4 + 3] < 255) x++;
    // Halfway down the 200-high gradient, red and blue are both near 128. Measured from the top of
    // the 60-high centred line, at about y 70, this row would be only 15 % along and red near 216.
    close([px[row + x * 4], px[row + x * 4 + 2]], [128, 128], 4);
  });

  it("aligns each line within the width", () => {
    const s = makeSurface(300, 40);
    s.target.drawText({ x: 0, y: 0, width: 300, height: 40 }, text({ text: "I", align: "right" }));
    const px = s.pixels();
    let minX = 300;
    for (let y = 0; y < 40; y++)
      for (let x = 0; x < 300; x++) if (px[(y * 300 + x) * 4 + 3] > 128) minX = Math.min(minX, x);
    // The letter must lie in the last 20 pixels; aligned left it would start near 0.
    expect(minX).toBeGreaterThan(280);
  });
});
