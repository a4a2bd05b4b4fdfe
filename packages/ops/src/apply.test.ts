import { describe, expect, it } from "vitest";
import { buildElementIndex, entryIds, getEntry, idMapFrom, isUserFacingError, type Project } from "@corvane/doc";
import { apply, applyAll } from "./apply.ts";
import { replay } from "./history.ts";
import { OpConflictError } from "./errors.ts";
import { projectMeta } from "./meta.ts";
import type { Op } from "./op.ts";
import { artboard, asset, content, libraryItem, sampleProject, shape, square } from "./__fixtures__/documents.ts";

const P = sampleProject();
const [A, B, C] = P.elements as [ReturnType<typeof shape>, ReturnType<typeof shape>, ReturnType<typeof shape>];
const primary = P.primaryArtboardId;

function refusal(project: Project, op: Op): string {
  try {
    apply(project, op);
  } catch (e) {
    expect(e).toBeInstanceOf(OpConflictError);
    return (e as OpConflictError).message;
  }
  throw new Error("the op applied");
}

const prefix = (type: string) => `Operación ${type} incompatible con el documento: `;

describe("apply refuses ops that do not fit, with the reason", () => {
  const cases: Array<[string, Op, string]> = [
    ["duplicate element", { type: "element.add", element: shape("a"), index: 0 }, "el elemento a ya existe"],
    ["add below 0", { type: "element.add", element: shape("n"), index: -1 }, "índice -1 fuera de rango"],
    ["add past the end", { type: "element.add", element: shape("n"), index: 4 }, "índice 4 fuera de rango"],
    ["add at a fraction", { type: "element.add", element: shape("n"), index: 1.5 }, "índice 1.5 fuera de rango"],
    ["remove missing", { type: "element.remove", element: shape("n"), index: 0 }, "el elemento n no existe"],
    ["remove at wrong index", { type: "element.remove", element: B, index: 2 }, "está en 1, se esperaba 2"],
    [
      "update missing",
      { type: "element.update", id: "n", before: shape("n"), after: shape("n") },
      "el elemento n no existe",
    ],
    [
      "update changing id",
      { type: "element.update", id: "a", before: A, after: shape("z") },
      "una actualización no puede cambiar el id",
    ],
    ["reorder missing", { type: "element.reorder", id: "n", from: 0, to: 1 }, "el elemento n no existe"],
    ["reorder wrong from", { type: "element.reorder", id: "a", from: 1, to: 2 }, "está en 0, se esperaba 1"],
    ["reorder to the length", { type: "element.reorder", id: "a", from: 0, to: 3 }, "destino 3 fuera de rango"],
    ["reorder below 0", { type: "element.reorder", id: "a", from: 0, to: -1 }, "destino -1 fuera de rango"],
    [
      "duplicate artboard",
      { type: "artboard.add", artboard: artboard("story"), index: 0 },
      "el artboard story ya existe",
    ],
    [
      "remove missing artboard",
      { type: "artboard.remove", artboard: artboard("n"), index: 0 },
      "el artboard n no existe",
    ],
    [
      "remove primary",
      { type: "artboard.remove", artboard: P.artboards[0]!, index: 0 },
      "no se puede eliminar el artboard principal",
    ],
    [
      "update missing artboard",
      { type: "artboard.update", id: "n", before: artboard("n"), after: artboard("n") },
      "el artboard n no existe",
    ],
    [
      "update artboard id",
      { type: "artboard.update", id: "story", before: artboard("story"), after: artboard("otro") },
      "una actualización no puede cambiar el id",
    ],
    [
      "stale primary",
      { type: "artboard.setPrimary", before: "story", after: "story" },
      `el principal es ${primary}, se esperaba story`,
    ],
    ["missing new primary", { type: "artboard.setPrimary", before: primary, after: "n" }, "el artboard n no existe"],
    ["duplicate asset", { type: "asset.add", asset: asset("x1") }, "el asset x1 ya existe"],
    ["remove missing asset", { type: "asset.remove", asset: asset("n") }, "el asset n no existe"],
    [
      "duplicate gallery entry",
      { type: "library.add", item: libraryItem("l1"), index: 0 },
      "la entrada l1 ya está en la biblioteca",
    ],
    [
      "remove missing gallery entry",
      { type: "library.remove", item: libraryItem("n"), index: 0 },
      "la entrada n no está en la biblioteca",
    ],
    ["unknown op type", { type: "element.explode", id: "a" } as unknown as Op, "tipo de operación desconocido"],
  ];
  it.each(cases)("%s", (_name, op, reason) => {
    expect(refusal(P, op)).toBe(prefix(op.type) + reason);
  });

  it("carries the user texts and the refused op", () => {
    const op: Op = { type: "element.remove", element: B, index: 2 };
    const err = (() => {
      try {
        apply(P, op);
      } catch (e) {
        return e as OpConflictError;
      }
    })()!;
    expect(err.name).toBe("OpConflictError");
    expect(err.op).toBe(op);
    expect(isUserFacingError(err)).toBe(true);
    expect(err).toMatchObject({
      userTitle: "Ese cambio no se ha podido aplicar",
      userDetail:
        "El proyecto había cambiado por debajo. Vuelve a intentarlo; lo que ya estaba guardado sigue intacto.",
      userAction: "retry",
    });
  });

  it("checks in the stated order", () => {
    // id present and index out of range: the id is named first.
    expect(refusal(P, { type: "element.add", element: shape("a"), index: 9 })).toContain("ya existe");
    // the primary artboard with a wrong index: still the primary reason.
    expect(refusal(P, { type: "artboard.remove", artboard: P.artboards[0]!, index: 7 })).toContain("principal");
  });
});

