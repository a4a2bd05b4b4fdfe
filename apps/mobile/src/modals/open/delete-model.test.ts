/*
 * Checks the pure functions behind the delete sheet, with no rendering and no hub. Each table row
 * feeds an entry, a choice of marks and a sign-in state to `deleteSheetModel` and compares the
 * parts of the model that the row is about. Two separate tests follow, for the short path and for
 * a chain of toggles. Texts come mostly from the model's own constants, so rewording one of those
 * does not break a row, while the button labels and the file line are written out here.
 */
import { describe, expect, it } from "vitest";
import type { DeleteChoice, InventoryEntry } from "@corvane/session";
import {
  CONSECUENCIAS,
  DRIVE_SIN_SESION,
  NOTA_SIN_SESION,
  SE_VA,
  SE_VA_CON_DRIVE,
  TODO_MARCADO,
  deleteSheetModel,
  toggleChoice,
} from "./delete-model.ts";

/**
 * Starts from a project without copies and adds those given, so a row names just the copies it
 * needs.
 */
function entry(copies: Partial<InventoryEntry["copies"]>): InventoryEntry {
  return {
    projectId: "p1",
    name: "Verano",
    updatedAt: "2025-01-01T00:00:00.000Z",
    openedAt: null,
    copies: { workspace: false, localPath: null, driveFileId: null, ...copies },
    driveUnverified: false,
  };
}

const only = (patch: Partial<DeleteChoice>): DeleteChoice => ({ ...TODO_MARCADO, ...patch });
/**
 * The path is expected in shortened form: the last folder and the file name stay, and
 * "/storage/emulated/0" becomes "…".
 */
const LOCAL_LINE = "Se borra el archivo …/Música/verano.corvane.";
/**
 * One copy in each of the three places, shared by several rows, so that just the marks and the
 * sign-in differ between them.
 */
const all = entry({ workspace: true, localPath: "/storage/emulated/0/Música/verano.corvane", driveFileId: "f1" });

describe("deleteSheetModel", () => {
  // The warning depends on comparing marked copies with existing ones. With three copies and Drive
  // unmarked, 2 of 3 are marked, so there is no warning. With all 3 marked but signed out, the
  // counts match, yet the refusal still removes the warning and blocks the button.
  it.each([
    {
      name: "no copy at all: no tile, no line, nothing to confirm",
      entry: entry({}),
      choice: TODO_MARCADO,
      signedIn: true,
      want: {
        tiles: [],
        consecuencias: [],
        aviso: null,
        confirmar: "No hay nada marcado",
        peligro: false,
        bloqueado: true,
      },
    },
    {
      name: "only a Drive copy, signed in: the trash line and the warning that names it",
      entry: entry({ driveFileId: "f1" }),
      choice: TODO_MARCADO,
      signedIn: true,
      want: {
        tiles: [{ sitio: "drive", marcada: true, nota: null }],
        consecuencias: [CONSECUENCIAS.drive],
        aviso: SE_VA_CON_DRIVE,
        confirmar: "Eliminar",
        peligro: true,
        bloqueado: false,
      },
    },
    {
      name: "working copy and file with the working copy unmarked: the file's line, no warning",
      entry: entry({ workspace: true, localPath: "/storage/emulated/0/Música/verano.corvane" }),
      choice: only({ workspace: false }),
      signedIn: false,
      want: {
        tiles: [
          { sitio: "workspace", marcada: false, nota: null },
          { sitio: "local", marcada: true, nota: null },
        ],
        consecuencias: [LOCAL_LINE],
        aviso: null,
        confirmar: "Eliminar",
        peligro: false,
        bloqueado: false,
      },
    },
    {
      name: "every copy marked, signed in: lines in the order workspace, local, drive",
      entry: all,
      choice: TODO_MARCADO,
      signedIn: true,
      want: {
        consecuencias: [CONSECUENCIAS.workspace, LOCAL_LINE, CONSECUENCIAS.drive],
        aviso: SE_VA_CON_DRIVE,
        peligro: true,
        bloqueado: false,
      },
    },
    {
      name: "everything but Drive marked: nothing is left here, but no trash is promised",
      entry: all,
      choice: only({ drive: false }),
      signedIn: true,
      want: { consecuencias: [CONSECUENCIAS.workspace, LOCAL_LINE], aviso: null, peligro: false },
    },
    {
      name: "every copy of a local-only project marked: the plain warning",
      entry: entry({ workspace: true }),
      choice: TODO_MARCADO,
      signedIn: false,
      want: { aviso: SE_VA, peligro: true },
    },
    {
      name: "signed out with Drive marked: the tile and its line say why, and the delete is refused",
      entry: all,
      choice: TODO_MARCADO,
      signedIn: false,
      want: {
        tiles: [
          { sitio: "workspace", marcada: true, nota: null },
          { sitio: "local", marcada: true, nota: null },
          { sitio: "drive", marcada: true, nota: NOTA_SIN_SESION },
        ],
        consecuencias: [CONSECUENCIAS.workspace, LOCAL_LINE, DRIVE_SIN_SESION],
        aviso: null,
        confirmar: "Eliminar",
        peligro: false,
        bloqueado: true,
      },
    },
    {
      name: "signed out with Drive unmarked: the rest can go",
      entry: all,
      choice: only({ drive: false }),
      signedIn: false,
      want: { consecuencias: [CONSECUENCIAS.workspace, LOCAL_LINE], aviso: null, bloqueado: false },
    },
  ])("$name", ({ entry: e, choice, signedIn, want }) => {
    // `toMatchObject` ignores model fields that a row leaves out, but arrays must agree in length
    // and order, so an extra tile or a misplaced line fails.
    expect(deleteSheetModel(e, choice, signedIn)).toMatchObject(want);
  });

  it("a short path is shown whole; a missing one leaves the line without a name", () => {
    // A bare file name has no folders to cut, so no "…" appears. The other two marks add no lines,
    // because the project has no copy there.
    expect(deleteSheetModel(entry({ localPath: "verano.corvane" }), TODO_MARCADO, true).consecuencias).toEqual([
      "Se borra el archivo verano.corvane.",
    ]);
  });

  it("unmarking every tile leaves nothing to confirm", () => {
    let choice: DeleteChoice = TODO_MARCADO;
    // Each pass works on the previous result, so after three passes all three marks are false.
    for (const place of ["workspace", "local", "drive"] as const) choice = toggleChoice(choice, place);
    const model = deleteSheetModel(all, choice, true);
    expect(model).toMatchObject({ consecuencias: [], confirmar: "No hay nada marcado", bloqueado: true });
    // The chain started from the shared constant; this proves that toggling copied it and left the
    // starting marks of the next sheet intact.
    expect(TODO_MARCADO).toEqual({ workspace: true, drive: true, local: true });
  });
});
