/*
 * Checks the pure mapping from a sync status to the banner's content, without rendering anything.
 * Most cases build a status, pass it through the real syncNotice and compare what bannerModel
 * returns, so a change in the notices of the drive package can fail here too. The remaining cases
 * call remoteLine and resolutionFor directly. A fixed clock value keeps the offline ages exact.
 */
import { describe, expect, it } from "vitest";
import { DriveConflictError, syncNotice, type SyncStatus } from "@corvane/drive";
import { formatDate } from "@corvane/ui";
import { bannerModel, CONFLICT_ANSWERS, remoteLine, resolutionFor } from "./banner-model.ts";

/**
 * A date and time without a zone is parsed as local time; the offline cases only subtract from it,
 * so the machine's zone does not matter.
 */
const NOW = Date.parse("2025-03-05T09:07:00");
const remote = (size: number | null) => ({
  id: "f1",
  name: "Portada.corvane",
  headRevisionId: "r2",
  modifiedTime: "2025-03-04T18:30:00.000Z",
  trashed: false,
  size,
});
const conflict = (size: number | null): SyncStatus => ({
  kind: "conflict",
  error: new DriveConflictError("f1", "r1", remote(size)),
});

/**
 * The same status feeds both the notice and the model, as the two must describe one moment.
 */
const model = (status: SyncStatus, available = true) =>
  bannerModel({ notice: syncNotice(status, NOW), status: status as never, available });

describe("sync banner model", () => {
  it.each<[string, SyncStatus]>([
    ["synced", { kind: "synced", at: NOW }],
    ["pending", { kind: "pending" }],
    ["uploading", { kind: "uploading" }],
  ])("shows nothing while %s", (_, status) => {
    expect(model(status)).toBeNull();
  });

  // A missing notice ends the mapping before the status is looked at.
  it("shows nothing without a notice", () => {
    expect(bannerModel({ notice: null, status: null, available: true })).toBeNull();
  });

  // toMatchObject compares only the listed fields, so each row names just what matters for it. The
  // two offline rows differ in age and attempts: one second after one attempt stays "info", a
  // minute and five attempts turn to "aviso", and both offer the retry.
  it.each<[string, SyncStatus, object]>([
    [
      "offline just now",
      { kind: "offline", since: NOW - 1000, attempts: 1 },
      { tono: "info", titulo: "Reconectando con Drive…", retry: true, signIn: null, conflict: null },
    ],
    [
      "offline for a minute",
      { kind: "offline", since: NOW - 60_000, attempts: 5 },
      { tono: "aviso", retry: true, signIn: null },
    ],
    ["auth", { kind: "auth" }, { tono: "aviso", retry: false, signIn: "boton" }],
    ["local", { kind: "local", reason: "no has iniciado sesión en Google" }, { tono: "aviso", signIn: "boton" }],
    ["conflict", conflict(2048), { tono: "error", retry: false, signIn: null }],
  ])("%s", (_, status, expected) => {
    expect(model(status)).toMatchObject(expected);
  });

  it("offers the configuration note in place of the sign-in button when Drive is not configured", () => {
    expect(model({ kind: "local", reason: "no has iniciado sesión en Google" }, false)).toMatchObject({
      signIn: "configuracion",
    });
  });

  it("tells when and how large the Drive copy of a conflict was saved, halves rounding up", () => {
    const date = formatDate("2025-03-04T18:30:00.000Z");
    // 1536 / 1024 is 1.5, and adding 0.5 before the floor gives 2; 1535 falls just short of 2 and
    // gives 1. A null size drops the whole parenthesis.
    expect(model(conflict(1536))!.conflict).toEqual({ remoteLine: `La versión de Drive se guardó el ${date} (2 kB).` });
    expect(model(conflict(1535))!.conflict!.remoteLine).toBe(`La versión de Drive se guardó el ${date} (1 kB).`);
    expect(model(conflict(null))!.conflict!.remoteLine).toBe(`La versión de Drive se guardó el ${date}.`);
  });

  it("leaves the line out for a conflict that carries no Drive copy", () => {
    // An Error without a remote field and a plain null both leave the modified time undefined,
    // which returns null before the conflict is summarized.
    expect(remoteLine(new Error("conflict"))).toBeNull();
    expect(remoteLine(null)).toBeNull();
  });

  it("answers in the three ways, naming the second copy at the press, from «Sin título» without a name", () => {
    expect(CONFLICT_ANSWERS.map((a) => a.label)).toEqual([
      "Quedarme con lo de este dispositivo",
      "Quedarme con lo de Drive",
      "Guardar las dos",
    ]);
    // Months count from zero here, so 2 is March and the copy's name reads 05-03, day first.
    // Building the date from local parts keeps 09:07 the same in any time zone.
    const at = new Date(2025, 2, 5, 9, 7);
    expect(resolutionFor("keepLocal", "Portada", at)).toEqual({ kind: "keepLocal" });
    expect(resolutionFor("keepRemote", null, at)).toEqual({ kind: "keepRemote" });
    expect(resolutionFor("keepBoth", null, at)).toEqual({
      kind: "keepBoth",
      name: "Sin título (copia de este dispositivo 05-03 09:07)",
    });
  });
});
