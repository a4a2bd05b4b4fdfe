/*
 * Turns a pointer's travel into ops that place, resize or rotate elements. A begin function
 * freezes the starting rects, the pointer and the snap targets; the step functions compute each
 * position from that frozen state, and write it against the project passed in. Steps of one drag
 * share a merge key. The caller must set moved once a step's op has been taken, as this makes
 * later steps give an op even back at the start. Group fix-ups are computed after the edits and
 * placed last in the batch.
 */
import { findArtboard, emptyIdMap, resolveElement, type Artboard, type IdMap, type Project } from "@corvane/doc";
import { apply, type Op } from "@corvane/ops";
import { targetOf } from "./hit.ts";
import { elementById } from "./lookup.ts";
import { mergeKeyFor } from "./merge-keys.ts";
import { selectionBounds } from "./selection.ts";
import { snapMove, snapTargets, type Guide } from "./snapping.ts";
import { artboardAspect, shiftRect, toUnits, type UnitPoint, type UnitRect } from "./units.ts";
import { setRectOp, setRotationOp } from "./element-ops.ts";
import { batch } from "./op-builders.ts";
import { groupFixupOps } from "./group-box.ts";
import { applyGesture, type DragKind, type DragModifiers, type DragStart, type GestureResult } from "./gesture.ts";

/** A single-element drag from touch-down to finger-up; the caller sets moved. */
export interface DragState {
  id: string;
  kind: DragKind;
  start: DragStart;
  /**
   * Collected once at touch-down, so steps snap to where things stood then.
   */
  targets: UnitRect[];
  moved: boolean;
}

/**
 * The gesture's placement is filled in even when op is null, so it can still be shown.
 */
export interface DragStepResult extends GestureResult {
  op: Op | null;
  mergeKey: string;
}

export interface MultiDragState {
  ids: string[];
  /** Each moving element's unrotated rect at touch-down. */
  inicio: IdMap<UnitRect>;
  /**
   * Common bounds of the moving elements at touch-down; snapping works on this rect, not on the
   * single elements.
   */
  rect: UnitRect;
  pointer: UnitPoint;
  targets: UnitRect[];
  moved: boolean;
}

export interface MultiDragStepResult {
  rect: UnitRect;
  guides: Guide[];
  op: Op | null;
  mergeKey: string;
}

/** Changes up to this size are the finger resting, not a drag. */
const STILL = 1e-6;

export function beginDrag(
  project: Project,
  artboard: Artboard,
  id: string,
  kind: DragKind,
  pointer: UnitPoint,
): DragState | null {
  const target = targetOf(project, artboard, id);
  if (!target) return null;
  return {
    id,
    kind,
    start: { kind, rect: target.rect, rotation: target.rotation, pointer },
    targets: snapTargets(project, artboard, id),
    moved: false,
  };
}

export function dragStep(
  project: Project,
  artboard: Artboard,
  drag: DragState,
  pointer: UnitPoint,
  modifiers: DragModifiers,
  threshold: number,
): DragStepResult {
  // Measured from touch-down and not from the previous step, so rounding does not build up over a
  // long drag.
  const g = applyGesture(drag.start, pointer, modifiers, { targets: drag.targets, threshold });
  const mergeKey = mergeKeyFor(drag.kind, drag.id);
  const s = drag.start;
  const still =
    Math.abs(g.rect.x - s.rect.x) <= STILL &&
    Math.abs(g.rect.y - s.rect.y) <= STILL &&
    Math.abs(g.rect.width - s.rect.width) <= STILL &&
    Math.abs(g.rect.height - s.rect.height) <= STILL &&
    Math.abs(g.rotation - s.rotation) <= STILL;
  const element = elementById(project, drag.id);
  const board = findArtboard(project, artboard.id);
  // Once moved is set, a return to the start needs an op too, or the project would keep the
  // previous step's placement. The element and the artboard are looked up anew because either may
  // have been removed during the drag.
  if ((!drag.moved && still) || !element || !board) return { ...g, op: null, mergeKey };
  const edit = drag.kind === "rotate" ? setRotationOp(element, g.rotation) : setRectOp(project, board, element, g.rect);
  // The group's box depends on the member's new place, so the edit is applied to a copy first.
  const fixups = groupFixupOps(apply(project, edit), [drag.id]);
  const op = fixups.length === 0 ? edit : batch("Mover", [edit, ...fixups]);
  return { ...g, op, mergeKey };
}

