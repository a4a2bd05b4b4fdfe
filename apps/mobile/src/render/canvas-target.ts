// The draw target that paints on a Skia canvas. Transforms, clips and layers are the
// canvas's, and paints are made afresh for every call and released after it. What is
// drawn inside an opacity group is held until the group closes, so that its layer
// covers only the pixels the group draws.
import {
  BlendMode,
  BlurStyle,
  ClipOp,
  FilterMode,
  MipmapMode,
  PaintStyle,
  Skia,
  StrokeCap,
  StrokeJoin,
  TextAlign as SkTextAlign,
  TileMode,
  type SkCanvas,
  type SkColor,
  type SkImage,
  type SkPaint,
  type SkParagraph,
  type SkRect,
  type SkRRect,
  type SkShader,
  type SkTypefaceFontProvider,
} from "@shopify/react-native-skia";
import {
  blurSigma,
  colorMatrix,
  isIdentityColorMatrix,
  parseRgba,
  type DrawTarget,
  type ImageDrawOptions,
  type PathPaint,
  type PathPlacement,
  type Point,
  type Rect,
  type RenderResources,
  type ResolvedPaint,
  type TextAlign,
  type TextMetrics,
  type TextOptions,
} from "@corvane/render";
import { cachedPath } from "./path-cache";

export type CanvasResources = RenderResources<SkImage, SkTypefaceFontProvider>;

const TRANSPARENT = Float32Array.of(0, 0, 0, 0);

/** A colour text as Skia's colour: red, green and blue of 0–255 scaled to 0–1, alpha 0–1. */
function color(text: string): SkColor {
  const c = parseRgba(text);
  return Skia.Color(Float32Array.of(c.r, c.g, c.b, c.a));
}

/** Text measurements kept per font collection; the oldest texts go first once a collection holds this many. */
export const TEXT_MEASURE_CACHE_LIMIT = 2048;
/** Characters of text the kept measurements of one collection may hold in all. */
export const TEXT_MEASURE_CACHE_CHARS = 1 << 22;
/** Measurements kept for one text, in its sizes and widths. */
const MEASURES_PER_TEXT = 64;
/** Width at which words are laid out so that none wraps. */
const UNWRAPPED_WIDTH = 1000000;

/**
 * Kept answers by text, then by the rest of the style: a long text is held once with all the
 * sizes that fitting tries, so no measurement of one frame pushes out another of it. Oldest
 * texts go first, bounded by count and by characters.
 */
class MeasureCache<T> {
  private readonly texts = new Map<string, Map<string, T>>();
  private count = 0;
  private chars = 0;

  get size(): number {
    return this.count;
  }

  get(text: string, key: string): T | undefined {
    const kept = this.texts.get(text);
    if (!kept) return undefined;
    this.texts.delete(text);
    this.texts.set(text, kept);
    return kept.get(key);
  }

  set(text: string, key: string, value: T): void {
    let kept = this.texts.get(text);
    if (!kept) {
      kept = new Map();
      this.texts.set(text, kept);
      this.chars += text.length;
    }
    if (!kept.has(key)) this.count++;
    kept.set(key, value);
    if (kept.size > MEASURES_PER_TEXT) {
      kept.delete(kept.keys().next().value as string);
      this.count--;
    }
    while (this.texts.size > 1 && (this.count > TEXT_MEASURE_CACHE_LIMIT || this.chars > TEXT_MEASURE_CACHE_CHARS)) {
      const [oldest, entries] = this.texts.entries().next().value as [string, Map<string, T>];
      this.texts.delete(oldest);
      this.count -= entries.size;
      this.chars -= oldest.length;
    }
  }
}

interface FontMeasures {
  metrics: MeasureCache<TextMetrics>;
  longestWord: MeasureCache<number>;
}

const measured = new WeakMap<object, FontMeasures>();

