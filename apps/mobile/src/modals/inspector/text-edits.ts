// The text panel: the content and one field of the style per control.
import type { TextAlign, TextElement, TextStyle, TextTransform } from "@corvane/doc";
import { updateOp } from "@corvane/editor";
import type { ElementEdit } from "./element-edit.ts";

/** The smallest stored font size, a fraction of the artboard height. */
export const MIN_FONT_SIZE = 0.005;

/**
 * The text goes in untrimmed, and an empty string is stored as such.
 */
export function contentEdit(element: TextElement, text: string): ElementEdit {
  return { op: updateOp(element, { text }), kind: "text" };
}

/**
 * The op carries the whole style: the element's current fields are spread first and the one field
 * is laid over them. The element passed in must therefore be the current one, or the old values of
 * its other fields are written back. The merge key is a separate argument because it can differ
 * from the field's name, as "tracking" does for letterSpacing.
 */
function styleEdit<K extends keyof TextStyle>(
  element: TextElement,
  field: K,
  value: TextStyle[K],
  kind: string,
): ElementEdit {
  return { op: updateOp(element, { style: { ...element.style, [field]: value } }), kind };
}

/** A size typed in percent of the artboard height, kept at least 0.005. */
export function fontSizeEdit(element: TextElement, typed: number): ElementEdit {
  // Typing 12 stores 0.12; typing 0.3 gives 0.003, which is raised to 0.005.
  return styleEdit(element, "fontSize", Math.max(MIN_FONT_SIZE, typed / 100), "size");
}

/** The weight chosen as its text ("400", "700"…). */
export function fontWeightEdit(element: TextElement, choice: string): ElementEdit {
  // The style holds a number, so the chip's text "700" is stored as 700.
  return styleEdit(element, "fontWeight", Number(choice), "weight");
}

export function alignEdit(element: TextElement, align: TextAlign): ElementEdit {
  return styleEdit(element, "align", align, "align");
}

export function transformEdit(element: TextElement, transform: TextTransform): ElementEdit {
  return styleEdit(element, "transform", transform, "transform");
}

export function textColorEdit(element: TextElement, color: string): ElementEdit {
  // The paint is replaced as a whole, so nothing of a previous paint of another type is kept.
  return styleEdit(element, "paint", { type: "solid", color }, "color");
}

export function letterSpacingEdit(element: TextElement, letterSpacing: number): ElementEdit {
  return styleEdit(element, "letterSpacing", letterSpacing, "tracking");
}

export function autoFitEdit(element: TextElement, autoFit: boolean): ElementEdit {
  return styleEdit(element, "autoFit", autoFit, "autofit");
}

export const ALIGN_OPTIONS: readonly { value: TextAlign; label: string }[] = [
  { value: "left", label: "Izq." },
  { value: "center", label: "Centro" },
  { value: "right", label: "Der." },
];

export const TRANSFORM_OPTIONS: readonly { value: TextTransform; label: string }[] = [
  { value: "none", label: "Aa" },
  { value: "uppercase", label: "AA" },
  { value: "lowercase", label: "aa" },
];
