// Stands in for a screen that is still to come.
import { View, Text } from "react-native";
import { base } from "../theme/index.ts";

export function Pronto({ titulo }: { titulo: string }) {
  return (
    <View style={[base.pantalla, base.contenido]}>
      <Text style={base.titulo}>{titulo}</Text>
      <Text style={base.suave}>Pronto</Text>
    </View>
  );
}
