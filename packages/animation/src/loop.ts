import { getEntry } from "@corvane/doc";
import type { Animation, AnimationKind, Artboard, Easing, Element, Project } from "@corvane/doc";

/** An element whose animation does not close on the project's loop. */
export interface LoopWarning {
  nombre: string;
}

// Relative slack of the whole-number test, for durations like 2000 / 3.
const CYCLE_TOLERANCE = 1e-6;

function moves(animation: Animation | undefined): animation is Animation {
  return animation !== undefined && animation.kind !== "none";
}

function cyclesIn(durationMs: number, loopMs: number): number {
  return loopMs / durationMs;
}

/** Whether the loop holds a whole number (at least one) of the animation's cycles. */
export function isLoopCompatible(animation: Animation, loopMs: number): boolean {
  if (animation.kind === "none") return true;
  const { durationMs } = animation;
  if (!Number.isFinite(durationMs) || durationMs <= 0 || !Number.isFinite(loopMs) || loopMs <= 0) return false;
  const cycles = cyclesIn(durationMs, loopMs);
  const whole = Math.round(cycles);
  return whole >= 1 && Math.abs(cycles - whole) <= CYCLE_TOLERANCE * whole;
}

/**
 * The cycle length nearest to durationMs that the loop holds a whole number
 * of times; on a tie the longer cycle.
 */
export function nearestCompatibleDuration(durationMs: number, loopMs: number): number {
  if (!Number.isFinite(loopMs) || loopMs <= 0) return durationMs;
  if (!Number.isFinite(durationMs) || durationMs <= 0 || durationMs >= loopMs) return loopMs;
  const cycles = cyclesIn(durationMs, loopMs);
  const fewer = Math.max(1, Math.floor(cycles));
  const more = fewer + 1;
  const longer = loopMs / fewer;
  const shorter = loopMs / more;
  return Math.abs(shorter - durationMs) < Math.abs(longer - durationMs) ? shorter : longer;
}

function visibleOn(element: Element, artboard: Artboard): boolean {
  return getEntry(artboard.overrides, element.id)?.visible ?? element.visible;
}

/** One warning per shown, moving element of the artboard whose cycle misses the loop. */
export function loopWarnings(project: Project, artboard: Artboard): LoopWarning[] {
  const warnings: LoopWarning[] = [];
  for (const element of project.elements) {
    if (element.type === "group" || !moves(element.animation) || !visibleOn(element, artboard)) continue;
    if (!isLoopCompatible(element.animation, project.loopDurationMs)) warnings.push({ nombre: element.name });
  }
  return warnings;
}

/** Whether anything in the project moves: an element's animation or a shifting gradient background. */
export function hasAnimation(project: Project): boolean {
  for (const element of project.elements) {
    if (element.type !== "group" && moves(element.animation)) return true;
  }
  return project.artboards.some(
    (artboard) => artboard.background.type === "gradient" && moves(artboard.background.animation),
  );
}

/** The curves that close a there-and-back loop without a jerk. */
export function isSmoothLoop(easing: Easing): boolean {
  return easing === "easeInOut" || easing === "sine";
}

/** Whether the curve changes anything for that kind. */
export function usesEasing(kind: AnimationKind): boolean {
  return kind !== "none";
}

/** Whether the intensity changes anything for that kind (rotate and gradientShift always make one whole turn). */
export function usesIntensity(kind: AnimationKind): boolean {
  return kind === "pulse" || kind === "float" || kind === "shimmer" || kind === "breathe";
}
