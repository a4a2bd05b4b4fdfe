// The checks load the built-in family themselves, apart from the session's fonts.
import type { SkTypefaceFontProvider } from "@shopify/react-native-skia";
import { useBundledFonts } from "../session/use-bundled-fonts.ts";

/** Null until the four faces are loaded. */
export function useCheckFonts(): SkTypefaceFontProvider | null {
  return useBundledFonts();
}
