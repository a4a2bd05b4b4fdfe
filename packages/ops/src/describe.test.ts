/*
 * Checks what is derived from ops: their labels, the elements and assets they touch, the batch
 * that leads back to an earlier history entry, and how damaged ops pass through the same
 * functions. Most expectations compare plain op literals, while one restore test records real ops
 * on the sample project and applies the resulting batch. The last block casts broken values to
 * `Op`, because the type would not admit them.
 */
import { describe, expect, it } from "vitest";
import { getEntry } from "@corvane/doc";
import { apply } from "./apply.ts";
import { mergeOps, mergeTarget } from "./coalesce.ts";
import { describeOp } from "./describe.ts";
import { emptyHistory, record } from "./history.ts";
import type { HistoryEntry } from "./history-types.ts";
import { invert } from "./invert.ts";
import { projectMeta } from "./meta.ts";
import type { Op } from "./op.ts";
import { restoreOp } from "./restore.ts";
import { touchedAssets, touchedElements } from "./touched.ts";
import { artboard, asset, libraryItem, sampleProject, shape } from "./__fixtures__/documents.ts";

/**
 * Shared by the blocks below without a fresh copy per test, which relies on ops producing new
 * projects instead of editing this one.
 */
const P = sampleProject();
const meta = projectMeta(P);
const s = shape("a", undefined, { name: "Forma a" });

describe("describeOp", () => {
  // Rows worth noting: an update is labelled with the name in `after`, a reorder from 3 to 3
  // counts as sending back because only a larger `to` brings forward, and a project whose name is
  // null on both sides is edited, not renamed.
  const cases: Array<[Op, string]> = [
    [{ type: "element.add", element: s, index: 0 }, "Añadir Forma a"],
    [{ type: "element.remove", element: s, index: 0 }, "Eliminar Forma a"],
    [{ type: "element.update", id: "a", before: s, after: { ...s, name: "Título" } }, "Editar Título"],
    [{ type: "element.reorder", id: "a", from: 2, to: 5 }, "Traer al frente"],
    [{ type: "element.reorder", id: "a", from: 5, to: 2 }, "Enviar atrás"],
    [{ type: "element.reorder", id: "a", from: 3, to: 3 }, "Enviar atrás"],
    [{ type: "artboard.add", artboard: artboard("s"), index: 0 }, "Añadir formato Formato s"],
    [{ type: "artboard.remove", artboard: artboard("s"), index: 0 }, "Eliminar formato Formato s"],
    [
      { type: "artboard.update", id: "s", before: artboard("s"), after: { ...artboard("s"), name: "Stories" } },
      "Editar formato Stories",
    ],
    [{ type: "artboard.setPrimary", before: "a", after: "b" }, "Cambiar formato principal"],
    [{ type: "asset.add", asset: asset("x") }, "Añadir imagen"],
    [{ type: "asset.remove", asset: asset("x") }, "Eliminar imagen"],
    [{ type: "library.add", item: libraryItem("l", s), index: 0 }, "Guardar Forma a en la galería"],
    [{ type: "library.remove", item: libraryItem("l", s), index: 0 }, "Quitar Forma a de la galería"],
    [{ type: "project.update", before: meta, after: { ...meta, loopDurationMs: 4000 } }, "Editar proyecto"],
    [
      { type: "project.update", before: { ...meta, name: null }, after: { ...meta, name: null, templateId: "x" } },
      "Editar proyecto",
    ],
    [{ type: "project.update", before: meta, after: { ...meta, name: "Otro" } }, "Renombrar proyecto"],
    [{ type: "project.update", before: meta, after: { ...meta, name: null } }, "Renombrar proyecto"],
    [{ type: "batch", label: "Aplicar plantilla", ops: [] }, "Aplicar plantilla"],
    [{ type: "element.explode" } as unknown as Op, "element.explode"],
  ];
  it.each(cases)("%o is %j", (op, label) => expect(describeOp(op)).toBe(label));
});

describe("touched ids", () => {
  // Element a appears at both levels, and the two assets sit on either side of the nested batch,
  // so order, nesting and repeats all show in the results.
  const batch: Op = {
    type: "batch",
    label: "L",
    ops: [
      { type: "element.update", id: "a", before: s, after: s },
      { type: "asset.add", asset: asset("x1") },
      {
        type: "batch",
        label: "in",
        ops: [
          { type: "element.update", id: "a", before: s, after: s },
          { type: "element.reorder", id: "b", from: 0, to: 1 },
        ],
      },
      { type: "artboard.update", id: "story", before: P.artboards[1]!, after: P.artboards[1]! },
      { type: "asset.remove", asset: asset("x2") },
    ],
  };

  it("lists elements in order, repeats included, and ignores override edits", () => {
    // The nested batch is flattened where it stands and a is not deduplicated; the artboard update
    // adds nothing.
    expect(touchedElements(batch)).toEqual(["a", "a", "b"]);
    expect(touchedElements({ type: "element.add", element: s, index: 0 })).toEqual(["a"]);
    expect(
      touchedElements({ type: "artboard.update", id: "story", before: P.artboards[1]!, after: P.artboards[1]! }),
    ).toEqual([]);
  });

  it("lists assets in order", () => {
    expect(touchedAssets(batch)).toEqual(["x1", "x2"]);
    expect(touchedAssets({ type: "element.add", element: s, index: 0 })).toEqual([]);
  });
});

