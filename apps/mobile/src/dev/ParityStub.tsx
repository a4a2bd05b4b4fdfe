// The render check's control scene, until the full check screen takes this route.
import { ScrollView, Text } from "react-native";
import { base } from "../theme/index.ts";
import { ParityPreview } from "./ParityPreview.tsx";

export function ParityStub() {
  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido}>
      <Text style={base.suave}>La escena de control, pintada por el renderizador.</Text>
      <ParityPreview />
    </ScrollView>
  );
}
