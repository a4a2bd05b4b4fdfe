/*
 * Runs the formatters on sample numbers and compares the exact text, including rounding, the
 * decimal mark and negative zero.
 */
import { describe, expect, it } from "vitest";
import { ciclo, entero, esquinas, grados, porcentaje, segundos, segundosExactos } from "./format.ts";

describe("value texts", () => {
  // Halves round up, so 0.005 becomes 0.5 and then "1 %". A tiny negative such as -0.0001 gives
  // "-0.0" and loses its sign. For seconds, 2000 shortens to "2", while the exact form keeps both
  // decimals.
  it.each([
    [porcentaje, 0.05, "5.0 %"],
    [porcentaje, 0.005, "0.5 %"],
    [porcentaje, -0.02, "-2.0 %"],
    [porcentaje, 0.006, "0.6 %"],
    [porcentaje, -0.0001, "0.0 %"],
    [entero, 0.5, "50 %"],
    [entero, 1, "100 %"],
    [entero, 0.005, "1 %"],
    [entero, 89 / 255, "35 %"],
    [esquinas, 0.5, "100 %"],
    [esquinas, 0.25, "50 %"],
    [grados, 90, "90°"],
    [grados, 359.4, "359°"],
    [ciclo, 500, "0,5 s"],
    [ciclo, 2000, "2 s"],
    [ciclo, 1500, "1,5 s"],
    // A cycle set by the loop warning's fix need not fall on the slider's steps.
    [ciclo, 4000 / 3, "1,33 s"],
    [ciclo, 5000 / 3, "1,67 s"],
    [ciclo, 1250, "1,25 s"],
    [segundos, 2000, "2"],
    [segundos, 2500, "2,5"],
    [segundosExactos, 1500, "1,50 s"],
    [segundosExactos, 2000 / 3, "0,67 s"],
  ] as const)("%o of %d reads %s", (format, value, text) => {
    expect(format(value)).toBe(text);
  });
});
