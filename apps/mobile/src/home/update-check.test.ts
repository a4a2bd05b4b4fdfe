/*
 * Runs the update check with the real `fetch` against a small HTTP server on the loopback
 * interface, so status codes, bodies and refused connections are handled as in use. A test stores
 * an answer under a version, calls the check with that version, and compares the resulting state.
 * The server also logs the requests it gets, which shows whether and how often the check asked.
 * The address filter and the reading of an answer are tested directly, without the server.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkForUpdate, isDownloadAddress, QUIETO, readUpdateAnswer, updateAddress } from "./update-check.ts";

// The endpoint answers what the test put under the asked version.
const answers = new Map<string, { status: number; body: string; type?: string }>();
/**
 * Shared by the tests of this file and filled by the server. A test that counts requests empties
 * it first through `length = 0`, since the array itself is constant.
 */
const asked: { url: string; headers: Record<string, unknown> }[] = [];
let server: Server;
/**
 * Known only once the server listens, because the port is chosen at run time.
 */
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push({ url: req.url ?? "", headers: req.headers });
    // The last path segment is the key into `answers`: "/update/android/apk/0.1.3" looks up
    // "0.1.3".
    const version = (req.url ?? "").split("/").pop() ?? "";
    const answer = answers.get(version) ?? { status: 404, body: "" };
    res.writeHead(answer.status, { "content-type": answer.type ?? "application/json" });
    // Responses with status 204 or 304 carry no body in HTTP, so none is sent for them.
    res.end(answer.status === 204 || answer.status === 304 ? undefined : answer.body);
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide. The address can be
  // read only after the listen callback.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/update/android/apk`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const json = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });
const APK = "https://corvane.app/descargas/corvane-0.2.0.apk";

describe("update check against the endpoint", () => {
  it("asks the setting, a slash and the app's version, once, with a plain GET", async () => {
    answers.set("0.1.3", json({ version: "0.2.0", url: APK, notes: "Exporta GIF más rápido." }));
    asked.length = 0;
    const estado = await checkForUpdate(fetch, base, "0.1.3");
    // Exactly one entry also proves that the check does not retry or send a second request.
    expect(asked).toHaveLength(1);
    expect(asked[0].url).toBe("/update/android/apk/0.1.3");
    expect(estado).toEqual({ kind: "hay", version: "0.2.0", notas: "Exporta GIF más rápido.", url: APK });
  });

  // The 404 and 500 rows carry a body that would announce a version under status 200, so they show
  // that the status decides before the body is read. The remaining rows have status 200 and fail
  // on their content.
  it.each([
    ["204", { status: 204, body: "" }],
    ["304", { status: 304, body: "" }],
    ["404", { status: 404, body: JSON.stringify({ version: "9", url: APK }) }],
    ["500", { status: 500, body: JSON.stringify({ version: "9", url: APK }) }],
    ["a body that is not JSON", { status: 200, body: "<html>hola</html>", type: "text/html" }],
    ["an empty url", json({ version: "0.2.0", url: "" })],
    ["no version", json({ url: APK })],
    ["a JSON array", json([{ version: "0.2.0", url: APK }])],
  ])("shows nothing for %s", async (_, answer) => {
    answers.set("v-quiet", answer);
    expect(await checkForUpdate(fetch, base, "v-quiet")).toEqual(QUIETO);
  });

  it("announces a version without notes with empty notes", async () => {
    // The unknown `extra` field is ignored, and the missing `notes` become an empty string rather
    // than undefined.
    answers.set("0.1.0", json({ version: "0.1.4", url: APK, extra: true }));
    expect(await checkForUpdate(fetch, base, "0.1.0")).toEqual({ kind: "hay", version: "0.1.4", notas: "", url: APK });
  });

  it("makes no request without a configured endpoint, and drops a failed connection", async () => {
    asked.length = 0;
    expect(updateAddress("", "0.1.3")).toBeNull();
    expect(await checkForUpdate(fetch, "", "0.1.3")).toEqual(QUIETO);
    expect(asked).toHaveLength(0);
    // Nothing is expected to listen on port 1, so `fetch` rejects; the check turns that into the
    // quiet state instead of passing the error on.
    expect(await checkForUpdate(fetch, "http://127.0.0.1:1/update/android/apk", "0.1.3")).toEqual(QUIETO);
  });
});

describe("download address", () => {
  it.each([
    [APK, true],
    ["http://corvane.app/corvane.apk", false],
    ["javascript:alert(1)", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["file:///sdcard/Download/x.apk", false],
    ["corvane.app/x.apk", false],
  ])("%s opens: %s", (url, ok) => {
    // Only the parsed scheme counts. "corvane.app/x.apk" has none, so the URL parser throws and
    // the answer is false.
    expect(isDownloadAddress(url)).toBe(ok);
  });

  it("an answer whose address is not https announces nothing", () => {
    expect(readUpdateAnswer(200, JSON.stringify({ version: "0.2.0", url: "http://corvane.app/x.apk" }))).toEqual(
      QUIETO,
    );
  });
});
