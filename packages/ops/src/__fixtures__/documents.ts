// Sample documents and ops for tests.
import {
  buildElementIndex,
  createProject,
  emptyIdMap,
  idMapFrom,
  type Artboard,
  type Asset,
  type Element,
  type LibraryItem,
  type Box,
  type Project,
} from "@corvane/doc";
import { shape } from "@corvane/doc/testing";

export { shape };

export const T0 = "2026-08-26T00:00:00.000Z";

/** A 0.2 square at (x, 0.1). */
export function square(x: number): Box {
  return { x, y: 0.1, width: 0.2, height: 0.2 };
}

export function artboard(id: string, overrides: Artboard["overrides"] = emptyIdMap()): Artboard {
  return {
    id,
    name: `Formato ${id}`,
    ratio: { a: 16, b: 9 },
    orientation: "vertical",
    background: { type: "solid", color: "#000000" },
    overrides,
  };
}

export function asset(id: string): Asset {
  return {
    id,
    path: `assets/${id}`,
    mimeType: "image/png",
    width: 10,
    height: 10,
    byteSize: 100,
    source: { kind: "userFile", originalName: "foto.png" },
  };
}

export function libraryItem(id: string, element: Element = shape("lib")): LibraryItem {
  return { id, element, addedAt: T0 };
}

/** Three shapes, two artboards (the first primary), two assets, one gallery entry. */
export function sampleProject(): Project {
  const base = createProject({ now: T0, name: "Muestra" });
  const elements = [shape("a", square(0.1)), shape("b", square(0.2)), shape("c", square(0.3))];
  return {
    ...base,
    elements,
    elementIndex: buildElementIndex(elements),
    artboards: [base.artboards[0]!, artboard("story", idMapFrom({ a: { visible: false } }))],
    assets: idMapFrom([
      ["x1", asset("x1")],
      ["x2", asset("x2")],
    ]),
    library: [libraryItem("l1")],
  };
}

/**
 * Everything of a document but `updatedAt` (stamped by the history), in a
 * comparable form. The order of `assets` is left out: an undone asset removal
 * puts the asset back last.
 */
export function content(p: Project) {
  const { updatedAt: _ignored, ...rest } = p;
  return {
    ...JSON.parse(JSON.stringify(rest)),
    indexOk:
      p.elements.every((e, i) => p.elementIndex[e.id] === i) &&
      Object.keys(p.elementIndex).length === p.elements.length,
  };
}
