/*
 * Checks the icon and sticker helpers, taken through the package index, against the real icon and
 * sticker data rather than made-up records. An id leads to a record, which then goes through
 * placing, colouring or raster picking. The expected names, sizes and counts therefore follow that
 * data: changing an icon file or palette there can fail a test here. Nothing is drawn and no state
 * is shared apart from one sticker record that the tests only read.
 */
import { describe, expect, it } from "vitest";
import { stickerById } from "@corvane/assets";
import {
  fallbackColor,
  iconFor,
  iconShapes,
  missingIconReason,
  paletteFor,
  pickRaster,
  placeIcon,
  placeSticker,
  stickerFor,
  stickerPaths,
  stickerShapes,
} from "./index.ts";

describe("icon helpers", () => {
  it("fits a vector icon's view box whole and centred", () => {
    const spotify = iconFor("spotify");
    if (spotify?.kind !== "vector") throw new Error("vector icon expected");
    const { width, height } = spotify.viewBox;
    const p = placeIcon(spotify, { x: 10, y: 20, width: 100, height: 100 });
    // The smaller ratio lets both sides fit; the other side's leftover is split in half around the
    // icon.
    const k = Math.min(100 / width, 100 / height);
    expect(p.scale).toBeCloseTo(k, 12);
    expect(p.dx).toBeCloseTo(10 + (100 - width * k) / 2, 9);
    expect(p.dy).toBeCloseTo(20 + (100 - height * k) / 2, 9);
  });

  it("colours shapes by the allowed variant", () => {
    const spotify = iconFor("spotify")!;
    expect(iconShapes(spotify, "white").every((s) => s.fill === "#ffffff")).toBe(true);
    expect(iconShapes(spotify, "brand").every((s) => s.fill === "#000000")).toBe(true);
    // An icon without vector shapes gives an empty list, not an error.
    expect(iconShapes(iconFor("deezer")!, "white")).toEqual([]);
  });

  it.each([
    ["white", "#ffffff"],
    ["black", "#000000"],
    ["brand", "#000000"],
  ] as const)("fallbackColor(%s) = %s", (variant, color) => {
    expect(fallbackColor(variant)).toBe(color);
  });

  it("picks the raster file of the variant, or the first", () => {
    const sc = iconFor("soundcloud")!;
    expect(pickRaster(sc, "black", null)).toEqual({
      imageId: "@icon/soundcloud-black.png",
      width: 140,
      height: 136,
      recolor: null,
    });
    // No raster of its own answers "brand" here, so the pick ends at the same file as "black".
    expect(pickRaster(sc, "brand", null)?.imageId).toBe("@icon/soundcloud-black.png");
    expect(pickRaster(iconFor("ytmusic")!, "white", null)).toMatchObject({ imageId: "@icon/ytmusic.png", width: 512 });
    expect(pickRaster(iconFor("spotify")!, "white", null)).toBeNull();
  });

  it("gives palettes and pending notes by platform", () => {
    expect(paletteFor("soundcloud")).toHaveLength(8);
    expect(paletteFor("soundcloud")[0]).toBe("#ff5500");
    expect(paletteFor("spotify")).toEqual([]);
    expect(paletteFor("tidal")).toEqual([]);
    expect(missingIconReason("tidal")).toMatch(/^No hay descarga en el portal/);
    expect(missingIconReason("spotify")).toBeUndefined();
    expect(iconFor("tidal")).toBeUndefined();
  });
});

describe("sticker helpers", () => {
  const flame = stickerById("fuego")!;

  it("looks stickers up by id", () => {
    expect(stickerFor("fuego")).toBe(flame);
    expect(stickerFor("no-existe")).toBeUndefined();
  });

  it("recolours every shape or keeps them, and lists their paths", () => {
    // Without a tint the sticker's own array comes back, not a copy, so callers must not change
    // it.
    expect(stickerShapes(flame, null)).toBe(flame.shapes);
    const red = stickerShapes(flame, "#ff0000");
    expect(red.map((s) => s.color)).toEqual(flame.shapes.map(() => "#ff0000"));
    expect(red.map((s) => s.d)).toEqual(flame.shapes.map((s) => s.d));
    expect(stickerPaths(flame, "#ff0000")).toEqual(flame.shapes.map((s) => s.d));
  });

  it("places the 36-unit view box centred", () => {
    // The scale is min(72 / 36, 36 / 36) = 1, which leaves 36 units of width and so 18 on each
    // side.
    expect(placeSticker(flame, { x: 0, y: 0, width: 72, height: 36 })).toEqual({ scale: 1, dx: 18, dy: 0 });
  });
});
