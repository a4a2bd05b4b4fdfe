/*
 * Runs the catalogue fetcher and the cover downloader against a local HTTP server whose routes
 * fail in fixed ways, and checks the error that reaches the user. The server starts once before
 * the tests, so addresses are built from `server.base` inside the test bodies. A rejected call
 * goes through `failure`, which turns the error into a value to match. The endless route counts
 * its bytes in `sent`, which shows whether the client really stopped reading.
 */
import type { ServerResponse } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { catalogueFetcher, coverDownloader, hostOf } from "./fetchers.ts";
import { bytes, json, startCatalogueServer, type CatalogueServer } from "./testing/catalogue-server.ts";
import type { AnswerLimits, HttpGet } from "./transport.ts";

const platformGet: HttpGet = (address, init) => fetch(address, init);
/**
 * Small limits let the failing cases end quickly. The good bodies do not fit in them: 100,000
 * cover bytes are more than the 65,536 allowed, so those tests use the default limits.
 */
const SMALL: AnswerLimits = { maxBytes: 64 * 1024, timeoutMs: 300 };

let server: CatalogueServer;
/** Bytes the endless routes managed to send before the client hung up. */
const sent = new Map<string, number>();

/** Writes 16 KB chunks until the client goes away, declaring no length. */
function endless(name: string) {
  return (_req: unknown, res: ServerResponse) => {
    const chunk = Buffer.alloc(16 * 1024, 0x20);
    // The count starts again at each request, because several tests ask for the same route.
    sent.set(name, 0);
    res.writeHead(200, { "content-type": "application/json" });
    res.write("[");
    // `write` gives false once the buffer is full, and the pump then waits for one "drain" before
    // it goes on. Without that pause the loop would hold the event loop and pile up chunks in
    // memory. Chunks are counted when handed over, so the count can run ahead of what the client
    // received.
    const pump = () => {
      while (!res.destroyed) {
        sent.set(name, sent.get(name)! + chunk.length);
        if (!res.write(chunk)) return void res.once("drain", pump);
      }
    };
    // Sets the flag the loop tests, so a pump woken after the client has left writes nothing more.
    res.on("close", () => res.destroy());
    pump();
  };
}

/** Sends its headers, then one byte every 20 ms, without end. */
function dripping(_req: unknown, res: ServerResponse) {
  // The headers come at once and bytes keep coming, so only a time limit over the whole body can
  // end this. In 300 ms about 15 bytes arrive, far below the size cap.
  res.writeHead(200, { "content-type": "application/json" });
  const timer = setInterval(() => res.write(" "), 20);
  // Without this the timer would go on writing after the client has gone.
  res.on("close", () => clearInterval(timer));
}

beforeAll(async () => {
  server = await startCatalogueServer();
  // Each "ñ" takes two bytes in UTF-8, about 80,000 in all. A chunk may end in the middle of one,
  // so the text survives only if the bytes are joined before decoding.
  server.route("/ok", json({ results: [{ a: "ñ".repeat(40_000) }] }));
  server.route("/html", (_req, res) => res.writeHead(200, { "content-type": "text/html" }).end("<html>"));
  server.route("/503", json({ errorMessage: "Service Unavailable" }, 503));
  server.route("/declared", (_req, res) => {
    // Says 400 MB and sends a little: refused from the header alone.
    res.writeHead(200, { "content-type": "image/jpeg", "content-length": 400 * 1024 * 1024 });
    res.write(Buffer.alloc(1024));
  });
  server.route("/endless", endless("endless"));
  // Not even headers are sent, so the request stays pending until a timeout or an abort.
  server.route("/silent", () => {});
  server.route("/drip", dripping);
  server.route("/cover", bytes(new Uint8Array(100_000).fill(7), "image/jpeg"));
  server.route("/missing", json({}, 404));
});
afterAll(() => server.close());

