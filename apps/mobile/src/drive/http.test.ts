/*
 * Runs the real fetch transport against a fake Google server on this machine, and checks the line
 * between replies and failures: an HTTP status resolves, while a refused, dropped or hung
 * connection rejects and reaches the Drive client as an offline error. One server and one access
 * token are made before the tests and shared by them. A fault set on the fake is used up by the
 * next request, so it must be set just before the call it is meant for. The upload timing test
 * swaps in its own fetch, and the header test starts its own HTTP server.
 */
import { AddressInfo, createServer } from "node:net";
import { DriveError, DriveOfflineError, getFile, isRetryable, updateProjectFile } from "@corvane/drive";
import { FakeGoogle, startFakeGoogleServer, type FakeGoogleServer } from "@corvane/drive/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDriveHttp, driveHttp, RequestTimeoutError } from "./http.ts";

let server: FakeGoogleServer;
let fake: FakeGoogle;
let token: string;

beforeAll(async () => {
  server = await startFakeGoogleServer();
  fake = server.fake;
  token = fake.grant().accessToken;
});
afterAll(() => server.close());

/**
 * A function, because `token` and `server.url` are filled in only by beforeAll; read while the
 * module loads, they would still be undefined. Passing another transport keeps the same token and
 * host.
 */
const session = (http = driveHttp) => ({ http, accessToken: token, driveHost: server.url });

