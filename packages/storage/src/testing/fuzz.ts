// A seeded generator of damaged ".corvane" files, made by mutating valid ones.
import { strFromU8, strToU8, unzipSync, Zip, ZipDeflate, ZipPassThrough } from "fflate";
import type { Random } from "@corvane/doc/testing";
import { joinBytes } from "../bytes.ts";
import { centralRecords } from "./zip-bytes.ts";

export type Entry = { name: string; data: Uint8Array; level: number };

type Rng = Random;

/** The entries of an archive in order, with their compression. */
export function entriesOf(bytes: Uint8Array): Entry[] {
  const order: Array<[string, number]> = [];
  unzipSync(bytes, { filter: (f) => (order.push([f.name, f.compression]), false) });
  const files = unzipSync(bytes);
  return order.map(([name, method]) => ({ name, data: files[name], level: method === 8 ? 6 : 0 }));
}

/** An archive of the entries as given: names may repeat or be hostile. */
export function buildZip(entries: Entry[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const zip = new Zip((err, chunk) => {
    if (err) throw err;
    chunks.push(chunk);
  });
  for (const e of entries) {
    const file = e.level ? new ZipDeflate(e.name, { level: e.level as 6 }) : new ZipPassThrough(e.name);
    zip.add(file);
    file.push(e.data, true);
  }
  zip.end();
  return joinBytes(chunks);
}

const HOSTILE_NAMES = [
  "../escape.bin",
  "/abs.bin",
  "assets/../../etc/passwd",
  "assets/..",
  "assets//double",
  "assets/a\\b",
  "assets/nul\u0000x",
  "versions/../manifest.json",
  "versions/./v.png",
  "versions/x.part~",
  "assets/__proto__",
  "assets/constructor",
  "__proto__",
  "assets/" + "x".repeat(300),
  "assets/sub/deeper/img.png",
  "assets/sub/deeper",
  "versions/",
  "assets/",
  "MANIFEST.JSON",
];

const SCHEMA_VERSIONS = [0, 1, 2, 3, 4, 5, 6, 7, 99, 2.5, -1, "6", null, 1e300];
const SNAPSHOT_SEQS = [0, 1, 2, 5, 999, -3, 1.5, "x", null];
const SAVE_POINTS = [
  [],
  "x",
  null,
  [null, 1, "y"],
  [{ id: "a", label: "a", seq: 0, preview: "../x" }],
  [{ id: "b", preview: "versions/../../x" }],
  [{ id: "c", preview: "versions/ok.png" }],
];
const IDS = ["../other", "", "a/b", 5, null, "x\\y", ".", "otro"];
const ELEMENTS = [
  "x",
  null,
  [1, null, "s"],
  [{ id: 5 }, { id: "dup" }, { id: "dup" }],
  [{ type: "platformBadges", id: "b", iconColor: "#zzzzzz" }],
  {},
];
const HISTORY_LINES = [
  "{",
  "null",
  '{"seq":1}',
  '{"seq":"1","op":{},"kind":"do"}',
  '{"seq":50,"at":"x","kind":"do","label":"x","op":{"type":"nope"}}',
  '{"seq":51,"at":"x","kind":"do","label":"x","op":{"type":"element.add","element":null,"index":0}}',
  '{"seq":52,"at":"x","kind":"do","label":"x","op":{"type":"element.update","id":"zz","before":{},"after":{"id":"zz"}}}',
  '{"seq":53,"at":"x","kind":"undo","label":"x","op":{"type":"batch","label":"b","ops":"no"},"ref":1}',
  '{"seq":54,"at":"x","kind":"redo","label":"x","op":{"type":"asset.remove","asset":{"id":"none"}},"ref":99}',
];

/** A value nested `levels` deep in lists and records. */
function nested(levels: number): unknown {
  let v: unknown = 1;
  for (let i = 0; i < levels; i++) v = i % 2 ? { a: v } : [v];
  return v;
}

/** Values a damaged or hostile field may hold; HUGE stands for a number that reads as Infinity. */
export const HUGE = "__1e999__";
const FIELD_VALUES: unknown[] = [null, "x", "", 0, -1, 1.5, 2, 1e300, HUGE, true, [], {}, [null], { type: "nope" }];

/** Every place inside a JSON value, as the path of keys to it. */
function places(value: unknown, at: Array<string | number> = [], out: Array<Array<string | number>> = []) {
  const LIMIT = 4000;
  // Deep nests (made by other rounds) are not walked: a field near the top is enough.
  if (out.length > LIMIT || at.length > 40) return out;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length && out.length <= LIMIT; i++) {
      out.push([...at, i]);
      places(value[i], [...at, i], out);
    }
  } else if (typeof value === "object" && value !== null) {
    for (const k of Object.keys(value)) {
      if (out.length > LIMIT) break;
      out.push([...at, k]);
      places((value as Record<string, unknown>)[k], [...at, k], out);
    }
  }
  return out;
}

