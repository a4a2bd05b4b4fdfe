// Opening a file over an existing working copy of the same project: a failed open keeps the
// old copy whole, and a file that cannot be written is refused before anything is written.
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { toPersisted } from "./bundle.ts";
import { CorruptFileError } from "./errors.ts";
import { MemoryFileStore } from "./memory-file-store.ts";
import { ProjectSession } from "./session.ts";
import { MAX_JSON_DEPTH } from "./text.ts";
import { addOp, clock, project, renameOp, shape } from "./testing/project.ts";
import { FaultyStore } from "./__fixtures__/stores.ts";

const LOCAL = { kind: "unsaved" } as const;

/** A working copy of the sample project with three shapes, and a packed later state of it. */
async function copyAndNewer() {
  // Both sessions take their time from this one clock.
  const c = clock();
  const store = new FaultyStore();
  const old = await ProjectSession.start(project(c.now()), { store, appVersion: "1", now: c.now });
  await old.putAsset("img", new Uint8Array([1, 2, 3]));
  // Each edit is awaited before the next op is built, because `addOp` works from the project as it
  // stands after the previous one.
  for (const id of ["a", "b", "c"]) await old.edit(addOp(old.project, shape(id)));
  await old.flush();
  // The later state is made in a store of its own, so `store` still holds the old copy with a, b
  // and c.
  const elsewhere = await ProjectSession.open(await old.pack(), LOCAL, {
    store: new MemoryFileStore(),
    appVersion: "1",
    now: c.now,
  });
  // With the rename that follows, the log grows from three entries to five. The tests tell the old
  // state from the new by that count, the name and the ids.
  await elsewhere.edit(addOp(elsewhere.project, shape("d")));
  await elsewhere.edit(renameOp(elsewhere.project, "Otro nombre"));
  // The thumbnail and the saved version with its preview give the packed file more parts than a
  // document and a log.
  await elsewhere.setThumbnail(new Uint8Array([137, 80]));
  await elsewhere.saveVersion("Uno", { preview: { bytes: new Uint8Array([9]), format: "png" } });
  // `store` holds the old copy and `bytes` the newer one of the same project, ready to be opened
  // over it.
  return { store, bytes: await elsewhere.pack() };
}

const ids = (s: ProjectSession) => s.project.elements.map((e) => e.id);

