// Frames per second of renderArtboard of the parity scene at 1080 × 1080 through
// CanvasTarget, against replaying the same recorded calls onto the same Skia
// painting code without the renderer (the ratio is the renderer's own cost:
// animation state, placement, paints and text fitting), and the cost of text
// fitting per frame.
//
// Then frames of the parity scene and of a 200-element scene (the parity elements tiled,
// about one in five in an opacity group) on CanvasTarget against the same target opening
// every opacity group as a layer over the whole canvas; and frames of one fitted text of
// 2,100 and of 20,000 distinct words (the first frame, which measures, and the ones after).
// Last the renderer's own work on a RecordingTarget, with and without a JIT (`node
// --jitless` stands in for the phone's engine; it has no WebAssembly, so no Skia).
//
// Run: npm run bench -- render-fps
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { Skia, type SkImage } from "@shopify/react-native-skia";
import { frameTimes } from "@corvane/animation";
import type { Project } from "@corvane/doc";
import { longTextProject, measureRecording, tiledProject, type Figures } from "./support/render-scenes.ts";
import {
  ImageRegistry,
  PARITY_ARTBOARD,
  PARITY_PROJECT,
  RecordingTarget,
  renderArtboard,
  type RecordedCall,
  type TextMetrics,
  type TextOptions,
} from "@corvane/render";
import { CanvasTarget } from "../src/render/canvas-target";
import { bundledFonts } from "../src/render/node-resources";
import { FullCanvasLayers } from "../src/render/test-surface";

const SIZE = 1080;
const FRAMES = 48;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function mainParity(): void {
  const surface = Skia.Surface.MakeOffscreen(SIZE, SIZE) ?? Skia.Surface.Make(SIZE, SIZE);
  if (!surface) throw new Error("no surface");
  const canvas = surface.getCanvas();
  const resources = { images: new ImageRegistry<SkImage>(), fonts: bundledFonts() };
  const target = new CanvasTarget(canvas, SIZE, SIZE, resources);
  const times = frameTimes(PARITY_PROJECT.loopDurationMs, 24).slice(0, FRAMES);
  while (times.length < FRAMES) times.push(...times.slice(0, FRAMES - times.length));

  // Measuring is timed on a target of its own, so the render pass itself stays unwrapped.
  let measureMs = 0;
  let measures = 0;
  class TimedTarget extends CanvasTarget {
    override measureText(options: TextOptions, maxWidth: number): TextMetrics {
      const t0 = performance.now();
      const m = super.measureText(options, maxWidth);
      measureMs += performance.now() - t0;
      measures++;
      return m;
    }
  }
  // Records exactly what the renderer asks of the canvas target, measuring included.
  class TeeTarget extends RecordingTarget {
    override measureText(options: TextOptions, maxWidth: number): TextMetrics {
      return target.measureText(options, maxWidth);
    }
  }

  const recorded: RecordedCall[][] = times.map((timeMs) => {
    const tee = new TeeTarget(SIZE, SIZE);
    renderArtboard(PARITY_PROJECT, PARITY_ARTBOARD, tee, { timeMs });
    return tee.calls;
  });

  const play = (c: RecordedCall) => {
    switch (c.op) {
      case "clear":
        target.clear();
        break;
      case "save":
        target.save();
        break;
      case "restore":
        target.restore();
        break;
      case "translate":
        target.translate(c.dx, c.dy);
        break;
      case "rotate":
        target.rotate(c.degrees);
        break;
      case "scale":
        target.scale(c.sx, c.sy);
        break;
      case "pushOpacity":
        target.pushOpacity(c.alpha);
        break;
      case "popOpacity":
        target.popOpacity();
        break;
      case "drawRect":
        target.drawRect(c.rect, c.fill, c.cornerRadius);
        break;
      case "drawEllipse":
        target.drawEllipse(c.rect, c.fill);
        break;
      case "drawLine":
        target.drawLine(c.from, c.to, c.color, c.width);
        break;
      case "drawStroke":
        target.drawStroke(c.rect, c.color, c.width, c.cornerRadius, c.ellipse);
        break;
      case "drawImage":
        target.drawImage(c.assetId, c.rect, c.options);
        break;
      case "drawPath":
        target.drawPath(c.path, c.placement, c.paint);
        break;
      case "drawText":
        target.drawText(c.rect, c.options);
        break;
    }
  };
  const replay = (calls: RecordedCall[]) => {
    for (const c of calls) play(c);
    surface.flush();
  };
  const render = (timeMs: number) => {
    renderArtboard(PARITY_PROJECT, PARITY_ARTBOARD, target, { timeMs });
    surface.flush();
  };

  // Warm up both paths (path cache, JIT, font caches).
  for (let i = 0; i < 8; i++) {
    render(times[i % FRAMES]);
    replay(recorded[i % FRAMES]);
  }

  const renderRounds: number[] = [];
  const replayRounds: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let t0 = performance.now();
    for (const t of times) render(t);
    renderRounds.push((performance.now() - t0) / FRAMES);
    t0 = performance.now();
    for (const calls of recorded) replay(calls);
    replayRounds.push((performance.now() - t0) / FRAMES);
  }

  const timed = new TimedTarget(canvas, SIZE, SIZE, resources);
  const t0 = performance.now();
  for (const t of times) {
    renderArtboard(PARITY_PROJECT, PARITY_ARTBOARD, timed, { timeMs: t });
    surface.flush();
  }
  const timedFrameMs = (performance.now() - t0) / FRAMES;

  // Where a replayed frame spends its time, by operation.
  const byOp = new Map<string, number>();
  for (const calls of recorded)
    for (const c of calls) {
      const t = performance.now();
      play(c);
      byOp.set(c.op, (byOp.get(c.op) ?? 0) + performance.now() - t);
    }
  surface.flush();

  const renderMs = median(renderRounds);
  const replayMs = median(replayRounds);
  const calls = recorded.reduce((n, c) => n + c.length, 0) / FRAMES;
  console.log(
    `parity scene ${SIZE}×${SIZE}, ${FRAMES} frames × ${ROUNDS} rounds (median), ${calls.toFixed(0)} drawing calls per frame`,
  );
  console.log(`renderArtboard → CanvasTarget: ${renderMs.toFixed(2)} ms/frame, ${(1000 / renderMs).toFixed(1)} fps`);
  console.log(`replay of recorded calls:      ${replayMs.toFixed(2)} ms/frame, ${(1000 / replayMs).toFixed(1)} fps`);
  console.log(`overhead ratio: ${(renderMs / replayMs).toFixed(3)} (goal < 1.2)`);
  const top = [...byOp].sort((a, b) => b[1] - a[1]).slice(0, 4);
  console.log(`replay by operation: ${top.map(([op, ms]) => `${op} ${(ms / FRAMES).toFixed(1)} ms`).join(", ")}`);
  console.log(
    `text fitting: ${(measures / FRAMES).toFixed(1)} measureText calls, ${(measureMs / FRAMES).toFixed(2)} ms per frame ` +
      `(${((100 * measureMs) / FRAMES / timedFrameMs).toFixed(1)} % of the frame)`,
  );
}

