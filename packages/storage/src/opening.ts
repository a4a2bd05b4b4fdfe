// Reading a session's state from a bundle or from the working copy already in a store; a copy
// of an older schema is migrated, and what must be written back is handed to the session.
import {
  ENTRY_DOCUMENT,
  ENTRY_HISTORY,
  ENTRY_MANIFEST,
  isRecord,
  parseTime,
  SCHEMA_VERSION,
  type IsoTime,
  type Project,
  type ProjectLocation,
} from "@corvane/doc";
import { applyAll, parseEntries, rebuild, serializeEntries, type History, type HistoryEntry } from "@corvane/ops";
import type { Manifest, PersistedProject, ProjectBundle } from "./bundle.ts";
import { CorruptFileError, CorvaneFileError, NewerSchemaError } from "./errors.ts";
import type { FileStore } from "./file-store.ts";
import { migrateDocument, migrateHistory } from "./migrations.ts";
import { decodeText, encodeText, tryParseJson, type JsonRecord } from "./text.ts";
import {
  encodeWorkingDocument,
  logFingerprint,
  readMark,
  readSavePoints,
  readSnapshotSeq,
  withoutMark,
} from "./working-copy.ts";

/** The replayed state of a bundle or working copy, before anything is written. */
export interface Loaded {
  project: Project;
  history: History;
  manifest: Manifest;
}

function load(
  manifest: JsonRecord,
  document: PersistedProject,
  entries: HistoryEntry[],
  location: ProjectLocation,
  snapshotSeq: number,
): Loaded {
  const base = { ...document, storage: location } as Project;
  const replayed = entries.filter((e) => e.seq > snapshotSeq);
  let project = applyAll(
    base,
    replayed.map((e) => e.op),
  );
  // The history stamps `updatedAt` with each entry's time; a replay must too.
  const stamp = replayed.length ? replayed[replayed.length - 1].at : undefined;
  if (!Number.isNaN(parseTime(stamp))) project = { ...project, updatedAt: stamp as IsoTime };
  const stored = manifest as Manifest;
  return {
    project,
    history: rebuild(entries),
    manifest: {
      ...stored,
      projectId: typeof stored.projectId === "string" ? stored.projectId : document.id,
      snapshotSeq,
      savePoints: readSavePoints(stored.savePoints),
    },
  };
}

export function loadBundle(bundle: ProjectBundle, location: ProjectLocation): Loaded {
  const snapshotSeq = readSnapshotSeq(bundle.manifest.snapshotSeq);
  const document = withoutMark(bundle.document as unknown as JsonRecord) as unknown as PersistedProject;
  return load(bundle.manifest, document, bundle.history, location, snapshotSeq);
}

/** As `loadBundle`, for an opened file: a log that does not fit its document is a damaged file. */
export function loadOpenedFile(bundle: ProjectBundle, location: ProjectLocation): Loaded {
  try {
    return loadBundle(bundle, location);
  } catch (err) {
    if (err instanceof CorvaneFileError) throw err;
    throw new CorruptFileError("el historial no encaja con el documento");
  }
}

function parseStored(bytes: Uint8Array, name: string): unknown {
  const value = tryParseJson(decodeText(bytes));
  if (value === undefined) throw new CorruptFileError(name + " no es JSON válido");
  return value;
}

/** What an older working copy needs written back before its manifest says it is current. */
export interface MigrationWriteBack {
  document: PersistedProject;
  snapshotSeq: number;
  entries: HistoryEntry[];
}

export interface ReadCopy {
  loaded: Loaded;
  /** How many entries "history.ndjson" holds. */
  flushed: number;
  /** The log's last line is cut short or damaged: the next write replaces the log whole. */
  logEndsBroken: boolean;
  migration?: MigrationWriteBack;
}

/**
 * The working copy in the store, or nothing when it lacks its manifest or document; a newer
 * schema is refused. Reads only.
 */
export async function readWorkingCopy(store: FileStore, location: ProjectLocation): Promise<ReadCopy | undefined> {
  const manifestBytes = await store.read(ENTRY_MANIFEST);
  if (!manifestBytes) return undefined;
  const documentBytes = await store.read(ENTRY_DOCUMENT);
  if (!documentBytes) return undefined;

  const manifest = parseStored(manifestBytes, ENTRY_MANIFEST);
  if (!isRecord(manifest) || typeof manifest.schemaVersion !== "number") {
    throw new CorruptFileError(ENTRY_MANIFEST + " sin schemaVersion");
  }
  const raw = parseStored(documentBytes, ENTRY_DOCUMENT);
  if (!isRecord(raw)) throw new CorruptFileError("el documento no es un objeto");
  const stored = manifest.schemaVersion;
  if (stored > SCHEMA_VERSION) throw new NewerSchemaError(stored, SCHEMA_VERSION);

  const logBytes = await store.read(ENTRY_HISTORY);
  const logText = logBytes ? decodeText(logBytes) : "";
  let entries = parseEntries(logText).entries;

  const mark = readMark(raw);
  const documentVersion = mark?.schemaVersion ?? stored;
  let document = withoutMark(raw) as unknown as PersistedProject;
  if (documentVersion < SCHEMA_VERSION) document = migrateDocument(document, documentVersion);
  const migrated = stored < SCHEMA_VERSION;
  // An earlier reopening may have rewritten the log already and stopped before the manifest.
  const logIsCurrent = logBytes !== null && mark?.log !== undefined && mark.log === logFingerprint(logBytes);
  if (migrated && !logIsCurrent) entries = migrateHistory(entries, stored);

  const snapshotSeq = mark?.seq ?? readSnapshotSeq(manifest.snapshotSeq);
  return {
    loaded: load({ ...manifest, schemaVersion: SCHEMA_VERSION }, document, entries, location, snapshotSeq),
    flushed: entries.length,
    logEndsBroken: logEndsBroken(logText),
    migration: migrated ? { document, snapshotSeq, entries } : undefined,
  };
}

/**
 * Document first, its mark saying it is current and naming the log about to be written; then
 * that log. The manifest, which the session writes last, makes the copy current.
 */
export async function writeBackMigration(store: FileStore, migration: MigrationWriteBack): Promise<void> {
  const log = encodeText(serializeEntries(migration.entries));
  await store.write(
    ENTRY_DOCUMENT,
    encodeWorkingDocument(migration.document, migration.snapshotSeq, logFingerprint(log)),
  );
  await store.write(ENTRY_HISTORY, log);
}

/** True when a log's last line is cut short or damaged, so appending to it would glue lines. */
function logEndsBroken(text: string): boolean {
  if (text === "") return false;
  if (!text.endsWith("\n")) return true;
  const lines = text.split("\n");
  for (let i = lines.length - 1; i >= 0; i--) {
    if (lines[i].trim() === "") continue;
    return parseEntries(lines[i]).skipped > 0;
  }
  return false;
}