function measuresOf(fonts: object): FontMeasures {
  let m = measured.get(fonts);
  if (!m) {
    m = { metrics: new MeasureCache(), longestWord: new MeasureCache() };
    measured.set(fonts, m);
  }
  return m;
}

/** Everything but the text a measurement depends on; the family is length-prefixed. */
function styleKey(o: TextOptions, maxWidth: number): string {
  return `${o.fontFamily.length}:${o.fontFamily}|${o.fontWeight}|${o.italic ? 1 : 0}|${o.fontSize}|${o.letterSpacing}|${o.lineHeight}|${o.align}|${maxWidth}`;
}

/** How many measurements are kept for this font collection. */
export function textMeasureCacheSize(fonts: CanvasResources["fonts"]): number {
  return measured.get(fonts)?.metrics.size ?? 0;
}

/** An affine transform [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
type Affine = [number, number, number, number, number, number];

/** Extra room around a group's bounds for anti-aliased edges, in the group's own units. */
const EDGE_ROOM = 2;
/** Gaussian spread counted on each side of a blurred drawing, in sigmas. */
const BLUR_REACH = 3;

/** An opacity group being drawn: its held calls and the bounds of what they paint. */
class OpenGroup {
  readonly calls: Array<() => void> = [];
  private matrix: Affine = [1, 0, 0, 1, 0, 0];
  private readonly saved: Affine[] = [];
  left = Infinity;
  top = Infinity;
  right = -Infinity;
  bottom = -Infinity;

  constructor(readonly alpha: number) {}

  save(): void {
    this.saved.push(this.matrix);
  }

  restore(): void {
    this.matrix = this.saved.pop() ?? this.matrix;
  }

  concat(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [ma, mb, mc, md, me, mf] = this.matrix;
    this.matrix = [
      ma * a + mc * b,
      mb * a + md * b,
      ma * c + mc * d,
      mb * c + md * d,
      ma * e + mc * f + me,
      mb * e + md * f + mf,
    ];
  }

  /** Grows the bounds by a rect of the current coordinates, widened by `room` on every side. */
  cover(x: number, y: number, width: number, height: number, room = 0): void {
    const x0 = x - room;
    const y0 = y - room;
    const x1 = x + width + room;
    const y1 = y + height + room;
    const [a, b, c, d, e, f] = this.matrix;
    for (const [px, py] of [
      [x0, y0],
      [x1, y0],
      [x0, y1],
      [x1, y1],
    ]) {
      const gx = a * px + c * py + e;
      const gy = b * px + d * py + f;
      if (!Number.isFinite(gx) || !Number.isFinite(gy)) return this.coverAll();
      this.left = Math.min(this.left, gx);
      this.top = Math.min(this.top, gy);
      this.right = Math.max(this.right, gx);
      this.bottom = Math.max(this.bottom, gy);
    }
  }

  /** Everything: a group whose drawing has no bounds of its own. */
  coverAll(): void {
    this.left = this.top = -Infinity;
    this.right = this.bottom = Infinity;
  }

  get empty(): boolean {
    return !(this.right >= this.left && this.bottom >= this.top);
  }

  /** The bounds with room for soft edges, or null when they are not finite. */
  bounds(): Rect | null {
    const r = {
      x: this.left - EDGE_ROOM,
      y: this.top - EDGE_ROOM,
      width: this.right - this.left + 2 * EDGE_ROOM,
      height: this.bottom - this.top + 2 * EDGE_ROOM,
    };
    return [r.x, r.y, r.width, r.height].every(Number.isFinite) ? r : null;
  }
}

export class CanvasTarget implements DrawTarget {
  /** Opacity groups opened and not yet closed, innermost last. */
  private readonly groups: OpenGroup[] = [];

  constructor(
    readonly canvas: SkCanvas,
    readonly width: number,
    readonly height: number,
    readonly options: CanvasResources,
  ) {}

