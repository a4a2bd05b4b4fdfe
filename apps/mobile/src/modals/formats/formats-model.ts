// Texts of the formats screen that come from an artboard.
import { ORIENTATION_LABELS, resolveSize, type Artboard, type Project } from "@corvane/doc";
import { formatDimensions } from "@corvane/ui";

/** Its size at 1080 pixels on the long side. */
export function artboardSize(artboard: Artboard): string {
  const { width, height } = resolveSize(artboard.ratio, artboard.orientation, 1080);
  return formatDimensions(width, height);
}

export function artboardTitle(project: Project, artboard: Artboard): string {
  return artboard.name + (artboard.id === project.primaryArtboardId ? " · principal" : "");
}

export const isSquare = (artboard: Artboard): boolean => artboard.ratio.a === artboard.ratio.b;

export const orientationLabel = (artboard: Artboard): string => ORIENTATION_LABELS[artboard.orientation];

export const otherOrientation = (artboard: Artboard): Artboard["orientation"] =>
  artboard.orientation === "vertical" ? "horizontal" : "vertical";

export const NOTA_PRINCIPAL = "Los demás formatos derivan de este, así que no se puede eliminar.";
export const NOTA_SECUNDARIO =
  "Lo que muevas aquí se guarda solo para este formato. El texto, el color y el giro cambian en todos.";

/** The note under the active artboard's buttons, if any. */
export function artboardNote(project: Project, artboard: Artboard): string | null {
  if (artboard.id !== project.primaryArtboardId) return NOTA_SECUNDARIO;
  return project.artboards.length > 1 ? NOTA_PRINCIPAL : null;
}
