// The root's session: loads the built-in fonts, runs the one hub of the app run and hands
// every screen its value.
import { useMemo, type ReactNode } from "react";
import { SessionContext, type SessionContextValue } from "./session-context.ts";
import { useBundledFonts } from "./use-bundled-fonts.ts";
import { useProjectSession } from "./use-project-session.ts";

export function SessionProvider({ children }: { children?: ReactNode }) {
  const fonts = useBundledFonts();
  const session = useProjectSession(fonts);
  const value = useMemo<SessionContextValue>(() => ({ ...session, fonts }), [session, fonts]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