  clear(): void {
    const group = this.open();
    if (!group) return void this.canvas.clear(TRANSPARENT);
    group.coverAll();
    group.calls.push(() => this.canvas.clear(TRANSPARENT));
  }

  save(): void {
    const group = this.open();
    if (!group) return void this.canvas.save();
    group.save();
    group.calls.push(() => this.canvas.save());
  }

  restore(): void {
    const group = this.open();
    if (!group) return void this.canvas.restore();
    group.restore();
    group.calls.push(() => this.canvas.restore());
  }

  translate(dx: number, dy: number): void {
    const group = this.open();
    if (!group) return void this.canvas.translate(dx, dy);
    group.concat(1, 0, 0, 1, dx, dy);
    group.calls.push(() => this.canvas.translate(dx, dy));
  }

  rotate(degrees: number): void {
    const group = this.open();
    if (!group) return void this.canvas.rotate(degrees, 0, 0);
    const rad = (degrees * Math.PI) / 180;
    const cos = Math.cos(rad);
    const sin = Math.sin(rad);
    group.concat(cos, sin, -sin, cos, 0, 0);
    group.calls.push(() => this.canvas.rotate(degrees, 0, 0));
  }

  scale(sx: number, sy: number): void {
    const group = this.open();
    if (!group) return void this.canvas.scale(sx, sy);
    group.concat(sx, 0, 0, sy, 0, 0);
    group.calls.push(() => this.canvas.scale(sx, sy));
  }

  /** Opens a group; its drawing is held until popOpacity, when the bounds of it are known. */
  pushOpacity(alpha: number): void {
    this.groups.push(new OpenGroup(alpha));
  }

  /** Closes the innermost group: a layer of its bounds at its alpha, with its drawing inside. */
  popOpacity(): void {
    const group = this.groups.pop();
    if (!group) return void this.canvas.restore();
    const outer = this.open();
    if (group.empty) return;
    const bounds = group.bounds();
    const paint = () => {
      const layer = Skia.Paint();
      layer.setAlphaf(group.alpha);
      const depth = this.canvas.saveLayer(layer, bounds ? this.rect(bounds) : null);
      layer.dispose();
      try {
        for (const call of group.calls) call();
      } finally {
        // Closes the layer even when a held call failed between a save and its restore.
        this.canvas.restoreToCount(depth);
      }
    };
    if (!outer) return paint();
    if (bounds) outer.cover(bounds.x, bounds.y, bounds.width, bounds.height);
    else outer.coverAll();
    outer.calls.push(paint);
  }

  private open(): OpenGroup | undefined {
    return this.groups[this.groups.length - 1];
  }

  /** Runs a drawing now, or holds it in the open group, whose bounds grow by the given rect. */
  private paint(draw: () => void, x: number, y: number, width: number, height: number, room = 0): void {
    const group = this.open();
    if (!group) return draw();
    group.cover(x, y, width, height, room);
    group.calls.push(draw);
  }

  /** `paint` for a drawing that stays within `rect`, give or take `room`. */
  private paintIn(draw: () => void, rect: Rect, room = 0): void {
    this.paint(draw, rect.x, rect.y, rect.width, rect.height, room);
  }

  drawRect(rect: Rect, fill: ResolvedPaint, cornerRadius: number): void {
    this.paintIn(() => {
      const paint = this.fillPaint(fill);
      if (!paint) return;
      if (cornerRadius > 0) this.canvas.drawRRect(this.rrect(rect, cornerRadius), paint);
      else this.canvas.drawRect(this.rect(rect), paint);
      paint.dispose();
    }, rect);
  }

  drawEllipse(rect: Rect, fill: ResolvedPaint): void {
    this.paintIn(() => {
      const paint = this.fillPaint(fill);
      if (!paint) return;
      this.canvas.drawOval(this.rect(rect), paint);
      paint.dispose();
    }, rect);
  }

