// Layout shared by the inspector's panels.
import { StyleSheet } from "react-native";
import { color, espacio } from "@corvane/ui";
import { fuente } from "../../theme/index.ts";

export const panel = StyleSheet.create({
  /** Two fields side by side, sharing the line. */
  par: { flexDirection: "row", gap: espacio.corto },
  /** A wrapping line of chips or cells. */
  chips: { flexDirection: "row", flexWrap: "wrap", gap: espacio.apretado },
  /** A label over a line of chips or swatches. */
  etiqueta: { ...fuente("labelLarge"), color: color.onSurfaceVariant },
  texto: { ...fuente("bodyLarge"), color: color.onSurface },
});
