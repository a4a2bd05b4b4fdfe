/*
 * Drives ProjectSession over an in-memory store and checks two things side by side: what the
 * session holds and what it has written to document.json, history.ndjson, manifest.json and the
 * preview files. Most tests take a session from fresh, edit it under a clock they move by hand,
 * then reopen the same store or carry the packed bytes to another one. The clock matters, because
 * moves with one merge key that come close together become one entry, held back from the log until
 * it settles. The manifest's snapshotSeq says which entry the document on disk stands at; later
 * entries are replayed over it. FaultyStore stands in where a write has to stop at a chosen call.
 */
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { SCHEMA_VERSION, type ProjectLocation } from "@corvane/doc";
import { parseEntries } from "@corvane/ops";
import { ProjectSession, type ProjectSessionOptions } from "./session.ts";
import { readWorkspaceSummary } from "./workspace-summary.ts";
import { MemoryFileStore } from "./memory-file-store.ts";
import { packCorvane, unpackCorvane } from "./container.ts";
import { NewerSchemaError, CorruptFileError } from "./errors.ts";
import { toPersisted, type ProjectBundle } from "./bundle.ts";
import { encodeManifest } from "./working-copy.ts";
import { addOp, clock, content, moveOp, project, renameOp, shape } from "./testing/project.ts";
import { FaultyStore, text } from "./__fixtures__/stores.ts";

const LOCAL: ProjectLocation = { kind: "unsaved" };

/**
 * The options are returned with the session so that a test can reopen the same store under the
 * same clock. The session reads the time through c.now, so c.advance decides whether the next move
 * still belongs to the open gesture.
 */
async function fresh(store = new MemoryFileStore()) {
  const c = clock();
  const options: ProjectSessionOptions = { store, appVersion: "1.2.3", now: c.now };
  const session = await ProjectSession.start(project(c.now()), options);
  return { session, store, c, options };
}

/**
 * A missing log counts as no entries, since a new session writes no history.ndjson. The count of
 * skipped lines is dropped here, so tests about damaged logs call parseEntries themselves.
 */
async function logOf(store: MemoryFileStore | FaultyStore) {
  const bytes = await store.read("history.ndjson");
  return bytes ? parseEntries(text(bytes)!).entries : [];
}

async function manifestOf(store: MemoryFileStore | FaultyStore) {
  return JSON.parse(text(await store.read("manifest.json"))!);
}

/** Where the shapes these tests add stand before they move. */
const START = { x: 0.1, y: 0.2, width: 0.3, height: 0.3 };

/** Adds an element, settled at once. */
async function addShape(session: ProjectSession, id: string) {
  // No merge key is given, so the entry does not wait for further moves and is in the log when
  // this returns.
  await session.edit(addOp(session.project, shape(id, START)));
}

describe("start", () => {
  it("writes exactly the document and an indented manifest at snapshot 0", async () => {
    const { session, store } = await fresh();
    // An empty history leaves no history.ndjson behind, and the list of paths also shows that
    // nothing stays under another name.
    expect(store.paths()).toEqual(["document.json", "manifest.json"]);
    const manifest = await manifestOf(store);
    expect(manifest).toMatchObject({
      schemaVersion: SCHEMA_VERSION,
      appVersion: "1.2.3",
      projectId: session.project.id,
      snapshotSeq: 0,
      savePoints: [],
    });
    // The order of the keys is checked apart, because toMatchObject does not look at it.
    // JSON.parse keeps the order of the text for names like these, so this is the order in the
    // file.
    expect(Object.keys(manifest)).toEqual([
      "schemaVersion",
      "appVersion",
      "createdAt",
      "updatedAt",
      "projectId",
      "snapshotSeq",
      "savePoints",
    ]);
    expect(text(await store.read("manifest.json"))!.split("\n")[1]).toBe(`  "schemaVersion": ${SCHEMA_VERSION},`);
    const doc = JSON.parse(text(await store.read("document.json"))!);
    // The storage location stays out of the document; whoever opens the copy passes it in.
    expect(doc.storage).toBeUndefined();
    expect(doc.id).toBe(session.project.id);
  });

  it("gives no session when its snapshot cannot be written", async () => {
    const store = new FaultyStore();
    // The first mutating call goes through and the second one throws, so start stops with its
    // snapshot half written. Reopening that store must give undefined and not a project made from
    // one file.
    store.failFrom = 2;
    await expect(ProjectSession.start(project(), { store, appVersion: "1" })).rejects.toThrow("store stopped");
    expect(await ProjectSession.reopen(LOCAL, { store, appVersion: "1" })).toBeUndefined();
  });
});

