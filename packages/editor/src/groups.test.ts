/*
 * Checks the group operations by building a small project, asking a builder for an op, applying it
 * and comparing the result. The builders hand back a description of the change or null, and
 * nothing happens until `apply` runs it, so the tests look at both the op (type, label, index) and
 * the project it produces. Several tests also apply `invert` of the op, or ungroup again, and
 * expect the starting elements back. Shared boxes and the `grouped` fixture supply the numbers
 * that the expected bounds and indices rest on.
 */
import { describe, expect, it } from "vitest";
import { getEntry, type GroupElement } from "@corvane/doc";
import { apply, invert, type Op } from "@corvane/ops";
import {
  deleteGroupOp,
  duplicateOp,
  groupForSelection,
  groupOf,
  groupOp,
  selectionFor,
  setGroupLockedOp,
  setGroupVisibleOp,
  ungroupOp,
} from "./groups.ts";
import { childrenOf, groupFixupOps } from "./group-box.ts";
import { setBoxOp } from "./element-ops.ts";
import { artboard, board, el, group, project, R_9_16, shape, withOverride } from "./__fixtures__/project.ts";

/**
 * A and B together span 0.1 to 0.7 on both axes, and A and C span 0.1 to 0.5 across and 0.1 to 0.9
 * down. Changing a box shifts the group bounds expected further down.
 */
const A = { x: 0.1, y: 0.1, width: 0.2, height: 0.2 };
const B = { x: 0.5, y: 0.4, width: 0.2, height: 0.3 };
const C = { x: 0.4, y: 0.8, width: 0.1, height: 0.1 };

/**
 * The id "gone" names no element, so lookups have to skip it. The group's box is exactly the
 * bounds of a and b, which lets the fix-up tests start from a box that needs no change. "story" is
 * a second artboard beside the primary "main".
 */
function grouped() {
  // The children list order differs from the stacking order on purpose.
  return project(
    [
      shape("a", A),
      shape("b", B),
      shape("c", C),
      group("g", ["b", "a", "gone"], { x: 0.1, y: 0.1, width: 0.6, height: 0.6 }),
    ],
    { extra: [artboard("story", R_9_16)] },
  );
}

/**
 * Throws on another type, so a test stops here and callers can read `children` without a cast.
 */
function asGroup(p: ReturnType<typeof grouped>, id: string): GroupElement {
  const g = el(p, id);
  if (g.type !== "group") throw new Error("not a group");
  return g;
}

describe("group lookups and taps", () => {
  it("finds existing members in stacking order and the group of an element", () => {
    const p = grouped();
    // The group lists b before a, yet the result follows the stack, and the id without an element
    // is dropped.
    expect(childrenOf(p, asGroup(p, "g")).map((e) => e.id)).toEqual(["a", "b"]);
    expect(groupOf(p, "b")?.id).toBe("g");
    expect(groupOf(p, "c")).toBeNull();
  });

  it("selects the whole group on a tap, one member inside an entered group", () => {
    const p = grouped();
    expect(selectionFor(p, "b", null)).toEqual(["a", "b"]);
    // Entering g turns off the expansion for its own members, so the tapped id comes back alone.
    expect(selectionFor(p, "b", "g")).toEqual(["b"]);
    expect(selectionFor(p, "c", null)).toEqual(["c"]);
  });

  it("recognises a selection that is exactly a group", () => {
    const p = grouped();
    // Order does not matter: the number of existing members must equal the selection's length, and
    // each member must be in it. The two existing members match here, while one or three ids fail
    // on length.
    expect(groupForSelection(p, ["b", "a"])?.id).toBe("g");
    expect(groupForSelection(p, ["a"])).toBeNull();
    expect(groupForSelection(p, ["a", "b", "c"])).toBeNull();
    expect(groupForSelection(p, [])).toBeNull();
  });
});

