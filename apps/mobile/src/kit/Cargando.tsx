// A loading line: an indicator and what is loading.
import type { ReactNode } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { color, espacio } from "@corvane/ui";
import { fuente } from "../theme/index.ts";

/**
 * The children sit inside a `Text`, so plain strings can be passed directly; with none, the
 * indicator stands alone.
 */
export function Cargando({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fila}>
      <ActivityIndicator size="small" color={color.primary} />
      <Text style={styles.texto}>{children}</Text>
    </View>
  );
}

/**
 * The colour follows the spread so that it wins over any colour in the font style.
 */
const styles = StyleSheet.create({
  fila: { flexDirection: "row", alignItems: "center", gap: espacio.medio },
  texto: { ...fuente("bodyMedium"), color: color.onSurfaceVariant },
});
