// The sheet in which the user picks an aspect preset.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ASPECT_PRESETS, type AspectPreset } from "@corvane/doc";
import { color, espacio, radio } from "@corvane/ui";
import { Hoja } from "../kit/index.ts";
import { fuente } from "../theme/index.ts";
import { Proporcion } from "./Proporcion.tsx";

/**
 * The suffix is a hex alpha, 0x1f of 0xff or about 12 %, which works only while color.onSurface is
 * a plain six-digit hex colour.
 */
const RIPPLE = color.onSurface + "1f";

export interface ElegirFormatoProps {
  visible: boolean;
  titulo?: string;
  /**
   * Handed to the sheet for its own closing controls; picking a preset does not call it.
   */
  onClose: () => void;
  /** The caller hides the sheet: a pick only reports. */
  onPick: (preset: AspectPreset) => void;
}

/**
 * Cells follow the order of ASPECT_PRESETS, and a press hands over the preset object itself, not
 * its id. A preset without a hint loses both the second text and the ", hint" part of its
 * accessibility label, so nothing is read out with a dangling comma.
 */
export function ElegirFormato({ visible, titulo = "¿Dónde va a publicarse?", onClose, onPick }: ElegirFormatoProps) {
  return (
    <Hoja visible={visible} titulo={titulo} onClose={onClose}>
      <View style={styles.grid}>
        {ASPECT_PRESETS.map((preset) => (
          <Pressable
            key={preset.id}
            testID={`formato-${preset.id}`}
            accessibilityRole="button"
            accessibilityLabel={preset.hint ? `${preset.label}, ${preset.hint}` : preset.label}
            android_ripple={{ color: RIPPLE }}
            onPress={() => onPick(preset)}
            style={styles.cell}
          >
            <Proporcion preset={preset} />
            <Text style={styles.label}>{preset.label}</Text>
            {preset.hint ? (
              <Text style={styles.hint} numberOfLines={2}>
                {preset.hint}
              </Text>
            ) : null}
          </Pressable>
        ))}
      </View>
    </Hoja>
  );
}

/**
 * The hidden overflow clips the ripple to the rounded corners. The width is fixed so the cells
 * wrap into even columns, while the height is only a minimum and can grow with the texts.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: "row", flexWrap: "wrap", gap: espacio.corto },
  cell: {
    width: 96,
    minHeight: 116,
    alignItems: "center",
    justifyContent: "center",
    gap: espacio.apretado,
    // The whole inner width goes to the texts: "Vertical suave, para carrusel" takes two lines of it.
    paddingVertical: espacio.corto,
    borderWidth: 1,
    borderColor: color.outlineVariant,
    borderRadius: radio.medium,
    overflow: "hidden",
  },
  label: { ...fuente("labelMedium"), color: color.onSurface },
  hint: { ...fuente("bodySmall"), color: color.onSurfaceVariant, textAlign: "center" },
});
