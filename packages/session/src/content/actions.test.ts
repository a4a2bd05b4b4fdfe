// Versions, images, templates, release import, save-as and export through the hub.
import { ASPECT_PRESETS, createProject, findPreset, type Project } from "@corvane/doc";
import { addElementOp, newShapeElement, newTextElement } from "@corvane/editor";
import { MemoryFileStore, ProjectSession, unpackCorvane } from "@corvane/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { THUMBNAIL_DELAY_MS } from "../hub/constants.ts";
import type { UploadSync } from "../hub/hub-core.ts";
import { mimeOf, nombreDeImagen } from "./images.ts";
import { estiloDelDocumento } from "./release.ts";
import type { SessionHub } from "../hub/hub.ts";
import { MemoryHost, fakeImage, searchResult as result, startHub } from "../testing/memory-host.ts";

// The month counts from zero, so this is 1 March 2026 at 09:07 local time, the time the default
// label "Guardado 09:07" depends on. Thumbnails run on a timer, so they wait until a test advances
// this clock.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 9, 7).getTime() });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default host is built anew for each call, so tests share no files, picks or recents.
 */
async function created(host = new MemoryHost()) {
  const ctx = startHub(host);
  await ctx.api().create();
  return ctx;
}

/**
 * Replaces the hub's upload sync with one that only counts. A project must be open already,
 * because the fake is tied to the session open at that moment. The returned object is the one the
 * fake updates, so a test reads the current counts from it at any time.
 */
function plantSync(hub: SessionHub) {
  const sync = { dirty: 0, flushes: 0 };
  const fake: UploadSync = {
    status: { kind: "synced", at: 0 },
    markDirty: () => void sync.dirty++,
    flush: async () => void sync.flushes++,
    stop: () => {},
    resolve: async () => null,
  };
  // The cast gets past the type checker to reach the hub's core; it works as long as the core is
  // an ordinary property at run time.
  const core = (hub as unknown as { core: import("../hub/hub-core.ts").HubCore }).core;
  core.sync = fake;
  core.syncSession = core.open;
  return sync;
}

describe("versions", () => {
  // A missing label and one made only of spaces both fall back to the time of the fake clock; any
  // other label is trimmed.
  it.each([
    [undefined, "Guardado 09:07"],
    ["   ", "Guardado 09:07"],
    ["  Mezcla final ", "Mezcla final"],
  ])("labels a version saved with %j as %j", async (label, expected) => {
    const { api } = await created();
    await api().saveVersion(label);
    expect(api().savePoints.map((p) => p.label)).toEqual([expected]);
  });

  it("stores one save point when nothing changed in between, with a preview, the thumbnail and an upload", async () => {
    const { api, host, hub } = await created();
    const sync = plantSync(hub);
    await api().saveVersion("Uno");
    // Nothing was edited since "Uno", so this save adds no save point and its label is dropped.
    // The counts below stay at one flush and one drawing for the two calls.
    await api().saveVersion("Dos");
    expect(api().savePoints.map((p) => p.label)).toEqual(["Uno"]);
    expect(sync.flushes).toBe(1);
    expect(host.drawn).toHaveLength(1);
    expect(await api().readVersionPreview(api().savePoints[0].id)).toEqual({
      bytes: new TextEncoder().encode("preview:0"),
      mime: "image/jpeg",
    });
    expect(api().dirtySinceSave).toBe(false);
  });

  // A host that cannot draw must not block saving: the version exists without a preview, and
  // reading that preview gives null instead of failing.
  it("saves no preview while the host cannot draw", async () => {
    const { api } = await created(new MemoryHost(false));
    await api().saveVersion("Uno");
    expect(api().savePoints[0].preview).toBeUndefined();
    expect(await api().readVersionPreview(api().savePoints[0].id)).toBeNull();
  });

  it("writes a version back into the device file the project came from", async () => {
    const host = new MemoryHost();
    const { api } = startHub(host);
    // This session has a store of its own, so the hub gets nothing from it but the packed bytes
    // put on the host.
    const source = await ProjectSession.start(createProject({ name: "Disco" }), {
      store: new MemoryFileStore(),
      appVersion: "1",
    });
    host.files.set("/cache/disco.corvane", await source.pack());
    await api().openLocalFile("/cache/disco.corvane");
    await api().edit(addElementOp(api().project!, newShapeElement("rect")));
    await api().saveVersion("Con forma");
    // Unpacks what is now at the original path. Both the save point and the added shape must be
    // there, so the write happened after the edit and included the new version.
    const written = unpackCorvane(host.files.get("/cache/disco.corvane")!);
    expect(written.manifest.savePoints.map((p) => p.label)).toEqual(["Con forma"]);
    expect(written.document.elements).toHaveLength(1);
  });

  it("restores a version in one entry; with nothing after it, adds none but marks the Drive copy dirty", async () => {
    const { api, hub, host } = await created();
    const sync = plantSync(hub);
    await api().saveVersion("Vacío");
    const id = api().savePoints[0].id;
    // The document already equals the version, so there is no change to record in the history, yet
    // the Drive copy is still marked dirty.
    await api().restoreVersion(id);
    expect(api().historyEntries).toHaveLength(0);
    expect(sync.dirty).toBe(1);
    // With a shape added, the same restore has something to take back: the elements are empty
    // again and the last history entry names the version.
    await api().edit(addElementOp(api().project!, newShapeElement("rect")));
    await api().restoreVersion(id);
    expect(api().project!.elements).toEqual([]);
    expect(api().historyEntries.at(-1)!.label).toBe("Volver a Vacío");
    // The thumbnail is drawn by a timer. The async form also lets promises settle between timers,
    // so the drawing can be counted afterwards. One drawing comes from saving the version, at
    // least one more from the changes after it.
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    expect(host.drawn.length).toBeGreaterThanOrEqual(2);
  });

  // Renaming and deleting touch the list of save points and not the document, and the count of
  // dirty marks must stay at zero through both.
  it("renames and deletes versions without marking the Drive copy dirty", async () => {
    const { api, hub } = await created();
    const sync = plantSync(hub);
    await api().saveVersion("Uno");
    const id = api().savePoints[0].id;
    await api().renameVersion(id, "Primera");
    expect(api().savePoints[0].label).toBe("Primera");
    await api().deleteVersion(id);
    expect(api().savePoints).toEqual([]);
    expect(sync.dirty).toBe(0);
  });
});

