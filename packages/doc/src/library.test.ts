/*
 * Checks that two elements get the same look key exactly when their looks agree, and that the
 * gallery searches built on that key follow it. Sample elements come from the testing helpers, and
 * each case changes some fields and compares keys. One group covers the key itself: which fields
 * count, independence from key order, and its exact text. The other runs the searches over a small
 * gallery where two items share a look.
 */
import { describe, expect, it } from "vitest";
import { badges, group, image, shape, sticker, text } from "./testing/elements.ts";
import { findLibraryItem, libraryInUse, libraryKey } from "./library.ts";
import type { Element, LibraryItem, TextStyle } from "./model.ts";

// Nested records in every field that holds one, so that key order counts all the way down.
const STOPS = [
  { color: "#ff0000", offset: 0 },
  { color: "#0000ff", offset: 1 },
];
const STYLE: TextStyle = {
  ...text("s").style,
  paint: { type: "gradient", gradient: { kind: "linear", angle: 90, stops: STOPS } },
  stroke: { color: "#000000", width: 0.004 },
};
/**
 * One element of each kind, so every known branch of lookOf is run with shuffled keys.
 */
const RICH: Element[] = [
  text("a", undefined, { style: STYLE }),
  image("a"),
  shape("a"),
  sticker("a", undefined, {
    outline: { color: "#ffffff", width: 0.01 },
    shadow: { color: "#00000066", blur: 0.02, dx: 0, dy: 0.01 },
  }),
  badges("a", undefined, { labelStyle: STYLE }),
  group("a", ["x", "y"]),
];

const item = (id: string, element: Element): LibraryItem => ({ id, element, addedAt: "2026-01-01T00:00:00.000Z" });

/** The same value with the keys of every record in reverse order, as another writer might produce. */
function reversedKeys<T>(value: T): T {
  // Lists keep their order, since the order of stops or children is part of the look; only record
  // keys are reversed.
  if (Array.isArray(value)) return value.map(reversedKeys) as T;
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value).reverse()) out[k] = reversedKeys((value as Record<string, unknown>)[k]);
  return out as T;
}

describe("libraryKey", () => {
  it("ignores placement, name, lock, slot and animation", () => {
    const a = text("a");
    // Changes all nine fields that lookOf leaves out, while type, text, style and opacity stay as
    // in a.
    const b: Element = {
      ...a,
      id: "b",
      name: "Otro",
      box: { x: 0.5, y: 0.5, width: 0.1, height: 0.1 },
      constraints: { horizontal: "left", vertical: "top", scale: "width" },
      rotation: 45,
      visible: false,
      locked: true,
      slot: "title",
      animation: { kind: "pulse", durationMs: 1000, phase: 0, easing: "sine", intensity: 1 },
    };
    expect(libraryKey(b)).toBe(libraryKey(a));
  });

  it("counts opacity except for badge rows and groups", () => {
    for (const e of [text("a"), image("a"), shape("a"), sticker("a")]) {
      expect(libraryKey({ ...e, opacity: 0.5 })).not.toBe(libraryKey(e));
    }
    // lookOf puts no opacity in the lists for these two kinds, so fading them yields the same key.
    for (const e of [badges("a"), group("a", ["x"])]) {
      expect(libraryKey({ ...e, opacity: 0.5 })).toBe(libraryKey(e));
    }
  });

  it("tells looks apart by their own fields", () => {
    expect(libraryKey({ ...text("a"), text: "Adiós" })).not.toBe(libraryKey(text("a")));
    expect(libraryKey(image("a", undefined, { assetId: "x" }))).not.toBe(
      libraryKey(image("a", undefined, { assetId: "y" })),
    );
    expect(libraryKey({ ...shape("a"), shape: "ellipse" })).not.toBe(libraryKey(shape("a")));
    // A group's key holds the ids of its children, not their looks, so groups with different child
    // ids differ.
    expect(libraryKey(group("g", ["a"]))).not.toBe(libraryKey(group("g", ["b"])));
  });

  it("does not depend on the key order of the records", () => {
    for (const e of RICH) {
      // The trip through JSON gives fresh records with the reversed order kept, as reading a file
      // would.
      const parsed = JSON.parse(JSON.stringify(reversedKeys(e))) as Element;
      expect(libraryKey(parsed)).toBe(libraryKey(e));
    }
  });

  it("is the compact JSON of the look in field order", () => {
    // The stroke is written width first on purpose: the key must still put color first. A null
    // fill stays as null, holding its position in the list.
    const e = { ...shape("a"), fill: null, stroke: { width: 0.01, color: "#ffffff" }, cornerRadius: 0.1 } as Element;
    expect(libraryKey(e)).toBe('["shape","rect",null,{"color":"#ffffff","width":0.01},0.1,1]');
  });
});

describe("gallery lookups", () => {
  // i2 and i3 differ in name and id alone, so they share one key.
  const items = [item("i1", text("a")), item("i2", shape("b")), item("i3", { ...shape("c"), name: "copia" })];

  it("findLibraryItem gives the first item with the same look", () => {
    // Both i2 and i3 match; the search stops at the earlier one.
    expect(findLibraryItem(items, { ...shape("z"), box: { x: 0, y: 0, width: 1, height: 1 } })?.id).toBe("i2");
    expect(findLibraryItem(items, sticker("z"))).toBeUndefined();
  });

  it("libraryInUse gives the ids of every matching item", () => {
    expect(libraryInUse(items, [shape("q")])).toEqual(new Set(["i2", "i3"]));
    expect(libraryInUse(items, [])).toEqual(new Set());
  });
});
