// The document look made from a cover's palette.
import type { Background } from "@corvane/doc";
import { contrastRatio, fromHex, mix, readableTextColor, toHex, type RgbColor } from "./color.ts";
import { distance, type CoverPalette } from "./extract.ts";

/** The look a template is laid out with. */
export interface DocumentStyle {
  background: Background;
  textColor: string;
  mutedTextColor: string;
}

export const FALLBACK_BASE = "#101014";
const GRADIENT_ANGLE = 135;
/** Contrast asked of the text against both ends of the background. */
const MIN_CONTRAST = 4.5;
const BLACK: RgbColor = { r: 0, g: 0, b: 0, a: 1 };
const WHITE: RgbColor = { r: 255, g: 255, b: 255, a: 1 };
/** Colours rarer than this do not become the second stop. */
const MIN_ACCENT_WEIGHT = 0.04;

/**
 * A linear gradient from the cover's dominant colour to its most distinct
 * frequent colour (or a darker shade of the first), with both ends pushed
 * until the text colour reads on them.
 */
export function autoBackground(palette: CoverPalette): DocumentStyle {
  const [first, ...rest] = palette.colors;
  if (!first) {
    const base = fromHex(FALLBACK_BASE);
    const text = readableTextColor(base);
    return {
      background: { type: "solid", color: FALLBACK_BASE },
      textColor: text,
      mutedTextColor: toHex(mix(fromHex(text), base, 0.4)),
    };
  }
  const start = opaque(first.color);
  let accent: RgbColor | null = null;
  let best = 0;
  for (const entry of rest) {
    if (entry.weight < MIN_ACCENT_WEIGHT) continue;
    const score = distance(start, entry.color) * Math.sqrt(entry.weight);
    if (score > best) {
      best = score;
      accent = opaque(entry.color);
    }
  }
  let end = accent ?? mix(start, BLACK, 0.45);

  const text = readableTextColor(mix(start, end, 0.5));
  const ink = fromHex(text);
  const away = text === "#ffffff" ? BLACK : WHITE;
  const legible = (c: RgbColor) => {
    let out = c;
    for (let i = 0; i < 12 && contrastRatio(out, ink) < MIN_CONTRAST; i++) out = mix(out, away, 0.12);
    return out;
  };
  const from = legible(start);
  end = legible(end);
  return {
    background: {
      type: "gradient",
      gradient: {
        kind: "linear",
        angle: GRADIENT_ANGLE,
        stops: [
          { color: toHex(from), offset: 0 },
          { color: toHex(end), offset: 1 },
        ],
      },
    },
    textColor: text,
    mutedTextColor: toHex(mix(ink, mix(from, end, 0.5), 0.4)),
  };
}

function opaque(c: RgbColor): RgbColor {
  return { r: c.r, g: c.g, b: c.b, a: 1 };
}
