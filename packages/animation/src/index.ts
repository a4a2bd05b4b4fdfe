// Pure functions of time over element animations and the project's loop.
export type { AnimationState } from "./state.ts";
export { evaluate, cycleProgress, NEUTRAL_STATE } from "./state.ts"; // state of an animation at a time
export { ease, wave } from "./easing.ts"; // curves
export { PLAYHEAD_STEP_MS, frameCount, frameTimes, wrapTime, snapToStep } from "./timing.ts"; // export frames, playhead times
export type { LoopWarning } from "./loop.ts";
export {
  isLoopCompatible,
  nearestCompatibleDuration,
  loopWarnings,
  hasAnimation,
  isSmoothLoop,
  usesEasing,
  usesIntensity,
} from "./loop.ts"; // loop checks
