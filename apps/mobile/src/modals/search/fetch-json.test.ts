import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { json, startCatalogueServer, type CatalogueServer } from "@corvane/music/src/test/catalogue-server.ts";
import { fetchJson, hostOf } from "./fetch-json.ts";

let server: CatalogueServer;

beforeAll(async () => {
  server = await startCatalogueServer();
  server.route("/ok", json({ resultCount: 1 }));
  server.route("/roto", json({ error: "no" }, 503));
  server.route("/texto", (_req, res) => {
    res.writeHead(200, { "content-type": "text/plain" }).end("no es json");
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
    await expect(fetchJson(server.base + "/roto?q=a")).rejects.toThrow(
      server.base.replace("http://", "") + " respondió 503",
    );
  });

  it("rejects a body that is not JSON and a cancelled request", async () => {
    await expect(fetchJson(server.base + "/texto")).rejects.toThrow();
    const controller = new AbortController();
    controller.abort();
    await expect(fetchJson(server.base + "/ok", controller.signal)).rejects.toThrow();
  });
});

describe("hostOf", () => {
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
