// The browser tests: every road under test/browser/roads runs in headless Chromium against the
// web build served on 127.0.0.1, in file-name order. Prints "N passed, N failed"; screenshots
// land in artifacts/. `node scripts/browser-test.mjs <filter>` runs the roads whose file name
// holds the filter; `--no-build` reuses existing builds.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import * as harness from "../test/browser/harness.mjs";

const roadsDir = join(harness.root, "test/browser/roads");
const filter = process.argv.slice(2).find((a) => !a.startsWith("--")) ?? "";
const files = readdirSync(roadsDir)
  .filter((f) => /\.(mjs|ts)$/.test(f) && f.includes(filter))
  .sort();

const results = [];
const check = (name, ok, detail = "") => {
  results.push({ name, ok: !!ok });
  console.log(`${ok ? "ok  " : "FAIL"} ${name}${detail ? ` — ${detail}` : ""}`);
  return !!ok;
};

const browser = await harness.launchBrowser();
try {
  for (const file of files) {
    console.log(`\n-- ${file}`);
    const started = Date.now();
    try {
      const road = await import(pathToFileURL(join(roadsDir, file)).href);
      await road.default({ ...harness, browser, check });
    } catch (e) {
      check(`${file} ran to its end`, false, String(e?.stack ?? e).slice(0, 600));
    }
    console.log(`   (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
} finally {
  await browser.close();
}

const failed = results.filter((r) => !r.ok).length;
console.log(`${results.length - failed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
