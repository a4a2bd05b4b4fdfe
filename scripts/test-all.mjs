// The whole test run: dependency check, lint, format check, type checks, vitest (packages and Node-side app code)
// and jest (app components); with --browser and --android also the headless-browser test and
// the phone bundle. Ends with one line "N passed, N failed"; exits non-zero on any failure.
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const args = new Set(process.argv.slice(2));
const out = mkdtempSync(join(tmpdir(), "corvane-test-"));
const env = { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", CI: process.env.CI ?? "1" };
let passed = 0;
let failed = 0;

function run(label, cmd, argv, opts = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, argv, {
    cwd: opts.cwd ?? root,
    stdio: opts.capture ? ["ignore", "pipe", "inherit"] : "inherit",
    env,
    encoding: "utf8",
    maxBuffer: 1 << 28,
  });
  if (opts.capture) process.stdout.write(r.stdout ?? "");
  return r;
}

function step(label, cmd, argv, opts) {
  const r = run(label, cmd, argv, opts);
  if (r.status === 0) passed++;
  else {
    failed++;
    console.log(`FAILED: ${label}`);
  }
}

// Counts a jest-shaped JSON report (vitest writes the same shape); a file that failed to
// load has no test results and counts as one failure.
function countReport(label, r, file) {
  if (!existsSync(file)) {
    failed++;
    console.log(`FAILED: ${label} wrote no report (exit ${r.status})`);
    return;
  }
  const report = JSON.parse(readFileSync(file, "utf8"));
  let p = 0;
  let f = 0;
  for (const suite of report.testResults ?? []) {
    const tests = suite.assertionResults ?? [];
    if (tests.length === 0 && suite.status === "failed") f++;
    for (const t of tests) {
      if (t.status === "passed") p++;
      else if (t.status === "failed") f++;
    }
  }
  if (r.status !== 0 && f === 0) f = 1;
  passed += p;
  failed += f;
  console.log(`${label}: ${p} passed, ${f} failed`);
}

step("dependency check", "node", ["scripts/check-deps.mjs"]);
step("lint", "npx", ["eslint", "."]);
step("format check", "npx", ["prettier", "--check", "."]);
step("typecheck packages", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]);
step("typecheck app", "npx", ["tsc", "-p", "apps/mobile/tsconfig.json", "--noEmit"]);

const vitestJson = join(out, "vitest.json");
const v = run("vitest", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestJson}`,
]);
countReport("vitest", v, vitestJson);

const jestJson = join(out, "jest.json");
const j = run("jest", "npx", ["jest", "--ci", "--json", `--outputFile=${jestJson}`], {
  cwd: join(root, "apps/mobile"),
});
countReport("jest", j, jestJson);

if (args.has("--browser")) {
  const b = run("browser", "npx", ["tsx", "scripts/browser-test.mjs"], { capture: true });
  const m = /^(\d+) passed, (\d+) failed$/m.exec(b.stdout ?? "");
  if (m) {
    passed += Number(m[1]);
    failed += Number(m[2]);
  }
  if (!m || (b.status !== 0 && Number(m[2]) === 0)) failed++;
}
if (args.has("--android")) step("android bundle", "npm", ["run", "bundle:android", "--workspace", "apps/mobile"]);

rmSync(out, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
