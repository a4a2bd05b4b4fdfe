// The app's root: the splash screen held until the first render, the providers every
// screen needs and the root stack; a screen that fails is replaced by the rescue screen.
import { useEffect } from "react";
import { Platform } from "react-native";
import { Stack, ThemeProvider, type ErrorBoundaryProps } from "expo-router";
import * as SplashScreen from "expo-splash-screen";
import { StatusBar } from "expo-status-bar";
import * as WebBrowser from "expo-web-browser";
import { GestureHandlerRootView } from "react-native-gesture-handler";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { Rescate } from "../kit/index.ts";
import { SessionProvider } from "../session/index.ts";
import { backKeyOptions } from "../theme/back-key.tsx";
import { cabecera, navTheme, useInterfaceFonts } from "../theme/index.ts";

SplashScreen.preventAutoHideAsync().catch(() => undefined);

// On the web the sign-in comes back in a popup window of this same app: that window hands
// the address to the page that opened it and closes, without routing or starting a session.
const SIGN_IN_RETURN = Platform.OS === "web" && WebBrowser.maybeCompleteAuthSession().type === "success";

export function RootLayout() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
  }, []);
  // The interface's faces load beside the first frame; texts show in the system face meanwhile.
  useInterfaceFonts();
  if (SIGN_IN_RETURN) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <SessionProvider>
          <ThemeProvider value={navTheme}>
            <StatusBar style="dark" />
            <Stack screenOptions={{ ...cabecera, ...backKeyOptions }}>
              <Stack.Screen name="index" options={{ title: "Corvane" }} />
              <Stack.Screen name="editor" options={{ headerShown: false }} />
              {/* A nested stack shows its first screen as a push, so the group itself is the modal. */}
              <Stack.Screen name="(modal)" options={{ headerShown: false, presentation: "modal" }} />
              <Stack.Screen name="dev" options={{ headerShown: false }} />
            </Stack>
          </ThemeProvider>
        </SessionProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  return <Rescate error={error} retry={retry} />;
}
