// A card that groups related content.
import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { color, espacio, radio } from "@corvane/ui";
import { fuente } from "../theme/index.ts";
import { panelLook, type PanelVariante } from "./looks.ts";

export interface PanelProps {
  titulo?: string;
  /** "filled" when absent. */
  variante?: PanelVariante;
  children?: ReactNode;
}

/**
 * The look is applied after the panel's own shape, so it would win on a shared property. An
 * undefined `titulo` renders nothing and takes no gap, whereas an empty string still occupies a
 * line above the content.
 */
export function Panel({ titulo, variante, children }: PanelProps) {
  return (
    <View style={[styles.panel, panelLook(variante)]}>
      {titulo !== undefined ? <Text style={styles.titulo}>{titulo}</Text> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: radio.medium, padding: espacio.amplio, gap: espacio.medio },
  titulo: { ...fuente("titleSmall"), color: color.primary },
});
