import { strToU8, unzipSync, zipSync, type Zippable } from "fflate";
import { describe, expect, it } from "vitest";
import { emptyHistory, record } from "@corvane/ops";
import { packCorvane, unpackCorvane, MAX_INFLATED_BYTES } from "./container.ts";
import { toPersisted, type Manifest, type ProjectBundle } from "./bundle.ts";
import { CorruptFileError, NewerSchemaError } from "./errors.ts";
import { addOp, moveOp, project, shape } from "./__fixtures__/project.ts";

function sampleBundle(): ProjectBundle {
  let p = project();
  let h = emptyHistory();
  const at = (i: number) => new Date(Date.parse("2026-03-01T10:00:00.000Z") + i * 1000).toISOString();
  ({ project: p, history: h } = record(p, h, addOp(p, shape("e1")), { now: at(1) }));
  ({ project: p, history: h } = record(p, h, moveOp(p, "e1", 0.5), { now: at(2), mergeKey: "move:e1" }));
  const manifest: Manifest = {
    schemaVersion: 6,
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
    history: h.entries,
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
  unzipSync(bytes, { filter: (f) => (out.push([f.name, f.compression]), false) });
  return out;
}

function zip(files: Record<string, Uint8Array | string>): Uint8Array {
  const z: Zippable = Object.create(null);
  for (const [k, v] of Object.entries(files)) z[k] = typeof v === "string" ? strToU8(v) : v;
  return zipSync(z);
}

function corruptReason(bytes: Uint8Array): string {
  try {
    unpackCorvane(bytes);
  } catch (err) {
    if (err instanceof CorruptFileError) return err.reason;
    throw err;
  }
  throw new Error("unpacked");
}

const manifestText = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ schemaVersion: 6, projectId: "p0000000000000001", ...extra });
const documentText = () => JSON.stringify(toPersisted(project()));

