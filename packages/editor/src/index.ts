// Editing geometry in artboard units: conversions, hit testing, selection, handles, snapping.
export * from "./units.ts";
export * from "./lookup.ts";
export * from "./hit.ts";
export * from "./selection.ts";
export * from "./handles.ts";
export * from "./snapping.ts";
// Element operations with the placement-edit rule, merge keys and new elements.
export * from "./merge-keys.ts";
export * from "./op-builders.ts";
export * from "./element-ops.ts";
// New elements, made in the document package and kept here under the editor's names.
export {
  DEFAULT_TEXT_STYLE,
  STICKER_STYLES,
  STICKER_STYLE_LABELS,
  newGroupElement,
  newImageElement,
  newPlatformBadgesElement,
  newShapeElement,
  newStickerElement,
  newTextElement,
  type ElementOptions,
  type ImageElementOptions,
  type StickerElementOptions,
  type StickerRef,
  type StickerStyle,
  type StickerStyleKey,
} from "@corvane/doc";
// Groups and their boxes, alignment and distribution, and the gallery archive.
export * from "./group-box.ts";
export * from "./groups.ts";
export * from "./align.ts";
export * from "./gallery.ts";
// Drags of one element (move, resize, rotate) and of several.
export * from "./gesture.ts";
export * from "./drag.ts";
