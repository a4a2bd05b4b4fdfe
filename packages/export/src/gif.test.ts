/*
 * Checks the GIF encoder from its parts up to whole files: the LZW coder, the byte writers, the
 * delays, the palette plans, the file layout and the advice texts. Small files are compared byte
 * by byte. Larger ones go through two separate decoders and must give back the source pixels, so a
 * mistake that one decoder tolerates can still show in the other. Where the palette has to lose
 * colours, the decoders are compared with each other instead, or the error is measured. Random
 * pictures come from fixed seeds, so a failure repeats.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "@corvane/doc/testing";
import { ByteWriter, ChunkWriter } from "./byte-writer.ts";
import { delaysInCentiseconds, encodeGif, gifWarnings, planFrames, writeSubBlocks, type GifFrame } from "./gif.ts";
import { LzwStream, lzwEncode } from "./lzw.ts";
import { decodeWithGifuct, decodeWithOmggif, expectedExact } from "./__fixtures__/decoders.ts";

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/**
 * Each colour is one RGBA quadruple, and the list runs row by row; the width is known only to the
 * options passed beside it.
 */
function frame(colors: number[][], delayMs = 100): GifFrame {
  return { pixels: new Uint8Array(colors.flat()), delayMs };
}

/** Decodes with both decoders and checks each frame against the source, pixel for pixel. */
function expectRoundTrip(bytes: Uint8Array, frames: GifFrame[], width: number, height: number) {
  const expected = frames.map((f) => expectedExact(f.pixels));
  // Both decoders get the same bytes and must agree with the same expected pixels.
  for (const decoded of [decodeWithOmggif(bytes), decodeWithGifuct(bytes)]) {
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    expect(decoded.frames).toHaveLength(frames.length);
    decoded.frames.forEach((f, i) => expect(Buffer.from(f.pixels).equals(Buffer.from(expected[i]))).toBe(true));
  }
}

/**
 * Builds an opaque picture from a limited set of colours. With alphaEvery above 0, pixel 0 and
 * every alphaEvery-th one after it become fully transparent but keep their RGB values, so the
 * encoder must go by alpha alone.
 */
function noise(width: number, height: number, colors: number, seed: number, alphaEvery = 0): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  const random = seeded(seed);
  for (let i = 0; i < width * height; i++) {
    const c = random.int(colors);
    // 53 is odd, so multiplying modulo 256 gives a different red for each c below 256: 1 gives 53
    // and 5 gives 265 & 255 = 9. Distinct values of c therefore stay distinct colours.
    px[i * 4] = (c * 53) & 255;
    px[i * 4 + 1] = (c * 101) & 255;
    px[i * 4 + 2] = (c * 7 + (c >> 8)) & 255;
    px[i * 4 + 3] = alphaEvery && i % alphaEvery === 0 ? 0 : 255;
  }
  return px;
}

