/*
 * Converts stored boxes, whose sides are fractions of the artboard, into units of equal length on
 * both axes, and does the plane geometry there. Rotation needs this: turning raw fractions on a
 * non-square artboard would distort the shape. Callers convert with toUnits, measure or move, and
 * go back with fromUnits using the same aspect.
 */
import { aspectOf, type Artboard, type Box } from "@corvane/doc";

/** A rectangle in artboard units: 1 unit is the artboard's height, x runs from 0 to the aspect. */
export interface UnitRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface UnitPoint {
  x: number;
  y: number;
}

export function artboardAspect(artboard: Artboard): number {
  return aspectOf(artboard.ratio, artboard.orientation);
}

export function toUnits(box: Box, aspect: number): UnitRect {
  return { x: box.x * aspect, y: box.y, width: box.width * aspect, height: box.height };
}

/**
 * Undoes toUnits; the aspect must not be 0, since x and width are divided by it.
 */
export function fromUnits(rect: UnitRect, aspect: number): Box {
  return { x: rect.x / aspect, y: rect.y, width: rect.width / aspect, height: rect.height };
}

export function centerOf(rect: UnitRect): UnitPoint {
  return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
}

/** Turns a vector by degrees (clockwise on screen, since y grows downwards). */
export function rotate(vector: UnitPoint, degrees: number): UnitPoint {
  // Hands back the same object, not a copy. A full turn such as 360 does go through the sine and
  // cosine and may pick up rounding.
  if (degrees === 0) return vector;
  const t = (degrees * Math.PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  return { x: vector.x * cos - vector.y * sin, y: vector.x * sin + vector.y * cos };
}

export function rotateAround(point: UnitPoint, centre: UnitPoint, degrees: number): UnitPoint {
  // Turns the offset from the centre, then adds the centre back.
  const v = rotate({ x: point.x - centre.x, y: point.y - centre.y }, degrees);
  return { x: v.x + centre.x, y: v.y + centre.y };
}

/** Top-left, top-right, bottom-right and bottom-left corners, turned about the centre. */
export function corners(rect: UnitRect, degrees: number): UnitPoint[] {
  const c = centerOf(rect);
  const right = rect.x + rect.width;
  const bottom = rect.y + rect.height;
  return [
    { x: rect.x, y: rect.y },
    { x: right, y: rect.y },
    { x: right, y: bottom },
    { x: rect.x, y: bottom },
  ].map((p) => rotateAround(p, c, degrees));
}

/** Axis-aligned bounds of the rectangle turned about its centre. */
export function boundsOf(rect: UnitRect, degrees: number): UnitRect {
  // The caller gets its own rectangle back here, so writing to the result would change the input.
  if (degrees === 0) return rect;
  const pts = corners(rect, degrees);
  // Starting from the infinities lets the first corner set all four limits.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of pts) {
    if (p.x < minX) minX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.x > maxX) maxX = p.x;
    if (p.y > maxY) maxY = p.y;
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

/**
 * If min exceeds max, max wins: clamp(5, 3, 1) gives 1.
 */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * Builds a new rectangle, so the original can be shifted again by another delta, as snapMove does.
 */
export function shiftRect(rect: UnitRect, dx: number, dy: number): UnitRect {
  return { x: rect.x + dx, y: rect.y + dy, width: rect.width, height: rect.height };
}
