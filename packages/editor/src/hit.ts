import { resolveElement, type Artboard, type Element, type Project } from "@corvane/doc";
import { elementById } from "./lookup.ts";
import { artboardAspect, centerOf, rotate, toUnits, type UnitPoint, type UnitRect } from "./units.ts";

/** An element as the editing geometry sees it on one artboard. */
export interface HitTarget {
  element: Element;
  rect: UnitRect;
  rotation: number;
}

/** Whether the point lies in the rectangle turned about its centre and grown by slop. */
export function containsPoint(rect: UnitRect, rotation: number, point: UnitPoint, slop = 0): boolean {
  const c = centerOf(rect);
  const v = rotate({ x: point.x - c.x, y: point.y - c.y }, -rotation);
  return Math.abs(v.x) <= rect.width / 2 + slop && Math.abs(v.y) <= rect.height / 2 + slop;
}

/** Every element that can be picked under the point, top-most first. */
export function hitAll(project: Project, artboard: Artboard, point: UnitPoint): HitTarget[] {
  const aspect = artboardAspect(artboard);
  const hits: HitTarget[] = [];
  for (let i = project.elements.length - 1; i >= 0; i--) {
    const element = project.elements[i];
    if (element.type === "group" || element.locked) continue;
    const resolved = resolveElement(project, artboard, element);
    if (!resolved.visible) continue;
    const rect = toUnits(resolved.box, aspect);
    if (containsPoint(rect, element.rotation, point)) hits.push({ element, rect, rotation: element.rotation });
  }
  return hits;
}

export function hitTest(project: Project, artboard: Artboard, point: UnitPoint): string | null {
  const hits = hitAll(project, artboard, point);
  return hits.length > 0 ? hits[0].element.id : null;
}

/** Cycles down through the stack under the point, back to the top after the bottom-most. */
export function hitBelow(project: Project, artboard: Artboard, point: UnitPoint, currentId: string): string | null {
  const hits = hitAll(project, artboard, point);
  if (hits.length === 0) return null;
  const at = hits.findIndex((h) => h.element.id === currentId);
  if (at < 0) return hits[0].element.id;
  return hits[(at + 1) % hits.length].element.id;
}

/** The element's resolved rectangle and rotation, whatever its kind, lock or visibility. */
export function targetOf(project: Project, artboard: Artboard, id: string): HitTarget | null {
  const element = elementById(project, id);
  if (!element) return null;
  const resolved = resolveElement(project, artboard, element);
  return { element, rect: toUnits(resolved.box, artboardAspect(artboard)), rotation: element.rotation };
}
