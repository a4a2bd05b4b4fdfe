// What packing and opening cost against the ZIP work alone: a project of 300
// elements and 5 MB of images packed and unpacked, beside fflate zipping and
// unzipping the same entries (fflate checks no CRC; unpacking does, and the
// share of that check is printed). Then working copies whose logs hold 1,000
// to 200,000 entries made by the real operations (every tenth an undo), each
// in a child process, with a JIT and without one (`node --jitless`):
// reopening against JSON.parse of the log's lines, and `ProjectSession.pack`
// against JSON.stringify of the entries plus zipSync of the result, with the
// longest stretch that packing holds the thread (a 0 ms timer probes it).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { unzipSync, zipSync, type Zippable } from "fflate";
import { buildElementIndex, createProject, type Element, type Project } from "@corvane/doc";
import { emptyHistory, entryCount, record, serializeEntries, undo, type History } from "@corvane/ops";
import {
  encodeDocument,
  encodeManifest,
  MemoryFileStore,
  MAX_TEXT_BYTES,
  packCorvane,
  ProjectSession,
  toPersisted,
  unpackCorvane,
  type Manifest,
  type ProjectBundle,
} from "@corvane/storage";
import { crc32 } from "../src/crc32.ts";
import { seeded, shape } from "@corvane/doc/testing";

const encoder = new TextEncoder();

function median(values: number[]): number {
  // Sorts a copy with a numeric comparison, since the default sort compares as text and would put
  // 10 before 9.
  const s = [...values].sort((a, b) => a - b);
  // With an even number of values this is the upper of the two middle ones: of 1, 2, 3, 4 it gives
  // 3.
  return s[Math.floor(s.length / 2)];
}

async function time(rounds: number, body: () => unknown): Promise<number> {
  // One run outside the measurement, so first-call costs such as compiling stay out of the
  // figures.
  await body();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await body();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** Medians of `a` and `b` run in turn, the order swapped each round, so load and heap growth fall on both alike. */
async function timePair(rounds: number, a: () => unknown, b: () => unknown): Promise<[number, number]> {
  await a();
  await b();
  const ta: number[] = [];
  const tb: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Even rounds run `a` first and odd rounds `b`. Each body is paired with its own list, so the
    // swap does not mix up the results.
    for (const [body, into] of i % 2
      ? ([
          [b, tb],
          [a, ta],
        ] as const)
      : ([
          [a, ta],
          [b, tb],
        ] as const)) {
      const t0 = performance.now();
      await body();
      into.push(performance.now() - t0);
    }
  }
  return [median(ta), median(tb)];
}

function element(i: number): Element {
  // Everything follows from the index, so the elements are the same in each run. Ids are padded to
  // 14 digits, and the box stays inside the unit square: x reaches at most 0.8 with a width of
  // 0.1, y at most 0.8 with a height of 0.08.
  return shape(
    `el${String(i).padStart(14, "0")}`,
    { x: (i % 17) / 20, y: (i % 13) / 15, width: 0.1, height: 0.08 },
    {
      name: `Forma ${i}`,
      rotation: i % 30,
      shape: i % 2 ? "rect" : "ellipse",
      fill: { type: "solid", color: "#5b5bd6" },
      stroke: { color: "#101014", width: 0.004 },
      cornerRadius: 0.1,
    },
  );
}

function noise(n: number, seed: number): Uint8Array {
  // Seeded, so the same size and seed stand for the same image from run to run.
  return seeded(seed).bytes(n);
}

function manifestFor(project: Project, snapshotSeq: number): Manifest {
  return {
    schemaVersion: 6,
    appVersion: "bench",
    createdAt: project.createdAt,
    updatedAt: project.updatedAt,
    projectId: project.id,
    snapshotSeq,
    savePoints: [],
  };
}

/** A history of `count` moves over the project's elements, one second apart. */
function movesOf(project: Project, count: number): { project: Project; history: History } {
  let p = project;
  let h = emptyHistory();
  const t0 = Date.parse("2026-03-01T10:00:00.000Z");
  for (let i = 0; i < count; i++) {
    const before = p.elements[i % p.elements.length];
    // Positions cycle through hundredths: move 15 gives 105 % 100, so x is 0.05.
    const after = { ...before, box: { ...before.box, x: ((i * 7) % 100) / 100 } };
    // `record` returns a new project and history, and both must be carried into the next round,
    // because the next `before` has to be the element as it stands by then.
    ({ project: p, history: h } = record(
      p,
      h,
      { type: "element.update", id: before.id, before, after },
      {
        now: new Date(t0 + i * 1000).toISOString(),
      },
    ));
  }
  return { project: p, history: h };
}

