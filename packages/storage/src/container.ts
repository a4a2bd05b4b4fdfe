import { unzipSync, zipSync, type UnzipFileInfo, type Zippable } from "fflate";
import {
  ENTRY_ASSETS_DIR,
  ENTRY_DOCUMENT,
  ENTRY_HISTORY,
  ENTRY_MANIFEST,
  ENTRY_THUMBNAIL,
  ENTRY_VERSIONS_DIR,
  SCHEMA_VERSION,
} from "@corvane/doc";
import { parseEntries, serializeEntries } from "@corvane/ops";
import type { Manifest, ProjectBundle, UnpackedBundle } from "./bundle.ts";
import { CorruptFileError } from "./errors.ts";
import { migrateDocument, migrateHistory } from "./migrations.ts";
import { isSafeName, isSafePath } from "./paths.ts";
import { encodeDocument, encodeManifest } from "./working-copy.ts";
import { decodeText, encodeText, isRecord, tryParseJson } from "./text.ts";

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

/** Inflates only the entries a project is made of, refusing files that would inflate past the cap. */
function readArchive(bytes: Uint8Array): Record<string, Uint8Array> {
  let total = 0;
  const filter = (file: UnzipFileInfo) => {
    if (!isWanted(file.name) || file.name.endsWith("/")) return false;
    total += file.compression === 0 ? file.size : file.originalSize;
    if (total > MAX_INFLATED_BYTES) throw new InflateCapReached();
    return true;
  };
  try {
    return unzipSync(bytes, { filter });
  } catch (err) {
    if (err instanceof InflateCapReached) {
      throw new CorruptFileError(`su contenido descomprimido supera ${MAX_INFLATED_BYTES} bytes`);
    }
    const description = err instanceof Error && err.message ? err.message : "desconocido";
    throw new CorruptFileError(`no se pudo abrir el contenedor (${description})`);
  }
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

  const stored = has(files, ENTRY_HISTORY) ? parseEntries(decodeText(files[ENTRY_HISTORY])).entries : [];
  const history = migrateHistory(stored, fromVersion);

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
