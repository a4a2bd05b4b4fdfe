// Long histories made by the real operations (a mix of moves, resizes, turns,
// opacity and text edits over 50 elements, every tenth step an undo, now and
// then a redo): the size of the log and of the packed file, and what opening
// the file costs with a JIT and without one (`node --jitless`): time and peak
// memory of `unpackCorvane`, and of `ProjectSession.openBundle` writing the
// working copy, against fflate's unzipSync and `JSON.parse` of the log's lines. Each figure comes from
// a child process of its own, so memory peaks do not mix. The bounds that
// reading and packing share are printed beside them.
// Run with `npm run bench -- long-history`.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { unzipSync } from "fflate";
import { buildElementIndex, createProject, type Element, type Project } from "@corvane/doc";
import { emptyHistory, entryCount, record, redo, serializeEntries, undo, type History } from "@corvane/ops";
import {
  CONTAINER_LIMITS,
  MemoryFileStore,
  packCorvane,
  ProjectSession,
  toPersisted,
  unpackCorvane,
  type ContainerLimits,
  type Manifest,
} from "@corvane/storage";
import { image, shape, sticker, text } from "@corvane/doc/testing";

/**
 * open passes these to unpackCorvane: no entry has a text bound of its own and the total is
 * infinite, so these limits put no ceiling on a long log.
 */
const UNBOUNDED: ContainerLimits = { text: {}, total: Infinity };
const MB = 1e6;
const MiB = 1024 * 1024;

/**
 * Builds 50 elements. The index modulo 5 picks text for 0 and 1 and a shape for 2 and 3; the
 * remaining fifth alternates between image (4, 14, ...) and sticker (9, 19, ...), which makes 20,
 * 20, 5 and 5. Boxes stay inside the unit square: x reaches 0.6 with a width of 0.2.
 */
function elements(): Element[] {
  const out: Element[] = [];
  for (let i = 0; i < 50; i++) {
    const id = `el${String(i).padStart(14, "0")}`;
    const box = { x: (i % 7) / 10, y: (i % 9) / 10, width: 0.2, height: 0.1 };
    if (i % 5 < 2) out.push(text(id, box, { text: `Nuevo single ${i} · ya disponible en todas las plataformas` }));
    else if (i % 5 < 4) out.push(shape(id, box));
    else if (i % 10 === 4) out.push(image(id, box));
    else out.push(sticker(id, box));
  }
  return out;
}

const WORDS = ["Nuevo", "single", "ya", "disponible", "viernes", "gira", "entradas", "en", "directo", "álbum"];

/**
 * Runs until entryCount reaches count, with every choice derived from the step number i rather
 * than from chance. Project and history are replaced together, because the next undo or record
 * needs a matching pair.
 */
function longLog(count: number): { project: Project; history: History } {
  const els = elements();
  let p: Project = { ...createProject({ name: "Bench" }), elements: els, elementIndex: buildElementIndex(els) };
  let h = emptyHistory();
  // A fixed start and three seconds a step give repeatable timestamps: step 20 falls at 10:01:00.
  const t0 = Date.parse("2026-03-01T10:00:00.000Z");
  for (let i = 0; entryCount(h) < count; i++) {
    const now = new Date(t0 + i * 3000).toISOString();
    if (i % 10 === 9) {
      // Nine recorded edits come before the first undo at i = 9, so there is something to undo and
      // the non-null assertion holds.
      ({ project: p, history: h } = undo(p, h, now)!);
      continue;
    }
    if (i % 40 === 19) {
      const r = redo(p, h, now);
      if (r) ({ project: p, history: h } = r);
      continue;
    }
    // Going through the 50 elements in strides of seven (0, 7, 14, ...) gives two records in a row
    // different elements, so their merge keys differ too.
    const e = p.elements[(i * 7) % p.elements.length]!;
    let patch: Partial<Element>;
    let kind: string;
    const pick = i % 8;
    if (pick < 4) {
      patch = { box: { ...e.box, x: ((i * 7) % 100) / 100, y: ((i * 3) % 100) / 100 } };
      kind = "move";
    } else if (pick === 4 && e.type === "text") {
      // Words are taken in turn from WORDS, wrapping round: i = 20 lands on element 40, a text,
      // and takes six words from index 0. On another type of element, a step with pick 4 falls
      // through to the resize below.
      const words = Array.from({ length: 4 + (i % 6) }, (_, k) => WORDS[(i + k) % WORDS.length]).join(" ");
      patch = { text: words } as Partial<Element>;
      kind = "text";
    } else if (pick === 5) {
      patch = { rotation: i % 360 };
      kind = "rotate";
    } else if (pick === 6) {
      patch = { opacity: ((i % 10) + 1) / 10 } as Partial<Element>;
      kind = "opacity";
    } else {
      // The constants keep a box from collapsing: i = 7 gives 0.17 by 0.12, and no step goes below
      // 0.1 by 0.05.
      patch = { box: { ...e.box, width: 0.1 + (i % 30) / 100, height: 0.05 + (i % 20) / 100 } };
      kind = "resize";
    }
    ({ project: p, history: h } = record(
      p,
      h,
      { type: "element.update", id: e.id, before: e, after: { ...e, ...patch } as Element },
      { now, mergeKey: `${kind}:${e.id}` },
    ));
  }
  return { project: p, history: h };
}

