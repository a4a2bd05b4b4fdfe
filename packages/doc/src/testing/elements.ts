// Elements for tests of every package: made by the document's own factories, with a fixed id,
// named after it, an optional box and any fields a test sets on top.
import type {
  Box,
  GroupElement,
  ImageElement,
  PlatformBadgesElement,
  ShapeElement,
  StickerElement,
  TextElement,
} from "../model.ts";
import * as make from "../factories.ts";

const WHOLE: Box = { x: 0, y: 0, width: 1, height: 1 };

/** A text element reading "Hola". */
export function text(id: string, box?: Box, extra: Partial<TextElement> = {}): TextElement {
  return { ...make.newTextElement("Hola", { name: id, box }), id, ...extra };
}

/** A shape element, a rectangle unless the extra fields say otherwise. */
export function shape(id: string, box?: Box, extra: Partial<ShapeElement> = {}): ShapeElement {
  return { ...make.newShapeElement(extra.shape ?? "rect", { name: id, box }), id, ...extra };
}

/** An image element of asset "a1" unless the extra fields say otherwise; the whole artboard by default. */
export function image(id: string, box: Box = WHOLE, extra: Partial<ImageElement> = {}): ImageElement {
  const made = make.newImageElement(extra.assetId ?? "a1", { artboardAspect: 1, imageAspect: 1, name: id, box });
  return { ...made, id, ...extra };
}

/** A sticker element of the catalogue's "estrella" unless the extra fields say otherwise. */
export function sticker(id: string, box?: Box, extra: Partial<StickerElement> = {}): StickerElement {
  const ref = { id: extra.stockId ?? "estrella", name: id, viewBox: { width: 36, height: 36 }, monochrome: false };
  return { ...make.newStickerElement(ref, { artboardAspect: 1, name: id, box }), id, ...extra };
}

export function badges(id: string, box?: Box, extra: Partial<PlatformBadgesElement> = {}): PlatformBadgesElement {
  return { ...make.newPlatformBadgesElement({ name: id, box }), id, ...extra };
}

/** A group element over the ids given; the whole artboard by default. */
export function group(
  id: string,
  children: string[],
  box: Box = WHOLE,
  extra: Partial<GroupElement> = {},
): GroupElement {
  return { ...make.newGroupElement(children, box, id), id, ...extra };
}
