// The editor's fixed tool sheet, its scrolling lines of tools and the key of one tool.
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { color, elevacion, espacio, objetivoTactil, radio } from "@corvane/ui";
import { fuente } from "../theme/index.ts";
import { herramientaLook, RIPPLE } from "./looks.ts";

export function HojaHerramientas({ children, inset }: { children?: ReactNode; inset?: number }) {
  const extra = typeof inset === "number" && Number.isFinite(inset) && inset > 0 ? inset : 0;
  return <View style={[styles.hoja, { paddingBottom: espacio.corto + extra }]}>{children}</View>;
}

export function FilaHerramientas({ children }: { children?: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.linea}>
      {children}
    </ScrollView>
  );
}

export interface HerramientaProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The tool is switched on. */
  activo?: boolean;
}

export function Herramienta({ label, onPress, disabled, activo }: HerramientaProps) {
  const look = herramientaLook({ activo, disabled });
  return (
    <Pressable
      onPress={look.accessibilityState.disabled ? undefined : onPress}
      disabled={look.accessibilityState.disabled}
      accessibilityRole="button"
      accessibilityState={look.accessibilityState}
      android_ripple={{ color: RIPPLE }}
      style={[styles.herramienta, { backgroundColor: look.backgroundColor }]}
    >
      <Text style={[styles.label, { color: look.label }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hoja: {
    backgroundColor: color.surfaceContainerLow,
    borderTopLeftRadius: radio.extraLarge,
    borderTopRightRadius: radio.extraLarge,
    elevation: elevacion.level2,
    paddingTop: espacio.corto,
    gap: espacio.corto,
  },
  linea: { flexDirection: "row", alignItems: "center", gap: espacio.apretado, paddingHorizontal: espacio.medio },
  herramienta: {
    minHeight: objetivoTactil,
    minWidth: 64,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: espacio.corto,
    borderRadius: radio.medium,
    overflow: "hidden",
  },
  label: { ...fuente("labelLarge"), textAlign: "center" },
});
