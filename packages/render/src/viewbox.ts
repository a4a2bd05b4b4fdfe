// Fitting the view box of built-in vector art into a rect.
import type { PathPlacement, Rect } from "./target.ts";

/** A view box fitted whole and centred in the rect. */
export function placeViewBox(viewBox: { width: number; height: number }, rect: Rect): PathPlacement {
  const scale = Math.min(rect.width / viewBox.width, rect.height / viewBox.height);
  return {
    scale,
    dx: rect.x + (rect.width - viewBox.width * scale) / 2,
    dy: rect.y + (rect.height - viewBox.height * scale) / 2,
  };
}
