/*
 * Checks recording, undo, redo and the reading back of a log with short, hand-written sequences of
 * edits whose results can be worked out by eye. Most tests build a project and a history through
 * `play`, which feeds each edit the project left by the one before, then look at the entries and
 * the two stacks that come out. Times are set as offsets from a fixed start wherever a gap
 * matters, since the gap decides whether two edits become one entry. The sample project is shared
 * by the tests, so they rely on each operation returning new values and leaving its input alone.
 */
import { describe, expect, it } from "vitest";
import { idMapFrom, withEntry, type Artboard, type Project } from "@corvane/doc";
import { mergeTarget } from "./coalesce.ts";
import { OpConflictError } from "./errors.ts";
import {
  SNAPSHOT_EVERY,
  canRedo,
  canUndo,
  committedCount,
  emptyHistory,
  rebuild,
  record,
  redo,
  replay,
  shouldSnapshot,
  undo,
} from "./history.ts";
import type { History, HistoryEntry } from "./history-types.ts";
import { projectMeta } from "./meta.ts";
import type { Op } from "./op.ts";
import { T0, content, sampleProject, shape } from "./__fixtures__/documents.ts";

const at = (ms: number) => new Date(Date.parse(T0) + ms).toISOString();
/**
 * Both the start of the sequences and the expected result once everything is undone, so no test
 * may change it in place.
 */
const P = sampleProject();

/**
 * The op carries the whole element before and after, with `before` read from `p`. It therefore has
 * to be built from the project it will be applied to, which is why `play` takes builders and not
 * finished ops.
 */
function move(p: Project, id: string, x: number): Op {
  const e = p.elements[p.elementIndex[id]!]!;
  return { type: "element.update", id, before: e, after: { ...e, box: { ...e.box, x } } };
}

/** Records the edits in turn: [op builder, ms, options]. */
function play(steps: Array<[(p: Project) => Op, number, { mergeKey?: string; label?: string }?]>) {
  let project = P;
  let history = emptyHistory();
  const coalesced: boolean[] = [];
  for (const [build, ms, options] of steps) {
    const r = record(project, history, build(project), { now: at(ms), ...options });
    project = r.project;
    history = r.history;
    coalesced.push(r.coalesced);
  }
  return { project, history, coalesced };
}

/**
 * The key stays the same whichever element is edited, so a test can use it on `b` to show that the
 * key alone does not decide.
 */
const drag = { mergeKey: "move:a" };

