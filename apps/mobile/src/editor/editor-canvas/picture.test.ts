/*
 * Records the parity artboard as a Skia picture, replays it onto a test surface and compares the
 * pixels with pixelmatch. One comparison is with the renderer painting straight onto a surface,
 * the other with a picture of another time. Both sides share the same images, fonts and size, so a
 * difference comes from recording or from time.
 */
import pixelmatch from "pixelmatch";
import { describe, expect, it } from "vitest";
import { PARITY_ARTBOARD, PARITY_PROJECT, renderArtboard } from "@corvane/render";
import { nodeResources } from "../../render/node-resources.ts";
import { makeSurface } from "../../render/test-surface.ts";
import { recordArtboardPicture, type PictureInputs } from "./picture.ts";

const resources = nodeResources();
const SIZE = 364;

function inputs(timeMs: number): PictureInputs {
  const { images, fonts } = resources;
  return {
    project: PARITY_PROJECT,
    artboard: PARITY_ARTBOARD,
    images,
    fonts,
    width: SIZE,
    height: SIZE,
    revision: 0,
    timeMs,
  };
}

function drawnPicture(timeMs: number): Uint8Array {
  const surface = makeSurface(SIZE, SIZE, resources);
  const picture = recordArtboardPicture(inputs(timeMs));
  surface.surface.getCanvas().drawPicture(picture);
  picture.dispose();
  return surface.pixels();
}

describe("recordArtboardPicture", () => {
  it("records the artboard at its shown size and time as the renderer paints it", () => {
    const direct = makeSurface(SIZE, SIZE, resources);
    renderArtboard(PARITY_PROJECT, PARITY_ARTBOARD, direct.target, { timeMs: 700 });
    // Replaying a picture may round edge pixels a shade differently from painting at once.
    expect(pixelmatch(drawnPicture(700), direct.pixels(), undefined, SIZE, SIZE, { threshold: 0.1 })).toBe(0);
  });

  it("another time of the loop records another picture", () => {
    const diff = pixelmatch(drawnPicture(0), drawnPicture(700), undefined, SIZE, SIZE, { threshold: 0.1 });
    // pixelmatch returns the number of differing pixels, here out of 364 × 364 = 132496. A
    // recording that ignored timeMs would give 0.
    expect(diff).toBeGreaterThan(100);
  });
});
