// Small sample records for tests.
import { DEFAULT_CONSTRAINTS, NO_EFFECTS } from "../constants.ts";
import type {
  Box,
  Constraints,
  GroupElement,
  ImageElement,
  PlatformBadgesElement,
  ShapeElement,
  StickerElement,
  TextElement,
  TextStyle,
} from "../model.ts";

/**
 * Uses a gradient, a stroke and non-default spacing, so tests meet the nested parts of a style.
 * Text and badge samples refer to this one object, so a test must copy it before changing it.
 */
export const STYLE: TextStyle = {
  fontFamily: "Inter",
  fontWeight: 700,
  italic: false,
  fontSize: 0.06,
  autoFit: true,
  letterSpacing: -0.01,
  lineHeight: 1.1,
  align: "center",
  transform: "uppercase",
  paint: {
    type: "gradient",
    gradient: {
      kind: "linear",
      angle: 90,
      stops: [
        { color: "#ff0000", offset: 0 },
        { color: "#0000ff", offset: 1 },
      ],
    },
  },
  stroke: { color: "#000000", width: 0.004 },
  shadow: null,
};

/**
 * Fields common to all the sample elements. The box and constraints are stored as passed, not
 * copied.
 */
const base = (id: string, box: Box, constraints: Constraints) => ({
  id,
  name: `Elemento ${id}`,
  box,
  constraints,
  rotation: 0,
  opacity: 1,
  visible: true,
  locked: false,
  slot: "free" as const,
});

/**
 * Box and constraints can be replaced, which suits tests that depend on placement.
 */
export function text(
  id: string,
  box: Box = { x: 0.1, y: 0.1, width: 0.8, height: 0.1 },
  constraints = DEFAULT_CONSTRAINTS,
): TextElement {
  return { ...base(id, box, constraints), type: "text", text: "Hola", style: STYLE };
}

export function image(id: string, assetId = "a1"): ImageElement {
  // Covers the whole artboard: the box runs from 0 to 1 on both axes.
  return {
    ...base(id, { x: 0, y: 0, width: 1, height: 1 }, DEFAULT_CONSTRAINTS),
    type: "image",
    assetId,
    effects: NO_EFFECTS,
    cornerRadius: 0,
  };
}

export function shape(id: string): ShapeElement {
  return {
    ...base(id, { x: 0.2, y: 0.2, width: 0.3, height: 0.3 }, DEFAULT_CONSTRAINTS),
    type: "shape",
    shape: "rect",
    fill: { type: "solid", color: "#ffffff" },
    stroke: null,
    cornerRadius: 0.1,
  };
}

/**
 * Has an outline and a shadow but no tint, so both optional decorations are present.
 */
export function sticker(id: string): StickerElement {
  return {
    ...base(id, { x: 0.5, y: 0.5, width: 0.2, height: 0.2 }, DEFAULT_CONSTRAINTS),
    type: "sticker",
    stockId: "estrella",
    tint: null,
    outline: { color: "#ffffff", width: 0.01 },
    shadow: { color: "#00000066", blur: 0.02, dx: 0, dy: 0.01 },
  };
}

export function badges(id: string): PlatformBadgesElement {
  // The slot must come after the spread: the later key wins and replaces the "free" set by the
  // base.
  return {
    ...base(id, { x: 0.1, y: 0.85, width: 0.8, height: 0.08 }, DEFAULT_CONSTRAINTS),
    type: "platformBadges",
    platforms: ["spotify", "ytmusic"],
    layout: "row",
    showNames: true,
    gap: 0.02,
    iconVariant: "brand",
    iconTint: null,
    labelStyle: STYLE,
    slot: "platforms",
  };
}

/**
 * Takes the ids of its children, not the elements; the caller has to create those elements itself.
 */
export function group(id: string, children: string[]): GroupElement {
  return { ...base(id, { x: 0, y: 0, width: 0.5, height: 0.5 }, DEFAULT_CONSTRAINTS), type: "group", children };
}
