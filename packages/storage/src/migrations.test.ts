/*
 * Pins how documents and history logs of older schemas are brought up to schema 6. The helpers
 * take today's fixtures and strip the fields that older schemas lacked, then the cases migrate
 * them from a given version and compare the result or the exact reason of refusal. Documents and
 * logs are migrated by separate functions that must agree, since undo and redo apply logged
 * elements to the migrated document. The last group therefore opens a whole version-5 file through
 * a session.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import type { HistoryEntry } from "@corvane/ops";
import { iconVariantFor, migrateDocument, migrateHistory } from "./migrations.ts";
import { CorruptFileError, NewerSchemaError } from "./errors.ts";
import { MemoryFileStore } from "./memory-file-store.ts";
import { ProjectSession } from "./session.ts";
import { project, shape } from "./testing/project.ts";
import { badges, sticker as stickerOf } from "@corvane/doc/testing";

/** A badge row as older schemas stored it: no icon variant or tint yet. */
const badge = (extra: Record<string, unknown>) => {
  // The JSON round trip gives a plain deep copy, as parsing a file would, and the destructuring
  // leaves out the two newer fields. The extra fields are spread last, so a case can add
  // iconColor.
  const { iconVariant: _v, iconTint: _t, ...old } = JSON.parse(JSON.stringify(badges("b1")));
  return { ...old, ...extra };
};
/** A sticker as schemas before 5 stored it: no outline or shadow yet. */
const sticker = (extra: Record<string, unknown> = {}) => {
  const { outline: _o, shadow: _s, ...old } = JSON.parse(JSON.stringify(stickerOf("s1")));
  return { ...old, ...extra };
};

function doc(elements: unknown, extra: Record<string, unknown> = {}) {
  // Storage is left out and the rest passes through JSON, which also drops undefined keys. The
  // elements are of unknown type so that a case can pass something that is not a list, and extra
  // is spread last, so it can override other fields.
  const { storage: _s, ...rest } = project();
  return JSON.parse(JSON.stringify({ ...rest, elements, ...extra }));
}

/**
 * Returns the reason of a CorruptFileError. Another error is thrown on, so a NewerSchemaError
 * cannot pass for a refusal, and a function that returns normally fails the case.
 */
function reasonOf(fn: () => unknown): string {
  try {
    fn();
  } catch (err) {
    if (err instanceof CorruptFileError) return err.reason;
    throw err;
  }
  throw new Error("did not raise");
}

