// Browser entry: Skia's web build needs CanvasKit loaded before any module touches it.
import { LoadSkiaWeb } from "@shopify/react-native-skia/lib/module/web";

LoadSkiaWeb({ locateFile: (file) => `/${file}` }).then(() => {
  require("expo-router/entry");
});
