/*
 * Drives the session hub through its api over an in-memory host: opening device files and known
 * projects, deleting copies, listing the inventory and changing the recents. A test places files,
 * recents or working copies in the host, acts through the api, then compares the snapshot with
 * what the host holds. The snapshot is asked for again after each action, since an earlier one
 * keeps the earlier state. Time is faked, so delayed work such as the thumbnail waits until a test
 * advances the clock.
 */
import { createProject } from "@corvane/doc";
import { addElementOp, newShapeElement } from "@corvane/editor";
import { MemoryFileStore, ProjectSession } from "@corvane/storage";
import { strToU8, unzipSync, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SIGNED_OUT_REASON, THUMBNAIL_DELAY_MS } from "../hub/constants.ts";
import type { InventoryEntry } from "./inventory-types.ts";
import type { SessionHub } from "../hub/hub.ts";
import { MemoryHost, fakeImage, startHub } from "../testing/memory-host.ts";

beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse("2026-03-01T10:00:00.000Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A ".corvane" file of a project made elsewhere: two shapes and two images, one of which does not decode. */
async function projectFile(name = "Disco") {
  // The project is made in a store of its own, so the host under test knows nothing of it until
  // the file is opened.
  const session = await ProjectSession.start(createProject({ name }), {
    store: new MemoryFileStore(),
    appVersion: "0.0.9",
  });
  for (const element of [newShapeElement("rect"), newShapeElement("ellipse")]) {
    await session.edit(addElementOp(session.project, element));
  }
  // Both assets are declared with the same type and size, so only their bytes tell them apart: the
  // three bytes of "rota" are no image.
  for (const [id, bytes] of [
    ["foto", fakeImage(4, 2)],
    ["rota", new Uint8Array([1, 2, 3])],
  ] as const) {
    await session.putAsset(id, bytes);
    const source = { kind: "userFile" as const, originalName: `${id}.png` };
    const asset = { id, path: `assets/${id}`, mimeType: "image/png", width: 4, height: 2, byteSize: 8, source };
    await session.edit({ type: "asset.add", asset });
  }
  // The named version has to travel inside the packed file; the opening test looks for it among
  // the save points.
  await session.saveVersion("Primera");
  return { id: session.project.id, bytes: await session.pack() };
}

/**
 * Reads the working copy straight from the host's store, past the hub, to tell what was written
 * from what the open session merely holds in memory.
 */
const reopen = (host: MemoryHost, id: string) =>
  ProjectSession.reopen({ kind: "unsaved" }, { store: host.store(id), appVersion: "x" });

/**
 * The project must be in the inventory: the assertion hides an undefined that would otherwise
 * surface later, in the call that uses the entry.
 */
function entryOf(api: () => ReturnType<SessionHub["getSnapshot"]>, id: string): Promise<InventoryEntry> {
  return api()
    .loadInventory()
    .then((list) => list.find((e) => e.projectId === id)!);
}

describe("opening a device file", () => {
  it("replaces the project's working copy, decodes its images and remembers the file", async () => {
    const { api, host } = startHub();
    const file = await projectFile();
    // An older working copy under the same id but another name, so that the test can see the file
    // take its place.
    await ProjectSession.start(
      { ...createProject({ name: "Viejo" }), id: file.id },
      {
        store: host.store(file.id),
        appVersion: "x",
      },
    );
    host.files.set("/cache/picked/disco.corvane", file.bytes);
    host.projectPicks.push("/cache/picked/disco.corvane");
    expect(await api().openFile()).toBe(true);
    const project = api().project!;
    expect(project).toMatchObject({ id: file.id, name: "Disco" });
    expect(project.storage).toEqual({ kind: "local", path: "/cache/picked/disco.corvane", reason: SIGNED_OUT_REASON });
    expect(api().savePoints.map((p) => p.label)).toEqual(["Primera"]);
    // Reading the store again shows that the replacement was written, not only opened.
    expect((await reopen(host, file.id))!.project.name).toBe("Disco");
    // "rota" is left out of the registry without failing the opening.
    expect([...host.registry.keys()]).toEqual(["foto"]);
    expect(host.recents.list[0]).toMatchObject({
      projectId: file.id,
      name: "Disco",
      location: { kind: "local", path: "/cache/picked/disco.corvane" },
    });
    expect(api().drive.status).toEqual({ kind: "local", reason: SIGNED_OUT_REASON });
  });

  it("opens a file whose image is larger than a megabyte", async () => {
    const { api, host } = startHub();
    const session = await ProjectSession.start(createProject({ name: "Foto" }), {
      store: new MemoryFileStore(),
      appVersion: "0.0.9",
    });
    // 3 * 1024 * 1024 is 3,145,728 bytes: the fake image sits at the front and the rest stays
    // zero. The same length must come back as byteSize after packing and opening.
    const bytes = new Uint8Array(3 * 1024 * 1024);
    bytes.set(fakeImage(4, 4));
    await session.putAsset("foto", bytes);
    const source = { kind: "userFile" as const, originalName: "foto.jpg" };
    const asset = { id: "foto", path: "assets/foto", mimeType: "image/jpeg", width: 4, height: 4, source };
    await session.edit({ type: "asset.add", asset: { ...asset, byteSize: bytes.length } });
    host.files.set("/cache/foto.corvane", await session.pack());
    await api().openLocalFile("/cache/foto.corvane");
    expect(api().error).toBeNull();
    expect(api().project?.assets.foto.byteSize).toBe(bytes.length);
  });

  it("ends quietly when the picker is cancelled", async () => {
    const { api } = startHub();
    // No pick was queued, so the picker answers null and openFile stops before reading a file.
    expect(await api().openFile()).toBe(false);
    expect(api()).toMatchObject({ project: null, busy: false, error: null });
  });

  it("refuses a file that is no project, keeping the open one", async () => {
    const { api, host } = startHub();
    await api().create();
    const open = api().project;
    host.files.set("/cache/foto.jpg", fakeImage(2, 2));
    await api().openLocalFile("/cache/foto.jpg");
    // Compared by identity: the open project must be the very same object, not an equal one loaded
    // again.
    expect(api().project).toBe(open);
    expect(api().error).toMatchObject({ headline: "Este proyecto no se puede abrir", action: "none" });
  });

  // Each case changes one field of an otherwise sound manifest, so the refusal can only come from
  // that field disagreeing with the rest of the bundle.
  it.each([
    ["whose manifest names another project", { projectId: "otro" }],
    ["whose history does not fit its document", { snapshotSeq: 0 }],
  ])("refuses a file %s as damaged, writing nothing", async (_, manifestPatch) => {
    const { api, host } = startHub();
    const file = await projectFile();
    const entries = unzipSync(file.bytes);
    const manifest = JSON.parse(new TextDecoder().decode(entries["manifest.json"]));
    entries["manifest.json"] = strToU8(JSON.stringify({ ...manifest, ...manifestPatch }));
    host.files.set("/cache/x.corvane", zipSync(entries));
    await api().openLocalFile("/cache/x.corvane");
    expect(api().error).toMatchObject({ headline: "Este proyecto no se puede abrir", action: "none" });
    // A store may have been created by then, but it has to be empty.
    for (const store of host.stores.values()) expect(await store.list("")).toEqual([]);
  });
});

describe("opening a known project", () => {
  it("reopens a file project from its working copy with every edit, keeping the file listed", async () => {
    const { api, host } = startHub();
    const file = await projectFile();
    host.files.set("/cache/d.corvane", file.bytes);
    await api().openLocalFile("/cache/d.corvane");
    // The file holds two shapes, so this line is the third element, and it exists in the working
    // copy alone. Finding three after reopening proves which copy was read.
    await api().edit(addElementOp(api().project!, newShapeElement("line")));
    // Opening another project first makes the next call a real reopening, not a return to the
    // project already open.
    await api().create();
    await api().openRecent(host.recents.list.find((e) => e.projectId === file.id)!);
    // The session itself says "unsaved", since it came from the working copy, while the recent
    // below keeps the path of the file.
    expect(api().project).toMatchObject({ id: file.id, storage: { kind: "unsaved" } });
    expect(api().project!.elements).toHaveLength(3);
    expect(host.recents.list[0].location).toEqual({ kind: "local", path: "/cache/d.corvane" });
    expect((await entryOf(api, file.id)).copies).toEqual({
      workspace: true,
      localPath: "/cache/d.corvane",
      driveFileId: null,
    });
  });

  it("opens from the file only when the working copy is gone", async () => {
    const { api, host } = startHub();
    const file = await projectFile();
    host.files.set("/cache/d.corvane", file.bytes);
    await api().openLocalFile("/cache/d.corvane");
    await api().edit(addElementOp(api().project!, newShapeElement("line")));
    // Taken before the working copy goes, so the entry still claims to have one. Opening has to
    // find out from the store, not from that flag.
    const entry = await entryOf(api, file.id);
    await host.deleteWorkspace(file.id);
    await api().openKnown(entry);
    // Back to the two shapes of the file: the added line went with the working copy.
    expect(api().project!.elements).toHaveLength(2);
    expect(api().project!.storage.kind).toBe("local");
  });

  it("forgets a project with no copy left, with the text naming it", async () => {
    const { api, host } = startHub();
    host.recents.stored = [
      { projectId: "perdido", name: "Gira", openedAt: "2026-01-01T00:00:00.000Z", location: { kind: "unsaved" } },
    ];
    // Advancing by zero lets pending promises finish, so the stored recents have reached the
    // snapshot before the first one is read from it.
    await vi.advanceTimersByTimeAsync(0);
    await api().openRecent(api().recents[0]);
    expect(api().error?.headline).toBe("«Gira» ya no está en este dispositivo");
    expect(api().busy).toBe(false);
    expect(host.recents.list).toEqual([]);
    expect(api().recents).toEqual([]);
  });

  it("keeps a file project whose file cannot be read among the recents, with the read failure", async () => {
    const { api, host } = startHub();
    host.recents.stored = [
      {
        projectId: "perdido",
        name: "Gira",
        openedAt: "2026-01-01T00:00:00.000Z",
        location: { kind: "local", path: "/cache/gira.corvane" },
      },
    ];
    // The host has no such file, so the read throws inside openLocal and the step that forgets the
    // recent is not reached.
    await api().openRecent(host.recents.list[0]);
    expect(api().error?.detail).toContain("No se pudo leer /cache/gira.corvane");
    expect(host.recents.list).toHaveLength(1);
  });

  it("refuses a project id that is not a safe folder name, reaching no store", async () => {
    const { api, host } = startHub();
    // Watches the host from before the call: the id has to be refused before a folder is asked for
    // under it.
    const storeFor = vi.spyOn(host, "storeFor");
    const entry = {
      projectId: "../fuera",
      name: "Raro",
      openedAt: "2026-01-01T00:00:00.000Z",
      location: { kind: "unsaved" as const },
    };
    await api().openRecent(entry);
    expect(api().error?.headline).toBe("Este proyecto no se puede abrir");
    expect(storeFor).not.toHaveBeenCalled();
    // The thumbnail road answers null for the same id instead of failing.
    expect(await api().readThumbnail("../fuera")).toBeNull();
  });
});

describe("deleting copies", () => {
  it("closes the open project when its working copy goes, and always forgets the recent", async () => {
    const { api, host } = startHub();
    await api().create();
    const id = api().project!.id;
    // Sets an artboard, so that the null expected after the deletion is a real change.
    api().setActiveArtboard(api().project!.primaryArtboardId);
    await api().deleteProject(await entryOf(api, id), { workspace: true, drive: false, local: false });
    expect(api()).toMatchObject({ project: null, activeArtboard: null, selection: [], busy: false });
    expect(api().drive.status).toBeNull();
    expect(host.stores.has(id)).toBe(false);
    expect(host.recents.list).toEqual([]);
  });

  it("writes nothing more into a working copy deleted while a drag was settling", async () => {
    const { api, host } = startHub();
    await api().create();
    const id = api().project!.id;
    const element = newShapeElement("rect");
    await api().edit(addElementOp(api().project!, element));
    const store = host.store(id);
    const current = api().project!.elements[0];
    // The second argument ties the edit to a gesture, which leaves it still settling when the
    // deletion comes.
    await api().edit(
      { type: "element.update", id: element.id, before: current, after: { ...current, opacity: 0.5 } },
      `opacity:${element.id}`,
    );
    const entry = await entryOf(api, id);
    await api().deleteProject(entry, { workspace: true, drive: false, local: false });
    // The spies go on after the deletion, so the writes that belong to ordinary editing are not
    // counted. They watch the store object taken earlier, the one the closed session was given.
    const append = vi.spyOn(store, "append");
    const write = vi.spyOn(store, "write");
    // Twice the thumbnail delay, so that a write left waiting on a timer would have come out by
    // now.
    await vi.advanceTimersByTimeAsync(2 * THUMBNAIL_DELAY_MS);
    expect(append).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
  });

  it("deletes only the file when only the file is chosen, and still forgets the recent", async () => {
    const { api, host } = startHub();
    const file = await projectFile();
    host.files.set("/cache/d.corvane", file.bytes);
    await api().openLocalFile("/cache/d.corvane");
    await api().deleteProject(await entryOf(api, file.id), { workspace: false, drive: false, local: true });
    // Deleting the device file does not close the project, which lives on in its working copy.
    expect(api().project?.id).toBe(file.id);
    expect(host.files.has("/cache/d.corvane")).toBe(false);
    expect(host.stores.has(file.id)).toBe(true);
    expect(host.recents.list).toEqual([]);
  });

  it("refuses to delete a Drive copy while signed out, before any step", async () => {
    const { api, host } = startHub();
    await api().create();
    const id = api().project!.id;
    // The Drive copy is added by hand, as the project was never uploaded. The working copy is
    // chosen too, so finding it afterwards shows that the refusal came before the first deletion.
    const entry = { ...(await entryOf(api, id)), copies: { workspace: true, localPath: null, driveFileId: "f1" } };
    await api().deleteProject(entry, { workspace: true, drive: true, local: false });
    expect(api().error).toMatchObject({
      headline: "Inicia sesión en Google para borrar la copia de Drive",
      action: "signIn",
    });
    expect(api().project?.id).toBe(id);
    expect(host.stores.has(id)).toBe(true);
    expect(host.recents.list).toHaveLength(1);
  });
});

describe("the inventory", () => {
  it("lists working copies and recents, leaving out unreadable working copies", async () => {
    const { api, host } = startHub();
    await api().create();
    const id = api().project!.id;
    // A manifest that is not valid JSON makes the summary unreadable; the project has no recent
    // either, so nothing is left to list it by.
    await host.store("roto").write("manifest.json", strToU8("{no"));
    // "fuera" has no working copy and is listed through its recent alone, after the project
    // created under the later fake clock.
    host.recents.stored = [
      ...host.recents.list,
      { projectId: "fuera", name: "Fuera", openedAt: "2025-01-01T00:00:00.000Z", location: { kind: "unsaved" } },
    ];
    const list = await api().loadInventory();
    expect(list.map((e) => [e.projectId, e.copies.workspace])).toEqual([
      [id, true],
      ["fuera", false],
    ]);
  });
});

describe("recents changes", () => {
  it("never lose each other: a thumbnail's remember and a forget from the home screen", async () => {
    const { api, host } = startHub();
    host.recents.stored = [
      { projectId: "viejo", name: "Viejo", openedAt: "2025-01-01T00:00:00.000Z", location: { kind: "unsaved" } },
    ];
    await api().create();
    await api().renameProject("Nuevo nombre");
    let release!: () => void;
    // While this promise is pending, the thumbnail's remember and the forget overlap; releasing it
    // lets both go on.
    host.recents.gate = new Promise((r) => (release = r));
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    const forgetting = api().forgetRecent("viejo");
    release();
    host.recents.gate = null;
    await forgetting;
    await vi.advanceTimersByTimeAsync(0);
    // Both changes must survive: the new name from the remember, and the absence of "viejo" from
    // the forget. A change computed from a stale list would undo one of them.
    expect(host.recents.list.map((e) => e.name)).toEqual(["Nuevo nombre"]);
    expect(api().recents).toEqual(host.recents.list);
  });
});
