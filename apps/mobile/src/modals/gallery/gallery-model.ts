// What the gallery shows and sends beside its cells: the two groups, the add sheet's choices,
// the image sheet's background entry and the sticker picker's search.
import { searchStickers, type Sticker, type StickerCategory } from "@corvane/assets";
import {
  NO_EFFECTS,
  SHAPE_KIND_LABELS,
  type Artboard,
  type Background,
  type Element,
  type ShapeKind,
} from "@corvane/doc";
import type { GalleryItem } from "@corvane/editor";
import { contrastRatio, fromHex } from "@corvane/palette";
import { color } from "@corvane/ui";

export interface GalleryGroups {
  enUso: GalleryItem[];
  guardado: GalleryItem[];
}

/** The entries in use and the others, each in the list's order. */
export function splitGallery(items: readonly GalleryItem[]): GalleryGroups {
  return { enUso: items.filter((i) => i.enUso), guardado: items.filter((i) => !i.enUso) };
}

export const groupHeading = (title: string, count: number) => `${title} · ${count}`;

export type AddChoice =
  | { kind: "texto"; titulo: string; detalle: string }
  | { kind: "imagen"; titulo: string; detalle: string }
  | { kind: "pegatina"; titulo: string; detalle: string }
  | { kind: "plataformas"; titulo: string; detalle: string }
  | { kind: "forma"; shape: ShapeKind; titulo: string };

/** The add sheet's rows, in order. */
export const ADD_CHOICES: readonly AddChoice[] = [
  { kind: "texto", titulo: "Texto", detalle: "Un título, un subtítulo o una frase" },
  { kind: "imagen", titulo: "Imagen del dispositivo", detalle: "Se copia dentro del proyecto" },
  { kind: "pegatina", titulo: "Pegatina", detalle: "Un emote o una forma del catálogo" },
  { kind: "plataformas", titulo: "Plataformas", detalle: "Los logos de dónde se puede escuchar" },
  ...(["rect", "ellipse", "line"] as const).map((shape) => ({
    kind: "forma" as const,
    shape,
    titulo: SHAPE_KIND_LABELS[shape],
  })),
];

/** The image already fills this artboard as its background. */
export function isBackgroundOf(artboard: Artboard, element: Element): boolean {
  return (
    element.type === "image" && artboard.background.type === "image" && artboard.background.assetId === element.assetId
  );
}

/** The artboard's background made of the image: an image background keeps its fit and effects. */
export function backgroundWith(artboard: Artboard, assetId: string): Background {
  const current = artboard.background;
  if (current.type === "image") return { ...current, assetId };
  return { type: "image", assetId, fit: "cover", effects: { ...NO_EFFECTS } };
}

export const backgroundDetail = (already: boolean) =>
  already ? "Ya es el fondo de este formato" : "Ocupa el formato entero, recortando lo que sobre";

/** The stickers found for the search, only the category's when one is chosen, in catalogue order. */
export function stickersFound(search: string, category: StickerCategory | null): Sticker[] {
  const found = searchStickers(search);
  return category === null ? found : found.filter((s) => s.category === category);
}

export const STICKER_SEARCH_PLACEHOLDER = "Buscar: fuego, corona, estreno…";
export const NOTHING_FOUND = "Nada con ese nombre.";

/** Below this contrast with the sheet a sticker's art cannot be made out (white on it is 1.1). */
const LEGIBLE_ON_SHEET = 1.5;

/**
 * True when none of the art's colours (the tint, when it has one) shows on what lies behind it,
 * the sheet unless said otherwise, so the art needs a dark tile.
 */
export function needsDarkTile(
  sticker: Sticker,
  tint: string | null = null,
  behind: string = color.surfaceContainerLow,
): boolean {
  const back = fromHex(behind);
  const colours = tint ? [tint] : sticker.shapes.map((shape) => shape.color);
  // A colour that is no colour text (a damaged file's) is left to the renderer: no tile.
  const contrast = (c: string) => {
    try {
      return contrastRatio(fromHex(c), back);
    } catch {
      return Number.POSITIVE_INFINITY;
    }
  };
  return colours.every((c) => contrast(c) < LEGIBLE_ON_SHEET);
}
