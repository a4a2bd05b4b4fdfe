// What the hub and the screens rely on of the project engine.
import {
  ALL_PLATFORMS,
  ANIMATION_KIND_LABELS,
  ASPECT_PRESETS,
  BADGE_LAYOUT_LABELS,
  DEFAULT_LOOP_MS,
  DEFAULT_ORIENTATION,
  EASING_LABELS,
  ELEMENT_TYPE_LABELS,
  ENTRY_ASSETS_DIR,
  ENTRY_THUMBNAIL,
  ICON_VARIANT_LABELS,
  IMAGE_FIT_LABELS,
  NO_ANIMATION,
  NO_EFFECTS,
  ORIENTATION_LABELS,
  PLATFORM_LABELS,
  SHAPE_KIND_LABELS,
  aspectOf,
  createProject,
  findElement,
  libraryKey,
  newId,
  presetName,
  primaryArtboard,
  resolveElement,
  resolveProjectName,
  resolveSize,
  type Artboard,
  type Project,
} from "@corvane/doc";
import { newShapeElement, newTextElement, updateOp } from "@corvane/editor";
import { OpConflictError, apply, emptyHistory, projectMeta, record, type Op } from "@corvane/ops";
import {
  CorruptFileError,
  FILE_STORE_CONFORMANCE,
  MemoryFileStore,
  NewerSchemaError,
  ProjectSession,
  readWorkspaceSummary,
  runFileStoreConformance,
  unpackCorvane,
  type FileStore,
} from "@corvane/storage";
import { strToU8, unzipSync, zipSync } from "fflate";
import { describe, expect, it } from "vitest";

/**
 * Turns a label table into pairs, so that comparing it checks the order of the keys too. A plain
 * toEqual on the object would ignore the order.
 */
const labels = (table: Record<string, string>) => Object.entries(table);

/**
 * Adds default rectangles on top, one at a time. The index is the current length, so each new
 * shape goes above the earlier ones and the result depends on applying the ops in sequence.
 */
function withElements(project: Project, count: number): Project {
  let p = project;
  for (let i = 0; i < count; i++) {
    p = apply(p, { type: "element.add", element: newShapeElement("rect"), index: p.elements.length });
  }
  return p;
}

