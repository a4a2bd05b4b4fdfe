/*
 * Checks the gallery's plain decisions without rendering a component: which entries fall in which
 * group, when an image counts as the background, what a sticker search returns and when pale art
 * needs a dark tile. Project entries pass through `galleryItems` before `splitGallery`, so those
 * cases cover the grouping of equal elements as well as the split. The sticker cases run on the
 * real catalogue, so renaming, recolouring or reordering its stickers can change the expected
 * results.
 */
import { describe, expect, it } from "vitest";
import { searchStickers, STICKER_ART, stickerById } from "@corvane/assets";
import type { Artboard, Background } from "@corvane/doc";
import { galleryItems } from "@corvane/editor";
import { shape } from "@corvane/doc/testing";
import { ASSET, everyKind, projectWith } from "../__fixtures__/every-kind.ts";
import {
  backgroundDetail,
  backgroundWith,
  isBackgroundOf,
  needsDarkTile,
  splitGallery,
  stickersFound,
} from "./gallery-model.ts";

describe("the gallery's groups", () => {
  it("three copies of one shape are one cell in use with three copies; a saved look is under «Guardado»", () => {
    const box = { x: 0, y: 0, width: 0.2, height: 0.2 };
    // The copies differ in id and x alone. They must still share one cell, so position cannot be
    // part of what tells two looks apart.
    const copies = [shape("a", box), shape("b", { ...box, x: 0.3 }), shape("c", { ...box, x: 0.6 })];
    // The corner radius sets this look apart from the three copies. Without it the saved entry
    // could match the shape in use and not stand under its own heading.
    const saved = {
      id: "guardada",
      element: shape("vieja", box, { cornerRadius: 0.3 }),
      addedAt: "2024-01-01T00:00:00.000Z",
    };
    const project = projectWith(copies, { library: [saved] });
    const { enUso, guardado } = splitGallery(galleryItems(project));
    // The shared cell shows the first copy, "a", and carries the count of all three.
    expect(enUso.map((e) => [e.element.id, e.copias])).toEqual([["a", 3]]);
    expect(guardado.map((e) => [e.element.id, e.item?.id])).toEqual([["vieja", "guardada"]]);
  });

  it("a group has no cell of its own, its members have theirs", () => {
    const ids = splitGallery(galleryItems(everyKind())).enUso.map((e) => e.element.id);
    expect(ids).not.toContain("grupo");
    // `arrayContaining` lets the fixture hold further elements; the line above is what proves the
    // group itself is left out.
    expect(ids).toEqual(expect.arrayContaining(["rect", "linea"]));
  });
});

describe("«Establecer como fondo»", () => {
  const image = everyKind().elements.find((e) => e.id === "imagen")!;
  // Swaps just the background of a real artboard, so the remaining fields stay valid for the
  // functions under test.
  const board = (background: Artboard["background"]) => ({ ...everyKind().artboards[0], background });

  // The first case has the fit "contain" on purpose: the background's type and asset id decide,
  // and a different fit or effect does not make it another background.
  it.each([
    [
      "the same image",
      {
        type: "image",
        assetId: ASSET.id,
        fit: "contain",
        effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
      },
      true,
    ],
    [
      "another image",
      { type: "image", assetId: "otra", fit: "cover", effects: { blur: 0, grayscale: 0, brightness: 1, tint: null } },
      false,
    ],
    ["a gradient", { type: "gradient", gradient: { kind: "linear", angle: 0, stops: [] } }, false],
  ] as const)("on %s reads as already the background: %s", (_c, background, already) => {
    expect(isBackgroundOf(board(background as Background), image)).toBe(already);
  });

  // A gradient has no fit or effects to carry over, so this takes the fallback branch with its
  // defaults.
  it("on a gradient it sets a cover image with neutral effects", () => {
    expect(
      backgroundWith(board({ type: "gradient", gradient: { kind: "linear", angle: 0, stops: [] } }), ASSET.id),
    ).toEqual({
      type: "image",
      assetId: ASSET.id,
      fit: "cover",
      effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
    });
  });

  it("on an image background it keeps the fit and effects", () => {
    // Each value is away from neutral, so a reset of any one of them to the defaults would make
    // the comparison fail.
    const effects = { blur: 0.1, grayscale: 1, brightness: 0.5, tint: { color: "#000000", opacity: 0.5 } };
    const current = { type: "image", assetId: "otra", fit: "contain", effects } as const;
    expect(backgroundWith(board(current), ASSET.id)).toEqual({ ...current, assetId: ASSET.id });
  });

  it.each([
    [true, "Ya es el fondo de este formato"],
    [false, "Ocupa el formato entero, recortando lo que sobre"],
  ])("detail when already %s", (already, text) => expect(backgroundDetail(already)).toBe(text));
});

describe("the sticker picker's search", () => {
  const ids = (list: { id: string }[]) => list.map((s) => s.id);

  it("an accented search finds what the plain one finds", () => {
    expect(ids(stickersFound("música", null))).toEqual(ids(stickersFound("musica", null)));
    // Two empty lists would also be equal, so the accent check above means something only if there
    // are finds.
    expect(stickersFound("música", null).length).toBeGreaterThan(0);
  });

  it("«corazon» finds the hearts", () => {
    expect(ids(stickersFound("corazon", null))).toEqual(["corazon", "corazon-naranja", "corazon-morado"]);
  });

  it("nothing found is an empty list", () => expect(stickersFound("zzzz", null)).toEqual([]));

  it("a category with an empty search shows every sticker of it, in catalogue order", () => {
    // The expected ids come from filtering the catalogue itself, which pins the order as well as
    // the members.
    expect(ids(stickersFound("", "formas"))).toEqual(ids(STICKER_ART.filter((s) => s.category === "formas")));
  });

  it("a search within a category keeps only that category's finds", () => {
    const inShapes = stickersFound("estrella", "formas");
    expect(ids(inShapes)).toEqual(["forma-estrella"]);
    // The same search without a category finds more than one sticker, which shows that the
    // category filter did the narrowing above.
    expect(ids(searchStickers("estrella")).length).toBeGreaterThan(1);
  });
});

describe("needsDarkTile", () => {
  const shape = stickerById("forma-estrella")!;
  const fire = STICKER_ART.find((s) => s.name === "Fuego")!;
  // Undefined as `behind` makes the default apply, the sheet's colour. White has a contrast of
  // about 1.1 with it, under the 1.5 limit, so a tile is needed; on black it has 21, so none is.
  // "rojo" cannot be parsed, counts as infinite contrast and gives false.
  it.each([
    ["a white shape on the sheet", shape, null, undefined, true],
    ["a coloured emote on the sheet", fire, null, undefined, false],
    ["a shape tinted black", shape, "#000000", undefined, false],
    ["a shape tinted white", shape, "#ffffff", undefined, true],
    ["a tint that is no colour text", shape, "rojo", undefined, false],
    ["a white shape on a dark screen", shape, null, "#000000", false],
  ])("%s", (_what, sticker, tint, behind, dark) => {
    expect(needsDarkTile(sticker, tint, behind)).toBe(dark);
  });
});
