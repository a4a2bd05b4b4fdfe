/*
 * Checks which archives unpackCorvane opens and which it refuses, and for what reason. Sample
 * entries are packed by buildZip, zipSync or craftArchive, and several cases then patch header
 * bytes at offsets found through centralRecords. The refusal text comes back through reason and is
 * compared with the Spanish messages of zip-reader.ts, so rewording one there breaks a case here.
 * Many cases also depend on the order of checks in readArchive, where the first failing one
 * decides the message.
 */
import { deflateSync, strToU8, zipSync, type Zippable } from "fflate";
import { describe, expect, it } from "vitest";
import { toPersisted } from "./bundle.ts";
import { MAX_INFLATED_BYTES, unpackCorvane } from "./container.ts";
import { buildZip, type Entry } from "./testing/fuzz.ts";
import { centralRecords, craftArchive, refusalReason as reason } from "./testing/zip-bytes.ts";
import { project } from "./testing/project.ts";
import { seeded } from "@corvane/doc/testing";

const MANIFEST = JSON.stringify({ schemaVersion: 6 });
const DOCUMENT = JSON.stringify(toPersisted(project()));

/**
 * Builds a new list on every call, so a case may splice or push without affecting the others. The
 * order matters: the preview must stay at index 5, where the first case looks it up.
 */
function base(): Entry[] {
  return [
    { name: "manifest.json", data: strToU8(MANIFEST), level: 6 },
    { name: "document.json", data: strToU8(DOCUMENT), level: 6 },
    { name: "history.ndjson", data: strToU8(""), level: 6 },
    { name: "assets/a", data: seeded(1).bytes(300), level: 0 },
    { name: "thumbnail.png", data: seeded(2).bytes(40), level: 0 },
    { name: "versions/v.jpeg", data: seeded(3).bytes(20), level: 0 },
  ];
}

/** The archive with one byte of an entry's name in the central directory replaced. */
function renamedInDirectory(bytes: Uint8Array, name: string, index: number, byte: number): Uint8Array {
  // The name starts 46 bytes into its record. Replacing one byte keeps its length, so the
  // directory still parses and only the comparison with the local header can notice.
  const out = bytes.slice();
  const record = centralRecords(out).find((r) => r.name === name)!;
  out[record.at + 46 + index] = byte;
  return out;
}