describe("saving as a file", () => {
  it("writes the project to a file named after it, which becomes its location", async () => {
    const { api, host } = await created();
    expect(await api().saveAs()).toBe(true);
    // A new project is called "Sin título", which gives the file its name. The same path must then
    // appear in the project's storage and in its recents entry, or reopening would lead elsewhere.
    const path = "/cache/exports/Sin título.corvane";
    expect(unpackCorvane(host.files.get(path)!).document.id).toBe(api().project!.id);
    expect(api().project!.storage).toMatchObject({ kind: "local", path });
    expect(host.recents.list[0].location).toEqual({ kind: "local", path });
  });

  it("gives the host a name without path separators", async () => {
    const { api, host } = await created();
    await api().renameProject("../../fuera/x");
    // The spy still calls the real method, so saving runs as usual while the suggested name is
    // recorded. The project name may hold slashes; the name given to the host may hold neither
    // kind.
    const pick = vi.spyOn(host, "pickSaveLocation");
    await api().saveAs();
    expect(pick.mock.calls[0][0]).not.toMatch(/[/\\]/);
  });

  it("gives false when the user cancels or nothing is open", async () => {
    const { api, host } = startHub();
    expect(await api().saveAs()).toBe(false);
    await api().create();
    // A null in the queue of picks plays the user cancelling; the cast is needed because the queue
    // is typed for strings. The call before it covers the other case, with no project open.
    host.savePicks.push(null as unknown as string);
    expect(await api().saveAs()).toBe(false);
  });
});

