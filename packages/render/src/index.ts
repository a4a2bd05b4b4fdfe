// Drawing artboards onto a draw target: the drawing contract and its recording
// target, paints and fitting, the artboard renderer with badges and stickers.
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
} from "./target.ts"; // the drawing contract and its records
export { fillPath } from "./target.ts";
export { ImageRegistry } from "./registry.ts"; // decoded images by id
export type { RenderResources } from "./registry.ts";
export { RecordingTarget, estimateText, ESTIMATE_ADVANCE } from "./recording.ts"; // call log, font-free measuring
export type { RecordedCall, RecordedOp } from "./recording.ts";
export type { RgbaColor } from "./color.ts";
export { parseRgba, colorMatrix, isIdentityColorMatrix, blurSigma } from "./color.ts"; // colour texts, image effects
export { resolveGradient, resolvePaint, resolveBackgroundFill, isSeamlessGradient } from "./paint.ts"; // paints on pixel rects
export { fitTextOptions, scaleTextOptions, MIN_FIT_RATIO } from "./textfit.ts"; // shrinking texts to their boxes
export { fitImage } from "./imagefit.ts"; // cover, contain, fill
export type { ImageFitResult } from "./imagefit.ts";
export { referencedAssetIds, preloadImages } from "./preload.ts"; // a project's images into a registry
export type { PreloadResult } from "./preload.ts";
export { PARITY_SIZE, PARITY_ARTBOARD, PARITY_ARTBOARD_VERTICAL, PARITY_PROJECT, PARITY_CASES } from "./parity.ts"; // reference scenes
export type { ParityCase } from "./parity.ts";
export { renderArtboard } from "./renderer.ts"; // one artboard at one moment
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
} from "./badges.ts"; // badge layout, platform icon helpers
export type { BadgeCell, RasterPick } from "./badges.ts";
export {
  stickerFor,
  placeSticker,
  stickerShapes,
  stickerPasses,
  stickerPaths,
  splitAlpha,
  OUTLINE_FACTOR,
} from "./stickers.ts"; // sticker passes
export type { StickerPass } from "./stickers.ts";
