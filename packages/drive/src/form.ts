// The application/x-www-form-urlencoded serialiser: a space becomes "+", letters, digits
// and "*-._" stay, every other UTF-8 byte becomes "%" and two upper-case hex digits.

const HEX = "0123456789ABCDEF";
const encoder = new TextEncoder();

function isKept(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) ||
    (byte >= 0x41 && byte <= 0x5a) ||
    (byte >= 0x61 && byte <= 0x7a) ||
    byte === 0x2a ||
    byte === 0x2d ||
    byte === 0x2e ||
    byte === 0x5f
  );
}

export function formEncodeComponent(text: string): string {
  let out = "";
  for (const byte of encoder.encode(text)) {
    if (byte === 0x20) out += "+";
    else if (isKept(byte)) out += String.fromCharCode(byte);
    else out += "%" + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
}

/** The fields in the order given, as "key=value" joined by "&". */
export function formEncode(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([k, v]) => formEncodeComponent(k) + "=" + formEncodeComponent(v)).join("&");
}

/** The form decoding of one component, or undefined when its percent escapes are not UTF-8. */
export function formDecodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return undefined;
  }
}

/** The pairs of a form-encoded text, in order; undefined when an escape is broken. */
export function formDecode(text: string): Array<[string, string]> | undefined {
  const out: Array<[string, string]> = [];
  if (text === "") return out;
  for (const piece of text.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    const key = formDecodeComponent(eq < 0 ? piece : piece.slice(0, eq));
    const value = formDecodeComponent(eq < 0 ? "" : piece.slice(eq + 1));
    if (key === undefined || value === undefined) return undefined;
    out.push([key, value]);
  }
  return out;
}
