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
