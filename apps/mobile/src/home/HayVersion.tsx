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
  const [abiertas, setAbiertas] = useState(false);
  const conNotas = notas !== "";
  return (
    <Aviso tono="info" titulo={"Hay una versión nueva: " + version}>
      {conNotas && abiertas ? <Text style={base.suave}>{notas}</Text> : null}
      <View style={base.fila}>
        {conNotas ? (
          <Boton label={abiertas ? "Ocultar" : "Qué cambia"} variante="text" onPress={() => setAbiertas(!abiertas)} />
        ) : null}
        <Boton label="Descargar" variante="tonal" onPress={onDescargar} />
      </View>
    </Aviso>
  );
}
