// The encoder's bytes are pinned: every case must hash as recorded, equal the file written
// block by block from the plain steps, and come out the same when encoded in slices.
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { encodeGif, encodeGifInSlices, type GifFrame } from "./gif.ts";
import { seeded } from "../../doc/src/__fixtures__/random.ts";
import { encoderCases as casesFrom, gradientFrame } from "./testing/frames.ts";
import { refEncodeGif } from "./testing/reference.ts";

const encoderCases = () => casesFrom((seed) => seeded(seed).next);

const RECORDED: Record<string, string> = {
  "gradients, dithered": "5397ef94ea374994ace0d347f927d4aecd7aa2c4d5587c308c876130ca5890cd",
  "gradients, undithered": "3c66cd270095a691448b988e3a4b78061af9f0a43e566253c6799d03c66a1ce2",
  "gradients, 16 colours": "8e0619a67c158791448f6fb819d16fd260ebbfa740d78121c0c4b7aeeef2d52d",
  "gradients with a transparent pixel in one frame": "db0123b578508271a094e92d59c8c75ab36cfd2854ad60101f8e13e7b79832ef",
  "noise with every alpha, dithered": "43273056055aee576b7b4f7ad114e526c22af4127e55c07088119054899ca30d",
  "noise with every alpha, undithered, 64 colours": "cc6e18e68a7ebb05cd764057d1715c2bd52b0e3af970c1c0b36bddf62cb3e078",
  "noise at code size 8 through many clears": "244647a685011ad7ffc4dbe3e5cc6f5731bc2509cf1581404e57336dd9045994",
  "flat art sharing one palette": "79eec9845874a5d4d1a67bf8782b883ce9a1d385f6af51a601749e34a287971a",
  "flat art with holes, 256 colours": "b2a9fa94bba2c8f643d1eb1c6ab5d815a37316bc6fbdcae90019ad4b3bf41858",
  "one column": "4475fedd580d0274b4b28da711bcda991c0a5077a031762ffbbe1c0d2a727654",
  "a wide strip": "131df163168720aa3242a8e0b3296862c1b8e60b91e6ffd1776bc7a357b23131",
  "a single frame": "234c128dbe1f624ad7574c428fda9f8cc42337eee9fa4831655a17b3ac8d7f7d",
};

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe("encoder output", () => {
  const cases = encoderCases();

  it("covers every recorded case", () => {
    expect(cases.map((c) => c.name).sort()).toEqual(Object.keys(RECORDED).sort());
  });

  it.each(cases.map((c) => [c.name, c] as const))("%s: recorded bytes, plain steps, slices", async (name, c) => {
    const bytes = encodeGif(c.frames, c.options);
    expect(sha256(bytes)).toBe(RECORDED[name]);
    expect(same(bytes, refEncodeGif(c.frames, c.options))).toBe(true);
    let pauses = 0;
    const sliced = await encodeGifInSlices(c.frames, c.options, {
      pause: async () => {
        pauses++;
      },
      sliceMs: 0,
    });
    expect(same(sliced, bytes)).toBe(true);
    expect(pauses).toBeGreaterThan(c.frames.length);
  });

  it("takes the same bytes from pixels that start at an odd offset", () => {
    const c = cases.find((k) => k.name === "noise with every alpha, dithered")!;
    const shifted: GifFrame[] = c.frames.map(({ pixels, delayMs }) => {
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
    expect(pauses).toBeGreaterThanOrEqual(frames.length * 2 * 4);
  });

  it("pauses only once a slice has used its time", async () => {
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
    const short = [{ pixels: new Uint8Array(4), delayMs: 100 }];
    await expect(encodeGifInSlices(short, { width: 2, height: 1 }, { pause, sliceMs: 0 })).rejects.toThrow(
      new RangeError("el fotograma 0 tiene 4 bytes y se esperaban 8"),
    );
    expect(pauses).toBe(0);
  });
});
