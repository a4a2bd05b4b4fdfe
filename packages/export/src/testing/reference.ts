// Plain, unoptimised versions of the palette, frame planning and LZW steps, written
// straight from their rules for tests to hold the fast code against.

const THRESHOLD = 128;

/**
 * Packs each opaque colour as 0xRRGGBB. A Set keeps insertion order, so the keys come back in
 * order of first appearance, and that becomes the palette order. Pictures without an opaque pixel
 * give an empty list, not null.
 */
export function refCollectExactColors(pictures: readonly Uint8Array[], limit: number): number[] | null {
  const seen = new Set<number>();
  for (const px of pictures) {
    for (let i = 0; i + 3 < px.length; i += 4) {
      if (px[i + 3] < THRESHOLD) continue;
      seen.add((px[i] << 16) | (px[i + 1] << 8) | px[i + 2]);
      // Tested after the add, so exactly limit colours still pass and the next new one ends the
      // scan.
      if (seen.size > limit) return null;
    }
  }
  return [...seen];
}

function fromKeys(keys: readonly number[]): Uint8Array {
  return new Uint8Array(keys.flatMap((k) => [(k >> 16) & 255, (k >> 8) & 255, k & 255]));
}

/**
 * Drops the low three bits of each channel, so 8 × 8 × 8 neighbouring colours share a cell. (255,
 * 0, 8) becomes 31 << 10 | 0 | 1 = 31745.
 */
const cellOf = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

/** Median cut over 5-5-5 cells; a dominant last cell is cut off on its own. */
export function refBuildPalette(pixels: Uint8Array, maxColors: number): Uint8Array {
  const n = Math.min(256, Math.max(1, Math.floor(maxColors)));
  const exact = refCollectExactColors([pixels], n);
  // Pictures with few enough colours skip the median cut and keep them unchanged. A fully
  // transparent one gets a single black entry, so the palette is never empty.
  if (exact) return exact.length === 0 ? new Uint8Array(3) : fromKeys(exact);

  const count = new Array<number>(32768).fill(0);
  // Sums the full 8-bit values per cell, so the final averages are finer than the 5-bit cells used
  // for cutting.
  const sum = [0, 1, 2].map(() => new Array<number>(32768).fill(0));
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] < THRESHOLD) continue;
    const cell = cellOf(pixels[i], pixels[i + 1], pixels[i + 2]);
    count[cell]++;
    for (let c = 0; c < 3; c++) sum[c][cell] += pixels[i + c];
  }
  // Undoes cellOf for one axis: cell 31745 gives 31 for red, 0 for green and 1 for blue.
  const component = (cell: number, axis: number) => (cell >> (10 - 5 * axis)) & 31;
  type Box = { cells: number[]; pixels: number; ranges: number[] };
  const box = (cells: number[]): Box => ({
    cells,
    pixels: cells.reduce((s, c) => s + count[c], 0),
    ranges: [0, 1, 2].map((axis) => {
      const values = cells.map((c) => component(c, axis));
      return Math.max(...values) - Math.min(...values);
    }),
  });
  const occupied: number[] = [];
  for (let c = 0; c < 32768; c++) if (count[c] > 0) occupied.push(c);
  const boxes: Box[] = [box(occupied)];
  while (boxes.length < n) {
    let pick = -1;
    boxes.forEach((b, i) => {
      // The strict comparison keeps the earliest box on a tie. A box of one cell can't be cut, so
      // the palette may end up with fewer than n colours.
      if (b.cells.length >= 2 && (pick < 0 || b.pixels > boxes[pick].pixels)) pick = i;
    });
    if (pick < 0) break;
    const { cells, pixels: total, ranges } = boxes[pick];
    // Equal ranges favour red, then green. Tests that compare palettes byte for byte depend on
    // such tie rules.
    const axis = ranges[0] >= ranges[1] && ranges[0] >= ranges[2] ? 0 : ranges[1] >= ranges[2] ? 1 : 2;
    // The sort is stable, so cells with the same component keep the order they had in the box.
    const sorted = [...cells].sort((p, q) => component(p, axis) - component(q, axis));
    let split = 1;
    let running = 0;
    // Stops before the last cell so that both parts keep at least one. With counts 2, 3, 5 the
    // running sum reaches half of 10 at the second cell, and split becomes 2.
    for (let i = 0; i < sorted.length - 1; i++) {
      running += count[sorted[i]];
      if (running >= total / 2) {
        split = i + 1;
        break;
      }
    }
    boxes[pick] = box(sorted.slice(0, split));
    boxes.push(box(sorted.slice(split)));
  }
  // Each entry is its box's pixel-weighted average, halves rounded up: a sum of 25 over 10 pixels
  // gives 3. Only occupied cells enter boxes, so the divisor is never 0.
  return new Uint8Array(
    boxes.flatMap((b) =>
      [0, 1, 2].map((c) => Math.floor(b.cells.reduce((s, cell) => s + sum[c][cell], 0) / b.pixels + 0.5)),
    ),
  );
}

