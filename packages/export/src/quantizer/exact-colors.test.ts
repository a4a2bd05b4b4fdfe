/*
 * Checks that distinct opaque colours come back in first-seen order, and that passing the limit
 * gives null instead of a partial list. The large case runs both storage strategies, which must
 * agree.
 */
import { describe, expect, it } from "vitest";
import { collectExactColors } from "./exact-colors.ts";
import { opaque, pixelsOf } from "../__fixtures__/rgba.ts";

describe("collectExactColors", () => {
  it("lists opaque colours in first-seen order across pictures and skips transparent ones", () => {
    const a = pixelsOf([opaque(1, 2, 3), [9, 9, 9, 127], opaque(4, 5, 6), opaque(1, 2, 3)]);
    const b = pixelsOf([[7, 8, 9, 128], opaque(4, 5, 6)]);
    // Alpha 127 counts as transparent and 128 as opaque. Exactly three colours with a limit of 3
    // is still accepted.
    expect(collectExactColors([a, b], 3)).toEqual([0x010203, 0x040506, 0x070809]);
  });

  it("gives up once the limit is passed", () => {
    const a = pixelsOf([opaque(1, 0, 0), opaque(2, 0, 0), opaque(3, 0, 0)]);
    expect(collectExactColors([a], 2)).toBeNull();
    expect(collectExactColors([a], 3)).toHaveLength(3);
  });
});

describe("collectExactColors with large limits", () => {
  it("gives the same answer above and below the small-set size", () => {
    const px = new Uint8Array(70000 * 4);
    // Spreads the counter over red, green and blue, making all 70000 colours distinct.
    for (let i = 0; i < 70000; i++) px.set([i & 255, (i >> 8) & 255, i >> 16, 255], i * 4);
    expect(collectExactColors([px], 69999)).toBeNull();
    const all = collectExactColors([px], 70000);
    expect(all).toHaveLength(70000);
    expect(all!.slice(0, 3)).toEqual([0x000000, 0x010000, 0x020000]);
    // A limit of 1000 takes the small hash table, compared here with the result from the large
    // set.
    expect(collectExactColors([px.subarray(0, 1000 * 4)], 1000)).toEqual(all!.slice(0, 1000));
  });
});
