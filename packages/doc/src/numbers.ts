/** Nearest whole number, halves upward. */
export function roundHalfUp(n: number): number {
  return Math.round(n);
}
