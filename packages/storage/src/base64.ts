// Base64 (RFC 4648): the standard alphabet completed with "=", or the URL alphabet without filler.

const STANDARD = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const URL_SAFE = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

export type Base64Form = "standard" | "url";

/** Every three bytes give four characters; "url" uses "-" and "_" and leaves out the "=" filler. */
export function encodeBase64(bytes: Uint8Array, form: Base64Form = "standard"): string {
  const alphabet = form === "url" ? URL_SAFE : STANDARD;
  const filler = form === "url" ? "" : "=";
  const out: string[] = [];
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out.push(alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + alphabet[n & 63]);
  }
  const left = bytes.length - i;
  if (left === 1) {
    const n = bytes[i] << 16;
    out.push(alphabet[n >> 18] + alphabet[(n >> 12) & 63] + filler + filler);
  } else if (left === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out.push(alphabet[n >> 18] + alphabet[(n >> 12) & 63] + alphabet[(n >> 6) & 63] + filler);
  }
  return out.join("");
}
