// The built-in sticker catalogue: 32 Twemoji emotes and 10 shapes of our own.
import { EMOTE_ART } from "./emote-art.generated.ts";
import { normalizeSearch } from "./normalize.ts";
import { SHAPE_ART } from "./sticker-shapes.ts";
import { EMOTE_ROWS, SHAPE_ROWS, type StickerCategory } from "./sticker-rows.ts";

export type { StickerCategory } from "./sticker-rows.ts";

export interface StickerShape {
  d: string;
  /** "#" and six lower-case hex digits. */
  color: string;
  /**
   * Selects the even-odd fill rule, under which an inner outline cuts a hole.
   */
  evenOdd: boolean;
}

export interface Sticker {
  id: string;
  name: string;
  category: StickerCategory;
  keywords: string[];
  /**
   * True for the stickers built from shape rows, which have a single white path; false for emotes,
   * which keep their own colours.
   */
  monochrome: boolean;
  source: string;
  viewBox: { width: number; height: number };
  shapes: StickerShape[];
}

export const STICKER_CATEGORIES: readonly StickerCategory[] = ["musica", "reaccion", "ambiente", "anuncio", "formas"];

/**
 * The Record type makes a new category fail to compile until it has a label.
 */
export const STICKER_CATEGORY_LABELS: Readonly<Record<StickerCategory, string>> = {
  musica: "Música",
  reaccion: "Reacciones",
  ambiente: "Ambiente",
  anuncio: "Anuncio",
  formas: "Formas",
};

export const STICKER_CREDITS = {
  title: "Emotes",
  text: "Emotes de Twemoji, de X/Twitter y sus colaboradores, con licencia CC-BY 4.0.",
  url: "https://github.com/jdecked/twemoji",
  license: "https://creativecommons.org/licenses/by/4.0/",
} as const;

/**
 * One object shared by every sticker, so changing it through one would change them all.
 */
const VIEW_BOX = { width: 36, height: 36 };

/**
 * Built once when the module loads, emotes before shapes. Each row needs art under its code point
 * or id; a row without it throws during import.
 */
export const STICKER_ART: readonly Sticker[] = [
  ...EMOTE_ROWS.map((row): Sticker => ({
    id: row.id,
    name: row.name,
    category: row.category,
    keywords: row.keywords,
    monochrome: false,
    source: `twemoji/${row.codePoint}.svg`,
    viewBox: VIEW_BOX,
    shapes: EMOTE_ART[row.codePoint].map((s) => ({ d: s.d, color: s.color, evenOdd: false })),
  })),
  ...SHAPE_ROWS.map((row): Sticker => ({
    id: row.id,
    name: row.name,
    category: "formas",
    keywords: row.keywords,
    monochrome: true,
    source: "corvane",
    viewBox: VIEW_BOX,
    shapes: [{ d: SHAPE_ART[row.id].d, color: "#ffffff", evenOdd: SHAPE_ART[row.id].evenOdd }],
  })),
];

export const STICKERS = STICKER_ART;

/**
 * A Map finds only ids that were put in, so a query such as "constructor" gives undefined.
 */
const BY_ID = new Map(STICKER_ART.map((s) => [s.id, s]));

export function stickerById(id: string): Sticker | undefined {
  return BY_ID.get(id);
}

/**
 * Filters the table on each call, which keeps table order and returns a new array.
 */
export function stickersOf(category: StickerCategory): Sticker[] {
  return STICKER_ART.filter((s) => s.category === category);
}

/**
 * Normalises names and keywords once at load. The sticker objects themselves are the keys, so
 * lookups must use the same objects, not copies.
 */
const SEARCH_TERMS = new Map(STICKER_ART.map((s) => [s, [s.name, ...s.keywords].map(normalizeSearch)]));

/** Stickers whose name or a keyword contains the query, in table order. */
export function searchStickers(query: string): Sticker[] {
  // The query goes through the same normaliser as the terms; otherwise accents or case would
  // prevent a match.
  const q = normalizeSearch(query);
  if (q === "") return [...STICKER_ART];
  // The whole query must occur inside a single term; words spread over a name and a keyword do not
  // match.
  return STICKER_ART.filter((s) => SEARCH_TERMS.get(s)!.some((term) => term.includes(q)));
}
