/*
 * Draws shapes and text on an offscreen surface, then checks raw pixels and the encoded image to
 * show that Skia really renders in Node. The Skia import is redirected by the alias in
 * vitest.config.mts.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { FillType, Skia } from "@shopify/react-native-skia";

const require = createRequire(import.meta.url);

/**
 * Pixels lie row by row, four bytes each: (65, 5) at width 200 starts at (5 * 200 + 65) * 4 =
 * 4260.
 */
function pixelAt(px: Uint8Array, w: number, x: number, y: number): number[] {
  const i = (y * w + x) * 4;
  return [px[i], px[i + 1], px[i + 2], px[i + 3]];
}

describe("Skia in Node", () => {
  it("draws a rect, an even-odd path and Inter text onto a raster surface", () => {
    const w = 200;
    const h = 120;
    const surface = Skia.Surface.MakeOffscreen(w, h) ?? Skia.Surface.Make(w, h);
    expect(surface).toBeTruthy();
    const canvas = surface!.getCanvas();
    canvas.clear(Skia.Color("#ffffff"));

    const red = Skia.Paint();
    red.setColor(Skia.Color("#ff0000"));
    canvas.drawRect(Skia.XYWHRect(0, 0, 50, 50), red);

    // Two nested squares: even-odd leaves the inner one empty.
    const builder = Skia.PathBuilder.Make();
    builder.addRect(Skia.XYWHRect(60, 0, 60, 60));
    builder.addRect(Skia.XYWHRect(75, 15, 30, 30));
    builder.setFillType(FillType.EvenOdd);
    const path = builder.build();
    const blue = Skia.Paint();
    blue.setColor(Skia.Color("#0000ff"));
    canvas.drawPath(path, blue);

    const ttf = readFileSync(require.resolve("@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf"));
    const face = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(new Uint8Array(ttf)));
    expect(face).toBeTruthy();
    const font = Skia.Font(face!, 40);
    const black = Skia.Paint();
    black.setColor(Skia.Color("#000000"));
    canvas.drawText("HI", 130, 110, black, font);
    surface!.flush();

    const image = surface!.makeImageSnapshot();
    const px = image.readPixels(0, 0, { width: w, height: h, colorType: 4, alphaType: 1 }) as Uint8Array;
    expect(pixelAt(px, w, 10, 10)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(px, w, 65, 5)).toEqual([0, 0, 255, 255]);
    // This point lies inside both squares, so even-odd leaves the white background showing.
    expect(pixelAt(px, w, 90, 30)).toEqual([255, 255, 255, 255]);
    let dark = 0;
    // Counts pixels low in red, which blue would be too; both shapes end by x = 120, so only the
    // text can score here. A count tolerates small differences in glyph edges.
    for (let y = 70; y < h; y++) for (let x = 130; x < w; x++) if (pixelAt(px, w, x, y)[0] < 100) dark++;
    expect(dark).toBeGreaterThan(100);

    const png = image.encodeToBytes();
    expect(Array.from(png.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});
