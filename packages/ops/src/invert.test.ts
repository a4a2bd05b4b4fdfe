/*
 * Checks that `invert` truly undoes: an op followed by its inverse has to bring the document back.
 * The first half takes single ops from a table built on one sample project, applies them with
 * `apply` and compares documents through `content`. The second half drives long random edits
 * through `record`, then walks the history back with `undo` and forward with `redo`, which also
 * covers entries that were coalesced. The random runs take their numbers from a seed, so a failing
 * seed can be run again.
 */
import { describe, expect, it } from "vitest";
import { getEntry, idMapFrom, type Project } from "@corvane/doc";
import { apply } from "./apply.ts";
import { canUndo, canRedo, emptyHistory, record, redo, undo } from "./history.ts";
import { invert } from "./invert.ts";
import { projectMeta } from "./meta.ts";
import type { Op } from "./op.ts";
import { artboard, asset, content, libraryItem, sampleProject, shape } from "./__fixtures__/documents.ts";
import { seeded } from "@corvane/doc/testing";
import { randomOp } from "./__fixtures__/random-ops.ts";

/**
 * The ops below carry records and indexes taken from this project, so they fit only this starting
 * state. Tests may share it as long as `apply` returns a new document.
 */
const P = sampleProject();
const [A, B] = P.elements as [ReturnType<typeof shape>, ReturnType<typeof shape>];
const story = P.artboards[1]!;

/** One op of every kind, each describing P. */
const OPS: Array<[string, Op]> = [
  ["element.add", { type: "element.add", element: shape("n"), index: 1 }],
  ["element.remove", { type: "element.remove", element: B, index: 1 }],
  ["element.update", { type: "element.update", id: "a", before: A, after: { ...A, rotation: 30 } }],
  ["element.reorder", { type: "element.reorder", id: "a", from: 0, to: 2 }],
  ["artboard.add", { type: "artboard.add", artboard: artboard("post"), index: 0 }],
  ["artboard.remove", { type: "artboard.remove", artboard: story, index: 1 }],
  [
    "artboard.update",
    {
      type: "artboard.update",
      id: "story",
      before: story,
      after: { ...story, overrides: idMapFrom({ b: { visible: false } }) },
    },
  ],
  ["artboard.setPrimary", { type: "artboard.setPrimary", before: P.primaryArtboardId, after: "story" }],
  ["asset.add", { type: "asset.add", asset: asset("x3") }],
  ["asset.remove", { type: "asset.remove", asset: getEntry(P.assets, "x1")! }],
  ["library.add", { type: "library.add", item: libraryItem("l2"), index: 0 }],
  ["library.remove", { type: "library.remove", item: P.library[0]!, index: 0 }],
  [
    "project.update",
    {
      type: "project.update",
      before: projectMeta(P),
      after: { ...projectMeta(P), name: "Otro", templateId: "clasica" },
    },
  ],
  [
    "batch",
    {
      type: "batch",
      label: "Lote",
      ops: [
        { type: "element.add", element: shape("n"), index: 3 },
        { type: "element.reorder", id: "n", from: 3, to: 0 },
        { type: "batch", label: "dentro", ops: [{ type: "asset.remove", asset: getEntry(P.assets, "x2")! }] },
      ],
    },
  ],
];