function manifestFor(project: Project, seq: number): Manifest {
  return {
    schemaVersion: 6,
    appVersion: "bench",
    createdAt: project.createdAt,
    updatedAt: project.updatedAt,
    projectId: project.id,
    snapshotSeq: seq,
    savePoints: [],
  };
}

interface Made {
  entries: number;
  logBytes: number;
  fileBytes: number;
}

/**
 * Runs in a child process. count must be above zero, because the manifest takes its seq from the
 * last entry, whose effect the packed document already holds.
 */
function make(count: number, path: string): Made {
  const { project, history } = longLog(count);
  const entries = [...history.entries];
  const log = serializeEntries(entries);
  const bytes = packCorvane({
    manifest: manifestFor(project, entries.at(-1)!.seq),
    document: toPersisted(project),
    history: entries,
    assets: new Map(),
    thumbnail: null,
    previews: new Map(),
  });
  writeFileSync(path, bytes);
  // Counted in UTF-8 bytes, since a letter such as the á in WORDS takes two bytes but one unit of
  // string length.
  return { entries: entries.length, logBytes: Buffer.byteLength(log), fileBytes: bytes.length };
}

interface Opened {
  ms: number;
  /** Growth of the peak resident memory over what the process held with the file read. */
  peakMb: number;
}

/**
 * maxRSS comes in kibibytes and is a high-water mark that never falls, so a difference shows only
 * growth past the earlier peak.
 */
const peakRss = () => process.resourceUsage().maxRSS * 1024;

async function open(path: string, how: string): Promise<Opened> {
  // The file is read before the first peak and the clock are taken, which keeps the disk time out
  // of the figure.
  const bytes = new Uint8Array(readFileSync(path));
  const before = peakRss();
  const t0 = performance.now();
  if (how === "parse") {
    const lines = unpackText(bytes)
      .split("\n")
      .filter((l) => l)
      .map((l) => JSON.parse(l) as unknown);
    if (lines.length === 0) throw new Error("no lines");
  } else {
    // Both "unpack" and "session" pass here, so the session's time and peak include the unpacking.
    const bundle = unpackCorvane(bytes, UNBOUNDED);
    if (how === "session") {
      await ProjectSession.openBundle(
        bundle,
        { kind: "unsaved" },
        { store: new MemoryFileStore(), appVersion: "bench" },
      );
    }
  }
  return { ms: performance.now() - t0, peakMb: (peakRss() - before) / MB };
}

/** The log's text alone, unzipped by fflate without any check, for the plain baseline. */
function unpackText(bytes: Uint8Array): string {
  return new TextDecoder().decode(unzipSync(bytes, { filter: (f) => f.name === "history.ndjson" })["history.ndjson"]);
}

function child(args: string[], jitless: boolean): unknown {
  const flags = [...(jitless ? ["--jitless"] : []), "--max-old-space-size=8192"];
  const run = spawnSync(process.execPath, [...flags, ...process.execArgv, fileURLToPath(import.meta.url), ...args], {
    encoding: "utf8",
    maxBuffer: 1 << 20,
  });
  // A child killed by a signal has status null, which counts as a failure too.
  if (run.status !== 0) throw new Error(`${args.join(" ")} failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}

// A child's stdout must carry the JSON and nothing else, since the parent parses all of it. The
// exit keeps the child from reaching the parent's loop below and spawning children of its own.
if (process.argv[2] === "make") {
  process.stdout.write(JSON.stringify(make(Number(process.argv[3]), process.argv[4]!)));
  process.exit(0);
}
if (process.argv[2] === "open") {
  process.stdout.write(JSON.stringify(await open(process.argv[3]!, process.argv[4]!)));
  process.exit(0);
}

const mib = (n: number) => `${(n / MiB).toFixed(0)} MiB`;
console.log(
  `bounds shared by reading and packing: history.ndjson ${mib(CONTAINER_LIMITS.text["history.ndjson"]!)}, document.json ${mib(CONTAINER_LIMITS.text["document.json"]!)}, all entries ${mib(CONTAINER_LIMITS.total)}`,
);
const dir = mkdtempSync(join(tmpdir(), "corvane-long-history-"));
try {
  for (const count of [50_000, 200_000]) {
    const path = join(dir, `${count}.corvane`);
    const made = child(["make", String(count), path], false) as Made;
    console.log(
      `${count} entries: log ${(made.logBytes / MB).toFixed(1)} MB (${(made.logBytes / MiB).toFixed(1)} MiB, ${(made.logBytes / count).toFixed(0)} B an entry), file ${(made.fileBytes / MB).toFixed(2)} MB`,
    );
    for (const jitless of [false, true]) {
      // The destructuring relies on the order of the names in the array. One packed file serves
      // all six runs, each in a new process.
      const [parse, unpack, session] = ["parse", "unpack", "session"].map(
        (how) => child(["open", path, how], jitless) as Opened,
      );
      console.log(
        `  ${jitless ? "without a JIT" : "with a JIT   "}: unpackCorvane ${unpack.ms.toFixed(0)} ms, peak +${unpack.peakMb.toFixed(0)} MB; openBundle ${session.ms.toFixed(0)} ms, peak +${session.peakMb.toFixed(0)} MB; JSON.parse of the lines ${parse.ms.toFixed(0)} ms, peak +${parse.peakMb.toFixed(0)} MB`,
      );
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
