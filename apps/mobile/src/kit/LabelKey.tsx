// The pressable under `Chip` and `Herramienta`: a label on a container coloured by its look.
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { fuente } from "../theme/index.ts";
import { RIPPLE, type HerramientaLook } from "./looks.ts";

export interface LabelKeyProps {
  label: string;
  onPress: () => void;
  look: HerramientaLook & { borderColor?: string };
  style: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

export function LabelKey({ label, onPress, look, style, labelStyle }: LabelKeyProps) {
  // The look is the single source for the disabled state: the same flag is announced, disables the
  // pressable and removes the handler.
  const { disabled } = look.accessibilityState;
  const colours: ViewStyle = { backgroundColor: look.backgroundColor };
  // The key is left out entirely when the look has no border colour, so an undefined value cannot
  // override one set in `style`.
  if (look.borderColor !== undefined) colours.borderColor = look.borderColor;
  // The look's colours come last in both style arrays, so callers can set shape and spacing but
  // not replace those colours.
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={look.accessibilityState}
      android_ripple={{ color: RIPPLE }}
      style={[style, colours]}
    >
      <Text style={[styles.label, labelStyle, { color: look.label }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: fuente("labelLarge"),
});
