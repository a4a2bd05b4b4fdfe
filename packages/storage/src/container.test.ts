/*
 * Puts bundles through packing and unpacking, then feeds the reader archives that it must refuse
 * or tolerate. sampleBundle is the common starting point, zip builds small archives straight from
 * names and texts, and damage and patchDeclaredSizes alter the bytes of a finished archive.
 * Refusals are compared by the Spanish reason that corruptReason takes out of the error, so a
 * change of wording fails here. The damage cases also open the same bytes through ProjectSession
 * with a recording store, to show that nothing was written.
 */
import { execFileSync } from "node:child_process";
import { strToU8, unzipSync, zipSync, type Zippable } from "fflate";
import { describe, expect, it } from "vitest";
import { SCHEMA_VERSION } from "@corvane/doc";
import { emptyHistory, record, serializeEntries } from "@corvane/ops";
import { packCorvane, unpackCorvane, MAX_INFLATED_BYTES } from "./container.ts";
import { toPersisted, type Manifest, type ProjectBundle } from "./bundle.ts";
import { crc32 } from "./crc32.ts";
import { CorruptFileError, NewerSchemaError } from "./errors.ts";
import { ProjectSession } from "./session.ts";
import { addOp, moveOp, project, shape } from "./testing/project.ts";
import { FaultyStore } from "./__fixtures__/stores.ts";
import { badges, seeded } from "@corvane/doc/testing";

/** Bare manifests of this version and of the next. */
const CURRENT = JSON.stringify({ schemaVersion: SCHEMA_VERSION });
const NEWER = JSON.stringify({ schemaVersion: SCHEMA_VERSION + 1 });

/**
 * Two log entries, an added shape and its move, with snapshotSeq and the save point both at 2, the
 * newest seq. The dates are fixed, so the histories of separate calls compare equal. "zeta" stands
 * before "alfa" so that a packer or reader that sorted the assets would be noticed.
 */
function sampleBundle(): ProjectBundle {
  let p = project();
  let h = emptyHistory();
  const at = (i: number) => new Date(Date.parse("2026-03-01T10:00:00.000Z") + i * 1000).toISOString();
  ({ project: p, history: h } = record(p, h, addOp(p, shape("e1")), { now: at(1) }));
  ({ project: p, history: h } = record(p, h, moveOp(p, "e1", 0.5), { now: at(2), mergeKey: "move:e1" }));
  const manifest: Manifest = {
    schemaVersion: SCHEMA_VERSION,
    appVersion: "1.0.0",
    createdAt: at(0),
    updatedAt: at(2),
    projectId: p.id,
    snapshotSeq: 2,
    savePoints: [{ id: "v1", label: "Primera", at: at(2), seq: 2, preview: "versions/v1.jpeg" }],
    futureField: { kept: true },
  };
  return {
    manifest,
    document: toPersisted(p),
    history: [...h.entries],
    assets: new Map([
      ["zeta", new Uint8Array([1, 2, 3])],
      ["alfa", new Uint8Array([4])],
    ]),
    thumbnail: new Uint8Array([137, 80, 78, 71]),
    previews: new Map([["v1.jpeg", new Uint8Array([255, 216])]]),
  };
}

/** Entry names and compression methods in the archive's order. */
function layout(bytes: Uint8Array): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  // The comma expression notes the entry and then returns false, so fflate goes through the whole
  // directory without inflating anything.
  unzipSync(bytes, { filter: (f) => (out.push([f.name, f.compression]), false) });
  return out;
}

function zip(files: Record<string, Uint8Array | string>): Uint8Array {
  // Without a prototype, any entry name is an ordinary key, even "__proto__".
  const z: Zippable = Object.create(null);
  for (const [k, v] of Object.entries(files)) z[k] = typeof v === "string" ? strToU8(v) : v;
  return zipSync(z);
}

/**
 * Errors of other classes are thrown on, and an archive that opens ends in the last throw, so
 * neither can pass for a refusal.
 */
