// Document paints and gradients placed on pixel rects.
import type { Background, Gradient, Paint } from "@corvane/doc";
import type { GradientStop, Rect, ResolvedPaint } from "./target.ts";

function sortedStops(gradient: Gradient): GradientStop[] {
  // Array.prototype.sort is stable: equal offsets keep their order.
  return gradient.stops.map((s) => ({ color: s.color, offset: s.offset })).sort((a, b) => a.offset - b.offset);
}

function centreOf(gradient: Gradient, rect: Rect) {
  const fx = gradient.center?.x ?? 0.5;
  const fy = gradient.center?.y ?? 0.5;
  return { x: rect.x + fx * rect.width, y: rect.y + fy * rect.height };
}

/**
 * A gradient on a rect. A linear axis runs corner to corner of the rect along
 * its angle; a non-zero phase slides it by that share of its length (a conic
 * one turns by that share of a turn) and makes linear and radial ones repeat.
 */
export function resolveGradient(gradient: Gradient, rect: Rect, phase: number): ResolvedPaint | undefined {
  const stops = sortedStops(gradient);
  const tile = phase !== 0 ? "repeat" : "clamp";
  switch (gradient.kind) {
    case "linear": {
      const theta = (gradient.angle * Math.PI) / 180;
      const c = Math.cos(theta);
      const s = Math.sin(theta);
      const cx = rect.x + rect.width / 2;
      const cy = rect.y + rect.height / 2;
      const half = (Math.abs(rect.width * c) + Math.abs(rect.height * s)) / 2;
      const shiftX = phase * 2 * c * half;
      const shiftY = phase * 2 * s * half;
      return {
        kind: "linear",
        from: { x: cx - c * half + shiftX, y: cy - s * half + shiftY },
        to: { x: cx + c * half + shiftX, y: cy + s * half + shiftY },
        stops,
        tile,
      };
    }
    case "radial":
      return {
        kind: "radial",
        center: centreOf(gradient, rect),
        radius: Math.max(rect.width, rect.height) / 2,
        stops,
        tile,
      };
    case "conic":
      return { kind: "conic", center: centreOf(gradient, rect), startAngle: gradient.angle + phase * 360, stops };
    default:
      return undefined;
  }
}

export function resolvePaint(paint: Paint, rect: Rect, phase: number): ResolvedPaint | undefined {
  if (paint.type === "solid") return { kind: "solid", color: paint.color };
  return resolveGradient(paint.gradient, rect, phase);
}

/** The fill of a background, or null where nothing is filled (transparent, image). */
export function resolveBackgroundFill(
  background: Background,
  rect: Rect,
  phase: number,
): ResolvedPaint | null | undefined {
  switch (background.type) {
    case "transparent":
    case "image":
      return null;
    case "solid":
      return { kind: "solid", color: background.color };
    case "gradient":
      return resolveGradient(background.gradient, rect, phase);
    default:
      return undefined;
  }
}

/** Whether the first and last stops (by offset) share a colour, so a repeating shift shows no seam. */
export function isSeamlessGradient(gradient: Gradient): boolean {
  const stops = sortedStops(gradient);
  if (stops.length === 0) return false;
  return stops[0].color === stops[stops.length - 1].color;
}