describe("vocabulary", () => {
  it("has the seven aspect presets in order", () => {
    // The ratio stores the longer side first, and the orientation says which way it stands: "4:5"
    // is kept as 5 and 4 with vertical. That is why 9:16 and 16:9 share the ratio 16 to 9 and
    // differ in orientation alone.
    expect(ASPECT_PRESETS.map((p) => [p.id, p.label, p.ratio.a, p.ratio.b, p.square, p.orientation, p.hint])).toEqual([
      ["1-1", "1:1", 1, 1, true, "vertical", "Post cuadrado"],
      ["4-5", "4:5", 5, 4, false, "vertical", "Feed de Instagram"],
      ["3-4", "3:4", 4, 3, false, "vertical", "Vertical suave, para carrusel"],
      ["9-16", "9:16", 16, 9, false, "vertical", "Stories y Reels"],
      ["2-3", "2:3", 3, 2, false, "vertical", "Cartel y póster"],
      ["16-9", "16:9", 16, 9, false, "horizontal", "Banner / YouTube"],
      ["191-1", "1.91:1", 191, 100, false, "horizontal", "Enlace social"],
    ]);
  });

  it("has the neutral values and entry names", () => {
    expect(DEFAULT_ORIENTATION).toBe("vertical");
    expect(DEFAULT_LOOP_MS).toBe(2000);
    // The neutral animation lasts 2000 ms, the same as the default loop, so the two values should
    // be changed together.
    expect(NO_ANIMATION).toEqual({ kind: "none", durationMs: 2000, phase: 0, easing: "easeInOut", intensity: 0.5 });
    expect(NO_EFFECTS).toEqual({ blur: 0, grayscale: 0, brightness: 1, tint: null });
    // The assets entry is a folder prefix with its slash included, so an asset's id can be
    // appended to it directly.
    expect([ENTRY_ASSETS_DIR, ENTRY_THUMBNAIL]).toEqual(["assets/", "thumbnail.png"]);
  });

  it("has the label tables in order", () => {
    expect(labels(ELEMENT_TYPE_LABELS)).toEqual([
      ["text", "Texto"],
      ["image", "Imagen"],
      ["shape", "Forma"],
      ["sticker", "Pegatina"],
      ["platformBadges", "Plataformas"],
      ["group", "Grupo"],
    ]);
    expect(labels(SHAPE_KIND_LABELS)).toEqual([
      ["rect", "Rectángulo"],
      ["ellipse", "Elipse"],
      ["line", "Línea"],
    ]);
    expect(labels(ORIENTATION_LABELS)).toEqual([
      ["vertical", "Vertical"],
      ["horizontal", "Horizontal"],
    ]);
    expect(labels(IMAGE_FIT_LABELS)).toEqual([
      ["cover", "Llenar (recorta)"],
      ["contain", "Encajar entera"],
      ["fill", "Estirar"],
    ]);
    expect(labels(ANIMATION_KIND_LABELS)).toEqual([
      ["none", "Sin animación"],
      ["pulse", "Latido"],
      ["float", "Flotar"],
      ["shimmer", "Destello"],
      ["rotate", "Girar"],
      ["gradientShift", "Degradado en movimiento"],
      ["breathe", "Respirar"],
    ]);
    expect(labels(EASING_LABELS)).toEqual([
      ["linear", "Constante"],
      ["easeIn", "Arranque suave"],
      ["easeOut", "Frenada suave"],
      ["easeInOut", "Suave a los dos lados"],
      ["sine", "Ondulada"],
    ]);
    expect(labels(PLATFORM_LABELS)).toEqual([
      ["spotify", "Spotify"],
      ["ytmusic", "YouTube Music"],
      ["appleMusic", "Apple Music"],
      ["youtube", "YouTube"],
      ["amazonMusic", "Amazon Music"],
      ["deezer", "Deezer"],
      ["tidal", "TIDAL"],
      ["soundcloud", "SoundCloud"],
      ["bandcamp", "Bandcamp"],
    ]);
    expect(labels(ICON_VARIANT_LABELS)).toEqual([
      ["brand", "Color de marca"],
      ["black", "Negro"],
      ["white", "Blanco"],
    ]);
    expect(labels(BADGE_LAYOUT_LABELS)).toEqual([
      ["row", "Fila"],
      ["column", "Columna"],
      ["grid", "Cuadrícula"],
    ]);
    // The list of platforms must follow the label table, in content and in order. A platform added
    // to one of them has to appear in the other.
    expect(ALL_PLATFORMS).toEqual(Object.keys(PLATFORM_LABELS));
  });

  it("names the nine file-store cases in order", () => {
    // These names are what a conformance run reports for its steps, and a test further down picks
    // out the failing cases by them.
    expect(FILE_STORE_CONFORMANCE.map((c) => c.name)).toEqual([
      "leer algo que no existe devuelve null",
      "escribir y leer conserva los bytes",
      "escribir de nuevo reemplaza, no añade",
      "append sobre un fichero nuevo lo crea",
      "append acumula en orden",
      "escribir crea las carpetas intermedias",
      "list devuelve rutas relativas con el prefijo",
      "list de una carpeta vacía devuelve una lista vacía",
      "remove borra y es idempotente",
    ]);
  });
});

