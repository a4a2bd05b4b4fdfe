// The app's session hub: the device host joined to the platform-neutral hub, with the
// image registry added.
import { useMemo } from "react";
import { useProjectSession as useSessionHub, type SessionApi } from "@corvane/session";
import type { Fonts, Images } from "../host/thumbnails.ts";
import { useDeviceHost } from "../host/use-device-host.ts";
import { APP_VERSION } from "./app-version.ts";

export type AppSession = SessionApi & { images: Images };

export function useProjectSession(fonts: Fonts | null): AppSession {
  const { host, images } = useDeviceHost(fonts);
  // A new record only with a new host, so the hub sees a new host exactly when the fonts arrive.
  const options = useMemo(() => ({ host, appVersion: APP_VERSION }), [host]);
  const api = useSessionHub(options);
  return useMemo(() => ({ ...api, images }), [api, images]);
}
