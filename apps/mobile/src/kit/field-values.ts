// What the fields show for a value and read back from typed text, and how the slider moves.

/** A number rounded to one decimal (halves up) in its shortest form with a decimal comma: 12,3. */
export function numberText(value: number): string {
  if (!Number.isFinite(value)) return "";
  const tenths = Math.floor(value * 10 + 0.5);
  const whole = Math.floor(Math.abs(tenths) / 10);
  const decimal = Math.abs(tenths) % 10;
  return `${tenths < 0 ? "-" : ""}${whole}${decimal ? `,${decimal}` : ""}`;
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The number typed in a number field: its first "," read as ".", blanks around ignored, a blank
 * text as 0. Only a plain decimal number counts ("0x10", "1e3", "Infinity" and "12abc" do not);
 * below `min` it is raised to `min`. Nothing when the text is not a number.
 */
export function readNumber(text: string, min?: number): number | undefined {
  const t = text.replace(",", ".").trim();
  if (t !== "" && !DECIMAL.test(t)) return undefined;
  const n = t === "" ? 0 : Number(t);
  if (!Number.isFinite(n)) return undefined;
  return min !== undefined && n < min ? min : n;
}

const HEX6 = /^#[0-9a-fA-F]{6}$/;

/** The colour typed in a colour field: exactly "#" and six hexadecimal digits, in lower case; nothing otherwise. */
export function readColor(text: string): string | undefined {
  return HEX6.test(text) ? text.toLowerCase() : undefined;
}

/** True when a swatch shows the colour of `value` (its alpha part ignored, case too). */
export function swatchMatches(swatch: string, value: string): boolean {
  return swatch.toLowerCase() === value.slice(0, 7).toLowerCase();
}

function decimals(n: number): number {
  const [, frac = ""] = String(n).split(".");
  return /e/i.test(String(n)) ? 0 : frac.length;
}

/** The nearest multiple of `step` (halves up); the value itself without a step. */
export function snapToStep(value: number, step?: number): number {
  if (step === undefined || !(step > 0)) return value;
  const snapped = Math.floor(value / step + 0.5) * step;
  const places = decimals(step);
  // Keep 0.1 × 3 at 0.3, not 0.30000000000000004.
  return places > 0 && places <= 15 ? Number(snapped.toFixed(places)) : snapped;
}

/** The size of one keyboard step of a slider: one stop, or a hundredth of a continuous range. */
export function sliderKeyStep(min: number, max: number, steps: number): number {
  const range = max - min;
  return steps > 0 ? range / (steps + 1) : range / 100;
}

/**
 * Where a key moves a slider: arrows by one step, Page keys by a tenth of the range, Home and
 * End to the ends; nothing for any other key. Stays within min and max.
 */
export function sliderKeyValue(
  key: string,
  value: number,
  min: number,
  max: number,
  steps: number,
): number | undefined {
  const step = sliderKeyStep(min, max, steps);
  const page = Math.max(step, (max - min) / 10);
  let next: number;
  switch (key) {
    case "ArrowRight":
    case "ArrowUp":
      next = value + step;
      break;
    case "ArrowLeft":
    case "ArrowDown":
      next = value - step;
      break;
    case "PageUp":
      next = value + page;
      break;
    case "PageDown":
      next = value - page;
      break;
    case "Home":
      next = min;
      break;
    case "End":
      next = max;
      break;
    default:
      return undefined;
  }
  if (steps > 0 && step > 0) next = min + Math.round((next - min) / step) * step;
  return Math.min(max, Math.max(min, next));
}
