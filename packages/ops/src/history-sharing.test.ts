// The shared history against a plain one that copies its lists at every step:
// long random runs of edits, gestures, undos, redos and branches from older
// values must give the same entries, stacks and documents, and a value once
// read must never change.
import { describe, expect, it } from "vitest";
import type { Project } from "@corvane/doc";
import { seeded, type Random } from "@corvane/doc/testing";
import { apply } from "./apply.ts";
import { COALESCE_WINDOW_MS, mergeOps, mergeTarget } from "./coalesce.ts";
import { describeOp } from "./describe.ts";
import {
  canRedo,
  canUndo,
  committedCount,
  emptyHistory,
  entriesBetween,
  entryCount,
  newestEntry,
  rebuild,
  record,
  redo,
  undo,
  withEntryAt,
} from "./history.ts";
import type { History, HistoryEntry } from "./history-types.ts";
import { EntryLog } from "./entry-log.ts";
import { invert } from "./invert.ts";
import type { Op } from "./op.ts";
import { T0, sampleProject } from "./__fixtures__/documents.ts";

/**
 * Test times are offsets in milliseconds from `T0`, so the gap between two steps can be read
 * straight off the numbers.
 */
const at = (ms: number) => new Date(Date.parse(T0) + ms).toISOString();

/**
 * The three lists of a `History` as ordinary arrays. Each step in `plain` returns new arrays and
 * leaves the old ones alone, so an older `Plain` can be continued after newer ones were made from
 * it.
 */
interface Plain {
  entries: HistoryEntry[];
  undoable: number[];
  redoable: number[];
}

// The reference: every step copies the lists, every rebuild filters.
const plain = {
  // Applies the op first, then either folds it into the last entry or appends a new one, by the
  // same rules as `record` but with nothing shared between the old value and the new.
  record(project: Project, h: Plain, op: Op, now: string, mergeKey?: string) {
    const next = { ...apply(project, op), updatedAt: now };
    const last = h.entries.at(-1);
    const target = mergeTarget(op);
    // The limit is inclusive and has no lower bound: with the 700 ms window a gap of 700 folds,
    // 701 does not, and a clock that went back still folds. The targets are compared last because
    // equal keys alone do not prove that two ops can be merged.
    if (
      last?.kind === "do" &&
      last.mergeKey !== undefined &&
      last.mergeKey === mergeKey &&
      Date.parse(now) - Date.parse(last.at) <= COALESCE_WINDOW_MS &&
      target !== null &&
      target === mergeTarget(last.op)
    ) {
      // The merged entry is a new object in a copied list, so the older value keeps its unmerged
      // entry. Its seq is unchanged, which is why `undoable` needs no push.
      const entries = h.entries.slice(0, -1);
      entries.push({ ...last, at: now, op: mergeOps(last.op, op) });
      return { project: next, history: { entries, undoable: h.undoable.slice(), redoable: [] } };
    }
    const entry: HistoryEntry = { seq: (last?.seq ?? 0) + 1, at: now, kind: "do", label: describeOp(op), op };
    if (mergeKey !== undefined) entry.mergeKey = mergeKey;
    return {
      project: next,
      history: { entries: [...h.entries, entry], undoable: [...h.undoable, entry.seq], redoable: [] },
    };
  },
  // Moves the top seq from one stack to the other and appends an entry that refers to it. With
  // entries 1 and 2 done, an undo appends seq 3 with ref 2 and turns `[1, 2]` and `[]` into `[1]`
  // and `[2]`; an empty stack gives undefined.
  step(project: Project, h: Plain, now: string, kind: "undo" | "redo") {
    const from = kind === "undo" ? h.undoable : h.redoable;
    const seq = from.at(-1);
    if (seq === undefined) return undefined;
    const target = h.entries.find((e) => e.seq === seq)!;
    const op = kind === "undo" ? invert(target.op) : target.op;
    const entry: HistoryEntry = { seq: h.entries.at(-1)!.seq + 1, at: now, kind, label: target.label, op, ref: seq };
    const popped = from.slice(0, -1);
    const pushed = [...(kind === "undo" ? h.redoable : h.undoable), seq];
    return {
      project: { ...apply(project, op), updatedAt: now },
      history: {
        entries: [...h.entries, entry],
        undoable: kind === "undo" ? popped : pushed,
        redoable: kind === "undo" ? pushed : popped,
      },
    };
  },
  // Filtering drops every occurrence of the ref, not just the top: `[1, 1]` followed by an undo of
  // 1 leaves `[]`, with 1 pushed once for redo. Undo and redo entries without a numeric ref, and
  // unknown kinds, change neither stack.
  rebuild(entries: readonly HistoryEntry[]): Plain {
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
  },
};