describe("migrateDocument", () => {
  // The greys fix the boundary: 7f7f7f, 127 per channel, is still black and 808080, 128 per
  // channel, is white. The leading # is optional and case does not matter, but a three-digit form,
  // a bad hex digit or a value that is no string falls back to brand.
  it.each([
    ["#000000", "black"],
    ["#ffffff", "white"],
    ["#FFFFFF", "white"],
    ["808080", "white"],
    ["#7f7f7f", "black"],
    ["#fff", "brand"],
    ["#zz0000", "brand"],
    ["#0g0000", "brand"],
    [undefined, "brand"],
    [12, "brand"],
  ])("turns iconColor %j into iconVariant %j", (color, variant) => {
    expect(iconVariantFor(color)).toBe(variant);
    // For undefined the key is left out entirely, as in a badge that had no colour. Starting at
    // version 1 takes the badge through the whole chain of steps.
    const out = migrateDocument(doc([badge(color === undefined ? {} : { iconColor: color })]), 1);
    const el = out.elements[0] as unknown as Record<string, unknown>;
    expect(el.iconVariant).toBe(variant);
    expect(el.iconTint).toBeNull();
    expect("iconColor" in el).toBe(false);
  });

  it("gives stickers an empty outline and shadow from version 4, and leaves version 5 stickers alone", () => {
    // The library is emptied from version 4 as well as from version 5, because a version-4
    // document goes on through the later steps.
    const four = migrateDocument(doc([sticker()], { library: [{ id: "l1" }] }), 4);
    expect(four.elements[0]).toMatchObject({ outline: null, shadow: null });
    expect(four.library).toEqual([]);
    // From version 5 the step that adds empty fields is not run again, so the outline drawn here
    // must survive unchanged.
    const drawn = sticker({ outline: { color: "#fff", width: 0.01 }, shadow: null });
    const five = migrateDocument(doc([drawn], { library: [{ id: "l1" }] }), 5);
    expect(five.elements[0]).toEqual(drawn);
    expect(five.library).toEqual([]);
  });

  it("leaves other element types as they are and refuses entries that are not records", () => {
    const s = JSON.parse(JSON.stringify(shape("e1")));
    expect(migrateDocument(doc([s]), 1).elements).toEqual([s]);
    // The reason names the list as a whole, not the position of the bad entry.
    expect(reasonOf(() => migrateDocument(doc([s, 7, null]), 1))).toBe('el campo "elements" falta o no es válido');
  });

  it("rebuilds elementIndex from scratch and refuses a repeated element id", () => {
    // The stored index is wrong on purpose: it knows an id that does not exist and puts a at 1.
    // The result must come from the element order alone, a at 0 and b at 1.
    const out = migrateDocument(doc([shape("a"), shape("b")], { elementIndex: { zz: 9, a: 1 } }), 6);
    expect({ ...out.elementIndex }).toEqual({ a: 0, b: 1 });
    // Without a prototype, looking up an id such as "constructor" finds nothing inherited.
    expect(Object.getPrototypeOf(out.elementIndex)).toBeNull();
    // The error points at the later of the two elements, position 2, even though its name differs
    // from the first.
    expect(reasonOf(() => migrateDocument(doc([shape("a"), shape("b"), { ...shape("a"), name: "otra" }]), 6))).toBe(
      'el campo "elements[2].id" falta o no es válido',
    );
  });

  it("makes an absent element list empty but refuses a present non-list", () => {
    // Destructuring removes the key itself. A missing list becomes empty, but null counts as
    // present and is refused below.
    const { elements: _e, ...noElements } = doc([]);
    expect(migrateDocument(noElements, 2).elements).toEqual([]);
    expect(reasonOf(() => migrateDocument(doc({ a: 1 }), 2))).toBe('el campo "elements" falta o no es válido');
    expect(reasonOf(() => migrateDocument(doc(null), 6))).toBe('el campo "elements" falta o no es válido');
  });

  it.each<[string, (d: Record<string, unknown>) => void, string]>([
    ["id", (d) => (d.id = 5), 'el campo "id" falta o no es válido'],
    ["artboards empty", (d) => (d.artboards = []), 'el campo "artboards" falta o no es válido'],
    ["primary", (d) => delete d.primaryArtboardId, 'el campo "primaryArtboardId" falta o no es válido'],
    ["assets null", (d) => (d.assets = null), 'el campo "assets" falta o no es válido'],
    ["library", (d) => (d.library = "x"), 'el campo "library" falta o no es válido'],
    ["element entry", (d) => (d.elements = [null]), 'el campo "elements" falta o no es válido'],
    [
      "artboard entry",
      (d) => (d.artboards = [...(d.artboards as unknown[]), 7]),
      'el campo "artboards" falta o no es válido',
    ],
    ["library entry", (d) => (d.library = ["x"]), 'el campo "library" falta o no es válido'],
    ["loop", (d) => (d.loopDurationMs = "2000"), 'el campo "loopDurationMs" falta o no es válido'],
    ["primary missing", (d) => (d.primaryArtboardId = "nope"), "el artboard principal no existe en la lista"],
  ])("refuses a document with a bad %s", (_name, spoil, reason) => {
    // The document is built anew for each row because spoil changes it in place. Version 6 is the
    // current schema, so the reasons come from the checks on the document rather than from a
    // migration step.
    const d = doc([]);
    spoil(d);
    expect(reasonOf(() => migrateDocument(d, 6))).toBe(reason);
  });

  it("passes assets given as a list, as the file may hold", () => {
    expect(migrateDocument(doc([], { assets: [] }), 6).assets).toEqual([]);
  });

  it("orders its checks: record first, then newer, then invalid and missing versions", () => {
    // The array comes with version 7, yet it is refused as no object instead of as newer, which
    // shows that the record check runs first.
    expect(reasonOf(() => migrateDocument([1], 7))).toBe("el documento no es un objeto");
    expect(() => migrateDocument(doc([]), 7)).toThrow(NewerSchemaError);
    const newer = (() => {
      try {
        migrateDocument(doc([]), 7);
      } catch (e) {
        return e as NewerSchemaError;
      }
    })()!;
    expect([newer.fileVersion, newer.supportedVersion, newer.userAction]).toEqual([7, 6, "update"]);
    expect(newer.message).toBe(
      "El proyecto se creó con una versión más reciente de Corvane (formato 7, esta versión entiende hasta 6). Actualiza la app para abrirlo.",
    );
    expect(reasonOf(() => migrateDocument(doc([]), 0))).toBe("schemaVersion inválida: 0");
    // 2.5 is neither newer than 6 nor caught as an invalid version; it fails when no step is found
    // that leads from 2.5 to 3.5.
    expect(reasonOf(() => migrateDocument(doc([]), 2.5))).toBe("falta la migración de la versión 2.5 a la 3.5");
  });
});

