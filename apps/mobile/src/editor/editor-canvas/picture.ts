// The artboard as a Skia picture at its shown size, recorded through the renderer's canvas target.
import { Skia, type SkPicture } from "@shopify/react-native-skia";
import type { Artboard, Project } from "@corvane/doc";
import { renderArtboard } from "@corvane/render";
import { CanvasTarget, type CanvasResources } from "../../render/index.ts";

/** Everything the picture depends on; any other change shows the picture already recorded. */
export interface PictureInputs {
  project: Project;
  artboard: Artboard;
  images: CanvasResources["images"];
  fonts: CanvasResources["fonts"];
  width: number;
  height: number;
  revision: number;
  timeMs: number;
}

export function recordArtboardPicture(inputs: PictureInputs): SkPicture {
  const { project, artboard, images, fonts, width, height, timeMs } = inputs;
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
  renderArtboard(project, artboard, new CanvasTarget(canvas, width, height, { images, fonts }), { timeMs });
  const picture = recorder.finishRecordingAsPicture();
  recorder.dispose();
  return picture;
}
