// The shape and image panels: fill, corners, stroke and the image's effects.
import type { ImageEffects, ImageElement, ShapeElement, Stroke } from "@corvane/doc";
import { updateOp } from "@corvane/editor";
import type { ElementEdit } from "./element-edit.ts";

export function fillEdit(element: ShapeElement, color: string): ElementEdit {
  return { op: updateOp(element, { fill: { type: "solid", color } }), kind: "fill" };
}

export function cornerRadiusEdit(element: ShapeElement | ImageElement, cornerRadius: number): ElementEdit {
  return { op: updateOp(element, { cornerRadius }), kind: "radius" };
}

function strokeEdit(element: ShapeElement, stroke: Stroke, kind: string): ElementEdit {
  return { op: updateOp(element, { stroke }), kind };
}

/** The stroke's colour; a shape without a stroke offers no such control. */
export function strokeColorEdit(element: ShapeElement & { stroke: Stroke }, color: string): ElementEdit {
  return strokeEdit(element, { ...element.stroke, color }, "stroke");
}

export function strokeWidthEdit(element: ShapeElement & { stroke: Stroke }, width: number): ElementEdit {
  return strokeEdit(element, { ...element.stroke, width }, "strokeWidth");
}

export type ImageEffectField = "blur" | "brightness" | "grayscale";

/** One effect replaced; the veil and the other effects stay as they are. */
export function imageEffectEdit(element: ImageElement, field: ImageEffectField, value: number): ElementEdit {
  const effects: ImageEffects = { ...element.effects, [field]: value };
  return { op: updateOp(element, { effects }), kind: field };
}
