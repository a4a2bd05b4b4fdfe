/*
 * Checks that the type scale, the Inter faces and the navigation theme agree with one another. The
 * bundled face list is the reference: family names are turned back into weights through the font
 * file names, and those weights are compared with what the scale and the navigation slots ask for.
 * Colours are checked by contrast and by equality between the theme and the header options, so a
 * token changed in one place only shows up here.
 */
import { readFileSync } from "node:fs";
import { basename } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { BUNDLED_FONTS } from "@corvane/assets";
import { contrastRatio, fromHex } from "@corvane/palette";
import { color, texto, tipografia, type TypeScaleName } from "@corvane/ui";
import { FACE_FAMILIES, faceFamily } from "./faces.ts";
import { cabecera, navTheme } from "./navigation.ts";
import { fuente } from "./type-style.ts";

const FACES = BUNDLED_FONTS[0].faces;

/** The weight of the face file a family is named after, or undefined when no file has that name. */
const weightOf = (family: string) => FACES.find((f) => basename(f.file, ".ttf") === family)?.weight;

/**
 * The theme's types allow colours that are not plain strings, hence `String`; `fromHex` then needs
 * the tokens to be hex colours.
 */
const contrast = (a: unknown, b: unknown) => contrastRatio(fromHex(String(a)), fromHex(String(b)));

describe("faces", () => {
  it("names one family per face file of the built-in family, each a TrueType file that is there", () => {
    expect(tipografia.familia).toBe(BUNDLED_FONTS[0].family);
    expect(FACE_FAMILIES).toHaveLength(FACES.length);
    FACES.forEach((face, i) => {
      expect(weightOf(FACE_FAMILIES[i]), face.file).toBe(face.weight);
      const bytes = readFileSync(fileURLToPath(import.meta.resolve("@corvane/assets/" + face.file)));
      // A TrueType font file opens with the four-byte version 0x00010000, so a missing, empty or
      // differently packed file fails here.
      expect(bytes.readUInt32BE(0), face.file).toBe(0x00010000);
    });
    expect(FACE_FAMILIES.map(weightOf)).toEqual([400, 500, 700, 800]);
  });

  // 600 lies 100 from both 500 and 700, and the tie goes to the lighter face. 900 and 100 lie
  // outside the range and take the end faces, 800 and 400.
  it.each([
    [400, "Inter-Regular"],
    [500, "Inter-Medium"],
    [700, "Inter-Bold"],
    [800, "Inter-ExtraBold"],
    [600, "Inter-Medium"],
    [900, "Inter-ExtraBold"],
    [100, "Inter-Regular"],
  ])("weight %i is drawn with %s", (weight, family) => expect(faceFamily(weight)).toBe(family));
});

describe("fuente", () => {
  it.each([
    ["labelLarge", "Inter-Medium", 14, 20, 0.1],
    ["displayLarge", "Inter-Regular", 57, 64, -0.25],
    ["titleLarge", "Inter-Regular", 22, 28, 0],
    ["titleMedium", "Inter-Medium", 16, 24, 0.15],
    ["bodySmall", "Inter-Regular", 12, 16, 0.4],
    ["labelSmall", "Inter-Medium", 11, 16, 0.5],
  ] as const)("gives %s as %s, %i on %i, spaced %d", (role, fontFamily, fontSize, lineHeight, letterSpacing) => {
    expect(fuente(role)).toEqual({ fontFamily, fontSize, lineHeight, fontWeight: "normal", letterSpacing });
  });

  it("draws every role in the face of its own weight, leaves the weight to the face and shares a frozen style", () => {
    for (const name of Object.keys(texto) as TypeScaleName[]) {
      const style = fuente(name);
      expect(weightOf(style.fontFamily), name).toBe(texto[name].peso);
      expect(style.fontWeight, name).toBe("normal");
      expect(style.lineHeight, name).toBeGreaterThan(style.fontSize);
      expect(Object.isFrozen(style), name).toBe(true);
      // `toBe` compares identity: repeated calls hand out one object per role, which is why it has
      // to be frozen.
      expect(fuente(name)).toBe(style);
    }
  });

  it("falls back to bodyMedium for a name outside the scale", () => {
    // The cast lets a name through that the type forbids, to reach the fallback in `fuente`.
    expect(fuente("caption" as TypeScaleName)).toBe(fuente("bodyMedium"));
  });
});

describe("navigation", () => {
  it("is a light theme whose texts and marks read on its background and cards", () => {
    const { colors } = navTheme;
    expect(navTheme.dark).toBe(false);
    for (const under of [colors.background, colors.card]) {
      // 4.5 to 1 is the WCAG AA minimum for normal text. The border is a mere divider, so it only
      // has to differ from what lies under it.
      for (const over of [colors.text, colors.primary, colors.notification])
        expect(contrast(over, under), `${String(over)} on ${String(under)}`).toBeGreaterThanOrEqual(4.5);
      expect(colors.border).not.toBe(under);
    }
  });

  it("paints the router's card, the header and the screens' content with the same colours", () => {
    // The screens fill themselves with `surface`; another background shows between them.
    expect(navTheme.colors.background).toBe(color.surface);
    expect(cabecera.contentStyle).toEqual({ backgroundColor: navTheme.colors.background });
    expect(cabecera.headerStyle).toEqual({ backgroundColor: navTheme.colors.card });
    expect(cabecera.headerTintColor).toBe(navTheme.colors.text);
    expect(cabecera.headerTitleStyle).toBe(fuente("titleLarge"));
    expect(cabecera.headerShadowVisible).toBe(false);
  });

  it("draws the four font slots with the faces of 400, 500, 700 and 800, the weight left to the face", () => {
    const { regular, medium, bold, heavy } = navTheme.fonts;
    // Going through `weightOf` also proves that each slot names a bundled file; an unknown family
    // would give undefined.
    expect([regular, medium, bold, heavy].map((f) => weightOf(f.fontFamily))).toEqual([400, 500, 700, 800]);
    for (const slot of [regular, medium, bold, heavy]) expect(slot.fontWeight).toBe("normal");
  });
});
