// Shared pieces of the browser tests: web builds (cached per set of build settings), a static
// server on 127.0.0.1, headless Chromium, named checks and screenshots in artifacts/.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { createServer } from "node:http";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { extname, join, normalize } from "node:path";
import { chromium } from "playwright-core";

export const root = new URL("../..", import.meta.url).pathname;
export const artifactsDir = join(root, "artifacts");
const mobile = join(root, "apps/mobile");

// Fixed loopback ports the test builds are pointed at; overridable when they are taken.
export const PORTS = {
  google: Number(process.env.CORVANE_TEST_GOOGLE_PORT ?? 47811),
  catalogue: Number(process.env.CORVANE_TEST_CATALOGUE_PORT ?? 47812),
  update: Number(process.env.CORVANE_TEST_UPDATE_PORT ?? 47813),
};

/** Build settings of the test build: every outside service points at a fake on 127.0.0.1. */
export const TEST_BUILD_ENV = {
  EXPO_PUBLIC_GOOGLE_CLIENT_ID: "corvane-test.apps.googleusercontent.com",
  EXPO_PUBLIC_GOOGLE_AUTH_HOST: `http://127.0.0.1:${PORTS.google}`,
  EXPO_PUBLIC_GOOGLE_TOKEN_HOST: `http://127.0.0.1:${PORTS.google}`,
  EXPO_PUBLIC_GOOGLE_DRIVE_HOST: `http://127.0.0.1:${PORTS.google}`,
  EXPO_PUBLIC_ITUNES_SEARCH_URL: `http://127.0.0.1:${PORTS.catalogue}/itunes/search`,
  EXPO_PUBLIC_DEEZER_SEARCH_URL: `http://127.0.0.1:${PORTS.catalogue}/deezer/search`,
  EXPO_PUBLIC_UPDATE_BASE_URL: `http://127.0.0.1:${PORTS.update}/update/android/apk`,
  EXPO_PUBLIC_DEV_CHECKS: "1",
};

const builds = new Map();

/**
 * Exports the web app with the given build settings into its own folder, once per name.
 * `env` replaces the test build's settings (pass {} for a build with none); `dev` makes a
 * development build, in which React reports its warnings on the console.
 */
export function webBuild(name, env = TEST_BUILD_ENV, { dev = false } = {}) {
  if (builds.has(name)) return builds.get(name);
  // Each run builds into a folder of its own, so two runs at once never share a half-written build;
  // `--no-build` reuses the folder an earlier run left under the plain name.
  const kept = join(mobile, `dist-web-${name}`);
  if (process.argv.includes("--no-build") && existsSync(kept)) {
    builds.set(name, kept);
    return kept;
  }
  const out = join(mobile, `dist-web-${name}-${process.pid}`);
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("EXPO_PUBLIC_")));
  spawnSync("npx", ["setup-skia-web", "public"], { cwd: mobile, stdio: "ignore" });
  const started = Date.now();
  // --clear: the bundler's cache keeps EXPO_PUBLIC_* values inlined by an earlier build.
  const args = ["expo", "export", "--platform", "web", "--output-dir", out, "--clear"];
  if (dev) args.push("--dev", "--no-minify");
  const r = spawnSync("npx", args, {
    cwd: mobile,
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...clean, ...env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
  });
  if (r.status !== 0) throw new Error(`web build "${name}" failed`);
  console.log(`web build "${name}" in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  process.once("exit", () => {
    rmSync(kept, { recursive: true, force: true });
    renameSync(out, kept);
  });
  builds.set(name, out);
  return out;
}

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".wasm": "application/wasm",
  ".ttf": "font/ttf",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".json": "application/json",
};

/** Serves a build folder on 127.0.0.1 (unknown paths get index.html, as a single-page app). */
export async function serve(dist) {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    let file = normalize(join(dist, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dist)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dist, "index.html");
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  // A development build opens the bundler's live-reload sockets: they are accepted and left idle,
  // so the page logs no failed connection.
  const sockets = new Set();
  server.on("upgrade", (req, socket) => {
    const key = String(req.headers["sec-websocket-key"] ?? "");
    const accept = createHash("sha1")
      .update(key + "258EAFA5-E914-47DA-95CA-C5AB0DC85B11")
      .digest("base64");
    socket.on("error", () => {});
    socket.write(
      "HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n" +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  const close = () =>
    new Promise((r) => {
      for (const socket of sockets) socket.destroy();
      server.close(r);
    });
  return { url: `http://127.0.0.1:${server.address().port}/`, close };
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(":")) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error("chromium not found on PATH (set CHROMIUM_PATH)");
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** Writes a screenshot (or any bytes) to artifacts/. */
export function artifact(name, bytes) {
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(join(artifactsDir, name), bytes);
}

/**
 * A fresh page with its own storage (a new browser context), collecting uncaught errors in
 * `errors` and what the page logs as an error on its console in `consoleErrors`.
 */
export async function newPage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 900, height: 1200 },
    acceptDownloads: true,
    ...options,
  });
  const page = await context.newPage();
  const errors = [];
  const consoleErrors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") consoleErrors.push(`${m.text()} (${m.location().url ?? ""})`);
  });
  return { context, page, errors, consoleErrors };
}
