// A draw target that paints nothing: it keeps every call with its arguments,
// in order, and measures text with a font-free estimate.
import type {
  DrawTarget,
  ImageDrawOptions,
  PathPaint,
  PathPlacement,
  Point,
  Rect,
  ResolvedPaint,
  TextMetrics,
  TextOptions,
} from "./target.ts";

/**
 * Union told apart by the op literal. The op strings match the method names of RecordingTarget,
 * and find narrows on them, so a new drawing method needs its own member here before its call can
 * be pushed.
 */
export type RecordedCall =
  | { op: "clear" }
  | { op: "save" }
  | { op: "restore" }
  | { op: "translate"; dx: number; dy: number }
  | { op: "rotate"; degrees: number }
  | { op: "scale"; sx: number; sy: number }
  | { op: "pushOpacity"; alpha: number }
  | { op: "popOpacity" }
  | { op: "drawRect"; rect: Rect; fill: ResolvedPaint; cornerRadius: number }
  | { op: "drawEllipse"; rect: Rect; fill: ResolvedPaint }
  | { op: "drawLine"; from: Point; to: Point; color: string; width: number }
  | { op: "drawStroke"; rect: Rect; color: string; width: number; cornerRadius: number; ellipse: boolean }
  | { op: "drawImage"; assetId: string; rect: Rect; options: ImageDrawOptions }
  | { op: "drawPath"; path: string; placement: PathPlacement; paint: PathPaint }
  | { op: "drawText"; rect: Rect; options: TextOptions };

export type RecordedOp = RecordedCall["op"];

/** Share of the font size that one character advances in the estimate. */
export const ESTIMATE_ADVANCE = 0.55;

/** The font-free text estimate: fixed advance per UTF-16 unit, wrapped by length. */
export function estimateText(options: TextOptions, maxWidth: number): TextMetrics {
  // Letter spacing is in the same unit as the font size and is added per unit: size 20 with
  // spacing 2 advances 20 * 0.55 + 2 = 13.
  const advance = options.fontSize * ESTIMATE_ADVANCE + options.letterSpacing;
  // The length counts UTF-16 units, so a character stored as a surrogate pair advances twice.
  const total = advance * options.text.length;
  // The inner max keeps the divisor at 1 or more for a zero or negative width; the outer one gives
  // empty text one line. Eight units of 13 make 104, and in a width of 50 that is ceil(2.08) = 3
  // lines.
  const lineCount = Math.max(1, Math.ceil(total / Math.max(1, maxWidth)));
  return {
    width: Math.min(total, maxWidth),
    height: lineCount * options.fontSize * options.lineHeight,
    lineCount,
  };
}

export class RecordingTarget implements DrawTarget {
  /**
   * Readonly fixes the reference, not the contents: every recording method appends here. Rects,
   * paints and options are stored by reference, so changing one after the call also changes the
   * record.
   */
  readonly calls: RecordedCall[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  clear(): void {
    // Recorded like any other call; what was recorded earlier stays in the list.
    this.calls.push({ op: "clear" });
  }
  save(): void {
    this.calls.push({ op: "save" });
  }
  restore(): void {
    this.calls.push({ op: "restore" });
  }
  translate(dx: number, dy: number): void {
    this.calls.push({ op: "translate", dx, dy });
  }
  rotate(degrees: number): void {
    this.calls.push({ op: "rotate", degrees });
  }
  scale(sx: number, sy: number): void {
    this.calls.push({ op: "scale", sx, sy });
  }
  pushOpacity(alpha: number): void {
    this.calls.push({ op: "pushOpacity", alpha });
  }
  popOpacity(): void {
    this.calls.push({ op: "popOpacity" });
  }
  drawRect(rect: Rect, fill: ResolvedPaint, cornerRadius: number): void {
    this.calls.push({ op: "drawRect", rect, fill, cornerRadius });
  }
  drawEllipse(rect: Rect, fill: ResolvedPaint): void {
    this.calls.push({ op: "drawEllipse", rect, fill });
  }
  drawLine(from: Point, to: Point, color: string, width: number): void {
    this.calls.push({ op: "drawLine", from, to, color, width });
  }
  drawStroke(rect: Rect, color: string, width: number, cornerRadius: number, ellipse: boolean): void {
    this.calls.push({ op: "drawStroke", rect, color, width, cornerRadius, ellipse });
  }
  drawImage(assetId: string, rect: Rect, options: ImageDrawOptions): void {
    this.calls.push({ op: "drawImage", assetId, rect, options });
  }
  drawPath(path: string, placement: PathPlacement, paint: PathPaint): void {
    this.calls.push({ op: "drawPath", path, placement, paint });
  }
  drawText(rect: Rect, options: TextOptions): void {
    this.calls.push({ op: "drawText", rect, options });
  }

  measureText(options: TextOptions, maxWidth: number): TextMetrics {
    // Adds nothing to calls, so measuring during auto-fit leaves no trace in ops or find.
    return estimateText(options, maxWidth);
  }

  /** The op of every recorded call, in call order. */
  ops(): RecordedOp[] {
    return this.calls.map((call) => call.op);
  }

  /** The recorded calls with that op, in call order. */
  find<K extends RecordedOp>(op: K): Extract<RecordedCall, { op: K }>[] {
    // The type predicate carries the narrowing through filter, so callers can read fields such as
    // dx or alpha without a cast. No match gives an empty array.
    return this.calls.filter((call): call is Extract<RecordedCall, { op: K }> => call.op === op);
  }
}
