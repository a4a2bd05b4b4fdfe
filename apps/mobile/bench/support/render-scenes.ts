// Scenes of the render benchmark, and the renderer's own work on them on a RecordingTarget.
// Nothing here touches Skia, so it also runs without a JIT (where WebAssembly is off): run
// as a script it prints those figures as JSON.
import { fileURLToPath } from "node:url";
import { frameTimes } from "@corvane/animation";
import { buildElementIndex, type Element, type Project } from "@corvane/doc";
import { PARITY_ARTBOARD, PARITY_PROJECT, RecordingTarget, renderArtboard } from "@corvane/render";

const SIZE = 1080;

export interface Figures {
  [name: string]: { first: number; frame: number };
}

/** The parity elements tiled on a grid until there are `count`, every id its own. */
export function tiledProject(count: number): Project {
  const base = PARITY_PROJECT.elements;
  const copies = Math.ceil(count / base.length);
  const side = Math.ceil(Math.sqrt(copies));
  const elements: Element[] = [];
  for (let i = 0; i < count; i++) {
    const k = Math.floor(i / base.length);
    const e = base[i % base.length];
    const cx = (k % side) / side;
    const cy = Math.floor(k / side) / side;
    const box = {
      x: cx + e.box.x / side,
      y: cy + e.box.y / side,
      width: e.box.width / side,
      height: e.box.height / side,
    };
    elements.push({ ...e, id: `${e.id}-${k}`, box } as Element);
  }
  return { ...PARITY_PROJECT, elements, elementIndex: buildElementIndex(elements) };
}

/** One auto-fitted text of `words` distinct words filling most of the artboard. */
export function longTextProject(words: number): Project {
  const title = PARITY_PROJECT.elements.find((e) => e.id === "title")!;
  const text = Array.from({ length: words }, (_, i) => `palabra${i.toString(36)}`).join(" ");
  const elements = [{ ...title, text, box: { x: 0.05, y: 0.05, width: 0.9, height: 0.9 } } as Element];
  return { ...PARITY_PROJECT, elements, elementIndex: buildElementIndex(elements) };
}

/** The renderer's own work on a RecordingTarget, which needs no Skia (WebAssembly is off without a JIT). */
export function measureRecording(): Figures {
  const figures: Figures = {};
  for (const [name, project] of [
    ["parity", PARITY_PROJECT],
    ["200 elements", tiledProject(200)],
    ["text of 2100 words", longTextProject(2100)],
    ["text of 20000 words", longTextProject(20000)],
  ] as const) {
    const times = frameTimes(project.loopDurationMs, 24);
    let n = 0;
    const draw = () =>
      renderArtboard(project, PARITY_ARTBOARD, new RecordingTarget(SIZE, SIZE), { timeMs: times[n++ % times.length] });
    let t0 = performance.now();
    draw();
    const first = performance.now() - t0;
    const frames = 5;
    t0 = performance.now();
    for (let f = 0; f < frames; f++) draw();
    figures[name] = { first, frame: (performance.now() - t0) / frames };
  }
  return figures;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.stdout.write(JSON.stringify(measureRecording()));
