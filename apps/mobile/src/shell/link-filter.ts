// Keeps the Google sign-in redirect away from the screen router: the browser session
// that started the sign-in receives that link itself.
import { ANDROID_REDIRECT_PATH, reversedClientScheme } from "@corvane/drive";

/** The beginning of every sign-in redirect link for that client; null when none can be made. */
export function redirectPrefix(clientId: string): string | null {
  try {
    return reversedClientScheme(clientId) + ":" + ANDROID_REDIRECT_PATH;
  } catch {
    return null;
  }
}

/** The path to route, or null for a sign-in redirect. */
export function routedPath(path: string, prefix: string | null): string | null {
  return prefix !== null && path.startsWith(prefix) ? null : path;
}
