// Where the artboard stands in the canvas area, and the conversions between screen px and artboard units.
import { resolveSize, type Artboard } from "@corvane/doc";
import type { UnitPoint } from "@corvane/editor";

/** Long side handed to resolveSize for the artboard's proportions. */
export const CANVAS_BASE_SIDE = 1000;
/** Taken from the area's width and height before fitting: 14 px on each side. */
export const CANVAS_MARGIN_PX = 28;
export const ZOOM_MIN = 1;
export const ZOOM_MAX = 8;
/** Radius within which a touch grabs a handle. */
export const HANDLE_HIT_PX = 22;
/** Distance of the rotate handle from the selected element's edge. */
export const ROTATE_HANDLE_PX = 30;
/** Snapping threshold of drags. */
export const SNAP_PX = 8;
/** An element whose top is nearer than this to the artboard's top gets its rotate handle below. */
export const ROTATE_FLIP_PX = 38;

export interface Pan {
  x: number;
  y: number;
}

/** The view of the artboard: the zoom and the offset in px. */
export interface CanvasView {
  zoom: number;
  pan: Pan;
}

export const INITIAL_VIEW: CanvasView = { zoom: 1, pan: { x: 0, y: 0 } };

export interface CanvasGeometry {
  /** Scale from the base size to the artboard at zoom 1. */
  fit: number;
  /** The artboard's size at zoom 1, not rounded. */
  anchoBase: number;
  altoBase: number;
  /** The shown size in whole px. */
  width: number;
  height: number;
  /** The artboard's top-left corner in the area. */
  left: number;
  top: number;
  /** False when the area leaves no room for the artboard: nothing is drawn and touches are ignored. */
  drawable: boolean;
}

export function canvasGeometry(
  artboard: Pick<Artboard, "ratio" | "orientation">,
  ancho: number,
  alto: number,
  view: CanvasView,
): CanvasGeometry {
  const base = resolveSize(artboard.ratio, artboard.orientation, CANVAS_BASE_SIDE);
  const fit = Math.min((ancho - CANVAS_MARGIN_PX) / base.width, (alto - CANVAS_MARGIN_PX) / base.height);
  const anchoBase = base.width * fit;
  const altoBase = base.height * fit;
  const width = Math.round(anchoBase * view.zoom);
  const height = Math.round(altoBase * view.zoom);
  const left = (ancho - anchoBase) / 2 + view.pan.x;
  const top = (alto - altoBase) / 2 + view.pan.y;
  const drawable =
    Number.isFinite(fit) && fit > 0 && width >= 1 && height >= 1 && Number.isFinite(left) && Number.isFinite(top);
  return { fit, anchoBase, altoBase, width, height, left, top, drawable };
}

/** A touch in the area's px as a point in artboard units (one unit is the shown height). */
export function toUnitPoint(geometry: CanvasGeometry, x: number, y: number): UnitPoint {
  return { x: (x - geometry.left) / geometry.height, y: (y - geometry.top) / geometry.height };
}

/** A screen distance in px as a length in artboard units at the present zoom. */
export function pxToUnits(geometry: CanvasGeometry, px: number): number {
  return px / geometry.height;
}

export function clampZoom(zoom: number): number {
  return Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, zoom));
}

/**
 * The view after a pinch of scale s (relative to its start) about the focal point: the zoom
 * stays within its range and the artboard point under the focal point stays under it.
 */
export function pinchView(
  inicio: CanvasView,
  scale: number,
  focal: Pan,
  geometry: Pick<CanvasGeometry, "anchoBase" | "altoBase">,
  ancho: number,
  alto: number,
): CanvasView {
  const z0 = inicio.zoom;
  const zoom = clampZoom(Number.isFinite(scale) ? z0 * scale : z0);
  const k = zoom / z0;
  const bx = (ancho - geometry.anchoBase) / 2;
  const by = (alto - geometry.altoBase) / 2;
  return {
    zoom,
    pan: {
      x: focal.x - bx - k * (focal.x - bx - inicio.pan.x),
      y: focal.y - by - k * (focal.y - by - inicio.pan.y),
    },
  };
}

/** The pan after a two-finger drag by the translation since its start; it has no limits. */
export function panAfter(inicio: CanvasView, translation: Pan): Pan {
  return { x: inicio.pan.x + translation.x, y: inicio.pan.y + translation.y };
}
