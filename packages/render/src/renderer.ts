// Draws one artboard of a project at one moment of its loop onto a draw target.
import { evaluate } from "@corvane/animation";
import type { AnimationState } from "@corvane/animation";
import type { PlatformIcon } from "@corvane/assets";
import { PLATFORM_LABELS, getEntry, resolveArtboard, resolveElement, toPixels } from "@corvane/doc";
import type {
  Artboard,
  Element,
  ImageElement,
  PlatformBadgesElement,
  ImageEffects,
  PlatformKey,
  Project,
  ResolvedElement,
  ShapeElement,
  StickerElement,
  TextStyle,
} from "@corvane/doc";
import { fallbackColor, iconFor, iconShapes, layoutBadges, pickRaster, placeIcon } from "./badges.ts";
import { fitImage } from "./imagefit.ts";
import { resolveBackgroundFill, resolvePaint } from "./paint.ts";
import { stickerFor, stickerPasses, stickerPaths } from "./stickers.ts";
import { HeldCalls } from "./held-calls.ts";
import { fillPath } from "./target.ts";
import type { DrawTarget, ImageDrawOptions, Rect, ResolvedPaint, TextOptions } from "./target.ts";
import { fitTextOptions } from "./textfit.ts";

export interface RenderOptions {
  timeMs?: number;
}

const PLATFORM_NAME_SIZE = 0.3;
const PLATFORM_NAME_LINE_HEIGHT = 1.05;
const PLATFORM_NAME_FAMILY = "Inter";
const PLATFORM_NAME_WEIGHT = 700;
/** Font size of a default name label, as a share of the label band's height. */
const LABEL_BAND_SIZE = 0.6;
const MISSING_STICKER_COLOR = "#8a8a8a";
const NO_PAINT: ResolvedPaint = { kind: "solid", color: "#00000000" };

/** Display name of a platform key; a key from a damaged file shows as itself. */
function platformLabel(platform: PlatformKey): string {
  return Object.hasOwn(PLATFORM_LABELS, platform) ? PLATFORM_LABELS[platform] : String(platform);
}

function applyTransform(text: string, style: TextStyle): string {
  if (style.transform === "uppercase") return text.toLocaleUpperCase("es-ES");
  if (style.transform === "lowercase") return text.toLocaleLowerCase("es-ES");
  return text;
}

/** A text style in pixels: sizes are fractions of the target height times the element's scale. */
function textOptions(
  text: string,
  style: TextStyle,
  target: DrawTarget,
  scale: number,
  fill: ResolvedPaint,
): TextOptions {
  const unit = target.height * scale;
  const fontSize = style.fontSize * unit;
  return {
    text: applyTransform(text, style),
    fontFamily: style.fontFamily,
    fontWeight: style.fontWeight,
    italic: style.italic,
    fontSize,
    letterSpacing: style.letterSpacing * fontSize,
    lineHeight: style.lineHeight,
    align: style.align,
    fill,
    stroke: style.stroke ? { color: style.stroke.color, width: style.stroke.width * unit } : null,
    shadow: style.shadow
      ? {
          color: style.shadow.color,
          blur: style.shadow.blur * unit,
          dx: style.shadow.dx * unit,
          dy: style.shadow.dy * unit,
        }
      : null,
  };
}

/** A text in its style, its paint placed on the rect, fitted to it when the style says so. */
function drawStyledText(
  text: string,
  style: TextStyle,
  rect: Rect,
  target: DrawTarget,
  scale: number,
  phase: number,
): void {
  const fill = resolvePaint(style.paint, rect, phase) ?? NO_PAINT;
  let options = textOptions(text, style, target, scale, fill);
  if (style.autoFit) options = fitTextOptions(target, options, rect);
  target.drawText(rect, options);
}

/** Drawing options of a picture with its effects; blur is already in pixels. */
function effectOptions(source: Rect, effects: ImageEffects, cornerRadius: number, blur: number): ImageDrawOptions {
  return {
    source,
    cornerRadius,
    blur,
    grayscale: effects.grayscale,
    brightness: effects.brightness,
    tint: effects.tint,
    recolor: null,
  };
}

function drawImageElement(project: Project, element: ImageElement, local: Rect, target: DrawTarget): void {
  const asset = getEntry(project.assets, element.assetId);
  if (!asset) return;
  const m = Math.min(local.width, local.height);
  const { source, dest } = fitImage(asset.width, asset.height, local, "cover");
  const { effects } = element;
  target.drawImage(element.assetId, dest, effectOptions(source, effects, element.cornerRadius * m, effects.blur * m));
}

