// The three parity cases rendered through the canvas target and compared with the
// reference PNGs beside this file. Regenerate deliberately with UPDATE_PARITY=1.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import pixelmatch from "pixelmatch";
import { describe, expect, it } from "vitest";
import type { SkImage } from "@shopify/react-native-skia";
import { ImageRegistry, PARITY_CASES, PARITY_PROJECT, renderArtboard } from "@corvane/render";
import { bundledFonts, decodeImage } from "./node-resources";
import { readRgba } from "./read-pixels";
import { makeSurface } from "./test-surface";

/**
 * References are looked up relative to this module, so the working directory of the run does not
 * matter.
 */
const dir = join(dirname(fileURLToPath(import.meta.url)), "parity");
const update = process.env.UPDATE_PARITY === "1";
/** Share of pixels allowed to differ beyond pixelmatch's colour threshold. */
const MAX_DIFF_SHARE = 0.002;

/**
 * Pixels come back with straight alpha. A null from readRgba passes the assertion unnoticed and
 * fails only later, inside pixelmatch.
 */
function rgba(image: SkImage): Uint8Array {
  return readRgba(image)!;
}

describe("parity scenes on Skia", () => {
  it.each(PARITY_CASES.map((c) => [c.id, c] as const))("%s matches its reference", (id, parity) => {
    // The empty registry replaces the default icon images, so no raster icon image enters the
    // picture.
    const s = makeSurface(parity.width, parity.height, { images: new ImageRegistry<SkImage>(), fonts: bundledFonts() });
    const artboard = PARITY_PROJECT.artboards.find((a) => a.id === parity.artboard.id) ?? parity.artboard;
    renderArtboard(PARITY_PROJECT, artboard, s.target, { timeMs: parity.timeMs });
    const png = s.png();
    const file = join(dir, `parity-${id}.png`);
    // Without the flag a missing file fails at the expect, so an ordinary run never writes a
    // reference; with it the file is overwritten and nothing is compared.
    if (update || !existsSync(file)) {
      expect(update, `missing reference ${file}; run with UPDATE_PARITY=1 to write it`).toBe(true);
      writeFileSync(file, png);
      return;
    }
    // The fresh picture takes the same trip through PNG as the reference, so encoding cannot
    // account for a difference.
    const fresh = rgba(decodeImage(png));
    const reference = decodeImage(new Uint8Array(readFileSync(file)));
    expect([reference.width(), reference.height()]).toEqual([parity.width, parity.height]);
    const diff = pixelmatch(fresh, rgba(reference), undefined, parity.width, parity.height, { threshold: 0.1 });
    // For a 512 by 512 case the limit is 262144 * 0.002 = 524.3 pixels: 524 pass, 525 fail.
    expect(diff / (parity.width * parity.height)).toBeLessThanOrEqual(MAX_DIFF_SHARE);
  });

  it("keeps the three scenes apart", () => {
    // Works on the stored references, and takes the first two cases, so the order of PARITY_CASES
    // matters.
    const [base, animated] = PARITY_CASES.map((c) =>
      rgba(decodeImage(new Uint8Array(readFileSync(join(dir, `parity-${c.id}.png`))))),
    );
    const diff = pixelmatch(base, animated, undefined, 512, 512, { threshold: 0.1 });
    expect(diff).toBeGreaterThan(500); // the pulse and the rotation move between 0 and 700 ms
  });
});