/**
 * The real history and the reference reached by the same moves, each with its own project, so that
 * a difference in either shows up as soon as the two are compared.
 */
interface Version {
  project: Project;
  history: History;
  refProject: Project;
  ref: Plain;
  /** What the value showed when it was made, to check it never changes. */
  seen: { entries: readonly HistoryEntry[]; length: number; undoable: number[]; redoable: number[] };
}

const IDS = ["a", "b", "c"];

/**
 * `before` is taken from the project the op will be applied to. On a branch from an older value
 * that must be the older project, or the op would not describe the element found there.
 */
function randomOp(rnd: Random, p: Project): Op {
  const id = rnd.pick(IDS);
  const e = p.elements[p.elementIndex[id]!]!;
  return { type: "element.update", id, before: e, after: { ...e, box: { ...e.box, x: rnd.int(100) / 100 } } };
}

/**
 * The entry lists grow with the run, so a deep comparison at each step would cost more and more.
 * `run` passes `whole = false` and checks the stacks, the document, the count and the newest
 * entry; the full lists are compared once at the end for the kept values.
 */
function expectSame(v: Version, whole = true): void {
  if (whole) expect(v.history.entries).toEqual(v.ref.entries);
  expect(v.history.undoable).toEqual(v.ref.undoable);
  expect(v.history.redoable).toEqual(v.ref.redoable);
  expect(v.project).toEqual(v.refProject);
  expect(canUndo(v.history)).toBe(v.ref.undoable.length > 0);
  expect(canRedo(v.history)).toBe(v.ref.redoable.length > 0);
  expect(entryCount(v.history)).toBe(v.ref.entries.length);
  expect(newestEntry(v.history)).toEqual(v.ref.entries.at(-1));
}

/**
 * Reading `entries` here makes the history build its list now, and the same array is kept to
 * compare by identity later. The stacks are copied instead, so `seen` holds their contents apart
 * from the history.
 */
function versionOf(project: Project, history: History, refProject: Project, ref: Plain): Version {
  const entries = history.entries;
  const seen = { entries, length: entries.length, undoable: [...history.undoable], redoable: [...history.redoable] };
  return { project, history, refProject, ref, seen };
}

/**
 * `steps` random moves from a pool of kept values: mostly continuing the
 * newest, sometimes going back to an older one and continuing from there.
 */
function run(seed: number, steps: number): Version[] {
  const rnd = seeded(seed);
  const start = sampleProject();
  const kept: Version[] = [versionOf(start, emptyHistory(), start, { entries: [], undoable: [], redoable: [] })];
  let clock = 0;
  for (let i = 0; i < steps; i++) {
    // About one step in twelve continues from any kept value instead of the newest. Two histories
    // then grow from one shared log, where an append that wrote into shared storage would spoil
    // the other branch.
    const from = rnd.next() < 0.08 ? kept[rnd.int(kept.length)]! : kept[kept.length - 1]!;
    // 700 and 701 lie on either side of the coalescing limit, so a run meets both outcomes at the
    // boundary.
    clock += rnd.pick([50, 300, 700, 701, 2000]);
    const now = at(clock);
    const roll = rnd.next();
    let next: Version | undefined;
    if (roll < 0.6) {
      const op = randomOp(rnd, from.project);
      // The key names the element, so consecutive edits of one element can fold while edits of
      // different ones cannot. Steps without a key add unmergeable entries in between.
      const key = rnd.next() < 0.7 ? `move:${op.type === "element.update" ? op.id : ""}` : undefined;
      const mine = record(from.project, from.history, op, { now, mergeKey: key });
      const theirs = plain.record(from.refProject, from.ref, op, now, key);
      next = versionOf(mine.project, mine.history, theirs.project, theirs.history);
    } else {
      const kind = roll < 0.85 ? "undo" : "redo";
      const mine = (kind === "undo" ? undo : redo)(from.project, from.history, now);
      const theirs = plain.step(from.refProject, from.ref, now, kind);
      // Both sides must agree on when there is nothing to undo or redo. Such a step makes no value
      // and is skipped below, though its time has still passed.
      expect(mine === undefined).toBe(theirs === undefined);
      if (mine && theirs) next = versionOf(mine.project, mine.history, theirs.project, theirs.history);
    }
    if (!next) continue;
    expectSame(next, false);
    kept.push(next);
    // Keeps the pool at 64 by dropping one value from between the ends: with 65 held, the index
    // runs from 1 to 63, which spares the empty start and the newest value.
    if (kept.length > 64) kept.splice(1 + rnd.int(kept.length - 2), 1);
  }
  return kept;
}

