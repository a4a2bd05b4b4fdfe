// A small selectable choice.
import { StyleSheet } from "react-native";
import { espacio, radio } from "@corvane/ui";
import { LabelKey } from "./LabelKey.tsx";
import { chipLook } from "./looks.ts";

export interface ChipProps {
  label: string;
  onPress: () => void;
  seleccionado?: boolean;
  disabled?: boolean;
}

/**
 * Keeps no selection of its own: a press only calls `onPress`, and the chip looks selected once
 * the caller passes `seleccionado` back.
 */
export function Chip({ label, onPress, seleccionado, disabled }: ChipProps) {
  return <LabelKey label={label} onPress={onPress} look={chipLook({ seleccionado, disabled })} style={styles.chip} />;
}

/**
 * The height is a minimum, so larger text can make the chip taller.
 */
const styles = StyleSheet.create({
  chip: {
    minHeight: 32,
    justifyContent: "center",
    paddingHorizontal: espacio.amplio,
    borderRadius: radio.small,
    borderWidth: 1,
    overflow: "hidden",
  },
});