describe("edit and save", () => {
  it("holds back an open gesture and writes each entry as it settles", async () => {
    const { session, store, c } = await fresh();
    await addShape(session, "a");
    await addShape(session, "b");
    expect((await logOf(store)).map((e) => e.seq)).toEqual([1, 2]);

    // With a merge key the entry stays open: it counts as pending and is not in the log. The
    // second move, 16 ms later, joins it, so pending stays at 1 and the log at two entries.
    await session.edit(moveOp(session.project, "a", 0.2), { mergeKey: "move:a" });
    expect(session.pending).toBe(1);
    c.advance(16);
    await session.edit(moveOp(session.project, "a", 0.3), { mergeKey: "move:a" });
    expect(session.pending).toBe(1);
    expect((await logOf(store)).length).toBe(2);

    c.advance(16);
    // A move with another key closes the drag of a, which is then written as entry 3, while the
    // drag of b becomes the pending one. Entry 3 goes from 0.1 straight to 0.3: the stop at 0.2
    // was folded into it.
    await session.edit(moveOp(session.project, "b", 0.4), { mergeKey: "move:b" });
    const log = await logOf(store);
    expect(log.map((e) => e.seq)).toEqual([1, 2, 3]);
    expect(log[2].op).toMatchObject({ before: { box: { x: 0.1 } }, after: { box: { x: 0.3 } } });
    expect(session.pending).toBe(1);

    // After 700 ms the drag of b has settled, and save writes it as entry 4.
    c.advance(700);
    await session.save();
    expect(session.pending).toBe(0);
    expect((await logOf(store)).map((e) => e.seq)).toEqual([1, 2, 3, 4]);
  });

  it("rewrites the log and moves the snapshot back when a gesture coalesces into a flushed entry", async () => {
    const { session, store, c, options } = await fresh();
    await addShape(session, "a");
    await session.edit(moveOp(session.project, "a", 0.2), { mergeKey: "move:a" });
    // The flush writes the drag while it could still grow: entry 2 is in the log and the snapshot
    // stands at 2, with a at 0.2.
    await session.flush();
    expect((await manifestOf(store)).snapshotSeq).toBe(2);
    expect((await logOf(store)).length).toBe(2);

    c.advance(100);
    await session.edit(moveOp(session.project, "a", 0.9), { mergeKey: "move:a" });
    expect(session.history.entries).toHaveLength(2);
    expect((await logOf(store)).map((e) => e.seq)).toEqual([1]);
    expect((await manifestOf(store)).snapshotSeq).toBe(1);
    // A copy reopened at this moment knows nothing of the drag, so a stands at 0.1. The unfinished
    // gesture is lost, but document and log agree.
    const meanwhile = await ProjectSession.reopen(LOCAL, options);
    expect(meanwhile!.project.elements[0].box.x).toBe(0.1);

    c.advance(700);
    await session.save();
    const log = await logOf(store);
    expect(log.map((e) => e.seq)).toEqual([1, 2]);
    // The entry still starts from 0.1, the place before the whole gesture, and not from the
    // flushed 0.2; undoing it therefore takes back the complete drag.
    expect(log[1].op).toMatchObject({ before: { box: { x: 0.1 } }, after: { box: { x: 0.9 } } });
    const reopened = await ProjectSession.reopen(LOCAL, options);
    expect(reopened!.project.elements[0].box.x).toBe(0.9);
  });

  it("writes a snapshot at the 200th entry and replays only what follows it", async () => {
    const { session, store, options } = await fresh();
    // The snapshot of start stands at 0 through 199 entries and moves to 200 with the next one.
    // The shape e200 is then only in the log, so document.json has 200 elements and the reopened
    // project 201.
    for (let i = 0; i < 199; i++) await addShape(session, `e${i}`);
    expect((await manifestOf(store)).snapshotSeq).toBe(0);
    await addShape(session, "e199");
    expect((await manifestOf(store)).snapshotSeq).toBe(200);
    await addShape(session, "e200");
    const doc = JSON.parse(text(await store.read("document.json"))!);
    expect(doc.elements).toHaveLength(200);
    const reopened = await ProjectSession.reopen(LOCAL, options);
    expect(reopened!.project.elements).toHaveLength(201);
    expect(reopened!.history.entries).toHaveLength(201);
  });

  it("stamps a replayed document with the time of its newest entry, as editing did", async () => {
    const { session, c, options } = await fresh();
    await addShape(session, "a");
    c.advance(5000);
    await session.edit(moveOp(session.project, "a", 0.5));
    c.advance(5000);
    // Three entries are too few for a new snapshot, so the document on disk still has the time of
    // start. The undo comes 10 seconds later, and replaying has to bring updatedAt up to that
    // time, or the reopened project would differ from the live one.
    await session.undo();
    const reopened = await ProjectSession.reopen(LOCAL, options);
    expect(reopened!.project.updatedAt).toBe(session.project.updatedAt);
    expect(reopened!.project).toEqual(session.project);
    const opened = await ProjectSession.open(await session.pack(), LOCAL, { ...options, store: new MemoryFileStore() });
    expect(opened.project.updatedAt).toBe(session.project.updatedAt);
  });

  it("snapshots the document before a held-back 200th entry", async () => {
    const { session, store, options } = await fresh();
    for (let i = 0; i < 199; i++) await addShape(session, `e${i}`);
    // This move is the 200th entry but is held back, so the snapshot is taken at 199 and must
    // leave the move out. A document with e0 at 0.5 under snapshotSeq 199 would contain a change
    // that no written entry explains.
    await session.edit(moveOp(session.project, "e0", 0.5), { mergeKey: "move:e0" });
    expect(session.pending).toBe(1);
    expect((await manifestOf(store)).snapshotSeq).toBe(199);
    const doc = JSON.parse(text(await store.read("document.json"))!);
    expect(doc.elements[0].box.x).toBe(0.1);
    const reopened = await ProjectSession.reopen(LOCAL, options);
    expect(reopened!.history.entries).toHaveLength(199);
    expect(reopened!.project.elements[0].box.x).toBe(0.1);
  });

  it("writes a drag and its undo together, and redoes", async () => {
    const { session, store } = await fresh();
    await addShape(session, "a");
    await session.edit(moveOp(session.project, "a", 0.5), { mergeKey: "move:a" });
    // Undo first settles the open drag, because the undo entry needs the drag before it in the
    // log. Undoing adds an entry and removes none, hence do, do, undo.
    expect(await session.undo()).toBe(true);
    expect((await logOf(store)).map((e) => e.kind)).toEqual(["do", "do", "undo"]);
    expect(session.project.elements[0].box.x).toBe(0.1);
    expect(await session.redo()).toBe(true);
    // The single undone step has been redone, so a second redo has nothing to do and answers
    // false.
    expect(await session.redo()).toBe(false);
    expect(session.project.elements[0].box.x).toBe(0.5);
    expect(session.pending).toBe(0);
  });

  it("leaves a refused op without trace", async () => {
    const { session, store } = await fresh();
    await addShape(session, "a");
    // Paths with their sizes are enough to notice an appended line or a new file. The refused op
    // reuses the id a, which the project already has, and must change neither the history nor the
    // store.
    const before = store.paths().map((p) => [p, store.size(p)]);
    await expect(session.edit(addOp(session.project, shape("a")))).rejects.toMatchObject({ name: "OpConflictError" });
    expect(session.history.entries).toHaveLength(1);
    expect(store.paths().map((p) => [p, store.size(p)])).toEqual(before);
  });

  it("keeps a change whose append failed and writes it, once, at the next save", async () => {
    const store = new FaultyStore();
    const { session } = await fresh(store as unknown as MemoryFileStore);
    await addShape(session, "a");
    // The failure is set on the very next mutating call, counted from those already made, and once
    // lets later calls through again. The append of b is therefore the one that stops, and the
    // save below can succeed.
    store.failFrom = store.mutations + 1;
    store.once = true;
    await expect(addShape(session, "b")).rejects.toThrow("store stopped");
    // The edit rejects, yet b stays in the project and its entry stays pending, although it has no
    // merge key. A caller must not repeat the edit after such an error: saving again is what
    // writes it.
    expect(session.project.elements).toHaveLength(2);
    expect(session.pending).toBe(1);
    await session.save();
    // The raw text is parsed here to see the skipped count: a half-written line would show there,
    // and an entry written twice would show in the seqs.
    const raw = text(await store.read("history.ndjson"))!;
    expect(parseEntries(raw)).toMatchObject({ skipped: 0 });
    expect(parseEntries(raw).entries.map((e) => e.seq)).toEqual([1, 2]);
  });
});

