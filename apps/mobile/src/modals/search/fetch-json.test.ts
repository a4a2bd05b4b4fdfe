/*
 * Runs fetchJson over HTTP against a catalogue server started once for the whole suite, with a
 * route for each kind of answer: good JSON, a 503, plain text, a body without end and an echo of
 * the request method. The tests only read from that shared server, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { json, startCatalogueServer, type CatalogueServer } from "@corvane/music/testing";
import { fetchJson } from "./fetch-json.ts";

let server: CatalogueServer;

beforeAll(async () => {
  server = await startCatalogueServer();
  server.route("/ok", json({ resultCount: 1 }));
  server.route("/roto", json({ error: "no" }, 503));
  server.route("/texto", (_req, res) => {
    res.writeHead(200, { "content-type": "text/plain" }).end("no es json");
  });
  server.route("/sin-fin", (_req, res) => {
    res.writeHead(200, { "content-type": "application/json" });
    // Spaces are legal JSON whitespace, so this body fails for its size and not for a bad
    // character.
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const pump = () => {
      // Writes until the socket's buffer is full, then resumes on drain. The loop ends only when
      // the response is destroyed, so the client has to hang up.
      while (!res.destroyed) if (!res.write(chunk)) return void res.once("drain", pump);
    };
    pump();
  });
  server.route("/cabeceras", (req, res) => {
    res.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify({ method: req.method }));
  });
});
afterAll(() => server.close());

describe("fetchJson", () => {
  it("gives the parsed body of a successful GET", async () => {
    await expect(fetchJson(server.base + "/ok")).resolves.toEqual({ resultCount: 1 });
    await expect(fetchJson(server.base + "/cabeceras")).resolves.toEqual({ method: "GET" });
  });

  it("fails an unsuccessful answer with the host and the status", async () => {
    // A string given to toThrow matches as a substring, so the host must stand directly before the
    // status, with no path or query between them.
    await expect(fetchJson(server.base + "/roto?q=a")).rejects.toThrow(
      server.base.replace("http://", "") + " respondió 503",
    );
  });

  it("fails a body that is not JSON, or has no end, in Spanish", async () => {
    const host = server.base.replace("http://", "");
    await expect(fetchJson(server.base + "/texto")).rejects.toThrow(
      host + " ha enviado una respuesta que no se entiende",
    );
    await expect(fetchJson(server.base + "/sin-fin")).rejects.toThrow(
      host + " ha enviado una respuesta demasiado grande",
    );
  });

  it("rejects a cancelled request", async () => {
    const controller = new AbortController();
    // Aborting before the call keeps the outcome independent of timing.
    controller.abort();
    await expect(fetchJson(server.base + "/ok", controller.signal)).rejects.toThrow();
  });
});