  drawLine(from: Point, to: Point, colorText: string, width: number): void {
    this.paint(
      () => {
        const paint = strokePaint(colorText, width);
        paint.setStrokeCap(StrokeCap.Round);
        this.canvas.drawLine(from.x, from.y, to.x, to.y, paint);
        paint.dispose();
      },
      Math.min(from.x, to.x),
      Math.min(from.y, to.y),
      Math.abs(to.x - from.x),
      Math.abs(to.y - from.y),
      Math.abs(width) / 2,
    );
  }

  drawStroke(rect: Rect, colorText: string, width: number, cornerRadius: number, ellipse: boolean): void {
    this.paintIn(
      () => {
        const paint = strokePaint(colorText, width);
        if (ellipse) this.canvas.drawOval(this.rect(rect), paint);
        else if (cornerRadius > 0) this.canvas.drawRRect(this.rrect(rect, cornerRadius), paint);
        else this.canvas.drawRect(this.rect(rect), paint);
        paint.dispose();
      },
      rect,
      // Half the line lies outside; a mitred corner reaches further, less than a whole width.
      Math.abs(width),
    );
  }

  drawImage(assetId: string, rect: Rect, options: ImageDrawOptions): void {
    const image = this.options.images.get(assetId);
    if (!image) return;
    // Blur and tint stay inside the destination rect.
    this.paintIn(() => this.paintImage(image, rect, options), rect);
  }

  drawPath(path: string, placement: PathPlacement, paint: PathPaint): void {
    const parsed = cachedPath(path, paint.evenOdd);
    if (!parsed) return;
    const draw = () => {
      const p = Skia.Paint();
      p.setAntiAlias(true);
      p.setColor(color(paint.color));
      if (paint.blur > 0) {
        const mask = Skia.MaskFilter.MakeBlur(BlurStyle.Normal, blurSigma(paint.blur), true);
        p.setMaskFilter(mask);
        mask.dispose();
      }
      const canvas = this.canvas;
      canvas.save();
      canvas.translate(placement.dx, placement.dy);
      canvas.scale(placement.scale, placement.scale);
      canvas.drawPath(parsed, p);
      if (paint.strokeWidth > 0) {
        p.setStyle(PaintStyle.Stroke);
        p.setStrokeWidth(paint.strokeWidth);
        p.setStrokeJoin(StrokeJoin.Round);
        canvas.drawPath(parsed, p);
      }
      canvas.restore();
      p.dispose();
    };
    if (!this.open()) return draw();
    const b = parsed.getBounds();
    const k = placement.scale;
    const spread = Math.max(0, paint.strokeWidth) / 2 + (paint.blur > 0 ? BLUR_REACH * blurSigma(paint.blur) : 0);
    this.paint(
      draw,
      placement.dx + Math.min(b.x * k, (b.x + b.width) * k),
      placement.dy + Math.min(b.y * k, (b.y + b.height) * k),
      Math.abs(b.width * k),
      Math.abs(b.height * k),
      spread * Math.abs(k),
    );
  }

  drawText(rect: Rect, options: TextOptions): void {
    if (options.text === "") return;
    const draw = () => {
      if (options.stroke && options.stroke.width > 0) this.paintParagraph(rect, options, "stroke");
      this.paintParagraph(rect, options, "fill");
    };
    if (!this.open()) return draw();
    // The paragraph as it will be laid out: centred when it fits, else from the top, and not
    // clipped; glyphs may reach past their lines, outlines and shadows further still.
    const m = this.measureText(options, rect.width);
    const over = Math.max(0, m.width - rect.width);
    const top = rect.y + Math.max(0, (rect.height - m.height) / 2);
    const shadow = options.shadow;
    const room =
      2 * Math.abs(options.fontSize) +
      (options.stroke ? Math.abs(options.stroke.width) : 0) +
      (shadow ? Math.abs(shadow.dx) + Math.abs(shadow.dy) + 2 * Math.abs(shadow.blur) : 0);
    this.paint(draw, rect.x - over, top, rect.width + 2 * over, m.height, room);
  }

