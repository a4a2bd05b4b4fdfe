// Parses a multipart/related body the way Drive does: parts delimited by the boundary
// from the content type, each with its headers, a blank line and its bytes.

export interface BodyPart {
  headers: Record<string, string>;
  body: Uint8Array;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Node's native search; the fake runs only in Node. */
function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  return Buffer.from(haystack.buffer, haystack.byteOffset, haystack.byteLength).indexOf(needle, from);
}

/** The boundary of a "multipart/...; boundary=..." content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\//i.test(contentType.trim())) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

/** The parts, or null when the body does not follow the layout. */
export function parseMultipart(body: Uint8Array, boundary: string): BodyPart[] | null {
  const dash = encoder.encode("--" + boundary);
  const delimiter = encoder.encode("\r\n--" + boundary);
  const blank = encoder.encode("\r\n\r\n");
  let at = indexOf(body, dash, 0);
  if (at < 0 || (at > 0 && (body[at - 2] !== 0x0d || body[at - 1] !== 0x0a))) return null;
  at += dash.length;
  const parts: BodyPart[] = [];
  for (;;) {
    if (body[at] === 0x2d && body[at + 1] === 0x2d) return parts;
    if (body[at] !== 0x0d || body[at + 1] !== 0x0a) return null;
    at += 2;
    const headEnd = indexOf(body, blank, at);
    const next = nextDelimiter(body, delimiter, at);
    if (next < 0) return null;
    let headers: Record<string, string> = {};
    let start: number;
    if (body[at] === 0x0d && body[at + 1] === 0x0a) {
      start = at + 2;
    } else if (headEnd >= 0 && headEnd < next) {
      headers = parseHeaders(decoder.decode(body.subarray(at, headEnd)));
      start = headEnd + blank.length;
    } else {
      return null;
    }
    parts.push({ headers, body: body.subarray(start, next) });
    at = next + delimiter.length;
  }
}

/** The next delimiter that is followed by a line end or the closing "--". */
function nextDelimiter(body: Uint8Array, delimiter: Uint8Array, from: number): number {
  for (let at = indexOf(body, delimiter, from); at >= 0; at = indexOf(body, delimiter, at + 1)) {
    const a = body[at + delimiter.length];
    const b = body[at + delimiter.length + 1];
    if ((a === 0x0d && b === 0x0a) || (a === 0x2d && b === 0x2d)) return at;
  }
  return -1;
}

function parseHeaders(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0) out[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return out;
}
