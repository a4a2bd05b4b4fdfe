/*
 * Exercises the device file store on real temporary folders through the Node file system port.
 * Tests go through the store's own methods and then look at the disk directly, since leftovers and
 * stray files are hidden from `list`. Failures and delays are produced by wrapping the port's move
 * step, the point where a finished temporary file takes the real name. The last test runs whole
 * project sessions over the store.
 */
import { mkdtemp, readdir, rm, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  FILE_STORE_CONFORMANCE,
  MemoryFileStore,
  packCorvane,
  ProjectSession,
  runFileStoreConformance,
  UnsafePathError,
  unpackCorvane,
} from "@corvane/storage";
import { project } from "@corvane/storage/testing";
import { DeviceFileStore } from "./device-file-store.ts";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import type { FileSystemPort } from "../platform/file-system-port.ts";

const b = (...v: number[]) => new Uint8Array(v);
let docs: string;

// A new folder for each test also gives each "p1" a new root path. The store remembers cleaned
// roots for the whole run, so a reused path would skip the leftover cleaning that a later test
// expects.
beforeEach(async () => {
  docs = await mkdtemp(join(tmpdir(), "corvane-docs-"));
  DeviceFileStore.install(nodeFileSystemPort(docs));
});
afterEach(async () => {
  await rm(docs, { recursive: true, force: true });
});

