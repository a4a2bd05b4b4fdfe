/*
 * Pins the exact names that exported files get, first through a table of raw inputs, then with two
 * names around the 80-unit cut, and last for the size suffix. The functions tested keep no state,
 * so each case stands alone.
 */
import { describe, expect, it } from "vitest";
import { safeFileName, sizeSuffix } from "./file-name.ts";

describe("safeFileName", () => {
  it.each([
    ["Mi disco: edición/2024", "1080x1080", "png", "Mi disco- edición-2024 1080x1080.png"],
    [null, "3000x3000", "jpg", "Sin título 3000x3000.jpg"],
    ["***", "", "gif", "Sin título.gif"],
    ["***", undefined, "gif", "Sin título.gif"],
    [" \t\n Hola \r\n\u00a0 mundo \u2028", "1x1", "png", "Hola mundo 1x1.png"],
    ['"Luz"?', "", "png", "-Luz--.png"],
    ["   ", "", "png", "Sin título.png"],
    ['/\\:*?"<>|', "", "png", "Sin título.png"],
    ["a\u0000b\u0007c\u007fd\u0085e", "", "png", "a-b-c-d-e.png"],
    ["..oculto", "", "png", "oculto.png"],
    [". . .x", "", "png", "x.png"],
    ["...", "", "png", "Sin título.png"],
    ["١٢٣", "", "png", "١٢٣.png"],
  ])("%j → %j", (name, suffix, ext, expected) => {
    expect(safeFileName(name, suffix, ext)).toBe(expected);
  });

  it("cuts at 80 code units without trimming the cut", () => {
    // The name has 83 units and is trimmed before the cut, so the blank at unit 80 survives and
    // meets the one before the suffix.
    const name = "a".repeat(79) + " bcd";
    expect(safeFileName(name, "10x10", "png")).toBe("a".repeat(79) + "  10x10.png");
  });

  it("never splits a surrogate pair at the cut", () => {
    // The emoji takes units 80 and 81; a plain cut would keep only its first half, so the whole
    // pair goes.
    const name = "a".repeat(79) + "😀x";
    const out = safeFileName(name, "", "png");
    expect(out).toBe("a".repeat(79) + ".png");
    expect(encodeURIComponent(out)).toBeTruthy(); // throws on a lone surrogate
    // Here the pair fills units 79 and 80 and stays.
    expect(safeFileName("a".repeat(78) + "😀x", "", "png")).toBe("a".repeat(78) + "😀.png");
  });
});

describe("sizeSuffix", () => {
  it("joins width and height with an ASCII x", () => {
    expect(sizeSuffix({ width: 1200, height: 628 })).toBe("1200x628");
  });
});
