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
export { renderArtboard } from "./renderer.ts";
export type { RenderOptions } from "./renderer.ts";
export {
  layoutBadges,
  iconFor,
  missingIconReason,
  placeIcon,
  iconShapes,
  fallbackColor,
  pickRaster,
  paletteFor,
  BADGE_ICON_SHARE,
} from "./badges.ts";
export type { BadgeCell, RasterPick } from "./badges.ts";
export { stickerFor, placeSticker, stickerShapes, stickerPasses, stickerPaths, splitAlpha, OUTLINE_FACTOR } from "./stickers.ts";
export type { StickerPass } from "./stickers.ts";
