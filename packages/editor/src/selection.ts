import { resolveElement, type Artboard, type Element, type Project } from "@corvane/doc";
import { elementById, indexOf } from "./lookup.ts";
import { artboardAspect, boundsOf, toUnits, type UnitPoint, type UnitRect } from "./units.ts";

/** The ordered list of selected element ids. */
export type Selection = readonly string[];

export const EMPTY_SELECTION: Selection = Object.freeze([]) as Selection;

export function toggle(selection: Selection, id: string): Selection {
  return selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
}

/** Drops ids that left the project; hands back the same list when none did. */
export function pruneSelection(project: Project | null, selection: Selection): Selection {
  if (!project) return EMPTY_SELECTION;
  const kept = selection.filter((id) => indexOf(project, id) >= 0);
  return kept.length === selection.length ? selection : kept;
}

export function unionRect(a: UnitRect, b: UnitRect): UnitRect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  const right = Math.max(a.x + a.width, b.x + b.width);
  const bottom = Math.max(a.y + a.height, b.y + b.height);
  return { x, y, width: right - x, height: bottom - y };
}

/** The union of the elements' rotated bounds on the artboard, or null without any. */
export function unionOfBounds(project: Project, artboard: Artboard, elements: readonly Element[]): UnitRect | null {
  const aspect = artboardAspect(artboard);
  let frame: UnitRect | null = null;
  for (const element of elements) {
    const b = boundsOf(toUnits(resolveElement(project, artboard, element).box, aspect), element.rotation);
    frame = frame ? unionRect(frame, b) : b;
  }
  return frame;
}

/** The frame of a selection: the union of its elements' rotated bounds, groups left out. */
export function selectionBounds(project: Project, artboard: Artboard, ids: readonly string[]): UnitRect | null {
  const elements: Element[] = [];
  for (const id of ids) {
    const element = elementById(project, id);
    if (element && element.type !== "group") elements.push(element);
  }
  return unionOfBounds(project, artboard, elements);
}

/** Strict overlap: rectangles that only touch do not cross. */
function seCruzan(a: UnitRect, b: UnitRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Ids of the draggable elements whose rotated bounds overlap the marquee, back to front. */
export function hitInRect(project: Project, artboard: Artboard, rect: UnitRect): string[] {
  const aspect = artboardAspect(artboard);
  const ids: string[] = [];
  for (const element of project.elements) {
    if (element.type === "group" || element.locked) continue;
    const resolved = resolveElement(project, artboard, element);
    if (!resolved.visible) continue;
    if (seCruzan(boundsOf(toUnits(resolved.box, aspect), element.rotation), rect)) ids.push(element.id);
  }
  return ids;
}

export function rectFromPoints(p: UnitPoint, q: UnitPoint): UnitRect {
  return { x: Math.min(p.x, q.x), y: Math.min(p.y, q.y), width: Math.abs(p.x - q.x), height: Math.abs(p.y - q.y) };
}
