/*
 * Draws a fixed-size brand picture with Skia: a background, a white bar and a word set in the
 * bundled font.
 */
import { Canvas, Rect, Text, useFont } from "@shopify/react-native-skia";
import { View } from "react-native";

const INTER_BOLD = require("@corvane/assets/fonts/Inter-Bold.ttf");

export const BRAND_CANVAS = { width: 320, height: 180, background: "#5b5bd6" } as const;

// A small Skia drawing that proves the graphics library and the Inter face load.
export function BrandCanvas() {
  // The font is null until it has loaded, so the rectangles are drawn first and the word joins
  // them on a later render.
  const font = useFont(INTER_BOLD, 28);
  const { width, height, background } = BRAND_CANVAS;
  return (
    <View testID="brand-canvas" style={{ width, height }}>
      <Canvas style={{ width, height }}>
        <Rect x={0} y={0} width={width} height={height} color={background} />
        <Rect x={24} y={120} width={120} height={12} color="#ffffff" />
        {font ? <Text x={24} y={80} text="Corvane" font={font} color="#ffffff" /> : null}
      </Canvas>
    </View>
  );
}
