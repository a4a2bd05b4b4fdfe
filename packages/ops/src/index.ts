// Operations on the document and the history that records them.
export * from "./op.ts"; // the Op union
export * from "./errors.ts"; // OpConflictError
export * from "./apply.ts"; // apply, applyAll
export * from "./invert.ts"; // invert
export * from "./describe.ts"; // describeOp
export * from "./meta.ts"; // projectMeta
export * from "./touched.ts"; // touchedElements, touchedAssets
export * from "./restore.ts"; // restoreOp
export * from "./history-types.ts"; // History, HistoryEntry
export * from "./coalesce.ts"; // merge targets and merged ops
export * from "./history.ts"; // record, undo, redo, rebuild, replay, snapshots
export * from "./ndjson.ts"; // the history log format
export type { ProjectMeta } from "@corvane/doc";
