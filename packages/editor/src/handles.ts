import { centerOf, rotate, type UnitPoint, type UnitRect } from "./units.ts";

export type ResizeHandle = "nw" | "ne" | "se" | "sw" | "n" | "e" | "s" | "w";
export type HandleKind = ResizeHandle | "rotate";
export type HandleSide = "above" | "below";

export interface Handle {
  kind: HandleKind;
  point: UnitPoint;
}

/** Corners first, so that a corner wins where handle circles overlap. */
export const RESIZE_HANDLES: readonly ResizeHandle[] = ["nw", "ne", "se", "sw", "n", "e", "s", "w"];

/** Each handle's position relative to the centre, in half-sizes of the rectangle. */
export const HANDLE_DIRECTION: Readonly<Record<ResizeHandle, UnitPoint>> = {
  nw: { x: -1, y: -1 },
  n: { x: 0, y: -1 },
  ne: { x: 1, y: -1 },
  e: { x: 1, y: 0 },
  se: { x: 1, y: 1 },
  s: { x: 0, y: 1 },
  sw: { x: -1, y: 1 },
  w: { x: -1, y: 0 },
};

/** The eight resize handles in `RESIZE_HANDLES` order, then the rotate handle. */
export function placeHandles(
  rect: UnitRect,
  rotation: number,
  rotateOffset: number,
  side: HandleSide = "above",
): Handle[] {
  const c = centerOf(rect);
  const at = (v: UnitPoint): UnitPoint => {
    const r = rotate(v, rotation);
    return { x: c.x + r.x, y: c.y + r.y };
  };
  const handles: Handle[] = RESIZE_HANDLES.map((kind) => {
    const d = HANDLE_DIRECTION[kind];
    return { kind, point: at({ x: (d.x * rect.width) / 2, y: (d.y * rect.height) / 2 }) };
  });
  const h = rect.height / 2 + rotateOffset;
  handles.push({ kind: "rotate", point: at({ x: 0, y: side === "above" ? -h : h }) });
  return handles;
}

export function handleAt(
  rect: UnitRect,
  rotation: number,
  point: UnitPoint,
  radius: number,
  rotateOffset: number,
  side: HandleSide = "above",
): HandleKind | null {
  for (const handle of placeHandles(rect, rotation, rotateOffset, side)) {
    if (Math.hypot(handle.point.x - point.x, handle.point.y - point.y) <= radius) return handle.kind;
  }
  return null;
}

/** The direction a resize handle points away from the centre, in [0, 360). */
export function outwardAngle(handle: ResizeHandle, rotation: number): number {
  const d = HANDLE_DIRECTION[handle];
  const angle = (Math.atan2(d.y, d.x) * 180) / Math.PI + rotation;
  return ((angle % 360) + 360) % 360;
}
