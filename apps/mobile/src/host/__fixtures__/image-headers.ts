// The first bytes of encoded images of any declared size, for the pixel budget's tests.

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
const le32 = (n: number) => [...le24(n), (n >>> 24) & 255];
const text = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

/** A PNG signature and IHDR chunk (its CRC left zero). */
export function pngHeader(width: number, height: number): Uint8Array {
  return new Uint8Array([
    ...[137, 80, 78, 71, 13, 10, 26, 10],
    ...be32(13),
    ...text("IHDR"),
    ...be32(width),
    ...be32(height),
    ...[8, 6, 0, 0, 0],
    ...be32(0),
  ]);
}

/** A JPEG start, an APP0 segment and a frame header of the given kind (0xc0 baseline, 0xc2 progressive). */
export function jpegHeader(width: number, height: number, frame = 0xc0): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, ...text("JFIF"), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, frame, 0, 17, 8, (height >> 8) & 255, height & 255, (width >> 8) & 255, width & 255, 3];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, ...new Array(9).fill(0)]);
}

function riff(chunk: string, body: number[]): Uint8Array {
  return new Uint8Array([
    ...text("RIFF"),
    ...le32(4 + 8 + body.length),
    ...text("WEBP"),
    ...text(chunk),
    ...le32(body.length),
    ...body,
  ]);
}

export function webpLossy(width: number, height: number): Uint8Array {
  return riff("VP8 ", [0, 0, 0, 0x9d, 0x01, 0x2a, ...le16(width), ...le16(height), 0, 0]);
}

export function webpLossless(width: number, height: number): Uint8Array {
  const bits = (width - 1) | ((height - 1) << 14);
  return riff("VP8L", [0x2f, ...le32(bits >>> 0), 0, 0, 0, 0, 0]);
}

export function webpExtended(width: number, height: number): Uint8Array {
  return riff("VP8X", [0, 0, 0, 0, ...le24(width - 1), ...le24(height - 1)]);
}

export function gifHeader(width: number, height: number): Uint8Array {
  return new Uint8Array([...text("GIF89a"), ...le16(width), ...le16(height), 0, 0, 0]);
}
