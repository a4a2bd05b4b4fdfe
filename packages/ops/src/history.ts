// The log of every change: recording with coalescing, undo and redo as
// entries of their own, and the two stacks of what can be undone or redone.
import { isoNow, parseTime, type IsoTime, type Project } from "@corvane/doc";
import { apply } from "./apply.ts";
import { COALESCE_WINDOW_MS, mergeOps, mergeTarget } from "./coalesce.ts";
import { describeOp } from "./describe.ts";
import { EntryLog, pushSeq, stackOf, stackToArray, type SeqStack } from "./entry-log.ts";
import type { History, HistoryEntry, RecordOptions, RecordResult, StepResult } from "./history-types.ts";
import { invert } from "./invert.ts";
import type { Op } from "./op.ts";

export const SNAPSHOT_EVERY = 200;

/** What a history value is made of; its lists are worked out from it when read. */
interface HistoryState {
  readonly log: EntryLog;
  readonly undo: SeqStack | null;
  readonly redo: SeqStack | null;
}

const states = new WeakMap<History, HistoryState>();

/**
 * A history whose lists are built on first reading and kept: each value hands
 * its readers the same frozen lists, while recording, undo and redo never copy
 * them.
 */
function historyOf(state: HistoryState): History {
  let entries: readonly HistoryEntry[] | undefined;
  let undoable: readonly number[] | undefined;
  let redoable: readonly number[] | undefined;
  const history: History = {
    get entries() {
      return (entries ??= Object.freeze(state.log.slice()));
    },
    get undoable() {
      return (undoable ??= Object.freeze(stackToArray(state.undo)));
    },
    get redoable() {
      return (redoable ??= Object.freeze(stackToArray(state.redo)));
    },
  };
  states.set(history, state);
  return history;
}

/** The state of a history made here, or of a plain record holding the three lists. */
function stateOf(history: History): HistoryState {
  return (
    states.get(history) ?? {
      log: EntryLog.of(history.entries),
      undo: stackOf(history.undoable),
      redo: stackOf(history.redoable),
    }
  );
}

export function emptyHistory(): History {
  return historyOf({ log: EntryLog.EMPTY, undo: null, redo: null });
}

export function canUndo(history: History): boolean {
  const state = states.get(history);
  return state ? state.undo !== null : history.undoable.length > 0;
}

export function canRedo(history: History): boolean {
  const state = states.get(history);
  return state ? state.redo !== null : history.redoable.length > 0;
}

/** How many entries the log holds. */
export function entryCount(history: History): number {
  return states.get(history)?.log.length ?? history.entries.length;
}

/** The newest entry, or nothing for an empty log. */
export function newestEntry(history: History): HistoryEntry | undefined {
  const state = states.get(history);
  return state ? state.log.last() : history.entries.at(-1);
}

/** The entries from position `from` up to, not including, `to`. */
export function entriesBetween(history: History, from: number, to: number): HistoryEntry[] {
  const state = states.get(history);
  return state ? state.log.slice(from, to) : history.entries.slice(from, to);
}

/** The history with the entry at `index` replaced; the stacks stay. Only the newest is replaced without a copy. */
export function withEntryAt(history: History, index: number, entry: HistoryEntry): History {
  const state = stateOf(history);
  if (index < 0 || index >= state.log.length) throw new RangeError(`no entry at ${index}`);
  if (index === state.log.length - 1) return historyOf({ ...state, log: state.log.replaceNewest(entry) });
  const entries = state.log.slice();
  entries[index] = entry;
  return historyOf({ ...state, log: EntryLog.of(entries) });
}

