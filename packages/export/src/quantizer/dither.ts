// Floyd-Steinberg error diffusion onto a palette.
import { emptyLookup, lookupColor, markedMiss, preparePalette, type PaletteLookup } from "./lookup.ts";
import { pixelWords } from "./pixels.ts";

/** The two error rows of Floyd-Steinberg, red, green and blue a slot, with a margin slot at each end. */
export interface DitherRows {
  current: Float32Array;
  next: Float32Array;
}

export function ditherRows(width: number): DitherRows {
  return { current: new Float32Array((width + 2) * 3), next: new Float32Array((width + 2) * 3) };
}

/**
 * Floyd-Steinberg over rows y0..y1, left to right on every row, carrying the error rows from
 * band to band. Transparent pixels get `transparentIndex` and neither use nor pass on error;
 * the answer tells whether there was one.
 *
 * Every sum is single precision, as if each gain were added into its slot and stored back:
 * the sums still open (the right neighbour's, and the two slots below that later pixels add
 * to) are kept in locals rounded with `fround`, and a slot of the next row is stored once it
 * is complete. The gains are products by 7/16, 3/16, 5/16 and 1/16, exact constants.
 */
export function ditherRange(
  t: PaletteLookup,
  rows: DitherRows,
  words: Int32Array,
  width: number,
  indices: Uint8Array,
  y0: number,
  y1: number,
  transparentIndex: number,
): boolean {
  const fround = Math.fround;
  const { cells, cellKey, cellIndex, colors } = t;
  let current = rows.current;
  let next = rows.next;
  let transparent = false;
  // The left neighbour's index, a close first guess for a search.
  let near = -1;
  for (let y = y0; y < y1; y++) {
    // The gain from the left neighbour, and the open sums of next-row slots x and x + 1.
    let rightR = 0,
      rightG = 0,
      rightB = 0;
    let belowR = 0,
      belowG = 0,
      belowB = 0;
    let afterR = 0,
      afterG = 0,
      afterB = 0;
    let p = y * width;
    for (let s = 3, end = p + width; p < end; p++, s += 3) {
      const w = words[p];
      if (w >= 0) {
        indices[p] = transparentIndex;
        transparent = true;
        next[s - 3] = belowR;
        next[s - 2] = belowG;
        next[s - 1] = belowB;
        belowR = afterR;
        belowG = afterG;
        belowB = afterB;
        afterR = afterG = afterB = 0;
        rightR = rightG = rightB = 0;
        continue;
      }
      let r = (w & 255) + fround(current[s] + rightR);
      let g = ((w >> 8) & 255) + fround(current[s + 1] + rightG);
      let b = ((w >> 16) & 255) + fround(current[s + 2] + rightB);
      if (r < 0) r = 0;
      else if (r > 255) r = 255;
      if (g < 0) g = 0;
      else if (g > 255) g = 255;
      if (b < 0) b = 0;
      else if (b > 255) b = 255;
      // The values are at least 0, so truncating v + 0.5 rounds halves up.
      const ri = (r + 0.5) | 0;
      const gi = (g + 0.5) | 0;
      const bi = (b + 0.5) | 0;
      const cell = ((ri >> 3) << 10) | ((gi >> 3) << 5) | (bi >> 3);
      let index = cells[cell];
      if (index < 0) {
        if (index === -1) {
          index = lookupColor(t, ri, gi, bi, near);
        } else {
          const key = (ri << 16) | (gi << 8) | bi;
          if (cellKey[cell] === key) index = cellIndex[cell];
          else if (index !== -2) index = -3 - index;
          else index = markedMiss(t, cell, key, ri, gi, bi, near);
        }
      }
      near = index;
      indices[p] = index;
      const c = colors[index];
      const er = r - (c & 255);
      const eg = g - ((c >> 8) & 255);
      const eb = b - ((c >> 16) & 255);
      rightR = er * 0.4375;
      rightG = eg * 0.4375;
      rightB = eb * 0.4375;
      next[s - 3] = belowR + er * 0.1875;
      next[s - 2] = belowG + eg * 0.1875;
      next[s - 1] = belowB + eb * 0.1875;
      belowR = fround(afterR + er * 0.3125);
      belowG = fround(afterG + eg * 0.3125);
      belowB = fround(afterB + eb * 0.3125);
      afterR = fround(er * 0.0625);
      afterG = fround(eg * 0.0625);
      afterB = fround(eb * 0.0625);
    }
    const last = width * 3;
    next[last] = belowR;
    next[last + 1] = belowG;
    next[last + 2] = belowB;
    const swap = current;
    current = next;
    next = swap;
  }
  rows.current = current;
  rows.next = next;
  return transparent;
}

/** Floyd-Steinberg error diffusion, left to right on every row; transparent pixels get 0. */
export function ditherToPalette(pixels: Uint8Array, width: number, height: number, palette: Uint8Array): Uint8Array {
  if (pixels.length !== width * height * 4) {
    throw new RangeError("los píxeles no cuadran con el ancho y el alto dados");
  }
  const t = emptyLookup();
  preparePalette(t, palette);
  const indices = new Uint8Array(width * height);
  ditherRange(t, ditherRows(width), pixelWords(pixels), width, indices, 0, height, 0);
  return indices;
}
