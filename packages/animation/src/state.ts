import type { Animation } from "@corvane/doc";
import { ease, wave } from "./easing.ts";

/** What an animation does to its element at one moment. */
export interface AnimationState {
  alpha: number;
  offsetX: number;
  offsetY: number;
  rotation: number;
  scale: number;
  gradientPhase: number;
}

export const NEUTRAL_STATE: Readonly<AnimationState> = Object.freeze({
  alpha: 1,
  offsetX: 0,
  offsetY: 0,
  rotation: 0,
  scale: 1,
  gradientPhase: 0,
});

// Reach of each kind at intensity 1.
const PULSE_SCALE = 0.15;
const BREATHE_SCALE = 0.06;
const BREATHE_FADE = 0.25;
const FLOAT_RISE = 0.12;
const SHIMMER_FADE = 0.7;

function neutral(): AnimationState {
  return { ...NEUTRAL_STATE };
}

function clamp01(n: number): number {
  return n < 0 ? 0 : n > 1 ? 1 : n;
}

/** Position within the cycle, in [0, 1), with the phase applied. */
export function cycleProgress(animation: Animation, timeMs: number): number {
  const turns = timeMs / animation.durationMs + animation.phase;
  const p = turns - Math.floor(turns);
  return p >= 1 ? 0 : p;
}

/**
 * The state of an animation at a time. Every kind is at rest at the start of
 * its cycle, so a still (time 0, phase 0) shows the element as designed.
 */
export function evaluate(animation: Animation | null | undefined, timeMs: number): AnimationState {
  const state = neutral();
  if (!animation || animation.kind === "none") return state;
  const { durationMs } = animation;
  if (!Number.isFinite(durationMs) || durationMs <= 0 || !Number.isFinite(timeMs)) return state;
  const p = cycleProgress(animation, timeMs);
  const intensity = clamp01(Number.isFinite(animation.intensity) ? animation.intensity : 0);
  const w = wave(animation.easing, p);
  switch (animation.kind) {
    case "pulse":
      state.scale = 1 + PULSE_SCALE * intensity * w;
      break;
    case "breathe":
      state.scale = 1 + BREATHE_SCALE * intensity * w;
      state.alpha = 1 - BREATHE_FADE * intensity * w;
      break;
    case "float":
      state.offsetY = 0 - FLOAT_RISE * intensity * w;
      break;
    case "shimmer":
      state.alpha = 1 - SHIMMER_FADE * intensity * w;
      break;
    case "rotate":
      // One whole turn per cycle, so the end meets the start.
      state.rotation = 360 * ease(animation.easing, p);
      break;
    case "gradientShift":
      // One whole length of the gradient per cycle; the stops repeat.
      state.gradientPhase = ease(animation.easing, p);
      break;
  }
  return state;
}
