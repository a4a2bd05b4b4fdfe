import { DEFAULT_ASPECT_ID, DEFAULT_BACKGROUND, DEFAULT_LOOP_MS, DEFAULT_ORIENTATION, UNTITLED } from "./constants.ts";
import { emptyIdMap, getEntry } from "./idmap.ts";
import { newId } from "./ids.ts";
import type { Artboard, CreateProjectOptions, Element, IdMap, Project } from "./model.ts";
import { artboardNameFor, findPreset } from "./presets.ts";
import { isoNow } from "./time.ts";

/** A new project with one artboard, which is its primary. */
export function createProject(options: CreateProjectOptions = {}): Project {
  const ratio = options.ratio ?? findPreset(DEFAULT_ASPECT_ID)!.ratio;
  const orientation = options.orientation ?? DEFAULT_ORIENTATION;
  const now = options.now ?? isoNow();
  const artboard: Artboard = {
    id: newId(),
    name: artboardNameFor(ratio, orientation),
    ratio: { a: ratio.a, b: ratio.b },
    orientation,
    background: options.background ?? DEFAULT_BACKGROUND,
    overrides: emptyIdMap(),
  };
  let id = newId();
  while (id === artboard.id) id = newId();
  return {
    id,
    name: options.name ?? null,
    createdAt: now,
    updatedAt: now,
    elements: [],
    elementIndex: emptyIdMap(),
    artboards: [artboard],
    primaryArtboardId: artboard.id,
    assets: emptyIdMap(),
    library: [],
    release: null,
    backgroundMeta: null,
    loopDurationMs: DEFAULT_LOOP_MS,
    templateId: null,
    storage: { kind: "unsaved" },
  };
}

/**
 * The name trimmed ("Sin título" when nothing is left), made unique among the
 * existing names with " 2", " 3" and so on.
 */
export function resolveProjectName(name: string | null | undefined, existing: Iterable<string>): string {
  const base = (name ?? "").trim() || UNTITLED;
  const taken = new Set(existing);
  if (!taken.has(base)) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base} ${n}`;
    if (!taken.has(candidate)) return candidate;
  }
}

export function missingPrimaryMessage(project: Project): string {
  return `Proyecto ${project.id} sin artboard principal`;
}

export function primaryArtboard(project: Project): Artboard {
  const found = project.artboards.find((a) => a.id === project.primaryArtboardId);
  if (!found) throw new Error(missingPrimaryMessage(project));
  return found;
}

export function findArtboard(project: Project, id: string): Artboard | undefined {
  return project.artboards.find((a) => a.id === id);
}

/** The primary artboard, or the first when no artboard has the primary's id; null when there are none. */
export function primaryOrFirstArtboard(project: Project): Artboard | null {
  return findArtboard(project, project.primaryArtboardId) ?? project.artboards[0] ?? null;
}

export function findElement(project: Project, id: string): Element | undefined {
  const index = getEntry(project.elementIndex, id);
  return index === undefined ? undefined : project.elements[index];
}

/**
 * Each element's id mapped to its position, in one pass. An entry that is no
 * record with a text id (a damaged file) is left out of the index, or handed
 * to `damaged` when given.
 */
export function buildElementIndex(elements: readonly Element[], damaged?: (position: number) => void): IdMap<number> {
  const index = emptyIdMap<number>();
  for (let i = 0; i < elements.length; i++) {
    const element: unknown = elements[i];
    const id = typeof element === "object" && element !== null ? (element as { id?: unknown }).id : undefined;
    if (typeof id === "string")
      index[id] = i; // null prototype: "__proto__" is an ordinary key here
    else damaged?.(i);
  }
  return index;
}