describe("the shared history", () => {
  it.each([1, 2, 3, 4])("matches the copying history over 3,000 random steps with branches (seed %i)", (seed) => {
    const kept = run(seed, 3000);
    for (const v of kept) {
      // Read again, every kept value shows what it showed when it was made, with the same lists.
      expectSame(v);
      // `toBe` asks for the very array read when the value was made: later steps and branches must
      // not cause it to be built again.
      expect(v.history.entries).toBe(v.seen.entries);
      expect(v.history.entries).toHaveLength(v.seen.length);
      expect(v.history.undoable).toEqual(v.seen.undoable);
      expect(v.history.redoable).toEqual(v.seen.redoable);
      // The stacks must follow from the entries alone, since a log read back brings no stacks with
      // it.
      const rebuilt = rebuild(v.history.entries);
      expect(rebuilt).toEqual(plain.rebuild(v.ref.entries));
      expect(rebuilt).toEqual(v.history);
    }
  });

  it("hands out frozen lists, so a reader cannot change a value", () => {
    // Index 0 is the empty start, so the third value exists once two of the three seeded moves
    // have produced something.
    const [, , v] = run(7, 3);
    expect(Object.isFrozen(v!.history.entries)).toBe(true);
    expect(Object.isFrozen(v!.history.undoable)).toBe(true);
    expect(() => (v!.history.entries as HistoryEntry[]).push(v!.history.entries[0]!)).toThrow(TypeError);
  });

  it("slices and replaces entries as a list would", () => {
    const newest = run(5, 400).at(-1)!;
    const n = entryCount(newest.history);
    for (const [from, to] of [
      [0, n],
      [0, n - 1],
      [n - 3, n],
      [5, 9],
      [n, n],
      [-2, 3],
      [3, n + 10],
    ]) {
      // A negative start counts as 0 here, where `Array.slice` would count from the end, hence the
      // `Math.max`: `[-2, 3]` gives the first three entries. An end past the log stops at its last
      // entry.
      expect(entriesBetween(newest.history, from!, to!)).toEqual(newest.ref.entries.slice(Math.max(0, from!), to));
    }
    const marked = { ...newest.ref.entries[n - 1]!, label: "otra" };
    const replaced = withEntryAt(newest.history, n - 1, marked);
    expect(replaced.entries.at(-1)).toBe(marked);
    expect(replaced.undoable).toEqual(newest.history.undoable);
    expect(newest.history.entries.at(-1)).toEqual(newest.ref.entries[n - 1]);
    // Position 2 is not the newest, so this goes through the path that copies the log and builds
    // it anew, unlike the replacement above. In both cases the history it started from must keep
    // its own entry.
    const inside = withEntryAt(newest.history, 2, marked);
    expect(inside.entries[2]).toBe(marked);
    expect(newest.history.entries[2]).toEqual(newest.ref.entries[2]);
    expect(() => withEntryAt(emptyHistory(), 0, marked)).toThrow(RangeError);
  });

  it("takes a plain record of the three lists as a history", () => {
    const newest = run(6, 200).at(-1)!;
    // Spreading reads the getters into plain properties, and the new object has no stored state,
    // so the functions must work from the three lists themselves.
    const copy: History = { ...newest.history };
    expect(committedCount(copy, at(1e9))).toBe(entryCount(newest.history));
    const mine = undo(newest.project, copy, at(1e9));
    const theirs = plain.step(newest.refProject, newest.ref, at(1e9), "undo");
    expect(mine?.history.entries).toEqual(theirs?.history.entries);
    expect(mine?.history.redoable).toEqual(theirs?.history.redoable);
  });
});

