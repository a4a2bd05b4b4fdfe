// The draw target that paints on a Skia canvas. It keeps no drawing state of its
// own: transforms, clips and layers are the canvas's, and paints are made afresh
// for every call and released after it.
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

/** Text measurements kept per font collection; the oldest go first once a collection holds this many. */
export const TEXT_MEASURE_CACHE_LIMIT = 2048;

const measured = new WeakMap<object, Map<string, TextMetrics>>();

/** Everything a measurement depends on; the family is length-prefixed and the text comes last. */
function measureKey(o: TextOptions, maxWidth: number): string {
  return `${o.fontFamily.length}:${o.fontFamily}|${o.fontWeight}|${o.italic ? 1 : 0}|${o.fontSize}|${o.letterSpacing}|${o.lineHeight}|${o.align}|${maxWidth}|${o.text}`;
}

/** How many measurements are kept for this font collection. */
export function textMeasureCacheSize(fonts: CanvasResources["fonts"]): number {
  return measured.get(fonts)?.size ?? 0;
}

export class CanvasTarget implements DrawTarget {
  constructor(
    readonly canvas: SkCanvas,
    readonly width: number,
    readonly height: number,
    readonly options: CanvasResources,
  ) {}

  clear(): void {
    this.canvas.clear(TRANSPARENT);
  }

  save(): void {
    this.canvas.save();
  }

  restore(): void {
    this.canvas.restore();
  }

  translate(dx: number, dy: number): void {
    this.canvas.translate(dx, dy);
  }

  rotate(degrees: number): void {
    this.canvas.rotate(degrees, 0, 0);
  }

  scale(sx: number, sy: number): void {
    this.canvas.scale(sx, sy);
  }

  pushOpacity(alpha: number): void {
    const paint = Skia.Paint();
    paint.setAlphaf(alpha);
    this.canvas.saveLayer(paint);
    paint.dispose();
  }

  popOpacity(): void {
    this.canvas.restore();
  }

  drawRect(rect: Rect, fill: ResolvedPaint, cornerRadius: number): void {
    const paint = this.fillPaint(fill);
    if (!paint) return;
    if (cornerRadius > 0) this.canvas.drawRRect(this.rrect(rect, cornerRadius), paint);
    else this.canvas.drawRect(this.rect(rect), paint);
    paint.dispose();
  }

  drawEllipse(rect: Rect, fill: ResolvedPaint): void {
    const paint = this.fillPaint(fill);
    if (!paint) return;
    this.canvas.drawOval(this.rect(rect), paint);
    paint.dispose();
  }

  drawLine(from: Point, to: Point, colorText: string, width: number): void {
    const paint = strokePaint(colorText, width);
    paint.setStrokeCap(StrokeCap.Round);
    this.canvas.drawLine(from.x, from.y, to.x, to.y, paint);
    paint.dispose();
  }

  drawStroke(rect: Rect, colorText: string, width: number, cornerRadius: number, ellipse: boolean): void {
    const paint = strokePaint(colorText, width);
    if (ellipse) this.canvas.drawOval(this.rect(rect), paint);
    else if (cornerRadius > 0) this.canvas.drawRRect(this.rrect(rect, cornerRadius), paint);
    else this.canvas.drawRect(this.rect(rect), paint);
    paint.dispose();
  }

  drawImage(assetId: string, rect: Rect, options: ImageDrawOptions): void {
    const image = this.options.images.get(assetId);
    if (!image) return;
    this.paintImage(image, rect, options);
  }

  drawPath(path: string, placement: PathPlacement, paint: PathPaint): void {
    const parsed = cachedPath(path, paint.evenOdd);
    if (!parsed) return;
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
  }

  drawText(rect: Rect, options: TextOptions): void {
    if (options.text === "") return;
    if (options.stroke && options.stroke.width > 0) this.paintParagraph(rect, options, "stroke");
    this.paintParagraph(rect, options, "fill");
  }

  /** Fitting text measures the same words again on every picture: answers are kept per font collection. */
  measureText(options: TextOptions, maxWidth: number): TextMetrics {
    const fonts = this.options.fonts;
    let cache = measured.get(fonts);
    if (!cache) {
      cache = new Map();
      measured.set(fonts, cache);
    }
    const key = measureKey(options, maxWidth);
    let metrics = cache.get(key);
    if (metrics) {
      cache.delete(key);
    } else {
      metrics = this.layoutMetrics(options, maxWidth);
      if (cache.size >= TEXT_MEASURE_CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    }
    cache.set(key, metrics);
    return { ...metrics };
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
