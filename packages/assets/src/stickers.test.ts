/*
 * Checks the assembled sticker catalogue and its search against fixed expectations. The first
 * group pins totals, formats, the split between emotes and monochrome shapes, category order and
 * lookup by id; the second runs queries and compares the ids found, in order. The totals and the
 * emote table describe the same art, so adding or changing a sticker means updating both. The
 * tests only read the shared catalogue, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  STICKERS,
  STICKER_ART,
  STICKER_CATEGORIES,
  STICKER_CATEGORY_LABELS,
  searchStickers,
  stickerById,
  stickersOf,
} from "./index.ts";

/**
 * Reduces stickers to their ids, so that a failed comparison shows a short list instead of full
 * path data.
 */
const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);

describe("sticker catalogue", () => {
  it("holds 42 stickers of 180 shapes in 44 colours, all on a 36 × 36 box", () => {
    // Identity, not equality: both names must refer to one array.
    expect(STICKERS).toBe(STICKER_ART);
    expect(STICKER_ART).toHaveLength(42);
    const shapes = STICKER_ART.flatMap((s) => s.shapes);
    // The shape counts in the emote table below add up to 170, and the ten monochrome stickers
    // have one shape each.
    expect(shapes).toHaveLength(180);
    // Counts distinct colours over the whole catalogue; a colour used by several stickers counts
    // once.
    expect(new Set(shapes.map((s) => s.color)).size).toBe(44);
    for (const s of STICKER_ART) {
      expect(s.viewBox).toEqual({ width: 36, height: 36 });
      expect(s.keywords.length).toBeGreaterThanOrEqual(2);
      expect(s.keywords.length).toBeLessThanOrEqual(4);
      // Lower case and without accents; only "ñ" stays.
      for (const k of s.keywords) expect(k, s.id).toMatch(/^[a-zñ]+( [a-zñ]+)?$/);
      for (const shape of s.shapes) expect(shape.color).toMatch(/^#[0-9a-f]{6}$/);
    }
    // Ids must be unique because the lookup map keeps only the last sticker of a repeated id.
    expect(new Set(ids(STICKER_ART)).size).toBe(42);
  });

  it("marks exactly the ten shapes monochrome, white and from corvane", () => {
    const mono = STICKER_ART.filter((s) => s.monochrome);
    // Compares both ways: no monochrome sticker outside "formas", and none inside it that is not
    // monochrome.
    expect(mono).toEqual(stickersOf("formas"));
    expect(mono).toHaveLength(10);
    for (const s of mono) {
      expect(s.source).toBe("corvane");
      expect(s.shapes).toHaveLength(1);
      expect(s.shapes[0].color).toBe("#ffffff");
      // The ring needs the even-odd rule so that its inner circle stays a hole.
      expect(s.shapes[0].evenOdd).toBe(s.id === "forma-anillo");
    }
    for (const s of STICKER_ART.filter((x) => !x.monochrome)) {
      expect(s.source).toMatch(/^twemoji\/[0-9a-f]+\.svg$/);
      expect(s.shapes.every((x) => !x.evenOdd)).toBe(true);
    }
  });

  // The emote table: code point, shapes and colours of the stored art.
  const EMOTES: [string, string, number, number][] = [
    ["nota-musical", "1f3b5", 1, 1],
    ["notas-musicales", "1f3b6", 2, 1],
    ["auriculares", "1f3a7", 3, 3],
    ["microfono", "1f3a4", 3, 3],
    ["guitarra", "1f3b8", 15, 5],
    ["teclado", "1f3b9", 3, 2],
    ["bateria", "1f941", 12, 7],
    ["disco", "1f4bf", 3, 3],
    ["fuego", "1f525", 2, 2],
    ["estrella", "2b50", 1, 1],
    ["brillos", "2728", 2, 2],
    ["explosion", "1f4a5", 3, 3],
    ["ojos", "1f440", 10, 4],
    ["corazon", "2764", 1, 1],
    ["corazon-naranja", "1f9e1", 1, 1],
    ["corazon-morado", "1f49c", 1, 1],
    ["luna", "1f319", 2, 2],
    ["rayo", "26a1", 1, 1],
    ["estela", "1f4ab", 2, 2],
    ["estrella-brillante", "1f31f", 2, 2],
    ["ola", "1f30a", 2, 2],
    ["flor", "1f338", 8, 4],
    ["gema", "1f48e", 5, 4],
    ["corona", "1f451", 17, 6],
    ["confeti", "1f389", 15, 8],
    ["megafono", "1f4e2", 5, 5],
    ["reloj", "23f0", 7, 6],
    ["altavoz", "1f50a", 5, 2],
    ["radio", "1f4fb", 19, 3],
    ["claqueta", "1f3ac", 6, 3],
    ["cohete", "1f680", 6, 5],
    ["calendario", "1f4c5", 5, 5],
  ];

  it("lists the 32 emotes first, in table order", () => {
    // Only the order and the ids are compared here; the next test uses the other columns.
    expect(ids(STICKER_ART.slice(0, 32))).toEqual(EMOTES.map((e) => e[0]));
  });

  // Each tuple is spread over the four parameters, which also fill the placeholders of the title
  // in order.
  it.each(EMOTES)("%s is the art of %s with %i shapes in %i colours", (id, codePoint, shapes, colors) => {
    const s = stickerById(id)!;
    expect(s.source).toBe(`twemoji/${codePoint}.svg`);
    expect(s.shapes).toHaveLength(shapes);
    // Colours are counted per sticker, so shapes sharing one colour count once: "radio" has 19
    // shapes in 3 colours.
    expect(new Set(s.shapes.map((x) => x.color)).size).toBe(colors);
  });

  it("gives the three hearts the same path in different colours", () => {
    const hearts = ["corazon", "corazon-naranja", "corazon-morado"].map((id) => stickerById(id)!.shapes);
    // Looking at the first shape is enough, since the table gives each heart exactly one.
    expect(new Set(hearts.map((h) => h[0].d)).size).toBe(1);
    expect(new Set(hearts.map((h) => h[0].color)).size).toBe(3);
  });

  it("lists categories in order with their labels, and stickers by category in table order", () => {
    expect(STICKER_CATEGORIES).toEqual(["musica", "reaccion", "ambiente", "anuncio", "formas"]);
    expect(STICKER_CATEGORIES.map((c) => STICKER_CATEGORY_LABELS[c])).toEqual([
      "Música",
      "Reacciones",
      "Ambiente",
      "Anuncio",
      "Formas",
    ]);
    // Joining the categories must rebuild the whole table, so rows have to stay grouped by
    // category, in category order, with no sticker left out.
    expect(STICKER_CATEGORIES.flatMap((c) => ids(stickersOf(c)))).toEqual(ids(STICKER_ART));
    // Each call must build its own array, so a caller may sort or change the result.
    expect(stickersOf("musica")).not.toBe(stickersOf("musica"));
  });

  it("finds nothing for an unknown id", () => {
    expect(stickerById("no-existe")).toBeUndefined();
    expect(stickerById("")).toBeUndefined();
  });
});

describe("searchStickers", () => {
  // Accents, case and outer spaces must not matter. "forma", "reaccion" and "twemoji" find nothing
  // although they occur in ids, categories or sources, which shows that those fields are not
  // searched.
  it.each([
    ["señal", ["forma-flecha"]],
    ["senal", ["forma-flecha"]],
    ["Corazón", ["corazon", "corazon-naranja", "corazon-morado"]],
    ["corazon", ["corazon", "corazon-naranja", "corazon-morado"]],
    ["  FUEGO  ", ["fuego"]],
    ["estreno", ["confeti", "reloj", "cohete", "calendario"]],
    ["circulo", ["forma-circulo", "forma-anillo"]],
    ["numero uno", ["corona"]],
    ["NÚMERO UNO", ["corona"]],
    ["musica", ["nota-musical", "notas-musicales"]],
    ["forma", []],
    ["reaccion", []],
    ["twemoji", []],
    ["zzz", []],
  ])("%j finds %j", (query, expected) => {
    expect(ids(searchStickers(query))).toEqual(expected);
  });

  it("gives all 42 in table order for an empty or blank query, as a new list", () => {
    expect(ids(searchStickers(""))).toEqual(ids(STICKER_ART));
    expect(ids(searchStickers(" \t\n"))).toEqual(ids(STICKER_ART));
    // A copy is required, so that changing a result cannot change the catalogue.
    expect(searchStickers("")).not.toBe(STICKER_ART);
  });
});
