// Export planning: pixel size, quality and frames of a request, and the warnings of a plan.
import { DEFAULT_LOOP_MS, resolveSize, roundHalfUp } from "@corvane/doc";
import type { AspectRatio, Orientation } from "@corvane/doc";
import { frameCount as loopFrameCount, frameTimes as loopFrameTimes } from "@corvane/animation";
import { FORMATS, isOutputFormatId, type OutputFormat } from "./formats.ts";

export const DEFAULT_LONGEST_SIDE = 3000;
export const DEFAULT_ANIMATED_LONGEST_SIDE = 1080;
/**
 * Both animated thresholds are compared with a strict greater-than, so a long side of exactly 1080
 * draws no advice and exactly 1440 is still accepted.
 */
export const ANIMATED_WARN_LONGEST_SIDE = 1080;
export const ANIMATED_MAX_LONGEST_SIDE = 1440;
export const MIN_LONGEST_SIDE = 16;
export const MAX_LONGEST_SIDE = 8192;
export const DEFAULT_FPS = 10;
/** Most memory the raw frames of an animated export may take before encoding. */
export const ANIMATED_MAX_RAW_BYTES = 512 * 1024 * 1024;

export interface ExportRequest {
  ratio: AspectRatio;
  orientation: Orientation;
  /** An `OutputFormatId`; anything else fails the plan. */
  format: string;
  /**
   * The optional numbers never fail a plan: a missing, NaN or infinite value falls back to a
   * default.
   */
  longestSide?: number;
  loopDurationMs?: number;
  quality?: number;
  fps?: number;
}

export interface ExportPlan {
  width: number;
  height: number;
  format: OutputFormat;
  /**
   * Null when the format declares no default quality; otherwise between 0 and 1.
   */
  quality: number | null;
  frameCount: number;
  fps: number;
  /**
   * Empty for a still and for a plan over the memory budget, so its length must not be used in
   * place of `frameCount`.
   */
  frameTimes: number[];
  rawBytes: number;
}

export type WarningSeverity = "bloqueo" | "aviso";