/** Applies `op` and records it, folding it into the last entry when it continues the same gesture. */
export function record(project: Project, history: History, op: Op, options: RecordOptions = {}): RecordResult {
  const now = options.now ?? isoNow();
  const next: Project = { ...apply(project, op), updatedAt: now };
  const state = stateOf(history);
  const last = state.log.last();

  if (last && coalescesWith(last, op, now, options.mergeKey)) {
    const merged: HistoryEntry = { ...last, at: now, op: mergeOps(last.op, op) };
    return {
      project: next,
      history: historyOf({ log: state.log.replaceNewest(merged), undo: state.undo, redo: null }),
      coalesced: true,
    };
  }

  const entry: HistoryEntry = {
    seq: last ? last.seq + 1 : 1,
    at: now,
    kind: "do",
    label: options.label ?? describeOp(op),
    op,
  };
  if (options.mergeKey !== undefined) entry.mergeKey = options.mergeKey;
  return {
    project: next,
    history: historyOf({ log: state.log.append(entry), undo: pushSeq(state.undo, entry.seq), redo: null }),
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
  const state = stateOf(history);
  if (!state.undo) return undefined;
  const seq = state.undo.top;
  const target = entryOf(state.log, seq);
  const inverse = invert(target.op);
  const next: Project = { ...apply(project, inverse), updatedAt: now };
  const entry: HistoryEntry = {
    seq: nextSeq(state.log),
    at: now,
    kind: "undo",
    label: target.label,
    op: inverse,
    ref: seq,
  };
  return {
    project: next,
    history: historyOf({ log: state.log.append(entry), undo: state.undo.below, redo: pushSeq(state.redo, seq) }),
    label: target.label,
  };
}

export function redo(project: Project, history: History, now: IsoTime = isoNow()): StepResult | undefined {
  const state = stateOf(history);
  if (!state.redo) return undefined;
  const seq = state.redo.top;
  const target = entryOf(state.log, seq);
  const next: Project = { ...apply(project, target.op), updatedAt: now };
  const entry: HistoryEntry = {
    seq: nextSeq(state.log),
    at: now,
    kind: "redo",
    label: target.label,
    op: target.op,
    ref: seq,
  };
  return {
    project: next,
    history: historyOf({ log: state.log.append(entry), undo: pushSeq(state.undo, seq), redo: state.redo.below }),
    label: target.label,
  };
}

function nextSeq(log: EntryLog): number {
  const last = log.last();
  return last ? last.seq + 1 : 1;
}

function entryOf(log: EntryLog, seq: number): HistoryEntry {
  // A log made here holds seq n at position n - 1; after damaged lines were
  // dropped, the entries past the gap still count back from the newest one.
  const direct = log.at(seq - 1);
  if (direct?.seq === seq) return direct;
  const newest = log.last();
  const fromNewest = newest ? log.at(log.length - 1 - (newest.seq - seq)) : undefined;
  if (fromNewest?.seq === seq) return fromNewest;
  for (let i = 0; i < log.length; i++) if (log.at(i)!.seq === seq) return log.at(i)!;
  throw new Error(`Historial sin la entrada ${seq}`);
}

/**
 * The stacks worked out again from a log read back, in one pass. An undo or
 * redo removes every occurrence of its ref from a stack: while a stack stays
 * in the order a log made here keeps it (undoable rising, redoable falling)
 * each seq stands in it once and the ref is its top, so it is popped; a log
 * that breaks that order goes on in stacks that keep where each seq stands.
 */
export function rebuild(entries: readonly HistoryEntry[]): History {
  const undoable = new RebuiltStack(1);
  const redoable = new RebuiltStack(-1);
  for (const e of entries) {
    if (e.kind === "do") {
      undoable.push(e.seq);
      redoable.clear();
    } else if (e.kind === "undo" && typeof e.ref === "number") {
      undoable.removeAll(e.ref);
      redoable.push(e.ref);
    } else if (e.kind === "redo" && typeof e.ref === "number") {
      redoable.removeAll(e.ref);
      undoable.push(e.ref);
    }
  }
  return historyOf({ log: EntryLog.of(entries), undo: stackOf(undoable.toArray()), redo: stackOf(redoable.toArray()) });
}

/** A stack being rebuilt: an ordered array while it can be, then a `SeqBag`. */
class RebuiltStack {
  private items: number[] = [];
  private bag: SeqBag | null = null;

  /** 1 when seqs rise towards the top, -1 when they fall. */
  constructor(private readonly direction: 1 | -1) {}

  push(seq: number): void {
    if (this.bag) return this.bag.push(seq);
    const items = this.items;
    const n = items.length;
    if (n === 0 || (this.direction > 0 ? seq > items[n - 1] : seq < items[n - 1])) items.push(seq);
    else this.toBag().push(seq);
  }

  removeAll(seq: number): void {
    if (this.bag) return this.bag.removeAll(seq);
    const items = this.items;
    if (items.length > 0 && items[items.length - 1] === seq) items.pop();
    else if (this.holds(seq)) this.toBag().removeAll(seq);
  }

  clear(): void {
    if (this.items.length > 0) this.items = [];
    this.bag = null;
  }

  toArray(): number[] {
    return this.bag ? this.bag.toArray() : this.items;
  }

  /** Whether the ordered array holds `seq`, by halving. */
  private holds(seq: number): boolean {
    const items = this.items;
    let low = 0;
    let high = items.length - 1;
    while (low <= high) {
      const mid = (low + high) >> 1;
      const at = items[mid];
      if (at === seq) return true;
      if (this.direction > 0 ? at < seq : at > seq) low = mid + 1;
      else high = mid - 1;
    }
    return false;
  }

  private toBag(): SeqBag {
    const bag = new SeqBag();
    for (const seq of this.items) bag.push(seq);
    this.bag = bag;
    return bag;
  }
}

const REMOVED = Symbol("removed");

/** A stack that removes every occurrence of a value in time proportional to their number. */
class SeqBag {
  private readonly items: Array<number | typeof REMOVED> = [];
  private readonly places = new Map<number, number[]>();
  size = 0;

  push(seq: number): void {
    const at = this.places.get(seq);
    if (at) at.push(this.items.length);
    else this.places.set(seq, [this.items.length]);
    this.items.push(seq);
    this.size++;
  }

  removeAll(seq: number): void {
    const at = this.places.get(seq);
    if (!at) return;
    for (const i of at) this.items[i] = REMOVED;
    this.size -= at.length;
    this.places.delete(seq);
  }

  toArray(): number[] {
    const out: number[] = [];
    for (const item of this.items) if (item !== REMOVED) out.push(item);
    return out;
  }
}

/** Applies every entry's op in turn. */
export function replay(project: Project, entries: readonly HistoryEntry[]): Project {
  let result = project;
  for (const e of entries) result = apply(result, e.op);
  return result;
}

/** True when the log has run SNAPSHOT_EVERY entries past the last snapshot. */
export function shouldSnapshot(history: History, snapshotSeq: number): boolean {
  const last = newestEntry(history);
  return last !== undefined && last.seq - snapshotSeq >= SNAPSHOT_EVERY;
}

/** How many entries, from the first, are settled: all but a newest one still open to coalescing. */
export function committedCount(history: History, now: IsoTime = isoNow()): number {
  const n = entryCount(history);
  const last = newestEntry(history);
  if (!last) return 0;
  if (last.kind !== "do" || typeof last.mergeKey !== "string") return n;
  const age = parseTime(now) - parseTime(last.at);
  if (Number.isNaN(age)) return n;
  return age < COALESCE_WINDOW_MS ? n - 1 : n;
}
