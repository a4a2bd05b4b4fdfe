/*
 * Builds new document elements of each kind with a fresh id, a default name and default placement.
 * Most factories spread a common tail of placement fields and let the caller override the name and
 * box. Boxes are fractions of the artboard, so images and stickers, which must keep their
 * proportions, are first measured in units of the artboard's height and then converted. Shared
 * defaults are copied on the way in, so that editing one element cannot alter another.
 */
import { DEFAULT_CONSTRAINTS, DEFAULT_PLATFORMS } from "./constants.ts";
import { newId } from "./ids.ts";
import { SHAPE_KIND_LABELS } from "./labels.ts";
import type {
  Box,
  GroupElement,
  ImageElement,
  PlatformBadgesElement,
  ShapeElement,
  ShapeKind,
  Shadow,
  StickerElement,
  Stroke,
  TextElement,
  TextStyle,
} from "./model.ts";

/**
 * Frozen along with its paint, so an element must receive a copy rather than this object.
 */
export const DEFAULT_TEXT_STYLE: Readonly<TextStyle> = Object.freeze({
  fontFamily: "Inter",
  fontWeight: 700,
  italic: false,
  fontSize: 0.06,
  autoFit: true,
  letterSpacing: 0,
  lineHeight: 1.2,
  align: "center",
  transform: "none",
  paint: Object.freeze({ type: "solid", color: "#ffffff" }),
  stroke: null,
  shadow: null,
}) as TextStyle;

export interface StickerStyle {
  outline: Stroke | null;
  shadow: Shadow | null;
}

export type StickerStyleKey = "plano" | "pegatina" | "sombra";

/**
 * Shared presets; the sticker factory copies the outline and shadow it takes from here.
 */
export const STICKER_STYLES: Readonly<Record<StickerStyleKey, StickerStyle>> = {
  plano: { outline: null, shadow: null },
  pegatina: {
    outline: { color: "#ffffff", width: 0.007 },
    shadow: { color: "#00000059", blur: 0.012, dx: 0.003, dy: 0.005 },
  },
  sombra: { outline: null, shadow: { color: "#00000066", blur: 0.016, dx: 0.004, dy: 0.007 } },
};

export const STICKER_STYLE_LABELS: Readonly<Record<StickerStyleKey, string>> = {
  plano: "Sin borde",
  pegatina: "Pegatina",
  sombra: "Solo sombra",
};

export interface ElementOptions {
  name?: string;
  box?: Box;
}

/** The common tail of a new element, in stored field order. */
function placement(box: Box) {
  // Copies the box and the frozen constraints, so the new element owns both.
  return {
    box: { ...box },
    constraints: { ...DEFAULT_CONSTRAINTS },
    rotation: 0,
    opacity: 1,
    visible: true,
    locked: false,
    slot: "free" as const,
  };
}

/**
 * Copies each nested level by hand, down to the single gradient stops; a plain spread would leave
 * paint, stroke and shadow shared with the source style.
 */
function copyStyle(style: TextStyle): TextStyle {
  return {
    ...style,
    paint:
      style.paint.type === "solid"
        ? { ...style.paint }
        : {
            ...style.paint,
            gradient: { ...style.paint.gradient, stops: style.paint.gradient.stops.map((s) => ({ ...s })) },
          },
    stroke: style.stroke ? { ...style.stroke } : null,
    shadow: style.shadow ? { ...style.shadow } : null,
  };
}

export function newTextElement(text: string, { name, box }: ElementOptions = {}): TextElement {
  // Blank text gets the name "Texto", and other text is trimmed for the name only. A name passed
  // in is kept even when empty, because ?? replaces only null and undefined.
  return {
    id: newId(),
    name: name ?? (text.trim() || "Texto"),
    type: "text",
    text,
    style: copyStyle(DEFAULT_TEXT_STYLE),
    ...placement(box ?? { x: 0.15, y: 0.44, width: 0.7, height: 0.12 }),
  };
}

export function newShapeElement(shape: ShapeKind, { name, box }: ElementOptions = {}): ShapeElement {
  // A line has no area to fill, so it gets a stroke instead of a fill, and a flatter default box.
  const line = shape === "line";
  return {
    id: newId(),
    name: name ?? SHAPE_KIND_LABELS[shape],
    type: "shape",
    shape,
    fill: line ? null : { type: "solid", color: "#ffffff" },
    stroke: line ? { color: "#ffffff", width: 0.006 } : null,
    cornerRadius: 0,
    ...placement(
      box ?? (line ? { x: 0.3, y: 0.35, width: 0.4, height: 0.02 } : { x: 0.3, y: 0.35, width: 0.4, height: 0.3 }),
    ),
  };
}