export interface ExportWarning {
  severity: WarningSeverity;
  message: string;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * Clamps before rounding; both bounds are whole numbers, so the result stays within 16 to 8192.
 * For example, 5 becomes 16 and 10000 becomes 8192. The animated limit is not applied here: an
 * animated request for 3000 keeps that size and `exportWarnings` reports it.
 */
function longSideOf(request: ExportRequest, format: OutputFormat): number {
  const fallback = format.supportsAnimation ? DEFAULT_ANIMATED_LONGEST_SIDE : DEFAULT_LONGEST_SIDE;
  if (!isFiniteNumber(request.longestSide)) return fallback;
  return roundHalfUp(Math.min(MAX_LONGEST_SIDE, Math.max(MIN_LONGEST_SIDE, request.longestSide)));
}

/**
 * Puts the larger term first, so 9:16 becomes 16:9 and the direction is left to the orientation
 * alone. A missing, zero, negative or non-finite term gives a square.
 */
function ratioOf(ratio: AspectRatio | undefined): AspectRatio {
  const a = ratio?.a;
  const b = ratio?.b;
  if (!isFiniteNumber(a) || !isFiniteNumber(b) || a <= 0 || b <= 0) return { a: 1, b: 1 };
  return a >= b ? { a, b } : { a: b, b: a };
}

/**
 * A format without a default quality ignores the requested one. Values outside the range are
 * clamped, not rescaled: 80 becomes 1.
 */
function qualityOf(request: ExportRequest, format: OutputFormat): number | null {
  if (format.defaultQuality === null) return null;
  if (!isFiniteNumber(request.quality)) return format.defaultQuality;
  return Math.min(1, Math.max(0, request.quality));
}

/**
 * Only an unknown format throws. An oversized animation still returns a plan, so callers have to
 * read `exportWarnings` to learn that it is refused.
 */
export function planExport(request: ExportRequest): ExportPlan {
  if (!isOutputFormatId(request.format)) {
    throw new Error(`Unknown export format: ${String(request.format)}`);
  }
  const format = FORMATS[request.format];
  const { width, height } = resolveSize(ratioOf(request.ratio), request.orientation, longSideOf(request, format));
  const quality = qualityOf(request, format);
  const frameBytes = width * height * 4;
  if (!format.supportsAnimation) {
    return { width, height, format, quality, frameCount: 1, fps: 0, frameTimes: [], rawBytes: frameBytes };
  }
  // Zero and negative rates also take the default, which keeps `fps` above 0 in an animated plan;
  // `exportWarnings` divides by it.
  const fps = isFiniteNumber(request.fps) && request.fps > 0 ? request.fps : DEFAULT_FPS;
  const loopMs =
    isFiniteNumber(request.loopDurationMs) && request.loopDurationMs > 0 ? request.loopDurationMs : DEFAULT_LOOP_MS;
  const frameCount = loopFrameCount(loopMs, fps);
  // At 1080×1080 a frame takes 4,665,600 bytes, so 115 frames fit the 536,870,912-byte budget and
  // 116 do not.
  const rawBytes = frameBytes * frameCount;
  // A plan past the memory budget is refused, so its times are not listed: an absurd
  // frame rate would otherwise ask for billions of them.
  const frameTimes = rawBytes > ANIMATED_MAX_RAW_BYTES ? [] : loopFrameTimes(loopMs, fps);
  return { width, height, format, quality, frameCount, fps, frameTimes, rawBytes };
}

const mebibytes = (bytes: number) => roundHalfUp(bytes / 1048576);

export function exportWarnings(plan: ExportPlan): ExportWarning[] {
  const warnings: ExportWarning[] = [];
  // Judged by the frame count, not the format: an animated format whose loop yields a single frame
  // gets no size warning.
  const animated = plan.frameCount > 1;
  const longSide = Math.max(plan.width, plan.height);
  const size = `${plan.width}×${plan.height}`;

  // At most one size warning: either refusal outranks the advice.
  if (animated && longSide > ANIMATED_MAX_LONGEST_SIDE) {
    warnings.push({
      severity: "bloqueo",
      message: `Un animado de ${size} necesita ${mebibytes(plan.rawBytes)} MB en crudo para sus ${plan.frameCount} fotogramas y se queda sin memoria en el móvil. Baja el lado mayor a ${ANIMATED_MAX_LONGEST_SIDE} px o menos.`,
    });
  } else if (animated && plan.rawBytes > ANIMATED_MAX_RAW_BYTES) {
    // Every raw frame stays in memory until the encoder runs.
    warnings.push({
      severity: "bloqueo",
      message: `Un animado de ${size} con ${plan.frameCount} fotogramas necesita ${mebibytes(plan.rawBytes)} MB en crudo, más de los ${mebibytes(ANIMATED_MAX_RAW_BYTES)} MB que caben en el móvil. Baja el tamaño, los fps o la duración del bucle.`,
    });
  } else if (animated && longSide > ANIMATED_WARN_LONGEST_SIDE) {
    warnings.push({
      severity: "aviso",
      message: `Por encima de ${ANIMATED_WARN_LONGEST_SIDE} px el animado pesa mucho más y las redes lo recomprimen igual. ${size} puede tardar en subir.`,
    });
  }

  // Independent of the size check above, so a GIF plan can carry a size warning as well as these.
  if (plan.format.id === "gif") {
    warnings.push({
      severity: "aviso",
      message:
        "El GIF solo admite 256 colores y transparencia de todo o nada: los degradados se van a ver a bandas y los bordes suaves y las sombras quedarán dentados.",
    });
    // Hundredths of a second per frame: 25 fps gives 4, while 15 fps gives 6.67 and is warned
    // about. The small tolerance absorbs floating-point noise in the division.
    const d = 100 / plan.fps;
    if (Math.abs(d - roundHalfUp(d)) > 1e-9) {
      warnings.push({
        severity: "aviso",
        message: `A ${String(plan.fps)} fps el retardo del GIF no cae en centésimas exactas y los reproductores lo redondean, así que el bucle se desincroniza. Usa ${DEFAULT_FPS}, 20 o 25 fps.`,
      });
    }
  } else if (!plan.format.supportsAlpha) {
    warnings.push({
      severity: "aviso",
      message: `${plan.format.label} no guarda transparencia: si el fondo del artboard es transparente saldrá relleno de negro. Exporta en PNG si lo necesitas recortado.`,
    });
  }
  return warnings;
}
