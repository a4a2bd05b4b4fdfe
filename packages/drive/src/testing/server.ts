// The fake Google over HTTP on 127.0.0.1, answering CORS (with the preflight) so a
// browser page can call it, plus a few control routes under "/__fake/" for a test
// that runs the server in another process.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { FakeGoogle, type FakeFault, type FakeGoogleOptions, type SeedFile } from "./fake-google.ts";

export interface FakeGoogleServer {
  /** "http://127.0.0.1:<port>": the auth, token and Drive host at once. */
  url: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  port: number;
  /**
   * The same instance that answers the requests, so a test in this process can change or inspect
   * its state directly.
   */
  fake: FakeGoogle;
  close(): Promise<void>;
}

export interface StartOptions extends FakeGoogleOptions {
  port?: number;
  host?: string;
  /**
   * An existing fake to serve. When given, the FakeGoogleOptions in this same object are not used,
   * since no new fake is built.
   */
  fake?: FakeGoogle;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes?: number;
}

/**
 * PATCH and DELETE need a preflight that names them, or the browser refuses to send the request.
 */
const CORS_METHODS = "GET, POST, PATCH, DELETE, OPTIONS";

/**
 * The caller's own origin is echoed back, "*" when it sends none. The reply therefore differs by
 * origin, which "vary" tells caches.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    "access-control-allow-origin": req.headers.origin ?? "*",
    "access-control-expose-headers": "content-type, location",
    vary: "Origin",
  };
}

/**
 * Gathers the whole body, or gives null once it passes the limit. With a limit of 10, chunks of 6
 * and 4 bytes are accepted; one more byte makes 11 and gives null.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        resolve(null);
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      const whole = Buffer.concat(chunks);
      // A view on the joined buffer, not a copy. The offset and length are needed because a Buffer
      // may sit inside a larger ArrayBuffer. A request without a body gives zero bytes, not null.
      resolve(new Uint8Array(whole.buffer, whole.byteOffset, whole.byteLength));
    });
    req.on("error", reject);
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown, cors: Record<string, string>): void {
  res.writeHead(status, { ...cors, "content-type": "application/json; charset=UTF-8" });
  res.end(JSON.stringify(value));
}

/**
 * JSON cannot carry raw bytes, so file content travels as base64.
 */
interface SeedBody extends Omit<SeedFile, "content"> {
  contentBase64?: string;
}

/**
 * JSON has no regular expressions either: "pathPattern" is the source text of one, while "path" is
 * passed on as a plain string.
 */
interface FaultBody {
  match?: { method?: string; path?: string; pathPattern?: string };
  times?: number;
  fault: { kind: "status"; status: number; reason?: string; message?: string } | { kind: "drop" } | { kind: "hang" };
}

/** The control routes; JSON in, JSON out. */
function control(fake: FakeGoogle, method: string, path: string, body: unknown): { status: number; value: unknown } {
  const b = (body ?? {}) as Record<string, unknown>;
  // The JSON form of a stored file. Setting "content" to undefined makes JSON.stringify leave out
  // the raw bytes; size and base64 stand in for them. The id must exist, as the lookup is not
  // checked here.
  const fileView = (id: string) => {
    const f = fake.files.get(id)!;
    return {
      ...f,
      content: undefined,
      size: f.content.byteLength,
      contentBase64: Buffer.from(f.content).toString("base64"),
    };
  };
  if (method === "POST" && path === "/__fake/reset") {
    fake.reset();
    return { status: 200, value: {} };
  }
  if (method === "POST" && path === "/__fake/seed") {
    // The base64 field is split off so that it does not reach the fake. Without it no "content"
    // key is passed at all, which leaves that case to seedFile.
    const { contentBase64, ...seed } = b as unknown as SeedBody;
    const file = fake.seedFile({
      ...seed,
      ...(contentBase64 !== undefined ? { content: new Uint8Array(Buffer.from(contentBase64, "base64")) } : {}),
    });
    return { status: 200, value: fileView(file.id) };
  }
  if (method === "POST" && path === "/__fake/fault") {
    const rule = b as unknown as FaultBody;
    // "pathPattern" wins when both it and "path" are given. For example, "^/drive/v3/files/"
    // becomes a RegExp matching any path under that prefix. Empty strings count as absent.
    const match = rule.match
      ? {
          ...(rule.match.method ? { method: rule.match.method } : {}),
          ...(rule.match.pathPattern
            ? { path: new RegExp(rule.match.pathPattern) }
            : rule.match.path
              ? { path: rule.match.path }
              : {}),
        }
      : undefined;
    // Absent keys are left out instead of passed as undefined; a "times" of 0 counts as absent
    // too.
    fake.fault({
      ...(match ? { match } : {}),
      ...(rule.times ? { times: rule.times } : {}),
      fault: rule.fault as FakeFault,
    });
    return { status: 200, value: {} };
  }
  if (method === "POST" && path === "/__fake/clear-faults") {
    fake.clearFaults();
    return { status: 200, value: {} };
  }
  if (method === "POST" && path === "/__fake/other-device-upload") {
    const content =
      typeof b.contentBase64 === "string" ? new Uint8Array(Buffer.from(b.contentBase64, "base64")) : undefined;
    // Checked before the upload, so an unknown id gets a 404 and changes nothing.
    if (typeof b.fileId !== "string" || !fake.files.has(b.fileId))
      return { status: 404, value: { error: "no such file" } };
    return { status: 200, value: fileView(fake.otherDeviceUpload(b.fileId, content).id) };
  }
  if (method === "POST" && path === "/__fake/consent") {
    // The whole consent is replaced, not merged: posting {} after {"deny": true} removes the
    // denial.
    fake.consent = {
      ...(b.deny === true ? { deny: true } : {}),
      ...(typeof b.scope === "string" ? { scope: b.scope } : {}),
    };
    return { status: 200, value: fake.consent };
  }
  if (method === "POST" && path === "/__fake/grant") {
    return { status: 200, value: fake.grant(typeof b.scope === "string" ? { scope: b.scope } : {}) };
  }
  if (method === "POST" && path === "/__fake/expire-tokens") {
    fake.expireAccessTokens();
    return { status: 200, value: {} };
  }
  if (method === "GET" && path === "/__fake/files") {
    return { status: 200, value: [...fake.files.keys()].map(fileView) };
  }
  if (method === "GET" && path === "/__fake/requests") {
    return {
      status: 200,
      value: fake.requests.map((r) => ({
        method: r.method,
        path: r.path,
        query: r.query.toString(),
        bodySize: r.bodySize,
      })),
    };
  }
  // A known path with the wrong method also ends here, such as GET on "/__fake/reset".
  return { status: 404, value: { error: "unknown control route" } };
}

