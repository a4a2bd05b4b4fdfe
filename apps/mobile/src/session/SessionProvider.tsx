// The root's session: loads the built-in fonts, runs the one hub of the app run and hands
// every screen its value.
import { useMemo, type ReactNode } from "react";
import { useFonts } from "@shopify/react-native-skia";
import { BUNDLED_FONTS } from "@corvane/assets";
import { SessionContext, type SessionContextValue } from "./session-context.ts";
import { useProjectSession } from "./use-project-session.ts";

// The web build hands font files over as plain addresses, which Skia's font loader takes as a module default.
const source = (module: number | string) =>
  typeof module === "string" ? { __esModule: true as const, default: module } : module;

const FONT_REQUEST = {
  [BUNDLED_FONTS[0].family]: [
    require("@corvane/assets/fonts/Inter-Regular.ttf"),
    require("@corvane/assets/fonts/Inter-Medium.ttf"),
    require("@corvane/assets/fonts/Inter-Bold.ttf"),
    require("@corvane/assets/fonts/Inter-ExtraBold.ttf"),
  ].map(source),
};

export function SessionProvider({ children }: { children?: ReactNode }) {
  const fonts = useFonts(FONT_REQUEST);
  const session = useProjectSession(fonts);
  const value = useMemo<SessionContextValue>(() => ({ ...session, fonts }), [session, fonts]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