describe("grouping and ungrouping", () => {
  it("groups on top of the stack with the members' bounds, and ungroups back", () => {
    // b stays ungrouped and keeps its rotation. Its centre at x 0.6 already lies outside the 0.1
    // to 0.5 span expected below, so the bounds would show it if b were counted.
    const p = project([shape("a", A), shape("b", B, { rotation: 90 }), shape("c", C)]);
    const made = groupOp(p, ["c", "a"])!;
    // The type test narrows the op union. An op of another type would yield false, which fails
    // against the label.
    expect(made.op.type === "batch" && made.op.label).toBe("Agrupar");
    const next = apply(p, made.op);
    const g = asGroup(next, made.id);
    expect(next.elements.map((e) => e.id)).toEqual(["a", "b", "c", made.id]);
    // `children` keeps the order in which the ids were passed, c before a, not the stacking order.
    expect(g).toMatchObject({ name: "Grupo", children: ["c", "a"], rotation: 0, locked: false, slot: "free" });
    expect(g.box.x).toBeCloseTo(0.1, 12);
    expect(g.box.y).toBeCloseTo(0.1, 12);
    // From A's left edge at 0.1 to C's right edge at 0.5 is 0.4, and from 0.1 down to 0.9 is 0.8.
    // The comparison is approximate because these sums round.
    expect(g.box.width).toBeCloseTo(0.4, 12);
    expect(g.box.height).toBeCloseTo(0.8, 12);

    // Ungrouping only removes the group element. Grouping left these members untouched, as none
    // was in a group before, so the full list compares equal.
    const back = apply(next, ungroupOp(next, made.id)!);
    expect(back.elements).toEqual(p.elements);
    expect(ungroupOp(next, "a")).toBeNull();
    expect(ungroupOp(next, "zz")).toBeNull();
  });

  it("takes members out of their old group and drops a group left empty", () => {
    const p = project([shape("a", A), shape("b", B), shape("c", C), group("g1", ["a", "b"]), group("g2", ["c"])]);
    // Taking b leaves a in g1, so g1 is updated. Taking c leaves g2 with no children, so g2 is
    // removed in the same batch.
    const partial = apply(p, groupOp(p, ["b", "c"])!.op);
    expect(asGroup(partial, "g1").children).toEqual(["a"]);
    expect(partial.elements.some((e) => e.id === "g2")).toBe(false);
    const all = groupOp(p, ["a", "b"], "Nuevo")!;
    const after = apply(p, all.op);
    expect(after.elements.some((e) => e.id === "g1")).toBe(false);
    expect(el(after, all.id).name).toBe("Nuevo");
  });

  it("needs two distinct elements that are not groups, and a primary artboard", () => {
    const p = grouped();
    // Each list shrinks to the single id c once duplicates, groups and unknown ids are dropped,
    // and a group needs two.
    const nulls: [string, string[]][] = [
      ["an element and a group", ["c", "g"]],
      ["a missing id", ["c", "missing"]],
      ["one element", ["c"]],
      ["one element twice", ["c", "c"]],
    ];
    for (const [name, ids] of nulls) expect(groupOp(p, ids), name).toBeNull();
    // Both ids are valid here, so the null comes from the failed artboard lookup.
    expect(groupOp({ ...p, primaryArtboardId: "gone" }, ["a", "c"])).toBeNull();

    // Repeated ids collapse to their first occurrence, so c, a, c becomes c, a. The new group is
    // read as the last element because it is added at the end of the stack.
    const twice = apply(p, groupOp(p, ["c", "a", "c"])!.op);
    expect(asGroup(twice, twice.elements[twice.elements.length - 1].id).children).toEqual(["c", "a"]);
  });
});

