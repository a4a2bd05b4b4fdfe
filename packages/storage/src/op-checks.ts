// Checks of history entries read from a file against the shapes of their ops: the records an
// op carries are checked as the document's are, so an undo or a replay never meets a damaged one.
import {
  checkArtboard,
  checkAsset,
  checkElement,
  checkLibraryItem,
  checkProjectMeta,
  isRecord,
  RECORD_LIMITS,
  type Check,
} from "@corvane/doc";
import { OP_TYPES } from "@corvane/ops";

const field = (at: string, name: string) => `${at}.${name}`;
const text: Check = (v, at) => (typeof v === "string" ? undefined : at);
const id: Check = (v, at) => (typeof v === "string" && v !== "" ? undefined : at);
const index =
  (max: number): Check =>
  (v, at) =>
    Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max ? undefined : at;
const elementIndex = index(RECORD_LIMITS.elements);
const artboardIndex = index(RECORD_LIMITS.artboards);
const libraryIndex = index(RECORD_LIMITS.library);

type Fields = Readonly<Record<string, Check>>;

const OPS: Readonly<Record<string, Fields>> = {
  "element.add": { element: checkElement, index: elementIndex },
  "element.remove": { element: checkElement, index: elementIndex },
  "element.update": { id, before: checkElement, after: checkElement },
  "element.reorder": { id, from: elementIndex, to: elementIndex },
  "artboard.add": { artboard: checkArtboard, index: artboardIndex },
  "artboard.remove": { artboard: checkArtboard, index: artboardIndex },
  "artboard.update": { id, before: checkArtboard, after: checkArtboard },
  "artboard.setPrimary": { before: id, after: id },
  "asset.add": { asset: checkAsset },
  "asset.remove": { asset: checkAsset },
  "library.add": { item: checkLibraryItem, index: libraryIndex },
  "library.remove": { item: checkLibraryItem, index: libraryIndex },
  "project.update": { before: checkProjectMeta, after: checkProjectMeta },
  batch: { label: text },
};
for (const type of OP_TYPES) if (!OPS[type]) throw new Error(`no check for ${type}`);

/** An op of a known kind with every record it carries in shape; a batch's ops likewise. */
export const checkOp: Check = (v, at) => {
  if (!isRecord(v)) return at;
  const type = v.type;
  if (typeof type !== "string" || !Object.prototype.hasOwnProperty.call(OPS, type)) return field(at, "type");
  const fields = OPS[type];
  for (const name of Object.keys(fields)) {
    const bad = fields[name](Object.prototype.hasOwnProperty.call(v, name) ? v[name] : undefined, field(at, name));
    if (bad !== undefined) return bad;
  }
  if (type === "batch") {
    const ops = v.ops;
    if (!Array.isArray(ops)) return field(at, "ops");
    for (let i = 0; i < ops.length; i++) {
      const bad = checkOp(ops[i], `${at}.ops[${i}]`);
      if (bad !== undefined) return bad;
    }
  }
  return undefined;
};

const KINDS = new Set(["do", "undo", "redo"]);
const finite = (v: unknown) => typeof v === "number" && Number.isFinite(v);

/** One entry of a log: its own fields and its op. */
export function checkEntry(v: Record<string, unknown>): string | undefined {
  if (!finite(v.seq)) return "seq";
  if (typeof v.at !== "string") return "at";
  if (typeof v.kind !== "string" || !KINDS.has(v.kind)) return "kind";
  if (typeof v.label !== "string") return "label";
  if (v.mergeKey !== undefined && typeof v.mergeKey !== "string") return "mergeKey";
  if (v.ref !== undefined && !finite(v.ref)) return "ref";
  return checkOp(v.op, "op");
}