describe("migrateHistory", () => {
  const entry = (seq: number, op: unknown): HistoryEntry =>
    ({ seq, at: "2026-01-01T00:00:00.000Z", kind: "do", label: "x", op }) as HistoryEntry;

  it("migrates elements in adds, removes, updates and nested batches through steps 2, 3 and 4", () => {
    // The same badge goes into an add and into a remove two batches deep, so both must come out as
    // the same migrated element.
    const b = badge({ iconColor: "#000000" });
    const entries = [
      entry(1, { type: "element.add", element: b, index: 0 }),
      entry(2, { type: "element.update", id: "s1", before: sticker(), after: sticker({ tint: "#ff0000" }) }),
      entry(3, {
        type: "batch",
        label: "L",
        ops: [{ type: "batch", label: "M", ops: [{ type: "element.remove", element: b, index: 0 }] }],
      }),
      entry(4, { type: "element.reorder", id: "b1", from: 0, to: 0 }),
      entry(5, { type: "project.update", before: {}, after: {} }),
    ];
    const out = migrateHistory(entries, 2);
    // The expected badge is built by hand: #000000 becomes black, the tint is null and the old
    // iconColor is gone.
    const migratedBadge = { ...b, iconVariant: "black", iconTint: null };
    delete (migratedBadge as Record<string, unknown>).iconColor;
    expect((out[0].op as { element: unknown }).element).toEqual(migratedBadge);
    // Both sides of an update are migrated, since undo puts back the before element and redo the
    // after one.
    expect(out[1].op).toMatchObject({
      before: { outline: null, shadow: null },
      after: { tint: "#ff0000", outline: null, shadow: null },
    });
    expect(out[2].op).toEqual({
      type: "batch",
      label: "L",
      ops: [{ type: "batch", label: "M", ops: [{ type: "element.remove", element: migratedBadge, index: 0 }] }],
    });
    // These ops carry no element, so the very same objects must be handed on.
    expect(out[3].op).toBe(entries[3].op);
    expect(out[4].op).toBe(entries[4].op);
    // The entries passed in stay as they were: the first still holds its badge in the old form.
    expect(entries[0].op).toEqual({ type: "element.add", element: b, index: 0 });
  });

  it("gives the same entries back from version 5 or 6", () => {
    const entries = [entry(1, { type: "element.add", element: sticker(), index: 0 })];
    // Version 5 promises equal content and version 6 the same array. The sticker still lacks an
    // outline, as the step that adds one starts from version 4.
    expect(migrateHistory(entries, 5)).toEqual(entries);
    expect(migrateHistory(entries, 6)).toBe(entries);
  });
});

describe("the gallery ops of a version-5 log", () => {
  const at = "2026-03-01T10:00:00.000Z";
  const look = () => JSON.parse(JSON.stringify(shape("look")));
  const item = (id: string) => ({ id, element: look(), addedAt: at });

  /** A version-5 file: two looks saved before the snapshot, one removed and a shape added after it. */
  function oldFile() {
    const d = doc([]);
    // The document holds both looks because its snapshot stands at entry 2; entries 3 and 4 exist
    // in the log alone and are replayed on top when the file is opened.
    d.library = [item("l1"), item("l2")];
    const e = (seq: number, label: string, op: unknown, extra = {}) =>
      JSON.stringify({ seq, at, kind: "do", label, op, ...extra });
    const log = [
      e(1, "Guardar en la galería", { type: "library.add", item: item("l1"), index: 0 }),
      e(2, "Guardar en la galería", { type: "library.add", item: item("l2"), index: 1 }),
      e(3, "Quitar de la galería", { type: "library.remove", item: item("l1"), index: 0 }),
      e(4, "Añadir forma", {
        type: "batch",
        label: "Añadir forma",
        ops: [
          { type: "element.add", element: shape("s1"), index: 0 },
          { type: "library.add", item: item("l3"), index: 1 },
        ],
      }),
    ].join("\n");
    // The element list saved here is empty, so a shape seen after opening can only have come from
    // replaying entry 4.
    return zipSync({
      "manifest.json": strToU8(JSON.stringify({ schemaVersion: 5, projectId: d.id, snapshotSeq: 2 })),
      "document.json": strToU8(JSON.stringify(d)),
      "history.ndjson": strToU8(log + "\n"),
    });
  }

  it("opens with an empty gallery, the entries kept and every one undoable", async () => {
    const opened = await ProjectSession.open(
      oldFile(),
      { kind: "unsaved" },
      { store: new MemoryFileStore(), appVersion: "1" },
    );
    // The gallery stays empty although entry 4 adds a look, while the shape from the same batch
    // arrives. The gallery op must lose its effect without taking the rest of its batch along.
    expect(opened.project.library).toEqual([]);
    expect(opened.project.elements.map((e) => e.id)).toEqual(["s1"]);
    expect(opened.history.entries.map((e) => e.label)).toEqual([
      "Guardar en la galería",
      "Guardar en la galería",
      "Quitar de la galería",
      "Añadir forma",
    ]);
    // Counts the undos that succeed until there is nothing left. The result must be 4, so entries
    // that held nothing but a gallery op still count as steps; redo then counts the same number
    // back to zero.
    let undone = 0;
    while (await opened.undo()) undone++;
    expect(undone).toBe(4);
    expect(opened.project.elements).toEqual([]);
    while (await opened.redo()) undone--;
    expect(undone).toBe(0);
    expect(opened.project.elements.map((e) => e.id)).toEqual(["s1"]);
  });

  it("leaves the gallery ops of a current log alone", () => {
    // In a version-6 log the same library.add is a current op and must stay, so clearing it
    // depends on the version and not on the op's type.
    const entries = [
      { seq: 1, at, kind: "do", label: "x", op: { type: "library.add", item: item("l1"), index: 0 } },
    ] as HistoryEntry[];
    expect(migrateHistory(entries, 6)).toBe(entries);
  });
});