describe("record", () => {
  // A merge key on the first edit has nothing to fold into, but it is stored on the entry so that
  // the next edit can.
  it("gives the first entry seq 1 and stamps updatedAt, never coalescing it", () => {
    const { project, history, coalesced } = play([[(p) => move(p, "a", 0.5), 5, drag]]);
    expect(coalesced).toEqual([false]);
    expect(history.entries).toEqual([
      { seq: 1, at: at(5), kind: "do", label: "Editar a", op: move(P, "a", 0.5), mergeKey: "move:a" },
    ]);
    expect(history.undoable).toEqual([1]);
    expect(project.updatedAt).toBe(at(5));
    // The new time goes on a copy; the project passed in keeps its own.
    expect(P.updatedAt).toBe(T0);
  });

  it.each([
    [699, true],
    [700, true],
    [701, false],
    [-50, true], // the clock went back
  ])("coalesces two edits %i ms apart: %s", (gap, together) => {
    // The first edit is at 1000 ms, so the gap of -50 puts the second at 950. The negative
    // difference is below the limit and the two still fold.
    const { history, coalesced } = play([
      [(p) => move(p, "a", 0.5), 1000, drag],
      [(p) => move(p, "a", 0.6), 1000 + gap, drag],
    ]);
    expect(coalesced[1]).toBe(together);
    expect(history.entries).toHaveLength(together ? 1 : 2);
  });

  it("keeps a gesture open while each step follows within the window", () => {
    // Ten steps 600 ms apart span 5,400 ms, far beyond the window. They still make one entry
    // because each merge moves the entry's time forward, so the gap is measured from the previous
    // step and not from the start of the gesture.
    const steps = Array.from(
      { length: 10 },
      (_, i) => [(p: Project) => move(p, "a", i / 10), i * 600, drag] as [(p: Project) => Op, number, typeof drag],
    );
    const { history } = play(steps);
    expect(history.entries).toHaveLength(1);
    expect(history.entries[0]!.at).toBe(at(5400));
  });

  it.each([
    ["no merge keys", {}, {}],
    ["different merge keys", { mergeKey: "move:a" }, { mergeKey: "resize:a" }],
    ["a key only on the first", { mergeKey: "move:a" }, {}],
  ])("does not coalesce with %s", (_n, first, second) => {
    const { history } = play([
      [(p) => move(p, "a", 0.5), 0, first],
      [(p) => move(p, "a", 0.6), 100, second],
    ]);
    expect(history.entries).toHaveLength(2);
  });

  // The key and the time both allow merging here; the targets `element:a` and `element:b` do not.
  // A merged op could not hold the `before` of both elements.
  it("does not coalesce edits of different elements under one key", () => {
    const { history } = play([
      [(p) => move(p, "a", 0.5), 0, drag],
      [(p) => move(p, "b", 0.6), 100, drag],
    ]);
    expect(history.entries).toHaveLength(2);
  });

  it("merges into the first edit's entry: its before, label and seq stay", () => {
    // The three edits become one op from the original position to 0.7, so a single undo passes
    // over 0.6 and 0.5. The label "Otro" is lost, because a merge copies the existing entry and
    // replaces just its time and op.
    const { history, project } = play([
      [(p) => move(p, "a", 0.5), 0, { ...drag, label: "Mover" }],
      [(p) => move(p, "a", 0.6), 300, { ...drag, label: "Otro" }],
      [(p) => move(p, "a", 0.7), 600, drag],
    ]);
    const [entry] = history.entries as [HistoryEntry];
    expect(entry).toMatchObject({ seq: 1, label: "Mover", at: at(600), mergeKey: "move:a" });
    expect(entry.op).toMatchObject({ before: P.elements[0], after: project.elements[0] });
    const back = undo(project, history, at(2000))!;
    expect(back.label).toBe("Mover");
    // The undo stamps a new `updatedAt`, so the projects are compared by `content` and not as a
    // whole.
    expect(content(back.project)).toEqual(content(P));
  });

  it("never coalesces into an undo or redo entry", () => {
    let { project, history } = play([[(p) => move(p, "a", 0.5), 0, drag]]);
    ({ project, history } = undo(project, history, at(100))!);
    // Same key, same element and 100 ms later, yet the last entry is an undo. Folding into it
    // would change an op that has to remain the inverse of entry 1.
    const r = record(project, history, move(project, "a", 0.6), { now: at(200), ...drag });
    expect(r.coalesced).toBe(false);
    expect(r.history.entries.map((e) => e.kind)).toEqual(["do", "undo", "do"]);
  });

  it("leaves everything as it was when the op does not fit", () => {
    const { project, history } = play([[(p) => move(p, "a", 0.5), 0, drag]]);
    const bad: Op = { type: "element.remove", element: shape("zz"), index: 0 };
    // The op is applied before any new history is made, so a refusal throws with the old project
    // and history still valid for the caller.
    expect(() => record(project, history, bad, { now: at(100) })).toThrow(OpConflictError);
    expect(history.entries).toHaveLength(1);
  });
});

