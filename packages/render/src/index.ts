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
} from "./target.js";
export { fillPath } from "./target.js";
export { ImageRegistry } from "./registry.js";
export type { RenderResources } from "./registry.js";
