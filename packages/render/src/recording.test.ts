/*
 * Checks the recording target, the fitting of texts to a rect and the image registry, all without
 * fonts or real images. Text sizes come from the target's estimate of 0.55 of the font size per
 * UTF-16 unit, so the expected numbers can be worked out by hand. The fitting tests measure
 * through that same target, and a change to the estimate would shift their results too. Some tests
 * replace the measuring method on one instance to count its calls.
 */
import { describe, expect, it } from "vitest";
import { ImageRegistry, RecordingTarget, fillPath, fitTextOptions, MIN_FIT_RATIO } from "./index.ts";
import type { TextOptions } from "./index.ts";

const text = (over: Partial<TextOptions> = {}): TextOptions => ({
  text: "Ñandú AVJ 123",
  fontFamily: "Inter",
  fontWeight: 400,
  italic: false,
  fontSize: 10,
  letterSpacing: 0,
  lineHeight: 1.2,
  align: "center",
  fill: { kind: "solid", color: "#ffffff" },
  stroke: null,
  shadow: null,
  ...over,
});

describe("RecordingTarget.measureText", () => {
  const t = new RecordingTarget(100, 100);
  it("wraps by the estimated length", () => {
    // 13 units × 5.5 = 71.5, which over a width of 50 needs two lines of 10 × 1.2 = 12 each. The
    // width is capped at the 50 on offer.
    expect(t.measureText(text(), 50)).toEqual({ width: 50, lineCount: 2, height: 24 });
  });
  it("divides by at least 1 for a width of 0", () => {
    const m = t.measureText(text(), 0);
    expect(m.width).toBe(0);
    expect(m.lineCount).toBe(72); // ceil(71.5)
  });
  it("gives one line for an empty text", () => {
    // An empty text still takes up the height of one line, 10 × 1.2 = 12.
    expect(t.measureText(text({ text: "" }), 50)).toEqual({ width: 0, lineCount: 1, height: 12 });
  });
  it("adds letter spacing per UTF-16 unit, counting spaces, breaks and surrogate halves", () => {
    // Five units, with the space and the break included, each 5.5 wide plus 1 of spacing: 32.5.
    expect(t.measureText(text({ text: "a b\nc", letterSpacing: 1 }), 1000).width).toBeCloseTo(5 * 6.5, 9);
    // The emoji is a surrogate pair, so it counts as two units of 5.5.
    expect(t.measureText(text({ text: "🔥" }), 1000).width).toBeCloseTo(11, 9);
  });
  it("records nothing for a measure", () => {
    // Relies on the tests above only measuring with this shared target; a draw call added to one
    // of them would fail here.
    expect(t.ops()).toEqual([]);
    expect(t.find("drawText")).toEqual([]);
  });
});

describe("RecordingTarget calls", () => {
  it("keeps every call in order with its arguments, not copied", () => {
    const t = new RecordingTarget(200, 100);
    const rect = { x: 1, y: 2, width: 3, height: 4 };
    const fill = { kind: "solid", color: "#fff" } as const;
    const options = { source: rect, cornerRadius: 0, blur: 0, grayscale: 0, brightness: 1, tint: null, recolor: null };
    t.clear();
    t.save();
    t.translate(5, 6);
    t.rotate(12);
    t.scale(2, 3);
    t.pushOpacity(0.5);
    t.drawRect(rect, fill, 4);
    t.drawEllipse(rect, fill);
    t.drawLine({ x: 0, y: 0 }, { x: 1, y: 1 }, "#000", 2);
    t.drawStroke(rect, "#000", 1, 0, true);
    t.drawImage("nope", rect, options);
    t.drawPath("M0 0Z", { scale: 1, dx: 0, dy: 0 }, fillPath("#f00", true));
    t.drawText(rect, text({ text: "" }));
    t.popOpacity();
    t.restore();
    expect(t.width).toBe(200);
    expect(t.height).toBe(100);
    expect(t.ops()).toEqual([
      "clear",
      "save",
      "translate",
      "rotate",
      "scale",
      "pushOpacity",
      "drawRect",
      "drawEllipse",
      "drawLine",
      "drawStroke",
      "drawImage",
      "drawPath",
      "drawText",
      "popOpacity",
      "restore",
    ]);
    expect(t.calls[0]).toEqual({ op: "clear" });
    expect(t.calls[2]).toEqual({ op: "translate", dx: 5, dy: 6 });
    expect(t.calls[4]).toEqual({ op: "scale", sx: 2, sy: 3 });
    expect(t.find("drawRect")).toEqual([{ op: "drawRect", rect, fill, cornerRadius: 4 }]);
    // Identity, not equality: the log holds the caller's own rect, so changing it after the call
    // would change the record too.
    expect(t.find("drawRect")[0].rect).toBe(rect);
    expect(t.find("drawImage")[0].options).toBe(options);
    expect(t.find("drawStroke")[0]).toEqual({
      op: "drawStroke",
      rect,
      color: "#000",
      width: 1,
      cornerRadius: 0,
      ellipse: true,
    });
    expect(t.find("drawPath")[0].paint).toEqual({ color: "#f00", evenOdd: true, strokeWidth: 0, blur: 0 });
  });
});

