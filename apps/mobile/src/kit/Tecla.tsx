// A circular icon key; its only text is its accessibility description.
import { Pressable, StyleSheet } from "react-native";
import type { UiIconName } from "@corvane/assets";
import { objetivoTactil, radio } from "@corvane/ui";
import { Icono } from "./Icono.tsx";
import { RIPPLE, teclaLook } from "./looks.ts";

export interface TeclaProps {
  icono: UiIconName;
  /**
   * Without visible text on the key, this is the only name a screen reader or a query by role and
   * name can find.
   */
  descripcion: string;
  onPress: () => void;
  disabled?: boolean;
  /** Icon size; 20 when absent. */
  tamano?: number;
}

export function Tecla({ icono, descripcion, onPress, disabled, tamano }: TeclaProps) {
  // The look settles both the icon's colour and the disabled state. An absent `tamano` is passed
  // on as undefined, so the default in `Icono` applies. The key stays `objetivoTactil` wide and
  // high whatever the icon's size, which keeps the touch area constant.
  const look = teclaLook({ disabled });
  return (
    <Pressable
      onPress={look.accessibilityState.disabled ? undefined : onPress}
      disabled={look.accessibilityState.disabled}
      accessibilityRole="button"
      accessibilityLabel={descripcion}
      accessibilityState={look.accessibilityState}
      android_ripple={{ color: RIPPLE, borderless: true }}
      style={styles.tecla}
    >
      <Icono nombre={icono} tamano={tamano} color={look.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tecla: {
    width: objetivoTactil,
    height: objetivoTactil,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: radio.full,
  },
});
