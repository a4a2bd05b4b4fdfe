// "history.ndjson": one compact JSON entry a line, each ending in a line feed.
import { RECORD_SHAPES, orderRecord, type Shape } from "@corvane/doc";
import type { HistoryEntry } from "./history-types.ts";

const S = RECORD_SHAPES;
const V = "value" as const;
const f = (...fields: Array<readonly [string, Shape]>): Shape => ({ fields });

const OP: Shape = {
  tag: "type",
  variants: {
    "element.add": f(["type", V], ["element", S.element], ["index", V]),
    "element.remove": f(["type", V], ["element", S.element], ["index", V]),
    "element.update": f(["type", V], ["id", V], ["before", S.element], ["after", S.element]),
    "element.reorder": f(["type", V], ["id", V], ["from", V], ["to", V]),
    "artboard.add": f(["type", V], ["artboard", S.artboard], ["index", V]),
    "artboard.remove": f(["type", V], ["artboard", S.artboard], ["index", V]),
    "artboard.update": f(["type", V], ["id", V], ["before", S.artboard], ["after", S.artboard]),
    "artboard.setPrimary": f(["type", V], ["before", V], ["after", V]),
    "asset.add": f(["type", V], ["asset", S.asset]),
    "asset.remove": f(["type", V], ["asset", S.asset]),
    "library.add": f(["type", V], ["item", S.libraryItem], ["index", V]),
    "library.remove": f(["type", V], ["item", S.libraryItem], ["index", V]),
    "project.update": f(["type", V], ["before", S.projectMeta], ["after", S.projectMeta]),
  },
};
// A batch holds ops of any kind, itself included.
(OP as { variants: Record<string, Shape> }).variants["batch"] = f(["type", V], ["label", V], ["ops", { list: OP }]);

export const OP_SHAPE: Shape = OP;

export const HISTORY_ENTRY_SHAPE: Shape = f(
  ["seq", V],
  ["at", V],
  ["kind", V],
  ["label", V],
  ["op", OP],
  ["mergeKey", V],
  ["ref", V],
);

export function serializeEntries(entries: readonly HistoryEntry[]): string {
  let text = "";
  for (const e of entries) text += JSON.stringify(orderRecord(HISTORY_ENTRY_SHAPE, e)) + "\n";
  return text;
}

/** Reads a log; lines that are not entries are dropped and counted. Never fails. */
export function parseEntries(text: string): { entries: HistoryEntry[]; skipped: number } {
  const entries: HistoryEntry[] = [];
  let skipped = 0;
  const lines = text.split("\n");
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    // A line as written, "{...}", needs no trimming; trimming also drops a byte-order mark and carriage returns.
    const piece = line.charCodeAt(0) === OPEN && line.charCodeAt(line.length - 1) === CLOSE ? line : line.trim();
    if (piece === "") continue;
    let value: unknown;
    try {
      value = JSON.parse(piece);
    } catch {
      skipped++;
      continue;
    }
    if (isEntry(value)) entries.push(value);
    else skipped++;
  }
  return { entries, skipped };
}

const OPEN = 0x7b; // "{"
const CLOSE = 0x7d; // "}"

/** A record with a numeric `seq` and an `op` and `kind` that are not falsy (a list from JSON has no `seq`). */
function isEntry(value: unknown): value is HistoryEntry {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.seq === "number" && !!v.op && !!v.kind;
}
