/*
 * Feeds the colour reader well-formed and malformed texts and compares all four channels.
 */
import { describe, expect, it } from "vitest";
import { readHexColor } from "./colors.ts";

describe("readHexColor", () => {
  // Short forms double each digit: "#ff80" becomes ffff8800, which reads as 255, 255, 136 and
  // alpha 0.
  it.each([
    ["#ff8000", { r: 255, g: 128, b: 0, a: null }],
    ["#FF800080", { r: 255, g: 128, b: 0, a: 128 }],
    ["#f80", { r: 255, g: 136, b: 0, a: null }],
    ["#f808", { r: 255, g: 136, b: 0, a: 136 }],
    ["ff8000", { r: 255, g: 128, b: 0, a: null }],
    ["#zz8000", { r: null, g: 128, b: 0, a: null }],
    ["#ff80", { r: 255, g: 255, b: 136, a: 0 }],
    ["#ff8000zz", { r: 255, g: 128, b: 0, a: null }],
    ["#12", { r: 18, g: null, b: null, a: null }],
    ["", { r: null, g: null, b: null, a: null }],
  ])("reads %j", (text, channels) => expect(readHexColor(text)).toEqual(channels));
});
