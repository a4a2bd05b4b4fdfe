// Our GIF encoder against gifenc on 40 frames of 1080 × 1080: time, file size, PSNR
// against the source frames, and our encoder's peak memory beyond the raw frames.
//
// The frames are painted once and written to a temporary folder; each encoder then runs
// in a child process of its own that reads them back, so that its peak resident memory
// is measured from the raw frames alone. gifenc does not dither, so ours runs twice:
// with the app's defaults (Floyd-Steinberg on) and with dithering off, like for like.
//
// Run: npm run bench -- gif
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodeGif } from "@corvane/export";

const SIZE = 1080;
const FRAMES = 40;
const FPS = 10;
const ROUNDS = 3;

const require = createRequire(import.meta.url);

interface EncodeReport {
  ms: number;
  bytes: number;
  extraPeakMiB: number;
}

/** Frames encoded by the interpreter-only runs, a stand-in for a phone engine without JIT. */
const JITLESS_FRAMES = 3;

function loadFrames(dir: string, count = FRAMES): Uint8Array[] {
  return Array.from({ length: count }, (_, i) => new Uint8Array(readFileSync(join(dir, `frame-${i}.rgba`))));
}

function encodeWithGifenc(frames: Uint8Array[]): Uint8Array {
  const { GIFEncoder, quantize, applyPalette } = require("gifenc") as {
    GIFEncoder: () => {
      writeFrame(index: Uint8Array, w: number, h: number, opts: object): void;
      finish(): void;
      bytes(): Uint8Array;
    };
    quantize: (rgba: Uint8Array, max: number) => number[][];
    applyPalette: (rgba: Uint8Array, palette: number[][]) => Uint8Array;
  };
  const gif = GIFEncoder();
  for (const rgba of frames) {
    const palette = quantize(rgba, 256);
    const index = applyPalette(rgba, palette);
    gif.writeFrame(index, SIZE, SIZE, { palette, delay: 1000 / FPS, repeat: 0 });
  }
  gif.finish();
  return gif.bytes();
}

function child(which: string, dir: string, count: number): void {
  const frames = loadFrames(dir, count);
  globalThis.gc?.();
  const before = process.memoryUsage().rss;
  const start = performance.now();
  const gifFrames = frames.map((pixels) => ({ pixels, delayMs: 1000 / FPS }));
  const bytes =
    which === "ours"
      ? encodeGif(gifFrames, { width: SIZE, height: SIZE })
      : which === "ours-flat"
        ? encodeGif(gifFrames, { width: SIZE, height: SIZE, dither: false })
        : encodeWithGifenc(frames);
  const ms = performance.now() - start;
  const peak = process.resourceUsage().maxRSS * 1024;
  if (count === FRAMES) writeFileSync(join(dir, `${which}.gif`), bytes);
  const report: EncodeReport = { ms, bytes: bytes.length, extraPeakMiB: Math.max(0, peak - before) / 1048576 };
  process.stdout.write(JSON.stringify(report));
}

/** Every frame of a GIF decoded on its own by omggif, as RGBA. */
function decodeFrames(gif: Uint8Array): Uint8Array[] {
  const { GifReader } = require("omggif") as {
    GifReader: new (bytes: Uint8Array) => {
      width: number;
      height: number;
      numFrames(): number;
      decodeAndBlitFrameRGBA(i: number, pixels: Uint8Array): void;
    };
  };
  const reader = new GifReader(gif);
  return Array.from({ length: reader.numFrames() }, (_, i) => {
    const pixels = new Uint8Array(reader.width * reader.height * 4);
    reader.decodeAndBlitFrameRGBA(i, pixels);
    return pixels;
  });
}

function psnr(source: Uint8Array[], gif: Uint8Array): number {
  const decoded = decodeFrames(gif);
  let sum = 0;
  let n = 0;
  source.forEach((src, f) => {
    const out = decoded[f];
    for (let i = 0; i < src.length; i += 4) {
      for (let c = 0; c < 3; c++) {
        const d = src[i + c] - out[i + c];
        sum += d * d;
      }
      n += 3;
    }
  });
  const mse = sum / n;
  return mse === 0 ? Infinity : 10 * Math.log10((255 * 255) / mse);
}

