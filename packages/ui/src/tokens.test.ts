import { describe, expect, it } from "vitest";
import {
  color,
  curva,
  margenPantalla,
  objetivoTactil,
  primaryTones,
  propio,
  scheme,
  texto,
  tokens,
  ventana,
} from "./tokens.ts";

const HEX = /^#[0-9a-f]{6}$/;

describe("colours", () => {
  it("reaches scheme roles and the app's own colours by one name", () => {
    expect(color.surface).toBe("#fcf8ff");
    expect(color.seleccion).toBe("#1a73e8");
    expect(color.guia).toBe("#ff00aa");
    expect(Object.keys(color)).toEqual([...Object.keys(scheme), ...Object.keys(propio)]);
  });

  it("holds 36 lower-case #rrggbb roles, sharing no name with the own colours", () => {
    expect(Object.keys(scheme)).toHaveLength(36);
    for (const value of [...Object.values(color), ...Object.values(primaryTones)]) expect(value).toMatch(HEX);
    for (const name of Object.keys(propio)) expect(name in scheme).toBe(false);
  });

  it.each([
    ["surface", "background"],
    ["surface", "surfaceBright"],
    ["onSurface", "onBackground"],
  ] as const)("%s and %s are the same colour", (a, b) => expect(scheme[a]).toBe(scheme[b]));

  it("is not the tonal palette role for role", () => {
    expect(scheme.primary).not.toBe(primaryTones[40]);
    expect(scheme.primaryContainer).toBe(primaryTones[90]);
    expect(scheme.inversePrimary).toBe(primaryTones[80]);
  });
});

describe("the other tables", () => {
  it("has 15 type-scale roles; labelLarge is 14/20 at 500", () => {
    expect(Object.keys(texto)).toHaveLength(15);
    expect(texto.labelLarge).toEqual({ cuerpo: 14, linea: 20, peso: 500, interletra: 0.1 });
    for (const r of Object.values(texto)) expect([400, 500, 700, 800]).toContain(r.peso);
  });

  it("keeps one screen margin and the touch target", () => {
    expect(margenPantalla).toBe(16);
    expect(margenPantalla).toBe(ventana.compact.margen);
    expect(objetivoTactil).toBe(48);
    expect(curva.emphasized).toBe(curva.standard);
  });

  it("gathers the tables in one record without the merged colours, the source or the tones", () => {
    expect(Object.keys(tokens).sort()).toEqual(
      [
        "scheme",
        "propio",
        "estado",
        "elevacion",
        "sombra",
        "radio",
        "espacio",
        "texto",
        "tipografia",
        "duracion",
        "curva",
        "objetivoTactil",
        "ventana",
        "margenPantalla",
      ].sort(),
    );
    expect(tokens.scheme).toBe(scheme);
  });

  it("cannot be changed at run time", () => {
    expect(() => {
      (scheme as { primary: string }).primary = "#000000";
    }).toThrow();
    expect(() => {
      (texto.bodyLarge as { cuerpo: number }).cuerpo = 1;
    }).toThrow();
    expect(scheme.primary).toBe("#585992");
  });
});