describe("packCorvane and unpackCorvane", () => {
  it("round-trips every part, with the manifest at schema 6 and its unknown fields kept", () => {
    const bundle = sampleBundle();
    const out = unpackCorvane(packCorvane(bundle));
    expect(out.fromVersion).toBe(6);
    expect(out.manifest).toEqual(bundle.manifest);
    expect(JSON.parse(JSON.stringify(out.document))).toEqual(JSON.parse(JSON.stringify(bundle.document)));
    expect(out.history).toEqual(bundle.history);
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
    expect(manifest.startsWith('{\n  "schemaVersion": 6,\n  "appVersion"')).toBe(true);
    expect(manifest.endsWith("\n")).toBe(false);
    expect(new TextDecoder().decode(files["document.json"])).not.toMatch(/\n|": /);
  });

  it("packs, unpacks and packs again to the same entries", () => {
    const first = packCorvane(sampleBundle());
    const again = packCorvane(unpackCorvane(first));
    expect(layout(again)).toEqual(layout(first));
    const a = unzipSync(first);
    const b = unzipSync(again);
    for (const name of Object.keys(a)) expect(b[name], name).toEqual(a[name]);
  });

  it("leaves out a missing thumbnail, reads a missing log as empty and skips folder entries", () => {
    const bundle = { ...sampleBundle(), thumbnail: null };
    expect(layout(packCorvane(bundle)).map(([n]) => n)).not.toContain("thumbnail.png");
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
    const at = raw.indexOf(66); // "B"
    raw[at] = 0xff;
    const out = unpackCorvane(zip({ "manifest.json": bom, "document.json": raw }));
    expect(out.manifest.appVersion).toBe("X");
    expect(out.document.name).toBe("A\ufffd");
  });

  it("migrates a version-1 file", () => {
    const doc = JSON.parse(documentText());
    doc.elements = [{ id: "b", type: "platformBadges", iconColor: "#000000" }];
    doc.library = [{ id: "x" }];
    const out = unpackCorvane(
      zip({ "manifest.json": manifestText({ schemaVersion: 1 }), "document.json": JSON.stringify(doc) }),
    );
    expect(out.fromVersion).toBe(1);
    expect(out.manifest.schemaVersion).toBe(6);
    expect(out.document.elements[0]).toEqual({ id: "b", type: "platformBadges", iconVariant: "black", iconTint: null });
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

  it.each<[string, Record<string, string>, string]>([
    ["no manifest", { "document.json": "{}" }, "falta manifest.json"],
    ["manifest not JSON", { "manifest.json": "{", "document.json": "{}" }, "manifest.json no es JSON válido"],
    ["schemaVersion a text", { "manifest.json": '{"schemaVersion":"6"}' }, "manifest.json sin schemaVersion"],
    ["manifest a list", { "manifest.json": "[6]" }, "manifest.json sin schemaVersion"],
    ["no document", { "manifest.json": '{"schemaVersion":6}' }, "falta document.json"],
    ["newer without document", { "manifest.json": '{"schemaVersion":7}' }, "falta document.json"],
    [
      "document not JSON",
      { "manifest.json": '{"schemaVersion":6}', "document.json": "nope" },
      "document.json no es JSON válido",
    ],
    [
      "document a list",
      { "manifest.json": '{"schemaVersion":7}', "document.json": "[]" },
      "el documento no es un objeto",
    ],
    ["schema 0", { "manifest.json": '{"schemaVersion":0}', "document.json": "{}" }, "schemaVersion inválida: 0"],
  ])("%s", (_name, files, reason) => {
    expect(corruptReason(zip(files))).toBe(reason);
  });

  it("refuses a newer schema with its versions", () => {
    const bytes = zip({ "manifest.json": manifestText({ schemaVersion: 7 }), "document.json": documentText() });
    expect(() => unpackCorvane(bytes)).toThrow(NewerSchemaError);
  });

  it.each([
    [["assets/a", "assets/a/b.png"], 'la entrada "assets/a" es a la vez archivo y carpeta'],
    [["versions/x/y/z.png", "versions/x/y"], 'la entrada "versions/x/y" es a la vez archivo y carpeta'],
  ])("refuses entries %j that would need one name as a file and a folder", (names, reason) => {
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
    expect(corruptReason(zip({ "manifest.json": manifestText(), "document.json": documentText(), [name]: "x" }))).toBe(
      reason,
    );
  });

  it.each([
    ["an id that is a path", { id: "../other" }, "el id del proyecto no es válido"],
    ["an empty id", { id: "" }, "el id del proyecto no es válido"],
  ])("refuses a document with %s", (_name, patch, reason) => {
    const doc = { ...JSON.parse(documentText()), ...patch };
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
    expect(unpackCorvane(zip({ "manifest.json": '{"schemaVersion":6}', "document.json": doc })).document.id).toBe(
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
    const patched = patchDeclaredSizes(bytes, (name) => (name.startsWith("assets/") ? 300 * 1024 * 1024 : undefined));
    expect(corruptReason(patched)).toBe(`su contenido descomprimido supera ${MAX_INFLATED_BYTES} bytes`);
  });

  it("does not inflate entries it does not read", () => {
    const bytes = zip({
      "manifest.json": manifestText(),
      "document.json": documentText(),
      "basura.bin": noise(320_000),
    });
    const patched = patchDeclaredSizes(bytes, (name) => (name === "basura.bin" ? 300 * 1024 * 1024 : undefined));
    expect(unpackCorvane(patched).document.id).toBe("p0000000000000001");
  });
});

/** Bytes that do not compress. */
function noise(n: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = 12345;
  for (let i = 0; i < n; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/** Rewrites the declared uncompressed size of the named entries in the central directory. */
function patchDeclaredSizes(bytes: Uint8Array, size: (name: string) => number | undefined): Uint8Array {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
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
    at += 46 + nameLen + extraLen + commentLen;
  }
  return out;
}