function drawShape(
  element: ShapeElement,
  local: Rect,
  r: ResolvedElement,
  target: DrawTarget,
  s: AnimationState,
): void {
  const radius = element.cornerRadius * Math.min(local.width, local.height);
  const stroke = element.stroke;
  const strokeWidth = stroke ? stroke.width * target.height * r.scale : 0;
  if (element.shape === "line") {
    if (stroke) {
      const y = local.height / 2;
      target.drawLine({ x: 0, y }, { x: local.width, y }, stroke.color, strokeWidth);
    }
    return;
  }
  const fill = element.fill ? resolvePaint(element.fill, local, s.gradientPhase) : undefined;
  if (element.shape === "ellipse") {
    if (fill) target.drawEllipse(local, fill);
    if (stroke) target.drawStroke(local, stroke.color, strokeWidth, 0, true);
    return;
  }
  if (fill) target.drawRect(local, fill, radius);
  if (stroke) target.drawStroke(local, stroke.color, strokeWidth, radius, false);
}

function drawMissingSticker(rect: Rect, target: DrawTarget): void {
  const side = Math.min(rect.width, rect.height);
  const square = {
    x: rect.x + (rect.width - side) / 2,
    y: rect.y + (rect.height - side) / 2,
    width: side,
    height: side,
  };
  target.drawStroke(square, MISSING_STICKER_COLOR, Math.max(1, side * 0.02), side * 0.12, false);
}

function drawSticker(element: StickerElement, local: Rect, r: ResolvedElement, target: DrawTarget): void {
  const sticker = stickerFor(element.stockId);
  if (!sticker) {
    drawMissingSticker(local, target);
    return;
  }
  const unit = target.height * r.scale;
  const paths = stickerPaths(sticker, element.tint);
  for (const pass of stickerPasses(element, sticker, local, unit)) {
    if (pass.layerAlpha !== null) target.pushOpacity(pass.layerAlpha);
    for (let i = 0; i < paths.length; i++) target.drawPath(paths[i], pass.placement, pass.paints[i]);
    if (pass.layerAlpha !== null) target.popOpacity();
  }
}

function drawRasterIcon(icon: PlatformIcon, rect: Rect, element: PlatformBadgesElement, target: DrawTarget): void {
  const pick = pickRaster(icon, element.iconVariant, element.iconTint);
  if (!pick) return;
  const { source, dest } = fitImage(pick.width, pick.height, rect, "contain");
  target.drawImage(pick.imageId, dest, {
    source,
    cornerRadius: 0,
    blur: 0,
    grayscale: 0,
    brightness: 1,
    tint: null,
    recolor: pick.recolor,
  });
}

/** A platform's display name in place of an icon, or under it, always fitted to its rect. */
function drawName(
  platform: PlatformKey,
  rect: Rect,
  element: PlatformBadgesElement,
  target: DrawTarget,
  fontSize: number,
): void {
  const style: TextStyle = {
    fontFamily: element.labelStyle?.fontFamily ?? PLATFORM_NAME_FAMILY,
    fontWeight: element.labelStyle?.fontWeight ?? PLATFORM_NAME_WEIGHT,
    italic: false,
    fontSize,
    autoFit: true,
    letterSpacing: 0,
    lineHeight: PLATFORM_NAME_LINE_HEIGHT,
    align: "center",
    transform: "none",
    paint: { type: "solid", color: fallbackColor(element.iconVariant) },
    stroke: null,
    shadow: null,
  };
  drawStyledText(platformLabel(platform), style, rect, target, rect.height / target.height, 0);
}

function drawPlatformName(platform: PlatformKey, cell: Rect, element: PlatformBadgesElement, target: DrawTarget): void {
  drawName(platform, cell, element, target, PLATFORM_NAME_SIZE);
}

function drawBadges(
  element: PlatformBadgesElement,
  local: Rect,
  r: ResolvedElement,
  target: DrawTarget,
  s: AnimationState,
): void {
  const cells = layoutBadges(local, element.platforms, element.layout, element.gap, element.showNames);
  for (const { platform, icon: iconRect, cell, label } of cells) {
    // A squeezed cell (gap wider than the row) draws nothing, its name included.
    if (cell.width <= 0 || cell.height <= 0) continue;
    const icon = iconFor(platform);
    if (icon?.kind === "vector") {
      const placement = placeIcon(icon, iconRect);
      for (const shape of iconShapes(icon, element.iconVariant)) {
        target.drawPath(shape.d, placement, fillPath(shape.fill, shape.evenOdd));
      }
    } else if (icon) {
      drawRasterIcon(icon, iconRect, element, target);
    } else {
      drawPlatformName(platform, cell, element, target);
    }
    if (!label) continue;
    if (element.labelStyle) {
      drawStyledText(platformLabel(platform), element.labelStyle, label, target, r.scale, s.gradientPhase);
    } else if (icon) {
      // Names switched on without a style of their own: the name in the band under the icon.
      drawName(platform, label, element, target, LABEL_BAND_SIZE);
    }
  }
}

