// Filling a fresh registry with the images one project refers to.
import type { Project } from "@corvane/doc";
import { ImageRegistry } from "./registry.ts";

export interface PreloadResult<Image = unknown> {
  registry: ImageRegistry<Image>;
  /** Asset ids whose image did not load, in the order their tasks ended. */
  failed: string[];
}

/** Image backgrounds in artboard order, then image elements in element order; each id once. */
export function referencedAssetIds(project: Project): string[] {
  const ids = new Set<string>();
  for (const artboard of project.artboards) {
    if (artboard.background.type === "image") ids.add(artboard.background.assetId);
  }
  for (const element of project.elements) {
    if (element.type === "image") ids.add(element.assetId);
  }
  return [...ids];
}

type Maybe<T> = T | null | undefined;

/** Reads and decodes every referenced image at once; never throws. */
export async function preloadImages<Loaded, Image>(
  project: Project,
  read: (assetId: string) => Maybe<Loaded> | Promise<Maybe<Loaded>>,
  decode: (loaded: Loaded) => Maybe<Image> | Promise<Maybe<Image>>,
): Promise<PreloadResult<Image>> {
  const registry = new ImageRegistry<Image>();
  const failed: string[] = [];
  const load = async (id: string): Promise<void> => {
    try {
      const loaded = await read(id);
      if (loaded == null) {
        failed.push(id);
        return;
      }
      const image = await decode(loaded);
      if (image == null) failed.push(id);
      else registry.set(id, image);
    } catch {
      failed.push(id);
    }
  };
  await Promise.all(referencedAssetIds(project).map(load));
  return { registry, failed };
}
