// The long-side field: the kit's text field look, but it always shows what is kept, so a
// letter typed into it vanishes at once (the kit's field keeps the typed text while focused).
import { Text, TextInput, View } from "react-native";
import { fieldStyles } from "../../kit/field-styles.ts";

export interface CampoLadoMayorProps {
  label: string;
  /** Digits only. */
  value: string;
  onChange: (text: string) => void;
}

export function CampoLadoMayor({ label, value, onChange }: CampoLadoMayorProps) {
  return (
    <View style={fieldStyles.campo}>
      <Text style={fieldStyles.etiqueta}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        keyboardType="numeric"
        style={fieldStyles.entrada}
      />
    </View>
  );
}
