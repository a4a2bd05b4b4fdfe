// Our GIF encoder against gifenc at 1080 × 1080, with and without a JIT: time per frame,
// file size, PSNR against the source frames, the longest stretch that the export run holds
// the thread while it encodes, and memory beyond the raw frames.
//
// Two scenes: the render parity scene (40 frames painted by the real renderer) and smooth
// gradients that need a palette of their own in every frame. The frames are written to a
// temporary folder once; every measurement runs in a child process of its own that reads
// them back, so that its peak memory is measured from the raw frames alone. gifenc does not
// dither, so ours runs with the app's defaults (Floyd-Steinberg on) and with dithering off.
// Without a JIT (`node --jitless`, the closest stand-in here for the phone's engine, which
// has none) the first few frames are encoded. gifenc's time is its whole file: quantize,
// applyPalette and its LZW.
//
// The sliced runs go through `runExport` with the frames already painted: its `breathe`
// hook is the pause between slices, so the time between two pauses is one slice.
//
// Run: npm run bench -- gif
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { encodeGif, runExport, type GifFrame } from "@corvane/export";
import { gradientFrame, refEncodeGif } from "@corvane/export/testing";

const SIZE = 1080;
const FPS = 10;
const ROUNDS = 3;
/** Frames encoded by the runs without a JIT. */
const JITLESS_FRAMES = 3;
/** Frames of each scene checked byte for byte against the plain whole-file encoder. */
const REFERENCE_FRAMES = 2;

const SCENES = [
  { id: "parity", frames: 40 },
  { id: "gradients", frames: 20 },
] as const;

const WHICH = ["ours", "ours-flat", "gifenc", "sliced"] as const;
type Which = (typeof WHICH)[number];

const require = createRequire(import.meta.url);

interface Report {
  ms: number;
  bytes: number;
  sha: string;
  extraPeakMiB: number;
  /** Sliced runs: the longest stretch between two pauses, their number, and the most array memory seen at a pause. */
  longestSliceMs?: number;
  slices?: number;
  arrayPeakMiB?: number;
}