export async function startFakeGoogleServer(options: StartOptions = {}): Promise<FakeGoogleServer> {
  const fake = options.fake ?? new FakeGoogle(options);
  const limit = options.maxBodyBytes ?? 256 * 1024 * 1024;
  const sockets = new Set<Socket>();

  // One handler serves the three hosts and the control routes. Each request has its body read in
  // full, then goes either to control or to the fake, whose outcome is turned into a reply, a cut
  // connection or silence.
  const server = createServer(async (req, res) => {
    const cors = corsHeaders(req);
    const method = (req.method ?? "GET").toUpperCase();
    // Preflights are answered before the fake is involved, so they do not pass through its handle
    // method.
    if (method === "OPTIONS") {
      res.writeHead(204, {
        ...cors,
        "access-control-allow-methods": CORS_METHODS,
        "access-control-allow-headers": req.headers["access-control-request-headers"] ?? "authorization, content-type",
        "access-control-max-age": "600",
      });
      res.end();
      return;
    }
    try {
      const body = await readBody(req, limit);
      if (body === null) {
        sendJson(res, 413, { error: { code: 413, message: "Request too large" } }, cors);
        return;
      }
      const path = (req.url ?? "/").split("?")[0];
      if (path.startsWith("/__fake/")) {
        // An empty body becomes undefined, which control reads as {}. Malformed JSON throws and is
        // answered with a 500 below.
        const parsed = body.byteLength ? JSON.parse(Buffer.from(body).toString("utf8")) : undefined;
        const { status, value } = control(fake, method, path, parsed);
        sendJson(res, status, value, cors);
        return;
      }
      const headers: Record<string, string> = {};
      // Node gives header names in lower case. Values that are arrays, as for set-cookie, are left
      // out because the fake takes one string per name.
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === "string") headers[k] = v;
      const outcome = await fake.handle({ method, url: req.url ?? "/", headers, body });
      if (outcome.kind === "drop") {
        // The connection is cut with no reply, so the client sees a network error instead of a
        // status.
        req.socket.destroy();
        return;
      }
      // No reply is written and the socket stays open, until the client gives up or close()
      // destroys it.
      if (outcome.kind === "hang") return;
      const { response } = outcome;
      // Later spreads win: the fake's headers can override the CORS ones, and the length is taken
      // from the actual body bytes.
      res.writeHead(response.status, {
        ...cors,
        ...response.headers,
        "content-length": String(response.body.byteLength),
      });
      res.end(response.body);
    } catch (err) {
      sendJson(res, 500, { error: { code: 500, message: String(err) } }, cors);
    }
  });
  // Open sockets are tracked because server.close() waits for connections to end; a hung request
  // would otherwise hold it up.
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });

  // The error listener is set before listening, so a port already in use rejects the start instead
  // of leaving it pending.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => resolve());
  });
  // Read only after listening has begun, since the address is null before that.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? "127.0.0.1"}:${port}`,
    port,
    fake,
    // Sockets are destroyed first, then the server is closed. The callback's error is ignored, so
    // a second close() resolves as well.
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
