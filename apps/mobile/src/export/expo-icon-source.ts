// The built-in icon PNGs on the phone: bundled by Metro, reached through expo-asset and
// read by Skia. Never imported by Node tests.
import { Asset } from "expo-asset";
import { Skia } from "@shopify/react-native-skia";
import type { IconSource } from "./ports";

const ICON_MODULES: Readonly<Record<string, number>> = {
  "bandcamp-black.png": require("@corvane/assets/icons/bandcamp-black.png"),
  "bandcamp-white.png": require("@corvane/assets/icons/bandcamp-white.png"),
  "deezer.png": require("@corvane/assets/icons/deezer.png"),
  "soundcloud-black.png": require("@corvane/assets/icons/soundcloud-black.png"),
  "soundcloud-white.png": require("@corvane/assets/icons/soundcloud-white.png"),
  "ytmusic.png": require("@corvane/assets/icons/ytmusic.png"),
};

export const expoIconSource: IconSource = {
  hasFile: (name) => Object.prototype.hasOwnProperty.call(ICON_MODULES, name),
  addressOf: async (name) => {
    const asset = Asset.fromModule(ICON_MODULES[name]);
    await asset.downloadAsync();
    return asset.localUri ?? asset.uri ?? null;
  },
  readImage: async (address) => {
    const data = await Skia.Data.fromURI(address);
    return Skia.Image.MakeImageFromEncoded(data) ?? null;
  },
};