describe("reopen", () => {
  it("gives nothing without a manifest or a document", async () => {
    const { store, options } = await fresh();
    // The manifest is still there, so this shows that it is not enough alone. The empty store
    // after it has neither file. Both cases give undefined and do not throw.
    await store.remove("document.json");
    expect(await ProjectSession.reopen(LOCAL, options)).toBeUndefined();
    const other = new MemoryFileStore();
    expect(await ProjectSession.reopen(LOCAL, { ...options, store: other })).toBeUndefined();
  });

  it("recognises a document written ahead of its manifest", async () => {
    const { session, store, options } = await fresh();
    for (let i = 0; i < 5; i++) await addShape(session, `e${i}`);
    // The flush moves the snapshot from 0 to 5, and putting this manifest back leaves a document
    // at entry 5 under a manifest that says 0. Replaying from 0 would add e0 to a document that
    // already has it, so reopening has to notice how far the document has come.
    const stale = await store.read("manifest.json");
    await session.flush();
    await store.write("manifest.json", stale!); // the stop came between the two writes
    expect((await manifestOf(store)).snapshotSeq).toBe(0);
    const reopened = await ProjectSession.reopen(LOCAL, options);
    expect(reopened!.project.elements.map((e) => e.id)).toEqual(["e0", "e1", "e2", "e3", "e4"]);
  });

  // The first case loses only the line feed and leaves the JSON of entry 3 whole; the second cuts
  // into that JSON. In both, a line simply appended would run on from the unfinished one, so the
  // next edit has to write the log anew.
  it.each([
    ["a last line without its line feed", (log: string) => log.slice(0, -1)],
    ["a cut last line", (log: string) => log.slice(0, -20)],
  ])("rewrites the log whole after reopening %s", async (_name, damage) => {
    const { session, store, options } = await fresh();
    for (let i = 0; i < 3; i++) await addShape(session, `e${i}`);
    await store.write("history.ndjson", new TextEncoder().encode(damage(text(await store.read("history.ndjson"))!)));
    const reopened = (await ProjectSession.reopen(LOCAL, options))!;
    await addShape(reopened, "e9");
    const parsed = parseEntries(text(await store.read("history.ndjson"))!);
    expect(parsed.skipped).toBe(0);
    // The file is compared with the entries the reopened session holds and not with a fixed list,
    // so the test does not depend on how many entries each kind of damage leaves.
    expect(parsed.entries.map((e) => e.seq)).toEqual(reopened.history.entries.map((e) => e.seq));
    expect(new Set(parsed.entries.map((e) => e.seq)).size).toBe(parsed.entries.length);
  });

  /** A working copy of schema 2: a sticker in the document and a white badge row added by the log. */
  async function olderCopy(store: MemoryFileStore) {
    const p = project();
    const old = { ...toPersisted(p), elements: [{ ...shape("s"), type: "sticker", stockId: "star", tint: null }] };
    await store.write("document.json", new TextEncoder().encode(JSON.stringify(old)));
    await store.write(
      "manifest.json",
      encodeManifest({
        schemaVersion: 2,
        appVersion: "0.9",
        createdAt: p.createdAt,
        updatedAt: p.createdAt,
        projectId: p.id,
        snapshotSeq: 0,
        savePoints: [],
      }),
    );
    // The old white badge has iconColor "#ffffff"; migrated, it has iconVariant "white" and
    // iconTint null. It exists only in the log entry, which lies past snapshotSeq 0, so migrating
    // the document alone would not reach it.
    const badge = { id: "b", type: "platformBadges", iconColor: "#ffffff" };
    await store.write(
      "history.ndjson",
      new TextEncoder().encode(
        JSON.stringify({
          seq: 1,
          at: p.createdAt,
          kind: "do",
          label: "x",
          op: { type: "element.add", element: badge, index: 1 },
        }) + "\n",
      ),
    );
  }

  // Reopens the copy and checks both the session and the files, since reopening by itself has to
  // write the migrated texts back. It returns the session so that two reopenings can be compared.
  async function expectMigrated(store: MemoryFileStore) {
    const session = (await ProjectSession.reopen(LOCAL, { store, appVersion: "1" }))!;
    expect(session.project.elements[0]).toMatchObject({ outline: null, shadow: null });
    // toEqual is used here and not toMatchObject, so an iconColor left over from the old form
    // would fail the test.
    expect(session.project.elements[1]).toEqual({
      id: "b",
      type: "platformBadges",
      iconVariant: "white",
      iconTint: null,
    });
    expect((await manifestOf(store)).schemaVersion).toBe(SCHEMA_VERSION);
    expect((await logOf(store))[0].op).toMatchObject({ element: { iconVariant: "white" } });
    return session;
  }

  it("migrates a working copy of an older schema and writes it back in the current one", async () => {
    const store = new MemoryFileStore();
    await olderCopy(store);
    const session = await expectMigrated(store);
    // A second reopening must not migrate again.
    const again = await expectMigrated(store);
    expect(content(again.project)).toEqual(content(session.project));
  });

  // Each row stops one of the three writes that bring the copy up to date. At call 2, for example,
  // the document is already in the current schema while the log and the manifest are still old,
  // and the next reopening must not migrate that document a second time.
  it.each([
    [1, "write document.json"],
    [2, "write history.ndjson"],
    [3, "write manifest.json"],
  ])("migrates an older copy once when writing it back stopped at call %i (%s)", async (n, call) => {
    const inner = new MemoryFileStore();
    await olderCopy(inner);
    const stopping = new FaultyStore(inner);
    stopping.failFrom = n;
    await expect(ProjectSession.reopen(LOCAL, { store: stopping, appVersion: "1" })).rejects.toThrow("store stopped");
    // The stopped call is recorded too, so call n is at index n - 1. This makes sure that the
    // failure fell on the write named in the row.
    expect(stopping.mutatingCalls()[n - 1].join(" ")).toBe(call);
    // The inner store keeps what was written before the stop and has no fault of its own, so this
    // is the reopening that follows.
    await expectMigrated(inner);
  });

  it("reads a snapshotSeq that is not a whole number as opening the file did", async () => {
    const { session } = await fresh();
    await addShape(session, "a");
    await addShape(session, "b");
    const bundle = unpackCorvane(await session.pack());
    // A snapshotSeq of 2.5 lies between entries. Opening from a bundle and reopening from files
    // read the value by different ways, and both have to replay from the same point, or the
    // project would change between the two.
    const odd = { ...bundle, manifest: { ...bundle.manifest, snapshotSeq: 2.5 } };
    const target = new MemoryFileStore();
    const opened = await ProjectSession.fromBundle(odd, LOCAL, { store: target, appVersion: "1" });
    const reopened = await ProjectSession.reopen(LOCAL, { store: target, appVersion: "1" });
    expect(content(reopened!.project)).toEqual(content(opened.project));
  });

  // An unusable manifest rejects, whereas a missing one gives undefined. A schema one above the
  // current gives NewerSchemaError even though the file is readable; text that is not JSON gives
  // CorruptFileError.
  it("refuses a newer working copy and reports an unreadable one as damaged", async () => {
    const { store, options } = await fresh();
    const m = await manifestOf(store);
    await store.write(
      "manifest.json",
      new TextEncoder().encode(JSON.stringify({ ...m, schemaVersion: SCHEMA_VERSION + 1 })),
    );
    await expect(ProjectSession.reopen(LOCAL, options)).rejects.toBeInstanceOf(NewerSchemaError);
    await store.write("manifest.json", new TextEncoder().encode("{oops"));
    await expect(ProjectSession.reopen(LOCAL, options)).rejects.toBeInstanceOf(CorruptFileError);
  });
});

