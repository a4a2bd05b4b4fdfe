// The name field and the position panel: which op and merge key each control sends.
import { resolveElement, type Artboard, type Box, type Element, type Project } from "@corvane/doc";
import { setBoxOp, setRotationOp, setVisibleOp, updateOp } from "@corvane/editor";
import type { ElementEdit } from "./element-edit.ts";

/** The smallest stored width or height of a box. */
export const MIN_BOX_SIDE = 0.001;

export type BoxField = keyof Box;

/** The name exactly as typed, empty included. */
export function nameEdit(element: Element, name: string): ElementEdit {
  return { op: updateOp(element, { name }), kind: "name" };
}

/**
 * A number typed in X, Y, Ancho or Alto (in percent): the whole box the element has on this
 * artboard with that one field replaced; width and height are kept at least 0.001.
 */
export function boxEdit(
  project: Project,
  artboard: Artboard,
  element: Element,
  field: BoxField,
  typed: number,
): ElementEdit {
  const box = resolveElement(project, artboard, element).box;
  const value = field === "width" || field === "height" ? Math.max(MIN_BOX_SIDE, typed / 100) : typed / 100;
  return { op: setBoxOp(project, artboard, element, { ...box, [field]: value }), kind: "box" };
}

export function rotationEdit(element: Element, degrees: number): ElementEdit {
  return { op: setRotationOp(element, degrees), kind: "rot" };
}

export function opacityEdit(element: Element, opacity: number): ElementEdit {
  return { op: updateOp(element, { opacity }), kind: "op" };
}

export function visibleEdit(project: Project, artboard: Artboard, element: Element, visible: boolean): ElementEdit {
  return { op: setVisibleOp(project, artboard, element, visible), kind: null };
}

export function lockedEdit(element: Element, locked: boolean): ElementEdit {
  return { op: updateOp(element, { locked }), kind: null };
}
