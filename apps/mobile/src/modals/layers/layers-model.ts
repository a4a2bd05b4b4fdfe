// The layers list, top-most first with group members under their group, and the state and
// ops of each entry's keys. Group states come from the members, never the group's own fields.
import { ELEMENT_TYPE_LABELS, resolveElement, type Artboard, type Element, type Project } from "@corvane/doc";
import {
  childrenOf,
  setGroupLockedOp,
  setGroupVisibleOp,
  setVisibleOp,
  updateOp,
  type Selection,
} from "@corvane/editor";
import type { Op } from "@corvane/ops";

export interface LayerEntry {
  element: Element;
  /** Shown indented under its group. */
  child: boolean;
}

export function layerEntries(project: Project): LayerEntry[] {
  const members = new Set<string>();
  for (const element of project.elements) {
    if (element.type === "group") for (const id of element.children) members.add(id);
  }
  const entries: LayerEntry[] = [];
  for (let i = project.elements.length - 1; i >= 0; i--) {
    const element = project.elements[i];
    if (members.has(element.id)) continue;
    entries.push({ element, child: false });
    if (element.type === "group") {
      const kids = childrenOf(project, element);
      for (let k = kids.length - 1; k >= 0; k--) entries.push({ element: kids[k], child: true });
    }
  }
  return entries;
}

export interface LayerState {
  detail: string;
  selected: boolean;
  visible: boolean;
  locked: boolean;
}

const shownOn = (project: Project, artboard: Artboard, element: Element) =>
  resolveElement(project, artboard, element).visible;

export function layerState(project: Project, artboard: Artboard, selection: Selection, element: Element): LayerState {
  if (element.type === "group") {
    const kids = childrenOf(project, element);
    return {
      detail: "Grupo de " + element.children.length,
      selected: kids.length > 0 && kids.every((k) => selection.includes(k.id)),
      visible: kids.some((k) => shownOn(project, artboard, k)),
      locked: kids.length > 0 && kids.every((k) => k.locked),
    };
  }
  return {
    detail: ELEMENT_TYPE_LABELS[element.type],
    selected: selection.includes(element.id),
    visible: shownOn(project, artboard, element),
    locked: element.locked,
  };
}

/** The op of the visibility key: the entry's opposite state on the active artboard. */
export function visibilityOp(project: Project, artboard: Artboard, element: Element): Op | null {
  const visible = layerState(project, artboard, [], element).visible;
  if (element.type === "group") return setGroupVisibleOp(project, artboard, element, !visible);
  return setVisibleOp(project, artboard, element, !visible);
}

export function lockOp(project: Project, artboard: Artboard, element: Element): Op | null {
  const locked = layerState(project, artboard, [], element).locked;
  if (element.type === "group") return setGroupLockedOp(project, element, !locked);
  return updateOp(element, { locked: !locked });
}

/** What pressing an entry selects: a group's members in document order, else the element. */
export function pressSelection(project: Project, element: Element): string[] {
  if (element.type === "group") return childrenOf(project, element).map((e) => e.id);
  return [element.id];
}
