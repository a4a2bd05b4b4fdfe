import type { Artboard, Asset, Element, Id, LibraryItem, ProjectMeta } from "@corvane/doc";

// Every change of a document is one of these records. An op holds whole
// records, never differences, so it can be applied and inverted on its own.

export type ElementAddOp = { type: "element.add"; element: Element; index: number };
export type ElementRemoveOp = { type: "element.remove"; element: Element; index: number };
export type ElementUpdateOp = { type: "element.update"; id: Id; before: Element; after: Element };
export type ElementReorderOp = { type: "element.reorder"; id: Id; from: number; to: number };
export type ArtboardAddOp = { type: "artboard.add"; artboard: Artboard; index: number };
export type ArtboardRemoveOp = { type: "artboard.remove"; artboard: Artboard; index: number };
export type ArtboardUpdateOp = { type: "artboard.update"; id: Id; before: Artboard; after: Artboard };
export type ArtboardSetPrimaryOp = { type: "artboard.setPrimary"; before: Id; after: Id };
export type AssetAddOp = { type: "asset.add"; asset: Asset };
export type AssetRemoveOp = { type: "asset.remove"; asset: Asset };
export type LibraryAddOp = { type: "library.add"; item: LibraryItem; index: number };
export type LibraryRemoveOp = { type: "library.remove"; item: LibraryItem; index: number };
export type ProjectUpdateOp = { type: "project.update"; before: ProjectMeta; after: ProjectMeta };
export type BatchOp = { type: "batch"; label: string; ops: Op[] };

export type Op =
  | ElementAddOp
  | ElementRemoveOp
  | ElementUpdateOp
  | ElementReorderOp
  | ArtboardAddOp
  | ArtboardRemoveOp
  | ArtboardUpdateOp
  | ArtboardSetPrimaryOp
  | AssetAddOp
  | AssetRemoveOp
  | LibraryAddOp
  | LibraryRemoveOp
  | ProjectUpdateOp
  | BatchOp;

export type OpType = Op["type"];

export const OP_TYPES: readonly OpType[] = Object.freeze([
  "element.add",
  "element.remove",
  "element.update",
  "element.reorder",
  "artboard.add",
  "artboard.remove",
  "artboard.update",
  "artboard.setPrimary",
  "asset.add",
  "asset.remove",
  "library.add",
  "library.remove",
  "project.update",
  "batch",
]);

const KNOWN: ReadonlySet<string> = new Set(OP_TYPES);

/** True for an op of one of the fourteen kinds (a foreign log may hold others). */
export function isKnownOp(op: unknown): op is Op {
  return KNOWN.has(opTypeOf(op));
}

/** The `type` of anything that claims to be an op, as text ("" when it has none). */
export function opTypeOf(op: unknown): string {
  if (typeof op !== "object" || op === null) return "";
  const type = (op as { type?: unknown }).type;
  return type === undefined ? "" : String(type);
}
