// The app's configuration: app.json, plus the link scheme on which Google's sign-in comes
// back, made of the build's Google client ID (its parts in reverse order).
import type { ConfigContext, ExpoConfig } from "expo/config";

function signInScheme(clientId: string | undefined): string | null {
  if (!clientId) return null;
  const scheme = clientId.split(".").reverse().join(".");
  return /^[A-Za-z][A-Za-z0-9+.-]*$/.test(scheme) && !scheme.includes("..") ? scheme : null;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const base = config as ExpoConfig;
  const signIn = signInScheme(process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID);
  const schemes = [base.scheme ?? []].flat();
  return { ...base, scheme: signIn && !schemes.includes(signIn) ? [...schemes, signIn] : base.scheme };
};
