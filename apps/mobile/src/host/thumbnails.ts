// Thumbnails of the working copy and previews of saved versions: the primary artboard drawn
// onto a square offscreen surface, the whole artboard squeezed onto the square.
import { ImageFormat, type SkImage, type SkTypefaceFontProvider } from "@shopify/react-native-skia";
import { primaryArtboard, type Project } from "@corvane/doc";
import { renderArtboard, type ImageRegistry } from "@corvane/render";
import type { ProjectSession, VersionPreview } from "@corvane/storage";
import { CanvasTarget } from "../render/canvas-target";
import { makeOffscreenSurface } from "../render/offscreen-surface";

export const THUMBNAIL_SIDE = 256;
export const PREVIEW_SIDE = 320;
export const THUMBNAIL_QUALITY = 100;
export const PREVIEW_JPEG_QUALITY = 80;
export const PREVIEW_PNG_QUALITY = 100;

export type Fonts = SkTypefaceFontProvider;
export type Images = ImageRegistry<SkImage>;

/**
 * The primary artboard at loop time 0 on a side × side surface, encoded by `encode`;
 * null when no surface can be made.
 */
function drawSquare<T>(
  project: Project,
  side: number,
  fonts: Fonts,
  images: Images,
  encode: (image: SkImage) => T | null,
): T | null {
  const artboard = primaryArtboard(project);
  const surface = makeOffscreenSurface(side, side);
  if (!surface) return null;
  try {
    renderArtboard(project, artboard, new CanvasTarget(surface.getCanvas(), side, side, { images, fonts }), {
      timeMs: 0,
    });
    surface.flush();
    const image = surface.makeImageSnapshot();
    try {
      return encode(image);
    } finally {
      image.dispose();
    }
  } finally {
    surface.dispose();
  }
}

function encoded(image: SkImage, format: ImageFormat, quality: number): Uint8Array | null {
  const bytes = image.encodeToBytes(format, quality);
  return bytes && bytes.length > 0 ? bytes : null;
}

/** The working copy's "thumbnail.png"; nothing is written when no surface or no bytes come. */
export async function updateThumbnail(session: ProjectSession, fonts: Fonts, images: Images): Promise<void> {
  const png = drawSquare(session.project, THUMBNAIL_SIDE, fonts, images, (image) =>
    encoded(image, ImageFormat.PNG, THUMBNAIL_QUALITY),
  );
  if (png) await session.setThumbnail(png);
}

/** A JPEG preview, a PNG one when JPEG gives nothing, or null. */
export function renderVersionPreview(project: Project, fonts: Fonts, images: Images): VersionPreview | null {
  return drawSquare(project, PREVIEW_SIDE, fonts, images, (image): VersionPreview | null => {
    const jpeg = encoded(image, ImageFormat.JPEG, PREVIEW_JPEG_QUALITY);
    if (jpeg) return { bytes: jpeg, format: "jpeg" };
    const png = encoded(image, ImageFormat.PNG, PREVIEW_PNG_QUALITY);
    return png ? { bytes: png, format: "png" } : null;
  });
}
