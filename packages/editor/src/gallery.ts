import {
  findLibraryItem,
  libraryKey,
  newId,
  type Box,
  type Element,
  type LibraryItem,
  type Project,
} from "@corvane/doc";
import type { ElementRemoveOp, LibraryAddOp, LibraryRemoveOp, Op } from "@corvane/ops";
import { indexOf } from "./lookup.ts";
import { batch, type CreatedOp } from "./op-builders.ts";

/** One look of the gallery: in use on the canvas, saved, or both. */
export interface GalleryItem {
  key: string;
  element: Element;
  item: LibraryItem | null;
  enUso: boolean;
  copias: number;
}

/** A moment as a time value or an ISO-8601 text. */
export type Moment = Date | string;

function isoOf(now: Moment): string {
  return typeof now === "string" ? now : now.toISOString();
}

/** The looks in use first, in stacking order, then the looks that are only saved. */
export function galleryItems(project: Project): GalleryItem[] {
  const entries: GalleryItem[] = [];
  const byKey = new Map<string, GalleryItem>();
  for (const element of project.elements) {
    if (element.type === "group") continue;
    const key = libraryKey(element);
    const found = byKey.get(key);
    if (found) {
      found.copias += 1;
      continue;
    }
    const entry: GalleryItem = { key, element, item: null, enUso: true, copias: 1 };
    byKey.set(key, entry);
    entries.push(entry);
  }
  for (const item of project.library) {
    const key = libraryKey(item.element);
    const found = byKey.get(key);
    if (found) {
      found.item = item;
      continue;
    }
    const entry: GalleryItem = { key, element: item.element, item, enUso: false, copias: 0 };
    byKey.set(key, entry);
    entries.push(entry);
  }
  return entries;
}

/** Saves each new look of the elements at the end of the gallery, once. */
export function archiveOps(project: Project, elements: readonly Element[], now: Moment = new Date()): LibraryAddOp[] {
  const addedAt = isoOf(now);
  const library: LibraryItem[] = [...project.library];
  const seen = new Set<string>();
  const ops: LibraryAddOp[] = [];
  for (const element of elements) {
    if (element.type === "group") continue;
    const key = libraryKey(element);
    if (seen.has(key)) continue;
    seen.add(key);
    if (findLibraryItem(library, element)) continue;
    const item: LibraryItem = { id: newId(), element, addedAt };
    ops.push({ type: "library.add", item, index: library.length });
    library.push(item);
  }
  return ops;
}

/** Removes the element, its look kept in the gallery. A group element goes alone. */
export function deleteElementOp(project: Project, id: string, now: Moment = new Date()): Op | null {
  const index = indexOf(project, id);
  if (index < 0) return null;
  const element = project.elements[index];
  const remove: ElementRemoveOp = { type: "element.remove", element, index };
  const archive = archiveOps(project, [element], now);
  if (archive.length === 0) return remove;
  return batch(`Eliminar ${element.name}`, [...archive, remove]);
}

export function deleteElementsOp(project: Project, ids: readonly string[], now: Moment = new Date()): Op | null {
  const indices = [...new Set(ids.map((id) => indexOf(project, id)).filter((i) => i >= 0))].sort((a, b) => b - a);
  if (indices.length === 0) return null;
  if (indices.length === 1) return deleteElementOp(project, project.elements[indices[0]].id, now);
  const removes: ElementRemoveOp[] = indices.map((index) => ({
    type: "element.remove",
    element: project.elements[index],
    index,
  }));
  const archive = archiveOps(
    project,
    removes.map((r) => r.element),
    now,
  );
  return batch(`Eliminar ${removes.length} elementos`, [...archive, ...removes]);
}

/** Puts a saved look back on top of the stack, visible, with a new id. */
export function insertFromGalleryOp(project: Project, entry: { element: Element }, box?: Box): CreatedOp {
  const element: Element = { ...entry.element, id: newId(), visible: true, ...(box ? { box } : {}) };
  return { op: { type: "element.add", element, index: project.elements.length }, id: element.id };
}

export function forgetGalleryOp(project: Project, itemId: string): LibraryRemoveOp | null {
  const index = project.library.findIndex((item) => item.id === itemId);
  if (index < 0) return null;
  return { type: "library.remove", item: project.library[index], index };
}
