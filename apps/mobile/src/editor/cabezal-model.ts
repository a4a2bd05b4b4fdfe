// What the playhead bar shows: the slider's range, the clock, the loop chips and the loop warning.
import { PLAYHEAD_STEP_MS, type LoopWarning } from "@corvane/animation";

/** Loop lengths offered, in seconds. */
export const LOOP_CHOICES_S: readonly number[] = [1, 2, 3, 4, 6];

/** The slider's end: the last step before the loop closes, never below 0 (a loop of one step or less). */
export function sliderMax(loopMs: number): number {
  return Number.isFinite(loopMs) ? Math.max(0, loopMs - PLAYHEAD_STEP_MS) : 0;
}

export function sliderValue(timeMs: number, loopMs: number): number {
  return Math.min(Math.max(0, timeMs), sliderMax(loopMs));
}

/** Seconds with two decimals, a decimal comma and " s": 1250 gives "1,25 s". */
export function clockText(ms: number): string {
  return `${(ms / 1000).toFixed(2).replace(".", ",")} s`;
}

export function loopChipSelected(loopMs: number, seconds: number): boolean {
  return loopMs === seconds * 1000;
}

export const LOOP_WARNING_TITLE = "El bucle no cierra";

/** The warning's text, or null when every animation fits the loop. */
export function loopWarningText(warnings: readonly LoopWarning[], loopMs: number): string | null {
  if (warnings.length === 0) return null;
  const first = warnings.length === 1 ? `«${warnings[0].nombre}» no cabe` : `${warnings.length} animaciones no caben`;
  return (
    `${first} un número entero de veces en ${clockText(loopMs)}, así que el GIF dará un tirón al reiniciar. ` +
    "Se ajusta en «Elemento» › «Animación»."
  );
}
