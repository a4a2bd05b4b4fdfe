/*
 * Checks that the one-call quantizer returns a palette with one index a pixel, and refuses a byte
 * length that is not a multiple of 4.
 */
import { describe, expect, it } from "vitest";
import { quantize } from "./quantize.ts";
import { opaque, pixelsOf, triples } from "../__fixtures__/rgba.ts";

describe("quantize", () => {
  it("builds the palette and plain indices", () => {
    const result = quantize(pixelsOf([opaque(1, 1, 1), opaque(2, 2, 2), opaque(1, 1, 1)]), 4);
    expect(triples(result.palette)).toEqual([
      [1, 1, 1],
      [2, 2, 2],
    ]);
    expect(Array.from(result.indices)).toEqual([0, 1, 0]);
  });

  // Without the length check pixelWords would drop the fifth byte unnoticed.
  it("refuses a length that is not RGBA", () => {
    expect(() => quantize(new Uint8Array(5), 4)).toThrow("los píxeles deben venir en RGBA, 4 bytes por píxel");
  });
});
