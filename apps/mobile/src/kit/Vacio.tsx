// The centred note that stands in an empty list.
import { StyleSheet, Text, View } from "react-native";
import { color, espacio } from "@corvane/ui";
import { fuente } from "../theme/index.ts";

export function Vacio({ titulo, detalle }: { titulo: string; detalle: string }) {
  return (
    <View style={styles.vacio}>
      <Text style={styles.titulo}>{titulo}</Text>
      <Text style={styles.detalle}>{detalle}</Text>
    </View>
  );
}

/**
 * `alignItems` centres each text as a box, but a detail that wraps fills the width. It needs
 * `textAlign` as well, or its lines would start at the left.
 */
const styles = StyleSheet.create({
  vacio: { alignItems: "center", paddingVertical: espacio.ancho, gap: espacio.apretado },
  titulo: { ...fuente("titleSmall"), color: color.onSurface },
  detalle: { ...fuente("bodySmall"), color: color.onSurfaceVariant, textAlign: "center" },
});
