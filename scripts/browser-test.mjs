// Builds the web app, serves it on 127.0.0.1 and checks in headless Chromium that the
// home screen shows and its Skia canvas painted. Prints "N passed, N failed" and a
// screenshot lands in artifacts/.
import { spawnSync } from "node:child_process";
import { createServer } from "node:http";
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, normalize } from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";
import { chromium } from "playwright-core";

const root = new URL("..", import.meta.url).pathname;
const dist = join(root, "apps/mobile/dist-web");
const artifacts = join(root, "artifacts");

if (!process.argv.includes("--no-build")) {
  const build = spawnSync("npm", ["run", "export:web", "--workspace", "apps/mobile"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) {
    console.log("0 passed, 1 failed");
    process.exit(1);
  }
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
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const address = `http://127.0.0.1:${server.address().port}/`;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(":")) {
    for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error("chromium not found on PATH (set CHROMIUM_PATH)");
}

const results = [];
const check = (name, ok, detail = "") => {
  results.push({ name, ok });
  console.log(`${ok ? "ok  " : "FAIL"} ${name}${detail ? ` — ${detail}` : ""}`);
};

const browser = await chromium.launch({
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
try {
  const page = await browser.newPage({ viewport: { width: 900, height: 1200 } });
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(address);
  const title = page.getByText("Material para tu lanzamiento");
  await title.waitFor({ timeout: 30000 }).catch(() => {});
  check("home screen shows its title", await title.isVisible());

  const canvas = page.getByTestId("brand-canvas");
  await canvas.waitFor({ timeout: 30000 }).catch(() => {});
  await page.waitForTimeout(1500);
  mkdirSync(artifacts, { recursive: true });
  const shot = await page.screenshot();
  writeFileSync(join(artifacts, "web-home.png"), shot);
  const box = await canvas.boundingBox();
  check("canvas is laid out", box !== null && box.width >= 300, box ? `${box.width}×${box.height}` : "missing");
  if (box) {
    const png = PNG.sync.read(shot);
    const at = (x, y) => {
      const i = (Math.round(y) * png.width + Math.round(x)) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 8);
    const bg = at(box.x + 300, box.y + 20);
    check("canvas painted its background", near(bg, [0x5b, 0x5b, 0xd6]), `rgb(${bg})`);
    const bar = at(box.x + 60, box.y + 126);
    check("canvas painted its white bar", near(bar, [255, 255, 255]), `rgb(${bar})`);
    let light = 0;
    for (let y = box.y + 50; y < box.y + 85; y++)
      for (let x = box.x + 24; x < box.x + 180; x++) if (at(x, y)[0] > 200) light++;
    check("canvas drew the Inter text", light > 150, `${light} light pixels`);
  }
  // The renderer through CanvasTarget in the browser against the reference the Node tests keep.
  const preview = page.getByTestId("parity-preview");
  await preview
    .locator("canvas")
    .waitFor({ timeout: 30000 })
    .catch(() => {});
  await page.waitForTimeout(1000);
  const previewBox = await preview.boundingBox();
  if (previewBox) {
    const shot = PNG.sync.read(await page.screenshot({ clip: previewBox }));
    writeFileSync(join(artifacts, "web-parity-base.png"), PNG.sync.write(shot));
    const reference = PNG.sync.read(readFileSync(join(root, "apps/mobile/src/render/parity/parity-base.png")));
    const sameSize = shot.width === reference.width && shot.height === reference.height;
    const differing = sameSize
      ? pixelmatch(shot.data, reference.data, null, shot.width, shot.height, { threshold: 0.2 })
      : shot.width * shot.height;
    const share = differing / (reference.width * reference.height);
    check(
      "renderer draws the control scene as in Node",
      sameSize && share < 0.02,
      `${(share * 100).toFixed(2)} % of pixels differ`,
    );
  } else {
    check("renderer draws the control scene as in Node", false, "no preview on the page");
  }
  check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
} finally {
  await browser.close();
  server.close();
}

const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
