// Byte helpers of the Drive requests.
import { encodeText } from "@corvane/storage";

/** The UTF-8 bytes of a text. */
export function utf8(text: string): Uint8Array {
  return encodeText(text);
}

/** A fresh copy of the bytes in a buffer of their own. */
export function toArrayBuffer(bytes: Uint8Array): ArrayBuffer {
  const buffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(buffer).set(bytes);
  return buffer;
}

/** Buffers made for one request body, which nothing else holds or changes. */
const requestOnly = new WeakSet<ArrayBufferLike>();

/**
 * The buffer a transport sends for a byte body: the body's own buffer when it was built
 * for this request alone (`concatBytes` makes such bodies), else a fresh copy of the bytes.
 */
export function requestBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  if (whole && requestOnly.has(bytes.buffer) && bytes.buffer instanceof ArrayBuffer) return bytes.buffer;
  return toArrayBuffer(bytes);
}

/** The parts one after another in a new buffer of their own, which a transport may send as it is. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.byteLength;
  const out = new Uint8Array(length);
  requestOnly.add(out.buffer);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.byteLength;
  }
  return out;
}
