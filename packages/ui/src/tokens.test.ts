/*
 * Checks the token tables against each other and against outside rules. Colour tests turn hex
 * texts into contrast ratios and walk pairs derived from the role names, so a new «on» role or
 * surface is covered without editing a list. The other tables are checked for order, size and CSS
 * form, then compared with the combined record and tried for writes. The tables are shared by all
 * tests and never restored, so the last test relies on its writes being refused.
 */
import { describe, expect, it } from "vitest";
import * as all from "./tokens.ts";
import {
  color,
  curva,
  duracion,
  elevacion,
  espacio,
  margenPantalla,
  objetivoTactil,
  primaryTones,
  propio,
  radio,
  scheme,
  texto,
  tokens,
  ventana,
} from "./tokens.ts";

type Role = keyof typeof scheme;

/** WCAG contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The indexes 1, 3 and 5 skip the # and
  // take two hex digits per channel, so shorthand such as #fff would give NaN.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB transfer curve, because the weights below apply to linear light only.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the argument order does not matter. White on black gives (1 + 0.05) / (0 +
  // 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The prefix leaves out inverseSurface, which is dark and has its own text roles.
 */
const SURFACES = (Object.keys(scheme) as Role[]).filter((r) => r.startsWith("surface") || r === "background");

describe("colours", () => {
  it("reaches every scheme role and every own colour by one name, scheme first", () => {
    expect(Object.keys(color)).toEqual([...Object.keys(scheme), ...Object.keys(propio)]);
    // In the merge a shared name would take the own colour's value and hide the scheme's.
    for (const name of Object.keys(propio)) expect(name in scheme, name).toBe(false);
    for (const [name, value] of Object.entries({ ...scheme, ...propio }))
      expect(color[name as keyof typeof color], name).toBe(value);
  });

  // The kit makes translucent colours by appending two alpha digits to a role's text.
  it("holds 36 roles, every colour a lower-case #rrggbb text", () => {
    expect(Object.keys(scheme)).toHaveLength(36);
    for (const value of [...Object.values(color), ...Object.values(primaryTones)])
      expect(value).toMatch(/^#[0-9a-f]{6}$/);
  });

  it("gives every «on» role text that reads on its own role, at 4.5:1 or more", () => {
    expect(contrast("#000000", "#ffffff")).toBeCloseTo(21, 5);
    // The role beneath comes from the name: onPrimaryContainer loses "on" and lowers its P, giving
    // primaryContainer.
    const pairs = (Object.keys(scheme) as Role[])
      .filter((r) => /^on[A-Z]/.test(r))
      .map((on) => [on, (on[2].toLowerCase() + on.slice(3)) as Role] as const);
    // These two do not start with "on", so the filter misses them.
    pairs.push(["inverseOnSurface", "inverseSurface"], ["inversePrimary", "inverseSurface"]);
    // Eleven derived pairs plus these two; a filter that matched too little would otherwise pass
    // unnoticed.
    expect(pairs.length).toBeGreaterThanOrEqual(13);
    for (const [on, under] of pairs) {
      expect(scheme[under], under).toBeDefined();
      expect(contrast(scheme[on], scheme[under]), `${on} on ${under}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("keeps the screens' text colours readable on every surface, and outlines visible", () => {
    for (const surface of SURFACES) {
      for (const text of ["onSurface", "onSurfaceVariant", "primary", "error"] as const)
        expect(contrast(scheme[text], scheme[surface]), `${text} on ${surface}`).toBeGreaterThanOrEqual(4.5);
      // Outlines are not text, so the lower 3:1 threshold applies.
      expect(contrast(scheme.outline, scheme[surface]), `outline on ${surface}`).toBeGreaterThanOrEqual(3);
    }
  });

  it.each([
    ["surface", "background"],
    ["surface", "surfaceBright"],
    ["onSurface", "onBackground"],
  ] as const)("%s and %s are the same colour", (a, b) => expect(scheme[a]).toBe(scheme[b]));

  it("is not the tonal palette role for role", () => {
    expect(scheme.primary).not.toBe(primaryTones[40]);
    expect(Object.values(primaryTones)).not.toContain(scheme.primary);
    expect(scheme.primaryContainer).toBe(primaryTones[90]);
    expect(scheme.inversePrimary).toBe(primaryTones[80]);
  });
});

describe("the other tables", () => {
  it("has 15 type-scale roles, each with a built-in weight and a line taller than its letters", () => {
    expect(Object.keys(texto)).toHaveLength(15);
    expect(texto.labelLarge).toEqual({ cuerpo: 14, linea: 20, peso: 500, interletra: 0.1 });
    for (const [name, r] of Object.entries(texto)) {
      expect([400, 500, 700, 800], name).toContain(r.peso);
      expect(r.linea, name).toBeGreaterThan(r.cuerpo);
    }
  });

  it.each(["display", "headline", "title", "body", "label"])("shrinks %s from Large to Medium to Small", (group) => {
    const sizes = ["Large", "Medium", "Small"].map((k) => texto[(group + k) as keyof typeof texto].cuerpo);
    expect(sizes[0]).toBeGreaterThan(sizes[1]);
    expect(sizes[1]).toBeGreaterThan(sizes[2]);
  });

  it.each([
    ["espacio", espacio],
    ["radio", radio],
    ["elevacion", elevacion],
    ["duracion", duracion],
    ["the window classes' widths", Object.fromEntries(Object.entries(ventana).map(([k, v]) => [k, v.hasta]))],
  ])("lists %s in increasing order", (_name, table) => {
    // Values come in declaration order because no key is an integer, so reordering a table's lines
    // can fail this test.
    const values = Object.values(table as Record<string, number>);
    for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1]);
  });

  it("rounds a full radius into a pill on anything up to the widest window, and keeps touch targets at 48 or more", () => {
    // A side becomes fully round once the radius reaches half of it: 9999 × 2 = 19998, against a
    // width of 1600.
    expect(radio.full * 2).toBeGreaterThan(ventana.large.hasta);
    expect(objetivoTactil).toBeGreaterThanOrEqual(48);
    expect(margenPantalla).toBe(16);
    expect(margenPantalla).toBe(ventana.compact.margen);
  });

  it("writes every curve as a CSS cubic-bezier whose x values lie in 0…1", () => {
    for (const [name, text] of Object.entries(curva)) {
      const m = /^cubic-bezier\(([^,]+), ([^,]+), ([^,]+), ([^,]+)\)$/.exec(text);
      expect(m, name).not.toBeNull();
      const [x1, , x2] = m!.slice(1).map(Number);
      // The pattern accepts any text between commas, so this is what rejects a y value that is not
      // a number.
      for (const v of m!.slice(1).map(Number)) expect(Number.isFinite(v), name).toBe(true);
      for (const x of [x1, x2]) expect(x >= 0 && x <= 1, name).toBe(true);
    }
    expect(curva.emphasized).toBe(curva.standard);
  });

  it("gathers every table in one record, by reference, without the merged colours, the source or the tones", () => {
    // A new export of the tokens module must join the combined record or be named here.
    const left = ["color", "SOURCE", "primaryTones", "tokens"];
    const exported: Record<string, unknown> = { ...all };
    const tables = Object.keys(exported).filter((k) => !left.includes(k));
    expect(Object.keys(tokens).sort()).toEqual(tables.sort());
    for (const key of tables) expect(tokens[key as keyof typeof tokens], key).toBe(exported[key]);
  });

  it("cannot be changed at run time", () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The casts only get past the readonly types.
    expect(() => {
      (scheme as { primary: string }).primary = "#000000";
    }).toThrow();
    // Freezing is shallow, so this holds only because each text style is frozen when it is built.
    expect(() => {
      (texto.bodyLarge as { cuerpo: number }).cuerpo = 1;
    }).toThrow();
    expect(() => {
      (tokens as { margenPantalla: number }).margenPantalla = 0;
    }).toThrow();
    expect(scheme.primary).toBe("#585992");
  });
});
