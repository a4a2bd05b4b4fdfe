/*
 * Exercises the making of projects, the choice of a free project name, id generation and the
 * lookups by artboard or element id. Most lookup tests start from a `createProject` result and
 * spread changed fields over it, so one field can be made inconsistent while the rest stays valid.
 * The damaged and oddly named inputs pin how lookups behave on data read from outside.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_BACKGROUND, UNTITLED } from "./constants.ts";
import { text } from "./testing/elements.ts";
import { newId } from "./ids.ts";
import type { AspectRatio, Orientation } from "./model.ts";
import { findPreset, presetName } from "./presets.ts";
import {
  buildElementIndex,
  createProject,
  findElement,
  primaryArtboard,
  primaryOrFirstArtboard,
  resolveProjectName,
} from "./project.ts";

describe("createProject", () => {
  it("makes one square primary artboard and empty defaults", () => {
    const p = createProject();
    expect(p.artboards).toHaveLength(1);
    const board = p.artboards[0]!;
    expect(board).toMatchObject({ name: "Post cuadrado · 1:1", ratio: { a: 1, b: 1 }, orientation: "vertical" });
    expect(board.background).toEqual(DEFAULT_BACKGROUND);
    expect(Object.keys(board.overrides)).toEqual([]);
    // The primary is linked by id alone, so the project has to carry the id of the board it has
    // just made. The next check keeps the project's own id apart from it; `createProject` draws
    // again on a clash.
    expect(p.primaryArtboardId).toBe(board.id);
    expect(p.id).not.toBe(board.id);
    expect(p).toMatchObject({
      name: null,
      elements: [],
      library: [],
      release: null,
      backgroundMeta: null,
      templateId: null,
      loopDurationMs: 2000,
      storage: { kind: "unsaved" },
    });
    expect(Object.keys(p.elementIndex)).toEqual([]);
    expect(Object.keys(p.assets)).toEqual([]);
    // Both stamps come from a single reading of the clock. Two readings could differ by a
    // millisecond and make this equality fail now and then.
    expect(p.createdAt).toBe(p.updatedAt);
    expect(p.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it("takes its options", () => {
    const background = { type: "transparent" } as const;
    const p = createProject({
      name: "Verano",
      now: "2026-08-26T00:00:00.000Z",
      background,
      ratio: { a: 16, b: 9 },
      orientation: "horizontal",
    });
    expect(p.name).toBe("Verano");
    expect(p.createdAt).toBe("2026-08-26T00:00:00.000Z");
    expect(p.updatedAt).toBe("2026-08-26T00:00:00.000Z");
    // Identity, not just equality: the given background object is used as it is, whereas the ratio
    // is rebuilt as a new object.
    expect(p.artboards[0]!.background).toBe(background);
  });

  // The steps of the fallback in turn. 16:9 has two presets, so orientation picks one. 5:4 has
  // only a vertical preset, which still names a horizontal board. A square matches under either
  // orientation. 7:5 has no preset and becomes "7:5".
  const naming: Array<[AspectRatio, Orientation, string]> = [
    [{ a: 16, b: 9 }, "horizontal", presetName(findPreset("16-9")!)],
    [{ a: 16, b: 9 }, "vertical", presetName(findPreset("9-16")!)],
    [{ a: 5, b: 4 }, "horizontal", presetName(findPreset("4-5")!)],
    [{ a: 191, b: 100 }, "vertical", presetName(findPreset("191-1")!)],
    [{ a: 1, b: 1 }, "horizontal", "Post cuadrado · 1:1"],
    [{ a: 7, b: 5 }, "vertical", "7:5"],
  ];
  it.each(naming)("names an artboard of %o %s after its preset", (ratio, orientation, name) => {
    const p = createProject({ ratio, orientation });
    expect(p.artboards[0]!.name).toBe(name);
    expect(p.artboards[0]!.orientation).toBe(orientation);
  });
});

describe("resolveProjectName", () => {
  // Trimming comes before the comparison, so "  Disco " clashes with "Disco" and becomes "Disco
  // 2". Comparison is case-sensitive, a numbered name alone does not block the bare one, and the
  // lowest free number from 2 is taken: with "Disco" and "Disco 3" in use the result is "Disco 2".
  const cases: Array<[string | null, string[], string]> = [
    [null, [], "Sin título"],
    ["   ", [], "Sin título"],
    ["Disco", ["Disco", "Disco 2"], "Disco 3"],
    ["Disco", ["Disco 2"], "Disco"],
    ["  Disco \t", [], "Disco"],
    ["  Disco ", ["Disco"], "Disco 2"],
    ["disco", ["Disco"], "disco"],
    [null, [UNTITLED], "Sin título 2"],
    ["Disco", ["Disco", "Disco 3"], "Disco 2"],
  ];
  it.each(cases)("%j among %j gives %j", (name, existing, expected) => {
    expect(resolveProjectName(name, existing)).toBe(expected);
    // Any iterable of names must do, so the same case runs again with a Set.
    expect(resolveProjectName(name, new Set(existing))).toBe(expected);
  });
});

describe("newId", () => {
  it("gives 16 digits or lower-case letters, and differs from call to call", () => {
    const ids = new Set(Array.from({ length: 200 }, () => newId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{16}$/);
  });

  it("maps the ends of the random range into the alphabet", () => {
    // The random source is passed in here to pin the limits: 0 must give the first character and a
    // value just under 1 the last, with no index falling past the end of the alphabet.
    expect(newId(() => 0)).toBe("0".repeat(16));
    expect(newId(() => 0.999999999)).toBe("z".repeat(16));
  });
});

describe("lookups", () => {
  it("primaryArtboard fails with the project's id when the primary is missing", () => {
    // The spread leaves the artboard in place and only breaks the link to it, which is the state
    // `primaryArtboard` must refuse with an error instead of falling back to the first board.
    const p = { ...createProject(), primaryArtboardId: "nadie" };
    expect(() => primaryArtboard(p)).toThrow(`Proyecto ${p.id} sin artboard principal`);
    const ok = createProject();
    expect(primaryArtboard(ok)).toBe(ok.artboards[0]);
  });

  it("primaryOrFirstArtboard takes the primary wherever it sits, else the first, else null", () => {
    const base = createProject();
    const first = base.artboards[0]!;
    const second = { ...first, id: "segundo" };
    // The primary sits second in the first case, so a version that simply took the first board
    // would fail.
    const cases = [
      { primaryArtboardId: "segundo", artboards: [first, second], expected: second },
      { primaryArtboardId: "nadie", artboards: [first, second], expected: first },
      { primaryArtboardId: "nadie", artboards: [], expected: null },
    ];
    for (const { primaryArtboardId, artboards, expected } of cases) {
      expect(primaryOrFirstArtboard({ ...base, primaryArtboardId, artboards })).toBe(expected);
    }
  });

  it("buildElementIndex leaves damaged entries out, or reports them", () => {
    // The cast lets a null and a record without an id past the compiler, as a damaged file would
    // at run time.
    const elements = [text("a"), null, { name: "sin id" }, text("b")] as unknown as Parameters<
      typeof buildElementIndex
    >[0];
    // Positions count the damaged entries too: "b" is 3, not 1, because the index must point into
    // the original array.
    expect({ ...buildElementIndex(elements) }).toEqual({ a: 0, b: 3 });
    const seen: number[] = [];
    buildElementIndex(elements, (i) => seen.push(i));
    expect(seen).toEqual([1, 2]);
  });

  it("findElement treats any id as data", () => {
    // These ids are also names found on `Object.prototype`. With an ordinary object as index,
    // assigning a number to "__proto__" would store nothing and the element could not be found.
    const elements = [text("__proto__"), text("constructor"), text("toString")];
    const p = { ...createProject(), elements, elementIndex: buildElementIndex(elements) };
    expect(findElement(p, "__proto__")).toBe(elements[0]);
    expect(findElement(p, "constructor")).toBe(elements[1]);
    expect(findElement(p, "toString")).toBe(elements[2]);
    // On an empty index, an inherited member must not be taken for an entry.
    expect(findElement(createProject(), "__proto__")).toBeUndefined();
    expect(findElement(createProject(), "hasOwnProperty")).toBeUndefined();
  });
});
