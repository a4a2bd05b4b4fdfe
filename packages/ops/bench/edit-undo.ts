// Cost of one element.update (recorded in the history) and of one undo on
// documents of 50, 500 and 5,000 elements. The figure to watch is the ratio
// 5,000/50: an edit should cost about the same whatever the document's size.
//
// Then one edit plus its undo on logs of 200 to 200,000 entries made through
// the real operations (every tenth an undo), with a JIT and without one
// (`node --jitless`, a child process): the ratio to the 200-entry log should
// stay within 1.5. Beside it, what a reader pays the first time it reads the
// entries list of a new history value.
// Run with `npm run bench -- edit-undo`.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { buildElementIndex, createProject, type Element, type Project, type TextElement } from "@corvane/doc";
import { apply, canUndo, emptyHistory, entryCount, record, undo, type History } from "@corvane/ops";
import { text } from "@corvane/doc/testing";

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

const LOG_SIZES = [200, 1_000, 10_000, 50_000, 200_000];
const LOG_REPEATS = 9;

/** A 50-element document and a log of `count` entries: moves one second apart, every tenth entry an undo. */
function longLog(count: number): { project: Project; history: History } {
  let project = documentOf(50);
  let history = emptyHistory();
  for (let k = 0; entryCount(history) < count; k++) {
    const t = at(k * 1000);
    if (k % 10 === 9) {
      ({ project, history } = undo(project, history, t)!);
      continue;
    }
    const e = project.elements[(k * 7) % 50]!;
    ({ project, history } = record(
      project,
      history,
      { type: "element.update", id: e.id, before: e, after: moved(e, k) },
      { now: t },
    ));
  }
  return { project, history };
}

interface LogFigure {
  entries: number;
  editUndo: number;
  firstRead: number;
}

/** Microseconds of one edit plus its undo from the same log value, and of a first read of `entries`. */
function measureLog(count: number, rounds: number): LogFigure {
  const start = longLog(count);
  const ops = Array.from({ length: rounds }, (_, k) => {
    const e = start.project.elements[(k * 31) % 50]!;
    return { type: "element.update" as const, id: e.id, before: e, after: moved(e, k + 1) };
  });
  const t = at(1e10);
  const editUndo = (k: number) => {
    const r = record(start.project, start.history, ops[k % rounds]!, { now: t });
    return undo(r.project, r.history, t)!.history;
  };
  let fastest = Infinity;
  let sink = 0;
  for (let r = 0; r < LOG_REPEATS; r++) {
    const t0 = process.hrtime.bigint();
    for (let k = 0; k < rounds; k++) sink += canUndo(editUndo(k)) ? 1 : 0;
    fastest = Math.min(fastest, Number(process.hrtime.bigint() - t0) / rounds / 1000);
  }
  // Reading the list is not part of the edit; a reader that needs it pays it once per value.
  const fresh = Array.from({ length: 20 }, (_, k) => editUndo(k));
  const t1 = process.hrtime.bigint();
  for (const h of fresh) sink += h.entries.length;
  const firstRead = Number(process.hrtime.bigint() - t1) / fresh.length / 1000;
  if (sink === 0) throw new Error("unreachable");
  return { entries: entryCount(start.history), editUndo: fastest, firstRead };
}

function logFigures(rounds: number): LogFigure[] {
  measureLog(200, rounds); // warm up
  return LOG_SIZES.map((n) => measureLog(n, rounds));
}

function printLog(title: string, figures: LogFigure[]): void {
  const base = figures[0]!;
  console.log(title);
  for (const f of figures) {
    console.log(
      `  ${String(f.entries).padStart(7)} entries: edit + undo ${f.editUndo.toFixed(2)} µs, ratio to ${base.entries} ${(f.editUndo / base.editUndo).toFixed(2)} (goal ≤ 1.5); first read of entries ${f.firstRead.toFixed(1)} µs`,
    );
  }
}

if (process.argv[2] === "jitless-child") {
  process.stdout.write(JSON.stringify(logFigures(Number(process.argv[3]))));
  process.exit(0);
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

printLog(
  "edit + undo on long logs (every tenth entry an undo), with a JIT, best of 9 runs of 2,000 rounds",
  logFigures(2000),
);
const child = spawnSync(
  process.execPath,
  ["--jitless", ...process.execArgv, fileURLToPath(import.meta.url), "jitless-child", "1000"],
  { encoding: "utf8", maxBuffer: 1 << 20 },
);
if (child.status !== 0) throw new Error(`the jitless run failed: ${child.stderr}`);
printLog(
  "edit + undo on long logs, without a JIT (node --jitless), best of 9 runs of 1,000 rounds",
  JSON.parse(child.stdout) as LogFigure[],
);
