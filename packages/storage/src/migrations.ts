import { checkProject, isRecord, emptyIdMap, SCHEMA_VERSION, type IconVariant } from "@corvane/doc";
import type { HistoryEntry } from "@corvane/ops";
import type { PersistedProject } from "./bundle.ts";
import { CorruptFileError, NewerSchemaError } from "./errors.ts";
import { type JsonRecord } from "./text.ts";

// Schema steps, keyed by the version they migrate from. Documents and logs
// are plain JSON here: every step copies what it changes.

export interface Migration {
  document?: (doc: JsonRecord) => JsonRecord;
  element?: (element: JsonRecord) => JsonRecord;
  /** What the log's ops need to keep fitting the document step; every op, batches included. */
  op?: (op: JsonRecord) => JsonRecord | undefined;
}

/**
 * The gallery is emptied from version 5 on, so its ops leave the log: at the top of an
 * entry one becomes an empty batch (the entry and its undo stay, doing nothing), inside
 * a batch it goes.
 */
function withoutGalleryOp(op: JsonRecord): JsonRecord | undefined {
  return op.type === "library.add" || op.type === "library.remove" ? undefined : op;
}

/** A copy of `record` with `key` set, in place when present, last otherwise. */
function withField(record: JsonRecord, key: string, value: unknown): JsonRecord {
  return { ...record, [key]: value };
}

