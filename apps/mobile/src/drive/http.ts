// The Drive transport over `fetch`. It gives up on a request that has had no answer
// for a generous time, with a transport failure the upload queue retries as offline,
// so one hung request cannot hold back every later upload.
import { requestBuffer, type DriveHttp, type HttpRequest, type HttpResponse } from "@corvane/drive";

/** How long a request may go without an answer before it counts as lost. */
export const HUNG_REQUEST_TIMEOUT_MS = 60000;
/** The slowest link still served: big bodies get this much more time per byte. */
export const SLOWEST_LINK_BYTES_PER_S = 32 * 1024;

export interface DriveHttpOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
  bytesPerSecond?: number;
}

/** Raised when a request has had no answer in time. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super("No answer from the server within " + ms + " ms");
    this.name = "RequestTimeoutError";
  }
}

function bodyOf(request: HttpRequest): string | ArrayBuffer | undefined {
  if (request.body === undefined) return undefined;
  return typeof request.body === "string" ? request.body : requestBuffer(request.body);
}

function bodyLength(body: string | ArrayBuffer | undefined): number {
  if (body === undefined) return 0;
  return typeof body === "string" ? body.length : body.byteLength;
}

export function createDriveHttp(options: DriveHttpOptions = {}): DriveHttp {
  const timeoutMs = options.timeoutMs ?? HUNG_REQUEST_TIMEOUT_MS;
  const rate = options.bytesPerSecond ?? SLOWEST_LINK_BYTES_PER_S;
  const allowance = (bytes: number) => timeoutMs + Math.ceil((bytes / rate) * 1000);

  return async (request: HttpRequest): Promise<HttpResponse> => {
    const doFetch = options.fetch ?? fetch;
    const body = bodyOf(request);
    const controller = new AbortController();
    let timedOut = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = ms;
        controller.abort();
      }, ms);
    };
    arm(allowance(bodyLength(body)));
    try {
      const response = await doFetch(request.url, {
        method: request.method,
        headers: request.headers,
        ...(body !== undefined ? { body } : {}),
        signal: controller.signal,
      });
      const length = Number(response.headers.get("content-length") ?? "0");
      arm(allowance(Number.isFinite(length) ? length : 0));
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body: bytes };
    } catch (err) {
      if (timedOut) throw new RequestTimeoutError(timedOut);
      throw err;
    } finally {
      clearTimeout(timer);
    }
  };
}

export const driveHttp: DriveHttp = createDriveHttp();
