// The title and detail lines of the editor's top bar.
import { UNTITLED, type Artboard, type Project } from "@corvane/doc";

export function editorTitle(project: Project): string {
  return project.name || UNTITLED;
}

export function editorDetail(artboard: Artboard, dirtySinceSave: boolean): string {
  return dirtySinceSave ? `${artboard.name} · sin guardar` : artboard.name;
}
