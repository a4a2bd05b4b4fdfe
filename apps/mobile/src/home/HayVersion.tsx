// The notice of a newer version of the app.
import { useState } from "react";
import { Text, View } from "react-native";
import { Aviso, Boton } from "../kit/index.ts";
import { base } from "../theme/index.ts";

export interface HayVersionProps {
  version: string;
  notas: string;
  onDescargar: () => void;
}

export function HayVersion({ version, notas, onDescargar }: HayVersionProps) {
  // The notes start folded. The state belongs to this component, so mounting the notice anew folds
  // them again.
  const [notesOpen, setNotesOpen] = useState(false);
  // Gates both the toggle and the text: without notes there is no button to unfold them, and the
  // download button stands alone even if notesOpen were true.
  const hasNotes = notas !== "";
  return (
    <Aviso tono="info" titulo={"Hay una versión nueva: " + version}>
      {hasNotes && notesOpen ? <Text style={base.suave}>{notas}</Text> : null}
      <View style={base.fila}>
        {hasNotes ? (
          <Boton
            label={notesOpen ? "Ocultar" : "Qué cambia"}
            variante="text"
            onPress={() => setNotesOpen(!notesOpen)}
          />
        ) : null}
        <Boton label="Descargar" variante="tonal" onPress={onDescargar} />
      </View>
    </Aviso>
  );
}
