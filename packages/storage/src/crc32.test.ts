/*
 * Checks a CRC-32 against fixed values, then against a slow bitwise computation on seeded bytes,
 * then for chaining, where the CRC of a first part is passed in as the start for the rest.
 */
import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32.ts";
import { seeded } from "@corvane/doc/testing";

/** The textbook bit-at-a-time CRC-32, to check the table-driven one against. */
function bitwise(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The shift by zero turns the signed result of the XOR into the unsigned number that the
  // expected values use.
  return (c ^ 0xffffffff) >>> 0;
}

describe("crc32", () => {
  it.each([
    ["", 0],
    ["a", 0xe8b7be43],
    ["123456789", 0xcbf43926],
    ["The quick brown fox jumps over the lazy dog", 0x414fa339],
  ])("of %j is the published value", (text, crc) => {
    expect(crc32(new TextEncoder().encode(text))).toBe(crc);
  });

  it("agrees with the bit-at-a-time CRC on every length around its eight-byte step and at any offset", () => {
    const data = seeded(7).bytes(4099);
    for (let n = 0; n <= 33; n++)
      expect(crc32(data.subarray(3, 3 + n)), `length ${n}`).toBe(bitwise(data.subarray(3, 3 + n)));
    expect(crc32(data)).toBe(bitwise(data));
    expect(crc32(new Uint8Array(1000).fill(0xff))).toBe(bitwise(new Uint8Array(1000).fill(0xff)));
  });

  it("continues over a split at any point", () => {
    const data = seeded(9).bytes(300);
    // Cuts 0 and 300 leave one part empty, while 7, 8 and 9 fall around the eight-byte step.
    for (const cut of [0, 1, 7, 8, 9, 150, 299, 300]) {
      expect(crc32(data.subarray(cut), crc32(data.subarray(0, cut))), `cut at ${cut}`).toBe(crc32(data));
    }
  });
});