function drawKind(
  project: Project,
  element: Element,
  local: Rect,
  r: ResolvedElement,
  target: DrawTarget,
  s: AnimationState,
): void {
  switch (element.type) {
    case "text":
      return drawStyledText(element.text, element.style, local, target, r.scale, s.gradientPhase);
    case "image":
      return drawImageElement(project, element, local, target);
    case "shape":
      return drawShape(element, local, r, target, s);
    case "sticker":
      return drawSticker(element, local, r, target);
    case "platformBadges":
      return drawBadges(element, local, r, target, s);
  }
}

function drawBackground(project: Project, artboard: Artboard, target: DrawTarget, t: number): void {
  const background = artboard.background;
  const full = { x: 0, y: 0, width: target.width, height: target.height };
  const state = evaluate(background.type === "transparent" ? undefined : background.animation, t);
  if (background.type === "image") {
    const asset = getEntry(project.assets, background.assetId);
    if (!asset) return;
    const { source, dest } = fitImage(asset.width, asset.height, full, background.fit);
    const { effects } = background;
    const blur = effects.blur * Math.min(target.width, target.height);
    target.drawImage(background.assetId, dest, effectOptions(source, effects, 0, blur));
    return;
  }
  // Only a gradient background moves with its animation.
  const phase = background.type === "gradient" ? state.gradientPhase : 0;
  const paint = resolveBackgroundFill(background, full, phase);
  if (paint) target.drawRect(full, paint, 0);
}

/** The placements of the artboard; an element that cannot be placed has none. */
function placements(project: Project, artboard: Artboard): (ResolvedElement | undefined)[] {
  try {
    return resolveArtboard(project, artboard);
  } catch (error) {
    // A secondary artboard without its primary fails as a whole; anything else is one element's.
    const primary = project.artboards.some((a) => a.id === project.primaryArtboardId);
    if (!primary && artboard.id !== project.primaryArtboardId) throw error;
    return project.elements.map((element) => {
      try {
        return resolveElement(project, artboard, element);
      } catch {
        return undefined;
      }
    });
  }
}

/** One element's calls, onto a target that holds them until the element is whole. */
function drawElement(
  project: Project,
  element: Element,
  r: ResolvedElement | undefined,
  target: DrawTarget,
  t: number,
): void {
  if (!r || element.type === "group" || !r.visible || element.opacity <= 0) return;
  const p = toPixels(r.box, target.width, target.height);
  if (p.width <= 0 || p.height <= 0) return;
  const s = evaluate(element.animation, t);
  const alpha = element.opacity * s.alpha;
  if (alpha <= 0) return;
  const x = p.x + p.width / 2 + s.offsetX * p.width;
  const y = p.y + p.height / 2 + s.offsetY * p.height;
  const rotation = element.rotation + s.rotation;
  // A number that is not finite places nothing anywhere.
  if (![x, y, p.width, p.height, rotation, s.scale, alpha].every(Number.isFinite)) return;
  target.save();
  target.translate(x, y);
  target.rotate(rotation);
  target.scale(s.scale, s.scale);
  target.translate(-p.width / 2, -p.height / 2);
  const grouped = alpha < 1;
  if (grouped) target.pushOpacity(alpha);
  drawKind(project, element, { x: 0, y: 0, width: p.width, height: p.height }, r, target, s);
  if (grouped) target.popOpacity();
  target.restore();
}

/**
 * Draws the artboard at options.timeMs (0 when absent); every call starts from a cleared
 * surface. A background or an element that cannot be drawn (a damaged record) is left
 * out whole, and the rest is drawn.
 */
export function renderArtboard(
  project: Project,
  artboard: Artboard,
  target: DrawTarget,
  options: RenderOptions = {},
): void {
  const t = options.timeMs ?? 0;
  target.clear();
  HeldCalls.attempt(target, (held) => drawBackground(project, artboard, held, t));
  const resolved = placements(project, artboard);
  project.elements.forEach((element, i) => {
    HeldCalls.attempt(target, (held) => drawElement(project, element, resolved[i], held, t));
  });
}
