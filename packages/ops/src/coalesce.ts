// Coalescing: which edits fold into the previous history entry, and the op
// that one entry then holds for the whole gesture.
import { getEntry, hasEntry, type Artboard } from "@corvane/doc";
import { isKnownOp, type Op } from "./op.ts";

export const COALESCE_WINDOW_MS = 700;

/** What an op edits, for coalescing; null for ops that never coalesce. */
export function mergeTarget(op: Op): string | null {
  if (!isKnownOp(op)) return null;
  switch (op.type) {
    case "element.update":
      return `element:${op.id}`;
    case "artboard.update":
      return `artboard:${op.id}:${changedOverrides(op.before, op.after).join(",")}`;
    case "project.update":
      return "project";
    case "batch": {
      if (!Array.isArray(op.ops)) return null;
      const inner: string[] = [];
      for (const o of op.ops) {
        const t = mergeTarget(o);
        if (t === null) return null;
        inner.push(t);
      }
      return `batch:${op.label}[${inner.join("|")}]`;
    }
    default:
      return null;
  }
}

/** Element ids whose override is on one side only or was replaced, sorted. */
function changedOverrides(before: Artboard | undefined, after: Artboard | undefined): string[] {
  const b = before?.overrides ?? {};
  const a = after?.overrides ?? {};
  const changed = new Set<string>();
  for (const id of Object.keys(b)) {
    if (!hasEntry(a, id) || getEntry(a, id) !== getEntry(b, id)) changed.add(id);
  }
  for (const id of Object.keys(a)) if (!hasEntry(b, id)) changed.add(id);
  return [...changed].sort();
}

/** The newer op with the `before` of the older one, so one entry spans the gesture. */
export function mergeOps(older: Op, newer: Op): Op {
  if (!isKnownOp(older) || !isKnownOp(newer) || older.type !== newer.type) return newer;
  switch (newer.type) {
    case "element.update":
    case "artboard.update":
    case "project.update":
      return { ...newer, before: (older as typeof newer).before } as Op;
    case "batch": {
      const old = (older as typeof newer).ops;
      if (!Array.isArray(old) || !Array.isArray(newer.ops)) return newer;
      return { ...newer, ops: newer.ops.map((op, i) => (i < old.length ? mergeOps(old[i]!, op) : op)) };
    }
    default:
      return newer;
  }
}