/** Exact colour first (lowest index), then the nearest entry, remembered per cell. */
export function refLookup(palette: Uint8Array): (r: number, g: number, b: number) => number {
  const entries = Math.floor(palette.length / 3);
  const exact = new Map<number, number>();
  // Runs backwards so that for a duplicated colour the lowest index is written last and wins.
  for (let i = entries - 1; i >= 0; i--)
    exact.set((palette[i * 3] << 16) | (palette[i * 3 + 1] << 8) | palette[i * 3 + 2], i);
  const cache = new Map<number, number>();
  return (r, g, b) => {
    const hit = exact.get((r << 16) | (g << 8) | b);
    if (hit !== undefined) return hit;
    const cell = cellOf(r, g, b);
    // The first inexact colour met in a cell settles the index for later inexact ones there.
    // Results therefore depend on the order of calls, and code compared with this must visit
    // pixels in the same order.
    const known = cache.get(cell);
    if (known !== undefined) return known;
    let best = 0;
    let bestDistance = Infinity;
    for (let i = 0; i < entries; i++) {
      const d = (palette[i * 3] - r) ** 2 + (palette[i * 3 + 1] - g) ** 2 + (palette[i * 3 + 2] - b) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    cache.set(cell, best);
    return best;
  };
}

export function refMapToPalette(pixels: Uint8Array, palette: Uint8Array): Uint8Array {
  const lookup = refLookup(palette);
  const out = new Uint8Array(pixels.length >> 2);
  // Alpha is not looked at here. refPlanFrames overwrites the indices of transparent pixels
  // afterwards.
  for (let p = 0; p < out.length; p++) out[p] = lookup(pixels[p * 4], pixels[p * 4 + 1], pixels[p * 4 + 2]);
  return out;
}

/** Floyd-Steinberg over two single-precision error rows with a margin slot at each end. */
export function refDitherToPalette(pixels: Uint8Array, width: number, height: number, palette: Uint8Array): Uint8Array {
  const lookup = refLookup(palette);
  const out = new Uint8Array(width * height);
  // The margin slots take the error pushed past the left and right edges, so the inner loop needs
  // no bounds tests. They are never read back.
  let current = new Float32Array((width + 2) * 3);
  let next = new Float32Array((width + 2) * 3);
  for (let y = 0; y < height; y++) {
    // After the swap this array still holds the errors of the row just finished, which must not
    // leak into the row below.
    next.fill(0);
    for (let x = 0; x < width; x++) {
      const p = y * width + x;
      // A transparent pixel drops the error it received and passes none on. Its index 0 is a
      // placeholder until refPlanFrames replaces it.
      if (pixels[p * 4 + 3] < THRESHOLD) {
        out[p] = 0;
        continue;
      }
      const slot = (x + 1) * 3;
      const v = [0, 1, 2].map((c) => Math.min(255, Math.max(0, pixels[p * 4 + c] + current[slot + c])));
      const index = lookup(Math.floor(v[0] + 0.5), Math.floor(v[1] + 0.5), Math.floor(v[2] + 0.5));
      out[p] = index;
      for (let c = 0; c < 3; c++) {
        // The error is measured from the limited but unrounded value. An error of 16 sends 7 to
        // the right, 3 below left, 5 below and 1 below right.
        const e = v[c] - palette[index * 3 + c];
        current[slot + 3 + c] += e * (7 / 16);
        next[slot - 3 + c] += e * (3 / 16);
        next[slot + c] += e * (5 / 16);
        next[slot + 3 + c] += e * (1 / 16);
      }
    }
    [current, next] = [next, current];
  }
  return out;
}

/** Palettes and indices of every frame, dithering every frame that has a palette of its own. */
export function refPlanFrames(
  frames: readonly Uint8Array[],
  width: number,
  height: number,
  maxColors: number,
  dither: boolean,
) {
  // One transparent pixel in any frame reserves an index in all of them, which costs one colour:
  // 256 leaves a budget of 255.
  const transparency = frames.some((px) => px.some((v, i) => i % 4 === 3 && v < THRESHOLD));
  const budget = Math.max(1, transparency ? maxColors - 1 : maxColors);
  const shared = refCollectExactColors(frames, budget);
  const globalPalette = shared === null ? null : shared.length === 0 ? new Uint8Array(3) : fromKeys(shared);
  const plans = frames.map((px) => {
    const palette = globalPalette ?? refBuildPalette(px, budget);
    const entries = Math.max(1, Math.floor(palette.length / 3));
    // A shared palette contains every opaque colour exactly, so dithering would have no error to
    // spread.
    const indices =
      globalPalette || !dither ? refMapToPalette(px, palette) : refDitherToPalette(px, width, height, palette);
    let transparentIndex = -1;
    if (transparency) {
      for (let p = 0; p < indices.length; p++) {
        // The transparent index sits just past the colours: 10 entries give index 10 and a
        // colorCount of 11. A frame without such pixels keeps -1 but still counts the slot.
        if (px[p * 4 + 3] < THRESHOLD) indices[p] = transparentIndex = entries;
      }
    }
    return { indices, palette, colorCount: transparency ? entries + 1 : entries, transparentIndex };
  });
  return { plans, globalPalette };
}

/** GIF LZW with a plain map for the dictionary. */
export function refLzwEncode(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  let width = minCodeSize + 1;
  let next = clear + 2;
  const dict = new Map<number, number>();
  const write = (code: number) => {
    // Codes are packed low bits first. With 3-bit codes, 4, 1, 5 build 4 + 8 + 320 = 332, which
    // emits byte 76 and keeps one bit.
    acc += code * 2 ** bits;
    bits += width;
    while (bits >= 8) {
      out.push(acc % 256);
      acc = Math.floor(acc / 256);
      bits -= 8;
    }
  };
  const grow = () => {
    // Called before the code in next is stored. With a minimum code size of 2, the width goes from
    // 3 to 4 when code 8 is about to be assigned, in step with the decoder, and it stops at 12
    // bits.
    if (next >= 2 ** width && width < 12) width++;
  };
  write(clear);
  if (indices.length > 0) {
    let prefix = indices[0];
    for (let i = 1; i < indices.length; i++) {
      const k = indices[i];
      const code = dict.get(prefix * 256 + k);
      if (code !== undefined) {
        prefix = code;
        continue;
      }
      write(prefix);
      if (next > 4095) {
        // The clear code must go out at the old width, before the reset. Dictionary, width and
        // next then restart together, as the decoder does on reading it.
        write(clear);
        dict.clear();
        width = minCodeSize + 1;
        next = clear + 2;
      } else {
        grow();
        dict.set(prefix * 256 + k, next++);
      }
      prefix = k;
    }
    write(prefix);
    // The decoder also counts an entry after the last data code, so the end code may need the
    // wider size.
    grow();
  }
  write(end);
  if (bits > 0) out.push(acc % 256);
  return new Uint8Array(out);
}

/** Delays in centiseconds, rounded on the running total. */
export function refDelays(delaysMs: readonly number[]): number[] {
  let total = 0;
  let given = 0;
  return delaysMs.map((ms) => {
    total += Number.isFinite(ms) && ms > 0 ? ms : 0;
    // Rounding the running total keeps the error from piling up: three delays of 66.67 ms give 7,
    // 6, 7. The minimum of 1 is borrowed from later frames, so 0, 40, 0 gives 1, 3, 1.
    const d = Math.min(65535, Math.max(1, Math.floor(total / 10 + 0.5) - given));
    given += d;
    return d;
  });
}

/** A whole GIF89a file written block by block from the plain frame plans and LZW. */
export function refEncodeGif(
  frames: readonly { pixels: Uint8Array; delayMs: number }[],
  options: { width: number; height: number; maxColors?: number; dither?: boolean; loop?: number },
): Uint8Array {
  const { width: w, height: h } = options;
  // At least 2, so that one colour remains once a transparent index is taken off.
  const maxColors = Math.min(256, Math.max(2, Math.floor(options.maxColors ?? 256)));
  const loop = Math.min(65535, Math.max(0, Math.floor(options.loop ?? 0)));
  const { plans, globalPalette } = refPlanFrames(
    frames.map((f) => f.pixels),
    w,
    h,
    maxColors,
    options.dither ?? true,
  );
  const delays = refDelays(frames.map((f) => f.delayMs));
  // Colour tables hold a power of two of entries, at least 2: 11 colours need 16, and table fills
  // the rest with black.
  const tableSize = (n: number) => {
    let size = 2;
    while (size < Math.max(2, n)) size *= 2;
    return size;
  };
  const bits = (size: number) => Math.log2(size);
  const out: number[] = [];
  const u16 = (v: number) => out.push(v & 255, (v >> 8) & 255);
  const table = (palette: Uint8Array, size: number) => {
    for (let i = 0; i < size * 3; i++) out.push(i < palette.length ? palette[i] : 0);
  };
  // With transparency anywhere, each frame is cleared before the next, or old pixels would show
  // through the holes. Otherwise frames are left in place.
  const disposal = plans.some((p) => p.transparentIndex >= 0) ? 2 : 1;
  out.push(...Array.from("GIF89a", (c) => c.charCodeAt(0)));
  u16(w);
  u16(h);
  const globalSize = globalPalette ? tableSize(plans[0].colorCount) : 0;
  // The low three bits store log2 of the table size minus one, so 16 entries give 0xf3. Without a
  // global table the flag bit stays off.
  out.push(globalPalette ? 0xf0 | (bits(globalSize) - 1) : 0x70, 0, 0);
  if (globalPalette) table(globalPalette, globalSize);
  if (frames.length >= 2) {
    out.push(0x21, 0xff, 0x0b, ...Array.from("NETSCAPE2.0", (c) => c.charCodeAt(0)), 0x03, 0x01);
    u16(loop);
    out.push(0);
  }
  plans.forEach((plan, f) => {
    const transparent = plan.transparentIndex >= 0;
    out.push(0x21, 0xf9, 0x04, (disposal << 2) | (transparent ? 1 : 0));
    u16(delays[f]);
    out.push(transparent ? plan.transparentIndex : 0, 0, 0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    let size = globalSize;
    if (globalPalette) out.push(0);
    else {
      size = tableSize(plan.colorCount);
      out.push(0x80 | (bits(size) - 1));
      table(plan.palette, size);
    }
    // GIF allows no code size below 2, even for a table of two colours.
    const minCodeSize = Math.max(2, bits(size));
    out.push(minCodeSize);
    const data = refLzwEncode(plan.indices, minCodeSize);
    // Data goes out in blocks of at most 255 bytes, each led by its length: 600 bytes become 255,
    // 255 and 90. The zero byte after the loop ends the image.
    for (let at = 0; at < data.length; at += 255) {
      const piece = data.subarray(at, at + 255);
      out.push(piece.length, ...piece);
    }
    out.push(0);
  });
  out.push(0x3b);
  return new Uint8Array(out);
}
