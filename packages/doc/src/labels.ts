// Spanish words shown for the values of the document's fields, in the order
// the screens offer them.
import type {
  AnimationKind,
  BadgeLayout,
  Easing,
  ElementType,
  HorizontalAnchor,
  IconVariant,
  ImageFit,
  Orientation,
  PlatformKey,
  ScaleMode,
  ShapeKind,
  SlotRole,
  TextAlign,
  TextTransform,
  VerticalAnchor,
} from "./model.ts";

/**
 * Demands a string for each member of the union K, so a value added to a union in model.ts stops
 * this file from compiling until it gets a label here.
 */
type Labels<K extends string> = Readonly<Record<K, string>>;

/**
 * Freezing is shallow, which is enough here because the values are plain strings. Keys are listed
 * in the order written, so moving an entry changes what a reader of Object.keys gets.
 */
export const ANIMATION_KIND_LABELS: Labels<AnimationKind> = Object.freeze({
  none: "Sin animación",
  pulse: "Latido",
  float: "Flotar",
  shimmer: "Destello",
  rotate: "Girar",
  gradientShift: "Degradado en movimiento",
  breathe: "Respirar",
});

export const EASING_LABELS: Labels<Easing> = Object.freeze({
  linear: "Constante",
  easeIn: "Arranque suave",
  easeOut: "Frenada suave",
  easeInOut: "Suave a los dos lados",
  sine: "Ondulada",
});

export const ORIENTATION_LABELS: Labels<Orientation> = Object.freeze({
  vertical: "Vertical",
  horizontal: "Horizontal",
});

export const IMAGE_FIT_LABELS: Labels<ImageFit> = Object.freeze({
  cover: "Llenar (recorta)",
  contain: "Encajar entera",
  fill: "Estirar",
});

export const PLATFORM_LABELS: Labels<PlatformKey> = Object.freeze({
  spotify: "Spotify",
  ytmusic: "YouTube Music",
  appleMusic: "Apple Music",
  youtube: "YouTube",
  amazonMusic: "Amazon Music",
  deezer: "Deezer",
  tidal: "TIDAL",
  soundcloud: "SoundCloud",
  bandcamp: "Bandcamp",
});

export const ELEMENT_TYPE_LABELS: Labels<ElementType> = Object.freeze({
  text: "Texto",
  image: "Imagen",
  shape: "Forma",
  sticker: "Pegatina",
  platformBadges: "Plataformas",
  group: "Grupo",
});

export const SHAPE_KIND_LABELS: Labels<ShapeKind> = Object.freeze({
  rect: "Rectángulo",
  ellipse: "Elipse",
  line: "Línea",
});

export const TEXT_ALIGN_LABELS: Labels<TextAlign> = Object.freeze({
  left: "Izquierda",
  center: "Centro",
  right: "Derecha",
});

/**
 * The letter case is part of these labels: two are written the way their transform renders text,
 * so restyling them would lose the hint.
 */
export const TEXT_TRANSFORM_LABELS: Labels<TextTransform> = Object.freeze({
  none: "Normal",
  uppercase: "MAYÚSCULAS",
  lowercase: "minúsculas",
});

export const BADGE_LAYOUT_LABELS: Labels<BadgeLayout> = Object.freeze({
  row: "Fila",
  column: "Columna",
  grid: "Cuadrícula",
});

export const ICON_VARIANT_LABELS: Labels<IconVariant> = Object.freeze({
  brand: "Color de marca",
  black: "Negro",
  white: "Blanco",
});

/**
 * The order comes from this literal and not from the SlotRole union, which lists "free" first
 * while it stands last here.
 */
export const SLOT_ROLE_LABELS: Labels<SlotRole> = Object.freeze({
  cover: "Portada",
  title: "Título",
  artist: "Artista",
  availability: "Disponibilidad",
  platforms: "Plataformas",
  free: "Libre",
});

export const HORIZONTAL_ANCHOR_LABELS: Labels<HorizontalAnchor> = Object.freeze({
  left: "A la izquierda",
  center: "Al centro",
  right: "A la derecha",
  stretch: "De lado a lado",
});

export const VERTICAL_ANCHOR_LABELS: Labels<VerticalAnchor> = Object.freeze({
  top: "Arriba",
  middle: "En medio",
  bottom: "Abajo",
  stretch: "De arriba abajo",
});

/**
 * These modes pick the factor in deriveBox, with r as target aspect over primary aspect: "height"
 * gives 1, "width" gives r, "fit" the smaller of 1 and r. From 1:1 to 9:16, "fit" and "width" both
 * give 0.5625; from 1:1 to 16:9, "fit" gives 1 and "width" 16/9.
 */
export const SCALE_MODE_LABELS: Labels<ScaleMode> = Object.freeze({
  fit: "Que quepa",
  height: "Con el alto",
  width: "Con el ancho",
});
