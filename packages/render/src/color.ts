// Colour texts and the colour matrix of image effects, for painting targets.
import { readHexColor } from "@corvane/doc";

/** Channels from 0 to 1; alpha 1 is opaque. */
export interface RgbaColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads "#" and 3, 4, 6 or 8 hex digits (alpha last); unreadable digits give 0, alpha 1. */
export function parseRgba(text: string): RgbaColor {
  const { r, g, b, a } = readHexColor(text);
  return { r: (r ?? 0) / 255, g: (g ?? 0) / 255, b: (b ?? 0) / 255, a: a === null ? 1 : a / 255 };
}

// ITU-R BT.709 luma weights.
const LUMA_R = 0.2126;
const LUMA_G = 0.7152;
const LUMA_B = 0.0722;

/**
 * 4 × 5 colour matrix, row by row (red, green, blue, alpha out; columns red,
 * green, blue, alpha in and offset): a mix towards grey, then a brightness gain.
 */
export function colorMatrix(grayscale: number, brightness: number): number[] {
  const s = Math.min(1, Math.max(0, Number.isNaN(grayscale) ? 0 : grayscale));
  const rows = [
    [1 - s + s * LUMA_R, s * LUMA_G, s * LUMA_B, 0, 0],
    [s * LUMA_R, 1 - s + s * LUMA_G, s * LUMA_B, 0, 0],
    [s * LUMA_R, s * LUMA_G, 1 - s + s * LUMA_B, 0, 0],
  ];
  const colour = brightness === 1 ? rows : rows.map((row) => row.map((n) => n * brightness));
  return [...colour.flat(), 0, 0, 0, 1, 0];
}

export function isIdentityColorMatrix(grayscale: number, brightness: number): boolean {
  return grayscale === 0 && brightness === 1;
}

/** Gaussian sigma of a blur radius. */
export function blurSigma(radius: number): number {
  return radius / 2;
}
