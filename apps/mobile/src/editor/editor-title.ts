// The title and detail lines of the editor's top bar.
import { UNTITLED, type Artboard, type Project } from "@corvane/doc";

export function editorTitle(project: Project): string {
  return project.name || UNTITLED;
}

export const UNSAVED_MARK = " · sin guardar";

export function editorDetail(artboard: Artboard, dirtySinceSave: boolean): string {
  return dirtySinceSave ? artboard.name + UNSAVED_MARK : artboard.name;
}

/** The detail line in two: what may be cut, and the unsaved mark, which is always shown whole. */
export function splitDetail(detail: string): { head: string; mark: string | null } {
  return detail.endsWith(UNSAVED_MARK) && detail.length > UNSAVED_MARK.length
    ? { head: detail.slice(0, -UNSAVED_MARK.length), mark: UNSAVED_MARK }
    : { head: detail, mark: null };
}