type Make = (canvas: ConstructorParameters<typeof CanvasTarget>[0]) => CanvasTarget;

/** Milliseconds per frame: the first one alone, then the median of `rounds` runs of `frames`. */
function frameCost(project: Project, make: Make, frames: number, rounds: number): { first: number; frame: number } {
  const surface = Skia.Surface.MakeOffscreen(SIZE, SIZE) ?? Skia.Surface.Make(SIZE, SIZE);
  if (!surface) throw new Error("no surface");
  const target = make(surface.getCanvas());
  const times = frameTimes(project.loopDurationMs, 24);
  let n = 0;
  const draw = () => {
    renderArtboard(project, PARITY_ARTBOARD, target, { timeMs: times[n++ % times.length] });
    surface.flush();
  };
  let t0 = performance.now();
  draw();
  const first = performance.now() - t0;
  draw();
  const runs: number[] = [];
  for (let r = 0; r < rounds; r++) {
    t0 = performance.now();
    for (let f = 0; f < frames; f++) draw();
    runs.push((performance.now() - t0) / frames);
  }
  surface.dispose();
  return { first, frame: median(runs) };
}

/** Every scene of the second half on CanvasTarget, the layer-bounded and the full-canvas one. */
function measureScenes(): Figures {
  const resources = () => ({ images: new ImageRegistry<SkImage>(), fonts: bundledFonts() });
  const bounded: Make = (canvas) => new CanvasTarget(canvas, SIZE, SIZE, resources());
  const unbounded: Make = (canvas) => new FullCanvasLayers(canvas, SIZE, SIZE, resources());
  const figures: Figures = {};
  // Interleaved, so that both sides of a ratio see the same machine load.
  for (const [name, project, frames, rounds] of [
    ["parity", PARITY_PROJECT, 8, 3],
    ["200 elements", tiledProject(200), 2, 1],
  ] as const) {
    figures[`${name}, full-canvas layers`] = frameCost(project, unbounded, frames, rounds);
    figures[`${name}, CanvasTarget`] = frameCost(project, bounded, frames, rounds);
  }
  for (const words of [2100, 20000])
    figures[`text of ${words} words`] = frameCost(longTextProject(words), bounded, 3, 1);
  return figures;
}

function printFigures(label: string, figures: Figures): void {
  console.log(`\n${label} (first frame in brackets)`);
  for (const [name, f] of Object.entries(figures)) {
    console.log(`  ${name.padEnd(36)} ${f.frame.toFixed(2).padStart(9)} ms  (${f.first.toFixed(2)})`);
  }
}

mainParity();
const scenes = measureScenes();
printFigures(`CanvasTarget, ms per frame at ${SIZE}×${SIZE}`, scenes);
for (const name of ["parity", "200 elements"]) {
  const ratio = scenes[`${name}, CanvasTarget`].frame / scenes[`${name}, full-canvas layers`].frame;
  console.log(
    `  ${name}: CanvasTarget / full-canvas layers = ${ratio.toFixed(3)}${name === "parity" ? " (goal ≤ 0.5)" : ""}`,
  );
}
const jit = measureRecording();
const scenesScript = fileURLToPath(new URL("./support/render-scenes.ts", import.meta.url));
const child = spawnSync(process.execPath, ["--jitless", ...process.execArgv, scenesScript], {
  encoding: "utf8",
  maxBuffer: 1 << 20,
});
if (child.status !== 0) throw new Error(`jitless run failed: ${child.stderr}`);
const jitless = JSON.parse(child.stdout) as Figures;
printFigures("renderArtboard on a RecordingTarget, with a JIT", jit);
printFigures("the same without a JIT", jitless);
