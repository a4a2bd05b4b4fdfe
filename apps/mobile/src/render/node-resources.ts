// Node only (tests and benchmarks): the built-in fonts and icon images read from
// the assets package on disk, as the phone loads them from its bundle.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Skia, type SkImage } from "@shopify/react-native-skia";
import { BUNDLED_FONTS, ICON_FILES, iconImageId } from "@corvane/assets";
import { ImageRegistry } from "@corvane/render";
import type { CanvasResources } from "./canvas-target";
import { makeFontCollection } from "./fonts";

const assetsDir = dirname(createRequire(fileURLToPath(import.meta.url)).resolve("@corvane/assets/package.json"));

export function readAssetFile(file: string): Uint8Array {
  return new Uint8Array(readFileSync(join(assetsDir, file)));
}

export function decodeImage(bytes: Uint8Array): SkImage {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  if (!image) throw new Error("image does not decode");
  return image;
}

let fonts: CanvasResources["fonts"] | undefined;

export function bundledFonts(): CanvasResources["fonts"] {
  fonts ??= makeFontCollection(BUNDLED_FONTS[0].faces.map((f) => readAssetFile(f.file)));
  return fonts;
}

/** Resources with the fonts and, unless told otherwise, the six icon images. */
export function nodeResources(withIcons = true): CanvasResources {
  const images = new ImageRegistry<SkImage>();
  if (withIcons)
    for (const file of ICON_FILES) images.set(iconImageId(file), decodeImage(readAssetFile(`icons/${file}`)));
  return { images, fonts: bundledFonts() };
}
