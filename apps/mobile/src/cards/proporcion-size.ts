// The outline of an aspect preset: its long side 34, taller than wide for a vertical one.
import type { AspectPreset } from "@corvane/doc";

export const PROPORTION_SIDE = 34;

export function proporcionSize(preset: Pick<AspectPreset, "ratio" | "orientation" | "square">): {
  width: number;
  height: number;
} {
  const short = (PROPORTION_SIDE * preset.ratio.b) / preset.ratio.a;
  return preset.orientation === "vertical" && !preset.square
    ? { width: short, height: PROPORTION_SIDE }
    : { width: PROPORTION_SIDE, height: short };
}
