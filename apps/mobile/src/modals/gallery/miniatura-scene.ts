// The element thumbnail's scene: the element alone, centred on a frame of its own shape (its
// aspect kept within 0.4..2.5), over the primary artboard's background, at most 56 px a side.
import {
  aspectOf,
  idMapFrom,
  primaryArtboard,
  type Artboard,
  type AspectRatio,
  type Element,
  type Orientation,
  type Project,
} from "@corvane/doc";

/** The side of the square box the thumbnail is shown in. */
export const MINIATURA_SIDE = 56;
/** The share of the frame the element takes on its long side. */
export const MINIATURA_MARGIN = 0.92;
export const MIN_FRAME_ASPECT = 0.4;
export const MAX_FRAME_ASPECT = 2.5;

export interface MiniaturaScene {
  /** A copy of the project holding only the element, with the frame as a second artboard. */
  project: Project;
  /** The frame: an artboard of the element's own shape. */
  artboard: Artboard;
  /** Display size in pixels. */
  width: number;
  height: number;
}

function frameShape(c: number): { ratio: AspectRatio; orientation: Orientation } {
  return c >= 1
    ? { ratio: { a: Math.round(c * 1000), b: 1000 }, orientation: "horizontal" }
    : { ratio: { a: 1000, b: Math.round(c * 1000) }, orientation: "vertical" };
}

export function miniaturaScene(project: Project, element: Element): MiniaturaScene {
  const primary = primaryArtboard(project);
  const a = aspectOf(primary.ratio, primary.orientation);
  const e = (element.box.width * a) / Math.max(element.box.height, 0.0001);
  const c = Math.min(MAX_FRAME_ASPECT, Math.max(MIN_FRAME_ASPECT, e));
  const { ratio, orientation } = frameShape(c);
  const t = aspectOf(ratio, orientation);
  let w = (MINIATURA_MARGIN * e) / t;
  let h = MINIATURA_MARGIN;
  if (w > MINIATURA_MARGIN) {
    w = MINIATURA_MARGIN;
    h = (MINIATURA_MARGIN * t) / e;
  }
  const artboard: Artboard = {
    id: "miniatura",
    name: "Miniatura",
    ratio,
    orientation,
    background: primary.background,
    overrides: idMapFrom({ [element.id]: { box: { x: (1 - w) / 2, y: (1 - h) / 2, width: w, height: h } } }),
  };
  const alone: Element = { ...element, rotation: 0, opacity: 1, visible: true };
  const copy: Project = {
    ...project,
    elements: [alone],
    elementIndex: idMapFrom({ [element.id]: 0 }),
    artboards: [primary, artboard],
    primaryArtboardId: primary.id,
  };
  const size =
    t >= 1
      ? { width: MINIATURA_SIDE, height: MINIATURA_SIDE / t }
      : { width: MINIATURA_SIDE * t, height: MINIATURA_SIDE };
  return { project: copy, artboard, ...size };
}
