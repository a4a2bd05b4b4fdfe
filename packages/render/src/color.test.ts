/*
 * Fixes the numbers that the package's pure colour, gradient and image-fitting helpers must
 * return. Each test passes plain values and compares the result with figures worked out by hand,
 * so nothing is drawn. The gradient tests build on one black-to-white default that each case
 * overrides, and they cover how the animation phase moves, turns or repeats a gradient. Degenerate
 * input is tested as well, since the helpers answer it with a fallback value instead of throwing.
 */
import { describe, expect, it } from "vitest";
import type { Gradient } from "@corvane/doc";
import {
  blurSigma,
  colorMatrix,
  fitImage,
  isIdentityColorMatrix,
  isSeamlessGradient,
  parseRgba,
  resolveBackgroundFill,
  resolveGradient,
  resolvePaint,
} from "./index.ts";

describe("parseRgba", () => {
  // Short forms double each digit, so the 8 in "#f008" means 0x88. A bad digit among the colour
  // digits makes the whole result opaque black, while a bad alpha pair only resets alpha to 1 and
  // keeps the colour.
  it.each([
    ["#fff", 1, 1, 1, 1],
    ["#ff000080", 1, 0, 0, 128 / 255],
    ["#ffff", 1, 1, 1, 1],
    ["#f008", 1, 0, 0, 0x88 / 255],
    ["#zz0000", 0, 0, 0, 1],
    ["#00000000", 0, 0, 0, 0],
    ["#336699", 0x33 / 255, 0x66 / 255, 0x99 / 255, 1],
    ["#112233zz", 0x11 / 255, 0x22 / 255, 0x33 / 255, 1],
    ["", 0, 0, 0, 1],
    ["#0z0000", 0, 0, 0, 1],
  ])("%s", (text, r, g, b, a) => {
    const c = parseRgba(text);
    expect(c.r).toBeCloseTo(r, 12);
    expect(c.g).toBeCloseTo(g, 12);
    expect(c.b).toBeCloseTo(b, 12);
    expect(c.a).toBeCloseTo(a, 12);
  });
});

describe("colorMatrix", () => {
  // Four rows of five, for red, green, blue and alpha; the fifth number in each row is a constant
  // offset.
  const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  it("is the identity at grayscale 0, brightness 1", () => {
    expect(colorMatrix(0, 1)).toEqual(identity);
    expect(isIdentityColorMatrix(0, 1)).toBe(true);
    // The comparison is exact, with no tolerance: even 0.001 of grey counts as a change.
    expect(isIdentityColorMatrix(0.001, 1)).toBe(false);
    expect(isIdentityColorMatrix(0, 0.999)).toBe(false);
  });
  it("maps every channel to luma at full grey, and a grayscale of 2 acts as 1", () => {
    for (const m of [colorMatrix(1, 1), colorMatrix(2, 1)]) {
      // At full grey the three colour rows are equal, so each output channel gets the same
      // weighted sum of red, green and blue.
      for (const row of [0, 1, 2]) {
        const got = m.slice(row * 5, row * 5 + 5);
        [0.2126, 0.7152, 0.0722, 0, 0].forEach((v, i) => expect(got[i]).toBeCloseTo(v, 12));
      }
      expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
    }
  });
  it("scales the colour rows by brightness and leaves alpha", () => {
    const m = colorMatrix(0, 0.5);
    // Indexes 0, 6 and 12 are each colour channel's weight on itself.
    expect([m[0], m[6], m[12]]).toEqual([0.5, 0.5, 0.5]);
    expect(m.slice(15)).toEqual([0, 0, 0, 1, 0]);
    // Brightness has no upper limit at 1; 3 passes straight into the matrix.
    expect(colorMatrix(0, 3)[0]).toBe(3);
  });
  it("halves the radius for sigma", () => {
    expect(blurSigma(10)).toBe(5);
  });
});

const grad = (over: Partial<Gradient>): Gradient => ({
  kind: "linear",
  angle: 0,
  stops: [
    { color: "#000000", offset: 0 },
    { color: "#ffffff", offset: 1 },
  ],
  ...over,
});

