// Small builders of documents for the editor's tests.
import {
  buildElementIndex,
  createProject,
  emptyIdMap,
  withEntry,
  type AspectRatio,
  type Artboard,
  type Element,
  type ElementOverride,
  type Orientation,
  type Project,
} from "@corvane/doc";
export { group, shape } from "@corvane/doc/testing";

export const R_1_1: AspectRatio = { a: 1, b: 1 };
/**
 * The larger number comes first; orientation is a separate field, which the builders below default
 * to vertical.
 */
export const R_9_16: AspectRatio = { a: 16, b: 9 };

/**
 * The id doubles as the name, and the empty overrides leave every element without a box of its own
 * here until withOverride adds one.
 */
export function artboard(id: string, ratio: AspectRatio, orientation: Orientation = "vertical"): Artboard {
  return { id, name: id, ratio, orientation, background: { type: "solid", color: "#000000" }, overrides: emptyIdMap() };
}

/** A project whose primary artboard is "main" of the given ratio, with the elements in order. */
export function project(
  elements: Element[],
  { ratio = R_1_1, orientation = "vertical" as Orientation, extra = [] as Artboard[] } = {},
): Project {
  const base = createProject({ ratio, orientation });
  // A fixed id lets tests look the artboard up as "main"; primaryArtboardId below has to carry the
  // same id.
  const main = { ...base.artboards[0], id: "main", name: "main" };
  return {
    ...base,
    elements,
    elementIndex: buildElementIndex(elements),
    artboards: [main, ...extra],
    primaryArtboardId: "main",
  };
}

/**
 * Returns a new project and leaves p as it was, sharing its elements. An unknown artboard id
 * changes nothing and raises no error.
 */
export function withOverride(p: Project, artboardId: string, elementId: string, override: ElementOverride): Project {
  return {
    ...p,
    artboards: p.artboards.map((a) =>
      a.id === artboardId ? { ...a, overrides: withEntry(a.overrides, elementId, override) } : a,
    ),
  };
}

export function board(p: Project, id: string): Artboard {
  const found = p.artboards.find((a) => a.id === id);
  if (!found) throw new Error(`no artboard ${id}`);
  return found;
}

/**
 * Returns the stored object itself, not a copy, so tests can check by identity that an element was
 * left untouched.
 */
export function el(p: Project, id: string): Element {
  const found = p.elements.find((e) => e.id === id);
  if (!found) throw new Error(`no element ${id}`);
  return found;
}