describe("versions", () => {
  const preview = (format: "jpeg" | "png" = "jpeg") => ({ bytes: new Uint8Array([1, 2]), format });

  it("makes a first version even of an empty history, and none without changes", async () => {
    const { session, store, c } = await fresh();
    // The history is empty, so the version names seq 0, the state before any entry. Its preview
    // file is named after the version's id and the format.
    const first = await session.saveVersion("Inicio", { preview: preview() });
    expect(first).toMatchObject({ label: "Inicio", seq: 0, preview: `versions/${first!.id}.jpeg` });
    expect(Object.keys(first!)).toEqual(["id", "label", "at", "seq", "preview"]);
    expect(await store.read(first!.preview!)).toEqual(new Uint8Array([1, 2]));
    c.advance(10);
    await session.edit(renameOp(session.project, "Otro"), { mergeKey: "name" });
    expect(session.pending).toBe(1);
    // The rename is still an open gesture, and saving a version settles it first, so that the
    // version can name entry 1. The snapshot moves to 1 as well. With nothing changed since, the
    // third call gives undefined and adds no version.
    const second = await session.saveVersion("Nombre");
    expect(second!.seq).toBe(1);
    expect(await session.saveVersion("Igual")).toBeUndefined();
    expect(session.pending).toBe(0);
    expect((await manifestOf(store)).snapshotSeq).toBe(1);
    expect(session.savePoints.map((p) => p.label)).toEqual(["Inicio", "Nombre"]);
    expect(session.dirtySinceSave).toBe(false);
  });

  it("keeps only the newest 20 previews and removes the files of the others", async () => {
    const { session, store } = await fresh();
    const points = [];
    for (let i = 0; i < 21; i++) {
      // Each version needs a change before it, since saveVersion gives nothing otherwise. With 21
      // versions the oldest one stays in the list but loses its preview, both the path and the
      // file.
      await addShape(session, `e${i}`);
      points.push((await session.saveVersion(`v${i}`, { preview: preview() }))!);
    }
    expect(session.savePoints[0].preview).toBeUndefined();
    expect(session.savePoints.slice(1).every((p) => p.preview)).toBe(true);
    expect(await store.read(points[0].preview!)).toBeNull();
    expect(await store.list("versions/")).toHaveLength(20);
  });

  it("reads previews by their extension and gives nothing for a missing file", async () => {
    const { session, store } = await fresh();
    const png = (await session.saveVersion("a", { preview: preview("png") }))!;
    expect(await session.readVersionPreview(png.id)).toEqual({ bytes: new Uint8Array([1, 2]), mime: "image/png" });
    // Removing the file behind the session's back leaves the version with a path that leads
    // nowhere. That gives undefined, just like an unknown id, so callers need no separate
    // handling.
    await store.remove(png.preview!);
    expect(await session.readVersionPreview(png.id)).toBeUndefined();
    expect(await session.readVersionPreview("nope")).toBeUndefined();
  });

  // The type comes from the extension, whatever its case. An extension that is not recognised,
  // such as gif, or none at all is read as webp.
  it.each([
    ["versions/a.JPEG", "image/jpeg"],
    ["versions/a.webp", "image/webp"],
    ["versions/a.gif", "image/webp"],
    ["versions/a", "image/webp"],
  ])("reads the preview %s as %s", async (preview, mime) => {
    const { session } = await fresh();
    const bundle = unpackCorvane(await session.pack());
    bundle.manifest.savePoints = [{ id: "p", label: "p", at: bundle.manifest.createdAt, seq: 0, preview }];
    // The bundle keys its previews by the name inside the folder: "versions/a.JPEG" is stored
    // under "a.JPEG".
    bundle.previews.set(preview.slice("versions/".length), new Uint8Array([3]));
    const opened = await ProjectSession.fromBundle(bundle, LOCAL, { store: new MemoryFileStore(), appVersion: "1" });
    expect(await opened.readVersionPreview("p")).toEqual({ bytes: new Uint8Array([3]), mime });
  });

  // Save points come from the opened file, so their preview paths can name anything. The second
  // path begins with versions/ but climbs out of it with "..", so looking at the beginning alone
  // would not be enough. Both previews are dropped on opening, and the versions themselves stay.
  it("never touches a preview path outside versions/", async () => {
    const store = new FaultyStore();
    const { session } = await fresh(store as unknown as MemoryFileStore);
    const bundle = unpackCorvane(await session.pack());
    bundle.manifest.savePoints = [
      { id: "a", label: "a", at: bundle.manifest.createdAt, seq: 0, preview: "manifest.json" },
      { id: "b", label: "b", at: bundle.manifest.createdAt, seq: 0, preview: "versions/../manifest.json" },
    ];
    const target = new FaultyStore();
    const opened = await ProjectSession.fromBundle(bundle, LOCAL, { store: target, appVersion: "1" });
    expect(opened.savePoints.map((p) => p.preview)).toEqual([undefined, undefined]);
    expect(await opened.readVersionPreview("a")).toBeUndefined();
    await opened.deleteVersion("a");
    const removed = target.calls.filter(([op]) => op === "remove").map(([, p]) => p);
    // Opening also removes the texts it had staged under incoming/, so those calls are left out.
    // Any other removal would mean that deleting version a had followed its preview path to
    // manifest.json.
    expect(removed.filter((p) => !p.startsWith("incoming/"))).toEqual([]);
    expect(await target.read("manifest.json")).not.toBeNull();
  });

  it("restores a version as one undoable entry", async () => {
    const { session } = await fresh();
    await addShape(session, "a");
    const v = (await session.saveVersion("Uno"))!;
    // Nothing has changed since the version was saved, so there is nothing to restore; an unknown
    // id gives false as well.
    expect(await session.restoreVersion(v.id)).toBe(false);
    expect(await session.restoreVersion("nope")).toBe(false);
    await addShape(session, "b");
    await session.edit(moveOp(session.project, "a", 0.7));
    // The length before restoring is the index of the entry that restoring adds: three entries so
    // far, so entries[3].
    const at = session.history.entries.length;
    expect(await session.restoreVersion(v.id)).toBe(true);
    expect(session.history.entries).toHaveLength(at + 1);
    expect(session.history.entries[at].label).toBe("Volver a Uno");
    expect(session.project.elements.map((e) => [e.id, e.box.x])).toEqual([["a", 0.1]]);
    // One undo brings back both the removed b and the move of a, because restoring is a single
    // entry.
    expect(await session.undo()).toBe(true);
    expect(session.project.elements).toHaveLength(2);
  });

  it("keeps a version saved mid-drag as it was saved while the drag goes on", async () => {
    const { session, store, c, options } = await fresh();
    await addShape(session, "a");
    // Entry 2 is still open when the version is saved, and the version names it. From then on the
    // entry is closed: further moves may not change what the version restores.
    await session.edit(moveOp(session.project, "a", 0.2), { mergeKey: "move:a" });
    const v = (await session.saveVersion("Medio"))!;
    expect(v.seq).toBe(2);

    for (const x of [0.3, 0.4]) {
      c.advance(100);
      await session.edit(moveOp(session.project, "a", x), { mergeKey: "move:a" });
    }
    // Without the version both moves would have joined entry 2. Here 0.3 opens entry 3 and 0.4
    // joins that one, so entry 3 starts from 0.2, where the version left a, and is still held back
    // from the log.
    expect(session.history.entries.map((e) => e.seq)).toEqual([1, 2, 3]);
    expect(session.history.entries[1].op).toMatchObject({ after: { box: { x: 0.2 } } });
    expect(session.history.entries[2]).toMatchObject({ mergeKey: "move:a", op: { before: { box: { x: 0.2 } } } });
    const log = await logOf(store);
    expect(log.map((e) => e.seq)).toEqual([1, 2]);
    expect(log[1]).toEqual(session.history.entries[1]);

    expect(await session.restoreVersion(v.id)).toBe(true);
    expect(session.project.elements[0].box.x).toBe(0.2);
    expect(await session.undo()).toBe(true);
    expect(session.project.elements[0].box.x).toBe(0.4);
    c.advance(700);
    await session.save();
    // Restoring settled the drag as entry 3 and added entry 4, and the undo is entry 5. The
    // version still names entry 2 after reopening, with a back at 0.4.
    expect((await logOf(store)).map((e) => e.seq)).toEqual([1, 2, 3, 4, 5]);
    const reopened = (await ProjectSession.reopen(LOCAL, options))!;
    expect(reopened.savePoints.map((p) => p.seq)).toEqual([2]);
    expect(reopened.project.elements[0].box.x).toBe(0.4);
  });

  it("closes a saved entry to coalescing in a reopened copy too, and only while a version names it", async () => {
    const { session, c, options } = await fresh();
    await addShape(session, "a");
    await session.edit(moveOp(session.project, "a", 0.2), { mergeKey: "move:a" });
    const v = (await session.saveVersion("Medio"))!;
    // The reopened session learns from the save points in the manifest that entry 2 is closed, so
    // the same gesture opens entry 3. The first session does not see this edit and still holds two
    // entries.
    const reopened = (await ProjectSession.reopen(LOCAL, options))!;
    c.advance(100);
    await reopened.edit(moveOp(reopened.project, "a", 0.3), { mergeKey: "move:a" });
    expect(reopened.history.entries.map((e) => e.seq)).toEqual([1, 2, 3]);

    // With the version gone nothing names entry 2 any longer. The next move comes 200 ms after the
    // drag, still close enough to join it, so the history stays at two entries.
    await session.deleteVersion(v.id);
    c.advance(100);
    await session.edit(moveOp(session.project, "a", 0.3), { mergeKey: "move:a" });
    expect(session.history.entries.map((e) => e.seq)).toEqual([1, 2]);
  });

  it("rewrites the manifest unchanged when renaming or deleting an unknown version", async () => {
    const { session, store } = await fresh();
    await session.saveVersion("Uno");
    const before = text(await store.read("manifest.json"));
    // The manifest is removed first so that finding it again proves it was written. Comparing the
    // whole text shows that an unknown id changes nothing in it, updatedAt included.
    await store.remove("manifest.json");
    await session.renameVersion("nope", "x");
    expect(text(await store.read("manifest.json"))).toBe(before);
    await store.remove("manifest.json");
    await session.deleteVersion("nope");
    expect(text(await store.read("manifest.json"))).toBe(before);
    const id = session.savePoints[0].id;
    await session.renameVersion(id, "Dos");
    expect((await manifestOf(store)).savePoints[0].label).toBe("Dos");
    await session.deleteVersion(id);
    expect(session.savePoints).toEqual([]);
  });
});