describe("invert", () => {
  it.each(OPS)("%s: the inverse takes the document back", (_kind, op) => {
    const changed = apply(P, op);
    // Guards the next check: an op that changed nothing would pass the round trip without proving
    // anything.
    expect(content(changed)).not.toEqual(content(P));
    // This also holds for "asset.remove", although the asset comes back in another position, so
    // the comparison does not see asset order.
    expect(content(apply(changed, invert(op)))).toEqual(content(P));
  });

  it.each(OPS)("%s: inverting twice gives the op back", (_kind, op) => {
    expect(invert(invert(op))).toEqual(op);
  });

  it("puts an undone removal back where the op says, keeping asset order", () => {
    const op: Op = { type: "asset.remove", asset: getEntry(P.assets, "x1")! };
    const back = apply(apply(P, op), invert(op));
    expect(Object.keys(back.assets)).toEqual(["x2", "x1"]); // a re-added asset goes last
    // Unlike an asset op, this one carries an index, so the artboard returns to position 1 and the
    // ids are compared in order.
    const removeBoard: Op = { type: "artboard.remove", artboard: story, index: 1 };
    expect(apply(apply(P, removeBoard), invert(removeBoard)).artboards.map((a) => a.id)).toEqual(
      P.artboards.map((a) => a.id),
    );
  });

  it("inverts a batch last op first, keeping its label", () => {
    // Picks "element.add" and "asset.add" by their position in the table; a row inserted above
    // them would change which ops are tested.
    const batch: Op = { type: "batch", label: "L", ops: [OPS[0]![1], OPS[8]![1]] };
    expect(invert(batch)).toEqual({ type: "batch", label: "L", ops: [invert(OPS[8]![1]), invert(OPS[0]![1])] });
    expect(invert({ type: "batch", label: "Vacío", ops: [] })).toEqual({ type: "batch", label: "Vacío", ops: [] });
  });

  it("returns an op of an unknown kind unchanged", () => {
    // The cast is needed because the kind is outside the `Op` union. `toBe` then asks for the same
    // object, not an equal copy.
    const foreign = { type: "element.explode", id: "a" } as unknown as Op;
    expect(invert(foreign)).toBe(foreign);
  });
});

describe("random op sequences", () => {
  // Records 60 edits and returns the first document and the final state. The checks inside run for
  // each seed before any undo starts.
  function run(seed: number) {
    const rnd = seeded(seed).next;
    const first: Project = sampleProject();
    let project = first;
    let history = emptyHistory();
    let clock = Date.parse("2026-08-26T00:00:00.000Z");
    let coalesced = 0;
    let previous: Op | undefined;
    for (let k = 0; k < 60; k++) {
      // Drawn even when a gesture replaces it below, so it uses up numbers from the seeded
      // sequence either way.
      let op = randomOp(project, rnd);
      const target =
        previous?.type === "element.update" && rnd() < 0.7
          ? previous.id
          : rnd() < 0.2
            ? project.elements[0]?.id
            : undefined;
      // An update leaves its element in place, so the id from the previous op is still in
      // `elementIndex`. With no elements, `target` is undefined and the random op stands.
      if (target !== undefined) {
        // A gesture on one element, as a drag makes.
        const e = project.elements[project.elementIndex[target]!]!;
        op = { type: "element.update", id: e.id, before: e, after: { ...e, rotation: e.rotation + 1 } };
      }
      clock += Math.floor(rnd() * 1000); // some edits fall in the coalescing window
      const mergeKey = rnd() < 0.7 ? "arrastre" : undefined;
      const step = record(project, history, op, { now: new Date(clock).toISOString(), mergeKey });
      ({ project, history } = step);
      if (step.coalesced) coalesced++;
      expect(content(project).indexOk).toBe(true);
      previous = op;
    }
    // A seed that never merged two edits would leave coalesced entries out of the undo test, so
    // such a run fails here.
    expect(coalesced).toBeGreaterThan(0);
    return { first, project, history, last: content(project) };
  }

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "seed %i: undoing everything returns the first document, redoing the last",
    (seed) => {
      // `end` keeps the project and history as the run left them; `last` was captured before
      // undoing and is what redo must reach.
      const { first, last, ...end } = run(seed);
      let { project, history } = end;
      let steps = 0;
      while (canUndo(history)) {
        ({ project, history } = undo(project, history)!);
        steps++;
      }
      // Without this, a history that refused to undo at all would skip the loop unnoticed.
      expect(steps).toBeGreaterThan(0);
      expect(content(project)).toEqual(content(first));
      while (canRedo(history)) ({ project, history } = redo(project, history)!);
      expect(content(project)).toEqual(last);
    },
  );
});