describe("DeviceFileStore on node:fs", () => {
  it("passes all nine conformance cases on fresh check stores", async () => {
    let n = 0;
    const made: DeviceFileStore[] = [];
    const steps = await runFileStoreConformance(async () => {
      // Each conformance case gets its own folder, caso-1, caso-2 and so on, so no case sees
      // another's files.
      const store = await DeviceFileStore.forCheck(`caso-${++n}`);
      made.push(store);
      return store;
    });
    // Comparing names proves that every case ran, in order; filtering the failed steps next makes
    // a failure print its details.
    expect(steps.map((s) => s.name)).toEqual(FILE_STORE_CONFORMANCE.map((c) => c.name));
    expect(steps.filter((s) => !s.ok)).toEqual([]);
    for (const store of made) await store.destroy();
    // `destroy` removes each store's own folder and leaves the shared parent, now empty.
    expect(await readdir(join(docs, "projects-check"))).toEqual([]);
  });

  it("lists every file under the prefix however deep, and a name prefix within its folder", async () => {
    const store = await DeviceFileStore.forProject("p1");
    await store.write("assets/sub/deep.png", b(1));
    await store.write("assets/cover.png", b(1));
    await store.write("assets/back.png", b(1));
    await store.write("assets/co/inner.png", b(1));
    expect(await store.list("assets/")).toEqual([
      "assets/back.png",
      "assets/co/inner.png",
      "assets/cover.png",
      "assets/sub/deep.png",
    ]);
    // Without a final slash the last part is a name prefix: the store walks "assets/" and keeps
    // paths starting "assets/co". That admits both the folder co and cover.png, and drops
    // back.png.
    expect(await store.list("assets/co")).toEqual(["assets/co/inner.png", "assets/cover.png"]);
    expect(await store.list("missing/")).toEqual([]);
    // Both forms look in the folder "missing", which does not exist, and give an empty list
    // instead of an error.
    expect(await store.list("missing/x")).toEqual([]);
  });

  it("creates missing folders on append", async () => {
    const store = await DeviceFileStore.forProject("p1");
    await store.append("a/b/log.ndjson", b(4));
    await store.append("a/b/log.ndjson", b(5));
    expect(await store.read("a/b/log.ndjson")).toEqual(b(4, 5));
  });

  it("gives project folders sorted, ignoring files, and shares a folder between stores", async () => {
    expect(await DeviceFileStore.projectIds()).toEqual([]);
    const one = await DeviceFileStore.forProject("zeta");
    await DeviceFileStore.forProject("alfa");
    // A loose file beside the project folders must not be taken for a project.
    await writeFile(join(docs, "projects", "suelto.txt"), "x");
    expect(await DeviceFileStore.projectIds()).toEqual(["alfa", "zeta"]);
    const two = await DeviceFileStore.forProject("zeta");
    await one.write("manifest.json", b(1));
    expect(await two.read("manifest.json")).toEqual(b(1));
  });

  it("destroys a project folder with its contents, and a missing one quietly", async () => {
    const store = await DeviceFileStore.forProject("p1");
    await store.write("assets/a.png", b(1));
    await DeviceFileStore.destroyProject("p1");
    await DeviceFileStore.destroyProject("never");
    expect(await DeviceFileStore.projectIds()).toEqual([]);
  });

  // An id must be a single plain folder name; destroying is checked too, since ".." there would
  // reach the parent folder.
  it.each(["", ".", "..", "a/b", "a\\b", "x\0", "/abs"])("refuses the project id %j", async (id) => {
    await expect(DeviceFileStore.forProject(id)).rejects.toBeInstanceOf(UnsafePathError);
    await expect(DeviceFileStore.destroyProject(id)).rejects.toBeInstanceOf(UnsafePathError);
  });

  it.each(["../escape.bin", "/etc/x", "a/../../x", "a\\..\\x", "a//b", "x\0y"])(
    "refuses the path %j and writes nothing outside its folder",
    async (path) => {
      const store = await DeviceFileStore.forProject("p1");
      await expect(store.write(path, b(1))).rejects.toBeInstanceOf(UnsafePathError);
      await expect(store.append(path, b(1))).rejects.toBeInstanceOf(UnsafePathError);
      await expect(store.read(path)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(store.remove(path)).rejects.toBeInstanceOf(UnsafePathError);
      // The path is checked before any folder is created, so even the refused writes leave p1
      // empty, with nothing beside it.
      expect((await readdir(docs)).sort()).toEqual(["projects"]);
      expect(await readdir(join(docs, "projects"))).toEqual(["p1"]);
      expect(await readdir(join(docs, "projects", "p1"))).toEqual([]);
    },
  );
});

describe("atomic writes", () => {
  // Only the move fails, so the temporary file has already been written when the error comes.
  function failingMove(port: FileSystemPort): FileSystemPort {
    return { ...port, moveFile: async () => Promise.reject(new Error("disco lleno")) };
  }

  it("keeps the old content when a write fails before the move, and leaves no temporary file", async () => {
    const port = nodeFileSystemPort(docs);
    const good = await DeviceFileStore.forProject("p1");
    await good.write("manifest.json", b(1, 2, 3));
    // Built with the constructor to share the good store's folder while using the failing port.
    const bad = new DeviceFileStore(good.root, failingMove(port));
    await expect(bad.write("manifest.json", b(9))).rejects.toThrow("disco lleno");
    expect(await good.read("manifest.json")).toEqual(b(1, 2, 3));
    // Read from the disk, because `list` would hide a temporary file left behind.
    expect(await readdir(good.root)).toEqual(["manifest.json"]);
  });

  it("hides temporary leftovers from list and removes them when the project is opened", async () => {
    const root = join(docs, "projects", "p1");
    await mkdir(join(root, "assets"), { recursive: true });
    await writeFile(join(root, "document.json.part~"), "{half");
    await writeFile(join(root, "assets", "a.png.part~"), "x");
    await writeFile(join(root, "assets", "a.png"), "y");
    // The constructor cleans nothing, so the leftovers are still on disk while `list` is checked.
    // `forProject` then meets this root for the first time and sweeps it, subfolders included.
    const raw = new DeviceFileStore(root);
    expect(await raw.list("assets/")).toEqual(["assets/a.png"]);
    await DeviceFileStore.forProject("p1");
    expect(await readdir(root)).toEqual(["assets"]);
    expect(await readdir(join(root, "assets"))).toEqual(["a.png"]);
  });
});

describe("two stores on one working copy", () => {
  it("a store opened later does not take the temporary file of a write still under way", async () => {
    const port = nodeFileSystemPort(docs);
    const first = await DeviceFileStore.forProject("p1");
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let moving!: () => void;
    const atMove = new Promise<void>((resolve) => (moving = resolve));
    const slow = new DeviceFileStore(first.root, {
      ...port,
      // Holds the write between its two steps: `moving` reports that the temporary file is
      // complete, and `gate` keeps it from being moved until the test releases it.
      moveFile: async (from, to) => {
        moving();
        await gate;
        return port.moveFile(from, to);
      },
    });
    const writing = slow.write("document.json", b(7, 7));
    await atMove;
    // The first `forProject` already cleaned this root, so this one must not sweep again. If it
    // did, the waiting temporary file would be deleted and the move would fail after the release.
    const second = await DeviceFileStore.forProject("p1");
    release();
    await writing;
    expect(await second.read("document.json")).toEqual(b(7, 7));
  });
});

describe("a file whose assets sit in subfolders", () => {
  it("keeps them when the project opened on the device is packed again", async () => {
    // The source file is made on a memory store, so the device store is used only for the second
    // opening and packing.
    const session = await ProjectSession.start(project(), { store: new MemoryFileStore(), appVersion: "test" });
    await session.putAsset("nested/cover.png", b(1, 2, 3));
    const original = unpackCorvane(await session.pack());
    expect([...original.assets.keys()]).toEqual(["nested/cover.png"]);

    const store = await DeviceFileStore.forProject(original.document.id);
    const opened = await ProjectSession.open(packCorvane(original), { kind: "unsaved" }, { store, appVersion: "test" });
    const again = unpackCorvane(await opened.pack());
    expect([...again.assets.entries()]).toEqual([["nested/cover.png", b(1, 2, 3)]]);
  });
});
