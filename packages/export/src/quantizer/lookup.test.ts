/*
 * Checks the order in which a palette index is decided: exact colour, then the cell's remembered
 * answer, then a nearest search. Because of that memory, results can depend on the order of calls,
 * so each sequence starts from a fresh lookup.
 */
import { describe, expect, it } from "vitest";
import { createLookup, mapToPalette } from "./lookup.ts";
import { opaque, pixelsOf } from "../__fixtures__/rgba.ts";

describe("lookup and mapToPalette", () => {
  it("maps a repeated palette colour to its lowest index and ties to the lower index", () => {
    const palette = new Uint8Array([10, 10, 10, 0, 0, 0, 10, 10, 10, 20, 20, 20]);
    const lookup = createLookup(palette);
    expect(lookup(10, 10, 10)).toBe(0);
    expect(lookup(15, 15, 15)).toBe(0); // 10 and 20 are equally far: the lower index
  });

  it("lets the first miss in a cell decide the later misses of that cell", () => {
    const palette = new Uint8Array([0, 0, 0, 6, 6, 6]);
    const a = createLookup(palette);
    // 1 and 5 share a cell (both give 0 when shifted right by 3), so 5 inherits index 0 although 6
    // is nearer.
    expect([a(1, 1, 1), a(5, 5, 5)]).toEqual([0, 0]);
    const b = createLookup(palette);
    expect([b(5, 5, 5), b(1, 1, 1)]).toEqual([1, 1]);
    expect(b(6, 6, 6)).toBe(1);
    expect(b(0, 0, 0)).toBe(0); // exact colours bypass the cache
  });

  it("maps transparent pixels too", () => {
    const palette = new Uint8Array([0, 0, 0, 255, 255, 255]);
    expect(Array.from(mapToPalette(pixelsOf([[250, 250, 250, 0], opaque(3, 3, 3)]), palette))).toEqual([1, 0]);
  });
});
