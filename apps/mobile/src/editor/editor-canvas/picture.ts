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

/** What a test build tells the browser benchmark about the canvas's recordings. */
export interface PictureProbe {
  count: number;
  /** performance.now() when the latest recording finished. */
  lastAt: number;
  lastInputs: PictureInputs | null;
  record(inputs: PictureInputs): SkPicture;
  Skia: typeof Skia;
}

const probe: PictureProbe | null =
  process.env.EXPO_PUBLIC_DEV_CHECKS === "1"
    ? { count: 0, lastAt: 0, lastInputs: null, record: (inputs) => record(inputs), Skia }
    : null;
if (probe) (globalThis as Record<string, unknown>).__corvaneEditorCanvas = probe;

function record(inputs: PictureInputs): SkPicture {
  const { project, artboard, images, fonts, width, height, timeMs } = inputs;
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
  renderArtboard(project, artboard, new CanvasTarget(canvas, width, height, { images, fonts }), { timeMs });
  const picture = recorder.finishRecordingAsPicture();
  recorder.dispose();
  return picture;
}

export function recordArtboardPicture(inputs: PictureInputs): SkPicture {
  const picture = record(inputs);
  if (probe) {
    probe.count++;
    probe.lastAt = performance.now();
    probe.lastInputs = inputs;
  }
  return picture;
}
