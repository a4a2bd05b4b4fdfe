import { unzipSync, zipSync, type UnzipFileInfo, type Zippable } from "fflate";
import {
  isRecord,
  ENTRY_ASSETS_DIR,
  ENTRY_DOCUMENT,
  ENTRY_HISTORY,
  ENTRY_MANIFEST,
  ENTRY_THUMBNAIL,
  ENTRY_VERSIONS_DIR,
  SCHEMA_VERSION,
} from "@corvane/doc";
import { parseEntries, serializeEntries, type HistoryEntry } from "@corvane/ops";
import type { Manifest, ProjectBundle, UnpackedBundle } from "./bundle.ts";
import { crc32 } from "./crc32.ts";
import { CorruptFileError } from "./errors.ts";
import { migrateDocument, migrateHistory } from "./migrations.ts";
import { isSafeName, isSafePath } from "./paths.ts";
import { encodeDocument, encodeManifest } from "./working-copy.ts";
import { decodeText, encodeText, tryParseJson } from "./text.ts";

/** The most bytes unpacking inflates from one file: a small hostile file must not exhaust memory. */
export const MAX_INFLATED_BYTES = 512 * 1024 * 1024;

const TEXT_LEVEL = 6;
const STORED = 0;

/** The bytes of a ".corvane" file; entries in their fixed order, texts deflated, images stored. */
export function packCorvane(bundle: ProjectBundle): Uint8Array {
  const files: Zippable = Object.create(null);
  files[ENTRY_MANIFEST] = [encodeManifest(bundle.manifest), { level: TEXT_LEVEL }];
  files[ENTRY_DOCUMENT] = [encodeDocument(bundle.document), { level: TEXT_LEVEL }];
  files[ENTRY_HISTORY] = [encodeText(serializeEntries(bundle.history)), { level: TEXT_LEVEL }];
  for (const [id, bytes] of bundle.assets) files[ENTRY_ASSETS_DIR + id] = [bytes, { level: STORED }];
  if (bundle.thumbnail) files[ENTRY_THUMBNAIL] = [bundle.thumbnail, { level: STORED }];
  for (const [name, bytes] of bundle.previews) files[ENTRY_VERSIONS_DIR + name] = [bytes, { level: STORED }];
  return zipSync(files);
}

function isWanted(name: string): boolean {
  return (
    name === ENTRY_MANIFEST ||
    name === ENTRY_DOCUMENT ||
    name === ENTRY_HISTORY ||
    name === ENTRY_THUMBNAIL ||
    name.startsWith(ENTRY_ASSETS_DIR) ||
    name.startsWith(ENTRY_VERSIONS_DIR)
  );
}

class InflateCapReached extends Error {}

/** What the central directory declares of an entry that unpacking reads. */
interface Declared {
  crc: number;
  stored: boolean;
  compressedSize: number;
  size: number;
}

/**
 * Inflates only the entries a project is made of, refusing files that would
 * inflate past the cap, and checks each against its declared sizes and CRC-32.
 */
function readArchive(bytes: Uint8Array): Record<string, Uint8Array> {
  let total = 0;
  let index = 0;
  let reading: string | undefined;
  const declared = new Map<string, Declared>();
  let crcs: number[] | undefined;
  const filter = (file: UnzipFileInfo) => {
    const at = index++;
    if (!isWanted(file.name) || file.name.endsWith("/")) return false;
    total += file.compression === 0 ? file.size : file.originalSize;
    if (total > MAX_INFLATED_BYTES) throw new InflateCapReached();
    crcs ??= centralCrcs(bytes);
    declared.set(file.name, {
      crc: crcs[at] ?? -1,
      stored: file.compression === 0,
      compressedSize: file.size,
      size: file.originalSize,
    });
    reading = file.name;
    return true;
  };
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(bytes, { filter });
  } catch (err) {
    if (err instanceof InflateCapReached) {
      throw new CorruptFileError(`su contenido descomprimido supera ${MAX_INFLATED_BYTES} bytes`);
    }
    let description = err instanceof Error && err.message ? err.message : "desconocido";
    // fflate's codes 0 to 3 come from inflating, which only the entry just let through does.
    const code = (err as { code?: unknown }).code;
    if (reading !== undefined && typeof code === "number" && code <= 3) {
      description = `la entrada ${JSON.stringify(reading)}: ${description}`;
    }
    throw new CorruptFileError(`no se pudo abrir el contenedor (${description})`);
  }
  for (const [name, entry] of declared) {
    const data = files[name];
    if (entry.stored ? entry.compressedSize !== entry.size : data.length !== entry.size) {
      throw new CorruptFileError(`la entrada ${JSON.stringify(name)} no tiene el tamaño declarado`);
    }
    if (crc32(data) !== entry.crc) {
      throw new CorruptFileError(`la entrada ${JSON.stringify(name)} no pasa la comprobación CRC-32`);
    }
  }
  return files;
}

