/*
 * Checks that the first bundled family's font files load as one family, and that bad input throws.
 */
import { describe, expect, it } from "vitest";
import { BUNDLED_FONTS } from "@corvane/assets";
import { makeFontCollection } from "./fonts";
import { readAssetFile } from "./node-resources";

describe("makeFontCollection", () => {
  // Read while the suite is collected, so both tests share these bytes.
  const faces = BUNDLED_FONTS[0].faces.map((f) => readAssetFile(f.file));

  it("registers the four faces under the built-in family", () => {
    const fonts = makeFontCollection(faces);
    expect(fonts.countFamilies()).toBe(1);
    expect(fonts.getFamilyName(0)).toBe("Inter");
  });

  it("refuses a wrong number of faces or bytes that are no font", () => {
    expect(() => makeFontCollection(faces.slice(0, 3))).toThrow(/4 font faces/);
    // Only index 2 is broken, so the error must name the face at that position.
    expect(() => makeFontCollection([faces[0], faces[1], new Uint8Array([1, 2, 3]), faces[3]])).toThrow(/Inter-Bold/);
  });
});
