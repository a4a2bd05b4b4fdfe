// Runs every benchmark script (packages/*/bench/*.ts, apps/mobile/bench/*.ts) one after another.
// Each prints its own figures; `npm run bench -- render` runs only the paths containing "render".
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const filter = process.argv[2] ?? "";
const dirs = [...readdirSync(join(root, "packages")).map((p) => join("packages", p, "bench")), "apps/mobile/bench"];
const files = dirs
  .filter((d) => existsSync(join(root, d)))
  .flatMap((d) =>
    readdirSync(join(root, d))
      .filter((f) => f.endsWith(".ts"))
      .map((f) => join(d, f)),
  )
  .filter((f) => f.includes(filter));

if (files.length === 0) console.log("no benchmarks found");
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const run = spawnSync("npx", ["tsx", "--tsconfig", "tsconfig.node-skia.json", file], { cwd: root, stdio: "inherit" });
  if (run.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
