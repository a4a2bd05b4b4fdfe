// The tool sheet's line for the present selection: its label or hint, then its keys.
import { StyleSheet, Text } from "react-native";
import { color, FilaHerramientas, fuente, Herramienta } from "../kit/index.ts";
import type { ContextKey, ContextRowModel } from "./context-row.ts";

export interface ContextRowProps {
  model: ContextRowModel;
  onKey: (key: ContextKey) => void;
}

/**
 * Only the "nada" kind shows a hint, on up to two lines; the other kinds show a one-line label.
 * The keys follow in both cases. The row keeps no state: a press reports the key's name, and its
 * active mark changes when a new model is passed in.
 */
export function ContextRow({ model, onKey }: ContextRowProps) {
  return (
    <FilaHerramientas>
      {model.kind === "nada" ? (
        <Text style={styles.pista} numberOfLines={2}>
          {model.pista}
        </Text>
      ) : (
        <Text style={styles.etiqueta} numberOfLines={1}>
          {model.etiqueta}
        </Text>
      )}
      {model.keys.map((k) => (
        <Herramienta key={k.key} label={k.label} activo={k.active} onPress={() => onKey(k.key)} />
      ))}
    </FilaHerramientas>
  );
}

/**
 * The width limits stop a long label or hint from crowding out the keys.
 */
const styles = StyleSheet.create({
  etiqueta: { ...fuente("labelLarge"), color: color.onSurface, maxWidth: 140 },
  pista: { ...fuente("bodySmall"), color: color.onSurfaceVariant, maxWidth: 220, textAlign: "center" },
});
