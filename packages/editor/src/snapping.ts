import { resolveElement, type Artboard, type Project } from "@corvane/doc";
import { artboardAspect, boundsOf, shiftRect, toUnits, type UnitPoint, type UnitRect } from "./units.ts";

/** A snapping guide: axis "x" is a vertical line at x = position from y = start to y = end. */
export interface Guide {
  axis: "x" | "y";
  position: number;
  start: number;
  end: number;
}

export type Axis = "x" | "y";

/** One edge of a rectangle on an axis, with the rectangle's extent on the other axis. */
interface Edge {
  value: number;
  from: number;
  to: number;
}

const GUIDE_EPSILON = 1e-9;

/** Start, centre and end of a rectangle on one axis. */
export function edgesOf(rect: UnitRect, axis: Axis): Edge[] {
  if (axis === "x") {
    const from = rect.y;
    const to = rect.y + rect.height;
    return [rect.x, rect.x + rect.width / 2, rect.x + rect.width].map((value) => ({ value, from, to }));
  }
  const from = rect.x;
  const to = rect.x + rect.width;
  return [rect.y, rect.y + rect.height / 2, rect.y + rect.height].map((value) => ({ value, from, to }));
}

/** The artboard first, then every visible non-group element not excluded, as rotated bounds. */
export function snapTargets(project: Project, artboard: Artboard, exclude: string | readonly string[]): UnitRect[] {
  const aspect = artboardAspect(artboard);
  const excluded = new Set(typeof exclude === "string" ? [exclude] : exclude);
  const targets: UnitRect[] = [{ x: 0, y: 0, width: aspect, height: 1 }];
  for (const element of project.elements) {
    if (excluded.has(element.id) || element.type === "group") continue;
    const resolved = resolveElement(project, artboard, element);
    if (!resolved.visible) continue;
    targets.push(boundsOf(toUnits(resolved.box, aspect), element.rotation));
  }
  return targets;
}

/**
 * The shift on one axis that brings the closest pair of edges together, when their gap is
 * strictly below the threshold; of equal gaps the first found stays.
 */
export function adjustFor(
  moving: readonly number[],
  targets: readonly UnitRect[],
  axis: Axis,
  threshold: number,
): number {
  let best = threshold;
  let shift = 0;
  for (const m of moving) {
    for (const target of targets) {
      const start = axis === "x" ? target.x : target.y;
      const size = axis === "x" ? target.width : target.height;
      // Start, centre and end, in that order.
      for (let k = 0; k < 3; k++) {
        const edge = k === 0 ? start : k === 1 ? start + size / 2 : start + size;
        const gap = Math.abs(edge - m);
        if (gap < best) {
          best = gap;
          shift = edge - m;
        }
      }
    }
  }
  return shift;
}

/** Guides where an edge of the rectangle lies on a target's edge, axis x first. */
export function guidesFor(rect: UnitRect, targets: readonly UnitRect[]): Guide[] {
  const guides: Guide[] = [];
  for (const axis of ["x", "y"] as const) {
    const own = edgesOf(rect, axis);
    const positions = new Set<number>();
    for (const target of targets) {
      const start = axis === "x" ? target.x : target.y;
      const size = axis === "x" ? target.width : target.height;
      const from = axis === "x" ? target.y : target.x;
      const to = axis === "x" ? target.y + target.height : target.x + target.width;
      for (let k = 0; k < 3; k++) {
        const value = k === 0 ? start : k === 1 ? start + size / 2 : start + size;
        const match = own.find((e) => Math.abs(e.value - value) < GUIDE_EPSILON);
        if (!match || positions.has(value)) continue;
        positions.add(value);
        guides.push({ axis, position: value, start: Math.min(match.from, from), end: Math.max(match.to, to) });
      }
    }
  }
  return guides;
}

export interface SnapMoveInput {
  rect: UnitRect;
  targets: readonly UnitRect[];
  threshold: number;
}

export interface SnapMoveResult {
  delta: UnitPoint;
  guides: Guide[];
}

/** Snaps a rectangle moved by delta to the targets' edges and centres on each axis. */
export function snapMove(delta: UnitPoint, { rect, targets, threshold }: SnapMoveInput): SnapMoveResult {
  const moved = shiftRect(rect, delta.x, delta.y);
  const sx = adjustFor(
    edgesOf(moved, "x").map((e) => e.value),
    targets,
    "x",
    threshold,
  );
  const sy = adjustFor(
    edgesOf(moved, "y").map((e) => e.value),
    targets,
    "y",
    threshold,
  );
  const snapped = { x: delta.x + sx, y: delta.y + sy };
  const guides = guidesFor(shiftRect(rect, snapped.x, snapped.y), targets);
  return { delta: snapped, guides };
}
