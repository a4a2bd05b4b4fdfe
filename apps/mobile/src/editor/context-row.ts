// What the editor's context row offers for the present selection.
import { findElement, type Element, type GroupElement, type Project } from "@corvane/doc";
import { groupForSelection, type DragModifiers, type Selection } from "@corvane/editor";

export type ContextKey =
  | "entrar"
  | "desagrupar"
  | "agrupar"
  | "alinear"
  | "imantar"
  | "eliminar"
  | "soltar"
  | "elemento"
  | "proporcion"
  | "centro"
  | "fondo";

export interface ContextKeyModel {
  key: ContextKey;
  label: string;
  /** Shown active (a modifier that is on). */
  active: boolean;
}

/**
 * The kind tells which other fields exist: a found element comes only with "uno", a hint only with
 * "nada", and grupo is null when the selection has no group of its own.
 */
export type ContextRowModel =
  | { kind: "varios"; etiqueta: string; grupo: GroupElement | null; keys: ContextKeyModel[] }
  | { kind: "uno"; etiqueta: string; element: Element; keys: ContextKeyModel[] }
  | { kind: "nada"; pista: string; keys: ContextKeyModel[] };

export const HINT_MULTIPLE = "Toca los elementos que quieras mover juntos.";
export const HINT_SINGLE = "Toca un elemento para elegirlo. Con dos dedos se amplía.";

const key = (k: ContextKey, label: string, active = false): ContextKeyModel => ({ key: k, label, active });

/**
 * Builds the model from its arguments alone, so callers can memoise it on those four.
 */
export function contextRow(
  project: Project,
  selection: Selection,
  multiple: boolean,
  modifiers: DragModifiers,
): ContextRowModel {
  if (selection.length > 1) {
    // A group swaps the grouping key for entering and ungrouping, and lends its name as the label.
    // Three loose elements give "3 elegidos" with Agrupar first.
    const grupo = groupForSelection(project, selection);
    return {
      kind: "varios",
      etiqueta: grupo ? grupo.name : `${selection.length} elegidos`,
      grupo,
      keys: [
        ...(grupo ? [key("entrar", "Entrar"), key("desagrupar", "Desagrupar")] : [key("agrupar", "Agrupar")]),
        key("alinear", "Alinear"),
        key("imantar", "Imantar", modifiers.snap),
        key("eliminar", "Eliminar"),
        key("soltar", "Soltar"),
      ],
    };
  }
  // An id the project no longer holds finds nothing, so the row falls through to the empty case
  // instead of failing.
  const element = selection.length === 1 ? findElement(project, selection[0]) : undefined;
  if (element) {
    return {
      kind: "uno",
      etiqueta: element.name,
      element,
      keys: [
        key("elemento", "Elemento"),
        key("proporcion", "Proporción", modifiers.aspect),
        key("centro", "Centro", modifiers.fromCenter),
        key("imantar", "Imantar", modifiers.snap),
        key("eliminar", "Eliminar"),
      ],
    };
  }
  // Reached with no selection or a stale id; the mode changes only the hint, and the background
  // key is offered either way.
  return { kind: "nada", pista: multiple ? HINT_MULTIPLE : HINT_SINGLE, keys: [key("fondo", "Fondo")] };
}
