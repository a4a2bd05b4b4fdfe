// Seeded fuzzing of ".corvane" files opened the way the app opens them, over an existing
// working copy of the same project: every damaged variant either opens whole (it reopens
// the same, loses nothing it was built from and packs into a file that opens) or is refused
// with the damaged-file or newer-schema error, writing nothing and keeping the old copy.
import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { ProjectSession } from "./session.ts";
import { CorruptFileError, NewerSchemaError } from "./errors.ts";
import { MemoryFileStore } from "./memory-file-store.ts";
import { isSafePath } from "./paths.ts";
import { FaultyStore } from "./__fixtures__/stores.ts";
import { mutate, type Entry } from "./testing/fuzz.ts";
import { seeded } from "@corvane/doc/testing";
import { validContainers } from "./testing/containers.ts";

const CASES = 4000;
const LOCAL = { kind: "unsaved" } as const;
/** The entries, and folders of entries, that opening reads. */
const READ = ["manifest.json", "document.json", "history.ndjson", "thumbnail.png", "assets/", "versions/"];

/**
 * What an opened file would have lost: a history line that did not become an
 * entry, or an entry whose bytes differ from every entry of that name it was
 * built from (flipped bytes taken as whole). Entries it never reads may differ.
 */
function lostOrChanged(bytes: Uint8Array, built: Entry[], entryCount: number): string | undefined {
  const files = unzipSync(bytes);
  const log = files["history.ndjson"];
  const lines = log
    ? strFromU8(log)
        .split("\n")
        .filter((l) => l.trim() !== "").length
    : 0;
  if (lines !== entryCount) return `${lines - entryCount} líneas del historial perdidas`;
  for (const [name, data] of Object.entries(files)) {
    if (!READ.some((r) => (r.endsWith("/") ? name.startsWith(r) : name === r))) continue;
    const sources = built.filter((e) => e.name === name);
    if (sources.length && !sources.some((e) => equalBytes(e.data, data))) return `${name} cambiado`;
  }
  return undefined;
}

function equalBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** What must come back of a working copy: its elements and its history. */
const stateOf = (s: ProjectSession | undefined) =>
  s ? `${s.project.elements.map((e) => e.id).join(",")}|${s.history.entries.length}` : "nada";

describe("fuzzing the container", () => {
  it(`opens or refuses ${CASES} damaged files over a working copy, never failing otherwise`, async () => {
    const bases = await validContainers();
    const rng = seeded(20260301);
    const tally = { tried: 0, opened: 0, corrupt: 0, newer: 0 };
    const unexpected: Array<[number, string]> = [];
    for (let i = 0; i < CASES; i++) {
      const built: Entry[] = [];
      const bytes = mutate(rng, bases[i % bases.length], built);
      const store = new FaultyStore();
      const old = stateOf(await ProjectSession.open(bases[i % bases.length], LOCAL, { store, appVersion: "1" }));
      const writesBefore = store.mutatingCalls().length;
      tally.tried++;
      try {
        const session = await ProjectSession.open(bytes, LOCAL, { store, appVersion: "1" });
        tally.opened++;
        const again = await ProjectSession.reopen(LOCAL, { store: store.inner, appVersion: "1" });
        if (stateOf(again) !== stateOf(session)) unexpected.push([i, "no reabre igual"]);
        const damage = lostOrChanged(bytes, built, session.history.entries.length);
        if (damage) unexpected.push([i, damage]);
        const packed = await again!.pack();
        const reopened = await ProjectSession.open(packed, LOCAL, { store: new MemoryFileStore(), appVersion: "1" });
        if (stateOf(reopened) !== stateOf(session)) unexpected.push([i, "el archivo empaquetado no abre igual"]);
      } catch (err) {
        if (err instanceof CorruptFileError) tally.corrupt++;
        else if (err instanceof NewerSchemaError) tally.newer++;
        else unexpected.push([i, `${(err as Error).name}: ${(err as Error).message}`.slice(0, 300)]);
        if (store.mutatingCalls().length > writesBefore) unexpected.push([i, "escribió antes de rechazar"]);
        const kept = stateOf(await ProjectSession.reopen(LOCAL, { store: store.inner, appVersion: "1" }));
        if (kept !== old) unexpected.push([i, `copia perdida: ${kept}`]);
      }
      const bad = store.calls.filter(([, path]) => path !== "assets/" && path !== "versions/" && !isSafePath(path));
      if (bad.length) unexpected.push([i, `ruta insegura ${JSON.stringify(bad[0])}`]);
    }
    console.log(
      `fuzz (memoria): ${tally.tried} probados, ${tally.corrupt + tally.newer} rechazados limpiamente ` +
        `(${tally.newer} de versión más nueva), ${tally.opened} abiertos enteros, ${unexpected.length} fallos`,
    );
    expect(unexpected).toEqual([]);
    // The generator reaches all three outcomes in quantity.
    expect(tally.opened).toBeGreaterThan(CASES / 20);
    expect(tally.corrupt).toBeGreaterThan(CASES / 4);
    expect(tally.newer).toBeGreaterThan(10);
  }, 300_000);
});
