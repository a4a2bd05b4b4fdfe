// The Drive build settings: the Google client ID and the hosts of Google's services,
// read from the app's public environment when it is built.
import { androidRedirectUri, ANDROID_REDIRECT_PATH, type GoogleHosts, type OAuthConfig } from "@corvane/drive";

export interface DriveBuildSettings {
  clientId: string;
  hosts: Partial<GoogleHosts>;
  /** The page's origin on the web, where no custom scheme can come back; null on the phone. */
  webOrigin: string | null;
}

function optional(value: string | undefined): string | undefined {
  return value !== undefined && value !== "" ? value.replace(/\/+$/, "") : undefined;
}

export function buildSettings(env: Record<string, string | undefined>, webOrigin: string | null): DriveBuildSettings {
  const hosts: Partial<GoogleHosts> = {};
  const auth = optional(env.EXPO_PUBLIC_GOOGLE_AUTH_HOST);
  const token = optional(env.EXPO_PUBLIC_GOOGLE_TOKEN_HOST);
  const drive = optional(env.EXPO_PUBLIC_GOOGLE_DRIVE_HOST);
  if (auth) hosts.authHost = auth;
  if (token) hosts.tokenHost = token;
  if (drive) hosts.driveHost = drive;
  return { clientId: env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? "", hosts, webOrigin };
}

export function configFrom(settings: DriveBuildSettings): OAuthConfig {
  const redirectUri =
    settings.webOrigin !== null ? settings.webOrigin + ANDROID_REDIRECT_PATH : androidRedirectUri(settings.clientId);
  return { clientId: settings.clientId, clientSecret: null, redirectUri, hosts: settings.hosts };
}