// A frozen reading of the old colour, apart from the live colour reader: a migration must
// give the same result whatever later versions change.
const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/** The icon variant that replaces a badge row's old icon colour. */
export function iconVariantFor(iconColor: unknown): IconVariant {
  if (typeof iconColor !== "string") return "brand";
  const hex = iconColor.replace("#", "");
  if (hex.length < 6) return "brand";
  const pairs = [hex.slice(0, 2), hex.slice(2, 4), hex.slice(4, 6)];
  if (!pairs.every((p) => HEX_PAIR.test(p))) return "brand";
  const [r, g, b] = pairs.map((p) => parseInt(p, 16) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.5 ? "black" : "white";
}

function replaceIconColor(element: JsonRecord): JsonRecord {
  const variant = iconVariantFor(element.iconColor);
  const out: JsonRecord = {};
  let placed = false;
  for (const key of Object.keys(element)) {
    if (key === "iconColor") {
      out.iconVariant = variant;
      placed = true;
    } else if (key !== "iconVariant" || !placed) {
      out[key] = element[key];
    }
  }
  if (!placed) out.iconVariant = variant;
  return out;
}

export const MIGRATIONS: Readonly<Record<number, Migration>> = Object.freeze({
  1: {},
  2: { element: (e) => (e.type === "platformBadges" ? replaceIconColor(e) : e) },
  3: { element: (e) => (e.type === "platformBadges" ? withField(e, "iconTint", null) : e) },
  4: { element: (e) => (e.type === "sticker" ? withField(withField(e, "outline", null), "shadow", null) : e) },
  5: { document: (d) => withField(d, "library", []), op: withoutGalleryOp },
});

function stepFor(version: number): Migration | undefined {
  return Object.prototype.hasOwnProperty.call(MIGRATIONS, version) ? MIGRATIONS[version] : undefined;
}

// Lists must hold records: a null or a number among the elements would only fail later, in the
// renderer or the editor, instead of as a damaged file.
const listOfRecords = (v: unknown): boolean => Array.isArray(v) && v.every(isRecord);

const SHAPE: ReadonlyArray<[string, (v: unknown) => boolean]> = [
  ["id", (v) => typeof v === "string"],
  ["elements", listOfRecords],
  ["artboards", (v) => listOfRecords(v) && (v as unknown[]).length > 0],
  ["primaryArtboardId", (v) => typeof v === "string"],
  ["assets", (v) => typeof v === "object" && v !== null],
  ["library", listOfRecords],
  ["loopDurationMs", (v) => typeof v === "number"],
];

/** The document migrated to the current schema and shape-checked, with `elementIndex` rebuilt. */
export function migrateDocument(document: unknown, storedVersion: number): PersistedProject {
  if (!isRecord(document)) throw new CorruptFileError("el documento no es un objeto");
  if (storedVersion > SCHEMA_VERSION) throw new NewerSchemaError(storedVersion, SCHEMA_VERSION);
  if (!(storedVersion >= 1)) throw new CorruptFileError("schemaVersion inválida: " + storedVersion);

  let doc: JsonRecord = document;
  for (let v = storedVersion; v < SCHEMA_VERSION; v++) {
    const step = stepFor(v);
    if (!step) throw new CorruptFileError(`falta la migración de la versión ${v} a la ${v + 1}`);
    if (step.document) doc = step.document(doc);
    if (step.element) {
      const migrate = step.element;
      if (doc.elements === undefined) doc = withField(doc, "elements", []);
      else if (Array.isArray(doc.elements)) {
        doc = withField(
          doc,
          "elements",
          doc.elements.map((e: unknown) => (isRecord(e) ? migrate(e) : e)),
        );
      }
    }
  }

  for (const [field, ok] of SHAPE) {
    if (!ok(doc[field])) throw new CorruptFileError(`el campo "${field}" falta o no es válido`);
  }
  const primary = doc.primaryArtboardId;
  if (!(doc.artboards as JsonRecord[]).some((a) => a.id === primary)) {
    throw new CorruptFileError("el artboard principal no existe en la lista");
  }

  const bad = checkProject(doc);
  if (bad !== undefined) throw new CorruptFileError(`el campo "${bad}" falta o no es válido`);

  const index = emptyIdMap<number>();
  (doc.elements as JsonRecord[]).forEach((e, i) => {
    if (typeof e.id === "string") index[e.id] = i;
  });
  return withField(doc, "elementIndex", index) as unknown as PersistedProject;
}

type Step = (e: JsonRecord) => JsonRecord;
type OpStep = (op: JsonRecord) => JsonRecord | undefined;

function stepsFrom(storedVersion: number): { element: Step[]; op: OpStep[] } {
  const element: Step[] = [];
  const op: OpStep[] = [];
  for (let v = storedVersion; v < SCHEMA_VERSION; v++) {
    const step = stepFor(v);
    if (step?.element) element.push(step.element);
    if (step?.op) op.push(step.op);
  }
  return { element, op };
}

/** The op migrated, or undefined when a step drops it. */
function migrateOp(op: unknown, steps: { element: Step[]; op: OpStep[] }): unknown {
  if (!isRecord(op)) return op;
  let kept: JsonRecord | undefined = op;
  for (const step of steps.op) {
    kept = step(kept);
    if (!kept) return undefined;
  }
  const element = (value: unknown) => (isRecord(value) ? steps.element.reduce((e, step) => step(e), value) : value);
  const withElements = steps.element.length > 0;
  switch (kept.type) {
    case "element.add":
    case "element.remove":
      return withElements ? withField(kept, "element", element(kept.element)) : kept;
    case "element.update":
      return withElements
        ? withField(withField(kept, "before", element(kept.before)), "after", element(kept.after))
        : kept;
    case "batch":
      return Array.isArray(kept.ops)
        ? withField(
            kept,
            "ops",
            kept.ops.map((inner: unknown) => migrateOp(inner, steps)).filter((inner) => inner !== undefined),
          )
        : kept;
    default:
      return kept;
  }
}

/**
 * The entries with the elements inside their ops migrated, and the ops that no longer fit
 * the migrated document made empty; never raises.
 */
export function migrateHistory(entries: HistoryEntry[], storedVersion: number): HistoryEntry[] {
  const steps = stepsFrom(storedVersion);
  if (steps.element.length === 0 && steps.op.length === 0) return entries;
  return entries.map((entry) => {
    const op = migrateOp(entry.op, steps) ?? { type: "batch", label: entry.label, ops: [] };
    return { ...entry, op: op as HistoryEntry["op"] };
  });
}
