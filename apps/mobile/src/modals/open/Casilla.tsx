// One copy of a project as a tile that is marked for deletion or not.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { COPY_LABELS, type CopyPlace } from "@corvane/session";
import { color, espacio, radio } from "@corvane/ui";
import { ICONO_COPIA } from "../../cards/index.ts";
import { Icono } from "../../kit/index.ts";
import { RIPPLE } from "../../kit/looks.ts";
import { fuente } from "../../theme/index.ts";

/**
 * The tile keeps no state of its own: the owner passes the mark in and must answer `onToggle` with
 * a new `marcada`, or a press changes nothing on screen.
 */
export interface CasillaProps {
  sitio: CopyPlace;
  marcada: boolean;
  onToggle: () => void;
  /** A caption under the label. */
  nota?: string | null;
}

/**
 * Both the visible label and the spoken one come from `COPY_LABELS`, so they cannot drift apart.
 * An empty `nota` counts as none and leaves no blank line.
 */
export function Casilla({ sitio, marcada, onToggle, nota }: CasillaProps) {
  const on = marcada === true;
  // Icon, label and caption share this colour, which has to switch together with the background
  // that `styles.marcada` sets.
  const tint = on ? color.onSecondaryContainer : color.onSurfaceVariant;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      aria-checked={on}
      accessibilityLabel={COPY_LABELS[sitio]}
      android_ripple={{ color: RIPPLE }}
      style={[styles.casilla, on && styles.marcada]}
    >
      <View testID="casilla-caja" style={[styles.caja, on && styles.cajaMarcada]}>
        {on ? <Icono nombre="check" tamano={14} color={color.onPrimary} /> : null}
      </View>
      <Icono nombre={ICONO_COPIA[sitio]} tamano={24} color={tint} />
      <Text style={[styles.label, { color: tint }]}>{COPY_LABELS[sitio]}</Text>
      {nota ? <Text style={[styles.nota, { color: tint }]}>{nota}</Text> : null}
    </Pressable>
  );
}

/**
 * Later styles win, so `marcada` replaces the border colour but keeps its width of 1, and marking
 * a tile never shifts the layout. `flex: 1` shares the row equally between tiles. The box is
 * positioned absolutely, which keeps it out of the centred column of icon and texts.
 */
const styles = StyleSheet.create({
  casilla: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    gap: espacio.apretado,
    padding: espacio.medio,
    borderWidth: 1,
    borderColor: color.outlineVariant,
    borderRadius: radio.medium,
    overflow: "hidden",
  },
  marcada: { backgroundColor: color.secondaryContainer, borderColor: color.secondaryContainer },
  caja: {
    position: "absolute",
    top: espacio.corto,
    left: espacio.corto,
    width: 18,
    height: 18,
    borderWidth: 2,
    borderColor: color.onSurfaceVariant,
    borderRadius: 2,
    alignItems: "center",
    justifyContent: "center",
  },
  cajaMarcada: { backgroundColor: color.primary, borderColor: color.primary },
  label: fuente("labelLarge"),
  nota: { ...fuente("labelSmall"), textAlign: "center" },
});
