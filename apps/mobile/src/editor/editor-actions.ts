// What the editor's own keys do to a selection: each returns the op to send and the view changes
// that go with it, or null when the editing services give nothing to do.
import type { Artboard, GroupElement, Project } from "@corvane/doc";
import {
  alignOp,
  ALIGN_EDGE_LABELS,
  childrenOf,
  deleteElementsOp,
  deleteGroupOp,
  distributeOp,
  DISTRIBUTE_AXIS_LABELS,
  groupForSelection,
  type AlignEdge,
  type DistributeAxis,
  type Selection,
} from "@corvane/editor";
import type { Op } from "@corvane/ops";

/** "Entrar": the group becomes the entered one and its first member, back to front, is selected. */
export function enterGroup(project: Project, group: GroupElement): { dentro: string; select: string | null } {
  return { dentro: group.id, select: childrenOf(project, group)[0]?.id ?? null };
}

/**
 * "Eliminar" with several selected: a group goes with all its members (and the entered group is
 * left), a plain selection in one batch.
 */
export function deleteSeveral(project: Project, selection: Selection): { op: Op; leaveGroup: boolean } | null {
  const group = groupForSelection(project, selection);
  if (group) {
    const op = deleteGroupOp(project, group.id);
    return op ? { op, leaveGroup: true } : null;
  }
  const op = deleteElementsOp(project, selection);
  return op ? { op, leaveGroup: false } : null;
}

export type AlignChoice = { kind: "align"; edge: AlignEdge } | { kind: "distribute"; axis: DistributeAxis };

export interface AlignRowModel {
  choice: AlignChoice;
  label: string;
  disabled: boolean;
  detalle?: string;
}

export const DISTRIBUTE_MIN = 3;
export const DISTRIBUTE_TOO_FEW = "Hacen falta al menos tres";

export function alignSheetTitle(count: number): string {
  return `Colocar ${count} elementos`;
}

/** The six alignments, then the two distributions, which need at least three elements. */
export function alignRows(count: number): AlignRowModel[] {
  const few = count < DISTRIBUTE_MIN;
  return [
    ...(Object.entries(ALIGN_EDGE_LABELS) as [AlignEdge, string][]).map(([edge, label]) => ({
      choice: { kind: "align" as const, edge },
      label,
      disabled: false,
    })),
    ...(Object.entries(DISTRIBUTE_AXIS_LABELS) as [DistributeAxis, string][]).map(([axis, label]) => ({
      choice: { kind: "distribute" as const, axis },
      label,
      disabled: few,
      ...(few ? { detalle: DISTRIBUTE_TOO_FEW } : {}),
    })),
  ];
}

export function alignChoiceOp(
  project: Project,
  artboard: Artboard,
  selection: Selection,
  choice: AlignChoice,
): Op | null {
  return choice.kind === "align"
    ? alignOp(project, artboard, selection, choice.edge)
    : distributeOp(project, artboard, selection, choice.axis);
}
