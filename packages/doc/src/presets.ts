import type { AspectPreset, AspectRatio, Orientation } from "./model.ts";
import { roundHalfUp } from "./numbers.ts";

const preset = (
  id: string,
  label: string,
  a: number,
  b: number,
  square: boolean,
  orientation: Orientation,
  hint: string,
): AspectPreset => Object.freeze({ id, label, ratio: Object.freeze({ a, b }), square, orientation, hint });

/** The seven formats, in the order format choices are offered. */
export const ASPECT_PRESETS: readonly AspectPreset[] = Object.freeze([
  preset("1-1", "1:1", 1, 1, true, "vertical", "Post cuadrado"),
  preset("4-5", "4:5", 5, 4, false, "vertical", "Feed de Instagram"),
  preset("3-4", "3:4", 4, 3, false, "vertical", "Vertical suave, para carrusel"),
  preset("9-16", "9:16", 16, 9, false, "vertical", "Stories y Reels"),
  preset("2-3", "2:3", 3, 2, false, "vertical", "Cartel y póster"),
  preset("16-9", "16:9", 16, 9, false, "horizontal", "Banner / YouTube"),
  preset("191-1", "1.91:1", 191, 100, false, "horizontal", "Enlace social"),
]);

export function findPreset(id: string): AspectPreset | undefined {
  return ASPECT_PRESETS.find((p) => p.id === id);
}

/** "Post cuadrado · 1:1": the hint, a middle dot and the label; the label alone without a hint. */
export function presetName(preset: AspectPreset): string {
  return preset.hint ? `${preset.hint} \u00b7 ${preset.label}` : preset.label;
}

/**
 * The name of an artboard of this ratio and orientation: the preset with the
 * same ratio and orientation (or square), else any preset with the same ratio,
 * else "a:b".
 */
export function artboardNameFor(ratio: AspectRatio, orientation: Orientation): string {
  const same = ASPECT_PRESETS.filter((p) => p.ratio.a === ratio.a && p.ratio.b === ratio.b);
  const match = same.find((p) => p.square || p.orientation === orientation) ?? same[0];
  return match ? presetName(match) : `${ratio.a}:${ratio.b}`;
}

/** Whole-pixel size for a long side; the short side rounds half up. */
export function resolveSize(
  ratio: AspectRatio,
  orientation: Orientation,
  longSide: number,
): { width: number; height: number } {
  const short = roundHalfUp((longSide * ratio.b) / ratio.a);
  const long = roundHalfUp(longSide);
  return orientation === "vertical" ? { width: short, height: long } : { width: long, height: short };
}
