// Damaged ".corvane" files opened into a device store on a real folder:
// whatever a file holds, nothing is written outside the project's folder.
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { strToU8, zipSync } from "fflate";
import { CorruptFileError, NewerSchemaError, ProjectSession, toPersisted } from "@corvane/storage";
import { DeviceFileStore } from "./device-file-store.ts";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import { mutate } from "../../../../packages/storage/src/__fixtures__/fuzz.ts";
import { seeded } from "../../../../packages/doc/src/__fixtures__/random.ts";
import { validContainers } from "../../../../packages/storage/src/__fixtures__/containers.ts";
import { project } from "../../../../packages/storage/src/__fixtures__/project.ts";

let docs: string;
beforeAll(async () => {
  docs = await mkdtemp(join(tmpdir(), "corvane-fuzz-"));
  DeviceFileStore.install(nodeFileSystemPort(docs));
});
afterAll(async () => {
  await rm(docs, { recursive: true, force: true });
});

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
        if (!(err instanceof CorruptFileError || err instanceof NewerSchemaError)) throw err;
      }
      const outside = (await filesUnder(docs)).filter((p) => !p.startsWith(join("projects", "objetivo") + "/"));
      expect(outside, `caso ${i}`).toEqual([]);
    }
    expect(opened).toBeGreaterThan(20);
  }, 120_000);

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
    expect(await filesUnder(join(docs, "projects", "choque"))).toEqual([]);
  });
});
