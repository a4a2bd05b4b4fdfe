// Colour values and their texts: "#" with 3, 4, 6 or 8 hex digits, alpha last.
import { readHexColor } from "@corvane/doc";

/** A colour: red, green and blue from 0 to 255, alpha from 0 to 1. */
export interface RgbColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const WHITE_TEXT = "#ffffff";
export const DARK_TEXT = "#101014";

const HEX_TEXT = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Reads a colour text; anything else is a programming error and throws. */
export function fromHex(text: string): RgbColor {
  const trimmed = text.trim();
  if (!HEX_TEXT.test(trimmed)) throw new TypeError(`Not a colour text: ${JSON.stringify(text)}`);
  const { r, g, b, a } = readHexColor(trimmed) as { r: number; g: number; b: number; a: number | null };
  return { r, g, b, a: a === null ? 1 : a / 255 };
}

function hexByte(value: number): string {
  const v = Math.min(255, Math.max(0, Math.floor(value + 0.5)));
  return v.toString(16).padStart(2, "0");
}

/** "#rrggbb" in lower case, or "#rrggbbaa" when the colour is not opaque. */
export function toHex(color: RgbColor): string {
  const rgb = `#${hexByte(color.r)}${hexByte(color.g)}${hexByte(color.b)}`;
  const a = color.a ?? 1;
  return a >= 1 ? rgb : rgb + hexByte(a * 255);
}

/** The colour a share t of the way from a to b (t = 0 gives a, 1 gives b). */
export function mix(a: RgbColor, b: RgbColor, t: number): RgbColor {
  const w = Math.min(1, Math.max(0, t));
  const lerp = (x: number, y: number) => x + (y - x) * w;
  return { r: lerp(a.r, b.r), g: lerp(a.g, b.g), b: lerp(a.b, b.b), a: lerp(a.a ?? 1, b.a ?? 1) };
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as WCAG defines it (alpha ignored). */
export function luminance(color: RgbColor): number {
  return 0.2126 * linear(color.r) + 0.7152 * linear(color.g) + 0.0722 * linear(color.b);
}

/** WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: RgbColor, b: RgbColor): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** White or the dark ink, whichever contrasts more with the background. */
export function readableTextColor(background: RgbColor): string {
  const white = contrastRatio(background, fromHex(WHITE_TEXT));
  const dark = contrastRatio(background, fromHex(DARK_TEXT));
  return white >= dark ? WHITE_TEXT : DARK_TEXT;
}
