// The built-in family loaded as one Skia font collection, for drawing.
import { useFonts, type SkTypefaceFontProvider } from "@shopify/react-native-skia";
import { BUNDLED_FONTS } from "@corvane/assets";
import { FONT_FILES } from "../theme/index.ts";

// The web build hands font files over as plain addresses, which Skia's font loader takes as a module default.
const source = (module: number | string) =>
  typeof module === "string" ? { __esModule: true as const, default: module } : module;

const FONT_REQUEST = { [BUNDLED_FONTS[0].family]: FONT_FILES.map(source) };

/** Null until the four faces are loaded. */
export function useBundledFonts(): SkTypefaceFontProvider | null {
  return useFonts(FONT_REQUEST);
}