describe("driveHttp against the local server", () => {
  it("200: a file's metadata", async () => {
    const file = fake.seedFile({ name: "a.corvane", content: new Uint8Array([1, 2, 3]) });
    expect(await getFile(session(), file.id)).toMatchObject({ id: file.id, name: "a.corvane", size: 3 });
  });

  it("404 and 500 are replies, turned into Drive errors", async () => {
    const missing = await driveHttp({
      method: "GET",
      url: server.url + "/drive/v3/files/nope",
      headers: { authorization: "Bearer " + token },
    });
    // The bare transport resolves with the 404; it is getFile that turns the same reply into a
    // DriveError with a reason.
    expect(missing.status).toBe(404);
    expect(missing.headers["content-type"]).toMatch(/^application\/json/);
    await expect(getFile(session(), "nope")).rejects.toMatchObject({
      name: "DriveError",
      status: 404,
      reason: "notFound",
    });
    // The fault takes the place of the usual answer, so the same missing ID now gives 500. Unlike
    // a lost connection this stays a DriveError, yet it still counts as retryable.
    fake.fault({ fault: { kind: "status", status: 500 } });
    const err = await getFile(session(), "nope").catch((e) => e);
    expect(err).toBeInstanceOf(DriveError);
    expect(err.status).toBe(500);
    expect(isRetryable(err)).toBe(true);
  });

  it("a refused connection is a transport failure, offline to the queue", async () => {
    // Port 0 lets the system pick a free port. The number is handed on only from the close
    // callback, when nothing listens there any more, so the connections below are refused.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, "127.0.0.1", () => {
        const { port } = probe.address() as AddressInfo;
        probe.close(() => resolve(port));
      });
    });
    const request = { method: "GET" as const, url: `http://127.0.0.1:${port}/drive/v3/about`, headers: {} };
    await expect(driveHttp(request)).rejects.toBeInstanceOf(Error);
    const err = await getFile(
      { http: driveHttp, accessToken: token, driveHost: `http://127.0.0.1:${port}` },
      "f",
    ).catch((e) => e);
    expect(err).toBeInstanceOf(DriveOfflineError);
    expect(isRetryable(err)).toBe(true);
  });

  it("a dropped connection is a transport failure", async () => {
    fake.fault({ fault: { kind: "drop" } });
    await expect(getFile(session(), "x")).rejects.toBeInstanceOf(DriveOfflineError);
  });

  it("gives up on a hung request, and the next request goes through", async () => {
    // 150 ms replaces the one-minute default, so the test can wait for a real timeout. The 5000 ms
    // bound further down is loose on purpose: it only tells the short limit from the default one.
    const http = createDriveHttp({ timeoutMs: 150 });
    const file = fake.seedFile({ name: "b.corvane" });
    fake.fault({ fault: { kind: "hang" } });
    const started = Date.now();
    const raw = await http({ method: "GET", url: server.url + "/drive/v3/files/" + file.id, headers: {} }).catch(
      (e) => e,
    );
    expect(raw).toBeInstanceOf(RequestTimeoutError);
    expect(Date.now() - started).toBeLessThan(5000);
    // The first hang was used up by the bare call, so a second one is needed to see how getFile
    // wraps the timeout: an offline error that keeps the RequestTimeoutError as its cause.
    fake.fault({ fault: { kind: "hang" } });
    const err = await getFile(session(http), file.id).catch((e) => e);
    expect(err).toBeInstanceOf(DriveOfflineError);
    expect(err.cause).toBeInstanceOf(RequestTimeoutError);
    expect(isRetryable(err)).toBe(true);
    expect((await getFile(session(http), file.id)).id).toBe(file.id);
  });

  it("gives a big upload time in proportion to its size", async () => {
    const calls: number[] = [];
    const slowFetch = (async (_url: string, init: RequestInit) => {
      calls.push((init.body as ArrayBuffer).byteLength);
      await new Promise((resolve, reject) => {
        setTimeout(resolve, 120);
        init.signal?.addEventListener("abort", () => reject(new Error("aborted")));
      });
      return new Response(new Uint8Array([1]), { status: 200 });
    }) as unknown as typeof fetch;
    // At 1000 bytes per second, 200 bytes add 200 ms to the base 100 ms, so the limit is 300 ms
    // and the 120 ms answer arrives in time. The second transport keeps the default rate, where
    // the same body adds only 7 ms: 107 ms run out before the answer.
    const http = createDriveHttp({ fetch: slowFetch, timeoutMs: 100, bytesPerSecond: 1000 });
    const reply = await http({ method: "POST", url: "http://x/", headers: {}, body: new Uint8Array(200) });
    expect(reply.status).toBe(200);
    expect(calls).toEqual([200]);
    await expect(
      createDriveHttp({ fetch: slowFetch, timeoutMs: 100 })({
        method: "POST",
        url: "http://x/",
        headers: {},
        body: new Uint8Array(200),
      }),
    ).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it("sends a copy of a byte body: changing the caller's bytes afterwards changes nothing", async () => {
    const file = fake.seedFile({ name: "c.corvane" });
    const content = new Uint8Array([7, 7, 7]);
    const sent = updateProjectFile(session(), file.id, content);
    // The bytes are overwritten before the upload is awaited, so finding the 7s on the server
    // shows the copy was taken before the call returned.
    content.fill(0);
    await sent;
    expect(fake.files.get(file.id)!.content).toEqual(new Uint8Array([7, 7, 7]));
  });

  it("sends text bodies and headers unchanged and reads every reply header in lower case", async () => {
    let seen: { method?: string; headers?: Record<string, unknown>; body?: string } = {};
    // Renamed on import because `createServer` from node:net already holds that name in this
    // module.
    const { createServer: createHttp } = await import("node:http");
    const srv = createHttp((req, res) => {
      let body = "";
      req.on("data", (c) => (body += c));
      req.on("end", () => {
        seen = { method: req.method, headers: req.headers, body };
        res.writeHead(418, { "X-Mixed-Case": "yes" });
        res.end("teapot");
      });
    });
    await new Promise<void>((r) => srv.listen(0, "127.0.0.1", () => r()));
    const { port } = srv.address() as AddressInfo;
    const reply = await driveHttp({
      method: "PATCH",
      url: `http://127.0.0.1:${port}/x`,
      headers: { "content-type": "application/json", "x-one": "1" },
      body: '{"a":"ñ"}',
    });
    // Closed before the assertions, so a failing one does not leave the server listening.
    await new Promise((r) => srv.close(r));
    expect(seen).toMatchObject({
      method: "PATCH",
      body: '{"a":"ñ"}',
      headers: { "content-type": "application/json", "x-one": "1" },
    });
    expect(reply.status).toBe(418);
    expect(reply.headers["x-mixed-case"]).toBe("yes");
    expect(new TextDecoder().decode(reply.body)).toBe("teapot");
  });
});
