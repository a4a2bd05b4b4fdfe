// Where each element stands on each artboard: its own box on the primary,
// derived through its constraints on the others unless an override says.
import { getEntry } from "./idmap.ts";
import type {
  AspectRatio,
  Artboard,
  Box,
  Constraints,
  Element,
  Orientation,
  Project,
  ResolvedElement,
} from "./model.ts";
import { missingPrimaryMessage } from "./project.ts";

/** Width over height. */
export function aspectOf(ratio: AspectRatio, orientation: Orientation): number {
  return orientation === "vertical" ? ratio.b / ratio.a : ratio.a / ratio.b;
}

export function toPixels(box: Box, width: number, height: number): Box {
  return { x: box.x * width, y: box.y * height, width: box.width * width, height: box.height * height };
}

/** The box of an element on an artboard of aspect `target`, given its box on a primary of aspect `primary`. */
export function deriveBox(
  box: Box,
  constraints: Constraints,
  primary: number,
  target: number,
): { box: Box; scale: number } {
  const A = primary;
  const B = target;
  const r = B / A;
  const s = constraints.scale === "height" ? 1 : constraints.scale === "width" ? r : Math.min(1, r);

  // Horizontal axis in height units.
  const X = box.x * A;
  const W = box.width * A;
  let P: number;
  let S: number;
  switch (constraints.horizontal) {
    case "left":
      S = W * s;
      P = X * s;
      break;
    case "right":
      S = W * s;
      P = B - (A - (X + W)) * s - S;
      break;
    case "stretch":
      S = W * r;
      P = X * r;
      break;
    default: // "center"
      S = W * s;
      P = B / 2 + (X + W / 2 - A / 2) * s - S / 2;
  }

  let y: number;
  let h: number;
  switch (constraints.vertical) {
    case "top":
      h = box.height * s;
      y = box.y * s;
      break;
    case "bottom":
      h = box.height * s;
      y = 1 - (1 - (box.y + box.height)) * s - h;
      break;
    case "stretch":
      h = box.height;
      y = box.y;
      break;
    default: // "middle"
      h = box.height * s;
      y = 0.5 + (box.y + box.height / 2 - 0.5) * s - h / 2;
  }

  return { box: { x: P / B, y, width: S / B, height: h }, scale: s };
}

export function resolveElement(project: Project, artboard: Artboard, element: Element): ResolvedElement {
  const override = getEntry(artboard.overrides, element.id);
  const visible = override?.visible !== undefined ? override.visible : element.visible;

  if (artboard.id === project.primaryArtboardId) {
    return { box: override?.box ?? element.box, visible, scale: 1 };
  }
  if (override?.box) {
    const own = element.box.height;
    return { box: override.box, visible, scale: own === 0 ? 1 : override.box.height / own };
  }
  const primary = project.artboards.find((a) => a.id === project.primaryArtboardId);
  if (!primary) throw new Error(missingPrimaryMessage(project));
  const derived = deriveBox(
    element.box,
    element.constraints,
    aspectOf(primary.ratio, primary.orientation),
    aspectOf(artboard.ratio, artboard.orientation),
  );
  return { box: derived.box, visible, scale: derived.scale };
}

/** One placement per element of the project, in stacking order (groups included). */
export function resolveArtboard(project: Project, artboard: Artboard): ResolvedElement[] {
  return project.elements.map((element) => resolveElement(project, artboard, element));
}
