// The element thumbnail recorded as a Skia picture by the renderer at loop time 0.
import { Skia, type SkPicture } from "@shopify/react-native-skia";
import { renderArtboard } from "@corvane/render";
import { CanvasTarget, type CanvasResources } from "../../render/index.ts";
import type { MiniaturaScene } from "./miniatura-scene.ts";

/**
 * The drawing has to happen between beginning and finishing the recording. The recorder can be
 * disposed at once because the finished picture is an object of its own; the caller owns it and
 * must release it.
 */
export function recordMiniatura(scene: MiniaturaScene, resources: CanvasResources): SkPicture {
  const { project, artboard, width, height } = scene;
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
  renderArtboard(project, artboard, new CanvasTarget(canvas, width, height, resources), { timeMs: 0 });
  const picture = recorder.finishRecordingAsPicture();
  recorder.dispose();
  return picture;
}
