// Frames for the GIF benchmark: the render parity scene (gradient background, shapes,
// text, stickers, badges, two animations) drawn by the real renderer on a Skia canvas.
import { AlphaType, ColorType, Skia } from "@shopify/react-native-skia";
import { PARITY_ARTBOARD, PARITY_PROJECT, renderArtboard } from "@corvane/render";
import { CanvasTarget } from "../../src/render/canvas-target.ts";
import { nodeResources } from "../../src/render/node-resources.ts";

export const SCENE_NOTE = "parity scene (renderArtboard on CanvasTarget)";

export function paintFrames(size: number, count: number, fps: number): Uint8Array[] {
  const resources = nodeResources();
  const frames: Uint8Array[] = [];
  for (let f = 0; f < count; f++) {
    const surface = Skia.Surface.MakeOffscreen(size, size) ?? Skia.Surface.Make(size, size);
    if (!surface) throw new Error("no surface");
    renderArtboard(PARITY_PROJECT, PARITY_ARTBOARD, new CanvasTarget(surface.getCanvas(), size, size, resources), {
      timeMs: (f * 1000) / fps,
    });
    surface.flush();
    const image = surface.makeImageSnapshot();
    const px = image.readPixels(0, 0, {
      width: size,
      height: size,
      colorType: ColorType.RGBA_8888,
      alphaType: AlphaType.Unpremul,
    });
    if (!(px instanceof Uint8Array)) throw new Error("unexpected pixels");
    frames.push(px);
    image.dispose();
    surface.dispose();
  }
  return frames;
}