describe("merge targets", () => {
  const board = P.artboards[1]!;
  const withOverride = (b: Artboard, id: string, visible: boolean): Artboard => ({
    ...b,
    overrides: withEntry(b.overrides, id, { visible }),
  });

  it("name the element, the project or the artboard with its changed overrides", () => {
    expect(mergeTarget(move(P, "a", 1))).toBe("element:a");
    expect(mergeTarget({ type: "project.update", before: projectMeta(P), after: projectMeta(P) })).toBe("project");
    // Overrides for `c` and then `b` are added, and the target names them as `b,c`: the order of
    // adding does not show. The override for `a` that the artboard already has is the same on both
    // sides and is left out.
    const changed = withOverride(withOverride(board, "c", true), "b", true);
    expect(mergeTarget({ type: "artboard.update", id: board.id, before: board, after: changed })).toBe(
      "artboard:story:b,c",
    );
    // With no override changed the list after the last colon is empty, so a change of name shares
    // a target with other updates that leave the overrides alone, but not with one that changes
    // them.
    expect(mergeTarget({ type: "artboard.update", id: board.id, before: board, after: { ...board, name: "x" } })).toBe(
      "artboard:story:",
    );
    // an override removed on one side counts as changed
    expect(
      mergeTarget({
        type: "artboard.update",
        id: board.id,
        before: board,
        after: { ...board, overrides: idMapFrom({}) },
      }),
    ).toBe("artboard:story:a");
    // Null means the op cannot merge at all; `record` refuses it even when both sides give null.
    expect(mergeTarget({ type: "element.reorder", id: "a", from: 0, to: 1 })).toBeNull();
  });

  it("name a batch by its label and inner targets, or null when one cannot merge", () => {
    expect(mergeTarget({ type: "batch", label: "L", ops: [move(P, "a", 1), move(P, "b", 1)] })).toBe(
      "batch:L[element:a|element:b]",
    );
    // One inner op without a target is enough to keep the whole batch from merging.
    expect(
      mergeTarget({
        type: "batch",
        label: "L",
        ops: [move(P, "a", 1), { type: "element.reorder", id: "a", from: 0, to: 1 }],
      }),
    ).toBeNull();
  });

  it("keep artboard updates of different elements' overrides apart", () => {
    const key = { mergeKey: "visible" };
    const { history } = play([
      [
        (p) => ({
          type: "artboard.update",
          id: "story",
          before: p.artboards[1]!,
          after: withOverride(p.artboards[1]!, "b", false),
        }),
        0,
        key,
      ],
      [
        (p) => ({
          type: "artboard.update",
          id: "story",
          before: p.artboards[1]!,
          after: withOverride(p.artboards[1]!, "c", false),
        }),
        100,
        key,
      ],
      [
        (p) => ({
          type: "artboard.update",
          id: "story",
          before: p.artboards[1]!,
          after: withOverride(p.artboards[1]!, "c", true),
        }),
        200,
        key,
      ],
    ]);
    // The first edit has the target `artboard:story:b`, the second and third `artboard:story:c`.
    // The second therefore starts an entry of its own and the third folds into that one, leaving
    // two.
    expect(history.entries).toHaveLength(2);
  });

  it("coalesce batches only with the same label and inner targets in order", () => {
    const key = { mergeKey: "multi" };
    // Both moves take `before` from the same project. That works because they touch different
    // elements, so the first does not disturb what the second expects.
    const pair =
      (label: string, first: string, second: string, x: number) =>
      (p: Project): Op => ({
        type: "batch",
        label,
        ops: [move(p, first, x), move(p, second, x)],
      });
    const same = play([
      [pair("Mover", "a", "b", 0.1), 0, key],
      [pair("Mover", "a", "b", 0.2), 100, key],
    ]);
    expect(same.history.entries).toHaveLength(1);
    const back = undo(same.project, same.history, at(1000))!;
    expect(content(back.project)).toEqual(content(P));
    // Swapping the elements gives `batch:Mover[element:b|element:a]` against
    // `batch:Mover[element:a|element:b]`. Order counts, since inner ops can only be paired by
    // position when they stand in the same order.
    expect(
      play([
        [pair("Mover", "a", "b", 0.1), 0, key],
        [pair("Mover", "b", "a", 0.2), 100, key],
      ]).history.entries,
    ).toHaveLength(2);
    expect(
      play([
        [pair("Mover", "a", "b", 0.1), 0, key],
        [pair("Alinear", "a", "b", 0.2), 100, key],
      ]).history.entries,
    ).toHaveLength(2);
  });
});

