// The editor route until the editor screen takes it: the open project's name and the way back.
import { router } from "expo-router";
import { Text, View } from "react-native";
import { UNTITLED } from "@corvane/doc";
import { Aviso, Boton } from "../kit/index.ts";
import { useSesion } from "../session/session-context.ts";
import { base } from "../theme/index.ts";

export function EditorStub() {
  const { project, error } = useSesion();
  return (
    <View style={[base.pantalla, base.contenido]}>
      <Text style={base.titulo}>{project ? (project.name ?? UNTITLED) : "No hay ningún proyecto abierto"}</Text>
      {error ? (
        <Aviso tono="error" titulo={error.headline}>
          {error.detail}
        </Aviso>
      ) : null}
      <Boton
        label="Volver al inicio"
        variante="filled"
        onPress={() => (router.canGoBack() ? router.back() : router.replace("/"))}
      />
    </View>
  );
}