/** One field somewhere inside the value given another type or a value out of range, or removed, or listed a million times. */
function spoilField(rng: Rng, root: Record<string, unknown>): void {
  const all = places(root);
  if (!all.length) return;
  const path = rng.pick(all);
  let parent = root as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  const how = rng.int(10);
  if (how === 0) {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else if (how === 1) {
    // A list of a million: of the value when it is small, else of a number, so the text stays small.
    const item = parent[last];
    parent[last] = Array(rng.next() < 0.15 ? 1_000_000 : 1000).fill(
      typeof item === "object" || item === undefined ? 0 : item,
    );
  } else if (how === 2 && Array.isArray(parent))
    parent.push(parent[last]); // a repeated record, a repeated id
  else parent[last] = rng.pick(FIELD_VALUES);
}

/** The JSON text of a value with HUGE written as a number too large to be finite. */
function encode(value: unknown, indent: boolean): string {
  return JSON.stringify(value, null, indent ? 2 : undefined).replaceAll(`"${HUGE}"`, "1e999");
}

function mutateLine(rng: Rng, entries: Entry[], change: (value: Record<string, unknown>) => void): void {
  const h = entries.find((x) => x.name === "history.ndjson");
  if (!h) return;
  const lines = strFromU8(h.data).split("\n");
  const filled = lines.map((l, i) => [l, i] as const).filter(([l]) => l.trim() !== "");
  if (!filled.length) return;
  const [text, i] = rng.pick(filled);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof value !== "object" || value === null) return;
  change(value as Record<string, unknown>);
  lines[i] = encode(value, false);
  h.data = strToU8(lines.join("\n"));
}

