// The log of every change: recording with coalescing, undo and redo as
// entries of their own, and the two stacks of what can be undone or redone.
import { isoNow, parseTime, type IsoTime, type Project } from "@corvane/doc";
import { apply } from "./apply.ts";
import { COALESCE_WINDOW_MS, mergeOps, mergeTarget } from "./coalesce.ts";
import { describeOp } from "./describe.ts";
import type { History, HistoryEntry, RecordOptions, RecordResult, StepResult } from "./history-types.ts";
import { invert } from "./invert.ts";
import type { Op } from "./op.ts";

export const SNAPSHOT_EVERY = 200;

export function emptyHistory(): History {
  return { entries: [], undoable: [], redoable: [] };
}

export function canUndo(history: History): boolean {
  return history.undoable.length > 0;
}

export function canRedo(history: History): boolean {
  return history.redoable.length > 0;
}

/** Applies `op` and records it, folding it into the last entry when it continues the same gesture. */
export function record(project: Project, history: History, op: Op, options: RecordOptions = {}): RecordResult {
  const now = options.now ?? isoNow();
  const next: Project = { ...apply(project, op), updatedAt: now };
  const entries = history.entries;
  const last = entries.length > 0 ? entries[entries.length - 1] : undefined;

  if (last && coalescesWith(last, op, now, options.mergeKey)) {
    const merged: HistoryEntry = { ...last, at: now, op: mergeOps(last.op, op) };
    const copy = entries.slice();
    copy[copy.length - 1] = merged;
    return { project: next, history: { entries: copy, undoable: history.undoable, redoable: [] }, coalesced: true };
  }

  const entry: HistoryEntry = {
    seq: nextSeq(history),
    at: now,
    kind: "do",
    label: options.label ?? describeOp(op),
    op,
  };
  if (options.mergeKey !== undefined) entry.mergeKey = options.mergeKey;
  return {
    project: next,
    history: { entries: [...entries, entry], undoable: [...history.undoable, entry.seq], redoable: [] },
    coalesced: false,
  };
}

function coalescesWith(last: HistoryEntry, op: Op, now: IsoTime, mergeKey: string | undefined): boolean {
  if (last.kind !== "do") return false;
  if (typeof last.mergeKey !== "string" || mergeKey === undefined || last.mergeKey !== mergeKey) return false;
  const elapsed = parseTime(now) - parseTime(last.at);
  if (Number.isNaN(elapsed) || elapsed > COALESCE_WINDOW_MS) return false;
  const target = mergeTarget(op);
  return target !== null && target === mergeTarget(last.op);
}

export function undo(project: Project, history: History, now: IsoTime = isoNow()): StepResult | undefined {
  const seq = history.undoable[history.undoable.length - 1];
  if (seq === undefined) return undefined;
  const target = entryOf(history, seq);
  const inverse = invert(target.op);
  const next: Project = { ...apply(project, inverse), updatedAt: now };
  const entry: HistoryEntry = {
    seq: nextSeq(history),
    at: now,
    kind: "undo",
    label: target.label,
    op: inverse,
    ref: seq,
  };
  return {
    project: next,
    history: {
      entries: [...history.entries, entry],
      undoable: history.undoable.slice(0, -1),
      redoable: [...history.redoable, seq],
    },
    label: target.label,
  };
}

export function redo(project: Project, history: History, now: IsoTime = isoNow()): StepResult | undefined {
  const seq = history.redoable[history.redoable.length - 1];
  if (seq === undefined) return undefined;
  const target = entryOf(history, seq);
  const next: Project = { ...apply(project, target.op), updatedAt: now };
  const entry: HistoryEntry = {
    seq: nextSeq(history),
    at: now,
    kind: "redo",
    label: target.label,
    op: target.op,
    ref: seq,
  };
  return {
    project: next,
    history: {
      entries: [...history.entries, entry],
      undoable: [...history.undoable, seq],
      redoable: history.redoable.slice(0, -1),
    },
    label: target.label,
  };
}

function nextSeq(history: History): number {
  const last = history.entries[history.entries.length - 1];
  return last ? last.seq + 1 : 1;
}

function entryOf(history: History, seq: number): HistoryEntry {
  const entries = history.entries;
  // A log made here holds seq n at position n - 1; a damaged one is searched.
  const direct = entries[seq - 1];
  const found = direct?.seq === seq ? direct : entries.find((e) => e.seq === seq);
  if (!found) throw new Error(`Historial sin la entrada ${seq}`);
  return found;
}

/** The stacks worked out again from a log read back. */
export function rebuild(entries: readonly HistoryEntry[]): History {
  let undoable: number[] = [];
  let redoable: number[] = [];
  for (const e of entries) {
    if (e.kind === "do") {
      undoable.push(e.seq);
      redoable = [];
    } else if (e.kind === "undo" && typeof e.ref === "number") {
      const ref = e.ref;
      undoable = undoable.filter((s) => s !== ref);
      redoable.push(ref);
    } else if (e.kind === "redo" && typeof e.ref === "number") {
      const ref = e.ref;
      redoable = redoable.filter((s) => s !== ref);
      undoable.push(ref);
    }
  }
  return { entries: entries.slice(), undoable, redoable };
}

/** Applies every entry's op in turn. */
export function replay(project: Project, entries: readonly HistoryEntry[]): Project {
  let result = project;
  for (const e of entries) result = apply(result, e.op);
  return result;
}

/** True when the log has run SNAPSHOT_EVERY entries past the last snapshot. */
export function shouldSnapshot(history: History, snapshotSeq: number): boolean {
  const last = history.entries[history.entries.length - 1];
  return last !== undefined && last.seq - snapshotSeq >= SNAPSHOT_EVERY;
}

/** How many entries, from the first, are settled: all but a newest one still open to coalescing. */
export function committedCount(history: History, now: IsoTime = isoNow()): number {
  const n = history.entries.length;
  const last = history.entries[n - 1];
  if (!last) return 0;
  if (last.kind !== "do" || typeof last.mergeKey !== "string") return n;
  const age = parseTime(now) - parseTime(last.at);
  if (Number.isNaN(age)) return n;
  return age < COALESCE_WINDOW_MS ? n - 1 : n;
}
