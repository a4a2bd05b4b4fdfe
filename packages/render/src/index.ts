export type {
  Point,
  Rect,
  GradientStop,
  TileMode,
  ResolvedPaint,
  TextAlign,
  TextStroke,
  TextShadow,
  TextOptions,
  TextMetrics,
  ImageTintOption,
  ImageDrawOptions,
  PathPlacement,
  PathPaint,
  DrawTarget,
} from "./target.ts";
export { fillPath } from "./target.ts";
export { ImageRegistry } from "./registry.ts";
export type { RenderResources } from "./registry.ts";
export { RecordingTarget, estimateText, ESTIMATE_ADVANCE } from "./recording.ts";
export type { RecordedCall, RecordedOp } from "./recording.ts";
export type { RgbaColor } from "./color.ts";
export { parseRgba, colorMatrix, isIdentityColorMatrix, blurSigma } from "./color.ts";
export { resolveGradient, resolvePaint, resolveBackgroundFill, isSeamlessGradient } from "./paint.ts";
export { fitTextOptions, scaleTextOptions, MIN_FIT_RATIO } from "./textfit.ts";
export { fitImage } from "./imagefit.ts";
export type { ImageFitResult } from "./imagefit.ts";
export { referencedAssetIds, preloadImages } from "./preload.ts";
export type { PreloadResult } from "./preload.ts";
export { PARITY_SIZE, PARITY_ARTBOARD, PARITY_ARTBOARD_VERTICAL, PARITY_PROJECT, PARITY_CASES } from "./parity.ts";
export type { ParityCase } from "./parity.ts";
