// The kit's button: five variants, a dangerous form, disabled and busy states.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { espacio, objetivoTactil, radio } from "@corvane/ui";
import { fuente } from "../theme/index.ts";
import { botonLook, isOn, type Variante } from "./looks.ts";

export interface BotonProps {
  label: string;
  /**
   * Without a handler the button is still drawn and, unless disabled, still reacts to touch; the
   * press just reports nothing.
   */
  onPress?: () => void;
  /** "text" when absent. */
  variante?: Variante;
  peligro?: boolean;
  disabled?: boolean;
  /** While the action runs: an indicator before the label, and no presses. */
  ocupado?: boolean;
  /** Stretch across the container. */
  ancho?: boolean;
}

/**
 * Least height of the drawn button; `styles.boton` fills the rest of `objetivoTactil` with equal
 * margins above and below. A target of 48, say, would give (48 - 40) / 2 = 4 on each side, so a
 * height above the target would turn the margins negative.
 */
const ALTO = 40;

export function Boton({ label, onPress, variante, peligro, disabled, ocupado, ancho }: BotonProps) {
  // Everything below reads `look`, not the raw props: the handler, `disabled`, the accessibility
  // state and the colours then agree. Testing the `disabled` prop directly would miss whatever
  // else `botonLook` counts as disabled.
  const look = botonLook({ variante, peligro, disabled, ocupado });
  return (
    <Pressable
      onPress={look.disabled ? undefined : onPress}
      disabled={look.disabled}
      accessibilityRole="button"
      accessibilityState={look.accessibilityState}
      android_ripple={{ color: look.ripple }}
      style={[styles.boton, look.container, isOn(ancho) && styles.ancho]}
    >
      <View style={styles.contenido}>
        {look.busy ? <ActivityIndicator size="small" color={look.tint} /> : null}
        <Text style={[styles.label, { color: look.label }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  boton: {
    minHeight: ALTO,
    justifyContent: "center",
    paddingHorizontal: espacio.ancho,
    borderRadius: radio.full,
    marginVertical: (objetivoTactil - ALTO) / 2,
    overflow: "hidden",
  },
  ancho: { alignSelf: "stretch" },
  contenido: { flexDirection: "row", alignItems: "center", justifyContent: "center", gap: espacio.corto },
  label: { ...fuente("labelLarge"), textAlign: "center" },
});