describe("apply builds the new document", () => {
  it("inserts elements, appending at the length, and rebuilds the index", () => {
    const first = apply(P, { type: "element.add", element: shape("n"), index: 0 });
    expect(first.elements.map((e) => e.id)).toEqual(["n", "a", "b", "c"]);
    const last = apply(P, { type: "element.add", element: shape("n"), index: 3 });
    expect(last.elements.map((e) => e.id)).toEqual(["a", "b", "c", "n"]);
    expect(content(last).indexOk).toBe(true);
  });

  it("removes and moves elements", () => {
    expect(apply(P, { type: "element.remove", element: B, index: 1 }).elements.map((e) => e.id)).toEqual(["a", "c"]);
    const moved = apply(P, { type: "element.reorder", id: "a", from: 0, to: 2 });
    expect(moved.elements.map((e) => e.id)).toEqual(["b", "c", "a"]);
    expect(getEntry(moved.elementIndex, "a")).toBe(2);
    const back = apply(P, { type: "element.reorder", id: "c", from: 2, to: 0 });
    expect(back.elements.map((e) => e.id)).toEqual(["c", "a", "b"]);
    expect(apply(P, { type: "element.reorder", id: "b", from: 1, to: 1 }).elements.map((e) => e.id)).toEqual([
      "a",
      "b",
      "c",
    ]);
  });

  it("updates an element whatever its before says, sharing everything else", () => {
    const after = { ...B, name: "Nuevo" };
    const next = apply(P, { type: "element.update", id: "b", before: shape("b", square(0.9)), after });
    expect(next.elements[1]).toBe(after);
    expect(next.elements[0]).toBe(A);
    expect(next.elements[2]).toBe(C);
    expect(next.elementIndex).toBe(P.elementIndex);
    expect(next.artboards).toBe(P.artboards);
    expect(next.assets).toBe(P.assets);
    expect(next.library).toBe(P.library);
    expect(P.elements[1]).toBe(B); // the given document is untouched
  });

  it("shares the unchanged members for every other kind", () => {
    const board = apply(P, {
      type: "artboard.update",
      id: "story",
      before: P.artboards[1]!,
      after: { ...P.artboards[1]!, name: "X" },
    });
    expect(board.elements).toBe(P.elements);
    expect(board.artboards[0]).toBe(P.artboards[0]);
    const withAsset = apply(P, { type: "asset.add", asset: asset("x3") });
    expect(withAsset.elements).toBe(P.elements);
    expect(withAsset.artboards).toBe(P.artboards);
    expect(getEntry(withAsset.assets, "x1")).toBe(getEntry(P.assets, "x1"));
    const withItem = apply(P, { type: "library.add", item: libraryItem("l2"), index: 0 });
    expect(withItem.assets).toBe(P.assets);
    expect(withItem.library[1]).toBe(P.library[0]);
  });

  it("handles artboards and the primary", () => {
    const added = apply(P, { type: "artboard.add", artboard: artboard("post"), index: 1 });
    expect(added.artboards.map((a) => a.id)).toEqual([primary, "post", "story"]);
    const removed = apply(added, { type: "artboard.remove", artboard: artboard("story"), index: 0 });
    expect(removed.artboards.map((a) => a.id)).toEqual([primary, "post"]);
    expect(apply(P, { type: "artboard.setPrimary", before: primary, after: "story" }).primaryArtboardId).toBe("story");
    expect(apply(P, { type: "artboard.setPrimary", before: primary, after: primary }).primaryArtboardId).toBe(primary);
  });

  it("keeps list inserts inside the list for any index", () => {
    for (const index of [-5, 99, Number.NaN, 0.5]) {
      const next = apply(P, { type: "artboard.add", artboard: artboard("n"), index });
      expect(next.artboards).toHaveLength(3);
      expect(next.artboards.every(Boolean)).toBe(true);
      const lib = apply(P, { type: "library.add", item: libraryItem("n"), index });
      expect(lib.library).toHaveLength(2);
      expect(lib.library.every(Boolean)).toBe(true);
    }
  });

  it("adds assets last and removes them, any id being data", () => {
    let p = P;
    for (const id of ["__proto__", "constructor", "toString"]) p = apply(p, { type: "asset.add", asset: asset(id) });
    expect(entryIds(p.assets)).toEqual(["x1", "x2", "__proto__", "constructor", "toString"]);
    expect(getEntry(p.assets, "__proto__")?.id).toBe("__proto__");
    p = apply(p, { type: "asset.remove", asset: asset("__proto__") });
    expect(entryIds(p.assets)).toEqual(["x1", "x2", "constructor", "toString"]);
    expect(refusal(P, { type: "asset.remove", asset: asset("constructor") })).toContain(
      "el asset constructor no existe",
    );
  });

  it("treats element ids like __proto__ as data", () => {
    const odd = apply(apply(P, { type: "element.add", element: shape("__proto__"), index: 0 }), {
      type: "element.add",
      element: shape("constructor"),
      index: 1,
    });
    expect(getEntry(odd.elementIndex, "__proto__")).toBe(0);
    expect(refusal(odd, { type: "element.add", element: shape("__proto__"), index: 0 })).toContain("ya existe");
    expect(refusal(P, { type: "element.remove", element: shape("constructor"), index: 0 })).toContain("no existe");
    const gone = apply(odd, { type: "element.remove", element: shape("__proto__"), index: 0 });
    expect(getEntry(gone.elementIndex, "__proto__")).toBeUndefined();
    expect(content(gone).indexOk).toBe(true);
  });

  it("sets the five project fields of a project.update, whatever its before", () => {
    const after = { ...projectMeta(P), name: "Otro", loopDurationMs: 3000, templateId: "clasica" };
    const next = apply(P, { type: "project.update", before: { ...after, name: "nada" }, after });
    expect(projectMeta(next)).toEqual(after);
    expect(next.elements).toBe(P.elements);
    expect(next.updatedAt).toBe(P.updatedAt);
  });
});