describe("bundles and packing", () => {
  // Builds a copy with each kind of content the tests below look for: an asset, a thumbnail, a
  // version with a preview, and a history of four entries whose last is an undo, so that a redo is
  // left to carry over.
  async function packed() {
    const { session, store } = await fresh();
    await session.putAsset("img1", new Uint8Array([9, 9]));
    await addShape(session, "a");
    await addShape(session, "b");
    await session.edit(moveOp(session.project, "a", 0.6));
    await session.undo();
    await session.setThumbnail(new Uint8Array([7]));
    await session.saveVersion("v", { preview: { bytes: new Uint8Array([5]), format: "png" } });
    return { session, store, bytes: await session.pack() };
  }

  it("packs a working copy that opens elsewhere with the same content and history", async () => {
    const { session, bytes } = await packed();
    const target = new MemoryFileStore();
    const opened = await ProjectSession.open(
      bytes,
      { kind: "local", path: "x.corvane", reason: "r" },
      { store: target, appVersion: "1" },
    );
    expect(opened.project.storage).toEqual({ kind: "local", path: "x.corvane", reason: "r" });
    expect(content(opened.project)).toEqual(content(session.project));
    expect(opened.history).toEqual(session.history);
    expect([opened.canUndo, opened.canRedo]).toEqual([session.canUndo, session.canRedo]);
    expect(await opened.readAsset("img1")).toEqual(new Uint8Array([9, 9]));
    expect(await opened.readVersionPreview(opened.savePoints[0].id)).toMatchObject({ mime: "image/png" });
    // The list is exact, so it also shows that nothing under incoming/ is left once opening has
    // finished.
    expect(target.paths()).toEqual([
      "assets/img1",
      "document.json",
      "history.ndjson",
      "manifest.json",
      "thumbnail.png",
      `versions/${opened.savePoints[0].id}.png`,
    ]);
  });

  it("packs entries in their fixed order and compression, and packs the same entries again after opening", async () => {
    const { bytes } = await packed();
    const layout = (b: Uint8Array) => {
      const out: Array<[string, number]> = [];
      // The filter notes the name and method of each entry and answers false, so nothing is
      // decompressed. In ZIP, method 8 is deflate and 0 is stored: the three texts are compressed,
      // the other entries kept as they are.
      unzipSync(b, { filter: (f) => (out.push([f.name, f.compression]), false) });
      return out;
    };
    const first = layout(bytes);
    // The version's id is taken out of the name so that the expected list can be written down
    // beforehand.
    expect(first.map(([name, method]) => `${name.replace(/^versions\/.*/, "versions/…")}:${method}`)).toEqual([
      "manifest.json:8",
      "document.json:8",
      "history.ndjson:8",
      "assets/img1:0",
      "thumbnail.png:0",
      "versions/…:0",
    ]);
    const opened = await ProjectSession.open(bytes, LOCAL, { store: new MemoryFileStore(), appVersion: "1" });
    const again = await opened.pack();
    expect(layout(again)).toEqual(first);
    const a = unzipSync(bytes);
    const b = unzipSync(again);
    const { updatedAt: _u1, ...m1 } = JSON.parse(text(a["manifest.json"])!);
    const { updatedAt: _u2, ...m2 } = JSON.parse(text(b["manifest.json"])!);
    expect(m2).toEqual(m1); // packing again takes a snapshot, which moves updatedAt on
    for (const name of Object.keys(a).filter((n) => n !== "manifest.json"))
      expect(text(b[name]), name).toBe(text(a[name]));
  });

  it("writes the texts aside before replacing another copy's, the manifest last", async () => {
    const { bytes } = await packed();
    const target = new FaultyStore();
    await ProjectSession.open(bytes, LOCAL, { store: target, appVersion: "1" });
    const writes = target.mutatingCalls().map(([op, path]) => `${op} ${path}`);
    expect(writes).not.toContain("remove manifest.json");
    const real = ["write document.json", "write history.ndjson", "write manifest.json"];
    // The texts go aside first; the copy's own are replaced only after the staged manifest.
    expect(writes.indexOf("write incoming/manifest.json")).toBeLessThan(writes.indexOf(real[0]));
    // The positions must already be in rising order. The comparator is needed because sort without
    // one compares numbers as text and would put 10 before 9.
    expect(real.map((w) => writes.indexOf(w))).toEqual([...real.map((w) => writes.indexOf(w))].sort((a, b) => a - b));
  });

  it("replays a bundle past its snapshot but writes the snapshot as it came", async () => {
    const { bytes } = await packed();
    const bundle: ProjectBundle = unpackCorvane(bytes);
    // The document is emptied and snapshotSeq set to 0, so the four entries of the log have to
    // rebuild a and b. The index is emptied together with the elements to keep the two in
    // agreement.
    const snapshot = { ...bundle.document, elements: [], elementIndex: Object.create(null) };
    const from = { ...bundle, document: snapshot, manifest: { ...bundle.manifest, snapshotSeq: 0 } };
    const target = new MemoryFileStore();
    const opened = await ProjectSession.fromBundle(from, LOCAL, { store: target, appVersion: "1" });
    expect(opened.project.elements.map((e) => e.id)).toEqual(["a", "b"]);
    // The written document stays empty because the manifest beside it says 0. Writing the replayed
    // document under that number would have the next reopening add a and b a second time.
    expect(JSON.parse(text(await target.read("document.json"))!).elements).toEqual([]);
    const reopened = await ProjectSession.reopen(LOCAL, { store: target, appVersion: "1" });
    expect(content(reopened!.project)).toEqual(content(opened.project));
  });

  it("refuses a log that does not fit its document, writing nothing: a conflict from a bundle, damage from a file", async () => {
    const { bytes } = await packed();
    const bundle = unpackCorvane(bytes);
    const target = new MemoryFileStore();
    // The document already holds a and b, but snapshotSeq 0 asks for a replay from the start, so
    // entry 1 adds a again and conflicts. A bundle passes the conflict on; reading from packed
    // bytes turns it into CorruptFileError with a reason.
    const bad = { ...bundle, manifest: { ...bundle.manifest, snapshotSeq: 0 } };
    await expect(ProjectSession.fromBundle(bad, LOCAL, { store: target, appVersion: "1" })).rejects.toMatchObject({
      name: "OpConflictError",
    });
    await expect(
      ProjectSession.open(packCorvane(bad), LOCAL, { store: target, appVersion: "1" }),
    ).rejects.toMatchObject({
      name: "CorruptFileError",
      reason: "el historial no encaja con el documento",
    });
    // Both attempts used this store, so the log has to be replayed before the first write;
    // otherwise a refused file would leave texts behind.
    expect(target.paths()).toEqual([]);
  });

  it("keeps the location in memory only", async () => {
    const { session, store } = await fresh();
    session.setLocation({ kind: "drive", fileId: "f", headRevisionId: null, lastSyncedAt: "2026-01-01T00:00:00.000Z" });
    expect(session.project.storage.kind).toBe("drive");
    // The flush has the document written while the drive location is set, so the check below reads
    // a text from after the change.
    await session.flush();
    expect(text(await store.read("document.json"))).not.toContain("drive");
  });
});