async function packBench() {
  const elements = Array.from({ length: 300 }, (_, i) => element(i));
  const base: Project = { ...createProject({ name: "Bench" }), elements, elementIndex: buildElementIndex(elements) };
  const { project, history } = movesOf(base, 150);
  const assets = new Map<string, Uint8Array>();
  // Ten images of 500,000 bytes make up the 5 MB, with a different seed for each.
  for (let i = 0; i < 10; i++) assets.set(`asset${i}`, noise(500_000, i + 1));
  const bundle: ProjectBundle = {
    manifest: manifestFor(project, history.entries.length),
    document: toPersisted(project),
    history: [...history.entries],
    assets,
    thumbnail: noise(40_000, 99),
    previews: new Map([["v1.jpeg", noise(30_000, 7)]]),
  };

  const bytes = packCorvane(bundle);
  // The entries for the plain ZIP figure, mirroring the bundle's. Text is deflated at level 6 and
  // images are stored at level 0, so the baseline spends no time compressing images. The null
  // prototype leaves only the entries put in here.
  const raw: Zippable = Object.create(null);
  raw["manifest.json"] = [encodeManifest(bundle.manifest), { level: 6 }];
  raw["document.json"] = [encodeDocument(bundle.document), { level: 6 }];
  raw["history.ndjson"] = [encoder.encode(serializeEntries(bundle.history)), { level: 6 }];
  for (const [id, b] of assets) raw["assets/" + id] = [b, { level: 0 }];
  raw["thumbnail.png"] = [bundle.thumbnail!, { level: 0 }];
  raw["versions/v1.jpeg"] = [bundle.previews.get("v1.jpeg")!, { level: 0 }];

  const pack = await time(20, () => packCorvane(bundle));
  const zip = await time(20, () => zipSync(raw));
  const unpack = await time(20, () => unpackCorvane(bytes));
  const unzip = await time(20, () => unzipSync(bytes));
  // Unzipped once outside the timing, so the next figure covers the checksums alone, over the
  // uncompressed bytes.
  const entries = Object.values(unzipSync(bytes));
  const crc = await time(20, () => entries.forEach((data) => crc32(data)));
  const readMb = entries.reduce((n, data) => n + data.length, 0) / 1e6;

  const store = new MemoryFileStore();
  const session = await ProjectSession.fromBundle(
    unpackCorvane(bytes),
    { kind: "unsaved" },
    { store, appVersion: "bench" },
  );
  const sessionPack = await time(10, () => session.pack());
  // A new store for each round, so that opening writes into an empty working copy and not over the
  // previous round's files.
  const open = await time(10, () =>
    ProjectSession.open(bytes, { kind: "unsaved" }, { store: new MemoryFileStore(), appVersion: "bench" }),
  );

  console.log(
    `container: 300 elements, ${history.entries.length} entries, 5.1 MB of images, file ${(bytes.length / 1e6).toFixed(2)} MB`,
  );
  console.log(
    `  packCorvane      ${pack.toFixed(2)} ms   fflate zipSync   ${zip.toFixed(2)} ms   ratio ${(pack / zip).toFixed(2)}`,
  );
  console.log(
    `  unpackCorvane    ${unpack.toFixed(2)} ms   fflate unzipSync ${unzip.toFixed(2)} ms   ratio ${(unpack / unzip).toFixed(2)}`,
  );
  // The speed divides megabytes by seconds: 5 MB in 10 ms would print as 500 MB/s. The last ratio
  // subtracts one median from another, so it is an estimate and not a separate measurement.
  console.log(
    `    CRC-32 of the ${readMb.toFixed(2)} MB read ${crc.toFixed(2)} ms (${(readMb / (crc / 1000)).toFixed(0)} MB/s); unpackCorvane without it, ratio ${((unpack - crc) / unzip).toFixed(2)}`,
  );
  console.log(`  session.pack     ${sessionPack.toFixed(2)} ms   (flush, read the working copy, pack)`);
  console.log(`  session.open     ${open.toFixed(2)} ms   (unpack, replay, write the working copy)`);
}

