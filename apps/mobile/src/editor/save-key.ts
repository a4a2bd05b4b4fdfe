// Whether the editor's save key saves a version at once or first asks where the project lives.
import type { Project } from "@corvane/doc";

export type SaveKeyBranch = "guardar" | "preguntar";

export function saveKeyBranch(project: Project, signedIn: boolean, deviceOnlyIds: ReadonlySet<string>): SaveKeyBranch {
  if (project.storage.kind !== "unsaved" || signedIn || deviceOnlyIds.has(project.id)) return "guardar";
  return "preguntar";
}
