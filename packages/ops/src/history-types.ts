import type { IsoTime, Project } from "@corvane/doc";
import type { Op } from "./op.ts";

export type HistoryKind = "do" | "undo" | "redo";

export interface HistoryEntry {
  seq: number;
  at: IsoTime;
  kind: HistoryKind;
  label: string;
  op: Op;
  /** Only on a "do" entry recorded with a merge key. */
  mergeKey?: string;
  /** Only on "undo" and "redo": the seq of the "do" entry they refer to. */
  ref?: number;
}

/** A value: its lists never change once read (they are frozen). */
export interface History {
  readonly entries: readonly HistoryEntry[];
  /** Seqs that can be undone, top of the stack last. */
  readonly undoable: readonly number[];
  /** Seqs that can be redone, top of the stack last. */
  readonly redoable: readonly number[];
}

export interface RecordOptions {
  now?: IsoTime;
  label?: string;
  mergeKey?: string;
}

export interface RecordResult {
  project: Project;
  history: History;
  coalesced: boolean;
}

export interface StepResult {
  project: Project;
  history: History;
  label: string;
}