describe("lzwEncode", () => {
  // Codes are packed from the lowest bit up; at size 2 the clear code is 4 and the end code 5. One
  // index 0 gives 4, 0, 5 in 3 bits each: 4 + (5 << 6) = 0x144, stored as 44 01. Ten zeros give 4,
  // 0, 6, 7 in 3 bits, then 8 and 5 in 4 bits, for runs of 1, 2, 3 and 4 zeros.
  it.each([
    ["no indices", [], "2C"],
    ["one index", [0], "44 01"],
    ["ten zeros grow to 4 bits", Array(10).fill(0), "84 8F 05"],
    ["end code one bit wider, extra byte", [0, 0, 1, 0, 2, 0, 3, 1, 1, 2, 1], "04 02 02 13 21 51 00"],
  ])("%s", (_name, indices, expected) => {
    expect(hex(lzwEncode(new Uint8Array(indices), 2))).toBe(expected);
  });

  it("refuses a bad code size and an index that does not fit", () => {
    for (const size of [1, 9, 2.5, Number.NaN]) {
      expect(() => lzwEncode(new Uint8Array([0]), size)).toThrow(`minCodeSize debe estar entre 2 y 8, no ${size}`);
    }
    // The bad index is tried after a good one and then as the very first, because the first index
    // has no prefix to be joined to.
    expect(() => lzwEncode(new Uint8Array([0, 4]), 2)).toThrow("el índice 4 no cabe en 2 bits");
    expect(() => lzwEncode(new Uint8Array([4]), 2)).toThrow("el índice 4 no cabe en 2 bits");
  });

  it("restarts at minCodeSize + 1 bits after a full dictionary", () => {
    // Read the codes back as a decoder does and check widths and the clear code's place.
    const indices = noise(300, 300, 4, 7)
      .filter((_, i) => i % 4 === 0)
      .map((v) => v % 4);
    const stream = lzwEncode(indices, 2);
    let bit = 0;
    // Takes the bits lowest first and moves the shared position on, crossing byte edges as needed:
    // bit >> 3 picks the byte and bit & 7 the place in it.
    const read = (width: number) => {
      let code = 0;
      for (let b = 0; b < width; b++, bit++) code |= ((stream[bit >> 3] >> (bit & 7)) & 1) << b;
      return code;
    };
    let width = 3;
    // Values 0 to 3, clear 4 and end 5 are taken, so 6 is the first free code, both at the start
    // and after each clear.
    let next = 6;
    let clears = 0;
    let first = true;
    for (;;) {
      const code = read(width);
      if (code === 5) break;
      if (code === 4) {
        width = 3;
        next = 6;
        first = true;
        clears++;
        continue;
      }
      // The first code after a clear adds no entry, since there is no previous code to extend.
      // Counting it would widen the codes one step too early and misread the rest of the stream.
      if (!first && next < 4096) next++;
      first = false;
      // Codes widen once the next free one no longer fits: when next reaches 8, the following code
      // is read with 4 bits. The width stops at 12, the limit of the format.
      if (next === 1 << width && width < 12) width++;
    }
    expect(clears).toBeGreaterThan(2); // the leading clear plus at least two forced ones
    // The end code must lie in the last byte, so nothing follows it but padding bits.
    expect(Math.ceil(bit / 8)).toBe(stream.length);
  });
});

describe("LzwStream", () => {
  // Keeps the red byte of each pixel, 30,000 in all; the modulo holds them below 200, which fits
  // in 8 bits.
  const indices = noise(200, 150, 200, 3)
    .filter((_, i) => i % 4 === 0)
    .map((v) => v % 200);

  it("gives the same stream fed in pieces of any size, plain or as sub-blocks", () => {
    const whole = lzwEncode(indices, 8);
    const framed = new ByteWriter();
    writeSubBlocks(framed, whole);
    // One stream object serves all four runs, so begin has to reset everything that the run before
    // left behind.
    const stream = new LzwStream();
    for (const [piece, asBlocks] of [
      [1, false],
      [7, true],
      [255, false],
      [65536, true],
    ] as const) {
      const out = new ByteWriter();
      stream.begin(8, out, asBlocks);
      // Pieces of 1 and 7 end in the middle of dictionary matches, which must carry over to the
      // next push; 65536 exceeds the 30,000 indices and feeds them in one go.
      for (let at = 0; at < indices.length; at += piece) stream.push(indices, at, Math.min(indices.length, at + piece));
      stream.finish();
      expect(Buffer.from(out.toBytes()).equals(Buffer.from(asBlocks ? framed.toBytes() : whole))).toBe(true);
    }
  });

  it("starts clean after an index that does not fit", () => {
    const stream = new LzwStream();
    stream.begin(2, new ByteWriter(), false);
    stream.push(new Uint8Array([0, 1, 2, 3, 0, 1, 2, 3]), 0, 8);
    // The throw comes in the middle of a push, with a dictionary partly filled and no finish. Any
    // entry or pending bit that survived the next begin would change the output compared below.
    expect(() => stream.push(new Uint8Array([1, 9]), 0, 2)).toThrow("el índice 9 no cabe en 2 bits");
    const out = new ByteWriter();
    const again = new Uint8Array([0, 1, 2, 3, 0, 1, 2, 3, 0, 1]);
    stream.begin(2, out, false);
    stream.push(again, 0, again.length);
    stream.finish();
    expect(hex(out.toBytes())).toBe(hex(lzwEncode(again, 2)));
  });
});

