// Seeded fuzzing of ".corvane" files: every damaged variant either opens with
// nothing lost or changed, or is refused with the damaged-file or newer-schema
// error, and the store only ever receives safe paths inside the project's folder.
import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { ProjectSession } from "./session.ts";
import { CorruptFileError, NewerSchemaError } from "./errors.ts";
import { isSafePath } from "./paths.ts";
import { FaultyStore } from "./__fixtures__/stores.ts";
import { mutate, type Entry } from "./__fixtures__/fuzz.ts";
import { seeded } from "../../doc/src/__fixtures__/random.ts";
import { validContainers } from "./__fixtures__/containers.ts";

const CASES = 4000;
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

describe("fuzzing the container", () => {
  it(`opens or refuses ${CASES} damaged files, never failing otherwise`, async () => {
    const bases = await validContainers();
    for (const base of bases) {
      await ProjectSession.open(base, { kind: "unsaved" }, { store: new FaultyStore(), appVersion: "1" });
    }
    const rng = seeded(20260301);
    const outcomes = { opened: 0, corrupt: 0, newer: 0 };
    const unexpected: Array<[number, string]> = [];
    for (let i = 0; i < CASES; i++) {
      const built: Entry[] = [];
      const bytes = mutate(rng, bases[i % bases.length], built);
      const store = new FaultyStore();
      try {
        const session = await ProjectSession.open(bytes, { kind: "unsaved" }, { store, appVersion: "1" });
        outcomes.opened++;
        // An opened file is a working copy that reopens.
        const again = await ProjectSession.reopen({ kind: "unsaved" }, { store: store.inner, appVersion: "1" });
        if (!again || again.history.entries.length !== session.history.entries.length)
          unexpected.push([i, "no reabre igual"]);
        const damage = lostOrChanged(bytes, built, session.history.entries.length);
        if (damage) unexpected.push([i, damage]);
      } catch (err) {
        if (err instanceof CorruptFileError) outcomes.corrupt++;
        else if (err instanceof NewerSchemaError) outcomes.newer++;
        else unexpected.push([i, `${(err as Error).name}: ${(err as Error).message}`]);
        if (store.mutatingCalls().length && (err instanceof CorruptFileError || err instanceof NewerSchemaError)) {
          unexpected.push([i, "escribió antes de rechazar"]);
        }
      }
      const bad = store.calls.filter(([, path]) => path !== "assets/" && path !== "versions/" && !isSafePath(path));
      if (bad.length) unexpected.push([i, `ruta insegura ${JSON.stringify(bad[0])}`]);
    }
    expect(unexpected).toEqual([]);
    // The generator reaches all three outcomes in quantity.
    expect(outcomes.opened).toBeGreaterThan(CASES / 20);
    expect(outcomes.corrupt).toBeGreaterThan(CASES / 4);
    expect(outcomes.newer).toBeGreaterThan(10);
  }, 120_000);
});
