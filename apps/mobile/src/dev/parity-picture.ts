// The render check's control scene drawn by the real renderer through CanvasTarget into a
// Skia picture, so the browser build shows the same pixels the Node tests compare.
import { Skia, type SkPicture, type SkTypefaceFontProvider } from "@shopify/react-native-skia";
import { ImageRegistry, PARITY_CASES, PARITY_PROJECT, renderArtboard } from "@corvane/render";
import { CanvasTarget } from "../render/index.ts";

export const PARITY_PREVIEW = PARITY_CASES[0];

export function drawParityPicture(fonts: SkTypefaceFontProvider): SkPicture {
  const { artboard, width, height, timeMs } = PARITY_PREVIEW;
  const recorder = Skia.PictureRecorder();
  const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
  renderArtboard(
    PARITY_PROJECT,
    artboard,
    new CanvasTarget(canvas, width, height, { images: new ImageRegistry(), fonts }),
    {
      timeMs,
    },
  );
  return recorder.finishRecordingAsPicture();
}
