// Node test helper: a raster surface with a canvas target over it, and pixel read-back.
import { Skia, type SkSurface } from "@shopify/react-native-skia";
import { CanvasTarget, type CanvasResources } from "./canvas-target";
import { nodeResources } from "./node-resources";
import { readRgba } from "./read-pixels";

export interface TestSurface {
  surface: SkSurface;
  target: CanvasTarget;
  /** Straight (un-premultiplied) RGBA of the whole surface. */
  pixels(): Uint8Array;
  /** [r, g, b, a] at (x, y), straight alpha. */
  at(x: number, y: number): number[];
  png(): Uint8Array;
}

export function makeSurface(width: number, height: number, resources: CanvasResources = nodeResources()): TestSurface {
  const surface = Skia.Surface.MakeOffscreen(width, height) ?? Skia.Surface.Make(width, height);
  if (!surface) throw new Error("no surface");
  const target = new CanvasTarget(surface.getCanvas(), width, height, resources);
  const pixels = () => {
    surface.flush();
    const image = surface.makeImageSnapshot();
    const px = readRgba(image)!;
    image.dispose();
    return px;
  };
  return {
    surface,
    target,
    pixels,
    at(x, y) {
      const px = pixels();
      const i = (y * width + x) * 4;
      return [px[i], px[i + 1], px[i + 2], px[i + 3]];
    },
    png() {
      surface.flush();
      const image = surface.makeImageSnapshot();
      const bytes = image.encodeToBytes();
      image.dispose();
      return bytes;
    },
  };
}

/** The same target with every opacity group opened as a layer over the whole canvas. */
export class FullCanvasLayers extends CanvasTarget {
  override pushOpacity(alpha: number): void {
    const paint = Skia.Paint();
    paint.setAlphaf(alpha);
    this.canvas.saveLayer(paint);
    paint.dispose();
  }

  override popOpacity(): void {
    this.canvas.restore();
  }
}
