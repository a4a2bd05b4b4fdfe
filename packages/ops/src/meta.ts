import type { Project, ProjectMeta } from "@corvane/doc";

/** The five project fields a "project.update" carries. */
export function projectMeta(project: Project): ProjectMeta {
  return {
    name: project.name,
    release: project.release,
    loopDurationMs: project.loopDurationMs,
    templateId: project.templateId,
    backgroundMeta: project.backgroundMeta,
  };
}
