// Shrinking a text until it fits its box, measured by the target itself.
import type { DrawTarget, Rect, TextOptions } from "./target.ts";

/** The smallest factor a text is shrunk by. */
export const MIN_FIT_RATIO = 0.35;
const FIT_ROUNDS = 7;
/** Share of the box width the longest word may take. */
const WORD_SHARE = 0.98;
/** Slack on the measured height and width. */
const FIT_TOLERANCE = 1.015;
/** Width at which a single word is measured, so that it never wraps. */
const UNWRAPPED_WIDTH = 1000000;

/** The options with every size multiplied by r; text, font, alignment and fill unchanged. */
export function scaleTextOptions(options: TextOptions, r: number): TextOptions {
  return {
    ...options,
    fontSize: options.fontSize * r,
    letterSpacing: options.letterSpacing * r,
    stroke: options.stroke ? { ...options.stroke, width: options.stroke.width * r } : null,
    shadow: options.shadow
      ? { ...options.shadow, blur: options.shadow.blur * r, dx: options.shadow.dx * r, dy: options.shadow.dy * r }
      : null,
  };
}

function longestWord(target: DrawTarget, options: TextOptions): number {
  if (target.measureLongestWord) return target.measureLongestWord(options);
  let widest = 0;
  for (const word of options.text.split(/\s+/)) {
    if (word === "") continue;
    const { width } = target.measureText({ ...options, text: word }, UNWRAPPED_WIDTH);
    if (width > widest) widest = width;
  }
  return widest;
}

/**
 * Options that fit the rect: unchanged when they already fit, else scaled by
 * the largest ratio found in seven halvings between MIN_FIT_RATIO and 1.
 */
export function fitTextOptions(target: DrawTarget, options: TextOptions, rect: Rect): TextOptions {
  if (options.text === "" || rect.width <= 0 || rect.height <= 0) return options;
  const wordWidth = longestWord(target, options);
  const fits = (candidate: TextOptions, r: number): boolean => {
    if (wordWidth * r > WORD_SHARE * rect.width) return false;
    const m = target.measureText(candidate, rect.width);
    return m.height <= FIT_TOLERANCE * rect.height && m.width <= FIT_TOLERANCE * rect.width;
  };
  if (fits(options, 1)) return options;
  let low = MIN_FIT_RATIO;
  let high = 1;
  let best = MIN_FIT_RATIO;
  for (let round = 0; round < FIT_ROUNDS; round++) {
    const mid = (low + high) / 2;
    if (fits(scaleTextOptions(options, mid), mid)) {
      best = mid;
      low = mid;
    } else {
      high = mid;
    }
  }
  return scaleTextOptions(options, best);
}
