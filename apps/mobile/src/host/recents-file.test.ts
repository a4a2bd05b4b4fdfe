/*
 * Runs the recents store over a real temporary folder, with the Node file port in place of the
 * phone's. Each test gets a new base folder, removed afterwards, and the documents folder inside
 * it is deliberately not created, so the first save has to make it. The tests follow one list
 * through save and load, feed the loader unusable content, and break the move that ends a save.
 */
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { RecentEntry } from "@corvane/recents";
import { nodeFileSystemPort } from "../platform/node-file-system-port.ts";
import { fileRecents } from "./recents-file.ts";

let base: string;
let docs: string;
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), "corvane-recents-"));
  docs = join(base, "documents");
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

const entries: RecentEntry[] = [
  {
    projectId: "p1",
    name: "Disco",
    openedAt: "2026-03-01T10:00:00.000Z",
    location: { kind: "local", path: "/c/x.corvane" },
  },
  {
    projectId: "p2",
    name: "Sin título",
    openedAt: "2026-03-01T09:00:00.000Z",
    location: { kind: "drive", fileId: "f1" },
  },
];

describe('"recents.json"', () => {
  it("loads an empty list when the file is missing, and saves compact JSON, making the folder", async () => {
    const store = fileRecents(nodeFileSystemPort(docs));
    expect(await store.load()).toEqual([]);
    await store.save(entries);
    const text = await readFile(join(docs, "recents.json"), "utf8");
    expect(text).toBe(JSON.stringify(entries));
    expect(await store.load()).toEqual(entries);
    await store.save(entries.slice(1));
    expect(await store.load()).toEqual(entries.slice(1));
    // The listing holds the one file after two saves, so the temporary sibling of each write is
    // gone.
    expect(await readdir(docs)).toEqual(["recents.json"]);
  });

  it.each([
    ["text that is no JSON", "{no es json"],
    ["JSON that is no list of entries", '{"projectId": 3}'],
    ["bytes that are no text", "\u0000\u00ff"],
  ])("loads %s as an empty list", async (_, content) => {
    await mkdir(docs, { recursive: true });
    await writeFile(join(docs, "recents.json"), content);
    expect(await fileRecents(nodeFileSystemPort(docs)).load()).toEqual([]);
  });

  it("lets a failed save through to the caller and keeps the old list", async () => {
    const files = nodeFileSystemPort(docs);
    await fileRecents(files).save(entries);
    // Only moveFile is replaced: the new bytes are still written to the sibling, and the failure
    // comes at the step that would have replaced the old list.
    const broken = fileRecents({ ...files, moveFile: () => Promise.reject(new Error("disco lleno")) });
    await expect(broken.save([])).rejects.toThrow("disco lleno");
    expect(await fileRecents(files).load()).toEqual(entries);
  });
});
