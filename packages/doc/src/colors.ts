// The one reader of colour texts: "#" and 3, 4, 6 or 8 hexadecimal digits, alpha last.

/** A colour text's channels as bytes 0..255; null where a pair is not two hex digits. */
export interface HexChannels {
  r: number | null;
  g: number | null;
  b: number | null;
  /** Null as well when the text has no alpha pair. */
  a: number | null;
}

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

function pairAt(digits: string, at: number): number | null {
  const pair = digits.slice(at, at + 2);
  return HEX_PAIR.test(pair) ? parseInt(pair, 16) : null;
}

/**
 * Reads a colour text without judging it: its first "#" goes, three or four digits are each
 * written twice, and the pairs are read in order.
 */
export function readHexColor(text: string): HexChannels {
  let digits = text.replace("#", "");
  if (digits.length === 3 || digits.length === 4) digits = Array.from(digits, (c) => c + c).join("");
  return {
    r: pairAt(digits, 0),
    g: pairAt(digits, 2),
    b: pairAt(digits, 4),
    a: digits.length >= 8 ? pairAt(digits, 6) : null,
  };
}