  /** Fitting text measures the same texts again on every picture: answers are kept per font collection. */
  measureText(options: TextOptions, maxWidth: number): TextMetrics {
    const cache = measuresOf(this.options.fonts).metrics;
    const key = styleKey(options, maxWidth);
    let metrics = cache.get(options.text, key);
    if (!metrics) {
      metrics = this.layoutMetrics(options, maxWidth);
      cache.set(options.text, key, metrics);
    }
    return { ...metrics };
  }

  /** Every distinct word on a line of its own, laid out once per text and style. */
  measureLongestWord(options: TextOptions): number {
    const cache = measuresOf(this.options.fonts).longestWord;
    const key = styleKey(options, UNWRAPPED_WIDTH);
    let width = cache.get(options.text, key);
    if (width === undefined) {
      const words = new Set(options.text.split(/\s+/));
      words.delete("");
      width =
        words.size === 0 ? 0 : this.layoutMetrics({ ...options, text: [...words].join("\n") }, UNWRAPPED_WIDTH).width;
      cache.set(options.text, key, width);
    }
    return width;
  }

  private layoutMetrics(options: TextOptions, maxWidth: number): TextMetrics {
    const paragraph = this.buildParagraph(options, null, false);
    paragraph.layout(maxWidth);
    const lineCount = Math.max(1, paragraph.getLineMetrics().length);
    const metrics = {
      width: options.text === "" ? 0 : paragraph.getLongestLine(),
      height: paragraph.getHeight(),
      lineCount,
    };
    paragraph.dispose();
    return metrics;
  }

  private paintImage(image: SkImage, dest: Rect, options: ImageDrawOptions): void {
    const canvas = this.canvas;
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    if (options.recolor) {
      const filter = Skia.ColorFilter.MakeBlend(color(options.recolor), BlendMode.SrcIn);
      paint.setColorFilter(filter);
      filter.dispose();
    } else if (!isIdentityColorMatrix(options.grayscale, options.brightness)) {
      const filter = Skia.ColorFilter.MakeMatrix(colorMatrix(options.grayscale, options.brightness));
      paint.setColorFilter(filter);
      filter.dispose();
    }
    const blurred = options.blur > 0;
    if (blurred) {
      const sigma = blurSigma(options.blur);
      const filter = Skia.ImageFilter.MakeBlur(sigma, sigma, TileMode.Clamp, null);
      paint.setImageFilter(filter);
      filter.dispose();
    }
    const clipped = options.cornerRadius > 0 || blurred;
    const destRect = this.rect(dest);
    if (clipped) {
      canvas.save();
      if (options.cornerRadius > 0) canvas.clipRRect(this.rrect(dest, options.cornerRadius), ClipOp.Intersect, true);
      // A blur spreads past the image's edges; keep it inside its box.
      if (blurred) canvas.clipRect(destRect, ClipOp.Intersect, true);
    }
    canvas.drawImageRectOptions(image, this.rect(options.source), destRect, FilterMode.Linear, MipmapMode.None, paint);
    paint.dispose();
    const tint = options.tint;
    if (tint && tint.opacity > 0) {
      const c = parseRgba(tint.color);
      const veil = Skia.Paint();
      veil.setColor(Skia.Color(Float32Array.of(c.r, c.g, c.b, Math.min(1, tint.opacity))));
      canvas.drawRect(destRect, veil);
      veil.dispose();
    }
    if (clipped) canvas.restore();
  }

  private paintParagraph(rect: Rect, options: TextOptions, pass: "stroke" | "fill"): void {
    const paint = this.textPaint(options, pass);
    if (!paint) return;
    const paragraph = this.buildParagraph(options, paint, pass === "fill");
    paint.dispose();
    paragraph.layout(rect.width);
    const top = rect.y + Math.max(0, (rect.height - paragraph.getHeight()) / 2);
    paragraph.paint(this.canvas, rect.x, top);
    paragraph.dispose();
  }

