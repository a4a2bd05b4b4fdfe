/*
 * Draws the parity picture live on a Skia canvas, in a view of fixed size. The font modules are
 * normalised by `source`, loaded by useFonts and handed to drawParityPicture.
 */
import { Canvas, Picture, useFonts } from "@shopify/react-native-skia";
import { useMemo } from "react";
import { View } from "react-native";
import { drawParityPicture, PARITY_PREVIEW } from "./parity-picture.ts";

// The web build hands font files over as plain addresses, which Skia's font loader takes as a module default.
const source = (module: number | string) =>
  typeof module === "string" ? { __esModule: true as const, default: module } : module;

/**
 * Four weights registered under the one family name "Inter".
 */
const INTER = [
  require("@corvane/assets/fonts/Inter-Regular.ttf"),
  require("@corvane/assets/fonts/Inter-Medium.ttf"),
  require("@corvane/assets/fonts/Inter-Bold.ttf"),
  require("@corvane/assets/fonts/Inter-ExtraBold.ttf"),
].map(source);

export function ParityPreview() {
  const fonts = useFonts({ Inter: INTER });
  // Null until the fonts are loaded, which leaves the view empty but at full size; afterwards the
  // picture is redrawn only for a new font provider.
  const picture = useMemo(() => (fonts ? drawParityPicture(fonts) : null), [fonts]);
  const { width, height } = PARITY_PREVIEW;
  return (
    <View testID="parity-preview" style={{ width, height }}>
      {picture ? (
        <Canvas style={{ width, height }}>
          <Picture picture={picture} />
        </Canvas>
      ) : null}
    </View>
  );
}
