// Pixels as the quantizer's loops read them, and the 5-5-5 cells they are grouped by.
//
// The loops run over typed arrays only, one pixel a 32-bit word (red in the low byte,
// alpha in the high one, so an opaque pixel is a negative word), with no calls, closures or
// allocation per pixel: phones run this on an interpreter without a JIT. The kernels work on
// ranges of pixels or rows so that the GIF encoder can pause between them.

/** A pixel with alpha below this is transparent; every other pixel is fully opaque. */
export const ALPHA_THRESHOLD = 128;

/** The number of 5-5-5 colour cells. */
export const CELLS = 32768;

export function colorKey(red: number, green: number, blue: number): number {
  return (red << 16) | (green << 8) | blue;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * One word a pixel: red | green << 8 | blue << 16 | alpha << 24. A view of the same bytes
 * when they are 4-aligned on a little-endian machine, else a copy. Trailing bytes that do
 * not make a whole pixel are left out.
 */
export function pixelWords(pixels: Uint8Array): Int32Array {
  const n = pixels.length >> 2;
  if (LITTLE_ENDIAN && pixels.byteOffset % 4 === 0) return new Int32Array(pixels.buffer, pixels.byteOffset, n);
  const words = new Int32Array(n);
  for (let p = 0, i = 0; p < n; p++, i += 4) {
    words[p] = pixels[i] | (pixels[i + 1] << 8) | (pixels[i + 2] << 16) | (pixels[i + 3] << 24);
  }
  return words;
}

/** Whether any pixel of words[from..to) is transparent (alpha below 128: a word of 0 or more). */
export function anyTransparent(words: Int32Array, from: number, to: number): boolean {
  let p = from;
  // Eight at a time: the AND of the words is negative only when every alpha is 128 or more.
  for (const end = to - 7; p < end; p += 8) {
    if (
      (words[p] &
        words[p + 1] &
        words[p + 2] &
        words[p + 3] &
        words[p + 4] &
        words[p + 5] &
        words[p + 6] &
        words[p + 7]) >=
      0
    ) {
      return true;
    }
  }
  for (; p < to; p++) if (words[p] >= 0) return true;
  return false;
}
