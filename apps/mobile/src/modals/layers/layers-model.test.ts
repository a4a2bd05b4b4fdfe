/*
 * Checks the layers model without rendering anything: the order of the rows, the state shown for
 * each entry and the ops of its keys. Each project comes from scene, whose patch changes elements
 * before the index is built. The op tests run the result through apply and read the state back
 * with layerState, so they cover the effect of an op and not just its shape. A second artboard
 * shows that hiding acts on one artboard alone.
 */
import { describe, expect, it } from "vitest";
import { buildElementIndex, createProject, type Element, type Project } from "@corvane/doc";
import { apply } from "@corvane/ops";
import { group, shape, text } from "@corvane/doc/testing";
import { layerEntries, layerState, lockOp, pressSelection, visibilityOp } from "./layers-model.ts";

/** Back to front: fondo, a, b, c, the group "g" of a, b and c, titulo; and a second 4:5 artboard. */
function scene(patch: (e: Element) => Element = (e) => e): Project {
  // The patch runs over every element, the group included, and the index is built from the patched
  // array, so lookups by id find the changed objects.
  const base = createProject({ ratio: { a: 1, b: 1 } });
  const elements = [
    shape("fondo"),
    shape("a"),
    shape("b"),
    shape("c"),
    group("g", ["a", "b", "c"]),
    text("titulo"),
  ].map(patch);
  // Shares the first artboard's other fields but has its own id, so the two can be told apart when
  // visibility is set on one of them.
  const second = { ...base.artboards[0], id: "ab2", name: "4:5", ratio: { a: 5, b: 4 } };
  return { ...base, elements, elementIndex: buildElementIndex(elements), artboards: [...base.artboards, second] };
}

/**
 * One text per row, with two leading spaces for a member, so order and nesting are compared in one
 * array.
 */
const rows = (p: Project) => layerEntries(p).map((e) => (e.child ? "  " : "") + e.element.id);
const el = (p: Project, id: string) => p.elements.find((e) => e.id === id)!;

describe("layerEntries", () => {
  it("lists every element once, top-most first, members indented under their group", () => {
    // The walk starts at the end of the array: titulo, then g with its members reversed. At c, b
    // and a it skips, since they are already listed, and it ends with fondo.
    expect(rows(scene())).toEqual(["titulo", "g", "  c", "  b", "  a", "fondo"]);
  });

  it("lists a member under its group even where the group stands below it", () => {
    const p = scene();
    // Index 4 is g, moved here to the very back: g, fondo, a, b, c, titulo. The members are met
    // before their group, skipped, and listed when the walk reaches g last.
    const elements = [p.elements[4], ...p.elements.filter((e) => e.id !== "g")];
    expect(rows({ ...p, elements, elementIndex: buildElementIndex(elements) })).toEqual([
      "titulo",
      "fondo",
      "g",
      "  c",
      "  b",
      "  a",
    ]);
  });
});

describe("layerState", () => {
  const p = scene();
  const primary = p.artboards[0];

  it.each([
    { id: "g", selection: ["a", "b", "c"], want: { detail: "Grupo de 3", selected: true } },
    { id: "g", selection: ["a", "b"], want: { selected: false } },
    // The group's own id (a long press) does not make it look selected; its members do.
    { id: "g", selection: ["g"], want: { selected: false } },
    { id: "a", selection: ["a"], want: { detail: "Forma", selected: true } },
    { id: "titulo", selection: [], want: { detail: "Texto", selected: false, visible: true, locked: false } },
  ])("$id with $selection", ({ id, selection, want }) => {
    // toMatchObject compares just the fields a case names, so the others are left open. In the
    // second case c is missing from the selection, which is enough to leave the group unselected.
    expect(layerState(p, primary, selection, el(p, id))).toMatchObject(want);
  });

  it("a group is visible while one member is, and locked only when every member is", () => {
    // a is hidden and locked while b and c are neither: one visible member keeps the group
    // visible, and one unlocked member keeps it unlocked.
    const partly = scene((e) => (e.id === "a" ? { ...e, visible: false, locked: true } : e));
    expect(layerState(partly, primary, [], el(partly, "g"))).toMatchObject({ visible: true, locked: false });
    const all = scene((e) => (["a", "b", "c"].includes(e.id) ? { ...e, visible: false, locked: true } : e));
    // The group element's own fields are not read.
    expect(el(all, "g").visible).toBe(true);
    expect(layerState(all, primary, [], el(all, "g"))).toMatchObject({ visible: false, locked: true });
  });
});

describe("visibilityOp and lockOp", () => {
  it("hiding a group hides each member on the active artboard in one step, the primary untouched", () => {
    const p = scene();
    const second = p.artboards[1];
    const op = visibilityOp(p, second, el(p, "g"))!;
    expect(op).toMatchObject({ type: "batch", label: "Ocultar el grupo" });
    const after = apply(p, op);
    // The artboard and the elements are read from the applied project, because p still describes
    // the state before the op.
    const board = after.artboards[1];
    for (const id of ["a", "b", "c"]) {
      expect(layerState(after, board, [], el(after, id)).visible).toBe(false);
      expect(layerState(after, after.artboards[0], [], el(after, id)).visible).toBe(true);
    }
    expect(layerState(after, board, [], el(after, "g")).visible).toBe(false);
    // And back: shown again in one step.
    const back = apply(after, visibilityOp(after, board, el(after, "g"))!);
    expect(layerState(back, back.artboards[1], [], el(back, "a")).visible).toBe(true);
  });

  it("locking a partly locked group locks every member", () => {
    // With b alone locked the group counts as unlocked, so the key locks. b must stay locked:
    // flipping each member by itself would have unlocked it.
    const p = scene((e) => (e.id === "b" ? { ...e, locked: true } : e));
    const after = apply(p, lockOp(p, p.artboards[0], el(p, "g"))!);
    expect(["a", "b", "c"].map((id) => el(after, id).locked)).toEqual([true, true, true]);
    expect(el(after, "g").locked).toBe(false);
  });

  it("a plain element flips its own flags; a group without members sends nothing", () => {
    const p = scene();
    const primary = p.artboards[0];
    expect(el(apply(p, lockOp(p, primary, el(p, "titulo"))!), "titulo").locked).toBe(true);
    expect(el(apply(p, visibilityOp(p, primary, el(p, "titulo"))!), "titulo").visible).toBe(false);
    // The one child id matches no element, so the group has a child on paper but no member to
    // change, and both ops are null instead of an empty step.
    const empty = group("vacio", ["nadie"]);
    expect(visibilityOp(p, primary, empty)).toBeNull();
    expect(lockOp(p, primary, empty)).toBeNull();
  });
});

describe("pressSelection", () => {
  it("a group selects its members in document order, anything else itself", () => {
    const p = scene();
    // Document order is back to front, the reverse of the order in which the rows list these
    // members.
    expect(pressSelection(p, el(p, "g"))).toEqual(["a", "b", "c"]);
    expect(pressSelection(p, el(p, "b"))).toEqual(["b"]);
  });
});