/** A 50-element project and a log of `count` entries: moves one second apart, every tenth an undo. */
function longLog(count: number, lag: number) {
  const elements = Array.from({ length: 50 }, (_, i) => element(i));
  let p: Project = { ...createProject({ name: "Bench" }), elements, elementIndex: buildElementIndex(elements) };
  let h = emptyHistory();
  let snapshot = p;
  const t0 = Date.parse("2026-03-01T10:00:00.000Z");
  // The loop ends on the number of entries in the log, not on the number of rounds.
  for (let i = 0; entryCount(h) < count; i++) {
    const now = new Date(t0 + i * 1000).toISOString();
    // Rounds 9, 19, 29 and so on undo. The first comes after nine moves, so there is something to
    // undo and the result can be taken as present.
    if (i % 10 === 9) ({ project: p, history: h } = undo(p, h, now)!);
    else {
      // Going on by 7 makes neighbouring moves touch different elements: 0, 7, 14 and so on,
      // wrapping at 50.
      const before = p.elements[(i * 7) % 50];
      const after = { ...before, box: { ...before.box, x: ((i * 7) % 100) / 100 } };
      ({ project: p, history: h } = record(p, h, { type: "element.update", id: before.id, before, after }, { now }));
    }
    // Keeps the project as it was `lag` entries before the end. For 1,000 entries and a lag of 150
    // that is the state after entry 850.
    if (entryCount(h) === count - lag) snapshot = p;
  }
  return { project: p, history: h, snapshot };
}

/**
 * Passed from the child process to its parent as JSON, so the fields have to stay plain finite
 * numbers.
 */
interface LogFigures {
  entries: number;
  mb: number;
  reopen: number;
  parse: number;
  pack: number;
  stringifyZip: number;
  longestHold: number;
  fileMb: number;
}

/** The longest stretch, in ms, that `body` keeps 0 ms timers from running. */
async function longestHold(body: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  let last = performance.now();
  let running = true;
  // Measures the gap since the probe last ran and queues itself again. When the body holds the
  // thread the timer fires late, and the gap shows by how much. Node raises a 0 ms delay to 1 ms,
  // so gaps of about that size appear even when nothing blocks.
  const probe = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (running) setTimeout(probe, 0);
  };
  setTimeout(probe, 0);
  await body();
  // The timer still queued fires once more and then stops, which lets the probe end.
  running = false;
  // Counts the stretch from the last probe to the end of the body, which would be missed if the
  // body finished while holding the thread.
  longest = Math.max(longest, performance.now() - last);
  return longest;
}

/**
 * A working copy whose log holds `count` entries, the snapshot 150 behind:
 * reopening it against JSON.parse of its lines, and packing it against
 * JSON.stringify of its entries plus zipSync of the result.
 */
async function logFigures(count: number, rounds: number): Promise<LogFigures> {
  // Capped at `count - 1` so that at least one entry lies within the snapshot and the index used
  // for the manifest below is not negative.
  const lag = Math.min(150, count - 1);
  const { project, history, snapshot } = longLog(count, lag);
  const store = new MemoryFileStore();
  const entries = history.entries;
  const log = encoder.encode(serializeEntries(entries));
  // Must name the last entry contained in the snapshot. With 1,000 entries and a lag of 150 that
  // is index 849, the 850th entry, matching where `longLog` kept its copy.
  await store.write("manifest.json", encodeManifest(manifestFor(project, entries[count - lag - 1].seq)));
  // The older snapshot is written beside the full log, so reopening has the last `lag` entries to
  // replay.
  await store.write("document.json", encodeDocument(toPersisted(snapshot)));
  await store.write("history.ndjson", log);
  const image = noise(200_000, 1);
  await store.write("assets/cover", image);

  const options = { store, appVersion: "bench" };
  const check = await ProjectSession.reopen({ kind: "unsaved" }, options);
  // The moves change nothing but x, so the list of x values in element order is enough to tell two
  // states of this project apart.
  const xs = (p: Project) => p.elements.map((e) => e.box.x).join();
  // Checked before timing, so that no figures are printed for a reopening that lost entries or
  // replayed them wrongly.
  if (!check || entryCount(check.history) !== count || xs(check.project) !== xs(project)) {
    throw new Error("reopen gave another project");
  }
  const [reopen, parse] = await timePair(
    rounds,
    () => ProjectSession.reopen({ kind: "unsaved" }, options),
    () =>
      new TextDecoder()
        .decode(log)
        .split("\n")
        .filter((l) => l)
        .map((l) => JSON.parse(l)),
  );

  const session = check;
  const packed = await session.pack();
  // Undefined when the log is too large for the reader, in which case the count is not checked.
  const back = unpackCorvaneIfItFits(packed, log.length);
  if (back && back.history.length !== count) throw new Error("the packed file lost entries");
  // The reopenings above leave much garbage; collecting it first keeps their collection out of the figure.
  (globalThis as { gc?: () => void }).gc?.();
  // A single measurement and not a median, taken before the timed packs add garbage of their own.
  const hold = await longestHold(() => session.pack());
  // Encoded outside the timing, so the baseline below covers turning the entries into text,
  // encoding that text and zipping.
  const manifest = encodeManifest(manifestFor(project, entries.at(-1)!.seq));
  const document = encodeDocument(toPersisted(project));
  const [pack, stringifyZip] = await timePair(
    rounds,
    () => session.pack(),
    () => {
      let text = "";
      // One entry to a line, the same layout the parsing baseline splits on.
      for (const e of entries) text += JSON.stringify(e) + "\n";
      const files: Zippable = Object.create(null);
      files["manifest.json"] = [manifest, { level: 6 }];
      files["document.json"] = [document, { level: 6 }];
      files["history.ndjson"] = [encoder.encode(text), { level: 6 }];
      files["assets/cover"] = [image, { level: 0 }];
      return zipSync(files);
    },
  );
  return {
    entries: count,
    mb: log.length / 1e6,
    reopen,
    parse,
    pack,
    stringifyZip,
    longestHold: hold,
    fileMb: packed.length / 1e6,
  };
}

