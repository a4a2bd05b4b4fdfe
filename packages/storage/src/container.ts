import { zipSync, type Zippable } from "fflate";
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
import { CorruptFileError } from "./errors.ts";
import { migrateDocument, migrateHistory } from "./migrations.ts";
import { checkEntry } from "./op-checks.ts";
import { isSafeName, isSafePath } from "./paths.ts";
import { encodeDocument, encodeManifest } from "./working-copy.ts";
import { readArchive } from "./zip-reader.ts";
import { CONTAINER_LIMITS, textLimit, type ContainerLimits } from "./limits.ts";
import { decodeText, encodeText, MAX_JSON_DEPTH, nestsDeeperThan, tryParseJson } from "./text.ts";

const TEXT_LEVEL = 6;
const STORED = 0;

/** The most bytes all read entries of one file may hold together. */
export const MAX_INFLATED_BYTES = CONTAINER_LIMITS.total;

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

/** The most bytes one text entry may declare. */
export const MAX_TEXT_BYTES: Readonly<Record<string, number>> = CONTAINER_LIMITS.text;

type Files = Map<string, Uint8Array>;

/**
 * Files below a folder entry name, keyed by the rest of the name, in the
 * archive's order. A name that is also the folder of another cannot be
 * written to a file system, so it makes the file damaged.
 */
function entriesBelow(files: Files, dir: string): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const [name, bytes] of files) {
    if (!name.startsWith(dir) || name.length === dir.length) continue;
    const rest = name.slice(dir.length);
    if (!isSafePath(name)) throw new CorruptFileError(`la entrada ${JSON.stringify(name)} tiene un nombre no válido`);
    out.set(rest, bytes);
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

/** An entry's text, refused when it nests too deep for the app to walk. */
function checkedText(files: Files, name: string): string {
  const text = decodeText(files.get(name)!);
  if (nestsDeeperThan(text)) throw new CorruptFileError(`${name} anida más de ${MAX_JSON_DEPTH} niveles`);
  return text;
}

function parseText(files: Files, name: string): unknown {
  return tryParseJson(checkedText(files, name));
}

/** The bundle of a ".corvane" file, older schemas migrated; raises `CorruptFileError` or `NewerSchemaError`. */
export function unpackCorvane(bytes: Uint8Array, limits: ContainerLimits = CONTAINER_LIMITS): UnpackedBundle {
  const files = readArchive(bytes, isWanted, (name) => textLimit(limits, name), limits.total);

  if (!files.has(ENTRY_MANIFEST)) throw new CorruptFileError("falta " + ENTRY_MANIFEST);
  const manifest = parseText(files, ENTRY_MANIFEST);
  if (manifest === undefined) throw new CorruptFileError(ENTRY_MANIFEST + " no es JSON válido");
  // Infinity (a 1e999 in the text) is no version: the file is damaged, not newer.
  if (!isRecord(manifest) || typeof manifest.schemaVersion !== "number" || !Number.isFinite(manifest.schemaVersion)) {
    throw new CorruptFileError(ENTRY_MANIFEST + " sin schemaVersion");
  }
  const fromVersion = manifest.schemaVersion;

  if (!files.has(ENTRY_DOCUMENT)) throw new CorruptFileError("falta " + ENTRY_DOCUMENT);
  const parsed = parseText(files, ENTRY_DOCUMENT);
  if (parsed === undefined) throw new CorruptFileError(ENTRY_DOCUMENT + " no es JSON válido");
  const document = migrateDocument(parsed, fromVersion);
  if (!isSafeName(document.id)) throw new CorruptFileError("el id del proyecto no es válido");
  if (manifest.projectId !== undefined && manifest.projectId !== document.id) {
    throw new CorruptFileError("el manifiesto es de otro proyecto");
  }

  const history = migrateHistory(
    files.has(ENTRY_HISTORY) ? readLog(checkedText(files, ENTRY_HISTORY)) : [],
    fromVersion,
  );

  history.forEach((entry, i) => {
    const bad = checkEntry(entry as unknown as Record<string, unknown>);
    if (bad !== undefined) {
      throw new CorruptFileError(`la entrada ${i + 1} de ${ENTRY_HISTORY}: el campo "${bad}" falta o no es válido`);
    }
  });

  const assets = entriesBelow(files, ENTRY_ASSETS_DIR);
  const previews = entriesBelow(files, ENTRY_VERSIONS_DIR);
  const thumbnail = files.has(ENTRY_THUMBNAIL) ? files.get(ENTRY_THUMBNAIL)! : null;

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
