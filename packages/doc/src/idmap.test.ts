/*
 * Checks that id maps treat every id as plain data, even names that ordinary objects inherit. The
 * cases cover insertion order, JSON round trips, lookups in parsed objects and updates that leave
 * the original map unchanged.
 */
import { describe, expect, it } from "vitest";
import { emptyIdMap, entryIds, getEntry, hasEntry, idMapFrom, withEntry, withoutEntry } from "./idmap.ts";

/**
 * Names found on Object.prototype; a careless lookup on an ordinary object would find them without
 * any entry being stored.
 */
const ODD = ["__proto__", "constructor", "toString", "hasOwnProperty", "valueOf"];

describe("id maps", () => {
  it("keeps every id as its own entry, in insertion order", () => {
    let m = emptyIdMap<number>();
    // Each call returns the map to use next, so the result has to be assigned back.
    ODD.forEach((id, i) => (m = withEntry(m, id, i)));
    expect(entryIds(m)).toEqual(ODD);
    ODD.forEach((id, i) => {
      expect(hasEntry(m, id)).toBe(true);
      expect(getEntry(m, id)).toBe(i);
    });
    expect(Object.getPrototypeOf(m)).toBeNull();
    expect(JSON.parse(JSON.stringify(m))).toEqual(Object.fromEntries(ODD.map((id, i) => [id, i])));
  });

  it("keeps the insertion order of ids the system makes, digits only included", () => {
    // 16 digits lie beyond the array-index range, so they are ordinary keys.
    const ids = ["zzzzzzzzzzzzzzzz", "1234567890123456", "0000000000000001", "a"];
    // A short numeric key such as "12" would be listed before the others whatever its insertion
    // order.
    let m = emptyIdMap<number>();
    ids.forEach((id, i) => (m = withEntry(m, id, i)));
    expect(entryIds(m)).toEqual(ids);
    expect(Object.keys(JSON.parse(JSON.stringify(m)))).toEqual(ids);
  });

  it("sees no inherited members in an empty or parsed map", () => {
    // Unlike the empty map, a parsed object does inherit from Object.prototype, so both kinds are
    // tried.
    const parsed = JSON.parse('{"a": 1}');
    for (const m of [emptyIdMap<number>(), parsed]) {
      for (const id of ODD) {
        expect(hasEntry(m, id)).toBe(false);
        expect(getEntry(m, id)).toBeUndefined();
      }
    }
  });

  it("reads __proto__ from parsed JSON as an entry", () => {
    const parsed = JSON.parse('{"__proto__": 7, "b": 2}');
    // JSON.parse stores "__proto__" as an own property instead of setting the prototype.
    expect(getEntry(parsed, "__proto__")).toBe(7);
    expect(entryIds(idMapFrom<number>(parsed))).toEqual(["__proto__", "b"]);
  });

  it("replaces in place, removes without touching the original", () => {
    const m = idMapFrom([
      ["x", 1],
      ["__proto__", 2],
      ["y", 3],
    ] as const);
    const replaced = withEntry(m, "__proto__", 9);
    expect(entryIds(replaced)).toEqual(["x", "__proto__", "y"]);
    expect(getEntry(replaced, "__proto__")).toBe(9);
    const removed = withoutEntry(m, "__proto__");
    expect(entryIds(removed)).toEqual(["x", "y"]);
    expect(getEntry(m, "__proto__")).toBe(2);
    // Removing an unknown id must return the very same map, so callers can detect that nothing
    // changed.
    expect(withoutEntry(m, "nope")).toBe(m);
  });
});
