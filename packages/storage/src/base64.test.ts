/*
 * Checks encodeBase64 against fixed pairs in both alphabets, then against Node's Buffer on seeded
 * bytes, which stay the same from run to run.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "@corvane/doc/testing";
import { encodeBase64 } from "./base64.ts";

describe("encodeBase64", () => {
  it.each([
    [[], "", ""],
    [[0xfb], "+w==", "-w"],
    [[0xfb, 0xff], "+/8=", "-_8"],
    [[0xfb, 0xff, 0xbf], "+/+/", "-_-_"],
    [[0x68, 0x6f, 0x6c, 0x61], "aG9sYQ==", "aG9sYQ"],
  ])("%j gives %j and, URL-safe, %j", (bytes, standard, url) => {
    expect(encodeBase64(new Uint8Array(bytes))).toBe(standard);
    expect(encodeBase64(new Uint8Array(bytes), "url")).toBe(url);
  });

  it("agrees with Node on random bytes of every length remainder", () => {
    const random = seeded(5);
    // Past the short lengths, 1000, 1001 and 1002 leave remainders of 1, 2 and 0 when divided by
    // three.
    for (const n of [1, 2, 3, 64, 1000, 1001, 1002]) {
      const bytes = random.bytes(n);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
      expect(encodeBase64(bytes, "url")).toBe(Buffer.from(bytes).toString("base64url"));
    }
  });
});