function corruptReason(bytes: Uint8Array): string {
  try {
    unpackCorvane(bytes);
  } catch (err) {
    if (err instanceof CorruptFileError) return err.reason;
    throw err;
  }
  throw new Error("unpacked");
}

/**
 * extra comes last and overrides the defaults. Passing projectId: undefined removes the field,
 * because JSON.stringify leaves out undefined values.
 */
const manifestText = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ schemaVersion: SCHEMA_VERSION, projectId: "p0000000000000001", ...extra });
const documentText = () => JSON.stringify(toPersisted(project()));

describe("packCorvane and unpackCorvane", () => {
  it("round-trips every part, with the manifest at schema 6 and its unknown fields kept", () => {
    const bundle = sampleBundle();
    const out = unpackCorvane(packCorvane(bundle));
    expect(out.fromVersion).toBe(SCHEMA_VERSION);
    expect(out.manifest).toEqual(bundle.manifest);
    // The JSON pass drops undefined fields from both sides, since the document read from the file
    // cannot have them.
    expect(JSON.parse(JSON.stringify(out.document))).toEqual(JSON.parse(JSON.stringify(bundle.document)));
    expect(out.history).toEqual(bundle.history);
    // Spread into arrays because toEqual ignores the order of Map entries, and the container's
    // order is part of what must survive.
    expect([...out.assets]).toEqual([...bundle.assets]);
    expect(out.thumbnail).toEqual(bundle.thumbnail);
    expect([...out.previews]).toEqual([...bundle.previews]);
  });

  it("writes entries in their fixed order, texts deflated and images stored", () => {
    const bytes = packCorvane(sampleBundle());
    expect(layout(bytes)).toEqual([
      ["manifest.json", 8],
      ["document.json", 8],
      ["history.ndjson", 8],
      ["assets/zeta", 0],
      ["assets/alfa", 0],
      ["thumbnail.png", 0],
      ["versions/v1.jpeg", 0],
    ]);
    const files = unzipSync(bytes);
    const manifest = new TextDecoder().decode(files["manifest.json"]);
    // Pins the manifest's layout: two-space indentation, schemaVersion first, no final newline.
    // The document, by contrast, must be compact.
    expect(manifest.startsWith(`{\n  "schemaVersion": ${SCHEMA_VERSION},\n  "appVersion"`)).toBe(true);
    expect(manifest.endsWith("\n")).toBe(false);
    expect(new TextDecoder().decode(files["document.json"])).not.toMatch(/\n|": /);
  });

  it("packs, unpacks and packs again to the same entries", () => {
    const first = packCorvane(sampleBundle());
    const again = packCorvane(unpackCorvane(first));
    expect(layout(again)).toEqual(layout(first));
    // Contents are compared entry by entry after inflating, not as whole archives; the order and
    // methods were compared just above.
    const a = unzipSync(first);
    const b = unzipSync(again);
    for (const name of Object.keys(a)) expect(b[name], name).toEqual(a[name]);
  });

  it("leaves out a missing thumbnail, reads a missing log as empty and skips folder entries", () => {
    const bundle = { ...sampleBundle(), thumbnail: null };
    expect(layout(packCorvane(bundle)).map(([n]) => n)).not.toContain("thumbnail.png");
    // This archive has no log. The folder entry "assets/" yields no asset, "otro.txt" is passed
    // over without a refusal, and an asset's id is all that follows "assets/", inner folders
    // included.
    const out = unpackCorvane(
      zip({
        "manifest.json": manifestText(),
        "document.json": documentText(),
        "assets/": new Uint8Array(),
        "assets/sub/a.png": "x",
        "otro.txt": "y",
      }),
    );
    expect(out.thumbnail).toBeNull();
    expect(out.history).toEqual([]);
    expect([...out.assets.keys()]).toEqual(["sub/a.png"]);
  });

  it("skips a byte-order mark and reads malformed UTF-8 as the replacement character", () => {
    const bom = new Uint8Array([0xef, 0xbb, 0xbf, ...strToU8(manifestText({ appVersion: "X" }))]);
    const doc = JSON.parse(documentText());
    doc.name = "AB";
    const raw = strToU8(JSON.stringify(doc));
    // Relies on the name holding the first capital B in the JSON. The byte 0xff never occurs in
    // UTF-8, and since it is put in before zipping, the entry's CRC matches and only the decoding
    // is tested.
    const at = raw.indexOf(66); // "B"
    raw[at] = 0xff;
    const out = unpackCorvane(zip({ "manifest.json": bom, "document.json": raw }));
    expect(out.manifest.appVersion).toBe("X");
    expect(out.document.name).toBe("A\ufffd");
  });

  it("migrates a version-1 file", () => {
    const doc = JSON.parse(documentText());
    // Takes the two icon fields off a current element and puts iconColor in their place, the form
    // the migration has to turn back into a variant and a tint.
    const { iconVariant: _v, iconTint: _t, ...row } = JSON.parse(JSON.stringify(badges("b")));
    doc.elements = [{ ...row, iconColor: "#000000" }];
    doc.library = [{ id: "x" }];
    const out = unpackCorvane(
      zip({ "manifest.json": manifestText({ schemaVersion: 1 }), "document.json": JSON.stringify(doc) }),
    );
    // fromVersion keeps the number found in the file, while the manifest is already raised to the
    // current one.
    expect(out.fromVersion).toBe(1);
    expect(out.manifest.schemaVersion).toBe(SCHEMA_VERSION);
    expect(out.document.elements[0]).toMatchObject({ id: "b", iconVariant: "black", iconTint: null });
    expect(out.document.elements[0]).not.toHaveProperty("iconColor");
    expect(out.document.library).toEqual([]);
  });
});

describe("unpackCorvane refusals", () => {
  it("refuses bytes that are no archive with the reader's description", () => {
    const err = (() => {
      try {
        unpackCorvane(new Uint8Array([1, 2, 3, 4]));
      } catch (e) {
        return e as CorruptFileError;
      }
    })()!;
    expect(err).toBeInstanceOf(CorruptFileError);
    expect(err.message).toMatch(/^El archivo \.corvane está dañado: no se pudo abrir el contenedor \(.+\)$/);
    expect([err.userTitle, err.userAction, err.name]).toEqual([
      "Este proyecto no se puede abrir",
      "none",
      "CorruptFileError",
    ]);
  });

  // The rows also pin the order of the checks. A manifest with a bad schemaVersion is reported
  // although the document is missing too, and a newer manifest with a missing or malformed
  // document gives the document's reason, not NewerSchemaError. A manifest that is a list parses
  // as JSON but has no schemaVersion.
  it.each<[string, Record<string, string>, string]>([
    ["no manifest", { "document.json": "{}" }, "falta manifest.json"],
    ["manifest not JSON", { "manifest.json": "{", "document.json": "{}" }, "manifest.json no es JSON válido"],
    [
      "schemaVersion a text",
      { "manifest.json": JSON.stringify({ schemaVersion: String(SCHEMA_VERSION) }) },
      "manifest.json sin schemaVersion",
    ],
    ["manifest a list", { "manifest.json": JSON.stringify([SCHEMA_VERSION]) }, "manifest.json sin schemaVersion"],
    ["no document", { "manifest.json": CURRENT }, "falta document.json"],
    ["newer without document", { "manifest.json": NEWER }, "falta document.json"],
    ["document not JSON", { "manifest.json": CURRENT, "document.json": "nope" }, "document.json no es JSON válido"],
    ["document a list", { "manifest.json": NEWER, "document.json": "[]" }, "el documento no es un objeto"],
    ["schema 0", { "manifest.json": '{"schemaVersion":0}', "document.json": "{}" }, "schemaVersion inválida: 0"],
  ])("%s", (_name, files, reason) => {
    expect(corruptReason(zip(files))).toBe(reason);
  });

  it("refuses a newer schema with its versions", () => {
    // The document has to be valid here, because its own faults are reported before a newer
    // version is.
    const bytes = zip({
      "manifest.json": manifestText({ schemaVersion: SCHEMA_VERSION + 1 }),
      "document.json": documentText(),
    });
    expect(() => unpackCorvane(bytes)).toThrow(NewerSchemaError);
  });

  it.each([
    [["assets/a", "assets/a/b.png"], 'la entrada "assets/a" es a la vez archivo y carpeta'],
    [["versions/x/y/z.png", "versions/x/y"], 'la entrada "versions/x/y" es a la vez archivo y carpeta'],
  ])("refuses entries %j that would need one name as a file and a folder", (names, reason) => {
    // The file comes first in one row and the folder in the other, so the clash must be found in
    // either order.
    const files: Record<string, string> = { "manifest.json": manifestText(), "document.json": documentText() };
    for (const name of names) files[name] = "x";
    expect(corruptReason(zip(files))).toBe(reason);
  });

  it.each([
    ["assets/../../evil", 'la entrada "assets/../../evil" tiene un nombre no válido'],
    ["assets//x", 'la entrada "assets//x" tiene un nombre no válido'],
    ["assets/a\\b", 'la entrada "assets/a\\\\b" tiene un nombre no válido'],
    ["versions/./v.png", 'la entrada "versions/./v.png" tiene un nombre no válido'],
    ["versions//abs", 'la entrada "versions//abs" tiene un nombre no válido'],
  ])("refuses the hostile entry %j", (name, reason) => {
    // The name is quoted as JSON in the reason, which is why the single backslash of "assets/a\b"
    // appears doubled there.
    expect(corruptReason(zip({ "manifest.json": manifestText(), "document.json": documentText(), [name]: "x" }))).toBe(
      reason,
    );
  });

  it.each([
    ["an id that is a path", { id: "../other" }, "el id del proyecto no es válido"],
    ["an empty id", { id: "" }, "el id del proyecto no es válido"],
  ])("refuses a document with %s", (_name, patch, reason) => {
    const doc = { ...JSON.parse(documentText()), ...patch };
    // Without a projectId the manifest cannot disagree with the document, which leaves the id
    // itself as the cause of the refusal.
    expect(
      corruptReason(
        zip({ "manifest.json": manifestText({ projectId: undefined }), "document.json": JSON.stringify(doc) }),
      ),
    ).toBe(reason);
  });

  it("refuses a manifest of another project but accepts one without a projectId", () => {
    const doc = documentText();
    expect(corruptReason(zip({ "manifest.json": manifestText({ projectId: "otro" }), "document.json": doc }))).toBe(
      "el manifiesto es de otro proyecto",
    );
    expect(unpackCorvane(zip({ "manifest.json": CURRENT, "document.json": doc })).document.id).toBe(
      "p0000000000000001",
    );
  });

  it("refuses entries whose declared sizes add up past the cap before inflating them", () => {
    // Two deflated entries that claim 300 MiB each: fflate's own ratio check passes
    // (their compressed size is large enough), ours must stop before allocating.
    const bytes = zip({
      "manifest.json": manifestText(),
      "document.json": documentText(),
      "assets/a": noise(320_000),
      "assets/b": noise(320_000),
    });
    // The two claims make 600 MiB together. Returning undefined leaves the manifest and the
    // document with their true sizes.
    const patched = patchDeclaredSizes(bytes, (name) => (name.startsWith("assets/") ? 300 * 1024 * 1024 : undefined));
    expect(corruptReason(patched)).toBe(`su contenido descomprimido supera ${MAX_INFLATED_BYTES} bytes`);
  });

  it("does not inflate entries it does not read", () => {
    const bytes = zip({
      "manifest.json": manifestText(),
      "document.json": documentText(),
      "basura.bin": noise(320_000),
    });
    // The claim is false, and an entry that is read with a false size gets refused, so opening
    // this archive shows that the entry was skipped.
    const patched = patchDeclaredSizes(bytes, (name) => (name === "basura.bin" ? 300 * 1024 * 1024 : undefined));
    expect(unpackCorvane(patched).document.id).toBe("p0000000000000001");
  });
});

/** Bytes that do not compress. */
function noise(n: number): Uint8Array {
  // The seed is fixed, so calls with the same length return the same bytes.
  return seeded(12345).bytes(n);
}

/** Rewrites the declared uncompressed size of the named entries in the central directory. */
function patchDeclaredSizes(bytes: Uint8Array, size: (name: string) => number | undefined): Uint8Array {
  // slice makes a copy whose buffer starts at offset 0, so the view needs no byteOffset and the
  // caller's archive stays as it was. The sizes in the local headers are not touched.
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  // The end record takes at least 22 bytes and may be followed by a comment, so the search for its
  // signature goes backwards from the last place where it fits.
  let eocd = out.length - 22;
  while (view.getUint32(eocd, true) !== 0x06054b50) eocd--;
  const count = view.getUint16(eocd + 10, true);
  let at = view.getUint32(eocd + 16, true);
  for (let i = 0; i < count; i++) {
    const nameLen = view.getUint16(at + 28, true);
    const extraLen = view.getUint16(at + 30, true);
    const commentLen = view.getUint16(at + 32, true);
    const name = new TextDecoder().decode(out.subarray(at + 46, at + 46 + nameLen));
    const s = size(name);
    if (s !== undefined) {
      view.setUint32(at + 24, s, true);
    }
    // A directory record is 46 fixed bytes plus three parts of variable length; leaving one out
    // would misplace all the records after it.
    at += 46 + nameLen + extraLen + commentLen;
  }
  return out;
}

/**
 * Both sizes are what the directory declares, not what was measured, and the two offsets count
 * from the start of the archive.
 */
interface DirectoryEntry {
  name: string;
  /** Offset of its central directory record. */
  central: number;
  /** Offset of its data. */
  data: number;
  compressedSize: number;
  size: number;
}

/** The entries of an archive as its central directory lists them. */
function directory(bytes: Uint8Array): DirectoryEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let eocd = bytes.length - 22;
  while (view.getUint32(eocd, true) !== 0x06054b50) eocd--;
  const out: DirectoryEntry[] = [];
  let at = view.getUint32(eocd + 16, true);
  for (let i = 0, n = view.getUint16(eocd + 10, true); i < n; i++) {
    const nameLen = view.getUint16(at + 28, true);
    const local = view.getUint32(at + 42, true);
    // The data offset uses the name and extra lengths of the local header, not those of the
    // directory record, because the extra fields of the two may differ in length.
    out.push({
      name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLen)),
      central: at,
      data: local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
    });
    at += 46 + nameLen + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return out;
}

