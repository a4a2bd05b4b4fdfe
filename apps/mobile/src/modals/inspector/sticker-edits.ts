// The sticker panel: colour, finish, outline, shadow and picking another sticker.
import { stickerById, type Sticker } from "@corvane/assets";
import type { Shadow, StickerElement, Stroke } from "@corvane/doc";
import { STICKER_STYLES, updateOp, type StickerStyleKey } from "@corvane/editor";
import type { ElementEdit } from "./element-edit.ts";

/** The tint the colour field shows when the element has none. */
export const DEFAULT_TINT = "#ffffff";

export function tintEdit(element: StickerElement, tint: string): ElementEdit {
  return { op: updateOp(element, { tint }), kind: "tint" };
}

const copy = <T extends object>(record: T | null): T | null => (record ? { ...record } : null);

/** A finish sets the outline and the shadow together. */
export function finishEdit(element: StickerElement, key: StickerStyleKey): ElementEdit {
  const style = STICKER_STYLES[key];
  return { op: updateOp(element, { outline: copy(style.outline), shadow: copy(style.shadow) }), kind: null };
}

/** Compared as JSON texts, so the order of the fields counts. */
export function finishSelected(element: StickerElement, key: StickerStyleKey): boolean {
  const style = STICKER_STYLES[key];
  return (
    JSON.stringify(element.outline) === JSON.stringify(style.outline) &&
    JSON.stringify(element.shadow) === JSON.stringify(style.shadow)
  );
}

export function outlineSwitchEdit(element: StickerElement, on: boolean): ElementEdit {
  return { op: updateOp(element, { outline: on ? copy(STICKER_STYLES.pegatina.outline) : null }), kind: null };
}

export function outlineEdit(element: StickerElement & { outline: Stroke }, patch: Partial<Stroke>): ElementEdit {
  return { op: updateOp(element, { outline: { ...element.outline, ...patch } }), kind: "outline" };
}

export function shadowSwitchEdit(element: StickerElement, on: boolean): ElementEdit {
  return { op: updateOp(element, { shadow: on ? copy(STICKER_STYLES.sombra.shadow) : null }), kind: null };
}

export function shadowEdit(element: StickerElement & { shadow: Shadow }, patch: Partial<Shadow>): ElementEdit {
  return { op: updateOp(element, { shadow: { ...element.shadow, ...patch } }), kind: "shadow" };
}

/** The alpha of "#rrggbbaa" (its last two digits over 255), or 1 for "#rrggbb". */
export function shadowAlpha(color: string): number {
  return color.length === 9 ? parseInt(color.slice(7, 9), 16) / 255 : 1;
}

/** "#rrggbb" with the alpha appended as two lower-case digits, or alone when it is opaque. */
export function withAlpha(rgb: string, alpha: number): string {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return a === 255 ? rgb : rgb + a.toString(16).padStart(2, "0");
}

/** A new shadow colour keeps the current alpha. */
export function shadowColorEdit(element: StickerElement & { shadow: Shadow }, color: string): ElementEdit {
  return shadowEdit(element, { color: withAlpha(color, shadowAlpha(element.shadow.color)) });
}

/** A new alpha keeps the current colour. */
export function shadowAlphaEdit(element: StickerElement & { shadow: Shadow }, alpha: number): ElementEdit {
  return shadowEdit(element, { color: withAlpha(element.shadow.color.slice(0, 7), alpha) });
}

/**
 * Another sticker: an element still named after its sticker takes the new name, a renamed one
 * keeps its own; a monochrome pick keeps the tint (white when there is none), a coloured one has none.
 */
export function pickEdit(element: StickerElement, picked: Sticker): ElementEdit {
  const current = stickerById(element.stockId);
  const name = current && element.name === current.name ? picked.name : element.name;
  const tint = picked.monochrome ? (element.tint ?? DEFAULT_TINT) : null;
  return { op: updateOp(element, { stockId: picked.id, name, tint }), kind: null };
}
