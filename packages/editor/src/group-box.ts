// Group membership and the group box, which follows the members on the primary artboard.
import { findArtboard, type Artboard, type Box, type Element, type GroupElement, type Project } from "@corvane/doc";
import type { ElementUpdateOp } from "@corvane/ops";
import { updateOp } from "./op-builders.ts";
import { unionOfBounds } from "./selection.ts";
import { artboardAspect, fromUnits, type UnitRect } from "./units.ts";

const SAME_BOX_EPSILON = 1e-9;

/** The group's existing members, in stacking order. */
export function childrenOf(project: Project, group: GroupElement): Element[] {
  const ids = new Set(group.children);
  return project.elements.filter((e) => ids.has(e.id));
}

/** The members' rotated bounds on the artboard, hidden ones included. */
export function groupBounds(project: Project, artboard: Artboard, group: GroupElement): UnitRect | null {
  return unionOfBounds(project, artboard, childrenOf(project, group));
}

/** The group's box as it should stand: its members' bounds on the primary artboard. */
export function nuevaCaja(project: Project, group: GroupElement): Box | null {
  const primary = findArtboard(project, project.primaryArtboardId);
  if (!primary) return null;
  const bounds = groupBounds(project, primary, group);
  return bounds ? fromUnits(bounds, artboardAspect(primary)) : null;
}

function mismaCaja(a: Box, b: Box): boolean {
  return (
    Math.abs(a.x - b.x) < SAME_BOX_EPSILON &&
    Math.abs(a.y - b.y) < SAME_BOX_EPSILON &&
    Math.abs(a.width - b.width) < SAME_BOX_EPSILON &&
    Math.abs(a.height - b.height) < SAME_BOX_EPSILON
  );
}

/** Brings the boxes of the groups holding any of the changed ids up to date. */
export function groupFixupOps(project: Project, changedIds: readonly string[]): ElementUpdateOp[] {
  const changed = new Set(changedIds);
  const ops: ElementUpdateOp[] = [];
  for (const element of project.elements) {
    if (element.type !== "group" || !element.children.some((id) => changed.has(id))) continue;
    const box = nuevaCaja(project, element);
    if (box && !mismaCaja(box, element.box)) ops.push(updateOp(element, { box }));
  }
  return ops;
}
