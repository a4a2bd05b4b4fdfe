// The export screen's controls turned into a request, its plan and warnings, and the texts of
// the progress, the result and the error.
import { roundHalfUp, type Project } from "@corvane/doc";
import {
  DEFAULT_FPS,
  FORMATS,
  RESOLUTION_PRESETS,
  exportWarnings,
  planExport,
  type ExportPlan,
  type ExportProgress,
  type ExportRequest,
  type ExportWarning,
  type OutputFormatId,
  type ResolutionPreset,
} from "@corvane/export";
import type { ExportArtboardResult } from "@corvane/session";
import { formatBytes, formatDimensions } from "@corvane/ui";
import type { Tono } from "../../kit/looks.ts";

export const EXPORT_FPS_CHOICES: readonly number[] = Object.freeze([10, 20, 25]);
export const QUALITY_MIN = 0.4;
export const QUALITY_MAX = 1;
export const QUALITY_STEP = 0.01;

/** The host's text when the copy to the photo gallery failed. */
export const GALLERY_FAILED = "No se pudo guardar en la galería: el archivo se queda dentro de la app.";
export const EN_LA_GALERIA = "Está en la galería del teléfono.";

export interface ExportForm {
  presetId: string;
  formatId: OutputFormatId;
  /** Digits only; empty for the preset's long side. */
  longSide: string;
  /** One value for every format with a quality; null until the slider moves. */
  quality: number | null;
  fps: number;
}

export const INITIAL_FORM: ExportForm = Object.freeze({
  presetId: RESOLUTION_PRESETS[0].id,
  formatId: "png",
  longSide: "",
  quality: null,
  fps: DEFAULT_FPS,
});

export function presetOf(form: ExportForm): ResolutionPreset {
  return RESOLUTION_PRESETS.find((p) => p.id === form.presetId) ?? RESOLUTION_PRESETS[0];
}

export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, "");

/** The quality the slider shows: the held one, else the format's default; null without a setting. */
export function shownQuality(form: ExportForm): number | null {
  const fallback = FORMATS[form.formatId].defaultQuality;
  if (fallback === null) return null;
  return form.quality ?? fallback;
}

export const qualityText = (quality: number): string => roundHalfUp(quality * 100) + " %";

export function requestOf(form: ExportForm, project: Pick<Project, "loopDurationMs">): ExportRequest {
  const preset = presetOf(form);
  const typed = parseInt(form.longSide, 10);
  const request: ExportRequest = {
    ratio: preset.ratio,
    orientation: preset.orientation,
    format: form.formatId,
    longestSide: Number.isFinite(typed) && typed > 0 ? typed : preset.longestSide,
    loopDurationMs: project.loopDurationMs,
  };
  const quality = shownQuality(form);
  if (quality !== null) request.quality = quality;
  if (form.formatId === "gif") request.fps = form.fps;
  return request;
}

export interface PlanView {
  plan: ExportPlan | null;
  warnings: ExportWarning[];
  blocked: boolean;
}

export function planView(request: ExportRequest): PlanView {
  let plan: ExportPlan | null;
  try {
    plan = planExport(request);
  } catch {
    plan = null;
  }
  const warnings = plan ? exportWarnings(plan) : [];
  return { plan, warnings, blocked: warnings.some((w) => w.severity === "bloqueo") };
}

export function planLine(plan: ExportPlan): string {
  const frames = plan.frameCount > 1 ? ` · ${plan.frameCount} fotogramas a ${plan.fps} fps` : "";
  return `${formatDimensions(plan.width, plan.height)}${frames} · ${formatBytes(plan.rawBytes)} sin comprimir`;
}

export const warningTone = (warning: ExportWarning): Tono => (warning.severity === "bloqueo" ? "error" : "aviso");

export function progressText(progress: ExportProgress): string {
  if (progress.kind === "pintando") return `Pintando ${progress.done} de ${progress.total} fotogramas…`;
  return "Codificando el GIF…";
}

export interface ResultNotice {
  tono: Tono;
  titulo: string;
  cuerpo: string;
}

/** A file written but not copied to the gallery is still a success, told in the advice tone. */
export function resultNotice(result: Pick<ExportArtboardResult, "bytes" | "warnings">): ResultNotice {
  return {
    tono: result.warnings.includes(GALLERY_FAILED) ? "aviso" : "exito",
    titulo: "Listo · " + formatBytes(result.bytes),
    cuerpo: result.warnings.length > 0 ? result.warnings.join(" ") : EN_LA_GALERIA,
  };
}

export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