/** A copy of the archive with `change` applied to the named entry. */
function damage(bytes: Uint8Array, name: string, change: (out: DataView, entry: DirectoryEntry) => void): Uint8Array {
  // Works on a copy, so the archive shared by the damage cases stays intact. The name must be in
  // the archive, or the change fails on an undefined entry.
  const out = bytes.slice();
  const entry = directory(out).find((e) => e.name === name)!;
  change(new DataView(out.buffer), entry);
  return out;
}

/**
 * The fraction must be below 1, or the flip lands past the entry's data. For "assets/zeta", three
 * stored bytes, 0.5 gives offset 1 and turns the 2 into 18, while the CRC in the directory still
 * belongs to the old bytes.
 */
const flipAt = (fraction: number) => (v: DataView, e: DirectoryEntry) => {
  const at = e.data + Math.floor(e.compressedSize * fraction);
  v.setUint8(at, v.getUint8(at) ^ 0x10);
};
/**
 * This setter and the next change a number in the directory and leave the data alone, so the
 * reader meets a contradiction rather than missing bytes.
 */
const setCompressedSize = (size: (e: DirectoryEntry) => number) => (v: DataView, e: DirectoryEntry) =>
  v.setUint32(e.central + 20, size(e), true);
const setSize = (size: (e: DirectoryEntry) => number) => (v: DataView, e: DirectoryEntry) =>
  v.setUint32(e.central + 24, size(e), true);

