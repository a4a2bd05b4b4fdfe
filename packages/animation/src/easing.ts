import type { Easing } from "@corvane/doc";

/** Maps progress 0..1 to 0..1 along the named curve; unknown names are linear. */
export function ease(easing: Easing, u: number): number {
  switch (easing) {
    case "easeIn":
      return u * u;
    case "easeOut":
      return 1 - (1 - u) * (1 - u);
    case "easeInOut":
      return u < 0.5 ? 2 * u * u : 1 - 2 * (1 - u) * (1 - u);
    case "sine":
      return (1 - Math.cos(Math.PI * u)) / 2;
    default:
      return u;
  }
}

/**
 * A there-and-back wave over one cycle: 0 at the start, 1 at half, 0 again at
 * the end, each half shaped by the easing.
 */
export function wave(easing: Easing, progress: number): number {
  const u = progress < 0.5 ? progress * 2 : 2 - progress * 2;
  return ease(easing, u);
}
