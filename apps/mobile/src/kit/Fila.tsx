// The pressable item of every list, and the thumbnail it may lead with.
import type { ReactNode } from "react";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";
import { color, espacio, objetivoTactil, radio } from "@corvane/ui";
import { fuente } from "../theme/index.ts";
import { isOn, RIPPLE } from "./looks.ts";

export interface FilaProps {
  titulo: string;
  detalle?: string;
  /** Lines the detail may take; 1 when absent. */
  lineasDetalle?: number;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  /** Leading picture or key, inside the pressable. */
  izquierda?: ReactNode;
  /** Trailing key, outside the pressable: it keeps working when the item is disabled. */
  accion?: ReactNode;
}

/**
 * Keeps `numberOfLines` a whole number of at least 1: 2.7 gives 2, while 0.5, NaN, an absent value
 * or the string "3" all give 1.
 */
const lines = (n: unknown) => (typeof n === "number" && Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1);

/**
 * The item lays out two siblings in a row: the pressable, which takes the free width, and
 * `accion`. Only an undefined `detalle` drops its line; an empty string still renders an empty
 * text.
 */
export function Fila({ titulo, detalle, lineasDetalle, onPress, onLongPress, disabled, izquierda, accion }: FilaProps) {
  // One flag drives the handlers, `disabled` and the announced state, so what a screen reader says
  // always matches what a press does.
  const off = isOn(disabled);
  return (
    <View style={styles.fila}>
      <Pressable
        onPress={off ? undefined : onPress}
        onLongPress={off ? undefined : onLongPress}
        disabled={off}
        accessibilityRole="button"
        accessibilityState={{ disabled: off }}
        android_ripple={{ color: RIPPLE }}
        style={[styles.item, off && styles.disabled]}
      >
        {izquierda}
        <View style={styles.texts}>
          <Text style={styles.titulo} numberOfLines={1}>
            {titulo}
          </Text>
          {detalle !== undefined ? (
            <Text style={styles.detalle} numberOfLines={lines(lineasDetalle)}>
              {detalle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {accion}
    </View>
  );
}

/** A project's thumbnail, or an outlined empty box without one. */
export function Miniatura({ uri }: { uri?: string }) {
  // An empty string counts as no picture. Both branches share the test id and the `miniatura`
  // style, so items keep their text aligned whether or not they have a picture.
  if (typeof uri === "string" && uri !== "") {
    return (
      <Image
        testID="miniatura"
        source={{ uri }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={styles.miniatura}
      />
    );
  }
  return <View testID="miniatura" style={[styles.miniatura, styles.empty]} />;
}

/**
 * `flex: 1` with `minWidth: 0`, on the item and again on its texts, lets them shrink below the
 * natural width of a long title. The title is then cut to its one line instead of pushing `accion`
 * off the row.
 */
const styles = StyleSheet.create({
  fila: { flexDirection: "row", alignItems: "center" },
  item: {
    flex: 1,
    minWidth: 0,
    flexDirection: "row",
    alignItems: "center",
    gap: espacio.medio,
    minHeight: objetivoTactil + 8,
    paddingVertical: espacio.corto,
    paddingHorizontal: espacio.medio,
    borderRadius: radio.medium,
    overflow: "hidden",
  },
  disabled: { opacity: 0.38 },
  texts: { flex: 1, minWidth: 0 },
  titulo: { ...fuente("bodyLarge"), color: color.onSurface },
  detalle: { ...fuente("bodySmall"), color: color.onSurfaceVariant },
  miniatura: {
    width: 48,
    height: 48,
    borderRadius: radio.small,
    backgroundColor: color.surfaceContainerHighest,
  },
  empty: { borderWidth: 1, borderColor: color.outlineVariant },
});
