// Damaged ".corvane" files opened into a device store on a real folder:
// whatever a file holds, nothing is written outside the project's folder.
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { strToU8, zipSync } from "fflate";
import { RecordingTarget, renderArtboard } from "@corvane/render";
import {
  CorruptFileError,
  MemoryFileStore,
  NewerSchemaError,
  ProjectSession,
  toPersisted,
  type FileStore,
} from "@corvane/storage";
import { DeviceFileStore } from "./device-file-store.ts";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import { mutate, validContainers, project } from "@corvane/storage/testing";
import { seeded } from "@corvane/doc/testing";

let docs: string;
beforeAll(async () => {
  docs = await mkdtemp(join(tmpdir(), "corvane-fuzz-"));
  DeviceFileStore.install(nodeFileSystemPort(docs));
});
afterAll(async () => {
  await rm(docs, { recursive: true, force: true });
});

/**
 * Collects files at any depth, as paths relative to the documents folder. Folders themselves are
 * not reported, so an empty one goes unnoticed.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else out.push(relative(docs, path));
  }
  return out;
}

describe("opening damaged files into a device store", () => {
  it("writes only inside the project's folder", async () => {
    const bases = await validContainers();
    // The fixed seed repeats the same damage in each run, so the case number in a failure message
    // is enough to find it again.
    const rng = seeded(424242);
    let opened = 0;
    for (let i = 0; i < 400; i++) {
      await DeviceFileStore.destroyProject("objetivo");
      const store = await DeviceFileStore.forProject("objetivo");
      try {
        await ProjectSession.open(
          mutate(rng, bases[i % bases.length]),
          { kind: "unsaved" },
          { store, appVersion: "1" },
        );
        opened++;
      } catch (err) {
        // Only these two errors count as a refusal; any other one ends the test.
        if (!(err instanceof CorruptFileError || err instanceof NewerSchemaError)) throw err;
      }
      // The final slash matters: a file in a sibling such as "objetivo2" would otherwise pass as
      // inside.
      const outside = (await filesUnder(docs)).filter((p) => !p.startsWith(join("projects", "objetivo") + "/"));
      expect(outside, `caso ${i}`).toEqual([]);
    }
    // Guards against an empty success: if nearly all 400 files were refused, the check above would
    // prove little.
    expect(opened).toBeGreaterThan(20);
  }, 120_000);

  it("opens each damaged file over a working copy whole, drawn and packed, or refuses it keeping the copy", async () => {
    const bases = await validContainers();
    const rng = seeded(777001);
    const CASES = 600;
    const tally = { tried: 0, refused: 0, opened: 0, crashes: 0, copiesLost: 0, failsToDraw: 0 };
    // Faults are gathered instead of thrown, so one run reports every failing case.
    const faults: string[] = [];
    const LOCAL = { kind: "unsaved" } as const;
    // A short fingerprint for comparing sessions: elements a and b with three history entries give
    // "a,b|3", and no session gives "nada".
    const stateOf = (s: ProjectSession | undefined) =>
      s ? `${s.project.elements.map((e) => e.id).join(",")}|${s.history.entries.length}` : "nada";
    const reopen = async (store: FileStore) => stateOf(await ProjectSession.reopen(LOCAL, { store, appVersion: "1" }));
    for (let i = 0; i < CASES; i++) {
      const base = bases[i % bases.length];
      const bytes = mutate(rng, base);
      await DeviceFileStore.destroyProject("objetivo");
      const store = await DeviceFileStore.forProject("objetivo");
      // The undamaged file is opened first, so the damaged one always meets an existing working
      // copy.
      const old = stateOf(await ProjectSession.open(base, LOCAL, { store, appVersion: "1" }));
      tally.tried++;
      let session: ProjectSession;
      try {
        session = await ProjectSession.open(bytes, LOCAL, { store, appVersion: "1" });
      } catch (err) {
        if (err instanceof CorruptFileError || err instanceof NewerSchemaError) tally.refused++;
        else {
          tally.crashes++;
          faults.push(`${i}: ${(err as Error).name}: ${(err as Error).message}`.slice(0, 300));
        }
        // Checked after a crash as well as a refusal: a failed opening must leave the earlier copy
        // as it was.
        if ((await reopen(store)) !== old) {
          tally.copiesLost++;
          faults.push(`${i}: copia perdida`);
        }
        continue;
      }
      try {
        for (const artboard of session.project.artboards) {
          for (const timeMs of [0, 700])
            renderArtboard(session.project, artboard, new RecordingTarget(320, 400), { timeMs });
        }
      } catch (err) {
        // A drawing failure does not end the case; the reopening and packing checks still run.
        tally.failsToDraw++;
        faults.push(`${i}: no se dibuja: ${(err as Error).message}`.slice(0, 300));
      }
      try {
        if ((await reopen(store)) !== stateOf(session)) throw new Error("no reabre igual");
        // Opened on an empty memory store, so the packed bytes alone must restore the state, with
        // no help from the working copy.
        const again = await ProjectSession.open(await session.pack(), LOCAL, {
          store: new MemoryFileStore(),
          appVersion: "1",
        });
        if (stateOf(again) !== stateOf(session)) throw new Error("el archivo empaquetado no abre igual");
        tally.opened++;
      } catch (err) {
        tally.crashes++;
        faults.push(`${i}: ${(err as Error).message}`.slice(0, 300));
      }
    }
    console.log(
      `fuzz (dispositivo): ${tally.tried} probados, ${tally.refused} rechazados limpiamente, ` +
        `${tally.opened} abiertos enteros; ${tally.crashes} fallos, ${tally.copiesLost} copias perdidas, ` +
        `${tally.failsToDraw} documentos abiertos que no se dibujan`,
    );
    // Comes before the totals, so a failure prints the list of faults. A refusal that lost the
    // copy still counts as refused, and only this line catches it.
    expect(faults).toEqual([]);
    expect(tally.refused + tally.opened).toBe(CASES);
    // More than 30 of the 600 must open whole, so that the checks on opened files are really
    // exercised.
    expect(tally.opened).toBeGreaterThan(CASES / 20);
  }, 300_000);

  // A zip can hold both names, but a folder on disk cannot. Both orders are tried, so the refusal
  // cannot depend on which entry comes first.
  it.each([
    ["assets/a", "assets/a/b"],
    ["assets/a/b", "assets/a"],
  ])("refuses %j and %j, one name as a file and a folder, before writing", async (first, second) => {
    const files = {
      "manifest.json": strToU8('{"schemaVersion":6}'),
      "document.json": strToU8(JSON.stringify(toPersisted(project()))),
      [first]: strToU8("x"),
      [second]: strToU8("y"),
    };
    await DeviceFileStore.destroyProject("choque");
    const store = await DeviceFileStore.forProject("choque");
    await expect(
      ProjectSession.open(zipSync(files), { kind: "unsaved" }, { store, appVersion: "1" }),
    ).rejects.toBeInstanceOf(CorruptFileError);
    // No file at all may be there, not even the valid manifest or document.
    expect(await filesUnder(join(docs, "projects", "choque"))).toEqual([]);
  });
});
