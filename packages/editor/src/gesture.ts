import { HANDLE_DIRECTION, type ResizeHandle } from "./handles.ts";
import { adjustFor, guidesFor, snapMove, type Guide } from "./snapping.ts";
import { boundsOf, centerOf, rotate, shiftRect, type UnitPoint, type UnitRect } from "./units.ts";

export type DragKind = "move" | "rotate" | ResizeHandle;

/** The placement of the dragged element at touch-down; fixed for the whole drag. */
export interface DragStart {
  kind: DragKind;
  rect: UnitRect;
  rotation: number;
  pointer: UnitPoint;
}

export interface DragModifiers {
  /** Keep the element's proportions while resizing. */
  aspect: boolean;
  /** Resize about the centre. */
  fromCenter: boolean;
  /** Snap to the artboard and the other elements. */
  snap: boolean;
}

export interface GestureResult {
  rect: UnitRect;
  rotation: number;
  guides: Guide[];
}

export interface GestureContext {
  targets: readonly UnitRect[];
  threshold: number;
}

/** Smallest side a resize leaves, in units. */
export const MIN_SIDE = 0.005;
/** With snapping on, a rotation within this many degrees of a multiple of `ROTATION_SNAP_STEP` lands on it. */
export const ROTATION_SNAP_DEGREES = 4;
export const ROTATION_SNAP_STEP = 45;

const DEG = 180 / Math.PI;

/** The element's whole placement for the pointer, computed afresh from the start. */
export function applyGesture(
  start: DragStart,
  pointer: UnitPoint,
  modifiers: DragModifiers,
  context: GestureContext,
): GestureResult {
  if (start.kind === "move") return moveGesture(start, pointer, modifiers, context);
  if (start.kind === "rotate") return rotateGesture(start, pointer, modifiers);
  return resizeGesture(start, start.kind, pointer, modifiers, context);
}

function moveGesture(
  start: DragStart,
  pointer: UnitPoint,
  modifiers: DragModifiers,
  { targets, threshold }: GestureContext,
): GestureResult {
  let delta = { x: pointer.x - start.pointer.x, y: pointer.y - start.pointer.y };
  let guides: Guide[] = [];
  if (modifiers.snap) {
    const snapped = snapMove(delta, { rect: boundsOf(start.rect, start.rotation), targets, threshold });
    delta = snapped.delta;
    guides = snapped.guides;
  }
  return { rect: shiftRect(start.rect, delta.x, delta.y), rotation: start.rotation, guides };
}

/** Brings an angle difference into (-180, 180]. */
function wrapDegrees(angle: number): number {
  const a = ((((angle + 180) % 360) + 360) % 360) - 180;
  return a === -180 ? 180 : a;
}

/** Turns the element by the angle the pointer travelled about its centre. */
function rotateGesture(start: DragStart, pointer: UnitPoint, modifiers: DragModifiers): GestureResult {
  const c = centerOf(start.rect);
  const from = Math.atan2(start.pointer.y - c.y, start.pointer.x - c.x) * DEG;
  const to = Math.atan2(pointer.y - c.y, pointer.x - c.x) * DEG;
  let rotation = start.rotation + wrapDegrees(to - from);
  if (modifiers.snap) {
    const step = Math.round(rotation / ROTATION_SNAP_STEP) * ROTATION_SNAP_STEP;
    if (Math.abs(step - rotation) <= ROTATION_SNAP_DEGREES) rotation = step;
  }
  return { rect: start.rect, rotation, guides: [] };
}

/**
 * Moves the handle's edges by the pointer's travel in the element's own frame; the opposite
 * edges stay, or with fromCenter both sides move alike. Unrotated resizes snap the moving
 * edges to the targets.
 */
function resizeGesture(
  start: DragStart,
  handle: ResizeHandle,
  pointer: UnitPoint,
  modifiers: DragModifiers,
  { targets, threshold }: GestureContext,
): GestureResult {
  const d = HANDLE_DIRECTION[handle];
  const { width: w, height: h } = start.rect;
  const local = rotate({ x: pointer.x - start.pointer.x, y: pointer.y - start.pointer.y }, -start.rotation);
  const grow = modifiers.fromCenter ? 2 : 1;
  let nw = d.x === 0 ? w : w + grow * d.x * local.x;
  let nh = d.y === 0 ? h : h + grow * d.y * local.y;

  const keep = modifiers.aspect && w > 0 && h > 0;
  if (keep) [nw, nh] = keepAspect(d, w, h, nw, nh);
  const upright = wrapDegrees(start.rotation) === 0;
  if (modifiers.snap && upright)
    [nw, nh] = snapSides(start.rect, d, modifiers.fromCenter, keep, nw, nh, targets, threshold);
  [nw, nh] = keep
    ? keepAspect(d, w, h, nw, nh)
    : [Math.max(Math.min(MIN_SIDE, w), nw), Math.max(Math.min(MIN_SIDE, h), nh)];

  // The fixed point: the opposite edge, or the centre.
  const shift = modifiers.fromCenter ? { x: 0, y: 0 } : { x: (d.x * (nw - w)) / 2, y: (d.y * (nh - h)) / 2 };
  const c0 = centerOf(start.rect);
  const turned = rotate(shift, start.rotation);
  const c = { x: c0.x + turned.x, y: c0.y + turned.y };
  const rect = { x: c.x - nw / 2, y: c.y - nh / 2, width: nw, height: nh };
  const guides = modifiers.snap && upright ? guidesFor(rect, targets) : [];
  return { rect, rotation: start.rotation, guides };
}

/** Scales both sides by one factor: the dragged side's for an edge, the larger for a corner. */
function keepAspect(d: UnitPoint, w: number, h: number, nw: number, nh: number): [number, number] {
  let s = d.x !== 0 && d.y !== 0 ? Math.max(nw / w, nh / h) : d.x !== 0 ? nw / w : nh / h;
  // The smaller side stops at MIN_SIDE, or where it started when it was smaller.
  s = Math.max(s, Math.min(1, MIN_SIDE / Math.min(w, h)));
  return [w * s, h * s];
}

/**
 * Snaps the moving edges of an unrotated resize within the threshold. Keeping the
 * proportions, the closer of the two snaps leads and the other side follows.
 */
function snapSides(
  rect: UnitRect,
  d: UnitPoint,
  fromCenter: boolean,
  keep: boolean,
  nw: number,
  nh: number,
  targets: readonly UnitRect[],
  threshold: number,
): [number, number] {
  const grow = fromCenter ? 2 : 1;
  const c = centerOf(rect);
  const edgeX = fromCenter ? c.x + (d.x * nw) / 2 : d.x > 0 ? rect.x + nw : rect.x + rect.width - nw;
  const edgeY = fromCenter ? c.y + (d.y * nh) / 2 : d.y > 0 ? rect.y + nh : rect.y + rect.height - nh;
  const sx = d.x !== 0 ? adjustFor([edgeX], targets, "x", threshold) : 0;
  const sy = d.y !== 0 ? adjustFor([edgeY], targets, "y", threshold) : 0;
  const snappedW = nw + grow * d.x * sx;
  const snappedH = nh + grow * d.y * sy;
  if (!keep) return [snappedW, snappedH];
  const ratio = rect.width / rect.height;
  const useX = d.x !== 0 && sx !== 0 && (d.y === 0 || sy === 0 || Math.abs(sx) <= Math.abs(sy));
  const useY = d.y !== 0 && sy !== 0 && !useX;
  if (useX) return [snappedW, snappedW / ratio];
  if (useY) return [snappedH * ratio, snappedH];
  return [nw, nh];
}
