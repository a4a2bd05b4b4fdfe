/*
 * Runs the storage check and its reopen cycle against DeviceFileStore on a real temporary folder.
 * Tests hand in a store maker: the plain one, one that records names, or one from `altered` that
 * breaks chosen calls. They then look at both the result and the folders left under CHECK_FOLDER.
 * Two kinds of failure are kept apart: a broken contract case or cycle is reported in the result,
 * while a store that cannot be deleted makes the whole check reject.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FILE_STORE_CONFORMANCE } from "@corvane/storage";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import type { FileSystemPort } from "../platform/file-system-port.ts";
import { CHECK_FOLDER, DeviceFileStore } from "../storage/device-file-store.ts";
import { roundtrip, runStorageCheck, type CheckStore, type CheckStoreMaker } from "./storage-check.ts";

let documents: string;
let fs: FileSystemPort;
beforeEach(async () => {
  documents = await mkdtemp(join(tmpdir(), "corvane-storage-check-"));
  fs = nodeFileSystemPort(documents);
  // forCheck is static and works on the installed port, so this has to come before any store is
  // made.
  DeviceFileStore.install(fs);
});
afterEach(async () => {
  await rm(documents, { recursive: true, force: true });
});

const deviceCheckStore: CheckStoreMaker = (name) => DeviceFileStore.forCheck(name);
/**
 * readdir rejects on a folder that does not exist, so an empty list also shows that the check
 * folder itself remains.
 */
const leftInCheckFolder = () => readdir(join(documents, CHECK_FOLDER));

/** The device check store with some of its calls replaced. */
function altered(change: (store: DeviceFileStore, name: string) => Partial<CheckStore>): CheckStoreMaker {
  return async (name) => {
    const store = await DeviceFileStore.forCheck(name);
    // The replacements become own properties of an object whose prototype is the real store, so
    // other calls fall through to it. `store` itself is unchanged, which lets a replacement call
    // `store.list` or `store.read` without reaching itself again.
    return Object.assign(Object.create(store) as CheckStore, change(store, name));
  };
}

describe("runStorageCheck on the device store over node:fs", () => {
  it("passes the nine contract cases and the reopen cycle, and leaves the check folder empty", async () => {
    const result = await runStorageCheck(deviceCheckStore);
    expect(result.conformance).toEqual(FILE_STORE_CONFORMANCE.map((c) => ({ name: c.name, ok: true })));
    expect(result.roundtrip.ok).toBe(true);
    // The reference project's nine elements, then one undone: eight on both sides, ten entries.
    expect(result.roundtrip.detail).toMatch(/^\d+\.\d KB · 8 elementos · 10 entradas · 1 asset · rehacer disponible$/);
    expect(await leftInCheckFolder()).toEqual([]);
  });

  it("gives each case a fresh store named after the start and a counter", async () => {
    const names: string[] = [];
    await runStorageCheck(
      async (name) => {
        names.push(name);
        return DeviceFileStore.forCheck(name);
      },
      () => 1700000000000,
    );
    // The fixed clock makes the names predictable: the nine contract cases take counters 0 to 8,
    // and the next two names belong to the reopen cycle, the second being the first plus
    // "-reabierto".
    expect(names.slice(0, 9)).toEqual(FILE_STORE_CONFORMANCE.map((_, n) => `conformidad-1700000000000-${n}`));
    expect(names[10]).toBe(names[9] + "-reabierto");
    expect(await leftInCheckFolder()).toEqual([]);
  });

  it("reports a case the store breaks with its message and runs the others", async () => {
    const result = await runStorageCheck(
      altered((store) => ({ list: async (prefix: string) => (await store.list(prefix)).map((p) => "/" + p) })),
    );
    const failed = result.conformance.filter((s) => !s.ok);
    expect(failed.map((s) => s.name)).toEqual(["list devuelve rutas relativas con el prefijo"]);
    expect(failed[0].detail).toMatch(/^devolvió \[/);
    expect(result.conformance).toHaveLength(9);
    expect(await leftInCheckFolder()).toEqual([]);
  });

  it("ends with the failure when a store's folder cannot be deleted, after trying every other", async () => {
    const check = runStorageCheck(
      altered((store, name) =>
        name.endsWith("-3")
          ? {
              destroy: async () => {
                throw new Error("EBUSY: carpeta en uso");
              },
            }
          : { destroy: () => store.destroy() },
      ),
    );
    await expect(check).rejects.toThrow("EBUSY: carpeta en uso");
    // The start time is the real clock here, so it is stripped and only the counter is compared.
    expect((await leftInCheckFolder()).map((n) => n.replace(/^conformidad-\d+-/, ""))).toEqual(["3"]);
  });

  it("ends with the failure when a store of the reopen cycle cannot be deleted, even after the cycle passed", async () => {
    const check = runStorageCheck(
      altered((store, name) =>
        name.endsWith("-reabierto")
          ? {
              destroy: async () => {
                throw new Error("EACCES: sin permiso");
              },
            }
          : { destroy: () => store.destroy() },
      ),
    );
    await expect(check).rejects.toThrow("EACCES: sin permiso");
    const left = await leftInCheckFolder();
    // Only the reopened copy is left: the failure to delete it did not keep the cycle's first
    // store from being deleted.
    expect(left).toHaveLength(1);
    expect(left[0]).toMatch(/-reabierto$/);
  });
});

describe("roundtrip", () => {
  it("says what differs when the reopened copy loses its assets", async () => {
    const result = await roundtrip(
      altered((store, name) =>
        name.endsWith("-reabierto")
          ? { read: async (path: string) => (path.startsWith("assets/") ? null : store.read(path)) }
          : {},
      ),
    );
    expect(result).toEqual({ ok: false, detail: "elementos 8→8, log 10→10, asset false, rehacer true" });
    expect(await leftInCheckFolder()).toEqual([]);
  });

  it("turns a failure of the cycle into its detail and still deletes both stores", async () => {
    const result = await roundtrip(
      altered((store, name) =>
        name.endsWith("-reabierto")
          ? {
              // The reopened copy cannot be written, so the cycle breaks midway. Unlike a failed
              // deletion, this resolves with `ok: false` and the error's message.
              write: async () => {
                throw new Error("ENOSPC: no queda espacio");
              },
            }
          : {},
      ),
    );
    expect(result).toEqual({ ok: false, detail: "ENOSPC: no queda espacio" });
    expect(await leftInCheckFolder()).toEqual([]);
  });
});
