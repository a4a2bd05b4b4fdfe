// The vector sketch of a template: a frame of its first recommended format with its boxes.
import { ASPECT_PRESETS, aspectOf, roundHalfUp, type Box } from "@corvane/doc";
import type { Template } from "@corvane/templates";
import type { ColorName } from "@corvane/ui";

export const SKETCH_HEIGHT = 84;

export interface SketchBox {
  x: number;
  y: number;
  width: number;
  height: number;
  rx: number;
  fill: ColorName;
}

export interface Sketch {
  /** Drawn size, not rounded. */
  width: number;
  height: number;
  /** View box width; its height is 100. */
  W: number;
  boxes: SketchBox[];
}

export function sketchAspect(template: Template): number {
  const preset = ASPECT_PRESETS.find((p) => p.id === template.recommended[0]);
  if (!preset) return 1;
  return aspectOf(preset.ratio, preset.square ? "vertical" : preset.orientation);
}

/** One box of the template in view-box units. */
export function caja(box: Box, W: number, fill: ColorName, rx: number): SketchBox {
  return { x: box.x * W, y: box.y * 100, width: box.width * W, height: box.height * 100, rx, fill };
}

export function sketchOf(template: Template): Sketch {
  const aspect = sketchAspect(template);
  const W = roundHalfUp(100 * aspect);
  const boxes: SketchBox[] = [{ x: 0, y: 0, width: W, height: 100, rx: 4, fill: "surfaceContainerHighest" }];
  if (template.cover) boxes.push(caja(template.cover.box, W, "primary", template.cover.cornerRadius * 100));
  if (template.pill) boxes.push(caja(template.pill.box, W, "tertiary", 50));
  for (const text of template.texts) boxes.push(caja(text.box, W, text.muted ? "outline" : "onSurface", 1));
  if (template.platforms) boxes.push(caja(template.platforms.box, W, "secondary", 1));
  return { width: SKETCH_HEIGHT * aspect, height: SKETCH_HEIGHT, W, boxes };
}
