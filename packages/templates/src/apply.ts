// The ops that lay a project out with a template.
import { hasEntry, type Background, type Project } from "@corvane/doc";
import { projectMeta, type Op } from "@corvane/ops";
import { buildTemplateElements } from "./elements.ts";
import type { TemplateInput } from "./types.ts";

/** The primary artboard's new background: the blurred, darkened cover, or the style's background. */
export function templateBackground(input: TemplateInput): Background {
  if (input.template.background === "portadaDifuminada" && input.cover) {
    return {
      type: "image",
      assetId: input.cover.id,
      fit: "cover",
      effects: { blur: 0.09, grayscale: 0, brightness: 0.45, tint: null },
    };
  }
  return input.style.background;
}

/**
 * Ops that replace an earlier template's elements (every element whose slot is not "free") with this
 * template's, set the primary background and record release and template. Valid in list order on `project`;
 * callers apply them as one batch.
 */
export function applyTemplateOps(project: Project, input: TemplateInput): Op[] {
  const ops: Op[] = [];
  const { cover, template } = input;

  if (cover && !hasEntry(project.assets, cover.id)) ops.push({ type: "asset.add", asset: cover });

  for (let index = project.elements.length - 1; index >= 0; index--) {
    const element = project.elements[index];
    if (element.slot !== "free") ops.push({ type: "element.remove", element, index });
  }

  const free = project.elements.reduce((count, element) => count + (element.slot === "free" ? 1 : 0), 0);
  buildTemplateElements(input).forEach((element, i) => ops.push({ type: "element.add", element, index: free + i }));

  const primary = project.artboards.find((artboard) => artboard.id === project.primaryArtboardId);
  if (primary) {
    ops.push({
      type: "artboard.update",
      id: primary.id,
      before: primary,
      after: { ...primary, background: templateBackground(input) },
    });
  }

  const before = projectMeta(project);
  ops.push({
    type: "project.update",
    before,
    after: {
      ...before,
      name: project.name ?? input.release.title,
      release: input.release,
      templateId: template.id,
      backgroundMeta: cover ? { derivedFromAssetId: cover.id, auto: true } : before.backgroundMeta,
    },
  });
  return ops;
}
