import {
  findArtboard,
  DEFAULT_CONSTRAINTS,
  newId,
  type Artboard,
  type Box,
  type Element,
  type GroupElement,
  type Project,
} from "@corvane/doc";
import { apply, type BatchOp, type ElementRemoveOp, type ElementUpdateOp, type Op } from "@corvane/ops";
import { elementById, indexOf } from "./lookup.ts";
import { unionOfBounds } from "./selection.ts";
import { artboardAspect, fromUnits, type UnitRect } from "./units.ts";
import { batch, setVisibleOp, updateOp, type CreatedOp } from "./element-ops.ts";
import { archiveOps, type Moment } from "./gallery.ts";

const SAME_BOX_EPSILON = 1e-9;

function isGroup(element: Element | undefined): element is GroupElement {
  return element?.type === "group";
}

/** The group's existing members, in stacking order. */
export function childrenOf(project: Project, group: GroupElement): Element[] {
  const ids = new Set(group.children);
  return project.elements.filter((e) => ids.has(e.id));
}

/** The first group, in stacking order, that lists the id among its children. */
export function groupOf(project: Project, id: string): GroupElement | null {
  for (const element of project.elements) {
    if (element.type === "group" && element.children.includes(id)) return element;
  }
  return null;
}

/** What one tap on the element selects: its whole group, unless that group is entered. */
export function selectionFor(project: Project, id: string, enteredGroupId: string | null): string[] {
  const group = groupOf(project, id);
  if (!group || group.id === enteredGroupId) return [id];
  return childrenOf(project, group).map((e) => e.id);
}

/** The group whose existing members are exactly the selection. */
export function groupForSelection(project: Project, selection: readonly string[]): GroupElement | null {
  if (selection.length === 0) return null;
  const group = groupOf(project, selection[0]);
  if (!group) return null;
  const members = childrenOf(project, group);
  return members.length === selection.length && members.every((m) => selection.includes(m.id)) ? group : null;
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

export function setGroupVisibleOp(
  project: Project,
  artboard: Artboard,
  group: GroupElement,
  visible: boolean,
): BatchOp | null {
  const ops: Op[] = [];
  let working = project;
  for (const member of childrenOf(project, group)) {
    const current = elementById(working, member.id);
    const board = findArtboard(working, artboard.id);
    if (!current || !board) continue;
    const op = setVisibleOp(working, board, current, visible);
    ops.push(op);
    working = apply(working, op);
  }
  if (ops.length === 0) return null;
  return batch(visible ? "Mostrar el grupo" : "Ocultar el grupo", ops);
}

export function setGroupLockedOp(project: Project, group: GroupElement, locked: boolean): BatchOp | null {
  const ops = childrenOf(project, group).map((member) => updateOp(member, { locked }));
  if (ops.length === 0) return null;
  return batch(locked ? "Bloquear el grupo" : "Desbloquear el grupo", ops);
}

export function newGroupElement(memberIds: readonly string[], box: Box, name = "Grupo"): GroupElement {
  return {
    id: newId(),
    name,
    type: "group",
    children: [...memberIds],
    box,
    constraints: { ...DEFAULT_CONSTRAINTS },
    rotation: 0,
    opacity: 1,
    visible: true,
    locked: false,
    slot: "free",
  };
}

/**
 * Groups the elements; each leaves the group it was in, and a group left without members
 * goes. The new group lies on top of the stack while its members keep their places.
 */
export function groupOp(project: Project, ids: readonly string[], name?: string): CreatedOp | null {
  const members = [...new Set(ids)].filter((id) => {
    const element = elementById(project, id);
    return element !== undefined && element.type !== "group";
  });
  if (members.length < 2) return null;
  const memberSet = new Set(members);
  const ops: Op[] = [];
  let working = project;
  for (const element of project.elements) {
    if (element.type !== "group" || !element.children.some((id) => memberSet.has(id))) continue;
    const current = elementById(working, element.id);
    if (!isGroup(current)) continue;
    const rest = current.children.filter((id) => !memberSet.has(id));
    const op: Op =
      rest.length === 0
        ? { type: "element.remove", element: current, index: indexOf(working, current.id) }
        : updateOp(current, { children: rest });
    ops.push(op);
    working = apply(working, op);
  }
  if (!findArtboard(working, working.primaryArtboardId)) return null;
  const shell = newGroupElement(members, { x: 0, y: 0, width: 1, height: 1 }, name);
  const group = { ...shell, box: nuevaCaja(working, shell) ?? shell.box };
  ops.push({ type: "element.add", element: group, index: working.elements.length });
  return { op: batch("Agrupar", ops), id: group.id };
}

/** Removes the group element; its members stay where they are. */
export function ungroupOp(project: Project, id: string): ElementRemoveOp | null {
  const index = indexOf(project, id);
  const element = project.elements[index];
  if (index < 0 || !isGroup(element)) return null;
  return { type: "element.remove", element, index };
}

/** Removes the group with its members, their looks archived first. */
export function deleteGroupOp(project: Project, id: string, now: Moment = new Date()): BatchOp | null {
  const group = elementById(project, id);
  if (!isGroup(group)) return null;
  const removes: ElementRemoveOp[] = [group.id, ...group.children]
    .map((memberId) => ({ memberId, index: indexOf(project, memberId) }))
    .filter(({ index }) => index >= 0)
    .filter(({ index }, i, all) => all.findIndex((o) => o.index === index) === i)
    .sort((a, b) => b.index - a.index)
    .map(({ index }) => ({ type: "element.remove", element: project.elements[index], index }));
  const archive = archiveOps(
    project,
    removes.map((r) => r.element),
    now,
  );
  return batch("Eliminar el grupo", [...archive, ...removes]);
}