const b2 = (d: Uint8Array, at: number) => d[at] | (d[at + 1] << 8);
const b4 = (d: Uint8Array, at: number) => (d[at] | (d[at + 1] << 8) | (d[at + 2] << 16) | (d[at + 3] << 24)) >>> 0;
const b8 = (d: Uint8Array, at: number) => b4(d, at) + b4(d, at + 4) * 0x100000000;

/**
 * The CRC-32 of each central directory record, in order. It walks the
 * directory exactly as fflate's reader does, so the nth record here is the
 * nth entry that its filter sees; bytes past the end read as 0, as there.
 */
function centralCrcs(d: Uint8Array): number[] {
  let end = d.length - 22;
  while (end >= 0 && b4(d, end) !== 0x06054b50) end--;
  if (end < 0) return [];
  let count = b2(d, end + 8);
  let at = b4(d, end + 16);
  if (b4(d, end - 20) === 0x07064b50) {
    const zip64 = b8(d, end - 12);
    if (b4(d, zip64) === 0x06064b50) {
      count = b4(d, zip64 + 32);
      at = b8(d, zip64 + 48);
    }
  }
  const out: number[] = [];
  for (let i = 0; i < count && at <= d.length; i++) {
    out.push(b4(d, at + 16));
    at += 46 + b2(d, at + 28) + b2(d, at + 30) + b2(d, at + 32);
  }
  return out;
}

function has(files: Record<string, Uint8Array>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(files, name);
}

/**
 * Files below a folder entry name, keyed by the rest of the name, in the
 * archive's order. A name that is also the folder of another cannot be
 * written to a file system, so it makes the file damaged.
 */
function entriesBelow(files: Record<string, Uint8Array>, dir: string): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const name of Object.keys(files)) {
    if (!name.startsWith(dir) || name.length === dir.length) continue;
    const rest = name.slice(dir.length);
    if (!isSafePath(rest)) throw new CorruptFileError(`la entrada ${JSON.stringify(name)} tiene un nombre no válido`);
    out.set(rest, files[name]);
  }
  for (const rest of out.keys()) {
    for (let at = rest.indexOf("/"); at !== -1; at = rest.indexOf("/", at + 1)) {
      const folder = rest.slice(0, at);
      if (out.has(folder))
        throw new CorruptFileError(`la entrada ${JSON.stringify(dir + folder)} es a la vez archivo y carpeta`);
    }
  }
  return out;
}

/**
 * The entries of a packed log. Its entry passed its CRC, so a line that does
 * not read was written damaged: the file is refused rather than opened with
 * edits missing.
 */
function readLog(text: string): HistoryEntry[] {
  const { entries, skipped } = parseEntries(text);
  if (skipped === 0) return entries;
  const lines = text.split("\n");
  const bad = lines.findIndex((line) => line.trim() !== "" && parseEntries(line).skipped > 0);
  throw new CorruptFileError(`la línea ${bad + 1} de ${ENTRY_HISTORY} no se puede leer`);
}

/** The bundle of a ".corvane" file, older schemas migrated; raises `CorruptFileError` or `NewerSchemaError`. */
export function unpackCorvane(bytes: Uint8Array): UnpackedBundle {
  const files = readArchive(bytes);

  if (!has(files, ENTRY_MANIFEST)) throw new CorruptFileError("falta " + ENTRY_MANIFEST);
  const manifest = tryParseJson(decodeText(files[ENTRY_MANIFEST]));
  if (manifest === undefined) throw new CorruptFileError(ENTRY_MANIFEST + " no es JSON válido");
  if (!isRecord(manifest) || typeof manifest.schemaVersion !== "number") {
    throw new CorruptFileError(ENTRY_MANIFEST + " sin schemaVersion");
  }
  const fromVersion = manifest.schemaVersion;

  if (!has(files, ENTRY_DOCUMENT)) throw new CorruptFileError("falta " + ENTRY_DOCUMENT);
  const parsed = tryParseJson(decodeText(files[ENTRY_DOCUMENT]));
  if (parsed === undefined) throw new CorruptFileError(ENTRY_DOCUMENT + " no es JSON válido");
  const document = migrateDocument(parsed, fromVersion);
  if (!isSafeName(document.id)) throw new CorruptFileError("el id del proyecto no es válido");
  if (manifest.projectId !== undefined && manifest.projectId !== document.id) {
    throw new CorruptFileError("el manifiesto es de otro proyecto");
  }

  const history = migrateHistory(
    has(files, ENTRY_HISTORY) ? readLog(decodeText(files[ENTRY_HISTORY])) : [],
    fromVersion,
  );

  const assets = entriesBelow(files, ENTRY_ASSETS_DIR);
  const previews = entriesBelow(files, ENTRY_VERSIONS_DIR);
  const thumbnail = has(files, ENTRY_THUMBNAIL) ? files[ENTRY_THUMBNAIL] : null;

  return {
    manifest: { ...manifest, schemaVersion: SCHEMA_VERSION } as Manifest,
    document,
    history,
    assets,
    thumbnail,
    previews,
    fromVersion,
  };
}
