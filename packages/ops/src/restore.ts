import type { HistoryEntry } from "./history-types.ts";
import { invert } from "./invert.ts";
import type { BatchOp } from "./op.ts";

/**
 * The batch that takes the document at the end of the log back to where it
 * stood right after entry `seq`: the inverses of the later entries' ops,
 * newest first. Nothing when no entry follows `seq`.
 */
export function restoreOp(entries: readonly HistoryEntry[], seq: number, label: string): BatchOp | undefined {
  const later = entries.filter((e) => e.seq > seq);
  if (later.length === 0) return undefined;
  const ops = later.reverse().map((e) => invert(e.op));
  return { type: "batch", label, ops };
}
