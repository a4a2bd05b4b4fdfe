/*
 * Checks error diffusion on tiny pictures whose results can be worked out by hand. Most cases use
 * a black and white palette, where mid-grey 128 sits just on the white side, so a small negative
 * error is enough to flip it to black. The expected arrays therefore show where error travelled,
 * not just which colour was nearest.
 */
import { describe, expect, it } from "vitest";
import { ditherToPalette } from "./dither.ts";
import { mapToPalette } from "./lookup.ts";
import { quantize } from "./quantize.ts";
import { opaque, pixelsOf, type Rgba } from "../__fixtures__/rgba.ts";

describe("ditherToPalette", () => {
  const bw = new Uint8Array([0, 0, 0, 255, 255, 255]);
  const grey4 = pixelsOf([opaque(128, 128, 128), opaque(128, 128, 128), opaque(128, 128, 128), opaque(128, 128, 128)]);

  it("diffuses error to the right and below", () => {
    expect(Array.from(ditherToPalette(grey4, 4, 1, bw))).toEqual([1, 0, 1, 0]);
    // The first pixel goes white and the second black; the lower left then holds 128 - 39.7 + 13.6
    // = 101.9, black, and its error lifts the last pixel to about 187, white.
    expect(Array.from(ditherToPalette(grey4, 2, 2, bw))).toEqual([1, 0, 0, 1]);
  });

  it("changes nothing when the palette holds every colour", () => {
    const colors: Rgba[] = Array.from({ length: 30 }, (_, i) => opaque((i * 40) & 255, (i * 70) & 255, i));
    const px = pixelsOf(colors);
    const { palette } = quantize(px, 256);
    expect(Array.from(ditherToPalette(px, 6, 5, palette))).toEqual(Array.from(mapToPalette(px, palette)));
  });

  it("gives transparent pixels 0 and neither uses nor passes on their error", () => {
    const px = pixelsOf([opaque(128, 128, 128), [255, 255, 255, 0], opaque(128, 128, 128)]);
    // The last 128 stays white only because the first pixel's error of -127 stops at the
    // transparent one.
    expect(Array.from(ditherToPalette(px, 3, 1, bw))).toEqual([1, 0, 1]);
  });

  it("holds values at the bounds and measures the error from the held value", () => {
    // 10 - 24.06 is held at 0, so black leaves no error and 128 then picks white;
    // without the hold the error -14.06 would push it to black.
    const px = pixelsOf([opaque(200, 200, 200), opaque(10, 10, 10), opaque(128, 128, 128)]);
    expect(Array.from(ditherToPalette(px, 3, 1, bw))).toEqual([1, 0, 1]);
    // A column one pixel wide passes only the 5/16 below: 128 → white (e = -127), then 128 - 39.7 → black.
    expect(Array.from(ditherToPalette(grey4, 1, 4, bw))).toEqual([1, 0, 1, 0]);
  });

  it("refuses pixels that do not match the size", () => {
    expect(() => ditherToPalette(grey4, 3, 1, bw)).toThrow(
      new RangeError("los píxeles no cuadran con el ancho y el alto dados"),
    );
  });
});