describe("document helpers", () => {
  it("creates a project with one named artboard and the defaults", () => {
    const p = createProject();
    expect(p.id).toMatch(/^[0-9a-z]{16}$/);
    // An unnamed project holds null, not the "Sin título" text. That text comes from
    // resolveProjectName when a name is needed.
    expect(p.name).toBeNull();
    expect(p.artboards).toHaveLength(1);
    expect(primaryArtboard(p)).toMatchObject({
      name: "Post cuadrado · 1:1",
      ratio: { a: 1, b: 1 },
      orientation: "vertical",
      background: { type: "solid", color: "#101014" },
    });
    expect(p.elements).toEqual([]);
    expect(p.loopDurationMs).toBe(2000);
    expect(p.storage).toEqual({ kind: "unsaved" });

    const banner = createProject({ ratio: { a: 16, b: 9 }, orientation: "horizontal", name: "Gira" });
    expect(banner.name).toBe("Gira");
    // The ratio and orientation match a preset, so the artboard takes the preset's hint and label
    // as its name. 7 to 5 matches none and is named by the bare ratio.
    expect(primaryArtboard(banner).name).toBe("Banner / YouTube · 16:9");
    expect(primaryArtboard(createProject({ ratio: { a: 7, b: 5 } })).name).toBe("7:5");
  });

  it("makes ids of 16 characters from the id alphabet", () => {
    // A set drops duplicates, so a size of 200 means that no id was repeated among the 200 made.
    const ids = new Set(Array.from({ length: 200 }, () => newId()));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{16}$/);
  });

  it("names presets and sizes ratios", () => {
    expect(presetName(ASPECT_PRESETS[0])).toBe("Post cuadrado · 1:1");
    expect(presetName({ ...ASPECT_PRESETS[0], hint: "" })).toBe("1:1");
    // Aspect is width over height. The ratio keeps its longer side first, so the vertical
    // orientation turns 16 to 9 into 9/16.
    expect(aspectOf({ a: 16, b: 9 }, "vertical")).toBeCloseTo(9 / 16);
    expect(aspectOf({ a: 16, b: 9 }, "horizontal")).toBeCloseTo(16 / 9);
    // The last argument is the length of the longer side. The other side is 1000 × 9 / 16 = 562.5,
    // rounded up to 563, and for 191 to 100 it is 523.56, rounded to 524.
    expect(resolveSize({ a: 16, b: 9 }, "vertical", 1000)).toEqual({ width: 563, height: 1000 });
    expect(resolveSize({ a: 16, b: 9 }, "horizontal", 1000)).toEqual({ width: 1000, height: 563 });
    expect(resolveSize({ a: 191, b: 100 }, "horizontal", 1000)).toEqual({ width: 1000, height: 524 });
  });

  it("finds elements and the primary artboard", () => {
    const p = withElements(createProject(), 2);
    // The lookup returns the project's own object rather than a copy, so references can be
    // compared.
    expect(findElement(p, p.elements[1].id)).toBe(p.elements[1]);
    expect(findElement(p, "nada")).toBeUndefined();
    // A missing element gives undefined, but a missing primary artboard throws: a project without
    // one is broken, whereas an id that is gone is an ordinary case.
    expect(() => primaryArtboard({ ...p, primaryArtboardId: "otro" })).toThrow();
  });

  it("places elements on secondary artboards by override or by constraints", () => {
    const base = withElements(createProject(), 1);
    const element = base.elements[0];
    // A 16:9 artboard next to the square primary. The shapes must differ, or the box derived by
    // constraints could equal the original and the check below would fail.
    const second: Artboard = {
      ...primaryArtboard(base),
      id: "segundo",
      ratio: { a: 16, b: 9 },
      orientation: "horizontal",
    };
    const p = apply(base, { type: "artboard.add", artboard: second, index: 1 });
    const primary = primaryArtboard(p);
    // On the primary artboard the element's own box is used as it stands, at scale 1.
    expect(resolveElement(p, primary, element)).toEqual({ box: element.box, visible: true, scale: 1 });
    const derived = resolveElement(p, second, element);
    expect(derived.visible).toBe(true);
    expect(derived.box).not.toEqual(element.box);

    // Half the element's own height, so that the scale below comes out as 0.5.
    const box = { x: 0.1, y: 0.1, width: 0.2, height: element.box.height / 2 };
    const overridden: Artboard = {
      ...second,
      overrides: { ...second.overrides, [element.id]: { box, visible: false } },
    };
    const p2 = apply(p, { type: "artboard.update", id: second.id, before: second, after: overridden });
    // The override decides both box and visibility. The scale is the override's height over the
    // element's height, here one half, while the width plays no part in it.
    expect(resolveElement(p2, overridden, element)).toEqual({ box, visible: false, scale: 0.5 });

    const orphan = { ...p, primaryArtboardId: "perdido" };
    // The primary artboard is needed even when resolving for another one, because it is the frame
    // the element's box was set in. If it cannot be found the call throws and names the project.
    expect(() => resolveElement(orphan, second, element)).toThrow(`Proyecto ${p.id} sin artboard principal`);
  });

  // Blanks around a name are trimmed, and null or a blank name becomes "Sin título". A taken name
  // gets the first free number from 2 upwards, so with "Sin título" and "Sin título 2" in use the
  // result is "Sin título 3".
  it.each([
    ["  Gira  ", [], "Gira"],
    [null, [], "Sin título"],
    ["   ", ["Sin título"], "Sin título 2"],
    ["Sin título", ["Sin título", "Sin título 2"], "Sin título 3"],
  ])("resolves the name %j among %j", (name, existing, expected) => {
    expect(resolveProjectName(name, existing)).toBe(expected);
  });

  it("keys a look by its style, not by name, box or state", () => {
    const a = newTextElement("Hola");
    // Changes id, name, position, visibility and lock at once. None of them is part of the look,
    // so the key must stay the same, while a different text gives a different key.
    const moved = { ...a, id: "otro", name: "Otro", box: { ...a.box, x: 0.5 }, visible: false, locked: true };
    expect(libraryKey(moved)).toBe(libraryKey(a));
    expect(libraryKey({ ...a, text: "Adiós" })).not.toBe(libraryKey(a));
  });

  it("gives the project fields of a project update", () => {
    const p = createProject({ name: "Gira" });
    // toEqual also rejects extra fields, so this is the full set a project update carries.
    // Elements, artboards, assets and the storage location stay outside it.
    expect(projectMeta(p)).toEqual({
      name: "Gira",
      release: null,
      loopDurationMs: 2000,
      templateId: null,
      backgroundMeta: null,
    });
  });
});

