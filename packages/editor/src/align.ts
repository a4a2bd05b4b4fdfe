/*
 * Builds the batch op that lines elements up on an edge or centre, or spaces them evenly along an
 * axis. Both entry points filter the ids through movibles, measure with the rotated bounds, and
 * turn the difference into a shift of the unrotated rect. The shifts go to tanda, which makes them
 * edits in order and adds the group fix-ups. Lengths are in units in which the artboard is 1 high
 * and as wide as its aspect. A null result means there is nothing to change.
 */
import { findArtboard, resolveElement, type Artboard, type Project } from "@corvane/doc";
import { apply, type BatchOp, type Op } from "@corvane/ops";
import { elementById } from "./lookup.ts";
import { selectionBounds } from "./selection.ts";
import { artboardAspect, boundsOf, shiftRect, toUnits, type UnitRect } from "./units.ts";
import { setRectOp } from "./element-ops.ts";
import { groupFixupOps } from "./group-box.ts";
import { batch } from "./op-builders.ts";

export type AlignEdge = "left" | "centerX" | "right" | "top" | "centerY" | "bottom";
export type DistributeAxis = "x" | "y";

export const ALIGN_EDGE_LABELS: Readonly<Record<AlignEdge, string>> = {
  left: "Alinear a la izquierda",
  centerX: "Centrar en horizontal",
  right: "Alinear a la derecha",
  top: "Alinear arriba",
  centerY: "Centrar en vertical",
  bottom: "Alinear abajo",
};

export const DISTRIBUTE_AXIS_LABELS: Readonly<Record<DistributeAxis, string>> = {
  x: "Repartir en horizontal",
  y: "Repartir en vertical",
};

/**
 * Shifts below this are treated as rounding residue, so an element already in place gets no edit.
 */
const MOVE_EPSILON = 1e-9;

interface Movable {
  id: string;
  rect: UnitRect;
  /**
   * Extent after rotation, used for measuring; rect is what gets shifted and written. One delta
   * serves both, as moving an element does not change its rotated extent.
   */
  bounds: UnitRect;
}

/** The elements alignment may move: present, not groups, not locked, each once; hidden ones count. */
function movibles(project: Project, artboard: Artboard, ids: readonly string[]): Movable[] {
  const aspect = artboardAspect(artboard);
  const out: Movable[] = [];
  for (const id of new Set(ids)) {
    const element = elementById(project, id);
    if (!element || element.type === "group" || element.locked) continue;
    const rect = toUnits(resolveElement(project, artboard, element).box, aspect);
    out.push({ id, rect, bounds: boundsOf(rect, element.rotation) });
  }
  return out;
}

/** Writes each moved rect on a working copy, then the group fix-ups; null when nothing moved. */
function tanda(
  project: Project,
  artboard: Artboard,
  moves: { id: string; rect: UnitRect }[],
  label: string,
): BatchOp | null {
  const ops: Op[] = [];
  let working = project;
  for (const { id, rect } of moves) {
    const element = elementById(working, id);
    const board = findArtboard(working, artboard.id);
    if (!element || !board) continue;
    // Built from the working copy, so an edit to the artboard's overrides starts from those the
    // earlier moves left.
    const op = setRectOp(working, board, element, rect);
    ops.push(op);
    working = apply(working, op);
  }
  if (ops.length === 0) return null;
  return batch(label, [
    ...ops,
    ...groupFixupOps(
      working,
      moves.map((m) => m.id),
    ),
  ]);
}

/**
 * Returns the shift [dx, dy] that brings bounds b to the edge or centre of frame r, with 0 on the
 * other axis. For "right", r at x 0.2 and 0.6 wide, b at x 0.2 and 0.2 wide: dx = 0.2 + 0.6 - 0.2
 * - 0.2 = 0.4.
 */
function destinoEn(edge: AlignEdge, r: UnitRect, b: UnitRect): [number, number] {
  switch (edge) {
    case "left":
      return [r.x - b.x, 0];
    case "centerX":
      return [r.x + (r.width - b.width) / 2 - b.x, 0];
    case "right":
      return [r.x + r.width - b.width - b.x, 0];
    case "top":
      return [0, r.y - b.y];
    case "centerY":
      return [0, r.y + (r.height - b.height) / 2 - b.y];
    case "bottom":
      return [0, r.y + r.height - b.height - b.y];
  }
}

/** Aligns the elements' rotated bounds to their common frame, or one element to the artboard. */
export function alignOp(project: Project, artboard: Artboard, ids: readonly string[], edge: AlignEdge): BatchOp | null {
  const items = movibles(project, artboard, ids);
  if (items.length === 0) return null;
  // A single element measured against its own bounds would not move, so its frame is the whole
  // artboard.
  const reference =
    items.length >= 2
      ? selectionBounds(
          project,
          artboard,
          items.map((m) => m.id),
        )!
      : { x: 0, y: 0, width: artboardAspect(artboard), height: 1 };
  const moves: { id: string; rect: UnitRect }[] = [];
  for (const item of items) {
    const [dx, dy] = destinoEn(edge, reference, item.bounds);
    if (Math.abs(dx) < MOVE_EPSILON && Math.abs(dy) < MOVE_EPSILON) continue;
    moves.push({ id: item.id, rect: shiftRect(item.rect, dx, dy) });
  }
  return tanda(project, artboard, moves, ALIGN_EDGE_LABELS[edge]);
}

/** Spaces three or more elements evenly between the first and the last on the axis. */
export function distributeOp(
  project: Project,
  artboard: Artboard,
  ids: readonly string[],
  axis: DistributeAxis,
): BatchOp | null {
  const items = movibles(project, artboard, ids);
  if (items.length < 3) return null;
  const start = (m: Movable) => (axis === "x" ? m.bounds.x : m.bounds.y);
  const size = (m: Movable) => (axis === "x" ? m.bounds.width : m.bounds.height);
  // Equal starts fall back to the order of the ids, so ties are settled the same way each time.
  const sorted = items
    .map((m, order) => ({ m, order }))
    .sort((a, b) => start(a.m) - start(b.m) || a.order - b.order)
    .map(({ m }) => m);
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  const total = sorted.reduce((sum, m) => sum + size(m), 0);
  // Starts 0, 0.3 and 0.9 with sizes 0.1, 0.2 and 0.1 give (0.9 + 0.1 - 0 - 0.4) / 2 = 0.3, so the
  // middle one goes to 0.4. The gap is negative, an even overlap, when the sizes add up to more
  // than the span.
  const gap = (start(last) + size(last) - start(first) - total) / (sorted.length - 1);
  let cursor = start(first) + size(first) + gap;
  const moves: { id: string; rect: UnitRect }[] = [];
  for (const m of sorted.slice(1, -1)) {
    const shift = cursor - start(m);
    if (Math.abs(shift) >= MOVE_EPSILON) {
      moves.push({ id: m.id, rect: axis === "x" ? shiftRect(m.rect, shift, 0) : shiftRect(m.rect, 0, shift) });
    }
    // Advances even when the shift was too small to write, since the next slot depends on this
    // element's size.
    cursor += size(m) + gap;
  }
  return tanda(project, artboard, moves, DISTRIBUTE_AXIS_LABELS[axis]);
}
