// The device host as the app's root holds it: one image registry for the whole run, a host
// built anew only when the fonts change, and the icon images asked for once the fonts are in.
import { useEffect, useMemo, useRef, useState } from "react";
import type { SkImage } from "@shopify/react-native-skia";
import { ImageRegistry } from "@corvane/render";
import type { SessionHost } from "@corvane/session";
import { loadIconImagesWith } from "../export/icons";
import { createDeviceHost, type HostPlatform } from "./device-host.ts";
// Without an extension, so Metro picks the browser's file in the web build.
import { devicePlatform } from "./device-platform";
import type { Fonts, Images } from "./thumbnails.ts";

export interface DeviceHost {
  host: SessionHost<SkImage>;
  images: Images;
}

export function useDeviceHost(fonts: Fonts | null, platform: HostPlatform = devicePlatform): DeviceHost {
  const [images] = useState(() => new ImageRegistry<SkImage>());
  const iconsRequested = useRef(false);
  const host = useMemo(() => createDeviceHost(platform, fonts, images), [platform, fonts, images]);
  useEffect(() => {
    if (!fonts || iconsRequested.current) return;
    iconsRequested.current = true;
    // Badges whose icons fail simply draw without them.
    loadIconImagesWith(platform.icons, images).catch(() => undefined);
  }, [fonts, images, platform]);
  return useMemo(() => ({ host, images }), [host, images]);
}
