// Test-only stand-in for "@shopify/react-native-skia": loads CanvasKit's full build
// (JPEG and WebP encoders included) and hands out the same API object the phone gets.
import { LoadSkiaWeb } from "@shopify/react-native-skia/lib/module/web/LoadSkiaWeb.js";
import { getSkiaExports } from "@shopify/react-native-skia/lib/module/headless/index.js";

await LoadSkiaWeb();

export * from "@shopify/react-native-skia/lib/module/headless/index.js";
export const Skia = getSkiaExports().Skia;
