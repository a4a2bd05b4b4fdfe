export type { AnimationState } from "./state.ts";
export { evaluate, cycleProgress, NEUTRAL_STATE } from "./state.ts";
export { ease, wave } from "./easing.ts";
export { PLAYHEAD_STEP_MS, frameCount, frameTimes, wrapTime, snapToStep } from "./timing.ts";
export type { LoopWarning } from "./loop.ts";
export {
  isLoopCompatible,
  nearestCompatibleDuration,
  loopWarnings,
  hasAnimation,
  isSmoothLoop,
  usesEasing,
  usesIntensity,
} from "./loop.ts";
