// The reference scenes that the render parity check paints and compares.
import { DEFAULT_CONSTRAINTS, emptyIdMap, idMapFrom } from "@corvane/doc";
import type { Artboard, Background, Element, Project, TextStyle } from "@corvane/doc";

/**
 * Side of the square scenes in pixels, and the height of the vertical one, whose width is derived
 * from it.
 */
export const PARITY_SIZE = 512;

/** The scenes are shared constants: frozen all the way down. */
function deepFreeze<T>(value: T): T {
  // A value that is already frozen is skipped together with what it holds, so artboards frozen on
  // their own are not walked again inside the project or the cases.
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    // Children are frozen before their parent, so the frozen check cannot stop a cycle: values
    // passed in must not refer back to themselves.
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
    Object.freeze(value);
  }
  return value;
}

/**
 * One painting of a scene. Size and moment belong to the case, not the artboard, so one artboard
 * can serve several cases.
 */
export interface ParityCase {
  id: string;
  titulo: string;
  artboard: Artboard;
  width: number;
  height: number;
  timeMs: number;
}

/**
 * A function, so that each artboard gets a background record of its own.
 */
const background = (): Background => ({
  type: "gradient",
  gradient: {
    kind: "linear",
    angle: 120,
    stops: [
      { color: "#12061f", offset: 0 },
      { color: "#4a1d6e", offset: 0.5 },
      { color: "#0b0b10", offset: 1 },
    ],
  },
});

export const PARITY_ARTBOARD: Artboard = deepFreeze({
  id: "parity",
  name: "Paridad 1:1",
  ratio: { a: 1, b: 1 },
  orientation: "vertical",
  background: background(),
  overrides: emptyIdMap(),
});

/**
 * The ratio reads 16 to 9, but the orientation is vertical and its case paints it at 288 × 512.
 * The override keys must match element ids in the list below: "rounded" gets a wider, flatter box
 * and "ellipse" is hidden, so both a moved and a missing element are covered.
 */
export const PARITY_ARTBOARD_VERTICAL: Artboard = deepFreeze({
  id: "parity-vertical",
  name: "Paridad 9:16",
  ratio: { a: 16, b: 9 },
  orientation: "vertical",
  background: background(),
  overrides: idMapFrom([
    ["rounded", { box: { x: 0.1, y: 0.06, width: 0.8, height: 0.18 } }],
    ["ellipse", { visible: false }],
  ]),
});

/**
 * The order matters, as make turns the four positions into named fields.
 */
type Box4 = [x: number, y: number, width: number, height: number];
type Common = Partial<Pick<Element, "rotation" | "opacity" | "slot" | "animation">>;

/** An element with its fields in stored order: id, name, type, own fields, then the common ones. */
function make(id: string, name: string, type: Element["type"], own: object, box: Box4, rest: Common = {}): Element {
  // The key order is part of the result: a test compares it with the stored field order.
  // Constraints are spread into a new record so that freezing an element does not freeze the
  // shared default record. The animation key is left out when there is none, rather than set to
  // undefined. The cast means that the compiler does not check whether the own fields suit the
  // type.
  return {
    id,
    name,
    type,
    ...own,
    box: { x: box[0], y: box[1], width: box[2], height: box[3] },
    constraints: { ...DEFAULT_CONSTRAINTS },
    rotation: rest.rotation ?? 0,
    opacity: rest.opacity ?? 1,
    visible: true,
    locked: false,
    slot: rest.slot ?? "free",
    ...(rest.animation ? { animation: rest.animation } : {}),
  } as Element;
}

/**
 * The overrides come last and replace whole fields: passing a paint replaces the default paint
 * record, with no merging inside it.
 */
const textStyle = (over: Partial<TextStyle>): TextStyle => ({
  fontFamily: "Inter",
  fontWeight: 800,
  italic: false,
  fontSize: 0.1,
  autoFit: true,
  letterSpacing: 0,
  lineHeight: 1.2,
  align: "center",
  transform: "none",
  paint: { type: "solid", color: "#ffffff" },
  stroke: null,
  shadow: null,
  ...over,
});

/**
 * The position in this list becomes the element's index in the project, and a test fixes the order
 * of the ids. The two animations last 1000 and 2000 ms, so the project's loop of 2000 ms holds two
 * pulses and one rotation, both whole.
 */
