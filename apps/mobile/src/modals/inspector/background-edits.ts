// The background panel: the whole new background each control hands to the artboard.
import {
  entryValues,
  NO_EFFECTS,
  type Background,
  type Gradient,
  type ImageBackground,
  type ImageEffects,
  type ImageFit,
  type ImageTint,
  type Project,
} from "@corvane/doc";

/** The colour a new background starts from when the old one has none, and every new gradient's end. */
export const BACKGROUND_DEFAULT_COLOR = "#101014";

export type BackgroundType = Background["type"];

export const BACKGROUND_TYPE_OPTIONS: readonly { value: BackgroundType; label: string }[] = [
  { value: "solid", label: "Color" },
  { value: "gradient", label: "Degradado" },
  { value: "image", label: "Imagen" },
  { value: "transparent", label: "Sin fondo" },
];

export const NEW_VEIL: Readonly<ImageTint> = Object.freeze({ color: BACKGROUND_DEFAULT_COLOR, opacity: 0.35 });

export const TRANSPARENT_NOTE =
  "Al exportar en PNG o WebP el fondo queda recortado. En JPEG saldría negro, y en GIF con el borde dentado.";

/** What choosing a type does: a background to send, or the device's image picker. */
export type TypeChoice = { kind: "set"; background: Background } | { kind: "pick" };

/** The colour a new solid or gradient background carries over from the old one. */
export function carriedColor(background: Background): string {
  if (background.type === "solid") return background.color;
  if (background.type === "gradient") return background.gradient.stops[0]?.color ?? BACKGROUND_DEFAULT_COLOR;
  return BACKGROUND_DEFAULT_COLOR;
}

/** A linear gradient at 90° from the colour to the default colour. */
export function newGradient(from: string): Gradient {
  return {
    kind: "linear",
    angle: 90,
    stops: [
      { color: from, offset: 0 },
      { color: BACKGROUND_DEFAULT_COLOR, offset: 1 },
    ],
  };
}

/**
 * "Imagen" takes the project's first image, or asks for one when it has none; the current type
 * is sent again unchanged; any other type starts afresh from the carried colour.
 */
export function chooseType(project: Project, background: Background, type: BackgroundType): TypeChoice {
  if (type === "image" && background.type !== "image") {
    const first = entryValues(project.assets)[0];
    if (!first) return { kind: "pick" };
    return {
      kind: "set",
      background: { type: "image", assetId: first.id, fit: "cover", effects: { ...NO_EFFECTS } },
    };
  }
  if (type === background.type) return { kind: "set", background };
  const color = carriedColor(background);
  switch (type) {
    case "transparent":
      return { kind: "set", background: { type: "transparent" } };
    case "solid":
      return { kind: "set", background: { type: "solid", color } };
    default:
      return { kind: "set", background: { type: "gradient", gradient: newGradient(color) } };
  }
}

export function solidColor(background: Background & { type: "solid" }, color: string): Background {
  return { ...background, color };
}

/** One stop's colour replaced; offsets, the other stops, kind and angle kept. */
export function stopColor(background: Background & { type: "gradient" }, index: number, color: string): Background {
  const stops = background.gradient.stops.map((stop, i) => (i === index ? { ...stop, color } : stop));
  return { ...background, gradient: { ...background.gradient, stops } };
}

export function gradientAngle(background: Background & { type: "gradient" }, angle: number): Background {
  return { ...background, gradient: { ...background.gradient, angle } };
}

/** "Desde", "Paso 2"…, "Hasta"; a single stop is only "Desde". */
export function stopLabel(index: number, count: number): string {
  if (index === 0) return "Desde";
  if (index === count - 1) return "Hasta";
  return `Paso ${index + 1}`;
}

export function imageAsset(background: ImageBackground, assetId: string): Background {
  return { ...background, assetId };
}

export function imageFit(background: ImageBackground, fit: ImageFit): Background {
  return { ...background, fit };
}

export type BackgroundEffectField = "blur" | "brightness" | "grayscale";

export function imageEffect(background: ImageBackground, field: BackgroundEffectField, value: number): Background {
  const effects: ImageEffects = { ...background.effects, [field]: value };
  return { ...background, effects };
}

/** On: the new veil; off: none. */
export function veil(background: ImageBackground, on: boolean): Background {
  return { ...background, effects: { ...background.effects, tint: on ? { ...NEW_VEIL } : null } };
}

export function veilField(
  background: ImageBackground & { effects: { tint: ImageTint } },
  patch: Partial<ImageTint>,
): Background {
  return { ...background, effects: { ...background.effects, tint: { ...background.effects.tint, ...patch } } };
}
