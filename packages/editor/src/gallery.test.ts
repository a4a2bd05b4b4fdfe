/*
 * Exercises the gallery as a round trip: looks in use and saved looks are merged into one list,
 * deleting an element archives its look, and a saved look can be put back or forgotten. Two
 * elements share a look when libraryKey gives the same key, whatever their ids. Several tests run
 * the operations through apply and invert, so they check the resulting project as well as the
 * operation's shape.
 */
import { describe, expect, it } from "vitest";
import { libraryKey, newTextElement } from "@corvane/doc";
import { apply, invert, type Op } from "@corvane/ops";
import {
  archiveOps,
  deleteElementOp,
  deleteElementsOp,
  forgetGalleryOp,
  galleryItems,
  insertFromGalleryOp,
} from "./gallery.ts";
import { el, group, project, shape } from "./__fixtures__/project.ts";

const NOW = "2026-08-26T00:00:00.000Z";
const BOX = { x: 0.1, y: 0.1, width: 0.2, height: 0.2 };

function text(id: string, value: string, extra = {}) {
  // The given id replaces the generated one, and extra comes last so a test can override any
  // field.
  return { ...newTextElement(value), id, ...extra };
}

describe("galleryItems", () => {
  it("lists the looks in use with their counts, then the saved ones", () => {
    const savedShape = shape("s", BOX, { opacity: 0.5 });
    const p = {
      ...project([text("t1", "Hola"), text("t2", "Hola", { box: BOX, name: "otro" }), group("g", ["t1"])]),
      library: [{ id: "L1", element: savedShape, addedAt: NOW }],
    };
    const items = galleryItems(p);
    // t2 differs from t1 in box and name yet counts as a second copy of its look, with t1 standing
    // for both as the lower in the stack. The group gets no entry.
    expect(items.map((i) => [i.element.id, i.enUso, i.copias, i.item?.id ?? null])).toEqual([
      ["t1", true, 2, null],
      ["s", false, 0, "L1"],
    ]);
  });

  it("links a look in use to the last saved item of that look", () => {
    const t = text("t", "Hola");
    const p = {
      ...project([t]),
      library: [
        { id: "L1", element: t, addedAt: NOW },
        { id: "L2", element: { ...t, id: "x" }, addedAt: NOW },
      ],
    };
    const items = galleryItems(p);
    expect(items).toHaveLength(1);
    // Both saved items match the look, and galleryItems overwrites the link at each match, so the
    // later one remains.
    expect(items[0].item?.id).toBe("L2");
  });
});

describe("archiving and deleting", () => {
  it("archives each new look once, at the end of the gallery", () => {
    const p = { ...project([]), library: [{ id: "L1", element: text("old", "Ya"), addedAt: NOW }] };
    const ops = archiveOps(p, [text("a", "Nuevo"), text("b", "Nuevo"), text("c", "Ya"), group("g", [])], NOW);
    // Only a yields an operation: b repeats its look, c matches the saved "Ya" despite another id,
    // and groups are skipped.
    expect(ops).toHaveLength(1);
    expect(ops[0]).toMatchObject({ type: "library.add", index: 1, item: { addedAt: NOW } });
    expect(ops[0].item.element.id).toBe("a");
  });

  it("deletes into the gallery, or plainly when the look is saved already", () => {
    const p = project([text("a", "Hola"), shape("b", BOX)]);
    const op = deleteElementOp(p, "a")!;
    expect(op.type === "batch" && op.label).toBe("Eliminar Hola");
    const next = apply(p, op);
    expect(next.elements.map((e) => e.id)).toEqual(["b"]);
    expect(libraryKey(next.library[0].element)).toBe(libraryKey(el(p, "a")));

    // Entry 1 is the saved text, because b, still in use, is listed first. Inserting appends,
    // which puts the new copy at elements[1].
    const again = apply(next, insertFromGalleryOp(next, galleryItems(next)[1]).op);
    const plain = deleteElementOp(again, again.elements[1].id);
    expect(plain?.type).toBe("element.remove");
    expect(deleteElementOp(p, "zz")).toBeNull();
  });

  it("removes a group element alone, its members staying", () => {
    const p = project([shape("a", BOX), group("g", ["a"])]);
    const op = deleteElementOp(p, "g");
    expect(op).toEqual({ type: "element.remove", element: el(p, "g"), index: 1 });
  });

  it("deletes several from the highest index down, archiving a shared look once", () => {
    const p = project([text("a", "Hola"), shape("b", BOX), text("c", "Hola"), shape("d", BOX)]);
    // The ids map to indices 0, 2, 1, -1 and 0. Dropping the unknown one and the repeat leaves
    // three, which is the count in the label.
    const op = deleteElementsOp(p, ["a", "c", "b", "zz", "a"], NOW)!;
    expect(op.type === "batch" && op.label).toBe("Eliminar 3 elementos");
    const ops = (op as Extract<Op, { type: "batch" }>).ops;
    expect(ops.map((o) => o.type)).toEqual([
      "library.add",
      "library.add",
      "element.remove",
      "element.remove",
      "element.remove",
    ]);
    // Every index refers to the list before the batch, so the highest must go first: removing 0
    // first would move c from 2 to 1 and the later removes would miss their elements.
    expect(ops.slice(2).map((o) => (o as Extract<Op, { type: "element.remove" }>).index)).toEqual([2, 1, 0]);
    const next = apply(p, op);
    expect(next.elements.map((e) => e.id)).toEqual(["d"]);
    expect(apply(next, invert(op)).elements).toEqual(p.elements);
    // A single id takes the deleteElementOp path, and is still a batch because b's look isn't
    // saved yet.
    expect(deleteElementsOp(p, ["b"])?.type).toBe("batch");
    expect(deleteElementsOp(p, ["zz"])).toBeNull();
  });
});

describe("putting back and forgetting", () => {
  it("inserts a saved look on top, visible, with a new id and its stored fields", () => {
    // Hidden, locked and slotted on purpose: insertion must reset visibility alone and carry the
    // other two over.
    const stored = shape("s", BOX, { visible: false, locked: true, slot: "title" });
    const p = { ...project([shape("x", BOX)]), library: [{ id: "L1", element: stored, addedAt: NOW }] };
    const { op, id } = insertFromGalleryOp(p, p.library[0]);
    expect(op).toMatchObject({
      type: "element.add",
      index: 1,
      element: { id, visible: true, locked: true, slot: "title", box: BOX },
    });
    expect(id).not.toBe("s");
    // The stored look equals the one in use, so the gallery shows one entry for both.
    expect(galleryItems(p)).toHaveLength(1);
    // Passes an entry in use rather than a saved item; insertion needs only its element. The box
    // argument is spread last and wins.
    const placed = insertFromGalleryOp(p, galleryItems(p)[0], { x: 0, y: 0, width: 1, height: 1 });
    expect(placed.op.type === "element.add" && placed.op.element.box).toEqual({ x: 0, y: 0, width: 1, height: 1 });
  });

  it("forgets a saved item by id", () => {
    const p = { ...project([]), library: [{ id: "L1", element: shape("s", BOX), addedAt: NOW }] };
    expect(forgetGalleryOp(p, "L1")).toEqual({ type: "library.remove", item: p.library[0], index: 0 });
    expect(forgetGalleryOp(p, "zz")).toBeNull();
    expect(apply(p, forgetGalleryOp(p, "L1")!).library).toEqual([]);
  });
});
