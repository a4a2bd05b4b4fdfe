/*
 * Pins down where elements land on artboards of other shapes, from the bare geometry up to whole
 * projects. The first group feeds boxes and constraints to deriveBox and compares the results with
 * worked numbers. Small checks of aspects and pixel conversion follow. The last group builds a
 * project with a square primary and a 9:16 artboard, then checks which source wins: an override,
 * the element's own box, or a derived one.
 */
import { describe, expect, it } from "vitest";
import { emptyIdMap, idMapFrom } from "./idmap.ts";
import { text } from "./testing/elements.ts";
import type { Artboard, Box, Constraints, Element, Orientation, Project } from "./model.ts";
import { aspectOf, deriveBox, resolveArtboard, resolveElement, toPixels } from "./placement.ts";
import { buildElementIndex, createProject } from "./project.ts";

const c = (
  horizontal: Constraints["horizontal"],
  vertical: Constraints["vertical"],
  scale: Constraints["scale"],
): Constraints => ({
  horizontal,
  vertical,
  scale,
});

/**
 * Compares to six decimals because the derived fractions pass through divisions that leave
 * floating-point residue.
 */
function expectBox(actual: Box, expected: Box) {
  expect(actual.x).toBeCloseTo(expected.x, 6);
  expect(actual.y).toBeCloseTo(expected.y, 6);
  expect(actual.width).toBeCloseTo(expected.width, 6);
  expect(actual.height).toBeCloseTo(expected.height, 6);
}

describe("deriveBox from a 1:1 primary", () => {
  const B916 = 9 / 16;
  const B169 = 16 / 9;
  // Each row holds the primary box, its constraints, then the expected box and scale on 9:16, then
  // the same pair on 16:9. First row on 9:16: the factor is min(1, 0.5625), so the height is 0.12
  // × 0.5625 = 0.0675 and y is 0.5 − 0.0675 / 2 = 0.46625, while the width stays 0.7. In the last
  // row the width on 9:16 is 0.8 / 0.5625 = 64/45, wider than the artboard: deriveBox does not
  // clamp.
  const rows: Array<[Box, Constraints, Box, number, Box, number]> = [
    [
      { x: 0.15, y: 0.44, width: 0.7, height: 0.12 },
      c("center", "middle", "fit"),
      { x: 0.15, y: 0.46625, width: 0.7, height: 0.0675 },
      0.5625,
      { x: 0.303125, y: 0.44, width: 0.39375, height: 0.12 },
      1,
    ],
    [
      { x: 0.15, y: 0.78, width: 0.7, height: 0.08 },
      c("center", "bottom", "fit"),
      { x: 0.15, y: 0.87625, width: 0.7, height: 0.045 },
      0.5625,
      { x: 0.303125, y: 0.78, width: 0.39375, height: 0.08 },
      1,
    ],
    [
      { x: 0.6, y: 0.1, width: 0.3, height: 0.2 },
      c("right", "top", "width"),
      { x: 0.6, y: 0.05625, width: 0.3, height: 0.1125 },
      0.5625,
      { x: 0.6, y: 16 / 90, width: 0.3, height: 16 / 45 },
      16 / 9,
    ],
    [
      { x: 0.1, y: 0.2, width: 0.8, height: 0.3 },
      c("stretch", "stretch", "height"),
      { x: 0.1, y: 0.2, width: 0.8, height: 0.3 },
      1,
      { x: 0.1, y: 0.2, width: 0.8, height: 0.3 },
      1,
    ],
    [
      { x: 0.1, y: 0.1, width: 0.8, height: 0.2 },
      c("left", "top", "height"),
      { x: 8 / 45, y: 0.1, width: 64 / 45, height: 0.2 },
      1,
      { x: 0.05625, y: 0.1, width: 0.45, height: 0.2 },
      1,
    ],
  ];
  it.each(rows)("%o %o", (box, constraints, on916, s916, on169, s169) => {
    const a = deriveBox(box, constraints, 1, B916);
    expectBox(a.box, on916);
    expect(a.scale).toBeCloseTo(s916, 9);
    const b = deriveBox(box, constraints, 1, B169);
    expectBox(b.box, on169);
    expect(b.scale).toBeCloseTo(s169, 9);
  });

  it("keeps the box when both aspects are equal, for every combination", () => {
    const box = { x: 0.12, y: 0.34, width: 0.56, height: 0.21 };
    for (const h of ["left", "center", "right", "stretch"] as const)
      for (const v of ["top", "middle", "bottom", "stretch"] as const)
        for (const s of ["fit", "height", "width"] as const) {
          const r = deriveBox(box, c(h, v, s), 0.5625, 0.5625);
          expectBox(r.box, box);
          // Equal aspects make the ratio exactly 1, and all three modes then give 1, so an exact
          // comparison holds.
          expect(r.scale).toBe(1);
        }
  });

  it("stretch on both axes keeps the box while the scale follows the mode", () => {
    const box = { x: 0.1, y: 0.2, width: 0.3, height: 0.4 };
    // Stretch multiplies x and width by the aspect ratio and divides it out again, so the factor
    // never reaches the box; it is still returned as the scale.
    const r = deriveBox(box, c("stretch", "stretch", "fit"), 1, 9 / 16);
    expectBox(r.box, box);
    expect(r.scale).toBe(0.5625);
  });
});

