// Placing an image in a rect by "cover", "contain" or "fill".
import type { ImageFit } from "@corvane/doc";
import type { Rect } from "./target.ts";

export interface ImageFitResult {
  /** Part of the image, in its own pixels. */
  source: Rect;
  dest: Rect;
}

export function fitImage(imageWidth: number, imageHeight: number, dest: Rect, mode: ImageFit): ImageFitResult {
  const source = { x: 0, y: 0, width: imageWidth, height: imageHeight };
  // An empty image or rect leaves before the ratios below could divide by zero.
  if (imageWidth <= 0 || imageHeight <= 0 || dest.width <= 0 || dest.height <= 0) return { source, dest };
  const ia = imageWidth / imageHeight;
  const da = dest.width / dest.height;
  // Near-equal ratios count as equal, so rounding noise causes no sliver of a crop.
  if (mode === "fill" || Math.abs(ia - da) < 1e-9) return { source, dest };
  if (mode === "cover") {
    // A 200 × 100 image on a square keeps its middle: x 50, width 100, full height.
    const crop =
      ia > da
        ? { x: (imageWidth - imageHeight * da) / 2, y: 0, width: imageHeight * da, height: imageHeight }
        : { x: 0, y: (imageHeight - imageWidth / da) / 2, width: imageWidth, height: imageWidth / da };
    return { source: crop, dest };
  }
  // The same image in a 100 × 100 rect becomes 100 × 50, moved down by 25.
  const shrunk =
    ia > da
      ? { x: dest.x, y: dest.y + (dest.height - dest.width / ia) / 2, width: dest.width, height: dest.width / ia }
      : { x: dest.x + (dest.width - dest.height * ia) / 2, y: dest.y, width: dest.height * ia, height: dest.height };
  return { source, dest: shrunk };
}
