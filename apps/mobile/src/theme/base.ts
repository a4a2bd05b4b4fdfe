// Base styles shared by the screens.
import { StyleSheet } from "react-native";
import { color, espacio, margenPantalla } from "@corvane/ui";
import { fuente } from "./type-style.ts";

/**
 * Each text style spreads a `fuente` role and adds only a colour, so face, size and line height
 * stay with the type scale. The spread makes a copy, which matters because the shared role styles
 * are frozen.
 */
export const base = StyleSheet.create({
  pantalla: { flex: 1, backgroundColor: color.surface },
  contenido: { padding: margenPantalla, gap: espacio.amplio },
  titulo: { ...fuente("headlineSmall"), color: color.onSurface },
  seccion: { ...fuente("titleSmall"), color: color.primary },
  texto: { ...fuente("bodyLarge"), color: color.onSurface },
  suave: { ...fuente("bodyMedium"), color: color.onSurfaceVariant },
  menudo: { ...fuente("bodySmall"), color: color.onSurfaceVariant },
  fila: { flexDirection: "row", flexWrap: "wrap", gap: espacio.corto, alignItems: "center" },
});
