// Cost of one element.update (recorded in the history) and of one undo on
// documents of 50, 500 and 5,000 elements. The figure to watch is the ratio
// 5,000/50: an edit should cost about the same whatever the document's size.
// Run with `npm run bench -- edit-undo`.
import { buildElementIndex, createProject, type Element, type Project, type TextElement } from "@corvane/doc";
import { apply, emptyHistory, record, undo, type History } from "@corvane/ops";
import { text } from "../../editor/src/__fixtures__/elements.ts";

const SIZES = [50, 500, 5000];
const HISTORY_LENGTH = 200; // entries already in the log when an edit is measured
const ROUNDS = 20_000;

function textElement(i: number): TextElement {
  const box = { x: 0.1, y: (i % 100) / 100, width: 0.8, height: 0.05 };
  return text(`e${String(i).padStart(15, "0")}`, box, { name: `Texto ${i}`, text: `Línea ${i}` });
}

function documentOf(n: number): Project {
  const elements: Element[] = Array.from({ length: n }, (_, i) => textElement(i));
  return { ...createProject({ now: "2026-01-01T00:00:00.000Z" }), elements, elementIndex: buildElementIndex(elements) };
}

const at = (ms: number) => new Date(Date.UTC(2026, 0, 1) + ms).toISOString();

function moved(e: Element, k: number): Element {
  return { ...e, box: { ...e.box, x: (k % 97) / 100 } };
}

/** A document with a log of HISTORY_LENGTH edits, as after some minutes of work. */
function warmedUp(n: number): { project: Project; history: History } {
  let project = documentOf(n);
  let history = emptyHistory();
  for (let k = 0; k < HISTORY_LENGTH; k++) {
    const e = project.elements[k % n]!;
    ({ project, history } = record(
      project,
      history,
      { type: "element.update", id: e.id, before: e, after: moved(e, k) },
      { now: at(k * 1000) },
    ));
  }
  return { project, history };
}

const opsFor = (project: Project, n: number) =>
  Array.from({ length: ROUNDS }, (_, k) => {
    const e = project.elements[(k * 31) % n]!;
    return { type: "element.update" as const, id: e.id, before: e, after: moved(e, k + 1) };
  });

const REPEATS = 5; // each figure is the best of this many timed runs, to keep other load out
const POOL = 256; // distinct edited states the undo loop cycles through

/** Microseconds per round of `body`, best of REPEATS runs of ROUNDS rounds. */
function best(body: (k: number) => number): number {
  let fastest = Infinity;
  let sink = 0;
  for (let r = 0; r < REPEATS; r++) {
    const t0 = process.hrtime.bigint();
    for (let k = 0; k < ROUNDS; k++) sink += body(k);
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - t0) / ROUNDS / 1000);
  }
  if (sink === 0) throw new Error("unreachable");
  return fastest;
}

// Each round edits the same warmed-up document, or undoes one such edit made
// beforehand; nothing is kept from one round to the next, as in a drag on the
// canvas.
function measure(n: number): { edit: number; undo: number; applyOnly: number } {
  const start = warmedUp(n);
  const ops = opsFor(start.project, n);
  const times = Array.from({ length: ROUNDS }, (_, k) => at(1e9 + k * 1000));
  const edit = best((k) => record(start.project, start.history, ops[k]!, { now: times[k]! }).history.entries.length);
  const edited = Array.from({ length: POOL }, (_, k) =>
    record(start.project, start.history, ops[k]!, { now: times[k]! }),
  );
  const undoAt = at(2e9);
  const undoOnly = best((k) => {
    const e = edited[k % POOL]!;
    return undo(e.project, e.history, undoAt)!.project.elements.length;
  });
  const plain = documentOf(n);
  const applyOnly = best((k) => apply(plain, ops[k]!).elements.length);
  return { edit, undo: undoOnly, applyOnly };
}

measure(50); // warm the JIT
const results = SIZES.map((n) => ({ n, ...measure(n) }));
console.log(`element.update and undo, log of ${HISTORY_LENGTH} entries, best of ${REPEATS} runs of ${ROUNDS} rounds`);
for (const r of results) {
  console.log(
    `  ${String(r.n).padStart(5)} elements: update ${r.edit.toFixed(2)} µs/op, undo ${r.undo.toFixed(2)} µs/op (apply alone ${r.applyOnly.toFixed(2)} µs/op)`,
  );
}
const first = results[0]!;
const lastR = results[results.length - 1]!;
console.log(
  `  ratio 5000/50: update ${(lastR.edit / first.edit).toFixed(2)}, undo ${(lastR.undo / first.undo).toFixed(2)} (goal < 2); apply alone ${(lastR.applyOnly / first.applyOnly).toFixed(2)}`,
);