describe("group fix-ups", () => {
  it("follows a member moved on the primary artboard", () => {
    const p = grouped();
    expect(groupFixupOps(p, ["a"])).toEqual([]);
    // Moving a left to 0.05 pushes the members' left edge past the group's 0.1, so one update
    // brings the group along.
    const moved = apply(p, setBoxOp(p, board(p, "main"), el(p, "a"), { ...A, x: 0.05 }));
    const fix = groupFixupOps(moved, ["a"]);
    expect(fix).toHaveLength(1);
    expect(fix[0].type === "element.update" && fix[0].after.box.x).toBeCloseTo(0.05, 12);
    // A shift of 1e-12 counts as no change, so rounding noise yields no op.
    const tiny = apply(p, setBoxOp(p, board(p, "main"), el(p, "a"), { ...A, x: 0.1 + 1e-12 }));
    expect(groupFixupOps(tiny, ["a"])).toEqual([]);
    expect(groupFixupOps(p, ["c"])).toEqual([]);
  });

  it("ignores moves on a derived artboard", () => {
    const p = grouped();
    // The group's box follows the members' primary placement, so even a large move on "story" asks
    // for no fix.
    const moved = apply(p, setBoxOp(p, board(p, "story"), el(p, "a"), { x: 0, y: 0, width: 0.1, height: 0.1 }));
    expect(groupFixupOps(moved, ["a"])).toEqual([]);
  });
});

describe("showing, hiding and locking a group", () => {
  it("hides members by the placement rule on each artboard", () => {
    // b already has its own visibility on "main", so hiding it must change that override, while a
    // has none and changes on the element. That gives the two op types below, in stacking order.
    let p = withOverride(grouped(), "main", "b", { visible: true });
    const onPrimary = setGroupVisibleOp(p, board(p, "main"), asGroup(p, "g"), false)!;
    expect(onPrimary.label).toBe("Ocultar el grupo");
    expect(onPrimary.ops.map((o) => o.type)).toEqual(["element.update", "artboard.update"]);
    const hidden = apply(p, onPrimary);
    expect(el(hidden, "a").visible).toBe(false);
    expect(getEntry(board(hidden, "main").overrides, "b")).toEqual({ visible: false });

    p = grouped();
    const onStory = setGroupVisibleOp(p, board(p, "story"), asGroup(p, "g"), true)!;
    expect(onStory.label).toBe("Mostrar el grupo");
    const shown = apply(p, onStory);
    expect(getEntry(board(shown, "story").overrides, "a")).toEqual({ visible: true });
    expect(getEntry(board(shown, "story").overrides, "b")).toEqual({ visible: true });
    // Identity, not equality: showing on "story" writes overrides and leaves the shared element
    // object untouched.
    expect(el(shown, "a")).toBe(el(p, "a"));
  });

  it("locks every member but not the group element, and gives null without members", () => {
    const p = grouped();
    const lock = setGroupLockedOp(p, asGroup(p, "g"), true)!;
    expect(lock.label).toBe("Bloquear el grupo");
    const locked = apply(p, lock);
    expect([el(locked, "a").locked, el(locked, "b").locked, el(locked, "g").locked]).toEqual([true, true, false]);
    expect(setGroupLockedOp(p, asGroup(p, "g"), false)!.label).toBe("Desbloquear el grupo");
    // With no existing member there is nothing to change, and the builders answer null instead of
    // an empty batch.
    const empty = project([group("e", ["gone"])]);
    expect(setGroupLockedOp(empty, asGroup(empty, "e"), true)).toBeNull();
    expect(setGroupVisibleOp(empty, board(empty, "main"), asGroup(empty, "e"), true)).toBeNull();
  });
});

