/*
 * Pins down the pure functions behind the fields and the slider: numbers to text and back,
 * colours, snapping and key moves. The tables hold input and expected output side by side, chosen
 * around the rounding limits, the ends of a range and the near misses that must be refused.
 */
import { describe, expect, it } from "vitest";
import { numberText, readColor, readNumber, sliderKeyValue, snapToStep, swatchMatches } from "./field-values.ts";

describe("numberText", () => {
  // Halves go up, towards positive infinity, also below zero: -0.15 becomes floor(-1.5 + 0.5) = -1
  // tenth, shown as "-0,1". -0.04 rounds to no tenths at all and so loses its sign.
  it.each([
    [12, "12"],
    [12.34, "12,3"],
    [0.25, "0,3"],
    [-0.15, "-0,1"],
    [0, "0"],
    [-0.04, "0"],
    [-2.5, "-2,5"],
    [99.96, "100"],
    [1080, "1080"],
    [NaN, ""],
    [Infinity, ""],
  ])("%d shows %s", (value, text) => expect(numberText(value)).toBe(text));
});

describe("readNumber", () => {
  it.each([
    ["1,5", undefined, 1.5],
    ["1.5", undefined, 1.5],
    ["2,75", undefined, 2.75],
    ["  7 ", undefined, 7],
    ["-3", undefined, -3],
    ["+3", undefined, 3],
    [",5", undefined, 0.5],
    ["5,", undefined, 5],
    ["", undefined, 0],
    ["   ", undefined, 0],
    ["", 0.1, 0.1],
    ["0", 0.1, 0.1],
    ["-5", 0, 0],
    ["12,345", undefined, 12.345],
  ])("%j (min %s) reads %d", (text, min, n) => expect(readNumber(text, min)).toBe(n));

  // Several of these, such as "0x10", "1e3" and "Infinity", are accepted by `Number()`, so the
  // pattern test before it has to turn them away.
  it.each(["abc", "-", "+", "1,2,3", "1.2.3", "0x10", "1e3", "Infinity", "-Infinity", "NaN", "12abc", "1 5", "٣", "."])(
    "%j reads as nothing",
    (text) => expect(readNumber(text)).toBeUndefined(),
  );
});

describe("readColor and swatches", () => {
  it.each([
    ["#ABCDEF", "#abcdef"],
    ["#a1b2c3", "#a1b2c3"],
    ["#abc", undefined],
    ["#abcdefff", undefined],
    ["abcdef", undefined],
    [" #abcdef", undefined],
    ["#abcdeg", undefined],
    ["0xabcdef", undefined],
  ])("%j reads %s", (text, value) => expect(readColor(text)).toBe(value));

  it.each([
    ["#f44336", "#f44336", true],
    ["#f44336", "#F44336", true],
    ["#f44336", "#f4433680", true],
    ["#ffffff", "#fffffe", false],
  ])("swatch %s shows %s: %s", (swatch, value, on) => expect(swatchMatches(swatch, value)).toBe(on));
});

describe("snapToStep", () => {
  // -1.25 on 0.5 is floor(-2.5 + 0.5) = -2 steps, hence -1 and not -1.5. A step of 0 or none
  // leaves the value alone.
  it.each([
    [1.26, 0.5, 1.5],
    [1.24, 0.5, 1],
    [1.25, 0.5, 1.5],
    [-1.25, 0.5, -1],
    [0.3, 0.1, 0.3],
    [0.34, 0.1, 0.3],
    [7, 5, 5],
    [7.5, 5, 10],
    [1.2345, undefined, 1.2345],
    [1.2345, 0, 1.2345],
  ])("%d on a step of %s is %d", (v, step, out) => expect(snapToStep(v, step)).toBe(out));
});

describe("slider keys", () => {
  // Off a stop, a key lands on a stop: from 3 with steps of 2, right gives 5, halfway between 4
  // and 6, and rounds up to 6.
  it.each([
    ["ArrowRight", 50, 0, 100, 0, 51],
    ["ArrowUp", 50, 0, 100, 0, 51],
    ["ArrowLeft", 50, 0, 100, 0, 49],
    ["PageUp", 50, 0, 100, 0, 60],
    ["PageDown", 5, 0, 100, 0, 0],
    ["Home", 50, 0, 100, 0, 0],
    ["End", 50, 0, 100, 0, 100],
    ["ArrowRight", 100, 0, 100, 0, 100],
    ["ArrowRight", 0, 0, 10, 4, 2],
    ["ArrowRight", 3, 0, 10, 4, 6],
    ["ArrowLeft", 3, 0, 10, 4, 2],
  ])("%s from %d on %d..%d with %d stops goes to %d", (key, value, min, max, steps, out) =>
    expect(sliderKeyValue(key, value, min, max, steps)).toBeCloseTo(out, 10),
  );

  it("ignores other keys", () => expect(sliderKeyValue("a", 1, 0, 10, 0)).toBeUndefined());
});