describe("undo and redo", () => {
  // Two edits without keys, so they stay separate as seqs 1 and 2. The added element goes to index
  // 3, after the three in the sample.
  const steps = () =>
    play([
      [(p) => move(p, "a", 0.5), 0],
      [(p) => ({ type: "element.add", element: shape("n"), index: 3 }), 1000],
    ]);

  it("undo appends an inverse entry and moves the seq to the redo stack", () => {
    const { project, history } = steps();
    const u = undo(project, history, at(2000))!;
    expect(u.label).toBe("Añadir n");
    expect(u.project.elements).toHaveLength(3);
    expect(u.project.updatedAt).toBe(at(2000));
    // Undoing makes the log longer, not shorter: the entry keeps the inverse that was applied, and
    // `ref` names the edit it took back. Replaying the log from the start thus leads to the same
    // document.
    expect(u.history.entries[2]).toEqual({
      seq: 3,
      at: at(2000),
      kind: "undo",
      label: "Añadir n",
      op: { type: "element.remove", element: shape("n"), index: 3 },
      ref: 2,
    });
    expect(u.history.undoable).toEqual([1]);
    expect(u.history.redoable).toEqual([2]);
    const r = redo(u.project, u.history, at(3000))!;
    // `ref` is 2, the original edit, and not 3, the undo entry. The stacks carry seqs of "do"
    // entries, so the same edit can go back and forth any number of times and its own op is
    // applied again on each redo.
    expect(r.history.entries[3]).toMatchObject({
      seq: 4,
      kind: "redo",
      label: "Añadir n",
      op: history.entries[1]!.op,
      ref: 2,
    });
    expect(r.project.elements.map((e) => e.id)).toEqual(["a", "b", "c", "n"]);
    expect(r.history.undoable).toEqual([1, 2]);
    expect(r.history.redoable).toEqual([]);
  });

  it("a new edit after two undos ends the chance to redo, keeping the log", () => {
    let { project, history } = steps();
    ({ project, history } = undo(project, history, at(2000))!);
    ({ project, history } = undo(project, history, at(3000))!);
    expect(content(project)).toEqual(content(P));
    ({ project, history } = record(project, history, move(project, "b", 0.9), { now: at(4000) }));
    expect(history.entries.map((e) => e.kind)).toEqual(["do", "do", "undo", "undo", "do"]);
    expect(canRedo(history)).toBe(false);
    // Seqs 3 and 4 went to the undos, so the new edit is 5. It stands alone because 1 and 2 had
    // moved to the redo stack, which a new edit empties; their entries remain in the log.
    expect(history.undoable).toEqual([5]);
    expect(redo(project, history)).toBeUndefined();
  });

  it("gives nothing when there is nothing to undo or redo", () => {
    expect(undo(P, emptyHistory())).toBeUndefined();
    expect(redo(P, emptyHistory())).toBeUndefined();
    expect(canUndo(emptyHistory())).toBe(false);
  });

  it("fails plainly for a seq missing from the log, changing nothing", () => {
    // A hand-made record whose stacks name seqs that the empty log does not hold. The lookup fails
    // before any op is applied, and the message names the seq.
    const broken: History = { entries: [], undoable: [7], redoable: [8] };
    expect(() => undo(P, broken)).toThrow(new Error("Historial sin la entrada 7"));
    expect(() => redo(P, broken)).toThrow("Historial sin la entrada 8");
    expect(broken.undoable).toEqual([7]);
  });

  it.each([[{ type: "batch", label: "L", ops: [null] }], [{ type: "batch", label: "L" }]])(
    "raises the conflict for a damaged entry read back from a log: %o",
    (damaged) => {
      // The cast lets through shapes that the types forbid but a stored log may hold: a batch with
      // a null inside, or one with no list. Callers are to get the same conflict error as for an
      // op that does not fit.
      const op = damaged as unknown as Op;
      const log = rebuild([{ seq: 1, at: T0, kind: "do", label: "L", op }]);
      expect(() => undo(P, log, at(10))).toThrow(OpConflictError);
      // The second entry is there to put seq 1 on the redo stack. Redo takes its op from entry 1,
      // found through that ref.
      expect(() =>
        redo(P, rebuild([...log.entries, { seq: 2, at: T0, kind: "undo", label: "L", op, ref: 1 }]), at(10)),
      ).toThrow(OpConflictError);
    },
  );

  it("raises the conflict when the inverse no longer fits", () => {
    const { project, history } = steps();
    // A project that no longer has the added element `n`, so the inverse of entry 2 finds nothing
    // to remove.
    const elsewhere = { ...project, elements: project.elements.slice(0, 3), elementIndex: P.elementIndex };
    expect(() => undo(elsewhere, history)).toThrow(OpConflictError);
  });
});