function mutateJson(rng: Rng, entries: Entry[], name: string, change: (value: Record<string, unknown>) => void): void {
  const e = entries.find((x) => x.name === name);
  if (!e) return;
  let value: unknown;
  try {
    value = JSON.parse(strFromU8(e.data));
  } catch {
    return;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return;
  change(value as Record<string, unknown>);
  e.data = strToU8(encode(value, rng.next() < 0.5));
}

function mutateEntries(rng: Rng, entries: Entry[]): void {
  const kind = rng.int(16);
  const some = () => entries[rng.int(entries.length)];
  switch (kind) {
    case 0: // rename an entry, often to something hostile
      if (entries.length) some().name = rng.pick(HOSTILE_NAMES);
      break;
    case 1: // duplicate an entry, possibly with other content
      if (entries.length) {
        const e = some();
        entries.splice(rng.int(entries.length + 1), 0, { ...e, data: rng.next() < 0.5 ? e.data : strToU8("{}") });
      }
      break;
    case 2: // drop an entry
      if (entries.length) entries.splice(rng.int(entries.length), 1);
      break;
    case 3: // add a hostile entry
      entries.push({ name: rng.pick(HOSTILE_NAMES), data: strToU8("hostil"), level: rng.pick([0, 6]) });
      break;
    case 4:
      mutateJson(rng, entries, "manifest.json", (m) => {
        const field = rng.pick(["schemaVersion", "snapshotSeq", "savePoints", "projectId"]);
        if (field === "schemaVersion") m.schemaVersion = rng.pick(SCHEMA_VERSIONS);
        if (field === "snapshotSeq") m.snapshotSeq = rng.pick(SNAPSHOT_SEQS);
        if (field === "savePoints") m.savePoints = rng.pick(SAVE_POINTS);
        if (field === "projectId") m.projectId = rng.pick(IDS);
      });
      break;
    case 5:
      mutateJson(rng, entries, "document.json", (d) => {
        const field = rng.pick([
          "id",
          "elements",
          "artboards",
          "primaryArtboardId",
          "assets",
          "library",
          "loopDurationMs",
          "workingCopy",
        ]);
        if (field === "id") d.id = rng.pick(IDS);
        else if (field === "elements") d.elements = rng.pick(ELEMENTS);
        else if (field === "artboards") d.artboards = rng.pick([[], [null], "x", [{ id: "other" }]]);
        else if (field === "workingCopy") d.workingCopy = { seq: 9999, schemaVersion: 1 };
        else delete d[field];
      });
      break;
    case 6: {
      const h = entries.find((x) => x.name === "history.ndjson");
      if (h) {
        const lines = strFromU8(h.data).split("\n");
        lines.splice(rng.int(lines.length + 1), 0, rng.pick(HISTORY_LINES));
        if (rng.next() < 0.3) lines[rng.int(lines.length)] = lines[rng.int(lines.length)].slice(0, rng.int(40));
        h.data = strToU8(lines.join(rng.next() < 0.2 ? "\r\n" : "\n"));
      }
      break;
    }
    case 7: // reorder
      entries.reverse();
      break;
    case 8: // bytes that are not UTF-8 inside a text entry
      if (entries.length) {
        const e = some();
        const data = e.data.slice();
        if (data.length) data[rng.int(data.length)] = 0xff;
        e.data = data;
      }
      break;
    case 9: // store what was deflated, or the reverse
      if (entries.length) {
        const e = some();
        e.level = e.level ? 0 : 6;
      }
      break;
    case 10: // a field of the document of another type, out of range, gone or listed a million times
    case 11:
      mutateJson(rng, entries, "document.json", (d) => spoilField(rng, d));
      break;
    case 12: // the same inside one history entry
      mutateLine(rng, entries, (line) => spoilField(rng, line));
      break;
    case 13: {
      // nesting, somewhere in a text the app walks
      const levels = rng.pick([100, 300, 3000]);
      const where = rng.int(3);
      if (where === 0) mutateJson(rng, entries, "document.json", (d) => (d.extra = nested(levels)));
      else if (where === 1) mutateJson(rng, entries, "manifest.json", (m) => (m.extra = nested(levels)));
      else mutateLine(rng, entries, (line) => (line.op = { type: "batch", label: "b", ops: [nested(levels)] }));
      break;
    }
    case 14: {
      // a path whose every part is allowed and whose whole may be too long
      const parts = 1 + rng.int(8);
      const name =
        "assets/" + Array.from({ length: parts }, (_, i) => String.fromCharCode(97 + i).repeat(200)).join("/");
      entries.push({ name, data: strToU8("largo"), level: 0 });
      break;
    }
    default: // an entry that inflates far beyond its compressed size
      entries.push({
        name: rng.pick(["assets/grande", "versions/grande.png"]),
        data: new Uint8Array(1 << (18 + rng.int(3))),
        level: 6,
      });
  }
}

/** Sets random declared sizes in the central directory, some of them huge. */
function patchSizes(rng: Rng, bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  for (const { at } of centralRecords(out)) {
    if (rng.next() < 0.5) {
      const size = rng.pick([0xffffffff, 0x7fffffff, 600 * 1024 * 1024, 1, 0, rng.int(1 << 20)]);
      view.setUint32(at + rng.pick([20, 24]), size, true);
    }
  }
  return out;
}

/** Changes one byte of one name in the central directory only, as a flipped bit would. */
function patchCentralName(rng: Rng, bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  const records = centralRecords(out);
  if (!records.length) return out;
  const { at, nameLength } = rng.pick(records);
  if (nameLength) out[at + 46 + rng.int(nameLength)] ^= 1 << rng.int(8);
  return out;
}

/** One damaged variant of a valid container; `built`, when given, receives the entries it was built from. */
export function mutate(rng: Rng, valid: Uint8Array, built?: Entry[]): Uint8Array {
  const entries = entriesOf(valid);
  const rounds = 1 + rng.int(3);
  for (let i = 0; i < rounds; i++) mutateEntries(rng, entries);
  built?.push(...entries);
  let bytes = buildZip(entries);
  const byteLevel = rng.int(7);
  if (byteLevel === 0) bytes = bytes.subarray(0, rng.int(bytes.length + 1));
  else if (byteLevel === 1) {
    bytes = bytes.slice();
    for (let i = 0, n = 1 + rng.int(8); i < n; i++) bytes[rng.int(bytes.length)] ^= 1 << rng.int(8);
  } else if (byteLevel === 2) bytes = patchSizes(rng, bytes);
  else if (byteLevel === 3) bytes = patchCentralName(rng, bytes);
  return bytes;
}
