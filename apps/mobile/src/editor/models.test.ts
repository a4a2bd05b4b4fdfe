/*
 * Checks the plain functions behind the editor's context row, save key, zoom key, top bar and
 * playhead bar, with no screen rendered. One fixture scene feeds the context row, save key and top
 * bar cases; a case that needs another name or storage spreads it into a copy, so the shared scene
 * stays as it was for the next test. The tables pair an input with the exact Spanish text, key
 * list or branch expected, so a change of wording in a model has to be made here as well.
 */
import { describe, expect, it } from "vitest";
import { PLAYHEAD_STEP_MS } from "@corvane/animation";
import type { Project } from "@corvane/doc";
import type { DragModifiers } from "@corvane/editor";
import { scene } from "./__fixtures__/scene.ts";
import {
  clockText,
  LOOP_CHOICES_S,
  loopChipSelected,
  loopWarningText,
  sliderMax,
  sliderValue,
} from "./cabezal-model.ts";
import { contextRow, HINT_MULTIPLE, HINT_SINGLE } from "./context-row.ts";
import { editorDetail, editorTitle, splitDetail } from "./editor-title.ts";
import { saveKeyBranch } from "./save-key.ts";
import { zoomKeyDisabled, zoomKeyLabel } from "./zoom-key.ts";

const project = scene();
/**
 * With fromCenter and snap on and aspect off, the tables below expect a star on Centro and Imantar
 * where they appear, and none on Proporción.
 */
const MODS: DragModifiers = { aspect: false, fromCenter: true, snap: true };

describe("contextRow", () => {
  // Folds a key's state into its label, so that one array comparison checks order, wording and
  // state together: an active Imantar reads "Imantar*".
  const labels = (m: ReturnType<typeof contextRow>) => m.keys.map((k) => (k.active ? `${k.label}*` : k.label));

  // The group is picked as g2, g1 to show that the order of the ids does not matter. With g1 and
  // a, only part of the group is selected, so the row offers Agrupar instead of Entrar and
  // Desagrupar. A single id that no longer resolves gives the same row as an empty selection.
  it.each([
    {
      name: "a plain selection of several",
      selection: ["a", "b"],
      kind: "varios",
      text: "2 elegidos",
      keys: ["Agrupar", "Alinear", "Imantar*", "Eliminar", "Soltar"],
    },
    {
      name: "a group",
      selection: ["g2", "g1"],
      kind: "varios",
      text: "Grupo",
      keys: ["Entrar", "Desagrupar", "Alinear", "Imantar*", "Eliminar", "Soltar"],
    },
    {
      name: "part of a group",
      selection: ["g1", "a"],
      kind: "varios",
      text: "2 elegidos",
      keys: ["Agrupar", "Alinear", "Imantar*", "Eliminar", "Soltar"],
    },
    {
      name: "one element",
      selection: ["b"],
      kind: "uno",
      text: "Forma b",
      keys: ["Elemento", "Proporción", "Centro*", "Imantar*", "Eliminar"],
    },
    { name: "nothing", selection: [], kind: "nada", text: HINT_SINGLE, keys: ["Fondo"] },
    {
      name: "a single id that no longer resolves",
      selection: ["gone"],
      kind: "nada",
      text: HINT_SINGLE,
      keys: ["Fondo"],
    },
    {
      name: "nothing in several mode",
      selection: [],
      multiple: true,
      kind: "nada",
      text: HINT_MULTIPLE,
      keys: ["Fondo"],
    },
  ])("$name", ({ selection, multiple = false, kind, text, keys }) => {
    const model = contextRow(project, selection, multiple, MODS);
    expect(model.kind).toBe(kind);
    // The empty kind keeps its text in pista and the other kinds in etiqueta, so the kind has to
    // be tested before the text can be read.
    expect(model.kind === "nada" ? model.pista : model.etiqueta).toBe(text);
    expect(labels(model)).toEqual(keys);
  });

  it("the modifier keys show what is on", () => {
    const model = contextRow(project, ["b"], false, { aspect: true, fromCenter: false, snap: false });
    expect(labels(model)).toEqual(["Elemento", "Proporción*", "Centro", "Imantar", "Eliminar"]);
  });
});

describe("saveKeyBranch", () => {
  // Each storage kind carries different fields, so the copy is built per kind. The branch depends
  // on the kind alone, not on the path or the file id.
  const at = (kind: "unsaved" | "local" | "drive"): Project => ({
    ...project,
    storage:
      kind === "unsaved"
        ? { kind }
        : kind === "local"
          ? { kind, path: "/x.corvane", reason: "" }
          : { kind, fileId: "f", headRevisionId: null, lastSyncedAt: "2024-01-01T00:00:00.000Z" },
  });

  it.each([
    {
      name: "unsaved, signed out, not chosen",
      storage: "unsaved",
      signedIn: false,
      deviceOnly: false,
      branch: "preguntar",
    },
    { name: "unsaved, signed in", storage: "unsaved", signedIn: true, deviceOnly: false, branch: "guardar" },
    { name: "unsaved, kept on this device", storage: "unsaved", signedIn: false, deviceOnly: true, branch: "guardar" },
    { name: "a local file", storage: "local", signedIn: false, deviceOnly: false, branch: "guardar" },
    { name: "on Drive", storage: "drive", signedIn: false, deviceOnly: false, branch: "guardar" },
  ] as const)("$name", ({ storage, signedIn, deviceOnly, branch }) => {
    const p = at(storage);
    // A project not kept on the device gets a set holding another id rather than an empty one,
    // which proves that the lookup goes by this project's own id.
    expect(saveKeyBranch(p, signedIn, new Set(deviceOnly ? [p.id] : ["other"]))).toBe(branch);
  });
});

