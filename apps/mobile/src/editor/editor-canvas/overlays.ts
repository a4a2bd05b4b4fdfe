// The light views drawn over the artboard picture: guides, selection outlines and handles, in px.
import type { Artboard, Project } from "@corvane/doc";
import {
  placeHandles,
  selectionBounds,
  targetOf,
  type Guide,
  type HandleKind,
  type Selection,
  type UnitRect,
} from "@corvane/editor";
import { ROTATE_HANDLE_PX } from "./geometry.ts";
import { rotateSide, singleTarget } from "./touch.ts";

/** Side of a handle's square. */
export const HANDLE_SIZE_PX = 14;

export interface PxRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A rect turned by its rotation about its centre. */
export interface PxOutline extends PxRect {
  rotation: number;
}

export interface PxLine {
  axis: "x" | "y";
  left: number;
  top: number;
  /** Along the line's own axis. */
  length: number;
}

export interface PxHandle {
  kind: HandleKind;
  left: number;
  top: number;
}

export interface CanvasOverlayModel {
  guides: PxLine[];
  /** Each member of a selection of several, dashed. */
  members: PxOutline[];
  /** The bounds of a selection of several. */
  bounds: PxRect | null;
  /** The one selected element. */
  single: PxOutline | null;
  /** Hidden while dragging. */
  handles: PxHandle[];
}

function toPx(rect: UnitRect, height: number): PxRect {
  return { left: rect.x * height, top: rect.y * height, width: rect.width * height, height: rect.height * height };
}

export function guideLine(guide: Guide, height: number): PxLine {
  const length = (guide.end - guide.start) * height;
  return guide.axis === "x"
    ? { axis: "x", left: guide.position * height, top: guide.start * height, length }
    : { axis: "y", left: guide.start * height, top: guide.position * height, length };
}

export function canvasOverlays(
  project: Project,
  artboard: Artboard,
  selection: Selection,
  guides: readonly Guide[],
  dragging: boolean,
  height: number,
): CanvasOverlayModel {
  const model: CanvasOverlayModel = {
    guides: guides.map((g) => guideLine(g, height)),
    members: [],
    bounds: null,
    single: null,
    handles: [],
  };
  if (selection.length > 1) {
    for (const id of selection) {
      const target = targetOf(project, artboard, id);
      if (target) model.members.push({ ...toPx(target.rect, height), rotation: target.rotation });
    }
    const bounds = selectionBounds(project, artboard, selection);
    model.bounds = bounds ? toPx(bounds, height) : null;
    return model;
  }
  const target = singleTarget(project, artboard, selection);
  if (!target) return model;
  model.single = { ...toPx(target.rect, height), rotation: target.rotation };
  if (!dragging) {
    const half = HANDLE_SIZE_PX / 2;
    model.handles = placeHandles(
      target.rect,
      target.rotation,
      ROTATE_HANDLE_PX / height,
      rotateSide(target, height),
    ).map(({ kind, point }) => ({ kind, left: point.x * height - half, top: point.y * height - half }));
  }
  return model;
}