describe("batches", () => {
  it("apply their ops in order, each seeing the one before", () => {
    const next = apply(P, {
      type: "batch",
      label: "Varias",
      ops: [
        { type: "element.add", element: shape("n"), index: 3 },
        { type: "element.reorder", id: "n", from: 3, to: 0 },
        { type: "batch", label: "dentro", ops: [{ type: "element.remove", element: A, index: 1 }] },
      ],
    });
    expect(next.elements.map((e) => e.id)).toEqual(["n", "b", "c"]);
  });

  it("refuse as a whole, naming the inner op that did not fit", () => {
    const bad: Op = { type: "element.remove", element: shape("n"), index: 2 };
    const batch: Op = {
      type: "batch",
      label: "Varias",
      ops: [{ type: "element.add", element: shape("n"), index: 0 }, bad, { type: "asset.add", asset: asset("x9") }],
    };
    const before = content(P);
    let err: OpConflictError | undefined;
    try {
      apply(P, { type: "batch", label: "fuera", ops: [batch] });
    } catch (e) {
      err = e as OpConflictError;
    }
    expect(err?.op).toBe(bad);
    expect(err?.message).toBe(prefix("element.remove") + "está en 0, se esperaba 2");
    expect(content(P)).toEqual(before);
  });

  it("applyAll is all or nothing too", () => {
    expect(
      applyAll(P, [
        { type: "element.remove", element: A, index: 0 },
        { type: "element.remove", element: B, index: 0 },
      ]).elements.map((e) => e.id),
    ).toEqual(["c"]);
    expect(() =>
      applyAll(P, [
        { type: "element.remove", element: A, index: 0 },
        { type: "element.remove", element: A, index: 0 },
      ]),
    ).toThrow(OpConflictError);
    expect(applyAll(P, [])).toBe(P);
  });

  it("an empty batch changes nothing", () => {
    expect(content(apply(P, { type: "batch", label: "Nada", ops: [] }))).toEqual(content(P));
  });
});