describe("opening over an existing working copy", () => {
  it("keeps the old copy, or ends with the new one whole, when a write fails anywhere", async () => {
    // A first run without failures counts the changes that one whole open makes to the store. That
    // count is the range of the sweep below.
    const { store: probe, bytes } = await copyAndNewer();
    const before = probe.mutations;
    await ProjectSession.open(bytes, LOCAL, { store: probe, appVersion: "1" });
    const writes = probe.mutations - before;
    // Guards the sweep: with a count near zero the loop would test next to nothing and still pass.
    expect(writes).toBeGreaterThan(6);
    const seen = new Set<string>();
    for (let k = 1; k <= writes; k++) {
      for (const once of [true, false]) {
        // Every round starts from a new copy, since the round before may have left its store
        // replaced or stopped.
        const { store } = await copyAndNewer();
        // Counted from the changes already made while setting up, so k = 1 stops the first change
        // of the open itself.
        store.failFrom = store.mutations + k;
        store.once = once;
        // Only a failed removal of what was written aside may go unnoticed: the copy is whole by then.
        const opened = await ProjectSession.open(bytes, LOCAL, { store, appVersion: "1" }).then(
          () => true,
          (err: Error) => (expect(err.message).toBe("store stopped"), false),
        );
        // Reopened through the inner store, past the injected failure, as a later start of the app
        // would find the files.
        const again = await ProjectSession.reopen(LOCAL, { store: store.inner, appVersion: "1" });
        expect(again, `stop at write ${k}`).toBeDefined();
        const state = ids(again!).join(",") + "|" + again!.project.name + "|" + again!.history.entries.length;
        // Just two states are allowed, the old one whole or the new one whole. A mix, such as four
        // elements under the old name, fails here.
        expect(["a,b,c|Single de prueba|3", "a,b,c,d|Otro nombre|5"], `stop at write ${k}`).toContain(state);
        if (opened) expect(state).toBe("a,b,c,d|Otro nombre|5");
        seen.add(state);
        // Whatever it holds, the copy is whole: it packs and opens again.
        await ProjectSession.open(await again!.pack(), LOCAL, { store: new MemoryFileStore(), appVersion: "1" });
      }
    }
    // Both states must turn up in the sweep, which shows that it reaches stops on either side of
    // the point where the new copy takes over.
    expect(seen.size).toBe(2);
  });

  it.each([
    ["before the copy's document", "document.json", ["a", "b", "c"]],
    ["after the copy's document, before its log", "history.ndjson", ["a", "b", "c", "d"]],
    ["after the copy's log, before its manifest", "manifest.json", ["a", "b", "c", "d"]],
  ])("on reopening, drops or finishes a replacement stopped %s", async (_when, failing, expected) => {
    const { store, bytes } = await copyAndNewer();
    const inner = store.inner;
    // Set once the manifest under `incoming/` is written. Before that a write to the failing path
    // goes through, so the stop falls in the replacement proper.
    let staged = false;
    const stopping = {
      read: (p: string) => inner.read(p),
      list: (p: string) => inner.list(p),
      remove: (p: string) => inner.remove(p),
      append: (p: string, b: Uint8Array) => inner.append(p, b),
      write: async (p: string, b: Uint8Array) => {
        // The path is compared whole, so `incoming/document.json` does not match `document.json`.
        if (staged && p === failing) throw new Error("store stopped");
        await inner.write(p, b);
        if (p === "incoming/manifest.json") staged = true;
      },
    };
    await expect(ProjectSession.open(bytes, LOCAL, { store: stopping, appVersion: "1" })).rejects.toThrow();
    const again = (await ProjectSession.reopen(LOCAL, { store: inner, appVersion: "1" }))!;
    // Stopped before the copy's document is written, the old state stays. Once the document is in,
    // reopening finishes the replacement and d is there.
    expect(ids(again)).toEqual(expected);
    expect(inner.paths().filter((p) => p.startsWith("incoming/"))).toEqual([]);
  });

  it("drops a replacement stopped part-way once the old state was written back over it", async () => {
    const { store, bytes } = await copyAndNewer();
    // Opened before the failure, so this session holds the old state in memory and can write it
    // back afterwards.
    const old = (await ProjectSession.reopen(LOCAL, { store: store.inner, appVersion: "1" }))!;
    store.failFrom = store.mutations + 8; // the copy's log, after its document
    store.once = true;
    await expect(ProjectSession.open(bytes, LOCAL, { store, appVersion: "1" })).rejects.toThrow("store stopped");
    // Writes the old state over the partly replaced copy. Reopening must then keep a, b and c and
    // not finish the replacement on top of them.
    await old.rewriteHistory();
    await old.flush();
    expect(ids((await ProjectSession.reopen(LOCAL, { store: store.inner, appVersion: "1" }))!)).toEqual([
      "a",
      "b",
      "c",
    ]);
  });

  // Wraps 1 in that many lists: `deep(3)` gives `[[[1]]]`.
  const deep = (levels: number): unknown => {
    let v: unknown = 1;
    for (let i = 0; i < levels; i++) v = [v];
    return v;
  };
  const doc = () => toPersisted(project()) as unknown as Record<string, unknown>;
  const line = (op: unknown) =>
    JSON.stringify({ seq: 1, at: "2026-03-01T10:00:00.000Z", kind: "do", label: "x", op }) + "\n";
  let nested: unknown = addOp(project(), shape("n"));
  // Each turn adds two levels, the batch record and its `ops` list, so 2,500 turns come to 5,000.
  for (let i = 0; i < 2500; i++) nested = { type: "batch", label: "b", ops: [nested] };

  it.each([
    ["a document", { "document.json": { ...doc(), extra: deep(5000) } }, "document.json"],
    [
      "an element",
      { "document.json": { ...doc(), elements: [{ ...shape("a"), extra: deep(5000) }] } },
      "document.json",
    ],
    ["a manifest", { "manifest.json": { schemaVersion: 6, extra: deep(5000) } }, "manifest.json"],
    [
      "an indented manifest",
      { "manifest.json": JSON.stringify({ schemaVersion: 6, extra: deep(300) }, null, 2) },
      "manifest.json",
    ],
    [
      "a history op",
      { "history.ndjson": line({ ...addOp(project(), shape("b")), extra: deep(5000) }) },
      "history.ndjson",
    ],
    ["batches of batches", { "history.ndjson": line(nested) }, "history.ndjson"],
  ])("refuses %s nested 5,000 levels deep before writing", async (_what, parts, name) => {
    // `parts` is spread last, so a row replaces just the file it damages and the others stay
    // valid.
    const files: Record<string, unknown> = { "manifest.json": { schemaVersion: 6 }, "document.json": doc(), ...parts };
    const zip = zipSync(
      Object.fromEntries(
        Object.entries(files).map(([k, v]) => [k, strToU8(typeof v === "string" ? v : JSON.stringify(v))]),
      ),
    );
    const { store } = await copyAndNewer();
    const before = store.mutations;
    // If the open succeeded, `err` would be the session, and the class check below would fail.
    const err = await ProjectSession.open(zip, LOCAL, { store, appVersion: "1" }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CorruptFileError);
    expect((err as CorruptFileError).reason).toBe(`${name} anida más de ${MAX_JSON_DEPTH} niveles`);
    // The count is unchanged, so the existing copy was not touched.
    expect(store.mutations).toBe(before);
  });

  it("refuses an asset path whose parts are allowed but whose whole is too long", async () => {
    // Six parts of 200 digits, five slashes between them and the 7 characters of "assets/" make
    // 1,212 bytes. That is over `MAX_PATH_BYTES` (1,024), while each part is under
    // `MAX_NAME_BYTES` (240).
    const name = "assets/" + Array.from({ length: 6 }, (_, i) => String(i).repeat(200)).join("/");
    const zip = zipSync({
      "manifest.json": strToU8(JSON.stringify({ schemaVersion: 6 })),
      "document.json": strToU8(JSON.stringify(doc())),
      [name]: new Uint8Array([1]),
    });
    const { store } = await copyAndNewer();
    const before = store.mutations;
    const err = await ProjectSession.open(zip, LOCAL, { store, appVersion: "1" }).catch((e: unknown) => e);
    expect((err as CorruptFileError).reason).toBe(`la entrada ${JSON.stringify(name)} tiene un nombre no válido`);
    expect(store.mutations).toBe(before);
    expect(ids((await ProjectSession.reopen(LOCAL, { store: store.inner, appVersion: "1" }))!)).toEqual([
      "a",
      "b",
      "c",
    ]);
  });
});
