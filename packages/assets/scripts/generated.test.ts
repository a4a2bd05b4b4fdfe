// The committed art is what the scripts make now.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { AlphaType, ColorType, Skia } from "@shopify/react-native-skia";
import { describe, expect, it } from "vitest";
import { ICON_FILES, PLATFORM_ICONS } from "../src/index.ts";
import { OUTPUT as EMOTE_OUTPUT, convertSvg, emoteArtSource } from "./emote-art.ts";
import { GLYPHS_OUTPUT, ICONS_DIR, PNG_ICON_FILES, glyphsSource, renderPng } from "./platform-icons.ts";

/** Size and straight RGBA pixels of a PNG, decoded by Skia. */
function decode(bytes: Uint8Array) {
  // Skia gives null for bytes it can't decode, so the check below fails with a clear message
  // instead of a later error on a null image.
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error("not an image");
  const width = image.width();
  const height = image.height();
  // Committed and fresh images are both read in this one layout, four bytes per pixel with colour
  // not multiplied by alpha, so their buffers can be compared byte by byte.
  const data = image.readPixels(0, 0, {
    width,
    height,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  }) as Uint8Array;
  return { width, height, data };
}

describe("emote conversion", () => {
  it("matches the committed output", () => {
    // The text must match exactly, so a change to the converter or its input also needs the
    // committed output written again.
    expect(readFileSync(EMOTE_OUTPUT, "utf8")).toBe(emoteArtSource());
  });

  it("turns circles and ellipses into arcs, inherits group fills and defaults to black", () => {
    const svg =
      '<svg viewBox="0 0 36 36"><circle cx="10" cy="8.5" r="2" fill="#F00"/><g fill="#ABCDEF"><ellipse cx="5" cy="6" rx="3" ry="1.5"/></g><path d="M0 0h1v1z"/></svg>';
    // A circle starts at its left edge, 10 − 2 = 8, and runs two half arcs, 4 right and 4 back.
    // The ellipse starts at 5 − 3 = 2 and spans 6. It has no fill of its own, so the group's
    // applies, and #F00 comes out as six lower-case digits.
    expect(convertSvg(svg)).toEqual([
      { d: "M8 8.5a2 2 0 1 0 4 0 2 2 0 1 0 -4 0z", color: "#ff0000" },
      { d: "M2 6a3 1.5 0 1 0 6 0 3 1.5 0 1 0 -6 0z", color: "#abcdef" },
      { d: "M0 0h1v1z", color: "#000000" },
    ]);
  });

  it("refuses what it cannot carry over", () => {
    expect(() => convertSvg('<svg><path d="M0 0" transform="scale(2)"/></svg>')).toThrow();
    expect(() => convertSvg('<svg><rect width="2" height="2"/></svg>')).toThrow();
  });
});

describe("platform icons", () => {
  it("match the committed glyph data", () => {
    expect(readFileSync(GLYPHS_OUTPUT, "utf8")).toBe(glyphsSource());
  });

  it("render the six PNGs at their sizes, as committed", () => {
    expect(PNG_ICON_FILES.map((s) => s.file)).toEqual([...ICON_FILES]);
    const sizes = new Map<string, [number, number]>();
    for (const icon of Object.values(PLATFORM_ICONS))
      if (icon?.kind === "raster")
        for (const f of Object.values(icon.files)) if (f) sizes.set(f.file, [f.width, f.height]);
    for (const icon of PNG_ICON_FILES) {
      const committed = decode(new Uint8Array(readFileSync(join(ICONS_DIR, icon.file))));
      const fresh = decode(renderPng(icon));
      // The size declared in PLATFORM_ICONS must equal the committed one. A file that no raster
      // row names has no entry in the map, and fails here too.
      expect([committed.width, committed.height], icon.file).toEqual(sizes.get(icon.file));
      expect([fresh.width, fresh.height]).toEqual([committed.width, committed.height]);
      // Pixels are compared, not PNG bytes, so a different compression of the same picture still
      // passes.
      expect(Buffer.compare(Buffer.from(fresh.data), Buffer.from(committed.data)), icon.file).toBe(0);
    }
  });
});