/**
 * Resolves to the error, or to null when the promise fulfils, so an unexpected success fails the
 * match.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe("catalogueFetcher", () => {
  const get = catalogueFetcher(platformGet, SMALL);
  // A function, because the body of `describe` runs before `beforeAll` has set `server`.
  const host = () => hostOf(server.base);

  it("gives the parsed body of an answer that comes in many chunks", async () => {
    const body = (await catalogueFetcher(platformGet)(server.base + "/ok")) as { results: { a: string }[] };
    expect(body.results[0].a).toBe("ñ".repeat(40_000));
  });

  it.each([
    ["an unsuccessful answer", "/503", (h: string) => `${h} respondió 503`],
    ["a body that is not JSON", "/html", (h: string) => `${h} ha enviado una respuesta que no se entiende`],
    ["a declared length over the cap", "/declared", (h: string) => `${h} ha enviado una respuesta demasiado grande`],
    ["an endless body", "/endless", (h: string) => `${h} ha enviado una respuesta demasiado grande`],
    ["a server that never answers", "/silent", (h: string) => `${h} ha tardado demasiado en responder`],
    ["a body that never ends", "/drip", (h: string) => `${h} ha tardado demasiado en responder`],
    ["a refused connection", "closed", (h: string) => `No se ha podido conectar con ${h}`],
  ])("fails %s with a Spanish reason and the user's texts", async (_name, path, reason) => {
    // "closed" is a marker, not a route: `fetch` rejects for this address without any answer,
    // which gives the network text.
    const address = path === "closed" ? "http://127.0.0.1:9/search" : server.base + path;
    const error = await failure(get(address));
    expect(error).toMatchObject({
      name: "CatalogueError",
      message: reason(path === "closed" ? "127.0.0.1:9" : host()),
      userTitle: "No se ha podido buscar",
      userAction: "retry",
    });
  });

  it("stops reading an endless answer at the default cap", async () => {
    const error = await failure(catalogueFetcher(platformGet)(server.base + "/endless"));
    expect(error).toMatchObject({ message: `${host()} ha enviado una respuesta demasiado grande` });
    // The connection is dropped soon after the cap, not read to the end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The default cap is 2 MiB, or 128 chunks. The bound of 16 MiB leaves room for bytes already
    // waiting in socket buffers.
    expect(sent.get("endless")).toBeLessThan(16 * 1024 * 1024);
  });

  it("passes the caller's abort on as such", async () => {
    const controller = new AbortController();
    // `failure` attaches its handlers before the abort, so the rejection is caught. The error must
    // keep its own name and not become a CatalogueError.
    const pending = failure(get(server.base + "/silent", controller.signal));
    controller.abort();
    expect(await pending).toMatchObject({ name: "AbortError" });
  });
});

describe("coverDownloader", () => {
  const download = coverDownloader(platformGet, SMALL);

  it("gives the cover's bytes", async () => {
    const body = await coverDownloader(platformGet)(server.base + "/cover");
    expect(body).toEqual(new Uint8Array(100_000).fill(7));
  });

  it.each([
    ["an unsuccessful answer", "/missing", "La portada no se pudo descargar (404)", "retry"],
    ["a declared length over the cap", "/declared", "La portada es demasiado grande para importarla", "none"],
    ["an endless body", "/endless", "La portada es demasiado grande para importarla", "none"],
    ["a body that never ends", "/drip", "La portada ha tardado demasiado en descargarse", "retry"],
    ["a refused connection", "closed", "La portada no se pudo descargar: revisa la conexión", "retry"],
  ])("fails %s as a release import error", async (_name, path, message, action) => {
    const address = path === "closed" ? "http://127.0.0.1:9/cover" : server.base + path;
    expect(await failure(download(address))).toMatchObject({
      name: "ReleaseImportError",
      message,
      userTitle: "No se ha podido importar la portada",
      userDetail: message,
      userAction: action,
    });
  });

  it("stops reading an endless cover at the default cap", async () => {
    // Reads up to the default 40 MiB, 2,560 chunks of this route, before it fails.
    const error = await failure(coverDownloader(platformGet)(server.base + "/endless"));
    expect(error).toMatchObject({ message: "La portada es demasiado grande para importarla" });
  });

  it("reads a body from a platform whose answers have no stream, within the cap", async () => {
    const streamless =
      (body: Uint8Array, length: string | null): HttpGet =>
      async () => ({
        status: 200,
        headers: { get: (name) => (name === "content-length" ? length : null) },
        // `slice` copies the bytes, so the buffer handed over is exactly as long as the body.
        arrayBuffer: async () => body.slice().buffer,
      });
    const small = new Uint8Array(10).fill(1);
    // One byte over the cap, 65,537, is the smallest body that must be refused.
    const big = new Uint8Array(SMALL.maxBytes + 1);
    expect(await coverDownloader(streamless(small, null), SMALL)("https://a.test/c.jpg")).toEqual(small);
    // With null the excess shows only in the body itself; with a length the header already tells
    // it.
    for (const length of [null, String(big.length)]) {
      expect(await failure(coverDownloader(streamless(big, length), SMALL)("https://a.test/c.jpg"))).toMatchObject({
        message: "La portada es demasiado grande para importarla",
      });
    }
  });
});

describe("hostOf", () => {
  // The port stays part of the host, and an address without a "/" after its scheme is kept to its
  // end.
  it.each([
    ["https://itunes.apple.com/search?term=a", "itunes.apple.com"],
    ["http://127.0.0.1:9000/deezer/search", "127.0.0.1:9000"],
    ["https://api.deezer.com", "api.deezer.com"],
    // Only the lower-case schemes are taken off.
    ["HTTPS://x.com/a", "HTTPS:"],
  ])("%s", (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});