describe("zoom key", () => {
  // The label rounds but the test for 1 is exact: 1.004 reads 100 % and the key still works,
  // because the canvas is not quite at its base zoom. 1.337 gives 133.7, shown as 134.
  it.each([
    { zoom: 1, label: "Ajustar", disabled: true },
    { zoom: 2.5, label: "Ajustar · 250 %", disabled: false },
    { zoom: 8, label: "Ajustar · 800 %", disabled: false },
    { zoom: 1.004, label: "Ajustar · 100 %", disabled: false },
    { zoom: 1.337, label: "Ajustar · 134 %", disabled: false },
  ])("zoom $zoom", ({ zoom, label, disabled }) => {
    expect(zoomKeyLabel(zoom)).toBe(label);
    expect(zoomKeyDisabled(zoom)).toBe(disabled);
  });
});

describe("top bar texts", () => {
  const board = project.artboards[0];
  it.each([
    { name: null, dirty: false, title: "Sin título", detail: board.name },
    { name: "Verano", dirty: true, title: "Verano", detail: `${board.name} · sin guardar` },
  ])("name $name, dirty $dirty", ({ name, dirty, title, detail }) => {
    // A null name takes the UNTITLED fallback.
    expect(editorTitle({ ...project, name })).toBe(title);
    expect(editorDetail(board, dirty)).toBe(detail);
  });

  it.each([
    ["Feed de Instagram · 4:5 · sin guardar", "Feed de Instagram · 4:5", " · sin guardar"],
    ["Feed de Instagram · 4:5", "Feed de Instagram · 4:5", null],
    // An artboard named like the mark alone is a name, not a mark.
    [" · sin guardar", " · sin guardar", null],
  ])("splits %j into what may be cut and the mark", (detail, head, mark) => {
    expect(splitDetail(detail)).toEqual({ head, mark });
  });
});

describe("playhead bar", () => {
  // The last position is one step before the loop's end. Loops of a step or less, negative ones
  // and NaN must all end at 0, so the slider never gets a negative or NaN maximum.
  it.each([
    { loop: 2000, max: 2000 - PLAYHEAD_STEP_MS },
    { loop: PLAYHEAD_STEP_MS, max: 0 },
    { loop: PLAYHEAD_STEP_MS / 2, max: 0 },
    { loop: 0, max: 0 },
    { loop: -500, max: 0 },
    { loop: Number.NaN, max: 0 },
  ])("the slider of a $loop ms loop ends at $max", ({ loop, max }) => {
    expect(sliderMax(loop)).toBe(max);
  });

  it("the slider holds the time within its range; the clock shows the time itself", () => {
    expect(sliderValue(1990, 2000)).toBe(2000 - PLAYHEAD_STEP_MS);
    expect(sliderValue(700, 2000)).toBe(700);
    // A 20 ms loop leaves the slider no range beyond 0, so a time of 30 is held at 0.
    expect(sliderValue(30, 20)).toBe(0);
    expect(clockText(1990)).toBe("1,99 s");
  });

  it.each([
    [0, "0,00 s"],
    [1250, "1,25 s"],
    [1500, "1,50 s"],
    [6000, "6,00 s"],
  ])("clock %d ms", (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  it("a chip is selected only for its exact length", () => {
    expect(LOOP_CHOICES_S).toEqual([1, 2, 3, 4, 6]);
    // 2000 ms matches the 2 s chip; 1500 ms lies between two chips and selects neither, with no
    // rounding to the nearest.
    expect(LOOP_CHOICES_S.filter((s) => loopChipSelected(2000, s))).toEqual([2]);
    expect(LOOP_CHOICES_S.filter((s) => loopChipSelected(1500, s))).toEqual([]);
  });

  // One warning is named in the text, several are only counted, and none gives null rather than an
  // empty string.
  it.each([
    { warnings: [], loop: 2000, text: null },
    {
      warnings: [{ nombre: "Título" }],
      loop: 2000,
      text: "«Título» no cabe un número entero de veces en 2,00 s, así que el GIF dará un tirón al reiniciar. Se ajusta en «Elemento» › «Animación».",
    },
    {
      warnings: [{ nombre: "a" }, { nombre: "b" }, { nombre: "c" }],
      loop: 1500,
      text: "3 animaciones no caben un número entero de veces en 1,50 s, así que el GIF dará un tirón al reiniciar. Se ajusta en «Elemento» › «Animación».",
    },
  ])("loop warning for $warnings.length", ({ warnings, loop, text }) => {
    expect(loopWarningText(warnings, loop)).toBe(text);
  });
});
