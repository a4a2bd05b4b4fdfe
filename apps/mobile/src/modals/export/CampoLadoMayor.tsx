// The long-side field: the kit's text field look, but it always shows what is kept, so a
// letter typed into it vanishes at once (the kit's field keeps the typed text while focused).
import { StyleSheet, Text, TextInput, View } from "react-native";
import { color, espacio, objetivoTactil, radio } from "@corvane/ui";
import { fuente } from "../../theme/index.ts";

export interface CampoLadoMayorProps {
  label: string;
  /** Digits only. */
  value: string;
  onChange: (text: string) => void;
}

export function CampoLadoMayor({ label, value, onChange }: CampoLadoMayorProps) {
  return (
    <View style={styles.campo}>
      <Text style={styles.etiqueta}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType="numeric"
        style={styles.entrada}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  campo: { gap: espacio.apretado },
  etiqueta: { ...fuente("labelLarge"), color: color.onSurfaceVariant },
  entrada: {
    ...fuente("bodyLarge"),
    color: color.onSurface,
    minHeight: objetivoTactil,
    paddingHorizontal: espacio.medio,
    backgroundColor: color.surfaceContainerHighest,
    borderTopLeftRadius: radio.small,
    borderTopRightRadius: radio.small,
    borderBottomWidth: 1,
    borderBottomColor: color.onSurfaceVariant,
  },
});