/** The sample bundle packed with a log text of our own. */
function withLog(log: string): Uint8Array {
  const bundle = sampleBundle();
  const files: Zippable = Object.create(null);
  // Each part is inflated and stored again, and zipSync works out new CRCs. The container is
  // therefore intact, and whatever the reader objects to lies in the log's text. Setting an
  // existing key below keeps the log in its place in the order.
  for (const [name, data] of Object.entries(unzipSync(packCorvane(bundle)))) files[name] = [data, { level: 0 }];
  files["history.ndjson"] = [strToU8(log), { level: 6 }];
  return zipSync(files);
}

/** Python's zipfile reading an archive: its CRC test and the entries it lists. */
function pythonZipfile(bytes: Uint8Array): { bad: string | null; entries: Array<[string, number, number, number]> } {
  const script = [
    "import io, json, sys, zipfile",
    "z = zipfile.ZipFile(io.BytesIO(sys.stdin.buffer.read()))",
    "entries = [[i.filename, i.CRC, i.compress_type, i.file_size] for i in z.infolist()]",
    "print(json.dumps({'bad': z.testzip(), 'entries': entries}))",
  ].join("\n");
  // The archive goes in through stdin, so no temporary file is needed. execFileSync throws if the
  // script fails.
  return JSON.parse(execFileSync("python3", ["-c", script], { input: bytes }).toString());
}

