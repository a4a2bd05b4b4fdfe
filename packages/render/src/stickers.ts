// Sticker placement and the split of a sticker into its drawing passes.
import { stickerById } from "@corvane/assets";
import type { Sticker, StickerShape } from "@corvane/assets";
import { readHexColor, type Color, type StickerElement } from "@corvane/doc";
import { fillPath } from "./target.ts";
import type { PathPaint, PathPlacement, Rect } from "./target.ts";
import { placeViewBox } from "./viewbox.ts";

/** A sticker outline is stroked at twice its width, half of it under the fill. */
export const OUTLINE_FACTOR = 2;

export interface StickerPass {
  placement: PathPlacement;
  /** One paint per sticker shape, in shape order. */
  paints: PathPaint[];
  /** Group alpha below 1, or null for no group. */
  layerAlpha: number | null;
}

export function stickerFor(stockId: string): Sticker | undefined {
  return stickerById(stockId);
}

export function placeSticker(sticker: Sticker, rect: Rect): PathPlacement {
  return placeViewBox(sticker.viewBox, rect);
}

/** The shapes with every colour replaced, or unchanged when color is null. */
export function stickerShapes(sticker: Sticker, color: Color | null): StickerShape[] {
  return color === null ? sticker.shapes : sticker.shapes.map((shape) => ({ ...shape, color }));
}

export function stickerPaths(sticker: Sticker, _color: Color | null): string[] {
  return sticker.shapes.map((shape) => shape.d);
}

const HEX8 = /^#[0-9a-fA-F]{8}$/;

/** "#rrggbbaa" as "#rrggbb" and alpha 0..1; any other text as itself with alpha 1. */
export function splitAlpha(color: Color): { rgb: Color; alpha: number } {
  const trimmed = color.trim();
  if (HEX8.test(trimmed)) return { rgb: trimmed.slice(0, 7), alpha: (readHexColor(trimmed).a as number) / 255 };
  return { rgb: trimmed, alpha: 1 };
}

const layer = (alpha: number): number | null => (alpha < 1 ? alpha : null);

/**
 * Shadow (silhouette with its outline, blurred and offset, as one see-through
 * layer), outline (the silhouette stroked), then the fill, which alone takes the tint.
 */
export function stickerPasses(element: StickerElement, sticker: Sticker, rect: Rect, unit: number): StickerPass[] {
  const placement = placeSticker(sticker, rect);
  const k = placement.scale;
  if (!(k > 0) || !Number.isFinite(k)) return [];
  const { shapes } = sticker;
  const strokeWidth = element.outline ? ((element.outline.width * unit) / k) * OUTLINE_FACTOR : 0;
  const passes: StickerPass[] = [];
  if (element.shadow) {
    const { shadow } = element;
    const { rgb, alpha } = splitAlpha(shadow.color);
    const blur = (shadow.blur * unit) / k;
    passes.push({
      placement: { scale: k, dx: placement.dx + shadow.dx * unit, dy: placement.dy + shadow.dy * unit },
      paints: shapes.map((shape) => ({ color: rgb, evenOdd: shape.evenOdd, strokeWidth, blur })),
      layerAlpha: layer(alpha),
    });
  }
  if (element.outline && strokeWidth > 0) {
    const { rgb, alpha } = splitAlpha(element.outline.color);
    passes.push({
      placement,
      paints: shapes.map((shape) => ({ color: rgb, evenOdd: shape.evenOdd, strokeWidth, blur: 0 })),
      layerAlpha: layer(alpha),
    });
  }
  passes.push({
    placement,
    paints: shapes.map((shape) => fillPath(element.tint ?? shape.color, shape.evenOdd)),
    layerAlpha: null,
  });
  return passes;
}
