/*
 * Checks the elements that the factories return when given few or no options: names, boxes,
 * default styling and stored field order. Boxes are fractions of the artboard, so the image and
 * sticker cases pass aspect ratios and compare against boxes worked out by hand. Field order is
 * compared with the document's own record shapes, which ties the factories to that schema.
 * Defaults that are objects or arrays are also checked for identity, so that elements don't share
 * them.
 */
import { describe, expect, it } from "vitest";
import { stickerById, STICKERS } from "@corvane/assets";
import { DEFAULT_PLATFORMS, RECORD_SHAPES } from "@corvane/doc";
import { storedFields } from "@corvane/doc/testing";
import {
  DEFAULT_TEXT_STYLE,
  newGroupElement,
  newImageElement,
  newPlatformBadgesElement,
  newShapeElement,
  newStickerElement,
  newTextElement,
  STICKER_STYLES,
} from "./index.ts";

function expectBox(actual: { x: number; y: number; width: number; height: number }, expected: number[]) {
  // Rounds to ten decimals because toEqual compares numbers exactly and the centring arithmetic
  // leaves floating-point residue.
  expect([actual.x, actual.y, actual.width, actual.height].map((v) => Number(v.toFixed(10)))).toEqual(expected);
}

describe("element factories", () => {
  it("names texts by their trimmed text, or Texto, keeping the text", () => {
    expect(newTextElement("  Hola  ").name).toBe("Hola");
    const blank = newTextElement("   ");
    expect(blank.name).toBe("Texto");
    expect(blank.text).toBe("   ");
    // An explicit name wins even when empty; the fallback applies only to a name derived from the
    // text.
    expect(newTextElement("x", { name: "" }).name).toBe("");
    const t = newTextElement("Hola");
    expect(t.style).toEqual(DEFAULT_TEXT_STYLE);
    // Equal but not the same object, so assigning to one text's style can't alter the shared
    // default.
    expect(t.style).not.toBe(DEFAULT_TEXT_STYLE);
    expect(t.box).toEqual({ x: 0.15, y: 0.44, width: 0.7, height: 0.12 });
    // Object.keys follows insertion order and toEqual compares arrays by position, so a reordered
    // field fails here as well as a missing one.
    expect(Object.keys(t)).toEqual(storedFields(RECORD_SHAPES.element, "text"));
    expect(t.id).toMatch(/^[0-9a-z]{16}$/);
  });

  it("writes every kind in the document's field order", () => {
    const made = [
      newTextElement("Hola"),
      newShapeElement("rect"),
      newImageElement("asset", { artboardAspect: 1, imageAspect: 1 }),
      newStickerElement(STICKERS[0], { artboardAspect: 1 }),
      newPlatformBadgesElement(),
      newGroupElement(["a"], { x: 0, y: 0, width: 1, height: 1 }),
    ];
    for (const e of made) expect(Object.keys(e), e.type).toEqual(storedFields(RECORD_SHAPES.element, e.type));
  });

  it("makes lines stroked and unfilled, other shapes filled", () => {
    const line = newShapeElement("line");
    expect(line).toMatchObject({
      name: "Línea",
      fill: null,
      stroke: { color: "#ffffff", width: 0.006 },
      cornerRadius: 0,
    });
    expect(line.box.height).toBe(0.02);
    // The constant named rect holds an ellipse. It also shows that a box given in the options
    // replaces the default one.
    const rect = newShapeElement("ellipse", { box: { x: 0, y: 0, width: 1, height: 1 } });
    expect(rect).toMatchObject({
      name: "Elipse",
      fill: { type: "solid", color: "#ffffff" },
      stroke: null,
      box: { x: 0, y: 0, width: 1, height: 1 },
    });
  });

  it("fits images inside a fraction of the artboard, centred", () => {
    // Columns are artboard aspect, image aspect and expected box. In the second case the width 0.7
    // of a 9/16 artboard is 0.39375 artboard heights, so a square image is 0.39375 high and starts
    // at (1 - 0.39375) / 2 = 0.303125.
    const cases: [number, number, number[]][] = [
      [1, 2, [0.15, 0.325, 0.7, 0.35]],
      [9 / 16, 1, [0.15, 0.303125, 0.7, 0.39375]],
      [16 / 9, 1, [0.303125, 0.15, 0.39375, 0.7]],
    ];
    for (const [artboardAspect, imageAspect, box] of cases) {
      expectBox(newImageElement("asset", { artboardAspect, imageAspect }).box, box);
    }
    const image = newImageElement("asset", { artboardAspect: 1, imageAspect: 1 });
    expect(image).toMatchObject({
      name: "Imagen",
      assetId: "asset",
      effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
      cornerRadius: 0,
    });
  });

  it("sizes stickers from their view box and tints only monochrome ones", () => {
    // Needs the catalogue to hold at least one sticker of either sort; the non-null assertion
    // checks nothing at run time.
    const emote = STICKERS.find((s) => !s.monochrome)!;
    const mono = STICKERS.find((s) => s.monochrome)!;
    const e = newStickerElement(emote, { artboardAspect: 1 });
    expectBox(e.box, [0.39, 0.39, 0.22, 0.22]);
    expect(e).toMatchObject({ name: emote.name, stockId: emote.id, tint: null, outline: null, shadow: null });
    const m = newStickerElement(stickerById(mono.id)!, { artboardAspect: 1, style: "pegatina" });
    expect(m.tint).toBe("#ffffff");
    expect(m.outline).toEqual(STICKER_STYLES.pegatina.outline);
    expect(m.shadow).toEqual(STICKER_STYLES.pegatina.shadow);
    const wide = newStickerElement(
      { id: "w", name: "W", viewBox: { width: 72, height: 36 }, monochrome: false },
      { artboardAspect: 9 / 16, fraction: 0.2 },
    );
    // The view box is 2:1, so height 0.2 goes with width 0.4 in artboard heights, or 0.4 / 0.5625
    // of the artboard's width. That fraction repeats, so the expected values are rounded just as
    // expectBox rounds the actual ones.
    expectBox(
      wide.box,
      [(0.5625 - 0.4) / 2 / 0.5625, 0.4, 0.4 / 0.5625, 0.2].map((v) => Number(v.toFixed(10))),
    );
  });

  it("makes platform rows at the foot with the platforms slot", () => {
    const row = newPlatformBadgesElement();
    expect(row).toMatchObject({
      name: "Plataformas",
      platforms: [...DEFAULT_PLATFORMS],
      layout: "row",
      showNames: false,
      gap: 0.04,
      iconVariant: "white",
      iconTint: null,
      labelStyle: null,
      box: { x: 0.15, y: 0.78, width: 0.7, height: 0.08 },
      constraints: { horizontal: "center", vertical: "bottom", scale: "fit" },
      slot: "platforms",
    });
    expect(row.platforms).not.toBe(DEFAULT_PLATFORMS);
    expect(Object.keys(row)).toEqual(storedFields(RECORD_SHAPES.element, "platformBadges"));
  });
});
