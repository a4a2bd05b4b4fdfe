// The value texts shown beside the inspector's sliders and in its notices; they never change a value.

/** The text of a number with "-0" shown as "0". */
function plain(text: string): string {
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** 100 times the value with one decimal and a point: 0.005 shows "0.5 %". */
export function porcentaje(value: number): string {
  return `${plain((value * 100).toFixed(1))} %`;
}

/** 100 times the value, rounded to a whole number: 0.5 shows "50 %". */
export function entero(value: number): string {
  return `${plain(String(Math.round(value * 100)))} %`;
}

/** A corner radius of the smaller side: 0.5, the largest, shows "100 %". */
export function esquinas(value: number): string {
  return `${plain(String(Math.round(value * 200)))} %`;
}

/** Degrees, rounded, with no blank before "°". */
export function grados(value: number): string {
  return `${plain(String(Math.round(value)))}°`;
}

/**
 * Seconds in their shortest form with a decimal comma, to the hundredth: 1500 ms reads "1,5",
 * a fitted cycle of 4000 / 3 ms "1,33".
 */
export function segundos(ms: number): string {
  return plain(String(Number((ms / 1000).toFixed(2)))).replace(".", ",");
}

/** An animation cycle: "0,5 s", "2 s", "1,5 s". */
export function ciclo(ms: number): string {
  return `${segundos(ms)} s`;
}

/** Seconds with exactly two decimals and a decimal comma: 1500 ms reads "1,50 s". */
export function segundosExactos(ms: number): string {
  return `${plain((ms / 1000).toFixed(2)).replace(".", ",")} s`;
}
