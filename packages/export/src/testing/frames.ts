// Deterministic animations for encoder tests and benchmarks: smooth gradients that need a
// palette per frame, noise with every kind of alpha, flat art that shares one palette.
import type { GifFrame, GifOptions } from "../gif.ts";

/**
 * Rounds and limits before the write, because a Uint8Array drops fractions and wraps modulo 256.
 * In gradientFrame at t = 1 the blue can reach 220 + 60 = 280, which would be stored as 24 and
 * tear the gradient.
 */
const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** A two-axis gradient with a soft ring that drifts with t: thousands of colours a frame. */
export function gradientFrame(width: number, height: number, t: number): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  // The ring's centre moves from 30% to 70% of the width as t goes from 0 to 1: from x = 28.8 to
  // 67.2 for a width of 96.
  const cx = width * (0.3 + 0.4 * t);
  const cy = height * 0.5;
  const radius = Math.max(width, height) * 0.35;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A side of one pixel would divide 0 by 0 here, and the one-column case has such a side.
      const u = width > 1 ? x / (width - 1) : 0;
      const v = height > 1 ? y / (height - 1) : 0;
      const d = Math.hypot(x - cx, y - cy) / radius;
      // Peaks at 1 where the distance equals the radius and falls to 0 a third of a radius to
      // either side: d = 1.1 gives 0.7.
      const ring = Math.max(0, 1 - Math.abs(d - 1) * 3);
      const i = (y * width + x) * 4;
      px[i] = clamp(30 + 200 * u + 25 * ring);
      px[i + 1] = clamp(20 + 150 * v * (1 - 0.5 * t) + 80 * ring);
      px[i + 2] = clamp(220 - 160 * u * v + 60 * t);
      px[i + 3] = 255;
    }
  }
  return px;
}

/** Noise around a few base colours, with runs, and alphas of 0, 127, 128, 200 and 255 when asked. */
export function noiseFrame(rand: () => number, width: number, height: number, transparent: boolean): Uint8Array {
  // The order of the rand calls fixes the picture. A draw added, removed or moved changes what
  // follows for the same seed.
  const bases = Array.from({ length: 1 + Math.floor(rand() * 40) }, () =>
    [0, 1, 2].map(() => Math.floor(rand() * 256)),
  );
  // The full width of the spread around a base colour: 60 shifts a channel by up to 30 either way,
  // and 0 keeps the bases exact.
  const jitter = [0, 3, 12, 60][Math.floor(rand() * 4)];
  const alphas = [0, 127, 128, 200, 255];
  const px = new Uint8Array(width * height * 4);
  let color = [0, 0, 0, 255];
  for (let p = 0; p < width * height; p++) {
    // About three pixels in ten repeat the previous colour and its alpha, which makes the runs.
    // The first pixel takes a colour without this draw.
    if (p === 0 || rand() < 0.7) {
      const base = bases[Math.floor(rand() * bases.length)];
      color = [...base.map((v) => clamp(v + Math.round((rand() - 0.5) * jitter))), 255];
      // Opaque noise skips this draw, so one seed gives different pictures with and without
      // transparency. Alphas 127 and 128 sit on either side of the reference encoder's threshold.
      if (transparent && rand() < 0.15) color[3] = alphas[Math.floor(rand() * alphas.length)];
    }
    px.set(color, p * 4);
  }
  return px;
}

/** Flat rectangles of a small colour set that move from frame to frame. */
export function flatFrame(width: number, height: number, f: number, colors: number, holes: boolean): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  // Since 67 is odd, the red value alone differs for every c from 0 to 255, so no two colours of a
  // set that size coincide. For c = 4 the result is 12, 92, 206.
  const color = (c: number) => [(c * 67) & 255, (c * 151) & 255, (c * 29 + 90) & 255];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Blocks are 8 pixels wide and 4 high, and each frame slides them 3 pixels to the left. At x
      // = 10, y = 4, f = 2 the band is 2 + 5 = 7.
      const band = ((x + f * 3) >> 3) + (y >> 2) * 5;
      const c = color(band % colors);
      const i = (y * width + x) * 4;
      px.set(c, i);
      // A hole keeps its colour bytes and loses only its alpha. Holes lie on diagonals 17 pixels
      // apart that also move with f.
      px[i + 3] = holes && (x + y + f) % 17 === 0 ? 0 : 255;
    }
  }
  return px;
}