function runChild(which: string, dir: string, jitless = false): EncodeReport {
  const self = fileURLToPath(import.meta.url);
  const flags = jitless ? ["--jitless"] : ["--expose-gc"];
  const count = jitless ? JITLESS_FRAMES : FRAMES;
  const run = spawnSync(process.execPath, [...flags, ...process.execArgv, self, "child", which, dir, String(count)], {
    encoding: "utf8",
    maxBuffer: 1 << 20,
  });
  if (run.status !== 0) throw new Error(`${which} failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as EncodeReport;
}

async function main(): Promise<void> {
  const { paintFrames, SCENE_NOTE } = await import("./support/gif-scene.ts");
  const dir = mkdtempSync(join(tmpdir(), "gif-bench-"));
  try {
    const paintStart = performance.now();
    const frames = paintFrames(SIZE, FRAMES, FPS);
    frames.forEach((f, i) => writeFileSync(join(dir, `frame-${i}.rgba`), f));
    const rawMiB = (SIZE * SIZE * 4 * FRAMES) / 1048576;
    console.log(
      `${SCENE_NOTE}: ${FRAMES} frames of ${SIZE}×${SIZE}, ${rawMiB.toFixed(0)} MiB raw, painted in ${(performance.now() - paintStart).toFixed(0)} ms`,
    );

    // The machine may be shared: each encoder runs a few times, interleaved, and keeps its fastest run.
    const best = (runs: EncodeReport[]) => runs.reduce((a, b) => (b.ms < a.ms ? b : a));
    const runs: Record<string, EncodeReport[]> = { ours: [], "ours-flat": [], gifenc: [] };
    for (let round = 0; round < ROUNDS; round++)
      for (const which of Object.keys(runs)) runs[which].push(runChild(which, dir));
    const ours = best(runs.ours);
    const flat = best(runs["ours-flat"]);
    const theirs = best(runs.gifenc);
    const oursPsnr = psnr(frames, readFileSync(join(dir, "ours.gif")));
    const flatPsnr = psnr(frames, readFileSync(join(dir, "ours-flat.gif")));
    const theirsPsnr = psnr(frames, readFileSync(join(dir, "gifenc.gif")));

    console.log(`best of ${ROUNDS} runs each`);
    const row = (name: string, r: EncodeReport, p: number) =>
      `${name.padEnd(8)} ${r.ms.toFixed(0).padStart(7)} ms ${(r.bytes / 1048576).toFixed(2).padStart(7)} MiB  PSNR ${p.toFixed(2)} dB  peak beyond raw ${r.extraPeakMiB.toFixed(0)} MiB`;
    console.log(row("ours", ours, oursPsnr) + "  (app defaults: Floyd-Steinberg on)");
    console.log(row("ours", flat, flatPsnr) + "  (dither: false, like gifenc)");
    console.log(row("gifenc", theirs, theirsPsnr) + "  (quantize rgb565 + applyPalette, no dithering)");
    for (const [name, r, p] of [
      ["dithered", ours, oursPsnr],
      ["undithered", flat, flatPsnr],
    ] as const) {
      const met = r.ms <= theirs.ms && p >= theirsPsnr;
      console.log(
        `${name} vs gifenc: time ratio ${(r.ms / theirs.ms).toFixed(2)}, size ratio ${(r.bytes / theirs.bytes).toFixed(2)}, ` +
          `PSNR ${p - theirsPsnr >= 0 ? "+" : ""}${(p - theirsPsnr).toFixed(2)} dB; goal (no slower at equal or better PSNR) ${met ? "met" : "not met"}`,
      );
    }
    const perFrame = (r: EncodeReport) => `${(r.ms / JITLESS_FRAMES).toFixed(0)} ms a frame`;
    const slow = ["ours", "ours-flat", "gifenc"].map((w) => runChild(w, dir, true));
    console.log(
      `without JIT (--jitless, ${JITLESS_FRAMES} frames): ours ${perFrame(slow[0])} dithered, ${perFrame(slow[1])} undithered; gifenc ${perFrame(slow[2])}`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[2] === "child") child(process.argv[3], process.argv[4], Number(process.argv[5]));
else await main();