function loadFrames(dir: string, count: number): Uint8Array[] {
  return Array.from({ length: count }, (_, i) => {
    const file = readFileSync(join(dir, `frame-${i}.rgba`));
    return new Uint8Array(file.buffer, file.byteOffset, file.byteLength);
  });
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

/** The export run over frames painted beforehand, timing the stretches between its pauses while it encodes. */
async function encodeSliced(frames: Uint8Array[], report: Partial<Report>): Promise<Uint8Array> {
  const loopDurationMs = (frames.length * 1000) / FPS;
  let encoding = false;
  let mark = 0;
  let longest = 0;
  let slices = 0;
  let arrays = process.memoryUsage().arrayBuffers;
  const endSlice = () => {
    const ms = performance.now() - mark;
    if (ms > longest) longest = ms;
    slices++;
    arrays = Math.max(arrays, process.memoryUsage().arrayBuffers);
  };
  const base = process.memoryUsage().arrayBuffers;
  let next = 0;
  const result = await runExport(
    { ratio: { a: 1, b: 1 }, orientation: "vertical", format: "gif", longestSide: SIZE, fps: FPS, loopDurationMs },
    { still: () => new Uint8Array(), frame: () => frames[next++] },
    {
      onProgress: (p) => {
        if (p.kind !== "codificando") return;
        encoding = true;
        mark = performance.now();
      },
      breathe: async () => {
        if (encoding) endSlice();
        await new Promise((resolve) => setTimeout(resolve, 0));
        mark = performance.now();
      },
    },
  );
  endSlice();
  Object.assign(report, { longestSliceMs: longest, slices, arrayPeakMiB: (arrays - base) / 1048576 });
  return result.bytes;
}

/**
 * Peak memory from here on: Linux keeps a resettable high-water mark of the resident set;
 * elsewhere the process's peak since it started stands in.
 */
function peakMeter(): () => number {
  const status = () => readFileSync("/proc/self/status", "utf8");
  const kib = (text: string, field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(text)?.[1]) * 1024;
  try {
    writeFileSync("/proc/self/clear_refs", "5");
    const start = kib(status(), "VmRSS");
    return () => kib(status(), "VmHWM") - start;
  } catch {
    const start = process.memoryUsage().rss;
    return () => process.resourceUsage().maxRSS * 1024 - start;
  }
}

async function child(which: Which, dir: string, count: number): Promise<void> {
  const frames = loadFrames(dir, count);
  globalThis.gc?.();
  const peakBeyond = peakMeter();
  const start = performance.now();
  const gifFrames: GifFrame[] = frames.map((pixels) => ({ pixels, delayMs: 1000 / FPS }));
  const extra: Partial<Report> = {};
  const bytes =
    which === "ours"
      ? encodeGif(gifFrames, { width: SIZE, height: SIZE })
      : which === "ours-flat"
        ? encodeGif(gifFrames, { width: SIZE, height: SIZE, dither: false })
        : which === "sliced"
          ? await encodeSliced(frames, extra)
          : encodeWithGifenc(frames);
  const ms = performance.now() - start;
  const extraPeak = peakBeyond();
  writeFileSync(join(dir, `${which}-${count}.gif`), bytes);
  const report: Report = {
    ms,
    bytes: bytes.length,
    sha: createHash("sha256").update(bytes).digest("hex").slice(0, 16),
    extraPeakMiB: Math.max(0, extraPeak) / 1048576,
    ...extra,
  };
  process.stdout.write(JSON.stringify(report));
}

function runChild(which: Which, dir: string, count: number, jitless: boolean): Report {
  const self = fileURLToPath(import.meta.url);
  const flags = jitless ? ["--jitless", "--expose-gc"] : ["--expose-gc"];
  const run = spawnSync(process.execPath, [...flags, ...process.execArgv, self, "child", which, dir, String(count)], {
    encoding: "utf8",
    maxBuffer: 1 << 20,
  });
  if (run.status !== 0) throw new Error(`${which} failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as Report;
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

async function sceneFrames(id: string, count: number): Promise<Uint8Array[]> {
  if (id === "gradients") return Array.from({ length: count }, (_, f) => gradientFrame(SIZE, SIZE, f / (count - 1)));
  const { paintFrames } = await import("./support/gif-scene.ts");
  return paintFrames(SIZE, count, FPS);
}

const f0 = (v: number) => v.toFixed(0);
const f2 = (v: number) => v.toFixed(2);

async function benchScene(id: string, count: number): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), "gif-bench-"));
  try {
    const made = performance.now();
    const frames = await sceneFrames(id, count);
    frames.forEach((f, i) => writeFileSync(join(dir, `frame-${i}.rgba`), f));
    const rawMiB = (SIZE * SIZE * 4 * count) / 1048576;
    console.log(
      `\n${id}: ${count} frames of ${SIZE}×${SIZE}, ${f0(rawMiB)} MiB raw, made in ${f0(performance.now() - made)} ms`,
    );

    // The machine may be shared: each encoder runs a few times, interleaved, and keeps its fastest run.
    const best = (runs: Report[]) => runs.reduce((a, b) => (b.ms < a.ms ? b : a));
    const jit = Object.fromEntries(WHICH.map((w) => [w, [] as Report[]])) as Record<Which, Report[]>;
    for (let round = 0; round < ROUNDS; round++) for (const w of WHICH) jit[w].push(runChild(w, dir, count, false));
    const slow = Object.fromEntries(WHICH.map((w) => [w, runChild(w, dir, JITLESS_FRAMES, true)])) as Record<
      Which,
      Report
    >;
    const fast = Object.fromEntries(WHICH.map((w) => [w, best(jit[w])])) as Record<Which, Report>;
    const quality = Object.fromEntries(
      (["ours", "ours-flat", "gifenc"] as const).map((w) => [
        w,
        psnr(frames, readFileSync(join(dir, `${w}-${count}.gif`))),
      ]),
    ) as Record<string, number>;

    const perFrame = (r: Report, n: number) => r.ms / n;
    const row = (label: string, w: Which, note: string) => {
      const a = fast[w];
      const b = slow[w];
      const p = quality[w] === undefined ? "" : `  PSNR ${f2(quality[w])} dB`;
      return (
        `${label.padEnd(18)} JIT ${f0(perFrame(a, count)).padStart(4)} ms/frame, no JIT ${f0(perFrame(b, JITLESS_FRAMES)).padStart(5)} ms/frame` +
        `  ${f2(a.bytes / 1048576).padStart(6)} MiB${p}  peak beyond raw ${f0(a.extraPeakMiB)} MiB (no JIT ${f0(b.extraPeakMiB)})  ${note}`
      );
    };
    console.log(`best of ${ROUNDS} runs with the JIT; ${JITLESS_FRAMES} frames once without`);
    console.log(row("ours, dithered", "ours", "(app defaults: Floyd-Steinberg on)"));
    console.log(row("ours, undithered", "ours-flat", "(dither: false, like gifenc)"));
    console.log(row("gifenc", "gifenc", "(quantize + applyPalette + its LZW, no dithering)"));
    console.log(row("ours, sliced", "sliced", "(the export run: dithered, pausing between slices)"));

    const ratio = (w: Which) => ({
      jit: perFrame(fast[w], count) / perFrame(fast.gifenc, count),
      slow: perFrame(slow[w], JITLESS_FRAMES) / perFrame(slow.gifenc, JITLESS_FRAMES),
    });
    const d = ratio("ours");
    const u = ratio("ours-flat");
    const verdict = (ok: boolean) => (ok ? "met" : "not met");
    console.log(
      `against gifenc: dithered ${f2(d.jit)}× with the JIT (goal ≤ 1.2: ${verdict(d.jit <= 1.2)}), ` +
        `${f2(d.slow)}× without (goal ≤ 1: ${verdict(d.slow <= 1)}); undithered ${f2(u.jit)}× with, ` +
        `${f2(u.slow)}× without (goal ≤ 0.7: ${verdict(u.slow <= 0.7)})`,
    );
    for (const [label, r] of [
      ["with the JIT", fast.sliced],
      ["without", slow.sliced],
    ] as const) {
      console.log(
        `sliced export run ${label}: longest slice ${f0(r.longestSliceMs ?? 0)} ms over ${r.slices} slices ` +
          `(goal ≤ 50: ${verdict((r.longestSliceMs ?? 0) <= 50)}), array memory beyond raw at the pauses ≤ ${f0(r.arrayPeakMiB ?? 0)} MiB`,
      );
    }

    // The same bytes everywhere: straight through and sliced, with and without the JIT, and
    // the first frames against the plain whole-file encoder.
    const slicedSame = fast.sliced.sha === fast.ours.sha && slow.sliced.sha === slow.ours.sha;
    const head = frames.slice(0, REFERENCE_FRAMES).map((pixels) => ({ pixels, delayMs: 1000 / FPS }));
    const refStart = performance.now();
    const referenceSame = [true, false].every((dither) => {
      const options = { width: SIZE, height: SIZE, dither };
      return Buffer.from(encodeGif(head, options)).equals(Buffer.from(refEncodeGif(head, options)));
    });
    const jitlessSame = ["ours", "ours-flat"].every((w) =>
      readFileSync(join(dir, `${w}-${JITLESS_FRAMES}.gif`)).equals(
        Buffer.from(
          encodeGif(
            frames.slice(0, JITLESS_FRAMES).map((pixels) => ({ pixels, delayMs: 1000 / FPS })),
            { width: SIZE, height: SIZE, dither: w === "ours" },
          ),
        ),
      ),
    );
    console.log(
      `bytes: sliced = straight ${slicedSame ? "yes" : "NO"}, without JIT = with ${jitlessSame ? "yes" : "NO"}, ` +
        `first ${REFERENCE_FRAMES} frames = plain encoder ${referenceSame ? "yes" : "NO"} (${f0(performance.now() - refStart)} ms); ` +
        `sha-256 ${fast.ours.sha} dithered, ${fast["ours-flat"].sha} undithered`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  for (const scene of SCENES) await benchScene(scene.id, scene.frames);
}

if (process.argv[2] === "child") await child(process.argv[3] as Which, process.argv[4], Number(process.argv[5]));
else await main();