describe("applying and recording edits", () => {
  // Shared by the tests of this block. They rely on apply and record returning new projects and
  // leaving this one unchanged.
  const p = withElements(createProject(), 2);
  const [first, second] = p.elements;

  it("replaces an updated element whole and refuses an unknown id or a changed id", () => {
    const after = { ...second, name: "Cambiado", opacity: 0.5 };
    // The before value is deliberately another element's state. The update goes through even so,
    // which shows that apply matches an element by id and does not compare before with what is
    // stored.
    const next = apply(p, { type: "element.update", id: second.id, before: first, after });
    expect(findElement(next, second.id)).toEqual(after);
    // The first op names an element that is not in the project. The second would give an existing
    // element a new id, which would break the references held by overrides and groups.
    const refused: Op[] = [
      { type: "element.update", id: "nada", before: first, after: { ...first, id: "nada" } },
      { type: "element.update", id: first.id, before: first, after: { ...first, id: "otro" } },
    ];
    for (const op of refused) {
      // Returns what apply throws, so one error can be checked twice, for its class and for its
      // texts. If nothing is thrown the value is undefined and the class check fails.
      const error = (() => {
        try {
          apply(p, op);
        } catch (e) {
          return e;
        }
      })();
      expect(error).toBeInstanceOf(OpConflictError);
      expect(error).toMatchObject({
        userTitle: "Ese cambio no se ha podido aplicar",
        userDetail:
          "El proyecto había cambiado por debajo. Vuelve a intentarlo; lo que ya estaba guardado sigue intacto.",
        userAction: "retry",
      });
    }
  });

  it("inserts at the given stacking index", () => {
    const element = newShapeElement("ellipse");
    const next = apply(p, { type: "element.add", element, index: 1 });
    // The new element takes index 1 and the one that was there moves up to index 2, keeping its
    // identity as an object.
    expect(next.elements.map((e) => e.id)).toEqual([first.id, element.id, second.id]);
    expect(findElement(next, second.id)).toBe(next.elements[2]);
  });

  it("refuses artboard and asset ops that do not fit", () => {
    const primary = primaryArtboard(p);
    const asset = {
      id: "a1",
      path: "assets/a1",
      mimeType: "image/png",
      width: 1,
      height: 1,
      byteSize: 1,
      source: { kind: "userFile" as const, originalName: "a.png" },
    };
    const withAsset = apply(p, { type: "asset.add", asset });
    // Each case pairs an op with a project that cannot take it: removing the sole artboard, a
    // before that is not the current primary, an unknown new primary, an asset id already present,
    // and a batch whose second op fails. In that batch a valid first op does not save the rest.
    // Unlike an element update, setPrimary does check its before.
    const refused: [Project, Op][] = [
      [p, { type: "artboard.remove", artboard: primary, index: 0 }],
      [p, { type: "artboard.setPrimary", before: "otro", after: primary.id }],
      [p, { type: "artboard.setPrimary", before: primary.id, after: "ninguno" }],
      [withAsset, { type: "asset.add", asset }],
      [
        p,
        {
          type: "batch",
          label: "Mezcla",
          ops: [updateOp(first, { name: "Vale" }), { type: "element.update", id: "nada", before: first, after: first }],
        },
      ],
    ];
    // The op's type is passed as the message, so a failing case can be told apart in the loop.
    for (const [doc, op] of refused) expect(() => apply(doc, op), op.type).toThrow(OpConflictError);
  });

  it("coalesces an edit with the same merge key and target within 700 ms", () => {
    const t0 = Date.parse("2026-01-01T10:00:00.000Z");
    const at = (ms: number) => new Date(t0 + ms).toISOString();
    // Reads the element from the project it is given, so before is the state at that moment, while
    // the new box differs from the original in x alone.
    const move = (doc: Project, x: number) => updateOp(findElement(doc, first.id)!, { box: { ...first.box, x } });
    let r = record(p, emptyHistory(), move(p, 0.2), { mergeKey: "move:a", now: at(0) });
    // Exactly 700 ms after the first edit still merges, so the limit is inclusive.
    r = record(r.project, r.history, move(r.project, 0.3), { mergeKey: "move:a", now: at(700) });
    expect(r.history.entries).toHaveLength(1);
    // The merged entry keeps the before of the first edit and the after of the last. One undo thus
    // goes back to the start of the drag, skipping the position 0.2 in between.
    expect(r.history.entries[0].op).toMatchObject({ before: first, after: { box: { x: 0.3 } } });
    // The last merged edit was at 700 ms. 1401 comes 701 ms later, one past the limit, while 800
    // is 100 ms later, which leaves the merge key as the reason for a separate entry.
    const cases: [string | undefined, number][] = [
      ["move:a", 1401], // too late
      ["resize:a", 800], // another key
      [undefined, 800], // no key
    ];
    for (const [mergeKey, ms] of cases) {
      // Each case starts again from the same merged state, so two entries means that this edit
      // alone was kept apart.
      const next = record(r.project, r.history, move(r.project, 0.4), { mergeKey, now: at(ms) });
      expect(next.history.entries, String(mergeKey)).toHaveLength(2);
    }
    // An op that changes nothing is still recorded.
    const same = record(p, emptyHistory(), updateOp(first, {}));
    expect(same.history.entries).toHaveLength(1);
  });
});

