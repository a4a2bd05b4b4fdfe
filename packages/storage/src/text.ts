// UTF-8 and JSON as every stored file uses them: a leading byte-order mark
// is skipped and malformed sequences read as the replacement character.

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8");

export function encodeText(text: string): Uint8Array {
  return encoder.encode(text);
}

export function decodeText(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

export type JsonRecord = Record<string, unknown>;

/** The parsed value, or `undefined` when the text is not JSON. */
export function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The deepest nesting of lists and records a stored JSON text may have. Every
 * reader and writer of a document walks it recursively, and a phone's script
 * thread runs out of stack some thousands of levels down; the app's own files
 * stay far below this (a batch of restored versions adds two levels each).
 */
export const MAX_JSON_DEPTH = 256;

/** True when a JSON text (or a log, whose lines each close what they open) nests deeper than `limit`. Strings are skipped. */
export function nestsDeeperThan(text: string, limit: number = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  for (let i = 0, n = text.length; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      for (i++; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d === 92) i++;
        else if (d === 34) break;
      }
    } else if (c === 123 || c === 91) {
      if (++depth > limit) return true;
    } else if (c === 125 || c === 93) {
      depth--;
    }
  }
  return false;
}
