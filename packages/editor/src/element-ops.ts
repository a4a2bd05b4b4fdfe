/*
 * Builds plain operation objects for edits to elements and leaves the project passed in as it is.
 * Box and visibility edits go through placementOp, which picks the element or the artboard's
 * override as the place to write. Rotation skips that choice. The list operations carry stacking
 * positions taken from the project, so they fit only a project whose order hasn't changed since;
 * removal and reordering return null when there is nothing to do.
 */
import {
  getEntry,
  resolveElement,
  withEntry,
  type Artboard,
  type Box,
  type Element,
  type ElementOverride,
  type Project,
} from "@corvane/doc";
import type { ArtboardUpdateOp, ElementAddOp, ElementRemoveOp, ElementReorderOp, ElementUpdateOp } from "@corvane/ops";
import { indexOf } from "./lookup.ts";
import { artboardAspect, fromUnits, type UnitRect } from "./units.ts";
import { updateOp } from "./op-builders.ts";

export type ReorderStep = "front" | "forward" | "backward" | "back";

export const REORDER_STEP_LABELS: Readonly<Record<ReorderStep, string>> = {
  front: "Traer al frente",
  forward: "Subir una capa",
  backward: "Bajar una capa",
  back: "Enviar al fondo",
};

/** The artboard with one member of the element's override set, the rest left as it was. */
function withOverride<K extends keyof ElementOverride>(
  artboard: Artboard,
  elementId: string,
  field: K,
  value: NonNullable<ElementOverride[K]>,
): ArtboardUpdateOp {
  // The existing entry is spread first so its other fields survive, and the new field comes last
  // so it wins. Without an entry the spread adds nothing.
  const overrides = withEntry(artboard.overrides, elementId, {
    ...getEntry(artboard.overrides, elementId),
    [field]: value,
  });
  return { type: "artboard.update", id: artboard.id, before: artboard, after: { ...artboard, overrides } };
}

/**
 * Where a placement edit lands: on the primary artboard the element itself, unless the
 * primary already overrides that field; on any other artboard that artboard's override.
 */
function placementOp<K extends keyof ElementOverride>(
  project: Project,
  artboard: Artboard,
  element: Element,
  field: K,
  value: NonNullable<ElementOverride[K]>,
): ElementUpdateOp | ArtboardUpdateOp {
  const override = getEntry(artboard.overrides, element.id);
  // Compares with undefined rather than testing truthiness: a primary override of visible: false
  // still counts, so showing the element again rewrites that override.
  if (artboard.id === project.primaryArtboardId && override?.[field] === undefined) {
    return updateOp(element, { [field]: value } as Partial<Element>);
  }
  return withOverride(artboard, element.id, field, value);
}

export function setBoxOp(
  project: Project,
  artboard: Artboard,
  element: Element,
  box: Box,
): ElementUpdateOp | ArtboardUpdateOp {
  return placementOp(project, artboard, element, "box", box);
}

export function setRectOp(
  project: Project,
  artboard: Artboard,
  element: Element,
  rect: UnitRect,
): ElementUpdateOp | ArtboardUpdateOp {
  return setBoxOp(project, artboard, element, fromUnits(rect, artboardAspect(artboard)));
}

export function setVisibleOp(
  project: Project,
  artboard: Artboard,
  element: Element,
  visible: boolean,
): ElementUpdateOp | ArtboardUpdateOp {
  return placementOp(project, artboard, element, "visible", visible);
}

/** Rotation is the element's own on every artboard. */
export function setRotationOp(element: Element, rotation: number): ElementUpdateOp {
  return updateOp(element, { rotation });
}

/** Moves the element's placement on the artboard by (dx, dy) units. */
export function nudgeOp(
  project: Project,
  artboard: Artboard,
  element: Element,
  dx: number,
  dy: number,
): ElementUpdateOp | ArtboardUpdateOp {
  // Starts from the resolved box, not element.box, because this artboard may place the element
  // elsewhere.
  const box = resolveElement(project, artboard, element).box;
  const aspect = artboardAspect(artboard);
  // Only x is divided by the aspect, since a unit is the artboard's height. At aspect 1.5 a dx of
  // 0.3 adds 0.2 to x.
  return setBoxOp(project, artboard, element, { ...box, x: box.x + dx / aspect, y: box.y + dy });
}

export function addElementOp(project: Project, element: Element): ElementAddOp {
  return { type: "element.add", element, index: project.elements.length };
}

export function removeOp(project: Project, id: string): ElementRemoveOp | null {
  const index = indexOf(project, id);
  if (index < 0) return null;
  return { type: "element.remove", element: project.elements[index], index };
}

export function reorderOp(project: Project, id: string, step: ReorderStep): ElementReorderOp | null {
  const from = indexOf(project, id);
  if (from < 0) return null;
  const last = project.elements.length - 1;
  // Clamped to the list. With four elements, "forward" from 3 gives min(4, 3) = 3, which equals
  // from and so yields null below, sparing the caller an operation without effect.
  const to =
    step === "front"
      ? last
      : step === "back"
        ? 0
        : step === "forward"
          ? Math.min(from + 1, last)
          : Math.max(from - 1, 0);
  if (to === from) return null;
  return { type: "element.reorder", id, from, to };
}