/**
 * Runs while the file loads, because skipIf needs its answer when the tests are declared.
 */
const hasPython = (() => {
  try {
    execFileSync("python3", ["-c", "import zipfile"]);
    return true;
  } catch {
    return false;
  }
})();

describe("damaged entries", () => {
  const packed = packCorvane(sampleBundle());
  const log = serializeEntries(sampleBundle().history);

  it.each<[string, () => Uint8Array, string | RegExp]>([
    [
      "a flipped byte in a stored asset",
      () => damage(packed, "assets/zeta", flipAt(0.5)),
      'la entrada "assets/zeta" no pasa la comprobación CRC-32',
    ],
    [
      "a flipped byte in a stored preview",
      () => damage(packed, "versions/v1.jpeg", flipAt(0)),
      'la entrada "versions/v1.jpeg" no pasa la comprobación CRC-32',
    ],
    ["a flipped byte in the deflated document", () => damage(packed, "document.json", flipAt(0.5)), /"document\.json"/],
    [
      "a flipped byte in the deflated history",
      () => damage(packed, "history.ndjson", flipAt(0.6)),
      /"history\.ndjson"/,
    ],
    [
      "a stored entry cut short",
      () =>
        damage(
          packed,
          "thumbnail.png",
          setCompressedSize((e) => e.compressedSize - 1),
        ),
      'la entrada "thumbnail.png" no tiene el tamaño declarado',
    ],
    [
      "a deflated entry cut short",
      () =>
        damage(
          packed,
          "document.json",
          setCompressedSize((e) => Math.floor(e.compressedSize / 2)),
        ),
      'no se pudo abrir el contenedor (la entrada "document.json": unexpected EOF)',
    ],
    [
      "a declared size one too large",
      () =>
        damage(
          packed,
          "history.ndjson",
          setSize((e) => e.size + 1),
        ),
      'la entrada "history.ndjson" no tiene el tamaño declarado',
    ],
    [
      "a declared size one too small",
      () =>
        damage(
          packed,
          "manifest.json",
          setSize((e) => e.size - 1),
        ),
      'la entrada "manifest.json" no tiene el tamaño declarado',
    ],
    [
      "a stored entry declaring another size than it holds",
      () =>
        damage(
          packed,
          "assets/alfa",
          setSize((e) => e.size + 4),
        ),
      'la entrada "assets/alfa" no tiene el tamaño declarado',
    ],
    [
      "a wrong CRC in the directory",
      () =>
        damage(packed, "document.json", (v, e) =>
          v.setUint32(e.central + 16, v.getUint32(e.central + 16, true) ^ 1, true),
        ),
      'la entrada "document.json" no pasa la comprobación CRC-32',
    ],
    [
      "an unreadable line inside an intact log",
      () =>
        withLog(
          log
            .split("\n")
            .map((l, i) => (i === 1 ? l.slice(0, 30) : l))
            .join("\n"),
        ),
      "la línea 2 de history.ndjson no se puede leer",
    ],
    [
      "an unreadable last line inside an intact log",
      () => withLog(log + '{"seq":3,"at":'),
      "la línea 3 de history.ndjson no se puede leer",
    ],
  ])("refuses %s and writes nothing", async (_name, make, reason) => {
    const bytes = make();
    if (typeof reason === "string") expect(corruptReason(bytes)).toBe(reason);
    else expect(corruptReason(bytes)).toMatch(reason);
    // failFrom is left at Infinity, so this store never fails and serves as a recorder. Reads and
    // lists are allowed; a write, append or remove before the refusal breaks the last assertion.
    const store = new FaultyStore();
    await expect(ProjectSession.open(bytes, { kind: "unsaved" }, { store, appVersion: "1" })).rejects.toBeInstanceOf(
      CorruptFileError,
    );
    expect(store.mutatingCalls()).toEqual([]);
  });

  it("opens a log with blank lines and carriage returns whole", () => {
    // Adds an empty first line, a carriage return at each line end and a line of spaces, none of
    // which may count as an unreadable entry.
    const text = "\n" + log.replaceAll("\n", "\r\n") + "\n  \n";
    expect(unpackCorvane(withLog(text)).history).toEqual(sampleBundle().history);
  });

  it("ignores damage in entries it does not read", () => {
    const files: Zippable = Object.create(null);
    for (const [name, data] of Object.entries(unzipSync(packed))) files[name] = [data, { level: 0 }];
    files["otro.bin"] = [noise(64), { level: 0 }];
    // Flips byte 32 of 64, so the CRC of "otro.bin" no longer matches. The archive opens all the
    // same, because that check applies to the entries that are read.
    const bytes = damage(zipSync(files), "otro.bin", flipAt(0.5));
    expect(unpackCorvane(bytes).history).toHaveLength(2);
  });

  it.skipIf(!hasPython)("writes the CRCs and sizes that Python's zipfile checks, and both refuse the same flip", () => {
    const bundle = sampleBundle();
    // sampleBundle makes new Maps on each call, so adding an asset here does not reach the other
    // tests.
    bundle.assets.set("grande", noise(100_003));
    const bytes = packCorvane(bundle);
    const files = unzipSync(bytes);
    const read = pythonZipfile(bytes);
    expect(read.bad).toBeNull();
    // Python's listing, in its order, is set against the names and methods seen by fflate and
    // against crc32 run on the inflated contents.
    expect(read.entries).toEqual(
      layout(bytes).map(([name, method]) => [name, crc32(files[name]), method, files[name].length]),
    );
    // Assets are stored, so the flip at offset 70002 changes one content byte and leaves every
    // size right; only the CRC can reveal it.
    const flipped = damage(bytes, "assets/grande", flipAt(0.7));
    expect(pythonZipfile(flipped).bad).toBe("assets/grande");
    expect(corruptReason(flipped)).toBe('la entrada "assets/grande" no pasa la comprobación CRC-32');
  });
});
