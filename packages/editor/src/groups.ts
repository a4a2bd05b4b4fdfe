import { findArtboard, newId, type Artboard, type Element, type GroupElement, type Project } from "@corvane/doc";
import { apply, type BatchOp, type ElementAddOp, type ElementRemoveOp, type Op } from "@corvane/ops";
import { setVisibleOp } from "./element-ops.ts";
import { newGroupElement } from "@corvane/doc";
import { archiveOps, type Moment } from "./gallery.ts";
import { childrenOf, nuevaCaja } from "./group-box.ts";
import { elementById, indexOf } from "./lookup.ts";
import { batch, updateOp, type CreatedOp } from "./op-builders.ts";
import { artboardAspect } from "./units.ts";

function isGroup(element: Element | undefined): element is GroupElement {
  return element?.type === "group";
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

function primaryAspect(project: Project): number {
  const primary = findArtboard(project, project.primaryArtboardId);
  return primary ? artboardAspect(primary) : 1;
}

/** A copy with a new id, named "… copia", moved by offset units of the primary artboard. */
function copyOf<E extends Element>(element: E, offset: number, aspect: number): E {
  const box = element.box;
  return {
    ...element,
    id: newId(),
    name: `${element.name} copia`,
    box: { ...box, x: box.x + offset / aspect, y: box.y + offset },
  };
}

/**
 * Copies the element just above itself. A group's members are copied each above its
 * source and a new group is made over the copies, so no element joins two groups.
 */
export function duplicateOp(project: Project, id: string, offset = 0.02): CreatedOp | null {
  const index = indexOf(project, id);
  if (index < 0) return null;
  const source = project.elements[index];
  const aspect = primaryAspect(project);
  if (source.type !== "group") {
    const copy = copyOf(source, offset, aspect);
    return { op: { type: "element.add", element: copy, index: index + 1 }, id: copy.id };
  }
  const ops: Op[] = [];
  let working = project;
  const copyIds: string[] = [];
  for (const member of childrenOf(project, source)) {
    const copy = copyOf(member, offset, aspect);
    const op: ElementAddOp = { type: "element.add", element: copy, index: indexOf(working, member.id) + 1 };
    ops.push(op);
    working = apply(working, op);
    copyIds.push(copy.id);
  }
  const shell = { ...copyOf(source, offset, aspect), children: copyIds };
  const group = { ...shell, box: nuevaCaja(working, shell) ?? shell.box };
  const groupAdd: ElementAddOp = { type: "element.add", element: group, index: indexOf(working, source.id) + 1 };
  if (ops.length === 0) return { op: groupAdd, id: group.id };
  ops.push(groupAdd);
  return { op: batch(`Duplicar ${source.name}`, ops), id: group.id };
}
