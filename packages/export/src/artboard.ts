// The artboard an export draws: the project's own when one matches, else a transient one.
import { emptyIdMap, newId, primaryArtboard } from "@corvane/doc";
import type { Artboard, AspectRatio, Orientation, Project } from "@corvane/doc";

export const TRANSIENT_ARTBOARD_PREFIX = "temporal-";

export function existingArtboardFor(
  project: Project,
  ratio: AspectRatio,
  orientation: Orientation,
): Artboard | undefined {
  return project.artboards.find((a) => a.ratio.a === ratio.a && a.ratio.b === ratio.b && a.orientation === orientation);
}

/** A new artboard that is never added to the project; every element derives from the primary. */
export function ephemeralArtboard(
  project: Project,
  ratio: AspectRatio,
  orientation: Orientation,
  name: string,
): Artboard {
  return {
    id: TRANSIENT_ARTBOARD_PREFIX + newId(),
    name,
    ratio: { a: ratio.a, b: ratio.b },
    orientation,
    background: primaryArtboard(project).background,
    overrides: emptyIdMap(),
  };
}

export function artboardForExport(
  project: Project,
  ratio: AspectRatio,
  orientation: Orientation,
  name: string,
): Artboard {
  return existingArtboardFor(project, ratio, orientation) ?? ephemeralArtboard(project, ratio, orientation, name);
}
