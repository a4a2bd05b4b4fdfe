// A local stand-in for the two catalogues and their artwork hosts, on 127.0.0.1.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { catalogueFetcher } from "../fetchers.ts";
import type { JsonFetcher } from "../types.ts";

/**
 * A handler must end the response itself; one that does not leaves the client waiting, which the
 * abort test relies on.
 */
export type Route = (req: IncomingMessage, res: ServerResponse) => void;

export interface CatalogueServer {
  base: string;
  /** Raw request targets (path and query) in arrival order. */
  requests: string[];
  /**
   * Setting a path again replaces its handler.
   */
  route(path: string, handler: Route): void;
  close(): Promise<void>;
}

export async function startCatalogueServer(): Promise<CatalogueServer> {
  const routes = new Map<string, Route>();
  const requests: string[] = [];
  // The target is recorded before the lookup, so requests to unknown paths are listed too.
  const server = createServer((req, res) => {
    const target = req.url ?? "/";
    requests.push(target);
    const handler = routes.get(target.split("?")[0]);
    if (handler) handler(req, res);
    else res.writeHead(404, { "content-type": "text/plain" }).end("not found");
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    route: (path, handler) => routes.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, so one with an unanswered request could
        // otherwise hold up the shutdown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * The body is serialised per request, and null is sent as the JSON text "null".
 */
export const json =
  (body: unknown, status = 200): Route =>
  (_req, res) => {
    res.writeHead(status, { "content-type": "application/json; charset=utf-8" }).end(JSON.stringify(body));
  };

/**
 * The length is the array's byte count, so data sent this way arrives with a known size.
 */
export const bytes =
  (data: Uint8Array, type: string): Route =>
  (_req, res) => {
    res.writeHead(200, { "content-type": type, "content-length": data.length }).end(Buffer.from(data));
  };

/** What the app's screen hands the providers: the bounded catalogue fetcher over the platform's fetch. */
export const fetchJson: JsonFetcher = catalogueFetcher((address, init) => fetch(address, init));
