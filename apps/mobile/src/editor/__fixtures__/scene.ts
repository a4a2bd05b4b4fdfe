// A small 1:1 scene for the editor's tests: plain shapes, a group, a locked shape and one near the top.
import { buildElementIndex, createProject, type Box, type Element, type Project } from "@corvane/doc";
import { groupOp, newShapeElement } from "@corvane/editor";
import { apply } from "@corvane/ops";

export const BOXES = {
  a: { x: 0.1, y: 0.1, width: 0.2, height: 0.2 },
  b: { x: 0.5, y: 0.5, width: 0.3, height: 0.3 },
  // Above a, covering its bottom-right corner.
  c: { x: 0.25, y: 0.25, width: 0.1, height: 0.1 },
  g1: { x: 0.1, y: 0.6, width: 0.1, height: 0.1 },
  g2: { x: 0.25, y: 0.6, width: 0.1, height: 0.1 },
  locked: { x: 0.6, y: 0.1, width: 0.2, height: 0.2 },
  // Its top is 7 px below the artboard's top at a shown height of 364 px.
  top: { x: 0.05, y: 0.02, width: 0.3, height: 0.05 },
} satisfies Record<string, Box>;

export function shape(id: string, box: Box, extra: Partial<Element> = {}): Element {
  return { ...newShapeElement("rect", { name: `Forma ${id}`, box }), id, ...extra } as Element;
}

/** The scene, with g1 and g2 grouped as "g" ("Grupo"). */
export function scene(): Project {
  const base = createProject({ ratio: { a: 1, b: 1 } });
  const elements = [
    shape("a", BOXES.a),
    shape("b", BOXES.b),
    shape("c", BOXES.c),
    shape("g1", BOXES.g1),
    shape("g2", BOXES.g2),
    shape("locked", BOXES.locked, { locked: true }),
    shape("top", BOXES.top),
  ];
  const plain = { ...base, elements, elementIndex: buildElementIndex(elements) };
  const grouped = groupOp(plain, ["g1", "g2"]);
  if (!grouped) throw new Error("no group");
  const withGroup = apply(plain, grouped.op);
  // A fixed id for the group makes the tables readable.
  const renamed = withGroup.elements.map((e) => (e.id === grouped.id ? { ...e, id: "g" } : e));
  return { ...withGroup, elements: renamed, elementIndex: buildElementIndex(renamed) };
}