describe("restoreOp", () => {
  // Gives x11 to x15, a different asset per entry, so swapped or missing inverses cannot compare
  // equal.
  const ops: Op[] = [1, 2, 3, 4, 5].map((i) => ({ type: "asset.add", asset: asset(`x${i + 10}`) }));
  const entries: HistoryEntry[] = ops.map((op, i) => ({
    seq: i + 1,
    at: "2026-01-01T00:00:00.000Z",
    kind: "do",
    label: `e${i + 1}`,
    op,
  }));

  it("gives nothing at the end of the log", () => {
    // Nothing comes after seq 5 in a log of five, nor after 0 in an empty one, so there is no
    // batch to build.
    expect(restoreOp(entries, 5, "Volver a v")).toBeUndefined();
    expect(restoreOp([], 0, "Volver a v")).toBeUndefined();
  });

  it("inverts the later entries, newest first", () => {
    // Entries 4 and 5 come after point 3 and sit at `ops[3]` and `ops[4]`. The expected value
    // calls `invert` itself, so this fixes order, count and label, not what an inverse contains.
    expect(restoreOp(entries, 3, "Volver a v3")).toEqual({
      type: "batch",
      label: "Volver a v3",
      ops: [invert(ops[4]!), invert(ops[3]!)],
    });
  });

  it("leads from the end of the log back to the point", () => {
    // Both variables are replaced on each pass, so `states[i]` is the project as it stood after
    // entry i + 1.
    let project = P;
    let history = emptyHistory();
    const states = [];
    for (const op of [
      { type: "element.remove", element: P.elements[0]!, index: 0 },
      { type: "asset.remove", asset: getEntry(P.assets, "x1")! },
      { type: "element.add", element: shape("n"), index: 0 },
    ] as Op[]) {
      // The parentheses are required: a statement starting with a brace would be parsed as a
      // block, not as a destructuring assignment.
      ({ project, history } = record(project, history, op));
      states.push(project);
    }
    // Going back to entry 1 must take out the added n and bring back asset x1, yet leave the first
    // element removed, as in `states[0]`.
    const restored = apply(project, restoreOp(history.entries, 1, "Volver")!);
    expect(restored.elements).toEqual(states[0]!.elements);
    // Sorted because an asset that was removed and added again may come back at another place in
    // the key order; only the set of ids matters.
    expect(Object.keys(restored.assets).sort()).toEqual(Object.keys(states[0]!.assets).sort());
  });
});

describe("damaged ops from a foreign log", () => {
  // Records missing or null where an op should carry them; none of these may throw.
  const damaged = [
    null,
    7,
    { type: "element.add", index: 0 },
    { type: "library.add", item: { id: "l" }, index: 0 },
    { type: "project.update" },
    { type: "batch", label: "L", ops: [null, { type: "asset.add" }, { type: "element.remove", element: null }] },
    { type: "batch", label: "L" },
  ] as unknown as Op[];

  // Passing the same op as older and newer makes the types match, so known types get beyond the
  // early return in `mergeOps` and reach their own case.
  it.each(damaged)("%o is inverted, described, listed and merged without failing", (op) => {
    expect(() => invert(op)).not.toThrow();
    expect(typeof describeOp(op)).toBe("string");
    expect(touchedElements(op)).toEqual([]);
    expect(touchedAssets(op)).toEqual([]);
    expect(() => mergeTarget(op)).not.toThrow();
    expect(() => mergeOps(op, op)).not.toThrow();
  });

  it("gives labels with what the op still carries", () => {
    // The trailing space stays: a missing name becomes an empty string inside the template.
    expect(describeOp({ type: "element.add", index: 0 } as unknown as Op)).toBe("Añadir ");
    // With `before` and `after` both absent, each name falls back to null, so they compare equal
    // and it is no rename.
    expect(describeOp({ type: "project.update" } as unknown as Op)).toBe("Editar proyecto");
    expect(describeOp({ type: "batch", ops: [] } as unknown as Op)).toBe("");
  });

  it("restoreOp inverts entries holding them", () => {
    const entries = damaged.map(
      (op, i) => ({ seq: i + 1, at: "2026-01-01T00:00:00.000Z", kind: "do", label: "", op }) as HistoryEntry,
    );
    // Point 0 precedes every entry, so all seven are inverted; the length shows that no damaged
    // one is dropped and no batch is flattened.
    expect(restoreOp(entries, 0, "Volver")?.ops).toHaveLength(damaged.length);
  });
});