describe("aspectOf and toPixels", () => {
  // The long side comes first in a ratio, so vertical gives b / a and horizontal a / b; a square
  // gives 1 both ways.
  it.each([
    [{ a: 191, b: 100 }, "vertical", 100 / 191],
    [{ a: 191, b: 100 }, "horizontal", 1.91],
    [{ a: 1, b: 1 }, "vertical", 1],
    [{ a: 1, b: 1 }, "horizontal", 1],
  ] as const)("%o %s", (ratio, orientation, aspect) => {
    expect(aspectOf(ratio, orientation as Orientation)).toBeCloseTo(aspect, 12);
  });

  it("turns fractions into pixels", () => {
    expect(toPixels({ x: 0, y: 0, width: 1, height: 1 }, 1080, 1350)).toEqual({
      x: 0,
      y: 0,
      width: 1080,
      height: 1350,
    });
    // 0.46625 × 1920 is 895.2: pixels stay fractional, and any rounding is left to the caller.
    const r = toPixels({ x: 0.15, y: 0.46625, width: 0.7, height: 0.0675 }, 1080, 1920);
    expectBox(r, { x: 162, y: 895.2, width: 756, height: 129.6 });
  });
});

describe("resolveElement", () => {
  // Builds a project whose primary is 1:1 and adds a vertical 16:9 ratio, aspect 0.5625. The
  // element index is rebuilt along with the replaced list so the two agree.
  function setup(elements: Element[]) {
    const base = createProject({ ratio: { a: 1, b: 1 } });
    const primary = base.artboards[0]!;
    const story: Artboard = {
      id: "story",
      name: "9:16",
      ratio: { a: 16, b: 9 },
      orientation: "vertical",
      background: primary.background,
      overrides: emptyIdMap(),
    };
    const project: Project = {
      ...base,
      elements,
      elementIndex: buildElementIndex(elements),
      artboards: [primary, story],
    };
    return { project, primary, story };
  }
  const el = text("t", { x: 0.15, y: 0.44, width: 0.7, height: 0.12 });

  it("gives the own box at scale 1 on the primary and derives the others", () => {
    const { project, primary, story } = setup([el]);
    expect(resolveElement(project, primary, el)).toEqual({ box: el.box, visible: true, scale: 1 });
    const r = resolveElement(project, story, el);
    expectBox(r.box, { x: 0.15, y: 0.46625, width: 0.7, height: 0.0675 });
    expect(r.scale).toBe(0.5625);
    // With one element in the project, the whole artboard resolves to a list holding just that
    // placement.
    expect(resolveArtboard(project, story)).toEqual([r]);
  });

  it("lets each member of an override win on its own", () => {
    const { project, story } = setup([el]);
    // This override has no box, so the box is still derived from the constraints.
    const hidden = { ...story, overrides: idMapFrom({ t: { visible: false } }) };
    const r = resolveElement(project, hidden, el);
    expect(r.visible).toBe(false);
    expectBox(r.box, { x: 0.15, y: 0.46625, width: 0.7, height: 0.0675 });

    const box = { x: 0, y: 0, width: 0.5, height: 0.09 };
    const moved = { ...story, overrides: idMapFrom({ t: { box } }) };
    // The scale of an overridden box is its height over the own height: 0.09 / 0.12 = 0.75.
    // Constraints play no part.
    expect(resolveElement(project, moved, el)).toEqual({ box, visible: true, scale: 0.75 });
    // An override without a visible member falls back to the element's own flag.
    expect(resolveElement(project, moved, { ...el, visible: false }).visible).toBe(false);
  });

  // Dividing 0.2 by a height of 0 would give Infinity, so resolveElement answers 1 instead.
  it("gives scale 1 for an override box when the own box has no height", () => {
    const flat = { ...el, box: { ...el.box, height: 0 } };
    const { project, story } = setup([flat]);
    const box = { x: 0, y: 0, width: 0.5, height: 0.2 };
    expect(resolveElement(project, { ...story, overrides: idMapFrom({ t: { box } }) }, flat).scale).toBe(1);
  });

  it("derives from the own box even when the primary holds a box override", () => {
    const { project, primary, story } = setup([el]);
    const box = { x: 0, y: 0, width: 0.2, height: 0.2 };
    // An override on the primary moves the element there and nowhere else. Its scale also stays 1,
    // although the heights 0.2 and 0.12 differ.
    const p2 = { ...primary, overrides: idMapFrom({ t: { box } }) };
    const project2 = { ...project, artboards: [p2, story] };
    expect(resolveElement(project2, p2, el)).toEqual({ box, visible: true, scale: 1 });
    expectBox(resolveElement(project2, story, el).box, { x: 0.15, y: 0.46625, width: 0.7, height: 0.0675 });
  });

  it("without a primary resolves overridden elements and fails for the others", () => {
    const { project, story } = setup([el]);
    // No artboard has this id, so the lookup of the primary finds nothing.
    const orphan = { ...project, primaryArtboardId: "nadie" };
    const box = { x: 0, y: 0, width: 0.5, height: 0.06 };
    const withOverride = { ...story, overrides: idMapFrom({ t: { box } }) };
    // A box override returns before the primary is looked up, which is why this works: 0.06 / 0.12
    // = 0.5.
    expect(resolveElement(orphan, withOverride, el)).toEqual({ box, visible: true, scale: 0.5 });
    expect(() => resolveElement(orphan, story, el)).toThrow(`Proyecto ${project.id} sin artboard principal`);
    // One element that cannot be resolved makes the call for the whole artboard throw; there is no
    // partial list.
    expect(() => resolveArtboard(orphan, story)).toThrow("sin artboard principal");
  });

  it("treats an element id like __proto__ as data in overrides", () => {
    const odd = { ...el, id: "__proto__" };
    const { project, story } = setup([odd]);
    expect(resolveElement(project, story, odd).visible).toBe(true); // no override: not Object.prototype
    // JSON.parse creates "__proto__" as an own property, whereas an object literal written this
    // way would set the prototype and leave no entry to find.
    const overrides = JSON.parse('{"__proto__": {"visible": false}}');
    expect(resolveElement(project, { ...story, overrides }, odd).visible).toBe(false);
  });
});
