// Resolution presets offered by the export screen.
import type { AspectRatio, Orientation } from "@corvane/doc";

export interface ResolutionPreset {
  id: string;
  label: string;
  hint: string;
  /**
   * Larger term first, with `orientation` giving the direction: 5:4 vertical with a longest side
   * of 1350 stands for 1080×1350.
   */
  ratio: AspectRatio;
  orientation: Orientation;
  longestSide: number;
}

/**
 * `Object.freeze` is shallow, so the nested ratio is frozen separately; these objects are shared
 * by everyone who reads the list.
 */
const preset = (
  id: string,
  label: string,
  hint: string,
  a: number,
  b: number,
  orientation: Orientation,
  longestSide: number,
): ResolutionPreset => Object.freeze({ id, label, hint, ratio: Object.freeze({ a, b }), orientation, longestSide });

export const RESOLUTION_PRESETS: readonly ResolutionPreset[] = Object.freeze([
  preset(
    "cover-3000",
    "Portada 3000×3000",
    "Distribuidoras: es el mínimo que piden Spotify y DistroKid",
    1,
    1,
    "vertical",
    3000,
  ),
  preset("ig-post", "Post cuadrado 1080×1080", "Instagram y Facebook, publicación cuadrada", 1, 1, "vertical", 1080),
  preset(
    "ig-feed",
    "Feed 1080×1350",
    "Instagram 4:5, el vertical que más alto ocupa en el feed",
    5,
    4,
    "vertical",
    1350,
  ),
  preset("story", "Stories 1080×1920", "Stories, Reels, TikTok y Shorts a pantalla completa", 16, 9, "vertical", 1920),
  preset("banner-16-9", "Banner 1920×1080", "YouTube, cabeceras y pantallas horizontales", 16, 9, "horizontal", 1920),
  preset("link-191", "Enlace 1200×628", "Tarjeta de enlace en X, Facebook y LinkedIn", 191, 100, "horizontal", 1200),
]);

/**
 * Ids must stay unique, since the first match wins; an unknown id gives undefined.
 */
export function findResolutionPreset(id: string): ResolutionPreset | undefined {
  return RESOLUTION_PRESETS.find((p) => p.id === id);
}

/** Presets of that ratio; a square ratio ignores the orientation. */
export function presetsFor(ratio: AspectRatio, orientation: Orientation): ResolutionPreset[] {
  // The square presets are all stored as "vertical", so without this exception a horizontal square
  // request would find none.
  const square = ratio.a === ratio.b;
  // Terms are compared as they stand, neither reduced nor swapped: 4:5 or 10:8 does not match the
  // 5:4 preset. The result is a new array, empty when nothing matches, holding the shared frozen
  // presets.
  return RESOLUTION_PRESETS.filter(
    (p) => p.ratio.a === ratio.a && p.ratio.b === ratio.b && (square || p.orientation === orientation),
  );
}
