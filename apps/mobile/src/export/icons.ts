// Decoding the built-in raster platform icons into an image registry.
import type { SkImage } from "@shopify/react-native-skia";
import { ICON_FILES, iconImageId } from "@corvane/assets";
import type { ImageRegistry } from "@corvane/render";
import type { IconSource } from "./ports";

/** Loads every icon not yet in the registry, all at once; answers the names that failed. */
export async function loadIconImagesWith(source: IconSource, registry: ImageRegistry<SkImage>): Promise<string[]> {
  const failed: string[] = [];
  await Promise.all(
    ICON_FILES.map(async (name) => {
      const id = iconImageId(name);
      if (registry.has(id)) return;
      try {
        if (!source.hasFile(name)) throw new Error("no such file");
        const address = await source.addressOf(name);
        if (!address) throw new Error("no address");
        const image = await source.readImage(address);
        if (!image) throw new Error("does not decode");
        registry.set(id, image);
      } catch {
        failed.push(name);
      }
    }),
  );
  return failed;
}
