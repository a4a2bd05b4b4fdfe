// The exports the export road times in the browser, run in Node through the same export code:
// the parity scene as a 1080×1080 PNG and as a 2-second 10-fps GIF. Prints one JSON line.
// Run: npx tsx --tsconfig tsconfig.node-skia.json test/browser/export-node.mts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ExportRequest } from "@corvane/export";
import { PARITY_ARTBOARD, PARITY_PROJECT } from "@corvane/render";
import { exportProjectWith } from "../../apps/mobile/src/export/export-project.ts";
import { nodeFileSystemPort } from "../../apps/mobile/src/platform/node-file-system-port.ts";
import { nodeResources } from "../../apps/mobile/src/render/node-resources.ts";

const square = { ratio: { a: 1, b: 1 }, orientation: "vertical" as const, longestSide: 1080, loopDurationMs: 2000 };
const PNG_REQUEST: ExportRequest = { ...square, format: "png" };
const GIF_REQUEST: ExportRequest = { ...square, format: "gif", fps: 10 };

const dir = mkdtempSync(join(tmpdir(), "corvane-export-"));
try {
  const ports = {
    files: nodeFileSystemPort(join(dir, "documents"), join(dir, "cache")),
    gallery: { requestPermission: async () => true, save: async () => {} },
  };
  const resources = nodeResources();
  const run = async (request: ExportRequest) => {
    const started = performance.now();
    const file = await exportProjectWith(ports, resources, PARITY_PROJECT, PARITY_ARTBOARD, request);
    return { ms: performance.now() - started, bytes: file.bytes, frames: file.plan.frameCount };
  };
  await run(PNG_REQUEST); // warm-up, as the road's first export
  const png = await run(PNG_REQUEST);
  const gif = await run(GIF_REQUEST);
  console.log(JSON.stringify({ png, gif, heapMb: process.memoryUsage().heapUsed / 1048576 }));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