const PARITY_ELEMENTS: Element[] = [
  make(
    "rounded",
    "Rectángulo redondeado",
    "shape",
    { shape: "rect", fill: { type: "solid", color: "#ffffff" }, stroke: null, cornerRadius: 0.25 },
    [0.08, 0.08, 0.36, 0.24],
    { animation: { kind: "pulse", durationMs: 1000, phase: 0, easing: "easeInOut", intensity: 0.8 } },
  ),
  make(
    "ellipse",
    "Elipse con trazo",
    "shape",
    {
      shape: "ellipse",
      fill: { type: "solid", color: "#00000000" },
      stroke: { color: "#ffcc00", width: 0.012 },
      cornerRadius: 0,
    },
    [0.56, 0.08, 0.36, 0.24],
  ),
  make(
    "gradientBar",
    "Barra con degradado",
    "shape",
    {
      shape: "rect",
      fill: {
        type: "gradient",
        gradient: {
          kind: "linear",
          angle: 0,
          stops: [
            { color: "#ff0055", offset: 0 },
            { color: "#00ffcc", offset: 1 },
          ],
        },
      },
      stroke: null,
      cornerRadius: 0.5,
    },
    [0.08, 0.4, 0.84, 0.1],
  ),
  make("title", "Texto", "text", { text: "Ñandú AVJ 123", style: textStyle({}) }, [0.05, 0.56, 0.9, 0.14], {
    slot: "title",
  }),
  make(
    "spaced",
    "Texto espaciado",
    "text",
    {
      text: "Ya disponible",
      style: textStyle({
        fontWeight: 500,
        fontSize: 0.05,
        letterSpacing: 0.2,
        transform: "uppercase",
        paint: { type: "solid", color: "#ffffffcc" },
      }),
    },
    [0.05, 0.72, 0.9, 0.08],
    { slot: "availability" },
  ),
  make(
    "rotated",
    "Elemento rotado semitransparente",
    "shape",
    { shape: "rect", fill: { type: "solid", color: "#66ccff" }, stroke: null, cornerRadius: 0.1 },
    [0.38, 0.84, 0.24, 0.12],
    {
      rotation: 12,
      opacity: 0.6,
      animation: { kind: "rotate", durationMs: 2000, phase: 0, easing: "linear", intensity: 1 },
    },
  ),
  make(
    "emote",
    "Emote",
    "sticker",
    {
      stockId: "fuego",
      tint: null,
      outline: { color: "#ffffff", width: 0.007 },
      shadow: { color: "#00000066", blur: 0.012, dx: 0.004, dy: 0.006 },
    },
    [0.06, 0.84, 0.12, 0.12],
    { rotation: 20 },
  ),
  make(
    "forma",
    "Forma teñida",
    "sticker",
    { stockId: "forma-anillo", tint: "#ffcc00", outline: { color: "#101014", width: 0.005 }, shadow: null },
    [0.22, 0.84, 0.12, 0.12],
  ),
  make(
    "badges",
    "Plataformas",
    "platformBadges",
    {
      platforms: ["spotify", "amazonMusic", "tidal"],
      layout: "row",
      showNames: false,
      gap: 0.04,
      iconVariant: "white",
      iconTint: null,
      labelStyle: null,
    },
    [0.64, 0.84, 0.33, 0.12],
    { slot: "platforms" },
  ),
];

/**
 * Freezing reaches the element list too, since the project holds that same array. The index is
 * computed from the list, so adding or moving an element keeps both in step. The primary id must
 * stay equal to the id of the square artboard.
 */
export const PARITY_PROJECT: Project = deepFreeze({
  id: "parity",
  name: "Paridad",
  createdAt: "2026-08-26T00:00:00.000Z",
  updatedAt: "2026-08-26T00:00:00.000Z",
  elements: PARITY_ELEMENTS,
  elementIndex: idMapFrom(PARITY_ELEMENTS.map((e, i) => [e.id, i] as const)),
  artboards: [PARITY_ARTBOARD, PARITY_ARTBOARD_VERTICAL],
  primaryArtboardId: "parity",
  assets: emptyIdMap(),
  library: [],
  release: null,
  backgroundMeta: null,
  loopDurationMs: 2000,
  templateId: null,
  storage: { kind: "unsaved" },
});

/**
 * The first two cases differ only in time: 700 ms is 0.7 of the pulse's duration and 0.35 of the
 * rotation's. The vertical width is 512 × 9 / 16 = 288; rounding keeps it a whole number should
 * the size change.
 */
export const PARITY_CASES: readonly ParityCase[] = deepFreeze([
  {
    id: "base",
    titulo: "Escena de control",
    artboard: PARITY_ARTBOARD,
    width: PARITY_SIZE,
    height: PARITY_SIZE,
    timeMs: 0,
  },
  {
    id: "animado",
    titulo: "La misma escena en t = 700 ms",
    artboard: PARITY_ARTBOARD,
    width: PARITY_SIZE,
    height: PARITY_SIZE,
    timeMs: 700,
  },
  {
    id: "vertical",
    titulo: "El segundo formato, con sus ajustes",
    artboard: PARITY_ARTBOARD_VERTICAL,
    width: Math.round((PARITY_SIZE * 9) / 16),
    height: PARITY_SIZE,
    timeMs: 0,
  },
]);