describe("images", () => {
  // "Imagen" replaces a stem of digits alone (1234567) or of 16 or more hex digits and dashes,
  // such as a UUID. It also replaces names whose extension is not one to five letters or digits:
  // "portada" has none, the dot of ".oculta" is at position 0 and so starts no extension, and
  // "jpeg_large" is too long and has an underscore. "IMG_20240101_120000" stays, since its letters
  // and underscores match neither stem pattern.
  it.each([
    ["/DCIM/IMG_20240101_120000.jpg", "IMG_20240101_120000.jpg"],
    ["/fotos/Portada final.png", "Portada final.png"],
    ["content://media/1234567.jpg", "Imagen"],
    ["/cache/3f2a9c4e-77aa-4c1b-9d2e-aa00bb11cc22.jpeg", "Imagen"],
    ["/cache/0123456789abcdef0123.png", "Imagen"],
    ["/cache/portada", "Imagen"],
    ["/cache/.oculta", "Imagen"],
    ["C:\\fotos\\cartel.webp", "cartel.webp"],
    ["/cache/foto.jpeg_large", "Imagen"],
  ])("names an image element from %s as %s", (path, name) => {
    expect(nombreDeImagen(path)).toBe(name);
  });

  // The extension is compared in lower case, so "JPG" is found, while "HEIC" is not in the table
  // and gets the general binary type. In the last row the dot belongs to the folder; only the part
  // after the last slash counts.
  it.each([
    ["/a/FOTO.JPG", "image/jpeg"],
    ["/a/b.png", "image/png"],
    ["/a/b.webp", "image/webp"],
    ["/a/b.gif", "image/gif"],
    ["/a/b.HEIC", "application/octet-stream"],
    ["/carpeta.png/foto", "application/octet-stream"],
  ])("types %s as %s", (path, mime) => {
    expect(mimeOf(path)).toBe(mime);
  });

  it("adds an image as two entries, selects it, and undo keeps the asset", async () => {
    const { api, host } = await created();
    host.files.set("/DCIM/IMG_1.jpg", fakeImage(20, 10));
    host.imagePicks.push("/DCIM/IMG_1.jpg");
    await api().addImage();
    const project = api().project!;
    const [asset] = Object.values(project.assets);
    expect(asset).toMatchObject({
      mimeType: "image/jpeg",
      width: 20,
      height: 10,
      byteSize: 8,
      source: { kind: "userFile", originalName: "IMG_1.jpg" },
    });
    // The decoded picture is registered with the host under the asset's id, apart from the stored
    // bytes, so that it can be drawn.
    expect(host.registry.get(asset.id)).toMatchObject({ width: 20 });
    const element = project.elements[0];
    expect(element).toMatchObject({ type: "image", name: "IMG_1.jpg", assetId: asset.id });
    // The image is 20 by 10, an aspect of 2, and the artboard is square: a width of 0.7 of the
    // artboard gives a height of 0.7 / 2 = 0.35.
    expect(element.box.width).toBeCloseTo(0.7);
    expect(element.box.height).toBeCloseTo(0.35);
    expect(api().historyEntries).toHaveLength(2);
    expect(api().selected).toBe(element.id);
    // The asset and the element are separate entries, so one undo removes the element and leaves
    // the asset in the document.
    await api().undo();
    expect(api().project!.elements).toEqual([]);
    expect(Object.keys(api().project!.assets)).toEqual([asset.id]);
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    // Adding the image and undoing it fall within one delay, and together they cause a single
    // drawing.
    expect(host.drawn).toHaveLength(1);
  });

  it("centres an image on the given point", async () => {
    const { api, host } = await created();
    host.files.set("/a/b.png", fakeImage(10, 10));
    await api().addImageAt("/a/b.png", { x: 0.25, y: 0.75 });
    const { box } = api().project!.elements[0];
    // The box is stored by its top left corner, so the centre lies half a width and half a height
    // further on. The code subtracts those halves from the point.
    expect(box.x + box.width / 2).toBeCloseTo(0.25);
    expect(box.y + box.height / 2).toBeCloseTo(0.75);
  });

  it("refuses a file that is no image", async () => {
    const { api, host } = await created();
    // The name ends in ".png" but the bytes do not decode: the content decides, not the extension.
    // Decoding comes before anything is stored or edited, which is why the history stays empty.
    host.files.set("/a/texto.png", new Uint8Array([1, 2, 3]));
    host.imagePicks.push("/a/texto.png");
    await api().addImage();
    expect(api().error?.headline).toBe("Esa imagen no se pudo decodificar");
    expect(api().historyEntries).toHaveLength(0);
  });

  it("puts an image behind an artboard in one entry, and nothing for an unknown artboard", async () => {
    const { api, host } = await created();
    host.files.set("/a/fondo.png", fakeImage(8, 8));
    // Two picks are queued because the picker is asked before the artboard is looked up: the call
    // with the unknown artboard uses up the first path, the valid call the second.
    host.imagePicks.push("/a/fondo.png", "/a/fondo.png");
    expect(await api().addBackgroundImage("nada")).toBeNull();
    expect(api().historyEntries).toHaveLength(0);
    const primary = api().project!.primaryArtboardId;
    const assetId = await api().addBackgroundImage(primary);
    expect(api().project!.artboards[0].background).toEqual({
      type: "image",
      assetId,
      fit: "cover",
      effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
    });
    // The asset and the artboard's new background go into one batch, so a single undo takes back
    // both.
    expect(api().historyEntries.map((e) => e.label)).toEqual(["Fondo de imagen"]);
    expect(await api().addBackgroundImage(primary)).toBeNull(); // the picker gives nothing now
  });
});