describe("ByteWriter and sub-blocks", () => {
  it("grows by doubling and hands out a copy", () => {
    // Starting with room for 1 byte forces the buffer to grow on the way to 3 + 2 + 1 + 40 = 46
    // bytes.
    const w = new ByteWriter(1);
    w.ascii("GIF");
    w.u16(0x1234);
    w.u8(0x1ff);
    w.bytes(new Uint8Array(40).fill(7));
    const out = w.toBytes();
    expect(w.size).toBe(46);
    // Words are written low byte first, and u8 keeps the low 8 bits, so 0x1ff is stored as 0xff.
    expect(Array.from(out.subarray(0, 6))).toEqual([...ascii("GIF"), 0x34, 0x12, 0xff]);
    // Overwriting the result must leave the writer's own "G" (0x47) as it was.
    out[0] = 0;
    expect(w.toBytes()[0]).toBe(0x47);
  });

  it("keeps long output in chunks and joins it whole", () => {
    const chunked = new ChunkWriter();
    const plain = new ByteWriter();
    const big = noise(300, 300, 256, 5); // 360,000 bytes: several chunks, written across their edges
    // The plain writer serves as the reference. Signature and first slice add up to 65,536 bytes,
    // and the calls after them mix single bytes, words, a plain array with a value above 255 and
    // one very long run.
    for (const w of [chunked, plain]) {
      w.ascii("GIF89a");
      w.bytes(big.subarray(0, 65530));
      w.u16(0xbeef);
      w.bytes([1, 2, 300]);
      w.bytes(big);
      for (let i = 0; i < 70000; i++) w.u8(i);
    }
    expect(chunked.size).toBe(plain.size);
    expect(Buffer.from(chunked.toBytes()).equals(Buffer.from(plain.toBytes()))).toBe(true);
  });

  it.each([
    [0, [0]],
    [255, [255, 0]],
    [256, [255, 1, 0]],
  ])("cuts %i bytes into blocks of %j", (n, sizes) => {
    const w = new ByteWriter();
    writeSubBlocks(w, new Uint8Array(n).fill(9));
    const out = w.toBytes();
    const seen: number[] = [];
    // Hops from one length byte to the next, as a reader does; the final 0 is the terminator and
    // adds only 1.
    for (let at = 0; at < out.length; at += out[at] + 1) seen.push(out[at]);
    expect(seen).toEqual(sizes);
    // Each block costs one length byte, and so does the terminator: 256 bytes take 256 + 3.
    expect(out.length).toBe(n + sizes.length);
  });
});

describe("delaysInCentiseconds", () => {
  const delays = (ms: number[]) => delaysInCentiseconds(ms.map((delayMs) => ({ pixels: new Uint8Array(), delayMs })));
  // The expected delays follow the rounded running total, so errors do not pile up: 15 fps ends
  // frames at 6.67, 13.33 and 20 cs, rounded to 7, 13 and 20, which gives 7, 6, 7. Each frame gets
  // at least 1 cs, and a later one pays it back: 0, 0, 100 ms becomes 1, 1, 8, still 10 cs.
  it.each([
    ["15 fps", Array(9).fill(1000 / 15), [7, 6, 7, 7, 6, 7, 7, 6, 7]],
    ["60 fps", Array(6).fill(1000 / 60), [2, 1, 2, 2, 1, 2]],
    ["zeros then 100", [0, 0, 100], [1, 1, 8]],
    ["zero then 100", [0, 100], [1, 9]],
    ["negative and NaN count as 0", [-50, Number.NaN, Infinity], [1, 1, 1]],
    ["long delays clamp", [1e9], [65535]],
  ])("%s", (_name, ms, expected) => {
    expect(delays(ms)).toEqual(expected);
  });
});

