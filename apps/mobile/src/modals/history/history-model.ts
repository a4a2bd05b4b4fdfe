// The history list: every entry newest first, a saved version standing in for the entry it was saved at.
import type { HistoryEntry } from "@corvane/ops";
import type { SavePoint } from "@corvane/storage";
import { formatTime } from "@corvane/ui";

export type HistoryRow =
  { kind: "cambio"; seq: number; texto: string; hora: string } | { kind: "version"; seq: number; savePoint: SavePoint };

/** "Deshacer: " or "Rehacer: " before the label of an undo or redo. */
export function changeText(entry: HistoryEntry): string {
  if (entry.kind === "undo") return `Deshacer: ${entry.label}`;
  if (entry.kind === "redo") return `Rehacer: ${entry.label}`;
  return entry.label;
}

export function historyRows(entries: readonly HistoryEntry[], savePoints: readonly SavePoint[]): HistoryRow[] {
  const bySeq = new Map<number, SavePoint>();
  for (const point of savePoints) bySeq.set(point.seq, point);
  const rows: HistoryRow[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    const savePoint = bySeq.get(entry.seq);
    rows.push(
      savePoint
        ? { kind: "version", seq: entry.seq, savePoint }
        : { kind: "cambio", seq: entry.seq, texto: changeText(entry), hora: formatTime(entry.at) },
    );
  }
  return rows;
}

export const EMPTY_TITLE = "Todavía no has cambiado nada";
export const EMPTY_DETAIL = "Cada cosa que hagas aparecerá aquí. Con «Guardar» marcas un punto al que volver.";
