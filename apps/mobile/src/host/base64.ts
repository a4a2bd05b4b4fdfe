// Standard Base64 (A–Z, a–z, 0–9, "+", "/", "=" filler), for data addresses.
import { encodeBase64 } from "@corvane/storage";

export function base64(bytes: Uint8Array): string {
  return encodeBase64(bytes);
}