describe("damaged ops from a foreign log are refused, never thrown as TypeErrors", () => {
  const cases = [
    [{ type: "element.add", index: 0 }, "operación incompleta"],
    [{ type: "asset.add" }, "operación incompleta"],
    [{ type: "library.remove", item: null, index: 0 }, "operación incompleta"],
    [{ type: "batch", label: "x" }, "operación incompleta"],
    [{ type: "project.update", before: {} }, "operación incompleta"],
    [{ type: "element.update", id: "a", before: A, after: null }, "operación incompleta"],
    [{ type: "element.update", before: A, after: {} }, "operación incompleta"],
    [{ type: "artboard.update", id: "story", before: P.artboards[1], after: null }, "operación incompleta"],
    [null, "tipo de operación desconocido"],
    [7, "tipo de operación desconocido"],
    [{ type: "batch", label: "x", ops: [null] }, "tipo de operación desconocido"],
  ] as unknown as Array<[Op, string]>;
  it.each(cases)("%o", (op, reason) => {
    expect(() => apply(P, op)).toThrow(OpConflictError);
    expect(refusal(P, op)).toContain(": " + reason);
  });

  it("treats an override map parsed from JSON as data", () => {
    const overrides = JSON.parse('{"__proto__": {"visible": false}}');
    const story = { ...P.artboards[1]!, overrides };
    const next = apply(P, { type: "artboard.update", id: "story", before: P.artboards[1]!, after: story });
    expect(getEntry(next.artboards[1]!.overrides, "__proto__")).toEqual({ visible: false });
    expect(getEntry(idMapFrom(overrides), "__proto__")).toEqual({ visible: false });
    expect(Object.prototype).not.toHaveProperty("visible");
  });
});

describe("a document with damaged entries (from a damaged file)", () => {
  // As a reader that builds the index over the records it finds would hand it over.
  const damaged = (elements: unknown[]): Project => {
    const list = elements as Project["elements"];
    return { ...P, elements: list, elementIndex: buildElementIndex(list) };
  };
  const withNull = damaged([A, null, C]);

  it.each([
    ["element.add", withNull, { type: "element.add", element: shape("n"), index: 0 }, "el elemento en 2 está dañado"],
    ["element.remove", withNull, { type: "element.remove", element: C, index: 2 }, "el elemento en 1 está dañado"],
    [
      "element.reorder",
      damaged([A, 5, C]),
      { type: "element.reorder", id: "a", from: 0, to: 2 },
      "el elemento en 0 está dañado",
    ],
    [
      "artboard.add",
      { ...P, artboards: [...P.artboards, null] },
      { type: "artboard.add", artboard: artboard("n"), index: 0 },
      "el artboard en 2 está dañado",
    ],
    [
      "artboard.setPrimary",
      { ...P, artboards: [null, ...P.artboards] },
      { type: "artboard.setPrimary", before: primary, after: "story" },
      "el artboard en 0 está dañado",
    ],
    [
      "library.add",
      { ...P, library: [null] },
      { type: "library.add", item: libraryItem("n"), index: 0 },
      "la entrada en 0 de la biblioteca está dañada",
    ],
  ] as unknown as Array<[string, Project, Op, string]>)(
    "%s refuses instead of tripping over it",
    (_kind, project, op, reason) => {
      expect(refusal(project, op)).toBe(prefix(op.type) + reason);
    },
  );

  it("still takes ops that do not walk the damaged list", () => {
    const next = apply(withNull, { type: "element.update", id: "c", before: C, after: { ...C, rotation: 5 } });
    expect(next.elements[2]).toMatchObject({ rotation: 5 });
  });

  it("replay of such a document raises the conflict, not a TypeError", () => {
    const entry = {
      seq: 1,
      at: P.updatedAt,
      kind: "do",
      label: "x",
      op: { type: "element.add", element: shape("n"), index: 3 },
    } as const;
    expect(() => replay(withNull, [entry])).toThrow(OpConflictError);
  });
});