describe("encodeGif file layout", () => {
  const red = [255, 0, 0, 255];
  const clear = [0, 0, 0, 0];

  it("writes the 43-byte red pixel", () => {
    const bytes = encodeGif([frame([red], 0)], { width: 1, height: 1 });
    expect(hex(bytes)).toBe(
      hex(
        new Uint8Array([
          ...ascii("GIF89a"),
          ...[0x01, 0x00, 0x01, 0x00, 0xf0, 0x00, 0x00],
          ...[0xff, 0x00, 0x00, 0x00, 0x00, 0x00],
          ...[0x21, 0xf9, 0x04, 0x04, 0x01, 0x00, 0x00, 0x00],
          ...[0x2c, 0, 0, 0, 0, 0x01, 0x00, 0x01, 0x00, 0x00],
          0x02,
          ...[0x02, 0x44, 0x01, 0x00],
          0x3b,
        ]),
      ),
    );
    // 6 signature, 7 screen, 6 palette, 8 control, 10 descriptor, 1 code size, 4 data and 1
    // trailer.
    expect(bytes.length).toBe(43);
    expectRoundTrip(bytes, [frame([red], 0)], 1, 1);
  });

  it("writes the loop block, disposal 2 and the transparent index", () => {
    // The red frame must be erased before the transparent one, or red would show through it; hence
    // disposal 2 (0x08) on both, and 0x09 where the transparent flag is added. The delays of 0 and
    // 100 ms become 1 and 9 cs.
    const frames = [frame([red], 0), frame([clear], 100)];
    const bytes = encodeGif(frames, { width: 1, height: 1 });
    const expected = [
      ...ascii("GIF89a"),
      ...[0x01, 0x00, 0x01, 0x00, 0xf0, 0x00, 0x00],
      ...[0xff, 0x00, 0x00, 0x00, 0x00, 0x00],
      ...[0x21, 0xff, 0x0b, ...ascii("NETSCAPE2.0"), 0x03, 0x01, 0x00, 0x00, 0x00],
      ...[0x21, 0xf9, 0x04, 0x08, 0x01, 0x00, 0x00, 0x00],
      ...[0x2c, 0, 0, 0, 0, 0x01, 0x00, 0x01, 0x00, 0x00, 0x02, 0x02, 0x44, 0x01, 0x00],
      ...[0x21, 0xf9, 0x04, 0x09, 0x09, 0x00, 0x01, 0x00],
      ...[0x2c, 0, 0, 0, 0, 0x01, 0x00, 0x01, 0x00, 0x00, 0x02, 0x02, 0x4c, 0x01, 0x00],
      0x3b,
    ];
    expect(hex(bytes)).toBe(hex(new Uint8Array(expected)));
    expectRoundTrip(bytes, frames, 1, 1);
    // A count of 0 means that the animation repeats forever.
    expect(decodeWithOmggif(bytes).loop).toBe(0);
  });

  it("gives all-transparent frames a one-entry black palette and index 1", () => {
    const frames = [frame([clear, clear]), frame([clear, [9, 9, 9, 127]])];
    const { plans, globalPalette } = planFrames(frames, 2, 1, 256, true);
    expect(Array.from(globalPalette!)).toEqual([0, 0, 0]);
    for (const p of plans) {
      // The colour count includes the transparent slot, which sits right after the single black
      // entry: 1 + 1 = 2, index 1.
      expect([p.colorCount, p.transparentIndex, Array.from(p.indices)]).toEqual([2, 1, [1, 1]]);
    }
    const bytes = encodeGif(frames, { width: 2, height: 1 });
    expect(bytes[10]).toBe(0xf0); // global table of 2
    expectRoundTrip(bytes, frames, 2, 1);
    expect(decodeWithOmggif(bytes).frames.map((f) => f.disposal)).toEqual([2, 2]);
  });

  it("counts the transparent slot in every frame once the file has transparency", () => {
    const frames = [frame([red, red]), frame([red, [0, 255, 0, 127]])];
    const { plans } = planFrames(frames, 2, 1, 256, true);
    // The green pixel has alpha 127 and so adds no colour. Both frames count red plus the slot,
    // but the first has no transparent pixel and reports -1.
    expect(plans.map((p) => [p.colorCount, p.transparentIndex])).toEqual([
      [2, -1],
      [2, 1],
    ]);
    const bytes = encodeGif(frames, { width: 2, height: 1 });
    expectRoundTrip(bytes, frames, 2, 1);
  });

  it("draws alpha 128 and partial alphas fully opaque, 127 as transparent", () => {
    const frames = [
      frame([
        [10, 20, 30, 128],
        [40, 50, 60, 127],
        [70, 80, 90, 200],
      ]),
    ];
    const bytes = encodeGif(frames, { width: 3, height: 1 });
    const decoded = decodeWithGifuct(bytes).frames[0].pixels;
    // Partial alpha is not blended into the colour: 10, 20, 30 at alpha 128 keeps its values and
    // becomes opaque.
    expect(Array.from(decoded)).toEqual([10, 20, 30, 255, 0, 0, 0, 0, 70, 80, 90, 255]);
    expectRoundTrip(bytes, frames, 3, 1);
  });

  it("shares one table of 256 for exactly 256 colours and splits it once a pixel is transparent", () => {
    const w = 16;
    const colors = Array.from({ length: 256 }, (_, i) => [(i & 15) * 16, (i >> 4) * 16, 128, 255]); // one cell each
    // Each frame shows its 128 colours twice to fill 16 × 16 pixels, so only both together reach
    // 256.
    const frames = [
      frame(colors.slice(0, 128).concat(colors.slice(0, 128))),
      frame(colors.slice(128).concat(colors.slice(128))),
    ];
    const bytes = encodeGif(frames, { width: w, height: 16 });
    expect(bytes[10]).toBe(0xf7);
    // The offset adds 13 for signature and screen, 768 for the table, 19 for the loop block, 8 for
    // the control block and 10 for the descriptor.
    expect(bytes[13 + 768 + 19 + 8 + 10]).toBe(8); // code size after the first descriptor
    expectRoundTrip(bytes, frames, w, 16);

    const holed = frames.map((f) => ({ ...f, pixels: f.pixels.slice() }));
    // Clears the alpha of one pixel, whose colour appears a second time in the frame. All 128
    // colours remain, and with the transparent slot each frame counts 129, while the union would
    // need 257.
    holed[1].pixels[3] = 0;
    const planned = planFrames(holed, w, 16, 256, true);
    expect(planned.globalPalette).toBeNull();
    expect(planned.plans.map((p) => p.colorCount)).toEqual([129, 129]);
    const second = encodeGif(holed, { width: w, height: 16 });
    expect(second[10]).toBe(0x70);
    expectRoundTrip(second, holed, w, 16);

    // One frame of 256 colours and transparent pixels: median cut to at most 255, local table of 256.
    const wide = new Uint8Array(17 * 16 * 4);
    // The two halves give 256 colours in the first 256 pixels; the other 16 of the 272 stay zero
    // and are transparent.
    wide.set(frames[0].pixels.subarray(0, 128 * 4));
    wide.set(frames[1].pixels.subarray(0, 128 * 4), 128 * 4);
    const single = planFrames([{ pixels: wide, delayMs: 0 }], 17, 16, 256, true).plans[0];
    expect(single.colorCount).toBe(256);
    expect(single.transparentIndex).toBe(single.colorCount - 1);
    const file = encodeGif([{ pixels: wide, delayMs: 0 }], { width: 17, height: 16 });
    // A single frame has no loop block and here no global table, so the descriptor starts at byte
    // 21 and its flags are at byte 30.
    expect(file[13 + 8 + 9]).toBe(0x80 | 7);
    const [a, b] = [decodeWithOmggif(file), decodeWithGifuct(file)].map((d) => d.frames[0].pixels);
    // Median cut changes colours, so the source is no exact reference; the decoders are held
    // against each other.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    expect(a.subarray(256 * 4).every((v) => v === 0)).toBe(true);
  });

  it("gives every frame its own exact table when only the union passes the budget", () => {
    const a = noise(20, 20, 200, 1);
    // Inverting the colour bytes but not alpha gives the second frame mostly other colours while
    // it stays opaque.
    const b = noise(20, 20, 200, 2).map((v, i) => (i % 4 === 3 ? v : 255 - v));
    const frames = [
      { pixels: a, delayMs: 50 },
      { pixels: b, delayMs: 50 },
    ];
    const colorsOf = (px: Uint8Array) => {
      const view = new DataView(px.buffer, px.byteOffset, px.byteLength);
      return new Set(Array.from({ length: px.length / 4 }, (_, i) => view.getUint32(i * 4)));
    };
    const [inA, inB] = frames.map((f) => colorsOf(f.pixels));
    // These three checks guard the test data: if a frame passed 256 colours, or the union did not,
    // the case would no longer test what its name says.
    expect(inA.size).toBeLessThanOrEqual(256);
    expect(inB.size).toBeLessThanOrEqual(256);
    expect(new Set([...inA, ...inB]).size).toBeGreaterThan(256);
    const planned = planFrames(frames, 20, 20, 256, true);
    expect(planned.globalPalette).toBeNull();
    expect(planned.plans.map((p) => p.colorCount)).toEqual([inA.size, inB.size]);
    const bytes = encodeGif(frames, { width: 20, height: 20 });
    expect(bytes[10] & 0x80).toBe(0); // no global table
    expectRoundTrip(bytes, frames, 20, 20);
  });

  it("round-trips a noisy picture that forces dictionary clears, with transparency", () => {
    const frames = [0, 1, 2].map((seed) => ({ pixels: noise(150, 100, 60, seed, 7), delayMs: 1000 / 15 }));
    const bytes = encodeGif(frames, { width: 150, height: 100, loop: 3 });
    expectRoundTrip(bytes, frames, 150, 100);
    const omg = decodeWithOmggif(bytes);
    expect(omg.loop).toBe(3);
    expect(omg.frames.map((f) => f.delayCs)).toEqual([7, 6, 7]);
  });

  it("round-trips 256 colours of noise at code size 8 through many clears", () => {
    const px = new Uint8Array(300 * 200 * 4);
    const random = seeded(3);
    for (let i = 0; i < 300 * 200; i++) {
      // The first 256 pixels take each colour once, so the table is full whatever the generator
      // returns afterwards.
      const c = i < 256 ? i : random.int(256); // every colour appears
      px.set([c, (c * 7) & 255, 255 - c, 255], i * 4);
    }
    const frames = [{ pixels: px, delayMs: 100 }];
    const bytes = encodeGif(frames, { width: 300, height: 200 });
    expect(bytes[10]).toBe(0xf7);
    expectRoundTrip(bytes, frames, 300, 200);
  });

  it("writes one frame without a loop block, disposal 1 and at least 1 cs", () => {
    const bytes = encodeGif([frame([red], -10)], { width: 1, height: 1 });
    expect(Buffer.from(bytes).includes(Buffer.from("NETSCAPE2.0"))).toBe(false);
    // The control block starts at 19, after 13 header bytes and a table of two entries; the delay
    // of -10 ms is written as 1 cs.
    expect(Array.from(bytes.subarray(19, 27))).toEqual([0x21, 0xf9, 0x04, 0x04, 0x01, 0x00, 0x00, 0x00]);
    expectRoundTrip(bytes, [frame([red])], 1, 1);
    expect(decodeWithOmggif(bytes).loop).toBeNull();
  });

  it("clamps the options", () => {
    const px = new Uint8Array(10 * 2 * 4).fill(255);
    const frames = [
      { pixels: px, delayMs: 0 },
      { pixels: px, delayMs: 0 },
    ];
    const bytes = encodeGif(frames, { width: 10.7, height: 2, loop: 70000, maxColors: 1 });
    expect(bytes[6]).toBe(10);
    expectRoundTrip(bytes, frames, 10, 2);
    // Finds the length byte 11 of the loop block, then skips it, the 11 characters of the name and
    // the two bytes 03 01 to reach the low byte of the count.
    const loopAt = bytes.indexOf(0x0b, 13) + 1 + 11 + 2;
    expect([bytes[loopAt], bytes[loopAt + 1]]).toEqual([0xff, 0xff]);
    const negative = encodeGif(
      [
        { pixels: px, delayMs: 0 },
        { pixels: px, delayMs: 0 },
      ],
      { width: 10, height: 2, loop: -1 },
    );
    const at = negative.indexOf(0x0b, 13) + 1 + 11 + 2;
    expect([negative[at], negative[at + 1]]).toEqual([0, 0]);
    const wide = [{ pixels: new Uint8Array(65535 * 4).fill(255), delayMs: 0 }];
    const clamped = encodeGif(wide, { width: 70000, height: 1 });
    expect(Array.from(clamped.subarray(6, 10))).toEqual([0xff, 0xff, 1, 0]);
    expectRoundTrip(clamped, wide, 65535, 1);
    // The length is checked against the clamped width: 65,535 × 4 = 262,140.
    expect(() => encodeGif([{ pixels: new Uint8Array(70000 * 4), delayMs: 0 }], { width: 70000, height: 1 })).toThrow(
      "el fotograma 0 tiene 280000 bytes y se esperaban 262140",
    );
  });

  it("dithers per-frame palettes so that local averages follow the source", () => {
    const w = 64;
    const h = 32;
    const px = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) px.set([x * 4, y * 8, 255 - x * 2, 255], (y * w + x) * 4);
    // Mean error of 4 × 4 block averages against the source.
    const blockError = (out: Uint8Array) => {
      let sum = 0;
      for (let by = 0; by < h; by += 4)
        for (let bx = 0; bx < w; bx += 4)
          for (let c = 0; c < 3; c++) {
            // Differences are added with their sign, so errors that dithering spreads over
            // neighbouring pixels cancel out within a block, while a flat band keeps its full
            // error.
            let d = 0;
            for (let y = by; y < by + 4; y++)
              for (let x = bx; x < bx + 4; x++) d += out[(y * w + x) * 4 + c] - px[(y * w + x) * 4 + c];
            sum += Math.abs(d) / 16;
          }
      // Divides by the number of sums taken: 128 blocks × 3 channels = 384.
      return sum / ((w * h * 3) / 16);
    };
    const errors = [true, false].map((dither) => {
      const bytes = encodeGif([{ pixels: px, delayMs: 100 }], { width: w, height: h, maxColors: 16, dither });
      const [a, b] = [decodeWithOmggif(bytes), decodeWithGifuct(bytes)].map((d) => d.frames[0].pixels);
      expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
      return blockError(a);
    });
    expect(errors[0]).toBeLessThan(errors[1] / 2);
  });

  it.each([
    [[], { width: 1, height: 1 }, "un GIF necesita al menos un fotograma"],
    [[frame([[0, 0, 0, 255]])], { width: 0, height: 1 }, "tamaño inválido: 0x1"],
    [[frame([[0, 0, 0, 255]])], { width: -3, height: Number.NaN }, "tamaño inválido: -3xNaN"],
    [[frame([[0, 0, 0, 255]]), frame([])], { width: 1, height: 1 }, "el fotograma 1 tiene 0 bytes y se esperaban 4"],
  ])("fails before writing: %#", (frames, options, message) => {
    expect(() => encodeGif(frames as GifFrame[], options)).toThrow(new RangeError(message));
  });
});