describe("rebuild, replay, snapshots and settled entries", () => {
  it("rebuilds the stacks of do, do, undo, redo, undo", () => {
    let { project, history } = play([
      [(p) => move(p, "a", 0.1), 0],
      [(p) => move(p, "a", 0.2), 1000],
    ]);
    ({ project, history } = undo(project, history, at(2000))!);
    ({ project, history } = redo(project, history, at(3000))!);
    ({ project, history } = undo(project, history, at(4000))!);
    const rebuilt = rebuild(history.entries);
    // Entries 3, 4 and 5 all refer to edit 2, which leaves `undoable`, comes back and leaves
    // again. Edit 1 is not touched.
    expect(rebuilt.undoable).toEqual([1]);
    expect(rebuilt.redoable).toEqual([2]);
    expect(rebuilt).toEqual(history);
    expect(rebuilt.entries).not.toBe(history.entries);
  });

  it("removes every occurrence of a ref and skips entries it cannot read", () => {
    const e = (seq: number, kind: string, ref?: number) =>
      ({ seq, at: T0, kind, label: "", op: {}, ...(ref ? { ref } : {}) }) as unknown as HistoryEntry;
    // Seq 1 is pushed twice, giving `[1, 1]`. The undo with ref 1 takes out both but pushes 1 once
    // for redo; the undo without a ref and the unknown kind "otro" then change nothing.
    const r = rebuild([e(1, "do"), e(1, "do"), e(2, "undo", 1), e(3, "undo"), e(4, "otro", 1)]);
    expect(r.undoable).toEqual([]);
    expect(r.redoable).toEqual([1]);
  });

  it("replay applies each entry's op", () => {
    const { project, history } = play([
      [(p) => move(p, "a", 0.1), 0],
      [(p) => ({ type: "element.remove", element: p.elements[1]!, index: 1 }), 1000],
    ]);
    // `replay` applies ops without stamping a time, so `updatedAt` would differ and just the
    // elements are compared.
    expect(replay(P, history.entries).elements).toEqual(project.elements);
  });

  it("asks for a snapshot every SNAPSHOT_EVERY entries", () => {
    // One entry with a chosen seq is enough, because the distance is taken between seqs and not
    // from the number of entries: 200 - 0 reaches the limit, 399 - 200 = 199 does not.
    const log = (last: number): History => ({
      entries: [{ seq: last, at: T0, kind: "do", label: "", op: move(P, "a", 0) }],
      undoable: [],
      redoable: [],
    });
    expect(SNAPSHOT_EVERY).toBe(200);
    expect(shouldSnapshot(emptyHistory(), 0)).toBe(false);
    expect(shouldSnapshot(log(199), 0)).toBe(false);
    expect(shouldSnapshot(log(200), 0)).toBe(true);
    expect(shouldSnapshot(log(399), 200)).toBe(false);
  });

  it.each([
    [699, 1],
    [700, 2],
    [-10, 1],
  ])("holds back an open gesture entry %i ms old", (age, count) => {
    // The first edit has no key, so the keyed second one gets its own entry. Of the two only the
    // newest can be held back: at 699 ms the count is 1, at 700 it is 2, and a clock that went
    // back by 10 ms leaves the entry open.
    const { history } = play([
      [(p) => move(p, "a", 0.1), 0],
      [(p) => move(p, "a", 0.2), 1000, drag],
    ]);
    expect(committedCount(history, at(1000 + age))).toBe(count);
  });

  it("settles entries without a merge key, undo entries and unreadable times", () => {
    expect(committedCount(emptyHistory())).toBe(0);
    const plain = play([[(p) => move(p, "a", 0.1), 0]]);
    expect(committedCount(plain.history, at(1))).toBe(1);
    const withKey = play([[(p) => move(p, "a", 0.1), 0, drag]]);
    // The undo entry is now the newest, so the keyed edit behind it can no longer be merged into
    // and both count as settled, although just 11 ms have passed.
    const undone = undo(withKey.project, withKey.history, at(10))!;
    expect(committedCount(undone.history, at(11))).toBe(2);
    // A time that cannot be parsed makes the age NaN. The entry then counts as settled instead of
    // being held back for good, and `record` in turn starts a new entry rather than folding into
    // it.
    const garbled: History = { ...withKey.history, entries: [{ ...withKey.history.entries[0]!, at: "ayer" }] };
    expect(committedCount(garbled, at(1))).toBe(1);
    expect(record(withKey.project, garbled, move(withKey.project, "a", 0.3), { now: at(1), ...drag }).coalesced).toBe(
      false,
    );
  });
});