describe("templates and release import", () => {
  // The base colour is the solid colour itself, the first stop of a gradient, or the fixed
  // fallback "#101014" for an image, whose pixels are not looked at. The casts let incomplete
  // backgrounds through, as only the fields read here matter.
  it.each<[string, Project["artboards"][number]["background"], string]>([
    ["a solid background", { type: "solid", color: "#ffffff" }, "#ffffff"],
    [
      "a gradient",
      { type: "gradient", gradient: { kind: "linear", angle: 0, stops: [{ color: "#000000", offset: 0 }] } } as never,
      "#000000",
    ],
    ["an image background", { type: "image", assetId: "a", fit: "cover", effects: {} } as never, "#101014"],
  ])("derives the document's style from %s", (_, background, base) => {
    const doc = createProject({ background });
    const style = estiloDelDocumento(doc);
    expect(style.background).toBe(background);
    // True for the white base, the one row that needs dark text; the other two bases are dark and
    // take white.
    const dark = base === "#ffffff";
    expect(style.textColor).toBe(dark ? "#101014" : "#ffffff");
    expect(style.mutedTextColor).toMatch(/^#[0-9a-f]{6}$/);
    // The muted colour mixes the text colour with the base by 0.4, so it differs from the text
    // colour whenever those two differ.
    expect(style.mutedTextColor).not.toBe(style.textColor);
  });

  it("imports a release into a new project named after it, with its cover, not yet among the recents", async () => {
    const host = new MemoryHost();
    // A project called "Noches" is already among the recents, so the new one must become "Noches
    // 2". The list is filled before the hub starts.
    host.recents.stored = [
      { projectId: "p", name: "Noches", openedAt: "2026-01-01T00:00:00.000Z", location: { kind: "unsaved" } },
    ];
    const { api } = startHub(host);
    host.covers.set("https://img.example/3000.jpg", fakeImage(4, 4, 200));
    await api().importFromSearch(result(), "cartel", findPreset("9-16"));
    const project = api().project!;
    expect(project).toMatchObject({ name: "Noches 2", templateId: "cartel", release: { title: "Noches" } });
    expect(project.artboards[0]).toMatchObject({ ratio: { a: 16, b: 9 }, orientation: "vertical" });
    const cover = project.assets[project.release!.coverAssetId];
    expect(cover).toBeTruthy();
    expect(host.registry.has(cover.id)).toBe(true);
    // The downloaded bytes must be in the new project's own store under the asset's path,
    // unchanged, and not only in the host's image registry.
    expect(await host.store(project.id).read(`assets/${cover.id}`)).toEqual(fakeImage(4, 4, 200));
    expect(api().historyEntries.map((e) => e.label)).toEqual(["Importar «Noches»"]);
    // Only the earlier project is listed: starting a project for an import does not enter it among
    // the recents.
    expect(host.recents.list.map((e) => e.projectId)).toEqual(["p"]);
  });

  it("hides the user's own elements on import and keeps them", async () => {
    const { api, host } = await created();
    const mine = newTextElement("Mío");
    await api().edit(addElementOp(api().project!, mine));
    host.covers.set("https://img.example/3000.jpg", fakeImage(4, 4));
    await api().importFromSearch(result(), "clasica");
    const kept = api().project!.elements.find((e) => e.id === mine.id)!;
    // Import hides each visible element that is not a group, in the same batch that lays out the
    // template. The count below exceeds one because the template's elements join the hidden one.
    expect(kept.visible).toBe(false);
    expect(api().project!.elements.length).toBeGreaterThan(1);
  });

  it("starts no project when the cover cannot be had, and imports into the open one only what came", async () => {
    const { api, host } = startHub();
    // A result without artwork fails before a project is started, so neither an open project nor a
    // workspace is left over.
    await api().importFromSearch(result({ artworkTemplate: null }), "clasica");
    expect(api().error?.detail).toBe('"Noches" no tiene portada disponible');
    expect(api().project).toBeNull();
    expect(await host.listWorkspaces()).toEqual([]);
    await api().create();
    const before = api().project;
    // No cover is registered on this host, so the download fails. After an undo the project that
    // was open is still open and has no elements.
    await api().importFromSearch(result(), "clasica");
    expect(api().error?.detail).toContain("La portada no se pudo descargar");
    await api().undo();
    expect(api().project).toMatchObject({ id: before!.id, elements: [] });
  });

  it("lays a template out with the last import's style only on that release's project", async () => {
    const { api, host } = startHub();
    host.covers.set("https://img.example/3000.jpg", fakeImage(4, 4, 250));
    await api().importFromSearch(result(), "cartel");
    const imported = api().project!;
    const importedLook = imported.artboards[0].background;

    // This opens a second project, while the hub still remembers the style of the last import,
    // which must not leak into it.
    await api().create(ASPECT_PRESETS[0]);
    const own = { type: "solid" as const, color: "#224466" };
    await api().updateArtboard(api().project!.primaryArtboardId, { background: own });
    await api().applyTemplate("clasica");
    // The one entry is the background change above; applying a template returns early when the
    // project has no release.
    expect(api().historyEntries).toHaveLength(1); // without a release nothing is laid out
    const meta = {
      name: api().project!.name,
      release: null,
      loopDurationMs: 2000,
      templateId: null,
      backgroundMeta: null,
    };
    // The provider stays the same and only its id changes. Both must match for the remembered
    // style to be used, so the template has to take the project's own background.
    const otherRelease = { ...imported.release!, providerId: "99" };
    await api().edit({ type: "project.update", before: meta, after: { ...meta, release: otherRelease } });
    await api().applyTemplate("clasica");
    expect(api().project!.artboards[0].background).toEqual(own);
    // Guards the check above: if both looks were equal, it would pass with either style.
    expect(own).not.toEqual(importedLook);
  });

  it("lays a template out without a cover whose asset is gone", async () => {
    const { api, host } = startHub();
    host.covers.set("https://img.example/3000.jpg", fakeImage(4, 4));
    await api().importFromSearch(result(), "clasica");
    const project = api().project!;
    const cover = project.assets[project.release!.coverAssetId];
    // The release still names the cover's id, but the asset is gone. The template then gets null
    // for a cover and lays out without an image element, instead of failing on the missing entry.
    await api().edit({ type: "asset.remove", asset: cover });
    await api().applyTemplate("cartel");
    expect(api().error).toBeNull();
    expect(api().project!.templateId).toBe("cartel");
    expect(api().project!.elements.some((e) => e.type === "image")).toBe(false);
  });
});

describe("export", () => {
  it("exports the artboard of the request's format, or a transient one, and nothing while the host cannot draw", async () => {
    const { api, host } = await created();
    const request = { ratio: { a: 1, b: 1 }, orientation: "vertical" as const, format: "png", longestSide: 1080 };
    const done = await api().exportArtboard(request, "Post");
    // The longest side is 1080 and the ratio 1:1, so both sides come to 1080.
    expect(done?.plan).toMatchObject({ width: 1080, height: 1080 });
    expect(host.exports[0].artboard.id).toBe(api().project!.primaryArtboardId);
    // No artboard is 16:9, so one is made for this export alone, with the given name and an id
    // starting "temporal-". The project must still hold a single artboard afterwards.
    await api().exportArtboard({ ...request, ratio: { a: 16, b: 9 } }, "Historia");
    expect(host.exports[1].artboard).toMatchObject({ name: "Historia" });
    expect(host.exports[1].artboard.id).toMatch(/^temporal-/);
    expect(api().project!.artboards).toHaveLength(1);

    // Two separate reasons for null: here a project is open but the host cannot draw, below the
    // host can draw but nothing is open.
    host.canDraw = false;
    expect(await api().exportArtboard(request, "Post")).toBeNull();
    const { api: empty } = startHub();
    expect(await empty().exportArtboard(request, "Post")).toBeNull();
  });
});