export interface EncoderCase {
  name: string;
  frames: GifFrame[];
  options: GifOptions;
}

/**
 * Delays are reused in turn when there are fewer than frames: [0, 40] over three frames gives 0,
 * 40, 0.
 */
const animation = (pixels: Uint8Array[], delays: number[] = [100]): GifFrame[] =>
  pixels.map((p, i) => ({ pixels: p, delayMs: delays[i % delays.length] }));

/**
 * Animations that walk every road of the encoder: own and shared palettes, dithering,
 * transparency, clears. The noise comes from the tests' seeded generator.
 */
export function encoderCases(random: (seed: number) => () => number): EncoderCase[] {
  // Spreads t over 0 to 1 with both ends included, so four frames get 0, 1/3, 2/3 and 1. A lone
  // frame takes 0 instead of dividing by zero.
  const gradient = (w: number, h: number, n: number) =>
    Array.from({ length: n }, (_, f) => gradientFrame(w, h, n > 1 ? f / (n - 1) : 0));
  const noise = (seed: number, w: number, h: number, n: number, transparent: boolean) => {
    // One generator serves all frames of a case, so the frames differ from each other while the
    // case as a whole repeats.
    const rand = random(seed);
    return Array.from({ length: n }, () => noiseFrame(rand, w, h, transparent));
  };
  const withHole = (frames: Uint8Array[]) => {
    const copy = frames.map((f) => f.slice());
    // Byte 3 of the second frame is the alpha of its first pixel, so at least two frames are
    // needed. That one pixel makes refPlanFrames set an index aside in every frame.
    copy[1][3] = 0;
    return copy;
  };
  return [
    { name: "gradients, dithered", frames: animation(gradient(96, 64, 4)), options: { width: 96, height: 64 } },
    {
      name: "gradients, undithered",
      frames: animation(gradient(96, 64, 4)),
      options: { width: 96, height: 64, dither: false },
    },
    {
      name: "gradients, 16 colours",
      frames: animation(gradient(80, 50, 3), [1000 / 15]),
      options: { width: 80, height: 50, maxColors: 16 },
    },
    {
      name: "gradients with a transparent pixel in one frame",
      frames: animation(withHole(gradient(64, 48, 3))),
      options: { width: 64, height: 48 },
    },
    {
      name: "noise with every alpha, dithered",
      frames: animation(noise(7, 50, 40, 3, true), [0, 40]),
      options: { width: 50, height: 40 },
    },
    {
      name: "noise with every alpha, undithered, 64 colours",
      frames: animation(noise(8, 45, 31, 3, true)),
      options: { width: 45, height: 31, maxColors: 64, dither: false },
    },
    {
      name: "noise at code size 8 through many clears",
      frames: animation(noise(9, 300, 200, 2, false)),
      options: { width: 300, height: 200 },
    },
    {
      name: "flat art sharing one palette",
      frames: animation(Array.from({ length: 5 }, (_, f) => flatFrame(64, 64, f, 40, false))),
      options: { width: 64, height: 64, loop: 3 },
    },
    {
      name: "flat art with holes, 256 colours",
      frames: animation(Array.from({ length: 3 }, (_, f) => flatFrame(120, 40, f, 256, true))),
      options: { width: 120, height: 40 },
    },
    {
      name: "one column",
      frames: animation(gradient(1, 300, 2)),
      options: { width: 1, height: 300 },
    },
    {
      name: "a wide strip",
      frames: animation(gradient(700, 3, 2)),
      options: { width: 700, height: 3 },
    },
    {
      name: "a single frame",
      frames: animation(gradient(40, 40, 1), [0]),
      options: { width: 40, height: 40 },
    },
  ];
}
