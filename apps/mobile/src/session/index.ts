// The session as the app's screens use it.
export { SessionProvider } from "./SessionProvider.tsx";
export { useSesion, MISSING_PROVIDER, type SessionContextValue } from "./session-context.ts";
export { useProjectSession, type AppSession } from "./use-project-session.ts";
export { usePlayhead } from "./use-playhead.ts";
export { APP_VERSION } from "./app-version.ts";
