// Drawing time of a working copy's thumbnail (256 × 256 PNG) and of a version preview
// (320 × 320 JPEG q80, and its PNG fallback) for the parity scene, drawing and encoding included.
//
// Run: npm run bench -- thumbnails
import { Skia, type SkImage } from "@shopify/react-native-skia";
import { ImageRegistry, PARITY_PROJECT } from "@corvane/render";
import type { ProjectSession } from "@corvane/storage";
import { refuseJpeg } from "../src/host/__fixtures__/refuse-jpeg";
import { PREVIEW_SIDE, renderVersionPreview, updateThumbnail } from "../src/host/thumbnails";
import { bundledFonts } from "../src/render/node-resources";

const ROUNDS = 40;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper middle value:
 * 40 times give index 20, the 21st smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Awaits both plain and promised results, so one loop times either kind. The size returned is that
 * of the last run.
 */
async function timed(run: () => Promise<number> | number): Promise<{ ms: number; bytes: number }> {
  await run(); // warm up
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    bytes = await run();
    times.push(performance.now() - t0);
  }
  return { ms: median(times), bytes };
}

async function main(): Promise<void> {
  const fonts = bundledFonts();
  const images = new ImageRegistry<SkImage>();
  let written = 0;
  // Carries just the project and a setThumbnail that notes the PNG's length; the cast hides that
  // every other session member is absent.
  const session = {
    project: PARITY_PROJECT,
    setThumbnail: async (png: Uint8Array) => {
      written = png.length;
    },
  } as unknown as ProjectSession;

  const thumbnail = await timed(async () => {
    // The size arrives through setThumbnail, so written is read only after this await.
    await updateThumbnail(session, fonts, images);
    return written;
  });
  // A preview that comes back null or undefined counts as 0 bytes.
  const preview = await timed(() => renderVersionPreview(PARITY_PROJECT, fonts, images)?.bytes.length ?? 0);

  // The PNG fallback: JPEG encoding refused on every snapshot.
  const make = Skia.Surface.Make.bind(Skia.Surface);
  // Stays replaced for the rest of the process, so the two normal measurements have to come first.
  // make was bound beforehand and still creates real surfaces.
  Skia.Surface.MakeOffscreen = (w: number, h: number) => refuseJpeg(make(w, h));
  const fallback = await timed(() => renderVersionPreview(PARITY_PROJECT, fonts, images)?.bytes.length ?? 0);

  const line = (label: string, r: { ms: number; bytes: number }) =>
    console.log(`${label.padEnd(38)} ${r.ms.toFixed(2).padStart(7)} ms  ${(r.bytes / 1024).toFixed(1).padStart(6)} KB`);
  console.log(`parity scene, median of ${ROUNDS} (draw, snapshot and encode)`);
  line("thumbnail 256×256 PNG", thumbnail);
  line(`version preview ${PREVIEW_SIDE}×${PREVIEW_SIDE} JPEG q80`, preview);
  line(`version preview ${PREVIEW_SIDE}×${PREVIEW_SIDE} PNG fallback`, fallback);
}

void main();
