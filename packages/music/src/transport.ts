// One GET whose answer is read within a byte cap and a deadline: catalogue answers and covers
// come from outside and may be of any size or never end.

/** What the reader needs of an answer; a fetch `Response` is one. */
export interface HttpAnswer {
  status: number;
  headers: { get(name: string): string | null };
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The platform's GET; the platform's `fetch` is one. */
export type HttpGet = (address: string, init: { signal: AbortSignal }) => Promise<HttpAnswer>;

export interface AnswerLimits {
  /** Largest body read; a longer one fails as "tooLarge". */
  maxBytes: number;
  /** Time from the request to the body's last byte. */
  timeoutMs: number;
}

export type TransportFailureKind = "network" | "timeout" | "tooLarge";

/** A GET that did not give a whole answer; the callers turn it into their own texts. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    options?: { cause?: unknown },
  ) {
    super(`GET failed: ${kind}`, options);
    this.name = "TransportFailure";
  }
}

export interface BoundedAnswer {
  status: number;
  /** The body of a successful (2xx) answer; empty for any other, which is not read. */
  body: Uint8Array;
}

export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/**
 * GETs the address and reads a successful answer's body. Fails with a `TransportFailure`, or with
 * the signal's reason once the caller aborts.
 */
export async function boundedGet(
  get: HttpGet,
  address: string,
  limits: AnswerLimits,
  signal?: AbortSignal,
): Promise<BoundedAnswer> {
  if (signal?.aborted) throw abortReason(signal);
  const controller = new AbortController();
  const forward = () => controller.abort(signal?.reason);
  signal?.addEventListener("abort", forward, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new TransportFailure("timeout"));
      controller.abort();
    }, limits.timeoutMs);
  });
  try {
    return await Promise.race([fetchAndRead(get, address, limits.maxBytes, controller.signal), deadline]);
  } catch (error) {
    if (signal?.aborted) throw abortReason(signal);
    if (error instanceof TransportFailure) throw error;
    throw new TransportFailure("network", { cause: error });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", forward);
    // Stops a body still streaming after a failure; a finished one is not affected.
    controller.abort();
  }
}

/** The signal's reason; older abort signals carry none. */
function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error("Aborted");
  error.name = "AbortError";
  return error;
}

async function fetchAndRead(
  get: HttpGet,
  address: string,
  maxBytes: number,
  signal: AbortSignal,
): Promise<BoundedAnswer> {
  const answer = await get(address, { signal });
  if (!isSuccess(answer.status)) {
    discard(answer);
    return { status: answer.status, body: new Uint8Array(0) };
  }
  const declared = Number(answer.headers.get("content-length") ?? NaN);
  if (Number.isFinite(declared) && declared > maxBytes) {
    discard(answer);
    throw new TransportFailure("tooLarge");
  }
  const reader = answer.body?.getReader();
  // Without a stream (some phone fetches) only the declared length and the deadline bound the read.
  if (!reader) return { status: answer.status, body: capped(new Uint8Array(await answer.arrayBuffer()), maxBytes) };
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new TransportFailure("tooLarge");
    }
    chunks.push(value);
  }
  return { status: answer.status, body: joined(chunks, total) };
}

function capped(body: Uint8Array, maxBytes: number): Uint8Array {
  if (body.length > maxBytes) throw new TransportFailure("tooLarge");
  return body;
}

function joined(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function discard(answer: HttpAnswer): void {
  void answer.body?.cancel().catch(() => undefined);
}
