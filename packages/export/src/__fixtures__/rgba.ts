// Small RGBA pictures written out pixel by pixel, and palettes read back as triples.

export type Rgba = [number, number, number, number];

export function pixelsOf(colors: Rgba[]): Uint8Array {
  return new Uint8Array(colors.flat());
}

export const opaque = (r: number, g: number, b: number): Rgba => [r, g, b, 255];

export const triples = (palette: Uint8Array) =>
  Array.from({ length: palette.length / 3 }, (_, i) => Array.from(palette.subarray(i * 3, i * 3 + 3)));
