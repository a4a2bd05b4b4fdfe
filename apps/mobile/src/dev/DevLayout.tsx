// The developer group's stack. A build without the developer setting has no such screens:
// their addresses lead to the home screen.
import { Redirect, Stack } from "expo-router";
import { cabecera } from "../theme/index.ts";
import { backKeyOptions } from "../theme/back-key.tsx";
import { DEV_CHECKS_ENABLED, DEV_SCREENS } from "./dev-checks.ts";

export function DevLayout() {
  if (!DEV_CHECKS_ENABLED) return <Redirect href="/" />;
  return (
    <Stack screenOptions={{ ...cabecera, ...backKeyOptions }}>
      {DEV_SCREENS.map((screen) => (
        <Stack.Screen key={screen.name} name={screen.name} options={{ title: screen.title }} />
      ))}
    </Stack>
  );
}
