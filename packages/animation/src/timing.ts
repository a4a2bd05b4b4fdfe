/** Step of the playhead and of the loop bar's slider, in ms. */
export const PLAYHEAD_STEP_MS = 50;

function valid(n: number): boolean {
  return Number.isFinite(n) && n > 0;
}

/** Frames of one loop at a rate: loopMs × fps / 1000, rounded, at least 1. */
export function frameCount(loopMs: number, fps: number): number {
  if (!valid(loopMs) || !valid(fps)) return 1;
  // Trim float noise (e.g. 2999.9999) before rounding halves upward.
  const exact = Math.round(((loopMs * fps) / 1000) * 1e6) / 1e6;
  return Math.max(1, Math.floor(exact + 0.5));
}

/** The time of each frame, from 0 in steps of 1000 / fps. */
export function frameTimes(loopMs: number, fps: number): number[] {
  const count = frameCount(loopMs, fps);
  if (!valid(fps)) return [0];
  const times = new Array<number>(count);
  for (let i = 0; i < count; i++) times[i] = (i * 1000) / fps;
  return times;
}

/** Any time into [0, loopMs); negative times count back from the end. */
export function wrapTime(timeMs: number, loopMs: number): number {
  if (!valid(loopMs) || !Number.isFinite(timeMs)) return 0;
  const t = timeMs % loopMs;
  const wrapped = t < 0 ? t + loopMs : t + 0; // + 0 turns -0 into 0
  return wrapped >= loopMs ? 0 : wrapped;
}

/**
 * Any time onto the nearest multiple of the step inside the loop, from 0 to
 * the last step before loopMs; times outside the loop wrap around it.
 */
export function snapToStep(timeMs: number, loopMs: number): number {
  if (!valid(loopMs)) return 0;
  const last = Math.max(0, Math.ceil(loopMs / PLAYHEAD_STEP_MS) - 1) * PLAYHEAD_STEP_MS;
  const snapped = Math.round(wrapTime(timeMs, loopMs) / PLAYHEAD_STEP_MS) * PLAYHEAD_STEP_MS;
  return snapped > last ? 0 : snapped;
}