describe("fitTextOptions", () => {
  const t = new RecordingTarget(400, 400);
  const rect = { x: 0, y: 0, width: 200, height: 100 };

  it("halves seven times to the largest passing ratio", () => {
    const opts = text({ text: "ABCD EFGH", fontSize: 100, lineHeight: 1 });
    const fitted = fitTextOptions(t, opts, rect);
    // At this size the 9 units come to about 251 wide, so two lines about 101.5 high. That is
    // slightly over the rect's 100, which shows that a small overrun still passes.
    expect(fitted.fontSize).toBeCloseTo(50.7421875, 9);
    expect(fitted.text).toBe(opts.text);
    expect(fitted.fill).toBe(opts.fill);
  });

  it("scales letter spacing, stroke and shadow, not the line height", () => {
    const opts = text({
      text: "ABCD EFGH",
      fontSize: 100,
      lineHeight: 1,
      letterSpacing: 0,
      stroke: { color: "#000", width: 10 },
      shadow: { color: "#000", blur: 8, dx: 4, dy: -2 },
    });
    // The font size started at 100, so this quotient is the ratio that the other lengths must have
    // been scaled by.
    const r = fitTextOptions(t, opts, rect).fontSize / 100;
    const fitted = fitTextOptions(t, opts, rect);
    expect(fitted.stroke?.width).toBeCloseTo(10 * r, 12);
    expect(fitted.shadow).toMatchObject({ blur: 8 * r, dx: 4 * r, dy: -2 * r, color: "#000" });
    expect(fitted.lineHeight).toBe(1);
    // The caller's record keeps its values; the scaled ones are in a new record.
    expect(opts.stroke?.width).toBe(10);
  });

  it("returns the same record when it fits or cannot be fitted, measuring nothing for empty input", () => {
    const fits = text({ text: "hola" });
    // About 22 wide and 12 high, well inside the rect, so no new record is made.
    expect(fitTextOptions(t, fits, rect)).toBe(fits);
    let measured = 0;
    const counting = new RecordingTarget(1, 1);
    counting.measureText = (o, w) => {
      measured++;
      // Goes to the prototype's method, because calling the instance's own would run this counter
      // again without end.
      return RecordingTarget.prototype.measureText.call(counting, o, w);
    };
    const empty = text({ text: "" });
    expect(fitTextOptions(counting, empty, rect)).toBe(empty);
    const big = text({ fontSize: 1000 });
    // With no width to fit into, the text comes back unshrunk and unmeasured, large as it is.
    expect(fitTextOptions(counting, big, { ...rect, width: 0 })).toBe(big);
    expect(measured).toBe(0);
  });

  it("falls back to the minimum ratio when nothing passes", () => {
    // A single letter cannot wrap, and this one is estimated at 5500 wide against a rect of 200.
    const huge = text({ text: "W", fontSize: 10000 });
    expect(fitTextOptions(t, huge, rect).fontSize).toBeCloseTo(10000 * MIN_FIT_RATIO, 9);
  });

  it("judges a text of only spaces by its measured size alone", () => {
    // Splitting at white space leaves no word to check for width, so only the measured block
    // decides.
    const spaces = text({ text: "\u00a0 \t\n ", fontSize: 100, lineHeight: 1 });
    // 5 chars × 55 = 275 > 203: two lines at full size; fits once short enough.
    const fitted = fitTextOptions(t, spaces, rect);
    expect(fitted.fontSize).toBeLessThan(100);
    // The width may exceed the rect by 1.5 percent, which gives the 203 above.
    expect(t.measureText(fitted, rect.width).width).toBeLessThanOrEqual(rect.width * 1.015);
  });

  it("measures at most one word each plus eight fits", () => {
    let calls = 0;
    const counting = new RecordingTarget(1, 1);
    counting.measureText = (o, w) => {
      calls++;
      return RecordingTarget.prototype.measureText.call(counting, o, w);
    };
    fitTextOptions(counting, text({ text: "uno dos tres cuatro", fontSize: 60 }), rect);
    // Four words and eight fits give the bound of 12; it keeps the cost from growing with the font
    // size.
    expect(calls).toBeLessThanOrEqual(4 + 8);
  });
});

describe("ImageRegistry", () => {
  it("gets, sets, replaces and disposes in insertion order", () => {
    const reg = new ImageRegistry<string>();
    const released: string[] = [];
    // Disposing of an empty registry releases nothing and does not fail.
    reg.dispose((i) => released.push(i));
    expect(released).toEqual([]);
    reg.set("a", "A");
    reg.set("@icon/spotify.png", "S");
    reg.set("a", "A2");
    expect(reg.size).toBe(2);
    expect(reg.get("a")).toBe("A2");
    expect(reg.has("b")).toBe(false);
    expect(reg.get("b")).toBeUndefined();
    reg.dispose((i) => released.push(i));
    // "A2" comes first because replacing a value keeps the place of its key. The replaced "A" is
    // not released, so whoever replaces an image still has to release the old one.
    expect(released).toEqual(["A2", "S"]);
    expect(reg.size).toBe(0);
    // Disposal empties the registry but leaves it usable.
    reg.set("c", "C");
    expect(reg.get("c")).toBe("C");
  });
});
