// Decoded images by id: an asset id, or "@icon/" and a file name for a raster
// platform icon. Images are opaque handles of whatever the painting target draws.

export class ImageRegistry<Image = unknown> {
  readonly images = new Map<string, Image>();

  get(id: string): Image | undefined {
    return this.images.get(id);
  }

  has(id: string): boolean {
    return this.images.has(id);
  }

  /** Adds or replaces; a replaced image is left to the caller. */
  set(id: string, image: Image): void {
    this.images.set(id, image);
  }

  get size(): number {
    return this.images.size;
  }

  /** Releases every image in insertion order, then empties the registry. */
  dispose(release: (image: Image) => void): void {
    for (const image of this.images.values()) release(image);
    this.images.clear();
  }
}

/**
 * What a painting target draws with. `fonts` is the graphics library's loaded
 * font collection (the built-in faces under the family "Inter"); it is only
 * carried through, so its type stays opaque here.
 */
export interface RenderResources<Image = unknown, Fonts = unknown> {
  images: ImageRegistry<Image>;
  fonts: Fonts;
}
