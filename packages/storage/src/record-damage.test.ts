// Damaged records in a document or in a history op are refused at the door with the
// damaged-file error naming the field, before anything is written.
import { strToU8, zipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { toPersisted } from "./bundle.ts";
import { CorruptFileError } from "./errors.ts";
import { ProjectSession } from "./session.ts";
import { project } from "./testing/project.ts";
import { refusalReason as reason } from "./testing/zip-bytes.ts";
import { FaultyStore } from "./__fixtures__/stores.ts";
import { badges, group, image, shape, sticker, text } from "@corvane/doc/testing";

/**
 * A record whose properties read as `any`, so the table rows below can set a field to a wrong
 * type, or delete a required one, without a cast in each row.
 */
type Json = Record<string, unknown> & { [key: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any

/** A document holding one element of each kind, and an image background on a second artboard. */
function sample(): Json {
  // The trip through JSON gives a plain tree of its own for each call, so a test may spoil it
  // without touching another test's sample. It also drops keys that hold undefined, as a file on
  // disk would.
  const doc = JSON.parse(JSON.stringify(toPersisted(project()))) as Json;
  // The order here fixes the indexes that the tables expect: t is 0, s is 1, i is 2, k is 3, b is
  // 4 and g is 5. Moving or inserting an element breaks those paths. The empty `stops` list and
  // the two children of g count as well: a stop pushed onto the list is named `stops[0]`, and a
  // child pushed onto g is named `children[2]`.
  doc.elements = [
    text("t"),
    shape("s", undefined, { fill: { type: "gradient", gradient: { kind: "linear", angle: 0, stops: [] } } }),
    image("i"),
    sticker("k"),
    badges("b"),
    group("g", ["t", "s"]),
  ].map((e) => JSON.parse(JSON.stringify(e)));
  // The spread is shallow, so both artboards share one `ratio` object and one `overrides` object.
  // Setting `artboards[0].ratio.a` to 0 therefore spoils the second artboard too, and the expected
  // path is that of the first one, `artboards[0].ratio.a`. Deleting `ratio` from the first
  // artboard leaves the second with its own reference. The `id` and `background` given here
  // replace the copied ones, so damage to either stays on one artboard.
  doc.artboards.push({
    ...doc.artboards[0],
    id: "ab2",
    background: {
      type: "image",
      assetId: "a1",
      fit: "cover",
      effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
    },
  });
  return doc;
}

/**
 * Finds an element of the document itself, not a copy, so assigning to the result damages `d`. An
 * id that is not there gives undefined, and a row that then sets a field on it throws instead of
 * passing unnoticed.
 */
const el = (d: Json, id: string) => d.elements.find((e: Json) => e.id === id);
// The text a file holds for a number too large to be finite.
const HUGE = "__1e999__";
/**
 * JSON.stringify writes Infinity as null, which would test another kind of damage. The marker
 * travels as a string and is then swapped, quotes included, for a bare number: `{"x":"__1e999__"}`
 * becomes `{"x":1e999}`, which JSON.parse reads as Infinity.
 */
const encode = (value: unknown) => JSON.stringify(value).replaceAll(`"${HUGE}"`, "1e999");

/**
 * Packs a document into the bytes of a project file with a matching manifest and, unless a log is
 * passed, an empty history. The document goes through `encode`, so a row can put `HUGE` anywhere
 * in it.
 */
function file(doc: Json, log = ""): Uint8Array {
  return zipSync({
    "manifest.json": strToU8(JSON.stringify({ schemaVersion: 6, projectId: doc.id })),
    "document.json": strToU8(encode(doc)),
    "history.ndjson": strToU8(log),
  });
}

/**
 * The refusal text expected for a damaged field. The tests compare the whole string, so both the
 * wording and the path have to match exactly. Paths count lists from 0 and quote the keys of maps,
 * as in `assets["a1"].id`. A list that is too long is named as a whole, `elements[4].platforms`,
 * while a wrong item in it is named by its index, `elements[4].platforms[2]`.
 */
const field = (path: string) => `el campo "${path}" falta o no es válido`;

// Each [what, how the document is damaged, the field named].
const DOCUMENT_DAMAGE: Array<[string, (d: Json) => void, string]> = [
  // Damage that made every frame throw.
  ["text null", (d) => (el(d, "t").text = null), "elements[0].text"],
  ["text a number", (d) => (el(d, "t").text = 5), "elements[0].text"],
  ["text without style", (d) => delete el(d, "t").style, "elements[0].style"],
  ["style without paint", (d) => delete el(d, "t").style.paint, "elements[0].style.paint"],
  ["element without box", (d) => delete el(d, "s").box, "elements[1].box"],
  ["an empty element record", (d) => (d.elements[3] = {}), "elements[3].type"],
  ["unknown fill type", (d) => (el(d, "s").fill = { type: "pattern" }), "elements[1].fill.type"],
  ["gradient without stops", (d) => delete el(d, "s").fill.gradient.stops, "elements[1].fill.gradient.stops"],
  ["badge platforms missing", (d) => delete el(d, "b").platforms, "elements[4].platforms"],
  ["badge platforms not a list", (d) => (el(d, "b").platforms = "spotify"), "elements[4].platforms"],
  ["background missing", (d) => delete d.artboards[0].background, "artboards[0].background"],
  [
    "gradient background without gradient",
    (d) => (d.artboards[0].background = { type: "gradient" }),
    "artboards[0].background.gradient",
  ],
  ["image without effects", (d) => delete el(d, "i").effects, "elements[2].effects"],
  ["artboard without ratio", (d) => delete d.artboards[0].ratio, "artboards[0].ratio"],
  ["artboard without overrides", (d) => delete d.artboards[0].overrides, "artboards[0].overrides"],
  ["a name that is a record", (d) => (d.name = { es: "x" }), "name"],
  // Values that became NaN when drawn, or broke later.
  ...(["x", "y", "width", "height"] as const).flatMap((k): Array<[string, (d: Json) => void, string]> => [
    [`box ${k} Infinity`, (d) => (el(d, "s").box[k] = HUGE), `elements[1].box.${k}`],
    [`box ${k} a text`, (d) => (el(d, "s").box[k] = "0.5"), `elements[1].box.${k}`],
  ]),
  ["font size Infinity", (d) => (el(d, "t").style.fontSize = HUGE), "elements[0].style.fontSize"],
  ["font size a text", (d) => (el(d, "t").style.fontSize = "big"), "elements[0].style.fontSize"],
  ["font size 0", (d) => (el(d, "t").style.fontSize = 0), "elements[0].style.fontSize"],
  [
    "label font size negative",
    (d) => (el(d, "b").labelStyle = { ...el(d, "t").style, fontSize: -1 }),
    "elements[4].labelStyle.fontSize",
  ],
  ["opacity Infinity", (d) => (el(d, "s").opacity = HUGE), "elements[1].opacity"],
  ["opacity a text", (d) => (el(d, "s").opacity = "1"), "elements[1].opacity"],
  ["opacity above 1", (d) => (el(d, "s").opacity = 3), "elements[1].opacity"],
  ["rotation Infinity", (d) => (el(d, "s").rotation = HUGE), "elements[1].rotation"],
  ["rotation a text", (d) => (el(d, "s").rotation = "90"), "elements[1].rotation"],
  ["ratio 0", (d) => (d.artboards[0].ratio.a = 0), "artboards[0].ratio.a"],
  ["ratio negative", (d) => (d.artboards[0].ratio.b = -1), "artboards[0].ratio.b"],
  ["ratio Infinity", (d) => (d.artboards[0].ratio.a = HUGE), "artboards[0].ratio.a"],
  ["loop 0", (d) => (d.loopDurationMs = 0), "loopDurationMs"],
  ["loop negative", (d) => (d.loopDurationMs = -2000), "loopDurationMs"],
  ["loop Infinity", (d) => (d.loopDurationMs = HUGE), "loopDurationMs"],
  ["element id missing", (d) => delete el(d, "k").id, "elements[3].id"],
  ["element ids repeated", (d) => (el(d, "k").id = "s"), "elements[3].id"],
  ["artboard id missing", (d) => delete d.artboards[1].id, "artboards[1].id"],
  ["artboard ids repeated", (d) => (d.artboards[1].id = d.artboards[0].id), "artboards[1].id"],
  ["a group containing itself", (d) => el(d, "g").children.push("g"), "elements[5].children[2]"],
  ["an unknown element kind", (d) => (el(d, "k").type = "video"), "elements[3].type"],
  ["an unknown shape", (d) => (el(d, "s").shape = "star"), "elements[1].shape"],
  // More of the same families.
  ["an unknown platform", (d) => el(d, "b").platforms.push("myspace"), "elements[4].platforms[2]"],
  ["a million platforms", (d) => (el(d, "b").platforms = Array(1_000_000).fill("spotify")), "elements[4].platforms"],
  [
    "a million gradient stops",
    (d) => (el(d, "s").fill.gradient.stops = Array(1_000_000).fill({ color: "#000000", offset: 0 })),
    "elements[1].fill.gradient.stops",
  ],
  [
    "a stop offset a text",
    (d) => el(d, "s").fill.gradient.stops.push({ color: "#000000", offset: "0" }),
    "elements[1].fill.gradient.stops[0].offset",
  ],
  ["a colour that is a number", (d) => (d.artboards[0].background.color = 0), "artboards[0].background.color"],
  ["a colour that is no colour", (d) => (el(d, "k").tint = "rojo"), "elements[3].tint"],
  [
    "a stroke width Infinity",
    (d) => (el(d, "s").stroke = { color: "#000000", width: HUGE }),
    "elements[1].stroke.width",
  ],
  ["a negative blur", (d) => (el(d, "i").effects.blur = -1), "elements[2].effects.blur"],
  [
    "an animation of no length",
    (d) => (el(d, "s").animation = { kind: "pulse", durationMs: 0, phase: 0, easing: "linear", intensity: 1 }),
    "elements[1].animation.durationMs",
  ],
  [
    "an unknown easing",
    (d) => (el(d, "s").animation = { kind: "pulse", durationMs: 1000, phase: 0, easing: "bounce", intensity: 1 }),
    "elements[1].animation.easing",
  ],
  [
    "an unknown constraint",
    (d) => (el(d, "s").constraints.horizontal = "middle"),
    "elements[1].constraints.horizontal",
  ],
  ["visible a text", (d) => (el(d, "s").visible = "true"), "elements[1].visible"],
  ["an unknown image fit", (d) => (d.artboards[1].background.fit = "tile"), "artboards[1].background.fit"],
  [
    "an override box of text",
    (d) => (d.artboards[0].overrides = { s: { box: "x" } }),
    `artboards[0].overrides["s"].box`,
  ],
  [
    "an asset under another id",
    (d) =>
      (d.assets = {
        a1: {
          id: "a2",
          path: "assets/a2",
          mimeType: "image/png",
          width: 1,
          height: 1,
          byteSize: 1,
          source: { kind: "userFile", originalName: "a.png" },
        },
      }),
    `assets["a1"].id`,
  ],
  [
    "a gallery item without element",
    (d) => (d.library = [{ id: "l1", addedAt: "2026-01-01T00:00:00.000Z" }]),
    "library[0].element",
  ],
  [
    "gallery ids repeated",
    (d) => (d.library = [1, 2].map(() => ({ id: "l1", element: el(d, "s"), addedAt: "x" }))),
    "library[1].id",
  ],
  [
    "a release without title",
    (d) =>
      (d.release = {
        provider: "manual",
        providerId: "1",
        artist: "a",
        albumName: null,
        releaseDate: null,
        coverAssetId: "",
        links: {},
      }),
    "release.title",
  ],
];

describe("document records", () => {
  // The control for the table below: the untouched sample has to open, or a refusal there could
  // come from the sample and not from the damage. "abierto" is what the helper gives for a file
  // that opens.
  it("opens the sample whole", () => {
    expect(reason(file(sample()))).toBe("abierto");
  });

  // Each row is checked twice over the same bytes: once for the exact reason, and once through a
  // session, which has to reject with the damaged-file error class.
  it.each(DOCUMENT_DAMAGE)("refuses %s, naming the field", async (_what, spoil, path) => {
    const doc = sample();
    // Spoils the document in place. What the row's function returns is ignored, so rows may be
    // written as bare assignments, deletes or pushes.
    spoil(doc);
    const bytes = file(doc);
    expect(reason(bytes)).toBe(field(path));
    // A new store with no earlier calls, so the check at the end sees nothing but what this open
    // did.
    const store = new FaultyStore();
    await expect(ProjectSession.open(bytes, { kind: "unsaved" }, { store, appVersion: "1" })).rejects.toBeInstanceOf(
      CorruptFileError,
    );
    // An error alone would not show when the refusal came. The empty list shows that the records
    // were checked before the store was changed, so a refused file leaves no half-written working
    // copy behind.
    expect(store.mutatingCalls()).toEqual([]);
  });

  // Infinity is greater than any version number, so a plain "newer than supported" comparison
  // would accept it as a file from a later app. The expected reason is the one for a manifest
  // without a usable `schemaVersion`.
  it("refuses a schema version of Infinity as damage, not as a newer file", () => {
    const doc = sample();
    // The manifest is written by hand because JSON.stringify would turn Infinity into null. The
    // document is undamaged, which leaves the version as the cause of the refusal.
    const bytes = zipSync({
      "manifest.json": strToU8('{"schemaVersion":1e999}'),
      "document.json": strToU8(JSON.stringify(doc)),
    });
    expect(reason(bytes)).toBe("manifest.json sin schemaVersion");
  });
});

/**
 * One line of the log, ending in a line feed. `extra` is spread last, so it can replace a default,
 * as `{ kind: "again" }` does, or add a field such as `mergeKey` or `ref`.
 */
const line = (seq: number, op: unknown, extra: Json = {}) =>
  JSON.stringify({ seq, at: "2026-03-01T10:00:00.000Z", kind: "do", label: "x", op, ...extra }) + "\n";

// Each [what, the op of the one entry, the field named]. The entry's seq is not above the
// snapshot, so nothing replays it: only an undo would meet it.
const OP_DAMAGE: Array<[string, (d: Json) => unknown, string]> = [
  ["an unknown op", () => ({ type: "element.paint" }), "op.type"],
  ["an op that is no record", () => 7, "op"],
  ["an add without its element", () => ({ type: "element.add", index: 0 }), "op.element"],
  [
    "an add of an element without box",
    (d) => ({ type: "element.add", element: { ...el(d, "s"), box: undefined }, index: 0 }),
    "op.element.box",
  ],
  ["an add at a negative index", (d) => ({ type: "element.add", element: el(d, "s"), index: -1 }), "op.index"],
  [
    "an update whose after has text null",
    (d) => ({ type: "element.update", id: "t", before: el(d, "t"), after: { ...el(d, "t"), text: null } }),
    "op.after.text",
  ],
  ["a reorder to a text", () => ({ type: "element.reorder", id: "t", from: 0, to: "1" }), "op.to"],
  [
    "an artboard added with ratio 0",
    (d) => ({ type: "artboard.add", artboard: { ...d.artboards[1], ratio: { a: 0, b: 1 } }, index: 1 }),
    "op.artboard.ratio.a",
  ],
  ["a primary change to nothing", () => ({ type: "artboard.setPrimary", before: "x" }), "op.after"],
  ["an asset added without id", () => ({ type: "asset.add", asset: { path: "assets/x" } }), "op.asset.id"],
  [
    "a gallery add of a damaged look",
    (d) => ({
      type: "library.add",
      item: { id: "l", element: { ...el(d, "t"), style: null }, addedAt: "x" },
      index: 0,
    }),
    "op.item.element.style",
  ],
  [
    "a loop change to Infinity",
    (d) => ({ type: "project.update", before: meta(d), after: { ...meta(d), loopDurationMs: HUGE } }),
    "op.after.loopDurationMs",
  ],
  ["a batch whose ops are no list", () => ({ type: "batch", label: "b", ops: "no" }), "op.ops"],
  [
    "a damaged op inside a batch",
    (d) => ({
      type: "batch",
      label: "b",
      ops: [
        {
          type: "batch",
          label: "c",
          ops: [{ type: "element.remove", element: { ...el(d, "s"), opacity: "1" }, index: 1 }],
        },
      ],
    }),
    "op.ops[0].ops[0].element.opacity",
  ],
];

/**
 * The project fields that a `project.update` op carries in its `before` and `after`. The row that
 * uses it spoils `loopDurationMs` in `after` alone, so the error has to name `op.after` and not
 * `op.before`.
 */
function meta(d: Json) {
  return {
    name: d.name,
    release: d.release,
    loopDurationMs: d.loopDurationMs,
    templateId: d.templateId,
    backgroundMeta: d.backgroundMeta,
  };
}

describe("history ops", () => {
  // The document is left whole and the damage sits in the one log entry. Paths start at `op` and
  // go down through nested batches, as in `op.ops[0].ops[0].element.opacity`.
  it.each(OP_DAMAGE)("refuses %s, naming the entry and the field", (_what, make, path) => {
    const doc = sample();
    // `snapshotSeq` is 1 and so is the entry's `seq`, which puts the entry within the snapshot.
    // The refusal must then come from checking the log, not from replaying it. `file` is not used
    // because it sets no `snapshotSeq`, so the `HUGE` marker is swapped here on the line's own
    // text.
    const bytes = zipSync({
      "manifest.json": strToU8(JSON.stringify({ schemaVersion: 6, projectId: doc.id, snapshotSeq: 1 })),
      "document.json": strToU8(JSON.stringify(doc)),
      "history.ndjson": strToU8(line(1, make(doc)).replaceAll(`"${HUGE}"`, "1e999")),
    });
    // The message names the entry, counted from 1, and then the field in the same words as for a
    // document.
    expect(reason(bytes)).toBe(`la entrada 1 de history.ndjson: ${field(path)}`);
  });

  // Damage in the entry around the op. These paths have no `op.` prefix, since the fields belong
  // to the entry itself.
  it.each([
    ["a kind that is none of do, undo, redo", { kind: "again" }, "kind"],
    ["a label that is a number", { label: 3 }, "label"],
    ["a merge key that is a record", { mergeKey: {} }, "mergeKey"],
    ["a ref that is a text", { kind: "undo", ref: "1" }, "ref"],
  ])("refuses an entry with %s", (_what, extra, path) => {
    const doc = sample();
    // A well-formed op, so the refusal can only come from the field that `extra` spoils.
    const op = { type: "element.reorder", id: "t", from: 0, to: 0 };
    const bytes = zipSync({
      "manifest.json": strToU8(JSON.stringify({ schemaVersion: 6, projectId: doc.id, snapshotSeq: 1 })),
      "document.json": strToU8(JSON.stringify(doc)),
      "history.ndjson": strToU8(line(1, op, extra)),
    });
    expect(reason(bytes)).toBe(`la entrada 1 de history.ndjson: ${field(path)}`);
  });
});
