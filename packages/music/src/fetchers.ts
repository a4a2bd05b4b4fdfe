// The platform's GET made into the catalogues' JSON fetcher and the cover download, with the texts
// a user reads when they fail.
import { UserError } from "@corvane/doc";
import { ReleaseImportError } from "./import.ts";
import { boundedGet, isSuccess, TransportFailure, type AnswerLimits, type HttpGet } from "./transport.ts";
import type { ImportPort, JsonFetcher } from "./types.ts";

/** A search answer is a page of rows: a few tens of kilobytes. */
export const CATALOGUE_ANSWER_LIMITS: AnswerLimits = Object.freeze({ maxBytes: 2 * 1024 * 1024, timeoutMs: 15_000 });

/** A 3000-pixel cover, even as PNG, stays well below this. */
export const COVER_LIMITS: AnswerLimits = Object.freeze({ maxBytes: 40 * 1024 * 1024, timeoutMs: 60_000 });

/** A catalogue that gave no usable answer; its message becomes the provider's failure reason. */
export class CatalogueError extends UserError {
  constructor(message: string, options?: { cause?: unknown }) {
    super("CatalogueError", message, { title: "No se ha podido buscar", detail: message, action: "retry" }, options);
  }
}

/** The address without its leading "http://" or "https://", up to the first "/". */
export function hostOf(address: string): string {
  const rest = address.startsWith("https://")
    ? address.slice(8)
    : address.startsWith("http://")
      ? address.slice(7)
      : address;
  const slash = rest.indexOf("/");
  return slash < 0 ? rest : rest.slice(0, slash);
}

const CATALOGUE_FAILURE_TEXT: Record<TransportFailure["kind"], (host: string) => string> = {
  network: (host) => `No se ha podido conectar con ${host}`,
  timeout: (host) => `${host} ha tardado demasiado en responder`,
  tooLarge: (host) => `${host} ha enviado una respuesta demasiado grande`,
};

const utf8 = new TextDecoder("utf-8");

/** GET of a catalogue's search; a non-2xx answer fails with "<host> respondió <status>". */
export function catalogueFetcher(get: HttpGet, limits: AnswerLimits = CATALOGUE_ANSWER_LIMITS): JsonFetcher {
  return async (address, signal) => {
    const host = hostOf(address);
    let answer;
    try {
      answer = await boundedGet(get, address, limits, signal);
    } catch (error) {
      if (error instanceof TransportFailure) throw new CatalogueError(CATALOGUE_FAILURE_TEXT[error.kind](host));
      throw error;
    }
    if (!isSuccess(answer.status)) throw new CatalogueError(`${host} respondió ${answer.status}`);
    try {
      return JSON.parse(utf8.decode(answer.body));
    } catch (error) {
      throw new CatalogueError(`${host} ha enviado una respuesta que no se entiende`, { cause: error });
    }
  };
}

const COVER_FAILURE: Record<TransportFailure["kind"], [string, "retry" | "none"]> = {
  network: ["La portada no se pudo descargar: revisa la conexión", "retry"],
  timeout: ["La portada ha tardado demasiado en descargarse", "retry"],
  tooLarge: ["La portada es demasiado grande para importarla", "none"],
};

/** The cover download of an `ImportPort`; a non-2xx answer fails with "La portada no se pudo descargar (<status>)". */
export function coverDownloader(get: HttpGet, limits: AnswerLimits = COVER_LIMITS): ImportPort["fetchBytes"] {
  return async (address, signal) => {
    let answer;
    try {
      answer = await boundedGet(get, address, limits, signal);
    } catch (error) {
      if (error instanceof TransportFailure) throw new ReleaseImportError(...COVER_FAILURE[error.kind]);
      throw error;
    }
    if (!isSuccess(answer.status)) {
      throw new ReleaseImportError(`La portada no se pudo descargar (${answer.status})`, "retry");
    }
    return answer.body;
  };
}
