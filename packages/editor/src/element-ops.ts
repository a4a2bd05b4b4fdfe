import {
  findArtboard,
  getEntry,
  newId,
  resolveElement,
  withEntry,
  type Artboard,
  type Box,
  type Element,
  type ElementOverride,
  type Project,
} from "@corvane/doc";
import {
  apply,
  type ArtboardUpdateOp,
  type BatchOp,
  type ElementAddOp,
  type ElementRemoveOp,
  type ElementReorderOp,
  type ElementUpdateOp,
  type Op,
} from "@corvane/ops";
import { indexOf } from "./lookup.ts";
import { artboardAspect, fromUnits, type UnitRect } from "./units.ts";
import { childrenOf, nuevaCaja } from "./groups.ts";

/** An op that creates an element, with the id the caller needs next. */
export interface CreatedOp {
  op: Op;
  id: string;
}

export type ReorderStep = "front" | "forward" | "backward" | "back";

export const REORDER_STEP_LABELS: Readonly<Record<ReorderStep, string>> = {
  front: "Traer al frente",
  forward: "Subir una capa",
  backward: "Bajar una capa",
  back: "Enviar al fondo",
};

/** A shallow merge; a patch field set to undefined removes that field. */
export function updateOp(element: Element, patch: Partial<Element>): ElementUpdateOp {
  const after = { ...element, ...patch } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete after[key];
  }
  return { type: "element.update", id: element.id, before: element, after: after as unknown as Element };
}

export function batch(label: string, ops: Op[]): BatchOp {
  return { type: "batch", label, ops };
}

/** The artboard with one member of the element's override set, the rest left as it was. */
function withOverride<K extends keyof ElementOverride>(
  artboard: Artboard,
  elementId: string,
  field: K,
  value: NonNullable<ElementOverride[K]>,
): ArtboardUpdateOp {
  const overrides = withEntry(artboard.overrides, elementId, {
    ...getEntry(artboard.overrides, elementId),
    [field]: value,
  });
  return { type: "artboard.update", id: artboard.id, before: artboard, after: { ...artboard, overrides } };
}

/**
 * Where a placement edit lands: on the primary artboard the element itself, unless the
 * primary already overrides that field; on any other artboard that artboard's override.
 */
function placementOp<K extends keyof ElementOverride>(
  project: Project,
  artboard: Artboard,
  element: Element,
  field: K,
  value: NonNullable<ElementOverride[K]>,
): ElementUpdateOp | ArtboardUpdateOp {
  const override = getEntry(artboard.overrides, element.id);
  if (artboard.id === project.primaryArtboardId && override?.[field] === undefined) {
    return updateOp(element, { [field]: value } as Partial<Element>);
  }
  return withOverride(artboard, element.id, field, value);
}

export function setBoxOp(
  project: Project,
  artboard: Artboard,
  element: Element,
  box: Box,
): ElementUpdateOp | ArtboardUpdateOp {
  return placementOp(project, artboard, element, "box", box);
}

export function setRectOp(
  project: Project,
  artboard: Artboard,
  element: Element,
  rect: UnitRect,
): ElementUpdateOp | ArtboardUpdateOp {
  return setBoxOp(project, artboard, element, fromUnits(rect, artboardAspect(artboard)));
}

export function setVisibleOp(
  project: Project,
  artboard: Artboard,
  element: Element,
  visible: boolean,
): ElementUpdateOp | ArtboardUpdateOp {
  return placementOp(project, artboard, element, "visible", visible);
}

/** Rotation is the element's own on every artboard. */
export function setRotationOp(element: Element, rotation: number): ElementUpdateOp {
  return updateOp(element, { rotation });
}

/** Moves the element's placement on the artboard by (dx, dy) units. */
export function nudgeOp(
  project: Project,
  artboard: Artboard,
  element: Element,
  dx: number,
  dy: number,
): ElementUpdateOp | ArtboardUpdateOp {
  const box = resolveElement(project, artboard, element).box;
  const aspect = artboardAspect(artboard);
  return setBoxOp(project, artboard, element, { ...box, x: box.x + dx / aspect, y: box.y + dy });
}

export function addElementOp(project: Project, element: Element): ElementAddOp {
  return { type: "element.add", element, index: project.elements.length };
}

export function removeOp(project: Project, id: string): ElementRemoveOp | null {
  const index = indexOf(project, id);
  if (index < 0) return null;
  return { type: "element.remove", element: project.elements[index], index };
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

export function reorderOp(project: Project, id: string, step: ReorderStep): ElementReorderOp | null {
  const from = indexOf(project, id);
  if (from < 0) return null;
  const last = project.elements.length - 1;
  const to =
    step === "front"
      ? last
      : step === "back"
        ? 0
        : step === "forward"
          ? Math.min(from + 1, last)
          : Math.max(from - 1, 0);
  if (to === from) return null;
  return { type: "element.reorder", id, from, to };
}
