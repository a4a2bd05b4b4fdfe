/*
 * Lays out the modal screens as one stack, giving them shared header and back-key options and a
 * Spanish title apiece. Each name has to match a route file beside this one, since expo-router
 * pairs them by file name.
 */
import { Stack } from "expo-router";
import { cabecera } from "../../src/theme/index.ts";
import { backKeyOptions } from "../../src/theme/back-key.tsx";

export default function ModalLayout() {
  // Later keys win, so presentation stays "modal" whatever the two spreads contain.
  return (
    <Stack screenOptions={{ ...cabecera, ...backKeyOptions, presentation: "modal" }}>
      <Stack.Screen name="abrir" options={{ title: "Abrir un proyecto" }} />
      <Stack.Screen name="acerca" options={{ title: "Acerca de Corvane" }} />
      <Stack.Screen name="galeria" options={{ title: "Galería" }} />
      <Stack.Screen name="capas" options={{ title: "Capas" }} />
      <Stack.Screen name="inspector" options={{ title: "Elemento" }} />
      <Stack.Screen name="buscar" options={{ title: "Buscar una canción" }} />
      <Stack.Screen name="plantillas" options={{ title: "Plantillas" }} />
      <Stack.Screen name="registro" options={{ title: "Registro de cambios" }} />
      <Stack.Screen name="exportar" options={{ title: "Exportar" }} />
      <Stack.Screen name="formatos" options={{ title: "Formatos" }} />
    </Stack>
  );
}
