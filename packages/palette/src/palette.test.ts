/*
 * Checks palette extraction and the document style built from it, using covers painted in memory
 * instead of image files. The paint helper writes premultiplied RGBA, extractPalette turns those
 * bytes into weighted colours, and autoBackground turns the colours into a background and text
 * colours. Several tests run the whole chain, so a change in extraction can also show up as a
 * failure in the style tests.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, fromHex, toHex } from "./color.ts";
import { extractPalette } from "./extract.ts";
import { autoBackground } from "./style.ts";

/** A w × h cover: `paint(x, y)` gives straight RGBA, stored premultiplied. */
function cover(w: number, h: number, paint: (x: number, y: number) => [number, number, number, number]): Uint8Array {
  const px = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = paint(x, y);
      const i = (y * w + x) * 4;
      // Premultiplying rounds to whole bytes, so a little colour is lost: 200 at alpha 128 is
      // stored as 100 and comes back as about 199.2. Tests on translucent covers therefore need a
      // tolerance.
      px[i] = Math.round((r * a) / 255);
      px[i + 1] = Math.round((g * a) / 255);
      px[i + 2] = Math.round((b * a) / 255);
      px[i + 3] = a;
    }
  return px;
}

describe("extractPalette", () => {
  it("orders the colours of a synthetic cover by their share", () => {
    // 70 % deep blue, 25 % orange, 5 % white stripe.
    const px = cover(100, 100, (x) =>
      x < 70 ? [20, 40, 160, 255] : x < 95 ? [250, 140, 20, 255] : [255, 255, 255, 255],
    );
    // 10,000 pixels are below MAX_SAMPLES, so the stride is 1 and every pixel counts.
    const { colors } = extractPalette(px);
    expect(colors.map((c) => toHex(c.color))).toEqual(["#1428a0", "#fa8c14", "#ffffff"]);
    expect(colors[0].weight).toBeCloseTo(0.7, 1);
    expect(colors[1].weight).toBeCloseTo(0.25, 1);
  });

  it("un-premultiplies and skips pixels below half coverage", () => {
    const px = cover(20, 20, (x) => (x < 10 ? [200, 0, 0, 128] : [0, 200, 0, 40]));
    const { colors } = extractPalette(px);
    expect(colors).toHaveLength(1);
    expect(colors[0].color.r).toBeGreaterThan(190);
    // Weight is a share of the kept pixels, not of the cover: the 200 pixels at alpha 40 are left
    // out of the total, which gives 200 / 200.
    expect(colors[0].weight).toBe(1);
  });

  it("gives an empty palette for empty or transparent pixels", () => {
    expect(extractPalette(new Uint8Array(0)).colors).toEqual([]);
    expect(extractPalette(new Uint8Array(4 * 64)).colors).toEqual([]);
  });

  // Both sizes give a stride of 3: 388 × 388 is 150,544 pixels and leaves 1 for the last stride,
  // 400 × 401 is 160,400 and leaves 2. A read past the end would yield undefined, turn into NaN
  // and land in bin 0, the same bin black falls in, so it would spoil the averaged colour checked
  // here.
  it.each([
    [388, 388],
    [400, 401],
  ])("samples a %i × %i cover whose last stride is short without reading past its end", (w, h) => {
    const px = cover(w, h, () => [0, 0, 0, 255]);
    const { colors } = extractPalette(px);
    expect(colors.map((c) => toHex(c.color))).toEqual(["#000000"]);
    const style = autoBackground({ colors });
    if (style.background.type !== "gradient") throw new Error("gradient expected");
    for (const s of style.background.gradient.stops) expect(s.color).toMatch(/^#[0-9a-f]{6}$/);
  });

  it("samples a large cover and still finds its halves", () => {
    // 1,500,000 pixels give a stride of 30, and each half fills exactly 25,000 strides. The
    // weights tie, so the hexes are sorted before comparing.
    const w = 1500;
    const px = cover(w, 1000, (x, y) => (y < 500 ? [230, 30, 90, 255] : [10, 10, 10, 255]));
    const hexes = extractPalette(px).colors.map((c) => toHex(c.color));
    expect(hexes.slice(0, 2).sort()).toEqual(["#0a0a0a", "#e61e5a"]);
  });
});

describe("autoBackground", () => {
  it("makes a two-stop gradient on which the text colour reads", () => {
    const px = cover(50, 50, (x) => (x < 35 ? [250, 220, 60, 255] : [40, 120, 200, 255]));
    const style = autoBackground(extractPalette(px));
    expect(style.background.type).toBe("gradient");
    // Only narrows the union for the compiler; the expectation above has already failed for any
    // other type.
    if (style.background.type !== "gradient") return;
    const stops = style.background.gradient.stops;
    expect(stops.map((s) => s.offset)).toEqual([0, 1]);
    for (const s of stops) {
      expect(s.color).toMatch(/^#[0-9a-f]{6}$/);
      expect(contrastRatio(fromHex(s.color), fromHex(style.textColor))).toBeGreaterThanOrEqual(4.5);
    }
    expect(style.mutedTextColor).toMatch(/^#[0-9a-f]{6}$/);
    expect(style.mutedTextColor).not.toBe(style.textColor);
  });

  it("writes white text exactly as #ffffff on a dark cover", () => {
    // The exact spelling matters because autoBackground compares the text colour with "#ffffff" to
    // decide whether the stops are pushed towards black or white.
    const style = autoBackground(extractPalette(cover(10, 10, () => [15, 10, 30, 255])));
    expect(style.textColor).toBe("#ffffff");
  });

  it("falls back to the default dark background for a blank cover", () => {
    // Sixteen zero bytes are four transparent pixels, so the palette is empty. The muted colour
    // lies 40 % of the way from the text to the base: 255 to 16 gives 159 (9f), 255 to 20 gives
    // 161 (a1).
    expect(autoBackground(extractPalette(new Uint8Array(16)))).toEqual({
      background: { type: "solid", color: "#101014" },
      textColor: "#ffffff",
      mutedTextColor: "#9f9fa1",
    });
  });
});