/** A box of the given size in units, centred on an artboard of that aspect. */
function centred(aspect: number, widthUnits: number, height: number): Box {
  // One unit is the artboard's height, so widths are divided by the aspect to become fractions.
  // With aspect 2 and a size of 0.5 by 0.5, the box is x 0.375, y 0.25, width 0.25, height 0.5.
  return { x: (aspect - widthUnits) / 2 / aspect, y: (1 - height) / 2, width: widthUnits / aspect, height };
}

export interface ImageElementOptions extends ElementOptions {
  /**
   * Width divided by height; it must be above zero because box widths are divided by it.
   */
  artboardAspect: number;
  /** The image's width divided by its height. */
  imageAspect: number;
  /**
   * Largest share of the artboard's width and height that the image may take.
   */
  fraction?: number;
}

/** Fits the image inside a fraction of the artboard, whichever side it meets first, centred. */
export function newImageElement(
  assetId: string,
  { artboardAspect, imageAspect, fraction = 0.7, name, box }: ImageElementOptions,
): ImageElement {
  // An image wider than the artboard is limited by width, any other by height. On a square
  // artboard with fraction 0.7, aspect 2 gives 0.7 by 0.35 units and aspect 0.5 gives 0.35 by 0.7.
  const widthUnits = imageAspect > artboardAspect ? artboardAspect * fraction : fraction * imageAspect;
  return {
    id: newId(),
    name: name ?? "Imagen",
    type: "image",
    assetId,
    effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
    cornerRadius: 0,
    ...placement(box ?? centred(artboardAspect, widthUnits, widthUnits / imageAspect)),
  };
}

/** What a new sticker element reads of a catalogue sticker. */
export interface StickerRef {
  id: string;
  name: string;
  viewBox: { width: number; height: number };
  monochrome: boolean;
}

export interface StickerElementOptions extends ElementOptions {
  artboardAspect: number;
  /**
   * Height of the sticker as a share of the artboard's height; unlike for images, the width is not
   * limited.
   */
  fraction?: number;
  style?: StickerStyleKey;
}

export function newStickerElement(
  sticker: StickerRef,
  { artboardAspect, fraction = 0.22, style = "plano", name, box }: StickerElementOptions,
): StickerElement {
  const look = STICKER_STYLES[style];
  // Width follows from the view box: a square sticker at 0.22 is 0.22 units wide, which on an
  // artboard of aspect 0.5 becomes a box width of 0.44.
  const widthUnits = fraction * (sticker.viewBox.width / sticker.viewBox.height);
  // Monochrome stickers start with a white tint, which can then be changed; null leaves a coloured
  // sticker as drawn.
  return {
    id: newId(),
    name: name ?? sticker.name,
    type: "sticker",
    stockId: sticker.id,
    tint: sticker.monochrome ? "#ffffff" : null,
    outline: look.outline ? { ...look.outline } : null,
    shadow: look.shadow ? { ...look.shadow } : null,
    ...placement(box ?? centred(artboardAspect, widthUnits, fraction)),
  };
}

export function newPlatformBadgesElement({ name, box }: ElementOptions = {}): PlatformBadgesElement {
  // Constraints and slot follow the spread on purpose: they replace the centred constraints and
  // the "free" slot, tying the row to the bottom edge.
  return {
    id: newId(),
    name: name ?? "Plataformas",
    type: "platformBadges",
    platforms: [...DEFAULT_PLATFORMS],
    layout: "row",
    showNames: false,
    gap: 0.04,
    iconVariant: "white",
    iconTint: null,
    labelStyle: null,
    ...placement(box ?? { x: 0.15, y: 0.78, width: 0.7, height: 0.08 }),
    constraints: { horizontal: "center", vertical: "bottom", scale: "fit" },
    slot: "platforms",
  };
}

/**
 * Copies the member ids but stores the box as passed, so the caller should hand over a box it will
 * not change later. The members themselves are not touched.
 */
export function newGroupElement(memberIds: readonly string[], box: Box, name = "Grupo"): GroupElement {
  return {
    id: newId(),
    name,
    type: "group",
    children: [...memberIds],
    box,
    constraints: { ...DEFAULT_CONSTRAINTS },
    rotation: 0,
    opacity: 1,
    visible: true,
    locked: false,
    slot: "free",
  };
}