describe("readWorkspaceSummary", () => {
  it("reads name, time and thumbnail, and gives nothing for what it cannot read", async () => {
    const { session, store } = await fresh();
    expect(await readWorkspaceSummary(store)).toMatchObject({
      projectId: session.project.id,
      name: "Single de prueba",
      schemaVersion: SCHEMA_VERSION,
      hasThumbnail: false,
    });
    // The cast gets a null name past the type, to show that the summary falls back to "Sin
    // título".
    await session.edit(renameOp(session.project, null as unknown as string));
    await session.setThumbnail(new Uint8Array([1]));
    await session.flush();
    expect(await readWorkspaceSummary(store)).toMatchObject({ name: "Sin título", hasThumbnail: true });
    const m = await manifestOf(store);
    // A manifest without projectId is still valid JSON, yet it gives undefined, as broken JSON and
    // an empty store do. Unlike reopening, which rejects on a damaged manifest, the summary does
    // not throw for these.
    delete m.projectId;
    await store.write("manifest.json", new TextEncoder().encode(JSON.stringify(m)));
    expect(await readWorkspaceSummary(store)).toBeUndefined();
    await store.write("manifest.json", new TextEncoder().encode("{"));
    expect(await readWorkspaceSummary(store)).toBeUndefined();
    expect(await readWorkspaceSummary(new MemoryFileStore())).toBeUndefined();
  });
});
