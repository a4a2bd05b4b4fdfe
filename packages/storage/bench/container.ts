// What packing and opening cost against the ZIP work alone: a project of 300
// elements and 5 MB of images packed and unpacked, beside fflate zipping and
// unzipping the same entries (fflate checks no CRC; unpacking does, and the
// share of that check is printed); and reopening a working copy whose log holds
// 10,000 entries, beside JSON.parse of the same lines.
import { unzipSync, zipSync, type Zippable } from "fflate";
import { buildElementIndex, createProject, type Element, type Project } from "@corvane/doc";
import { emptyHistory, record, serializeEntries, type History } from "@corvane/ops";
import {
  encodeDocument,
  encodeManifest,
  MemoryFileStore,
  packCorvane,
  ProjectSession,
  toPersisted,
  unpackCorvane,
  type Manifest,
  type ProjectBundle,
} from "@corvane/storage";
import { crc32 } from "../src/crc32.ts";
import { seeded } from "../../doc/src/__fixtures__/random.ts";
import { shape } from "../../editor/src/__fixtures__/elements.ts";

const encoder = new TextEncoder();

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function time(rounds: number, body: () => unknown): Promise<number> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await body();
    times.push(performance.now() - t0);
  }
  return median(times);
}

function element(i: number): Element {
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
    const after = { ...before, box: { ...before.box, x: ((i * 7) % 100) / 100 } };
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
  console.log(
    `    CRC-32 of the ${readMb.toFixed(2)} MB read ${crc.toFixed(2)} ms (${(readMb / (crc / 1000)).toFixed(0)} MB/s); unpackCorvane without it, ratio ${((unpack - crc) / unzip).toFixed(2)}`,
  );
  console.log(`  session.pack     ${sessionPack.toFixed(2)} ms   (flush, read the working copy, pack)`);
  console.log(`  session.open     ${open.toFixed(2)} ms   (unpack, replay, write the working copy)`);
}

async function reopenBench() {
  const elements = Array.from({ length: 50 }, (_, i) => element(i));
  const base: Project = { ...createProject({ name: "Bench" }), elements, elementIndex: buildElementIndex(elements) };
  const { project, history } = movesOf(base, 10_000);
  // The snapshot lags 150 entries behind the log, as between two snapshots.
  const snapshotSeq = 9_850;
  const snapshot = history.entries
    .slice(snapshotSeq)
    .reverse()
    .reduce((p, e) => {
      const op = e.op as { type: "element.update"; id: string; before: Element; after: Element };
      const at = p.elementIndex[op.id];
      const next = p.elements.slice();
      next[at] = op.before;
      return { ...p, elements: next };
    }, project);
  const store = new MemoryFileStore();
  const log = serializeEntries(history.entries);
  await store.write("manifest.json", encodeManifest(manifestFor(project, snapshotSeq)));
  await store.write("document.json", encodeDocument(toPersisted(snapshot)));
  await store.write("history.ndjson", encoder.encode(log));

  const options = { store, appVersion: "bench" };
  const check = await ProjectSession.reopen({ kind: "unsaved" }, options);
  const xs = (p: Project) => p.elements.map((e) => e.box.x).join();
  if (!check || check.history.entries.length !== 10_000 || xs(check.project) !== xs(project)) {
    throw new Error("reopen gave another project");
  }
  const reopen = await time(15, () => ProjectSession.reopen({ kind: "unsaved" }, options));
  const bytes = (await store.read("history.ndjson"))!;
  const parse = await time(15, () =>
    new TextDecoder()
      .decode(bytes)
      .split("\n")
      .filter((l) => l)
      .map((l) => JSON.parse(l)),
  );
  console.log(`reopen: log of 10,000 entries (${(log.length / 1e6).toFixed(2)} MB), 150 replayed`);
  console.log(
    `  ProjectSession.reopen ${reopen.toFixed(2)} ms   JSON.parse of the lines ${parse.toFixed(2)} ms   ratio ${(reopen / parse).toFixed(2)}`,
  );
}

await packBench();
await reopenBench();
