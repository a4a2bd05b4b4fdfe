// One edit through the hub (its turn on the session queue, apply, the log
// append of the working copy and the new view) on documents of 50, 500 and
// 2,000 elements; the ratio 2,000/50 should stay under 2. Then 1,000 edits
// queued at once, and the time until the last has been applied. Last, one edit
// on a history of 200 and of 20,000 entries (the view's list of entries is
// built once for each new history, so this ratio still grows with the log).
// Run with `npm run bench -- hub`.
import { updateOp } from "@corvane/editor";
import type { Op } from "@corvane/ops";
import { SessionHub } from "../src/hub/hub.ts";
import { MemoryHost } from "../src/testing/memory-host.ts";
import { median, projectFile } from "./support/fixture.ts";

const SIZES = [50, 500, 2000];
const WARMUP = 200;
const ROUNDS = 400;

async function hubWith(elements: number) {
  const host = new MemoryHost();
  host.files.set("/bench.corvane", await projectFile(elements));
  const hub = new SessionHub(host, "bench");
  hub.mount();
  await hub.getSnapshot().openLocalFile("/bench.corvane");
  if (hub.getSnapshot().project?.elements.length !== elements) throw new Error("the project did not open");
  return hub;
}

function nextMove(hub: SessionHub, k: number): Op {
  const project = hub.getSnapshot().project!;
  const element = project.elements[(k * 31) % project.elements.length];
  return updateOp(element, { box: { ...element.box, x: (k % 97) / 100 } });
}

async function oneEdit(elements: number): Promise<number> {
  const hub = await hubWith(elements);
  const times: number[] = [];
  for (let k = 0; k < WARMUP + ROUNDS; k++) {
    const op = nextMove(hub, k);
    const t0 = performance.now();
    await hub.getSnapshot().edit(op);
    hub.getSnapshot();
    if (k >= WARMUP) times.push(performance.now() - t0);
  }
  hub.unmount();
  return median(times);
}

async function drain(elements: number, count: number): Promise<number> {
  const hub = await hubWith(elements);
  const api = hub.getSnapshot();
  const project = api.project!;
  const ops = Array.from({ length: count }, (_, k) => {
    const element = project.elements[k % project.elements.length];
    return updateOp(element, { name: `Forma ${k}` });
  });
  const t0 = performance.now();
  await Promise.all(ops.map((op) => api.edit(op)));
  const ms = performance.now() - t0;
  if (hub.getSnapshot().historyEntries.length !== count) throw new Error("not every edit applied");
  hub.unmount();
  return ms;
}

async function editAfter(entries: number): Promise<number> {
  const hub = await hubWith(50);
  const api = hub.getSnapshot();
  const project = api.project!;
  await Promise.all(
    Array.from({ length: entries }, (_, k) =>
      api.edit(updateOp(project.elements[k % project.elements.length], { name: `Forma ${k}` })),
    ),
  );
  if (hub.getSnapshot().historyEntries.length !== entries) throw new Error("not every edit applied");
  const times: number[] = [];
  for (let k = 0; k < ROUNDS; k++) {
    const op = nextMove(hub, k);
    const t0 = performance.now();
    await hub.getSnapshot().edit(op);
    hub.getSnapshot();
    times.push(performance.now() - t0);
  }
  hub.unmount();
  return median(times);
}

const medians: number[] = [];
await oneEdit(SIZES[0]); // lets the JIT settle before anything is measured
for (const n of SIZES) {
  const ms = await oneEdit(n);
  medians.push(ms);
  console.log(`one edit through the hub, ${String(n).padStart(5)} elements: ${(ms * 1000).toFixed(0)} µs (median)`);
}
console.log(`ratio 2,000/50: ${(medians[2] / medians[0]).toFixed(2)} (goal < 2)`);
const drained = await drain(500, 1000);
console.log(
  `1,000 edits queued at once on 500 elements: ${drained.toFixed(0)} ms to drain (${((drained / 1000) * 1000).toFixed(0)} µs each)`,
);
const short = await editAfter(200);
const long = await editAfter(20_000);
console.log(
  `one edit on a history of 200 entries: ${(short * 1000).toFixed(0)} µs, of 20,000: ${(long * 1000).toFixed(0)} µs (ratio ${(long / short).toFixed(2)})`,
);
