// The outline of one aspect preset.
import { View } from "react-native";
import type { AspectPreset } from "@corvane/doc";
import { color } from "@corvane/ui";
import { proporcionSize } from "./proporcion-size.ts";

export function Proporcion({ preset }: { preset: AspectPreset }) {
  // React Native counts the border inside width and height, so a 16:9 outline measures 34 by
  // 19.125 (34 × 9 / 16) overall.
  const size = proporcionSize(preset);
  return (
    <View
      testID={`proporcion-${preset.id}`}
      style={{ ...size, borderWidth: 1.4, borderColor: color.onSurfaceVariant, borderRadius: 2 }}
    />
  );
}
