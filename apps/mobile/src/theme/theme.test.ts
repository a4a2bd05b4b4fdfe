import { describe, expect, it } from "vitest";
import { BUNDLED_FONTS } from "@corvane/assets";
import { color, texto, tipografia, type TypeScaleName } from "@corvane/ui";
import { FACE_FAMILIES, faceFamily } from "./faces.ts";
import { cabecera, navTheme } from "./navigation.ts";
import { fuente } from "./type-style.ts";

describe("faces", () => {
  it("names one family per face file of the built-in family", () => {
    expect(tipografia.familia).toBe(BUNDLED_FONTS[0].family);
    expect(FACE_FAMILIES).toEqual(["Inter-Regular", "Inter-Medium", "Inter-Bold", "Inter-ExtraBold"]);
  });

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
  it("gives labelLarge as Inter at 500, 14 on 20, spaced 0.1", () => {
    expect(fuente("labelLarge")).toEqual({
      fontFamily: "Inter-Medium",
      fontSize: 14,
      lineHeight: 20,
      fontWeight: "normal",
      letterSpacing: 0.1,
    });
  });

  it("follows the type scale for every role", () => {
    for (const name of Object.keys(texto) as TypeScaleName[]) {
      const r = texto[name];
      expect(fuente(name)).toMatchObject({
        fontFamily: faceFamily(r.peso),
        fontSize: r.cuerpo,
        lineHeight: r.linea,
        letterSpacing: r.interletra,
      });
    }
  });
});

describe("navigation", () => {
  it("colours the router's light theme from the scheme", () => {
    expect(navTheme.dark).toBe(false);
    expect(navTheme.colors).toEqual({
      primary: color.primary,
      background: color.surface,
      card: color.surfaceContainer,
      text: color.onSurface,
      border: color.outlineVariant,
      notification: color.error,
    });
  });

  it("draws the four font slots with the faces of 400, 500, 700 and 800", () => {
    const { regular, medium, bold, heavy } = navTheme.fonts;
    expect([regular, medium, bold, heavy].map((f) => f.fontFamily)).toEqual(FACE_FAMILIES);
  });

  it("gives every stack the same header", () => {
    expect(cabecera).toMatchObject({
      headerStyle: { backgroundColor: color.surfaceContainer },
      headerTintColor: color.onSurface,
      headerTitleStyle: fuente("titleLarge"),
      headerShadowVisible: false,
      contentStyle: { backgroundColor: color.surface },
    });
  });
});
