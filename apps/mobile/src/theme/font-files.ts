// The interface's font files, one family per face (see faces.ts), loaded with expo-font.
import { useFonts } from "expo-font";
import { FACE_FAMILIES } from "./faces.ts";

/** The built-in family's four files, in face order (Regular, Medium, Bold, ExtraBold). */
export const FONT_FILES: readonly (number | string)[] = [
  require("@corvane/assets/fonts/Inter-Regular.ttf"),
  require("@corvane/assets/fonts/Inter-Medium.ttf"),
  require("@corvane/assets/fonts/Inter-Bold.ttf"),
  require("@corvane/assets/fonts/Inter-ExtraBold.ttf"),
];

/** Family name to font file, for expo-font. */
export const INTERFACE_FONTS: Record<string, number | string> = Object.fromEntries(
  FACE_FAMILIES.map((family, i) => [family, FONT_FILES[i]]),
);

/**
 * Loads the four faces for the interface's texts; true once they are usable. A failed load
 * counts as done too: the texts then fall back to the system face rather than never showing.
 */
export function useInterfaceFonts(): boolean {
  const [loaded, error] = useFonts(INTERFACE_FONTS);
  return loaded || error != null;
}
