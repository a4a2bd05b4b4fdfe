// The checks load the built-in family themselves, apart from the session's fonts.
import { useFonts, type SkTypefaceFontProvider } from "@shopify/react-native-skia";
import { BUNDLED_FONTS } from "@corvane/assets";

// The web build hands font files over as plain addresses, which Skia's font loader takes as a module default.
const source = (module: number | string) =>
  typeof module === "string" ? { __esModule: true as const, default: module } : module;

const FONT_REQUEST = {
  [BUNDLED_FONTS[0].family]: [
    require("@corvane/assets/fonts/Inter-Regular.ttf"),
    require("@corvane/assets/fonts/Inter-Medium.ttf"),
    require("@corvane/assets/fonts/Inter-Bold.ttf"),
    require("@corvane/assets/fonts/Inter-ExtraBold.ttf"),
  ].map(source),
};

/** Null until the four faces are loaded. */
export function useCheckFonts(): SkTypefaceFontProvider | null {
  return useFonts(FONT_REQUEST);
}