describe("reading the archive", () => {
  it("reads entries written with data descriptors as well as without", () => {
    const streamed = buildZip(base());
    const whole = zipSync(Object.fromEntries(base().map((e) => [e.name, [e.data, { level: e.level }]])) as Zippable);
    for (const bytes of [streamed, whole]) {
      const bundle = unpackCorvane(bytes);
      expect([...bundle.assets.keys()]).toEqual(["a"]);
      // Calling base() again works as the expected value only because a seed gives the same bytes
      // each time.
      expect(bundle.previews.get("v.jpeg")).toEqual(base()[5].data);
    }
  });

  it.each([
    ["the manifest", "manifest.json"],
    ["the log", "history.ndjson"],
    ["an asset", "assets/a"],
    ["the thumbnail", "thumbnail.png"],
    ["a preview", "versions/v.jpeg"],
  ])("refuses two entries named as %s, whichever holds what", (_what, name) => {
    // With 0 the copy goes in before the original, with 1 after it. The entries stay a list for
    // buildZip, since an object keyed by name could not hold both.
    for (const second of [0, 1]) {
      const entries = base();
      const original = entries.find((e) => e.name === name)!;
      const copy = { ...original, data: strToU8(second ? "{}" : "otro") };
      entries.splice(entries.indexOf(original) + second, 0, copy);
      expect(reason(buildZip(entries))).toBe(`hay dos entradas llamadas ${JSON.stringify(name)}`);
    }
  });

  it("refuses two entries of one name that it would not even read", () => {
    const entries = [...base(), { name: "otro.bin", data: strToU8("x"), level: 0 }];
    entries.push({ ...entries[entries.length - 1] });
    expect(reason(buildZip(entries))).toBe('hay dos entradas llamadas "otro.bin"');
  });

  it.each([
    // One flipped byte in a central name would drop the log, or drop or rename an image.
    ["history.ndjson", 0, "H".charCodeAt(0)],
    ["assets/a", 6, "o".charCodeAt(0)],
    ["assets/a", 7, "b".charCodeAt(0)],
    ["thumbnail.png", 0, "T".charCodeAt(0)],
    ["versions/v.jpeg", 9, "w".charCodeAt(0)],
  ])("refuses %j renamed in the central directory only (byte %i)", (name, index, byte) => {
    const bytes = renamedInDirectory(
      zipSync(Object.fromEntries(base().map((e) => [e.name, e.data]))),
      name,
      index,
      byte,
    );
    // Only the end of the message is matched because it opens with the altered name: "assets/a"
    // with byte 6 replaced is reported as "assetsoa".
    expect(reason(bytes)).toMatch(/no coincide con su cabecera local$/);
  });

  it("adds up every declared size before inflating any entry", () => {
    // The first asset is not deflate data at all: reaching it would fail otherwise.
    const bytes = zipSync({
      "manifest.json": strToU8(MANIFEST),
      "document.json": strToU8(DOCUMENT),
      "assets/a": [seeded(4).bytes(2000), { level: 6 }],
      "assets/b": [seeded(5).bytes(2000), { level: 6 }],
    });
    const out = bytes.slice();
    const view = new DataView(out.buffer);
    for (const r of centralRecords(out)) {
      const local = view.getUint32(r.at + 42, true);
      // The data begins after the 30-byte local header and the 8 characters of "assets/a".
      if (r.name === "assets/a") out.fill(0xff, local + 30 + 8, local + 30 + 8 + 100);
      // This size equals the total cap and would pass alone; the sizes of the entries before it
      // push the sum over.
      if (r.name === "assets/b") view.setUint32(r.at + 24, MAX_INFLATED_BYTES, true);
    }
    expect(reason(out)).toBe(`su contenido descomprimido supera ${MAX_INFLATED_BYTES} bytes`);
  });

  it.each([
    ["manifest.json", 1024 * 1024],
    ["document.json", 32 * 1024 * 1024],
    ["history.ndjson", 256 * 1024 * 1024],
  ])("refuses %j declaring more than %i bytes", (name, cap) => {
    const out = zipSync({
      "manifest.json": strToU8(MANIFEST),
      "document.json": strToU8(DOCUMENT),
      "history.ndjson": strToU8(""),
    });
    const view = new DataView(out.buffer);
    const record = centralRecords(out).find((r) => r.name === name)!;
    // One byte over is the smallest refused size, as a size equal to the cap passes. The entries
    // are deflated, so the check that stored sizes match does not fire first.
    view.setUint32(record.at + 24, cap + 1, true);
    expect(reason(out)).toBe(`la entrada ${JSON.stringify(name)} declara más de ${cap} bytes`);
  });

  it("stops an entry that inflates past its declared size", () => {
    // 64 MiB of zeros deflate to some 64 KiB; the directory says 1 KiB.
    const bomb = deflateSync(new Uint8Array(64 * 1024 * 1024), { level: 9 });
    const bytes = craftArchive([
      ["manifest.json", strToU8(MANIFEST), 0, strToU8(MANIFEST).length],
      ["document.json", strToU8(DOCUMENT), 0, strToU8(DOCUMENT).length],
      ["assets/a", bomb, 8, 1024],
    ]);
    // A declared 1024 gives steps of 1024 compressed bytes, so one step yields about 1 MiB at most
    // before the output is found too long. The CRC of 0 that craftArchive fills in is never
    // compared.
    expect(reason(bytes)).toBe('la entrada "assets/a" no tiene el tamaño declarado');
  });

  it("refuses a directory that is not there or runs past the end", () => {
    const bytes = zipSync({ "manifest.json": strToU8(MANIFEST) });
    // Cutting 30 bytes removes the 22-byte end record and the last 8 bytes of the directory.
    expect(reason(bytes.subarray(0, bytes.length - 30))).toMatch(/^no se pudo abrir el contenedor \(/);
    const out = bytes.slice();
    // The count becomes 40 for one real record. The second pass lands on the end record, where
    // fewer than 46 bytes remain.
    new DataView(out.buffer).setUint16(out.length - 22 + 10, 40, true);
    expect(reason(out)).toBe("no se pudo abrir el contenedor (el directorio central está dañado)");
  });
});
