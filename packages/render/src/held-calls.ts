// A draw target that holds one drawing's calls and passes them on only once the drawing
// is whole, so that a drawing that fails midway issues nothing at all.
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

type Held = { kind: "open" | "group" | "close" | "draw"; run: (target: DrawTarget) => void };

export class HeldCalls implements DrawTarget {
  readonly width: number;
  readonly height: number;
  readonly measureLongestWord?: (options: TextOptions) => number;
  private readonly held: Held[] = [];

  private constructor(private readonly target: DrawTarget) {
    this.width = target.width;
    this.height = target.height;
    if (target.measureLongestWord) this.measureLongestWord = (options) => target.measureLongestWord!(options);
  }

  /**
   * Runs `draw` on held calls and passes them on to `target` when it ends without an error.
   * Should the target itself fail on one of them, what was opened is closed again.
   * Gives whether the drawing reached the target whole.
   */
  static attempt(target: DrawTarget, draw: (held: DrawTarget) => void): boolean {
    const held = new HeldCalls(target);
    try {
      draw(held);
    } catch {
      return false;
    }
    return held.passOn();
  }

  private passOn(): boolean {
    const open: Held["kind"][] = [];
    for (const call of this.held) {
      try {
        call.run(this.target);
      } catch {
        if (call.kind === "close") open.pop();
        this.closeAll(open);
        return false;
      }
      if (call.kind === "open" || call.kind === "group") open.push(call.kind);
      else if (call.kind === "close") open.pop();
    }
    return true;
  }

  private closeAll(open: Held["kind"][]): void {
    for (let kind = open.pop(); kind; kind = open.pop()) {
      try {
        if (kind === "group") this.target.popOpacity();
        else this.target.restore();
      } catch {
        // Nothing more can be done for this drawing.
      }
    }
  }

  private hold(kind: Held["kind"], run: Held["run"]): void {
    this.held.push({ kind, run });
  }

  clear(): void {
    this.hold("draw", (t) => t.clear());
  }
  save(): void {
    this.hold("open", (t) => t.save());
  }
  restore(): void {
    this.hold("close", (t) => t.restore());
  }
  translate(dx: number, dy: number): void {
    this.hold("draw", (t) => t.translate(dx, dy));
  }
  rotate(degrees: number): void {
    this.hold("draw", (t) => t.rotate(degrees));
  }
  scale(sx: number, sy: number): void {
    this.hold("draw", (t) => t.scale(sx, sy));
  }
  pushOpacity(alpha: number): void {
    this.hold("group", (t) => t.pushOpacity(alpha));
  }
  popOpacity(): void {
    this.hold("close", (t) => t.popOpacity());
  }
  drawRect(rect: Rect, fill: ResolvedPaint, cornerRadius: number): void {
    this.hold("draw", (t) => t.drawRect(rect, fill, cornerRadius));
  }
  drawEllipse(rect: Rect, fill: ResolvedPaint): void {
    this.hold("draw", (t) => t.drawEllipse(rect, fill));
  }
  drawLine(from: Point, to: Point, color: string, width: number): void {
    this.hold("draw", (t) => t.drawLine(from, to, color, width));
  }
  drawStroke(rect: Rect, color: string, width: number, cornerRadius: number, ellipse: boolean): void {
    this.hold("draw", (t) => t.drawStroke(rect, color, width, cornerRadius, ellipse));
  }
  drawImage(assetId: string, rect: Rect, options: ImageDrawOptions): void {
    this.hold("draw", (t) => t.drawImage(assetId, rect, options));
  }
  drawPath(path: string, placement: PathPlacement, paint: PathPaint): void {
    this.hold("draw", (t) => t.drawPath(path, placement, paint));
  }
  drawText(rect: Rect, options: TextOptions): void {
    this.hold("draw", (t) => t.drawText(rect, options));
  }
  measureText(options: TextOptions, maxWidth: number): TextMetrics {
    return this.target.measureText(options, maxWidth);
  }
}