  private buildParagraph(options: TextOptions, paint: SkPaint | null, withShadow: boolean): SkParagraph {
    const shadow = withShadow ? options.shadow : null;
    const builder = Skia.ParagraphBuilder.Make({ textAlign: this.textAlign(options.align) }, this.options.fonts);
    builder.pushStyle(
      {
        fontFamilies: [options.fontFamily],
        fontSize: options.fontSize,
        fontStyle: { weight: options.fontWeight },
        heightMultiplier: options.lineHeight,
        letterSpacing: options.letterSpacing,
        shadows: shadow
          ? [{ color: color(shadow.color), blurRadius: shadow.blur, offset: Skia.Point(shadow.dx, shadow.dy) }]
          : undefined,
      },
      paint ?? undefined,
    );
    builder.addText(options.text);
    const paragraph = builder.build();
    builder.dispose();
    return paragraph;
  }

  /** The glyphs' paint of one pass, or null when the fill paints nothing. */
  private textPaint(options: TextOptions, pass: "stroke" | "fill"): SkPaint | null {
    if (pass === "stroke" && options.stroke) return strokePaint(options.stroke.color, options.stroke.width);
    return this.fillPaint(options.fill);
  }

  private textAlign(align: TextAlign): SkTextAlign {
    return align === "center" ? SkTextAlign.Center : align === "right" ? SkTextAlign.Right : SkTextAlign.Left;
  }

  /** An anti-aliased fill paint, or null for a gradient that has nothing to paint. */
  private fillPaint(fill: ResolvedPaint): SkPaint | null {
    const paint = Skia.Paint();
    paint.setAntiAlias(true);
    if (!this.applyFill(paint, fill)) {
      paint.dispose();
      return null;
    }
    return paint;
  }

  private applyFill(paint: SkPaint, fill: ResolvedPaint): boolean {
    if (fill.kind === "solid") {
      paint.setColor(color(fill.color));
      return true;
    }
    if (fill.stops.length === 0) return false;
    if (fill.stops.length === 1) {
      paint.setColor(color(fill.stops[0].color));
      return true;
    }
    const shader = this.makeShader(fill);
    if (!shader) return false;
    paint.setShader(shader);
    shader.dispose();
    return true;
  }

  private makeShader(fill: Exclude<ResolvedPaint, { kind: "solid" }>): SkShader | null {
    const colors = fill.stops.map((s) => color(s.color));
    const positions = fill.stops.map((s) => s.offset);
    switch (fill.kind) {
      case "linear":
        return Skia.Shader.MakeLinearGradient(
          Skia.Point(fill.from.x, fill.from.y),
          Skia.Point(fill.to.x, fill.to.y),
          colors,
          positions,
          this.tileMode(fill.tile),
        );
      case "radial":
        return Skia.Shader.MakeRadialGradient(
          Skia.Point(fill.center.x, fill.center.y),
          fill.radius,
          colors,
          positions,
          this.tileMode(fill.tile),
        );
      case "conic":
        return Skia.Shader.MakeSweepGradient(
          fill.center.x,
          fill.center.y,
          colors,
          positions,
          TileMode.Repeat,
          null,
          0,
          fill.startAngle,
          fill.startAngle + 360,
        );
      default:
        return null;
    }
  }

  private tileMode(tile: "clamp" | "repeat"): TileMode {
    return tile === "repeat" ? TileMode.Repeat : TileMode.Clamp;
  }

  private rect(r: Rect): SkRect {
    return Skia.XYWHRect(r.x, r.y, r.width, r.height);
  }

  private rrect(r: Rect, radius: number): SkRRect {
    return Skia.RRectXY(this.rect(r), radius, radius);
  }
}

function strokePaint(colorText: string, width: number): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(width);
  paint.setColor(color(colorText));
  return paint;
}
