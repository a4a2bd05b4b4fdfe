import { Stack } from "expo-router";
import { cabecera } from "../../src/theme/index.ts";

export default function DevLayout() {
  return (
    <Stack screenOptions={cabecera}>
      <Stack.Screen name="index" options={{ title: "Desarrollo" }} />
      <Stack.Screen name="paridad" options={{ title: "Paridad de render" }} />
      <Stack.Screen name="drive" options={{ title: "Google Drive" }} />
      <Stack.Screen name="exportar" options={{ title: "Exportación" }} />
      <Stack.Screen name="almacenamiento" options={{ title: "Almacenamiento" }} />
    </Stack>
  );
}
