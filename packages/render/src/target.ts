// The drawing contract shared by the recording and the painting targets.
// Coordinates are pixels of the target in its current transform; colours are
// "#" with 3, 4, 6 or 8 hex digits; angles are degrees, clockwise on screen.
import type { GradientStop, ImageTint, TextAlign } from "@corvane/doc";

export type { GradientStop, TextAlign };

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type TileMode = "clamp" | "repeat";

export type ResolvedPaint =
  | { kind: "solid"; color: string }
  | { kind: "linear"; from: Point; to: Point; stops: GradientStop[]; tile: TileMode }
  | { kind: "radial"; center: Point; radius: number; stops: GradientStop[]; tile: TileMode }
  | { kind: "conic"; center: Point; startAngle: number; stops: GradientStop[] };

export interface TextStroke {
  color: string;
  width: number;
}

export interface TextShadow {
  color: string;
  blur: number;
  dx: number;
  dy: number;
}

export interface TextOptions {
  text: string;
  fontFamily: string;
  fontWeight: number;
  italic: boolean;
  fontSize: number;
  letterSpacing: number;
  lineHeight: number;
  align: TextAlign;
  fill: ResolvedPaint;
  stroke: TextStroke | null;
  shadow: TextShadow | null;
}

export interface TextMetrics {
  width: number;
  height: number;
  lineCount: number;
}

export interface ImageDrawOptions {
  /** Part of the image to take, in the image's own pixels. */
  source: Rect;
  cornerRadius: number;
  blur: number;
  grayscale: number;
  brightness: number;
  /** Veil laid over the destination; the colour's own alpha is replaced by `opacity`. */
  tint: ImageTint | null;
  recolor: string | null;
}

/** A path point (x, y) lands at (dx + scale·x, dy + scale·y). */
export interface PathPlacement {
  scale: number;
  dx: number;
  dy: number;
}

/** Widths and blur are in path units and scale with the placement. */
export interface PathPaint {
  color: string;
  evenOdd: boolean;
  strokeWidth: number;
  blur: number;
}

export interface DrawTarget {
  readonly width: number;
  readonly height: number;
  clear(): void;
  save(): void;
  restore(): void;
  translate(dx: number, dy: number): void;
  rotate(degrees: number): void;
  scale(sx: number, sy: number): void;
  pushOpacity(alpha: number): void;
  popOpacity(): void;
  drawRect(rect: Rect, fill: ResolvedPaint, cornerRadius: number): void;
  drawEllipse(rect: Rect, fill: ResolvedPaint): void;
  drawLine(from: Point, to: Point, color: string, width: number): void;
  drawStroke(rect: Rect, color: string, width: number, cornerRadius: number, ellipse: boolean): void;
  drawImage(assetId: string, rect: Rect, options: ImageDrawOptions): void;
  drawPath(path: string, placement: PathPlacement, paint: PathPaint): void;
  drawText(rect: Rect, options: TextOptions): void;
  measureText(options: TextOptions, maxWidth: number): TextMetrics;
  /**
   * The width of the widest word of `options.text` (pieces between runs of white space),
   * each measured unwrapped. A target that lays text out may answer it once per text and
   * style; without it, fitting measures word by word.
   */
  measureLongestWord?(options: TextOptions): number;
}

/** The paint of a plain fill, without stroke or blur. */
export function fillPath(color: string, evenOdd: boolean): PathPaint {
  return { color, evenOdd, strokeWidth: 0, blur: 0 };
}