describe("containers and stores", () => {
  // Gives a packed project together with the session it came from, so tests can damage the bytes
  // or compare what they unpack with the original. Each call has its own store.
  async function packed(): Promise<{ bytes: Uint8Array; session: ProjectSession }> {
    const session = await ProjectSession.start(withElements(createProject({ name: "Gira" }), 2), {
      store: new MemoryFileStore(),
      appVersion: "0.1.3",
    });
    return { bytes: await session.pack(), session };
  }

  // Unpacks the container, lets the callback alter the entries in place and zips them again. The
  // entries left alone keep their content, so a refusal can be traced to the one that was changed.
  function rezip(bytes: Uint8Array, change: (entries: Record<string, Uint8Array>) => void): Uint8Array {
    const entries = unzipSync(bytes);
    change(entries);
    return zipSync(entries);
  }

  it("refuses damaged containers with the file texts", async () => {
    const { bytes } = await packed();
    // The first text ends at an open bracket because a variable detail follows it, which is why
    // the messages are compared by their beginning.
    const cases: [Uint8Array, string][] = [
      [strToU8("no es un zip"), "El archivo .corvane está dañado: no se pudo abrir el contenedor ("],
      [rezip(bytes, (e) => delete e["manifest.json"]), "El archivo .corvane está dañado: falta manifest.json"],
      [rezip(bytes, (e) => delete e["document.json"]), "El archivo .corvane está dañado: falta document.json"],
      [
        rezip(bytes, (e) => (e["document.json"] = strToU8("{roto"))),
        "El archivo .corvane está dañado: document.json no es JSON válido",
      ],
      [
        rezip(bytes, (e) => (e["manifest.json"] = strToU8("{}"))),
        "El archivo .corvane está dañado: manifest.json sin schemaVersion",
      ],
    ];
    for (const [file, message] of cases) {
      // Declared inside the loop so that it starts undefined for each file. A file that unpacks
      // without an error then fails the class check instead of reusing the previous error.
      let error: unknown;
      try {
        unpackCorvane(file);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(CorruptFileError);
      expect((error as Error).message.startsWith(message), (error as Error).message).toBe(true);
      expect(error).toMatchObject({ userAction: "none" });
      expect(typeof (error as CorruptFileError).userTitle).toBe("string");
    }
  });

  it("refuses a newer schema, asking to update", async () => {
    const { bytes } = await packed();
    // Changes the schema number and keeps the other manifest fields, so the refusal comes from the
    // version and not from a missing field.
    const newer = rezip(bytes, (e) => {
      const manifest = JSON.parse(new TextDecoder().decode(e["manifest.json"]));
      e["manifest.json"] = strToU8(JSON.stringify({ ...manifest, schemaVersion: 99 }));
    });
    let error: unknown;
    try {
      unpackCorvane(newer);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(NewerSchemaError);
    // A newer schema is told apart from damage by its class and its action: the user is asked to
    // update, whereas a corrupt file offers no action.
    expect(error).toMatchObject({ userAction: "update" });
    // The message has to mention the file's schema, 99, and the one this engine writes, 6.
    expect((error as Error).message).toContain("99");
    expect((error as Error).message).toContain("6");
  });

  it("unpacks the bundle of a packed project", async () => {
    const { bytes, session } = await packed();
    const bundle = unpackCorvane(bytes);
    // The project's id is read from the manifest and its name from the document, so both entries
    // must survive packing.
    expect(bundle.manifest.projectId).toBe(session.project.id);
    expect(bundle.document.name).toBe("Gira");
    expect(bundle.history.map((e) => e.seq)).toEqual(session.history.entries.map((e) => e.seq));
  });

  it("summarises a working copy, or gives nothing for an unreadable one", async () => {
    const { session } = await packed();
    // The summary is read straight from the session's store, without opening a session. No
    // thumbnail was set, hence hasThumbnail is false.
    const summary = await readWorkspaceSummary(session.options.store);
    expect(summary).toMatchObject({
      projectId: session.project.id,
      name: "Gira",
      schemaVersion: 6,
      hasThumbnail: false,
    });
    expect(await readWorkspaceSummary(new MemoryFileStore())).toBeFalsy();
    // A store with both entries present but an unparsable manifest. It must yield nothing instead
    // of throwing, so a damaged working copy reads like an absent one.
    const broken = new MemoryFileStore();
    await broken.write("manifest.json", strToU8("{roto"));
    await broken.write("document.json", strToU8("{}"));
    expect(await readWorkspaceSummary(broken)).toBeFalsy();
  });

  it("runs the file-store cases, one failure not stopping the others", async () => {
    // The runner takes a function that makes stores, not a store, so the caller decides how a new
    // one is created.
    const steps = await runFileStoreConformance(() => new MemoryFileStore());
    expect(steps.map((s) => s.ok)).toEqual(Array(9).fill(true));
    // A store that drops every append fails only the append cases.
    const deaf = () => {
      // The wrapper inherits from a real store and replaces append alone. Reads, writes, listing
      // and removal go through the prototype to the real one, so the other seven cases still pass.
      const store = new MemoryFileStore();
      const dropping: FileStore = Object.assign(Object.create(store), { append: async () => {} });
      return dropping;
    };
    const failed = (await runFileStoreConformance(deaf)).filter((s) => !s.ok);
    expect(failed.map((s) => s.name)).toEqual(["append sobre un fichero nuevo lo crea", "append acumula en orden"]);
    // A failed step carries an explanation in detail, so a report can say what went wrong and not
    // just where.
    for (const step of failed) expect(step.detail).toBeTruthy();
  });
});

describe("ProjectSession", () => {
  // A function rather than a constant, so each test gets a store of its own and finds nothing left
  // by another.
  const options = () => ({ store: new MemoryFileStore(), appVersion: "0.1.3" });

  it("starts with a first snapshot, document before manifest", async () => {
    const store = new MemoryFileStore();
    const writes: string[] = [];
    // Records the path of each write before passing it on to the real store, which makes the order
    // of the writes visible.
    const spy: FileStore = Object.assign(Object.create(store), {
      write: async (path: string, bytes: Uint8Array) => {
        writes.push(path);
        await store.write(path, bytes);
      },
    });
    const session = await ProjectSession.start(createProject(), { store: spy, appVersion: "0.1.3" });
    // The manifest comes last, so it is not stored before the document it describes. If writing
    // stops halfway in a new store, there is no manifest pointing at a missing document.
    expect(writes).toEqual(["document.json", "manifest.json"]);
    expect(session.savePoints).toEqual([]);
    expect(session.canUndo).toBe(false);
    const manifest = JSON.parse(new TextDecoder().decode((await store.read("manifest.json"))!));
    // No edit has been made yet, so the snapshot stands at sequence 0.
    expect(manifest).toMatchObject({
      schemaVersion: 6,
      appVersion: "0.1.3",
      projectId: session.project.id,
      snapshotSeq: 0,
    });
  });

  it("edits, undoes and redoes, reporting when there is nothing to do", async () => {
    const session = await ProjectSession.start(createProject(), options());
    expect(await session.undo()).toBe(false);
    await session.edit({ type: "element.add", element: newShapeElement("rect"), index: 0 });
    expect(session.project.elements).toHaveLength(1);
    // Nothing has been undone at this point, so redo reports false and leaves the project as it
    // is.
    expect(await session.redo()).toBe(false);
    expect(await session.undo()).toBe(true);
    expect(session.project.elements).toHaveLength(0);
    expect(session.canRedo).toBe(true);
    expect(await session.redo()).toBe(true);
    // Undo and redo are added to the history as entries of their own; the original edit is not
    // removed. The length of the history is therefore not the number of edits in effect.
    expect(session.history.entries.map((e) => e.kind)).toEqual(["do", "undo", "redo"]);
    const p = session.project;
    await expect(session.edit(updateOp({ ...p.elements[0], id: "nada" }, {}))).rejects.toBeInstanceOf(OpConflictError);
    // A refused edit leaves the very same project object in place, so nothing was half applied.
    expect(session.project).toBe(p);
  });

  it("saves, restores, renames and deletes versions with previews", async () => {
    const session = await ProjectSession.start(createProject(), options());
    const preview = { bytes: new Uint8Array([1, 2, 3]), format: "jpeg" as const };
    const first = await session.saveVersion("Uno", { preview });
    expect(first).toMatchObject({ label: "Uno", seq: 0 });
    // Nothing changed since the last version, so no save point is made. The hub's saveVersion
    // relies on this empty result to stop before uploading or writing the file.
    expect(await session.saveVersion("Otra vez")).toBeFalsy();
    expect(session.dirtySinceSave).toBe(false);
    await session.edit({ type: "element.add", element: newShapeElement("rect"), index: 0 });
    expect(session.dirtySinceSave).toBe(true);
    // The preview was given with a format and comes back with a MIME type, "jpeg" becoming
    // "image/jpeg".
    expect(await session.readVersionPreview(first!.id)).toEqual({ bytes: preview.bytes, mime: "image/jpeg" });

    expect(await session.restoreVersion(first!.id)).toBe(true);
    expect(session.project.elements).toHaveLength(0);
    // Restoring is recorded as a history entry, labelled with the version's name at that moment,
    // so renaming the version afterwards comes too late to affect it.
    expect(session.history.entries.at(-1)!.label).toBe("Volver a Uno");
    // An unknown version is reported with false and does not throw.
    expect(await session.restoreVersion("nada")).toBe(false);

    await session.renameVersion(first!.id, "Primera");
    expect(session.savePoints[0].label).toBe("Primera");
    await session.deleteVersion(first!.id);
    expect(session.savePoints).toEqual([]);
    // Deleting a version takes its preview with it, so the old id no longer reads anything.
    expect(await session.readVersionPreview(first!.id)).toBeFalsy();
  });

  it("keeps previews of the newest 20 save points only", async () => {
    const session = await ProjectSession.start(createProject(), options());
    const preview = { bytes: new Uint8Array([9]), format: "png" as const };
    for (let i = 0; i < 22; i++) {
      // An edit comes before each save because saving an unchanged project creates no save point,
      // and the loop would then end with fewer than 22.
      await session.edit({ type: "element.add", element: newShapeElement("rect"), index: 0 });
      await session.saveVersion(`V${i}`, { preview });
    }
    const points = session.savePoints;
    expect(points).toHaveLength(22);
    // The 22 save points all remain, but 22 - 20 = 2 have lost their preview. The list runs from
    // oldest to newest, so index 0 has none and index 21 still has its own.
    expect(points.filter((p) => p.preview).length).toBe(20);
    expect(await session.readVersionPreview(points[0].id)).toBeFalsy();
    expect(await session.readVersionPreview(points[21].id)).toMatchObject({ mime: "image/png" });
  });

  it("stores assets and thumbnails without history, and a location in memory only", async () => {
    const session = await ProjectSession.start(createProject(), options());
    await session.putAsset("a1", new Uint8Array([4, 5]));
    expect(await session.readAsset("a1")).toEqual(new Uint8Array([4, 5]));
    expect(await session.readAsset("nada")).toBeFalsy();
    await session.setThumbnail(new Uint8Array([137]));
    expect(await session.options.store.read("thumbnail.png")).toEqual(new Uint8Array([137]));
    // Neither the asset nor the thumbnail left an entry, so undo does not touch them.
    expect(session.history.entries).toEqual([]);
    session.setLocation({ kind: "local", path: "/x.corvane", reason: "r" });
    expect(session.project.storage).toEqual({ kind: "local", path: "/x.corvane", reason: "r" });
    const bundle = unpackCorvane(await session.pack());
    // The location is left out of the packed document, since a file may be moved or copied.
    // Whoever opens the project supplies the location instead.
    expect("storage" in bundle.document).toBe(false);
    expect(bundle.assets.get("a1")).toEqual(new Uint8Array([4, 5]));
  });

  it("reopens the working copy, and a pack made after an undo keeps redo", async () => {
    // Kept in a variable because the reopening below must use the same store, where the working
    // copy lives. Calling options again would give an empty one.
    const opts = options();
    expect(await ProjectSession.reopen({ kind: "unsaved" }, opts)).toBeFalsy();
    const session = await ProjectSession.start(createProject({ name: "Gira" }), opts);
    await session.edit({ type: "element.add", element: newShapeElement("rect"), index: 0 });
    // The undo leaves one change waiting to be redone. Both the reopened working copy and the
    // packed file have to bring that change back.
    await session.undo();
    const bytes = await session.pack();
    const again = await ProjectSession.reopen(
      { kind: "drive", fileId: "f", headRevisionId: null, lastSyncedAt: "x" },
      opts,
    );
    // The location passed to reopen becomes the project's storage, as the working copy does not
    // supply one.
    expect(again!.project.storage.kind).toBe("drive");
    expect(again!.canRedo).toBe(true);

    const other = { store: new MemoryFileStore(), appVersion: "9" };
    await other.store.write("assets/viejo", new Uint8Array([1]));
    // Opens the packed bytes into a different store, so the name and the pending redo must come
    // from the file itself.
    const opened = await ProjectSession.open(bytes, { kind: "local", path: "/p", reason: "r" }, other);
    expect(opened.project.name).toBe("Gira");
    expect(opened.canRedo).toBe(true);
    // Opening also writes a working copy to the new store, as its summary can be read straight
    // away.
    expect(await readWorkspaceSummary(other.store)).toMatchObject({ projectId: session.project.id });
  });

  it("keeps a change in memory when the working copy cannot be written, and writes it at the next save", async () => {
    const store = new MemoryFileStore();
    let failing = false;
    // Fails on append alone, the call that persists an edit, and only while the flag is up. The
    // flag is raised after start, so the session begins with a complete working copy.
    const flaky: FileStore = Object.assign(Object.create(store), {
      append: async (path: string, bytes: Uint8Array) => {
        if (failing) throw new Error("disco lleno");
        await store.append(path, bytes);
      },
    });
    const session = await ProjectSession.start(createProject(), { store: flaky, appVersion: "1" });
    failing = true;
    // The edit rejects, yet the change stays in the project. A caller must not repeat the edit
    // after this error, or the shape would be added twice.
    await expect(session.edit({ type: "element.add", element: newShapeElement("rect"), index: 0 })).rejects.toThrow(
      "disco lleno",
    );
    expect(session.project.elements).toHaveLength(1);
    failing = false;
    await session.save();
    // Reads from the underlying store, so the shape found here was really written by save and does
    // not come from the first session's memory.
    const reopened = await ProjectSession.reopen({ kind: "unsaved" }, { store, appVersion: "1" });
    expect(reopened!.project.elements).toHaveLength(1);
  });
});
