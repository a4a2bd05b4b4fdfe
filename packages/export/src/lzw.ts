// Variable-length-code LZW of GIF89a for one image's palette indices.
import { ByteWriter } from "./byte-writer.ts";

const MAX_CODE = 4095;
// The dictionary maps prefix × 256 + index to a code; open addressing keeps it small
// enough to empty cheaply at every clear code (at most 3838 pairs live at once).
const SLOTS = 8192;
const SLOT_MASK = SLOTS - 1;

function slotOf(key: number): number {
  return Math.imul(key, 0x9e3779b1) >>> 19;
}

/** The LZW code stream of one image, before it is cut into sub-blocks. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  if (!Number.isInteger(minCodeSize) || minCodeSize < 2 || minCodeSize > 8) {
    throw new RangeError(`minCodeSize debe estar entre 2 y 8, no ${minCodeSize}`);
  }
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = new ByteWriter(Math.max(64, Math.floor(indices.length / 2)));
  const keys = new Int32Array(SLOTS).fill(-1);
  const codes = new Int16Array(SLOTS);
  let width = minCodeSize + 1;
  let nextCode = clear + 2;
  // Bits wait in acc, lowest first; whole bytes go out as soon as there are 8.
  let acc = clear;
  let bits = width;

  if (indices.length > 0) {
    let prefix = indices[0];
    if (prefix >= clear) throw new RangeError(`el índice ${prefix} no cabe en ${minCodeSize} bits`);
    const n = indices.length;
    for (let i = 1; i < n; i++) {
      const k = indices[i];
      if (k >= clear) throw new RangeError(`el índice ${k} no cabe en ${minCodeSize} bits`);
      const key = (prefix << 8) | k;
      let s = slotOf(key);
      let stored = keys[s];
      while (stored !== key && stored !== -1) {
        s = (s + 1) & SLOT_MASK;
        stored = keys[s];
      }
      if (stored === key) {
        prefix = codes[s];
        continue;
      }
      acc |= prefix << bits;
      bits += width;
      while (bits >= 8) {
        out.u8(acc);
        acc >>>= 8;
        bits -= 8;
      }
      if (nextCode > MAX_CODE) {
        acc |= clear << bits;
        bits += width;
        while (bits >= 8) {
          out.u8(acc);
          acc >>>= 8;
          bits -= 8;
        }
        keys.fill(-1);
        width = minCodeSize + 1;
        nextCode = clear + 2;
      } else {
        if (nextCode >= 1 << width && width < 12) width++;
        keys[s] = key;
        codes[s] = nextCode++;
      }
      prefix = k;
    }
    acc |= prefix << bits;
    bits += width;
    while (bits >= 8) {
      out.u8(acc);
      acc >>>= 8;
      bits -= 8;
    }
    if (nextCode >= 1 << width && width < 12) width++;
  }
  acc |= end << bits;
  bits += width;
  while (bits > 0) {
    out.u8(acc);
    acc >>>= 8;
    bits -= 8;
  }
  return out.toBytes();
}
