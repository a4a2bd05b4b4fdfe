import { getEntry, type Element, type Project } from "@corvane/doc";

/** Position of the element in the stack through `elementIndex`, or -1. */
export function indexOf(project: Project, id: string): number {
  const index = getEntry(project.elementIndex, id);
  return index !== undefined && project.elements[index]?.id === id ? index : -1;
}

export function elementById(project: Project, id: string): Element | undefined {
  const index = indexOf(project, id);
  return index < 0 ? undefined : project.elements[index];
}
