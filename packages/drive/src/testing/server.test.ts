/*
 * Checks the fake over real HTTP, first inside this process and then as a command-line child
 * process. The first group shares one server on a port picked by the system, so its tests also
 * share the fake's files, tokens and fault rules. They cover the CORS headers, the consent
 * redirect and the control routes, using plain fetch as an outside page or process would. The last
 * test starts its own server in a child, reads the address from its first output line and ends it
 * with a signal.
 */
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeGoogleServer, type FakeGoogleServer } from "./server.ts";

let server: FakeGoogleServer;
beforeAll(async () => {
  server = await startFakeGoogleServer();
});
afterAll(() => server.close());

describe("the fake Google over HTTP", () => {
  it("answers a CORS preflight and marks its replies for the page's origin", async () => {
    const preflight = await fetch(server.url + "/upload/drive/v3/files", {
      method: "OPTIONS",
      headers: {
        origin: "http://localhost:8081",
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
    expect(preflight.headers.get("access-control-allow-headers")).toBe("authorization,content-type");
    expect(preflight.headers.get("access-control-allow-methods")).toContain("PATCH");
    const reply = await fetch(server.url + "/drive/v3/about?fields=user", {
      headers: { origin: "http://localhost:8081" },
    });
    // No bearer token is sent, so 401 is expected. The CORS header must be on error replies too,
    // or a browser page could not read the status.
    expect(reply.status).toBe(401);
    expect(reply.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
  });

  it("redirects the authorisation page back to the given address with a code", async () => {
    // The challenge is 43 characters, the length of a SHA-256 digest (32 bytes) in unpadded
    // base64url.
    const query = new URLSearchParams({
      client_id: "c",
      redirect_uri: "http://localhost:8081/oauth2redirect",
      response_type: "code",
      scope: "https://www.googleapis.com/auth/drive.file",
      code_challenge: "a".repeat(43),
      code_challenge_method: "S256",
      state: "st",
    });
    // Manual redirect keeps the 302 itself in hand; following it would request localhost:8081,
    // which this test does not serve.
    const reply = await fetch(server.url + "/o/oauth2/v2/auth?" + query, { redirect: "manual" });
    expect(reply.status).toBe(302);
    const location = new URL(reply.headers.get("location")!);
    expect(location.origin + location.pathname).toBe("http://localhost:8081/oauth2redirect");
    expect(location.searchParams.get("state")).toBe("st");
    expect(location.searchParams.get("code")).toBeTruthy();
  });

  it("seeds files and scripts faults through its control routes", async () => {
    const post = (path: string, body: unknown) =>
      fetch(server.url + path, { method: "POST", body: JSON.stringify(body) }).then((r) => r.json());
    const seeded = await post("/__fake/seed", {
      name: "x.corvane",
      contentBase64: Buffer.from("hola").toString("base64"),
    });
    expect(seeded).toMatchObject({ name: "x.corvane", size: 4 });
    const { accessToken } = await post("/__fake/grant", {});
    // No "times" is given, and the two reads below expect the rule to hit once: 503 first, then
    // the file's bytes.
    await post("/__fake/fault", {
      match: { method: "GET", pathPattern: "^/drive/v3/files/" },
      fault: { kind: "status", status: 503 },
    });
    const url = server.url + "/drive/v3/files/" + seeded.id + "?alt=media";
    const auth = { authorization: "Bearer " + accessToken };
    expect((await fetch(url, { headers: auth })).status).toBe(503);
    expect(await (await fetch(url, { headers: auth })).text()).toBe("hola");
    const files = await fetch(server.url + "/__fake/files").then((r) => r.json());
    expect(files.map((f: { id: string }) => f.id)).toContain(seeded.id);
  });
});

describe("the command line", () => {
  it("prints the address it listens on and stops on SIGTERM", async () => {
    const cli = fileURLToPath(new URL("./cli.ts", import.meta.url));
    // Port 0 lets the system choose a free port, so the printed line is the only way to learn the
    // address.
    const child = spawn(process.execPath, ["--import", "tsx", cli, "--port", "0"], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    const line = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout! }).once("line", resolve);
      child.once("error", reject);
    });
    const { url } = JSON.parse(line);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await fetch(url + "/__fake/files")).status).toBe(200);
    // The exit listener is attached before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    // A process killed outright by a signal reports a null code, so 0 shows that the child handled
    // SIGTERM and exited by itself.
    expect(await exited).toBe(0);
  });
});
