// The animation panel: kind chips, cycle, phase, curve and intensity of the element's loop.
import { NO_ANIMATION, type Animation, type AnimationKind, type Easing, type Element } from "@corvane/doc";
import { updateOp } from "@corvane/editor";
import type { ElementEdit } from "./element-edit.ts";

/** The animation the panel shows: the element's, or the neutral one. */
export function shownAnimation(element: Element): Animation {
  return element.animation ?? NO_ANIMATION;
}

/** An animation that moves: one set on the element whose kind is not "none". */
export function isActive(element: Element): boolean {
  return element.animation !== undefined && element.animation.kind !== "none";
}

function animationEdit(element: Element, patch: Partial<Animation>, kind: string): ElementEdit {
  return { op: updateOp(element, { animation: { ...shownAnimation(element), ...patch } }), kind };
}

/** "none" leaves the element without an animation; any other kind keeps the shown settings. */
export function kindEdit(element: Element, kind: AnimationKind): ElementEdit {
  if (kind === "none") return { op: updateOp(element, { animation: undefined }), kind: "animKind" };
  return animationEdit(element, { kind }, "animKind");
}

/** A cycle from the slider, in seconds, stored in whole milliseconds. */
export function cycleEdit(element: Element, seconds: number): ElementEdit {
  return animationEdit(element, { durationMs: Math.round(seconds * 1000) }, "animDuration");
}

/** The loop warning's fix: the compatible cycle as it is. */
export function fitCycleEdit(element: Element, durationMs: number): ElementEdit {
  return animationEdit(element, { durationMs }, "animDuration");
}

export function phaseEdit(element: Element, phase: number): ElementEdit {
  return animationEdit(element, { phase }, "animPhase");
}

export function easingEdit(element: Element, easing: Easing): ElementEdit {
  return animationEdit(element, { easing }, "animEasing");
}

export function intensityEdit(element: Element, intensity: number): ElementEdit {
  return animationEdit(element, { intensity }, "animIntensity");
}