describe("rebuild of any log", () => {
  it("matches filtering on random logs with repeated, missing and foreign refs", () => {
    const rnd = seeded(11);
    for (let round = 0; round < 200; round++) {
      const entries = Array.from({ length: 1 + rnd.int(80) }, (_, i) => {
        const kind = rnd.pick(["do", "do", "undo", "redo", "otro"]);
        // Repeated seqs and refs to early entries break the rising and falling order that
        // `rebuild` pops by, which forces its stacks over to the form that tracks where each seq
        // stands. The empty ops do no harm, as `rebuild` does not apply them.
        const seq = rnd.next() < 0.2 ? rnd.int(10) : i + 1;
        const ref = rnd.next() < 0.85 ? rnd.int(12) : undefined;
        return {
          seq,
          at: T0,
          kind,
          label: "",
          op: {},
          ...(ref === undefined ? {} : { ref }),
        } as unknown as HistoryEntry;
      });
      const got = rebuild(entries);
      const want = plain.rebuild(entries);
      expect(got.undoable).toEqual(want.undoable);
      expect(got.redoable).toEqual(want.redoable);
      expect(got.entries).toEqual(entries);
      expect(got.entries).not.toBe(entries);
    }
  });

  it("undoes after damaged lines were dropped from the middle of the log", () => {
    const newest = run(8, 600).at(-1)!;
    // Positions 10 and 11 hold seqs 11 and 12. Afterwards seq 13 stands at position 10 instead of
    // 12, so looking it up by its seq misses and it has to be found by counting back from the
    // newest entry.
    const entries = newest.history.entries.filter((_, i) => i !== 10 && i !== 11);
    const ref = plain.rebuild(entries);
    let h = rebuild(entries);
    let r: Plain = ref;
    let p = newest.project;
    let q = newest.refProject;
    // Stops before seq 12 or lower comes to the top, as the dropped entries can no longer be
    // looked up.
    for (let i = 0; i < 20 && canUndo(h) && r.undoable.at(-1)! > 12; i++) {
      const mine = undo(p, h, at(1e9 + i))!;
      const theirs = plain.step(q, r, at(1e9 + i), "undo")!;
      expect(mine.history.entries).toEqual(theirs.history.entries);
      expect(mine.project).toEqual(theirs.project);
      ({ project: p, history: h } = mine);
      ({ project: q, history: r } = theirs);
    }
  });
});

describe("the log's tree", () => {
  // Past 32, 1,024 and 32,768 entries the tree grows a level.
  it.each([1, 31, 32, 33, 1024, 1057, 32_800, 70_000])("holds %i entries in order, built or appended", (n) => {
    const list = Array.from({ length: n }, (_, i) => ({ seq: i + 1 }) as HistoryEntry);
    let appended = EntryLog.EMPTY;
    for (const e of list) appended = appended.append(e);
    const built = EntryLog.of(list);
    for (const log of [appended, built]) {
      expect(log.length).toBe(n);
      expect(log.slice()).toEqual(list);
      // For a short list `n - 3` is negative, and the log must then give nothing. The expected end
      // is clamped to 0 because an array would read it as counting from its end.
      expect(log.slice(Math.max(0, n - 40), n - 3)).toEqual(list.slice(Math.max(0, n - 40), Math.max(0, n - 3)));
      for (const i of [0, n >> 1, Math.max(0, n - 33), n - 1]) expect(log.at(i)).toBe(list[i]);
      expect(log.at(n)).toBeUndefined();
    }
    // Both forms take further appends alike, and the older value keeps its entries.
    const more = built.append({ seq: n + 1 } as HistoryEntry).replaceNewest({ seq: -1 } as HistoryEntry);
    // The append and the replacement were made on a value derived from `built`, so only `more` may
    // show them.
    expect(more.slice(n - 1)).toEqual([list[n - 1], { seq: -1 }]);
    expect(built.slice(n - 1)).toEqual([list[n - 1]]);
  });
});