describe("gifWarnings", () => {
  // The texts are compared whole, so a change of wording in the code must be repeated here.
  const TEXTS = {
    colors300: "Un GIF no admite más de 256 colores: se ignorará el máximo de 300.",
    partial:
      "El GIF no tiene transparencia parcial: los bordes suavizados y las sombras se recortarán en duro (opaco por encima del 50 % de alfa, invisible por debajo).",
    banding: (n: number) =>
      `La composición usa más de ${n} colores: los degradados y las sombras suaves pueden salir con bandas.`,
    perFrame:
      "Los fotogramas no comparten paleta, así que cada uno lleva la suya y el archivo crece unos cientos de bytes por fotograma.",
    noDither:
      "Con el difuminado desactivado las bandas se verán enteras; activarlo las disimula a cambio de un grano fino.",
    fast: "Hay fotogramas por debajo de 0,02 s: la mayoría de navegadores los alargan a 0,1 s, así que la animación se verá más lenta de lo previsto. Baja los fps.",
  };

  it("is empty for no frames and for a plain picture", () => {
    // No frames give an empty list here, whereas encodeGif throws for the same input.
    expect(gifWarnings([], { width: 1, height: 1 })).toEqual([]);
    expect(gifWarnings([frame([[1, 2, 3, 255]])], { width: 1, height: 1 })).toEqual([]);
  });

  it("lists every advice in order", () => {
    const a = frame(
      [
        [1, 1, 1, 200],
        [2, 2, 2, 0],
        [3, 3, 3, 255],
      ],
      1000 / 60,
    );
    const b = frame(
      [
        [4, 4, 4, 255],
        [5, 5, 5, 255],
        [6, 6, 6, 255],
      ],
      1000 / 60,
    );
    // The frames have 5 opaque colours together, far below 256, so there is no advice on banding,
    // palettes or dithering, although dither is off.
    expect(gifWarnings([a, b], { width: 3, height: 1, maxColors: 300, dither: false })).toEqual([
      TEXTS.colors300,
      TEXTS.partial,
      TEXTS.fast,
    ]);
    // Transparency takes one of the 4 slots, which leaves 3 for 5 colours. That brings the banding
    // advice and, with it, those on palettes and dithering.
    expect(gifWarnings([a, b], { width: 3, height: 1, maxColors: 4, dither: false })).toEqual([
      TEXTS.partial,
      TEXTS.banding(3),
      TEXTS.perFrame,
      TEXTS.noDither,
      TEXTS.fast,
    ]);
  });

  it("warns about large files with the multiplication sign", () => {
    // Partial alpha and many colours at the start, so the scans stop early.
    const px = new Uint8Array(4000 * 1000 * 4);
    // Red and green together number 300 different pixels; the first has partial alpha and the
    // second is fully transparent.
    for (let i = 0; i < 300; i++) px.set([i & 255, i >> 8, 0, i === 0 ? 100 : i === 1 ? 0 : 255], i * 4);
    const frames = Array.from({ length: 5 }, () => ({ pixels: px, delayMs: 100 }));
    const text =
      "5 fotogramas de 4000×1000 dan un archivo de varios megabytes; muchas redes lo rechazan o lo recomprimen.";
    expect(gifWarnings(frames, { width: 4000, height: 1000 })).toContain(text);
    // The advice starts somewhere between 4 and 5 such frames, that is, between 16 and 20 million
    // pixels in total.
    expect(gifWarnings(frames.slice(0, 4), { width: 4000, height: 1000 }).some((t) => t.includes("megabytes"))).toBe(
      false,
    );
  });
});
