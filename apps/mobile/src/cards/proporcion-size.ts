// The outline of an aspect preset: its long side 34, taller than wide for a vertical one.
import type { AspectPreset } from "@corvane/doc";

export const LADO_PROPORCION = 34;

export function proporcionSize(preset: Pick<AspectPreset, "ratio" | "orientation" | "square">): {
  width: number;
  height: number;
} {
  const short = (LADO_PROPORCION * preset.ratio.b) / preset.ratio.a;
  return preset.orientation === "vertical" && !preset.square
    ? { width: short, height: LADO_PROPORCION }
    : { width: LADO_PROPORCION, height: short };
}
