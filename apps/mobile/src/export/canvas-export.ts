// Stills and frames of an artboard, painted offscreen with Skia through the canvas target.
import { BlendMode, ImageFormat, Skia, type SkImage } from "@shopify/react-native-skia";
import type { Artboard, Project } from "@corvane/doc";
import type { ExportPlan } from "@corvane/export";
import { renderArtboard } from "@corvane/render";
import { CanvasTarget, type CanvasResources } from "../render/canvas-target";
// No extension: Metro picks the browser's file on the web.
import { makeOffscreenSurface } from "../render/offscreen-surface";
import { readRgba } from "../render/read-pixels";
import { ExportDeviceError } from "./errors";

interface Snapshot {
  image: SkImage;
  release(): void;
}

const OPAQUE_BLACK = Float32Array.of(0, 0, 0, 1);

/**
 * Draws the artboard at a time on a surface of its own; the caller releases
 * both. With `overBlack` the drawing is laid on opaque black, for formats
 * that keep no transparency.
 */
export function snapshot(
  resources: CanvasResources,
  project: Project,
  artboard: Artboard,
  width: number,
  height: number,
  timeMs: number,
  overBlack = false,
): Snapshot {
  const surface = makeOffscreenSurface(width, height);
  if (!surface) throw new ExportDeviceError(`No hay memoria para un lienzo de ${width}×${height}`);
  let image: SkImage;
  try {
    const target = new CanvasTarget(surface.getCanvas(), width, height, {
      images: resources.images,
      fonts: resources.fonts,
    });
    renderArtboard(project, artboard, target, { timeMs });
    // Black goes behind what is drawn: the design composited over black.
    if (overBlack) surface.getCanvas().drawColor(Skia.Color(OPAQUE_BLACK), BlendMode.DstOver);
    surface.flush();
    image = surface.makeImageSnapshot();
  } catch (error) {
    surface.dispose();
    throw error;
  }
  return {
    image,
    release() {
      image.dispose();
      surface.dispose();
    },
  };
}

function encoderFor(formatId: string): ImageFormat {
  return formatId === "jpeg" ? ImageFormat.JPEG : formatId === "webp" ? ImageFormat.WEBP : ImageFormat.PNG;
}

/** The still at time 0, encoded as the plan's format; over black when the format keeps no alpha. */
export function renderStill(
  resources: CanvasResources,
  project: Project,
  artboard: Artboard,
  plan: ExportPlan,
): Uint8Array {
  const shot = snapshot(resources, project, artboard, plan.width, plan.height, 0, !plan.format.supportsAlpha);
  try {
    const quality = plan.quality === null ? 100 : Math.round(plan.quality * 100);
    const bytes = shot.image.encodeToBytes(encoderFor(plan.format.id), quality);
    if (!bytes || bytes.length === 0) {
      throw new ExportDeviceError(`La biblioteca gráfica no ha podido codificar la imagen como ${plan.format.label}`);
    }
    return bytes;
  } finally {
    shot.release();
  }
}

/** RGBA of one frame, straight alpha, rows from the top. */
export function renderFramePixels(
  resources: CanvasResources,
  project: Project,
  artboard: Artboard,
  width: number,
  height: number,
  timeMs: number,
): Uint8Array {
  const shot = snapshot(resources, project, artboard, width, height, timeMs);
  try {
    const pixels = readRgba(shot.image);
    if (!pixels || shot.image.width() !== width || shot.image.height() !== height) {
      throw new ExportDeviceError("La biblioteca gráfica ha devuelto los píxeles en un formato inesperado");
    }
    return pixels;
  } finally {
    shot.release();
  }
}

export interface LoadedAsset {
  id: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** A decoder for preloading: the encoded bytes as a Skia image, or null. */
export async function decodeCanvasImage(loaded: LoadedAsset): Promise<SkImage | null> {
  try {
    return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(loaded.bytes)) ?? null;
  } catch {
    return null;
  }
}