describe("resolveGradient", () => {
  const rect = { x: 0, y: 0, width: 200, height: 100 };
  it("runs a 0° linear gradient across the rect, clamped", () => {
    expect(resolveGradient(grad({}), rect, 0)).toMatchObject({
      kind: "linear",
      from: { x: 0, y: 50 },
      to: { x: 200, y: 50 },
      tile: "clamp",
    });
  });
  it("slides a 45° linear gradient by the phase and repeats it", () => {
    // The gradient line runs through the centre (100, 50) and covers 150 on each axis, so at phase
    // 0 it goes from (25, -25) to (175, 125). A phase of 0.25 slides both ends by a quarter of
    // that, 37.5, along x and y.
    const p = resolveGradient(grad({ angle: 45 }), rect, 0.25);
    if (p?.kind !== "linear") throw new Error("linear expected");
    expect(p.from.x).toBeCloseTo(62.5, 9);
    expect(p.from.y).toBeCloseTo(12.5, 9);
    expect(p.to.x).toBeCloseTo(212.5, 9);
    expect(p.to.y).toBeCloseTo(162.5, 9);
    expect(p.tile).toBe("repeat");
  });
  it("centres a radial gradient and ignores the phase except for tiling", () => {
    const r = { x: 10, y: 20, width: 200, height: 100 };
    // The centre is the middle of the rect, offset included: 10 + 100 and 20 + 50. The phase moves
    // neither centre nor radius, but any non-zero value switches the tiling to repeat.
    for (const phase of [0, 0.3]) {
      expect(resolveGradient(grad({ kind: "radial" }), r, phase)).toMatchObject({
        center: { x: 110, y: 70 },
        radius: 100,
        tile: phase === 0 ? "clamp" : "repeat",
      });
    }
    // A given centre is a fraction of the rect, so y = 1 is its bottom edge at 20 + 100.
    expect(resolveGradient(grad({ kind: "radial", center: { x: 0, y: 1 } }), r, 0)).toMatchObject({
      center: { x: 10, y: 120 },
    });
  });
  it("turns a conic gradient by the phase", () => {
    // The phase is a share of a full turn: 30 + 0.5 × 360 = 210.
    const p = resolveGradient(grad({ kind: "conic", angle: 30 }), rect, 0.5);
    expect(p).toMatchObject({ kind: "conic", startAngle: 210, center: { x: 100, y: 50 } });
    expect(p).not.toHaveProperty("tile");
  });
  it("sorts a copy of the stops, stable on ties, and gives nothing for an unknown kind", () => {
    const stops = [
      { color: "#111111", offset: 1 },
      { color: "#222222", offset: 0 },
      { color: "#333333", offset: 0.5 },
      { color: "#444444", offset: 0.5 },
    ];
    // The two stops at 0.5 must keep their given order, because that order decides which colour
    // lies on which side of the hard edge.
    const g = grad({ stops });
    const p = resolveGradient(g, rect, 0);
    expect(p && "stops" in p ? p.stops : []).toEqual([
      { color: "#222222", offset: 0 },
      { color: "#333333", offset: 0.5 },
      { color: "#444444", offset: 0.5 },
      { color: "#111111", offset: 1 },
    ]);
    // The document's own gradient must keep its stop order, so sorting has to work on a copy.
    expect(g.stops[0].offset).toBe(1);
    // The cast gets a kind past the type checker that the types rule out.
    expect(resolveGradient(grad({ kind: "diamond" as never }), rect, 0)).toBeUndefined();
  });
  it("resolves paints and backgrounds", () => {
    expect(resolvePaint({ type: "solid", color: "#123456" }, rect, 0.5)).toEqual({ kind: "solid", color: "#123456" });
    expect(resolvePaint({ type: "gradient", gradient: grad({}) }, rect, 0)).toMatchObject({ kind: "linear" });
    // Null means there is no colour or gradient to fill with. An image background gives null as
    // well, so callers must handle it separately.
    expect(resolveBackgroundFill({ type: "transparent" }, rect, 0)).toBeNull();
    expect(
      resolveBackgroundFill(
        { type: "image", assetId: "a", fit: "cover", effects: { blur: 0, grayscale: 0, brightness: 1, tint: null } },
        rect,
        0,
      ),
    ).toBeNull();
    expect(resolveBackgroundFill({ type: "solid", color: "#101014" }, rect, 0)).toEqual({
      kind: "solid",
      color: "#101014",
    });
    expect(resolveBackgroundFill({ type: "gradient", gradient: grad({}) }, rect, 0)).toMatchObject({ kind: "linear" });
  });
  it("judges seamless gradients by their end stops", () => {
    const same = grad({
      stops: [
        { color: "#ff0000", offset: 1 },
        { color: "#00ff00", offset: 0.5 },
        { color: "#ff0000", offset: 0 },
      ],
    });
    // Only the colours at the two ends count; the green in the middle does not matter. Equal ends
    // let a repeated gradient wrap without a visible jump.
    expect(isSeamlessGradient(same)).toBe(true);
    expect(isSeamlessGradient(grad({}))).toBe(false);
    // Without stops there are no ends to compare, and the answer is false.
    expect(isSeamlessGradient(grad({ stops: [] }))).toBe(false);
  });
});

describe("fitImage", () => {
  const box = { x: 0, y: 0, width: 100, height: 100 };
  // For a 200 × 100 image in a 100 × 100 box, cover crops a centred 100 × 100 part starting at x =
  // 50. Contain halves the image to 100 × 50 and centres it at y = 25, and fill stretches the
  // whole image over the box.
  it.each([
    ["cover", { x: 50, y: 0, width: 100, height: 100 }, box],
    ["contain", { x: 0, y: 0, width: 200, height: 100 }, { x: 0, y: 25, width: 100, height: 50 }],
    ["fill", { x: 0, y: 0, width: 200, height: 100 }, box],
  ] as const)("a wide image, %s", (mode, source, dest) => {
    expect(fitImage(200, 100, box, mode)).toEqual({ source, dest });
  });
  it.each([
    ["cover", { x: 0, y: 50, width: 100, height: 100 }, box],
    ["contain", { x: 0, y: 0, width: 100, height: 200 }, { x: 25, y: 0, width: 50, height: 100 }],
  ] as const)("a tall image, %s", (mode, source, dest) => {
    expect(fitImage(100, 200, box, mode)).toEqual({ source, dest });
  });
  it("leaves a same-aspect image and degenerate sizes alone", () => {
    for (const mode of ["cover", "contain", "fill"] as const) {
      expect(fitImage(100, 100, box, mode)).toEqual({ source: { x: 0, y: 0, width: 100, height: 100 }, dest: box });
    }
    // A box without width has no usable aspect ratio, so the whole image and the box come back
    // unchanged instead of NaN or infinite sizes.
    const flat = { x: 5, y: 5, width: 0, height: 10 };
    expect(fitImage(200, 100, flat, "cover")).toEqual({ source: { x: 0, y: 0, width: 200, height: 100 }, dest: flat });
    // A zero-width image takes the same way out, and toBe shows that the very same box object is
    // returned, so callers must not modify the result.
    expect(fitImage(0, 100, box, "contain").dest).toBe(box);
  });
});
