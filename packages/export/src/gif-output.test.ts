// The encoder's bytes are pinned: every case must hash as recorded, equal the file written
// block by block from the plain steps, and come out the same when encoded in slices.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { encodeGif, encodeGifInSlices, type GifFrame } from "./gif.ts";
import { seeded } from "@corvane/doc/testing";
import { encoderCases as casesFrom, gradientFrame } from "./testing/frames.ts";
import { refEncodeGif } from "./testing/reference.ts";

/**
 * Each call builds the cases again from fresh generators, so the two describe blocks share no
 * random state.
 */
const encoderCases = () => casesFrom((seed) => seeded(seed).next);

/**
 * Keyed by case name. Any change to the encoder that alters a single output byte breaks a hash
 * here, even if the picture still decodes the same.
 */
const RECORDED: Record<string, string> = {
  "gradients, dithered": "236b9c247296f8252496b3b063eb1f78b75f0d5d00dcdef14f72e891bde73ff3",
  "gradients, undithered": "bd07a395d0fb5ddc3b84405cf2100266a5b04a8859b07c65950b4674c93a0aec",
  "gradients, 16 colours": "8e0619a67c158791448f6fb819d16fd260ebbfa740d78121c0c4b7aeeef2d52d",
  "gradients with a transparent pixel in one frame": "b36421007f1daf3748c96d5712b22db0a50812d0b2270b12ad358f57e578ba72",
  "noise with every alpha, dithered": "5dbef0acf6736633ed10931d7eec08c75d90ab5e7c7fa5b7cd3b05c18343ef00",
  "noise with every alpha, undithered, 64 colours": "9238caab9d5ff9156f75c4c3461864295dadfe0525a3519e8701abff6584b1e0",
  "noise at code size 8 through many clears": "244647a685011ad7ffc4dbe3e5cc6f5731bc2509cf1581404e57336dd9045994",
  "flat art sharing one palette": "79eec9845874a5d4d1a67bf8782b883ce9a1d385f6af51a601749e34a287971a",
  "flat art with holes, 256 colours": "b2a9fa94bba2c8f643d1eb1c6ab5d815a37316bc6fbdcae90019ad4b3bf41858",
  "one column": "4475fedd580d0274b4b28da711bcda991c0a5077a031762ffbbe1c0d2a727654",
  "a wide strip": "d0df946127a48a74bf5f97174005592842250fcc520dc934aec066727b31aa02",
  "a single frame": "234c128dbe1f624ad7574c428fda9f8cc42337eee9fa4831655a17b3ac8d7f7d",
};

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
/**
 * Gives one yes or no for length and content, which spares the matcher an element-by-element
 * comparison of long arrays.
 */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe("encoder output", () => {
  const cases = encoderCases();

  it("covers every recorded case", () => {
    // Sorting makes the order irrelevant. The check works both ways: a recorded hash whose case
    // was renamed or removed fails here, while the loop below would just not visit it.
    expect(cases.map((c) => c.name).sort()).toEqual(Object.keys(RECORDED).sort());
  });

  it.each(cases.map((c) => [c.name, c] as const))("%s: recorded bytes, plain steps, slices", async (name, c) => {
    const bytes = encodeGif(c.frames, c.options);
    expect(sha256(bytes)).toBe(RECORDED[name]);
    expect(same(bytes, refEncodeGif(c.frames, c.options))).toBe(true);
    // With sliceMs at 0 a slice has used up its time as soon as it is checked, which gives the
    // encoder as many chances as possible to lose state across a pause.
    let pauses = 0;
    const sliced = await encodeGifInSlices(c.frames, c.options, {
      pause: async () => {
        pauses++;
      },
      sliceMs: 0,
    });
    expect(same(sliced, bytes)).toBe(true);
    // One pause per frame would not pass: even the case with a single frame has to pause at least
    // twice.
    expect(pauses).toBeGreaterThan(c.frames.length);
  });

  it("takes the same bytes from pixels that start at an odd offset", () => {
    const c = cases.find((k) => k.name === "noise with every alpha, dithered")!;
    const shifted: GifFrame[] = c.frames.map(({ pixels, delayMs }) => {
      // The view starts at byte 1 of its buffer. A Uint32Array cannot be laid over such an offset,
      // since it needs a multiple of 4, so reading pixels as whole words must have another way
      // here.
      const room = new Uint8Array(pixels.length + 1);
      room.set(pixels, 1);
      return { pixels: room.subarray(1), delayMs };
    });
    expect(sha256(encodeGif(shifted, c.options))).toBe(RECORDED[c.name]);
  });
});

describe("encodeGifInSlices", () => {
  const noise = encoderCases().find((c) => c.name === "noise at code size 8 through many clears")!;

  it("pauses within the histogram and the dithering of a frame, not only between frames", async () => {
    // Frames of 300 × 200 with palettes of their own: each is counted and dithered in 4 bands.
    const frames = [0, 1].map((t) => ({ pixels: gradientFrame(300, 200, t), delayMs: 100 }));
    let pauses = 0;
    await encodeGifInSlices(
      frames,
      { width: 300, height: 200 },
      {
        pause: async () => {
          pauses++;
        },
        sliceMs: 0,
      },
    );
    // 2 frames × 2 passes × 4 bands = 16 pauses at least.
    expect(pauses).toBeGreaterThanOrEqual(frames.length * 2 * 4);
  });

  it("pauses only once a slice has used its time", async () => {
    // The clock moves only when it is read, so the result does not depend on the speed of the
    // machine.
    let clock = 0;
    const at: number[] = [];
    await encodeGifInSlices(noise.frames, noise.options, {
      pause: async () => {
        at.push(clock);
      },
      sliceMs: 10,
      now: () => (clock += 4),
    });
    expect(at.length).toBeGreaterThan(2);
    // Each reading of the clock costs 4: a slice ends at its third step, 12 after it began.
    const gaps = at.slice(1).map((t, i) => t - at[i]);
    // A gap is 16 and not 12 because the new slice reads the clock once more for its start: 4 for
    // that reading, then 4, 8 and 12 elapsed, and 12 is the first to reach 10.
    expect(new Set(gaps)).toEqual(new Set([16]));
  });

  it("fails as encodeGif does, before any pause", async () => {
    let pauses = 0;
    const pause = async () => {
      pauses++;
    };
    await expect(encodeGifInSlices([], { width: 1, height: 1 }, { pause, sliceMs: 0 })).rejects.toThrow(
      new RangeError("un GIF necesita al menos un fotograma"),
    );
    // One pixel is 4 bytes, but a 2 × 1 frame needs 2 × 1 × 4 = 8.
    const short = [{ pixels: new Uint8Array(4), delayMs: 100 }];
    await expect(encodeGifInSlices(short, { width: 2, height: 1 }, { pause, sliceMs: 0 })).rejects.toThrow(
      new RangeError("el fotograma 0 tiene 4 bytes y se esperaban 8"),
    );
    // The counter is shared by both failing calls, so neither of them may have paused.
    expect(pauses).toBe(0);
  });
});
