/*
 * Pins the colour helpers: reading and writing hex texts, mixing, and choosing a text colour.
 * Expected values are mostly written as hex, so many cases also pass through `fromHex` and
 * `toHex`, and a fault there can show up in the other groups.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, fromHex, mix, readableTextColor, toHex } from "./color.ts";

describe("fromHex / toHex", () => {
  // Short forms double each digit, so the alpha 8 in "#f008" is 0x88, or 136 of 255.
  it.each([
    ["#fff", { r: 255, g: 255, b: 255, a: 1 }],
    ["#f008", { r: 255, g: 0, b: 0, a: 0x88 / 255 }],
    ["#1A2b3C", { r: 0x1a, g: 0x2b, b: 0x3c, a: 1 }],
    ["#ff000080", { r: 255, g: 0, b: 0, a: 128 / 255 }],
    ["#00000000", { r: 0, g: 0, b: 0, a: 0 }],
  ])("reads %s", (text, color) => {
    expect(fromHex(text)).toEqual(color);
  });

  it.each(["", "#", "fff", "#ff", "#fffff", "#fffffff", "#gg0000", "#ff0000801", "rgb(0,0,0)"])(
    "rejects %j",
    (text) => {
      expect(() => fromHex(text)).toThrow(TypeError);
    },
  );

  it("writes six lower-case digits for opaque colours and eight otherwise", () => {
    expect(toHex(fromHex("#ABCDEF"))).toBe("#abcdef");
    expect(toHex(fromHex("#FFF"))).toBe("#ffffff");
    expect(toHex(fromHex("#12345680"))).toBe("#12345680");
    // Channels are clamped, then rounded half up: 300 gives ff, -4 gives 00 and 127.5 gives 128,
    // which is 80.
    expect(toHex({ r: 300, g: -4, b: 127.5, a: 1 })).toBe("#ff0080");
  });
});

describe("mix", () => {
  const black = fromHex("#000000");
  const white = fromHex("#ffffff");
  it("goes from a at 0 to b at 1", () => {
    expect(toHex(mix(black, white, 0))).toBe("#000000");
    expect(toHex(mix(black, white, 1))).toBe("#ffffff");
    expect(toHex(mix(black, white, 0.4))).toBe("#666666");
    // Alpha is mixed too: halfway from 0 to 1 is 0.5, and 127.5 rounds up to 80.
    expect(toHex(mix(fromHex("#ff000000"), fromHex("#ff0000"), 0.5))).toBe("#ff000080");
  });
});

describe("readableTextColor", () => {
  it.each([
    ["#000000", "#ffffff"],
    ["#101014", "#ffffff"],
    ["#1e3a8a", "#ffffff"],
    ["#ffffff", "#101014"],
    ["#ffe066", "#101014"],
    ["#7fdbff", "#101014"],
  ])("on %s writes %s", (bg, text) => {
    expect(readableTextColor(fromHex(bg))).toBe(text);
  });

  it("always reaches at least WCAG's large-text contrast", () => {
    // Samples greys and a red-to-green run in steps of 5, mid-tones included, where neither text
    // colour has its strongest contrast.
    for (let v = 0; v < 256; v += 5) {
      for (const bg of [
        { r: v, g: v, b: v, a: 1 },
        { r: v, g: 255 - v, b: 128, a: 1 },
      ]) {
        expect(contrastRatio(bg, fromHex(readableTextColor(bg)))).toBeGreaterThanOrEqual(3);
      }
    }
  });
});
