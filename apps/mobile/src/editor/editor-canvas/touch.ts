// What one finger does on the canvas: the touch-down decision and the drag steps, as pure functions.
import type { Artboard, Project } from "@corvane/doc";
import {
  beginDrag,
  beginMultiDrag,
  dragStep,
  handleAt,
  hitTest,
  multiDragStep,
  selectionFor,
  targetOf,
  type DragModifiers,
  type DragState,
  type Guide,
  type HandleSide,
  type HitTarget,
  type MultiDragState,
  type Selection,
  type UnitPoint,
} from "@corvane/editor";
import type { Op } from "@corvane/ops";
import { HANDLE_HIT_PX, ROTATE_FLIP_PX, ROTATE_HANDLE_PX, SNAP_PX } from "./geometry.ts";

/** A selection change the canvas reports to its owner, in the order it must be made. */
export type CanvasAction =
  | { type: "select"; id: string | null }
  | { type: "toggle"; id: string }
  | { type: "selection"; ids: string[] }
  | { type: "entrar"; id: null };

/** The records one finger carries from touch-down to lift; at most one of them is set. */
export interface FingerDrag {
  drag: DragState | null;
  varios: MultiDragState | null;
}

export const NO_DRAG: FingerDrag = { drag: null, varios: null };

export interface TouchDownContext {
  project: Project;
  artboard: Artboard;
  selection: Selection;
  multiple: boolean;
  dentro: string | null;
  /** The artboard's shown height in px. */
  height: number;
}

export interface TouchDownResult extends FingerDrag {
  actions: CanvasAction[];
}

/** The single selected element's target, or null when the selection is not exactly one known id. */
export function singleTarget(project: Project, artboard: Artboard, selection: Selection): HitTarget | null {
  return selection.length === 1 ? targetOf(project, artboard, selection[0]) : null;
}

/** The rotate handle goes below an element whose top is too near the artboard's top on screen. */
export function rotateSide(target: HitTarget | null, height: number): HandleSide {
  return target && target.rect.y * height < ROTATE_FLIP_PX ? "below" : "above";
}

export function touchDown(context: TouchDownContext, u: UnitPoint): TouchDownResult {
  const { project, artboard, selection, multiple, dentro, height } = context;
  const target = singleTarget(project, artboard, selection);
  if (target) {
    const handle = handleAt(
      target.rect,
      target.rotation,
      u,
      HANDLE_HIT_PX / height,
      ROTATE_HANDLE_PX / height,
      rotateSide(target, height),
    );
    if (handle) {
      return { actions: [], drag: beginDrag(project, artboard, target.element.id, handle, u), varios: null };
    }
  }

  const hit = hitTest(project, artboard, u);
  if (multiple) return { actions: hit ? [{ type: "toggle", id: hit }] : [], ...NO_DRAG };
  if (!hit) {
    return {
      actions: [
        { type: "entrar", id: null },
        { type: "select", id: null },
      ],
      ...NO_DRAG,
    };
  }
  if (selection.length > 1 && selection.includes(hit)) {
    return { actions: [], drag: null, varios: beginMultiDrag(project, artboard, selection, u) };
  }
  const ids = selectionFor(project, hit, dentro);
  if (ids.length > 1) {
    return {
      actions: [{ type: "selection", ids }],
      drag: null,
      varios: beginMultiDrag(project, artboard, ids, u),
    };
  }
  const selected = selection.length === 1 ? selection[0] : null;
  return {
    actions: hit === selected ? [] : [{ type: "select", id: hit }],
    drag: beginDrag(project, artboard, hit, "move", u),
    varios: null,
  };
}

export interface TouchMoveResult extends FingerDrag {
  op: Op;
  mergeKey: string;
  guides: Guide[];
}

/**
 * One move of the finger: the op of the whole change since touch-down with its merge key, the
 * guides, and the records marked as moved; null when the step gives no op.
 */
export function touchMove(
  project: Project,
  artboard: Artboard,
  finger: FingerDrag,
  u: UnitPoint,
  modifiers: DragModifiers,
  height: number,
): TouchMoveResult | null {
  const threshold = SNAP_PX / height;
  if (finger.varios) {
    const result = multiDragStep(project, artboard, finger.varios, u, modifiers, threshold);
    if (!result.op) return null;
    const varios = { ...finger.varios, moved: true };
    return { op: result.op, mergeKey: result.mergeKey, guides: result.guides, drag: null, varios };
  }
  if (finger.drag) {
    const result = dragStep(project, artboard, finger.drag, u, modifiers, threshold);
    if (!result.op) return null;
    const drag = { ...finger.drag, moved: true };
    return { op: result.op, mergeKey: result.mergeKey, guides: result.guides, drag, varios: null };
  }
  return null;
}
