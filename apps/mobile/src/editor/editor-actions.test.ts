/*
 * Checks the pure functions that turn a selection into menu rows, a title or an op to send. They
 * run against the real editing services and one fixture scene, with nothing mocked. The scene is
 * read once and shared, so a case that needs a changed group makes a copy.
 */
import { describe, expect, it } from "vitest";
import type { GroupElement } from "@corvane/doc";
import { scene } from "./__fixtures__/scene.ts";
import { alignRows, alignSheetTitle, deleteSeveral, enterGroup } from "./editor-actions.ts";

const project = scene();
const group = project.elements.find((e) => e.id === "g") as GroupElement;

describe("align sheet", () => {
  it.each([
    { count: 2, disabled: true },
    { count: 3, disabled: false },
  ])("offers the six alignments, then the distributions, which need three ($count)", ({ count, disabled }) => {
    const rows = alignRows(count);
    expect(rows.map((r) => r.label)).toEqual([
      "Alinear a la izquierda",
      "Centrar en horizontal",
      "Alinear a la derecha",
      "Alinear arriba",
      "Centrar en vertical",
      "Alinear abajo",
      "Repartir en horizontal",
      "Repartir en vertical",
    ]);
    expect(rows.slice(0, 6).every((r) => !r.disabled && r.detalle === undefined)).toBe(true);
    // With 2, `2 < 3` disables both rows and gives them the reason; with 3 the `detalle` key is
    // left out, so it reads as undefined.
    expect(rows.slice(6).map((r) => [r.disabled, r.detalle])).toEqual(
      Array(2).fill(disabled ? [true, "Hacen falta al menos tres"] : [false, undefined]),
    );
    expect(alignSheetTitle(count)).toBe(`Colocar ${count} elementos`);
  });
});

describe("group keys", () => {
  it("entering a group selects its first member back to front, or nothing for an empty one", () => {
    expect(enterGroup(project, group)).toEqual({ dentro: "g", select: "g1" });
    // The copy keeps the id "g" while the project's own group still has members, so null proves
    // that the children are read from the group passed in.
    expect(enterGroup(project, { ...group, children: [] })).toEqual({ dentro: "g", select: null });
  });

  it.each([
    {
      name: "a group goes whole and the entered group is left",
      selection: ["g2", "g1"],
      label: "Eliminar el grupo",
      leave: true,
    },
    { name: "a plain selection goes in one batch", selection: ["a", "b"], label: "Eliminar 2 elementos", leave: false },
  ])("deleting several: $name", ({ selection, label, leave }) => {
    const plan = deleteSeveral(project, selection);
    expect(plan?.op).toMatchObject({ type: "batch", label });
    expect(plan?.leaveGroup).toBe(leave);
  });

  it("deleting ids that are all gone gives nothing to do", () => {
    expect(deleteSeveral(project, ["x", "y"])).toBeNull();
  });
});
