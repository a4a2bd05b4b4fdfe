/*
 * Checks how history entries and save points merge into one list, using small builders that fill
 * in the fields the cases do not care about. Each case passes entries oldest first and expects
 * rows newest first. A save point is matched to an entry by seq alone, never by time or label.
 */
import { describe, expect, it } from "vitest";
import type { HistoryEntry, Op } from "@corvane/ops";
import type { SavePoint } from "@corvane/storage";
import { formatTime } from "@corvane/ui";
import { historyRows } from "./history-model.ts";

/**
 * The list never reads the operation, so one empty batch serves for every entry.
 */
const op: Op = { type: "batch", label: "x", ops: [] };
/**
 * The seq doubles as the minute, giving each entry its own time; with this template it must stay a
 * single digit, as 10 would produce "10:010".
 */
const entry = (seq: number, label: string, kind: HistoryEntry["kind"] = "do"): HistoryEntry => ({
  seq,
  at: `2024-05-01T10:0${seq}:00.000Z`,
  kind,
  label,
  op,
});
const point = (seq: number, label: string): SavePoint => ({
  id: `v${seq}`,
  label,
  at: "2024-05-01T11:00:00.000Z",
  seq,
});

describe("the history list", () => {
  it("three edits and a version saved at seq 2: edit 3, the version's card, edit 1", () => {
    const rows = historyRows([entry(1, "Mover"), entry(2, "Color"), entry(3, "Texto")], [point(2, "Portada")]);
    // Expected times go through formatTime as well, so the result does not depend on how or in
    // which time zone it formats. Entry 2 leaves no change row behind: its card takes the place.
    expect(rows).toEqual([
      { kind: "cambio", seq: 3, texto: "Texto", hora: formatTime("2024-05-01T10:03:00.000Z") },
      { kind: "version", seq: 2, savePoint: point(2, "Portada") },
      { kind: "cambio", seq: 1, texto: "Mover", hora: formatTime("2024-05-01T10:01:00.000Z") },
    ]);
  });

  it("undo and redo entries say so before their label", () => {
    const rows = historyRows([entry(1, "Mover"), entry(2, "Mover", "undo"), entry(3, "Mover", "redo")], []);
    // Narrowing on kind is needed to read texto; a version row would put false in the list and
    // fail the comparison.
    expect(rows.map((r) => r.kind === "cambio" && r.texto)).toEqual(["Rehacer: Mover", "Deshacer: Mover", "Mover"]);
  });

  it("a version saved before any change (seq 0) has no entry to stand in for", () => {
    // The lookup runs from entries to save points: entry 1 finds nothing under seq 1, and seq 0 is
    // never asked for.
    const rows = historyRows([entry(1, "Mover")], [point(0, "Inicio")]);
    expect(rows.map((r) => r.kind)).toEqual(["cambio"]);
  });

  it("no history gives no rows, whatever the versions", () => {
    expect(historyRows([], [point(0, "Inicio")])).toEqual([]);
  });
});
