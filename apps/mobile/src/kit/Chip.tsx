// A small selectable choice.
import { Pressable, StyleSheet, Text } from "react-native";
import { espacio, radio } from "@corvane/ui";
import { fuente } from "../theme/index.ts";
import { chipLook, RIPPLE } from "./looks.ts";

export interface ChipProps {
  label: string;
  onPress: () => void;
  seleccionado?: boolean;
  disabled?: boolean;
}

export function Chip({ label, onPress, seleccionado, disabled }: ChipProps) {
  const look = chipLook({ seleccionado, disabled });
  return (
    <Pressable
      onPress={look.accessibilityState.disabled ? undefined : onPress}
      disabled={look.accessibilityState.disabled}
      accessibilityRole="button"
      accessibilityState={look.accessibilityState}
      android_ripple={{ color: RIPPLE }}
      style={[styles.chip, { backgroundColor: look.backgroundColor, borderColor: look.borderColor }]}
    >
      <Text style={[styles.label, { color: look.label }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 32,
    justifyContent: "center",
    paddingHorizontal: espacio.amplio,
    borderRadius: radio.small,
    borderWidth: 1,
    overflow: "hidden",
  },
  label: fuente("labelLarge"),
});