describe("deleting a group", () => {
  it("archives the members' looks, then removes from the highest index down", () => {
    const p = grouped();
    const op = deleteGroupOp(p, "g")!;
    expect(op.label).toBe("Eliminar el grupo");
    expect(op.ops.map((o) => o.type)).toEqual(["library.add", "element.remove", "element.remove", "element.remove"]);
    const removes = op.ops.filter((o): o is Extract<Op, { type: "element.remove" }> => o.type === "element.remove");
    // The stack is a, b, c, g at 0 to 3. Going down keeps the remaining indices valid: removing a
    // first would move b to 0 and g to 2.
    expect(removes.map((r) => r.index)).toEqual([3, 1, 0]);
    const next = apply(p, op);
    expect(next.elements.map((e) => e.id)).toEqual(["c"]);
    expect(next.library).toHaveLength(1);
    // The inverse must put each element back at its old index, so the order is compared too.
    expect(apply(next, invert(op)).elements).toEqual(p.elements);
    expect(deleteGroupOp(p, "a")).toBeNull();
    const at = "2026-08-26T10:00:00.000Z";
    // Passing the moment in makes `addedAt` predictable.
    expect(deleteGroupOp(p, "g", new Date(at))!.ops[0]).toMatchObject({ type: "library.add", item: { addedAt: at } });
  });

  it("removes a member listed twice only once", () => {
    // The ids g, a, a map to indices 1, 0, 0, and the repeated 0 is filtered out. A second removal
    // at 0 would have no element left to take.
    const p = project([shape("a", A), group("g", ["a", "a"])]);
    const next = apply(p, deleteGroupOp(p, "g")!);
    expect(next.elements).toEqual([]);
  });
});

describe("duplicateOp", () => {
  it("copies right above the source, moved by the offset in primary units", () => {
    const p = project([shape("a", { x: 0.5, y: 0.5, width: 0.2, height: 0.1 }, { locked: true }), shape("b", B)], {
      ratio: R_9_16,
    });
    const made = duplicateOp(p, "a")!;
    const op = made.op as Extract<Op, { type: "element.add" }>;
    expect(op.type).toBe("element.add");
    expect(op.index).toBe(1);
    expect(op.element.id).toBe(made.id);
    expect(made.id).not.toBe("a");
    expect(op.element.name).toBe("a copia");
    // The offset is in units of the artboard's height, so x is divided by the aspect 9/16 =
    // 0.5625: 0.02 becomes about 0.03556. On y it is added as it stands.
    expect(op.element.box.x).toBeCloseTo(0.5 + 0.02 / 0.5625, 12);
    expect(op.element.box.x).toBeCloseTo(0.53556, 5);
    expect(op.element.box.y).toBeCloseTo(0.52, 12);
    expect(op.element.locked).toBe(true);
    expect(duplicateOp(p, "zz")).toBeNull();
  });

  it("copies a group's members and makes a new group over the copies", () => {
    // x sits between the members to show that each copy lands above its own source, not all
    // together at the top.
    const before = project([
      shape("a", { x: 0.1, y: 0.1, width: 0.2, height: 0.2 }),
      shape("x", B),
      shape("b", { x: 0.5, y: 0.5, width: 0.2, height: 0.2 }),
      group("g", ["a", "b"], { x: 0.1, y: 0.1, width: 0.6, height: 0.6 }),
    ]);
    const made = duplicateOp(before, "g")!;
    expect(made.op.type === "batch" && made.op.label).toBe("Duplicar g");
    const p = apply(before, made.op);
    // One batch: one undo takes every copy back.
    expect(apply(p, invert(made.op)).elements).toEqual(before.elements);
    const names = p.elements.map((e) => e.name);
    // Indices come from the working project: after a's copy enters at 1, b is at 3 and its copy
    // goes to 4. That puts g at 5 and its copy at 6.
    expect(names).toEqual(["a", "a copia", "x", "b", "b copia", "g", "g copia"]);
    const copy = el(p, made.id);
    expect(copy.type === "group" && copy.children).toEqual([p.elements[1].id, p.elements[4].id]);
    // The copied members span 0.12 to 0.72, so the new group moves by 0.02 and keeps its width of
    // 0.6.
    expect(copy.box.x).toBeCloseTo(0.12, 12);
    expect(copy.box.width).toBeCloseTo(0.6, 12);
    // The source group keeps its own members only.
    const source = el(p, "g");
    expect(source.type === "group" && source.children).toEqual(["a", "b"]);
  });
});
