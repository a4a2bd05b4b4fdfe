// What refusing a hostile ".corvane" file costs, against opening a plain one of the same
// size: an entry that inflates far past the size it declares, entries that declare more
// than the caps, and a document nested thousands of levels deep. Each figure is the time
// until the refusal and the growth of memory it caused. Run with and without a JIT
// (`node --jitless`) by `npm run bench -- hostile`.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { deflateSync, strToU8, zipSync } from "fflate";
import { createProject } from "@corvane/doc";
import { CorruptFileError, toPersisted, unpackCorvane } from "@corvane/storage";
import { crc32 } from "../src/crc32.ts";
import { craftArchive } from "@corvane/storage/testing";

const MANIFEST = strToU8(JSON.stringify({ schemaVersion: 6 }));
const DOCUMENT = strToU8(JSON.stringify(toPersisted(createProject())));

const base = (): Array<[string, Uint8Array, number, number]> => [
  ["manifest.json", MANIFEST, 0, MANIFEST.length],
  ["document.json", DOCUMENT, 0, DOCUMENT.length],
];

function cases(): Array<[string, () => Uint8Array]> {
  // Zeros deflate about a thousand to one: some 64 KB holding 64 MiB.
  const bomb = () => deflateSync(new Uint8Array(64 * 1024 * 1024), { level: 9 });
  const big = new Uint8Array(2_500_000).map((_, i) => (i * 2654435761) >>> 24);
  return [
    ["plain 2.5 MB stored asset (baseline)", () => craftArchive([...base(), ["assets/a", big, 0, big.length]])],
    [
      "plain 2.5 MB deflated asset (baseline)",
      () => craftArchive([...base(), ["assets/a", deflateSync(big), 8, big.length, crc32(big)]]),
    ],
    [
      "deflated entry declared 1 KiB that inflates to 64 MiB",
      () => craftArchive([...base(), ["assets/a", bomb(), 8, 1024]]),
    ],
    [
      "document declared 480 MiB",
      () =>
        craftArchive([
          ["manifest.json", MANIFEST, 0, MANIFEST.length],
          ["document.json", bomb(), 8, 480 << 20],
        ]),
    ],
    [
      "six assets declared 100 MiB each",
      () =>
        craftArchive([
          ...base(),
          ...Array.from({ length: 6 }, (_, i): [string, Uint8Array, number, number] => [
            `assets/${i}`,
            bomb(),
            8,
            100 << 20,
          ]),
        ]),
    ],
    [
      "document nested 5,000 levels",
      () => {
        const project = JSON.stringify(toPersisted(createProject()));
        const doc = strToU8(project.slice(0, -1) + ',"extra":' + "[".repeat(5000) + "1" + "]".repeat(5000) + "}");
        return zipSync({ "manifest.json": MANIFEST, "document.json": doc });
      },
    ],
  ];
}

function child(index: number): void {
  const [name, make] = cases()[index];
  const bytes = make();
  global.gc?.();
  const rss = process.memoryUsage().rss;
  const start = performance.now();
  let outcome = "abierto";
  try {
    unpackCorvane(bytes);
  } catch (err) {
    outcome = err instanceof CorruptFileError ? err.reason : String(err);
  }
  const ms = performance.now() - start;
  const grew = (process.memoryUsage().rss - rss) / (1 << 20);
  console.log(JSON.stringify({ name, ms: Math.round(ms * 10) / 10, mib: Math.round(grew), outcome }));
}

if (process.argv[2] === "--case") child(Number(process.argv[3]));
else {
  const self = fileURLToPath(import.meta.url);
  for (const jitless of [false, true]) {
    console.log(jitless ? "\nwithout a JIT (--jitless):" : "with a JIT:");
    for (let i = 0; i < cases().length; i++) {
      const flags = ["--expose-gc", ...(jitless ? ["--jitless"] : [])];
      const run = spawnSync("npx", ["tsx", "--tsconfig", "tsconfig.node-skia.json", self, "--case", String(i)], {
        encoding: "utf8",
        env: { ...process.env, NODE_OPTIONS: flags.join(" ") },
      });
      const line = run.stdout.trim().split("\n").pop() ?? "";
      try {
        const r = JSON.parse(line) as { name: string; ms: number; mib: number; outcome: string };
        console.log(`  ${r.name}: ${r.ms} ms, +${r.mib} MiB — ${r.outcome}`);
      } catch {
        console.log(`  case ${i}: ${run.stderr.trim().split("\n").pop()}`);
      }
    }
  }
}