export function beginMultiDrag(
  project: Project,
  artboard: Artboard,
  ids: readonly string[],
  pointer: UnitPoint,
): MultiDragState | null {
  const aspect = artboardAspect(artboard);
  const inicio = emptyIdMap<UnitRect>();
  const moving: string[] = [];
  for (const id of ids) {
    const element = elementById(project, id);
    // A locked element or a group is left out and does not stop the others; an id given twice is
    // taken once, or it would be edited twice.
    if (!element || element.type === "group" || element.locked || moving.includes(id)) continue;
    inicio[id] = toUnits(resolveElement(project, artboard, element).box, aspect);
    moving.push(id);
  }
  const rect = selectionBounds(project, artboard, moving);
  if (moving.length === 0 || !rect) return null;
  return { ids: moving, inicio, rect, pointer, targets: snapTargets(project, artboard, moving), moved: false };
}

/** Moves every element of the drag by one delta, each edit built on the ones before. */
function moveOp(project: Project, artboard: Artboard, drag: MultiDragState, delta: UnitPoint): Op | null {
  // Starts from the current project, and each edit is applied before the next is built, so one
  // override does not overwrite another on a derived artboard.
  let working = project;
  const edits: Op[] = [];
  for (const id of drag.ids) {
    const element = elementById(working, id);
    const board = findArtboard(working, artboard.id);
    if (!element || !board) continue;
    // Uses the rect from touch-down: shifting the current one would add the whole delta again at
    // each step.
    const edit = setRectOp(working, board, element, shiftRect(drag.inicio[id], delta.x, delta.y));
    edits.push(edit);
    working = apply(working, edit);
  }
  if (edits.length === 0) return null;
  return batch(`Mover ${edits.length} elementos`, [...edits, ...groupFixupOps(working, drag.ids)]);
}

export function multiDragStep(
  project: Project,
  artboard: Artboard,
  drag: MultiDragState,
  pointer: UnitPoint,
  modifiers: DragModifiers,
  threshold: number,
): MultiDragStepResult {
  let delta = { x: pointer.x - drag.pointer.x, y: pointer.y - drag.pointer.y };
  let guides: Guide[] = [];
  // Snapping replaces the raw delta with one that fits the common rect, so the elements keep their
  // distances from one another.
  if (modifiers.snap) ({ delta, guides } = snapMove(delta, { rect: drag.rect, targets: drag.targets, threshold }));
  const rect = shiftRect(drag.rect, delta.x, delta.y);
  const mergeKey = mergeKeyFor("move", drag.ids);
  const still = Math.abs(delta.x) <= STILL && Math.abs(delta.y) <= STILL;
  // Stillness is judged after snapping, so a snap at touch-down counts as a move: a left edge at
  // 0.004 pulled to 0 gives a delta of -0.004, above STILL.
  const op = !drag.moved && still ? null : moveOp(project, artboard, drag, delta);
  return { rect, guides, op, mergeKey };
}

/** Moves several elements by (dx, dy) units at once, without snapping. */
export function multiNudgeOp(
  project: Project,
  artboard: Artboard,
  ids: readonly string[],
  dx: number,
  dy: number,
): Op | null {
  // The starting pointer at 0, 0 plays no part, since the delta is passed directly. Calling moveOp
  // also bypasses the stillness test.
  const state = beginMultiDrag(project, artboard, ids, { x: 0, y: 0 });
  return state ? moveOp(project, artboard, state, { x: dx, y: dy }) : null;
}