/** Unpacking checks the file, unless its log is past what the reader takes. */
function unpackCorvaneIfItFits(bytes: Uint8Array, logBytes: number) {
  return logBytes <= MAX_TEXT_BYTES["history.ndjson"] ? unpackCorvane(bytes) : undefined;
}

const LOG_SIZES = [1_000, 10_000, 50_000, 200_000];

function runChild(count: number, jitless: boolean): LogFigures {
  // Fewer rounds where one takes longer: 200,000 entries get two with a JIT and one without. With
  // two rounds, `median` gives the slower.
  const rounds = jitless
    ? count <= 1_000
      ? 9
      : count <= 10_000
        ? 3
        : 1
    : count <= 10_000
      ? 15
      : count <= 50_000
        ? 5
        : 2;
  // `--expose-gc` provides the `gc` function called before the hold is measured, and the larger
  // heap makes room for the longest logs.
  const flags = [...(jitless ? ["--jitless"] : []), "--max-old-space-size=8192", "--expose-gc"];
  // Blocks until the child ends, so the runs do not compete with one another. The parent's own
  // Node flags are passed on, which the child may need to load this TypeScript file.
  const run = spawnSync(
    process.execPath,
    [...flags, ...process.execArgv, fileURLToPath(import.meta.url), "log-child", String(count), String(rounds)],
    { encoding: "utf8", maxBuffer: 1 << 20 },
  );
  // A child killed by a signal has a null status and is caught here too.
  if (run.status !== 0) throw new Error(`the ${count}-entry run failed: ${run.stderr}`);
  // The child's whole standard output is parsed, so nothing else may be printed there in a
  // `log-child` run.
  return JSON.parse(run.stdout) as LogFigures;
}

function printLogs(title: string, figures: LogFigures[]): void {
  console.log(title);
  for (const f of figures) {
    console.log(
      `  ${String(f.entries).padStart(7)} entries (${f.mb.toFixed(1)} MB): reopen ${f.reopen.toFixed(1)} ms, JSON.parse of the lines ${f.parse.toFixed(1)} ms, ratio ${(f.reopen / f.parse).toFixed(2)} (goal ≤ 1.3)`,
    );
    console.log(
      `  ${" ".repeat(7)}          pack ${f.pack.toFixed(1)} ms, JSON.stringify + zipSync ${f.stringifyZip.toFixed(1)} ms, ratio ${(f.pack / f.stringifyZip).toFixed(2)} (goal ≤ 1.3); longest hold of the thread ${f.longestHold.toFixed(1)} ms (goal ≤ 50); file ${f.fileMb.toFixed(2)} MB`,
    );
  }
}

// Has to come before the benchmarks below, and its exit has to stay: otherwise a child would go on
// to run them and start children of its own. It also has to follow the constants above, such as
// `encoder`, which `logFigures` uses.
if (process.argv[2] === "log-child") {
  process.stdout.write(JSON.stringify(await logFigures(Number(process.argv[3]), Number(process.argv[4]))));
  process.exit(0);
}

await packBench();
// For each mode the four sizes run one after another, and their figures are printed together once
// the last has finished.
for (const jitless of [false, true]) {
  printLogs(
    `logs made by the real operations, every tenth entry an undo, ${jitless ? "without a JIT (node --jitless)" : "with a JIT"}`,
    LOG_SIZES.map((n) => runChild(n, jitless)),
  );
}
