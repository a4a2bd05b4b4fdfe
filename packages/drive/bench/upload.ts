// Uploading a 20 MB project to the fake Google on 127.0.0.1 (in its own process) through
// ProjectSync — packing, the revision check and the multipart upload — against posting
// the same container bytes with plain fetch; and the client's peak memory beyond the
// container's size while it uploads.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { createInterface } from "node:readline";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { fileURLToPath } from "node:url";
import { DriveClient, ProjectSync, type DriveClientPorts } from "../src/index.ts";
import {
  MemoryRefreshTokenStore,
  fetchHttp,
  memoryFileMemory,
  nodeDriveCrypto,
  startProject,
} from "../src/testing/index.ts";

const MB = 1024 * 1024;
const ROUNDS = 21;

/**
 * Sorts a copy, so the caller's list keeps its order. The result is the element at floor(n / 2):
 * with 21 rounds that is index 10, the eleventh smallest. An even count gives the upper of the two
 * middle values, and an empty list gives undefined.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Typed array contents live outside the V8 heap, so heapUsed alone would miss the container bytes;
 * arrayBuffers adds them.
 */
function memory(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

// The flag has to be set before the new context is made: a context created afterwards has gc as a
// global, while the one already running does not gain it.
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/**
 * Collects first, so the base holds only live memory, then samples about every millisecond. The
 * timer fires only when the event loop is free, so a peak inside one synchronous stretch can go
 * unseen; the last sample after the body catches what is still held then.
 */
async function peakDuring(body: () => Promise<void>): Promise<number> {
  gc();
  const base = memory();
  let peak = base;
  const timer = setInterval(() => (peak = Math.max(peak, memory())), 1);
  await body();
  clearInterval(timer);
  peak = Math.max(peak, memory());
  return peak - base;
}

const cli = fileURLToPath(new URL("../src/testing/cli.ts", import.meta.url));
const child = spawn(process.execPath, ["--import", "tsx", cli, "--port", "0"], {
  stdio: ["ignore", "pipe", "inherit"],
});
/**
 * The server's first line of output is JSON whose url field gives its address; nothing below can
 * start before it has arrived.
 */
const url: string = JSON.parse(
  await new Promise<string>((resolve) => createInterface({ input: child.stdout! }).once("line", resolve)),
).url;

try {
  const grant = await (await fetch(url + "/__fake/grant", { method: "POST", body: "{}" })).json();
  const ports: DriveClientPorts = {
    http: fetchHttp,
    crypto: nodeDriveCrypto,
    isConfigured: () => true,
    config: () => ({
      clientId: "fake-client",
      clientSecret: null,
      redirectUri: "app:/oauth2redirect",
      hosts: { authHost: url, tokenHost: url, driveHost: url },
    }),
    tokenStore: new MemoryRefreshTokenStore(grant.refreshToken),
    settings: memoryFileMemory().settings,
    browser: { openAuthSession: async () => ({ type: "cancel" }) },
  };
  // An expiry one hour ahead keeps token refreshes out of the timings, and the null folder id
  // makes the first folder() call find or create the folder.
  const client = new DriveClient(
    { accessToken: grant.accessToken, refreshToken: grant.refreshToken, expiresAt: Date.now() + 3600_000, scope: "" },
    null,
    ports,
  );
  const account = { session: () => client.session(), folder: () => client.folder() };

  const session = await startProject("Banco de pruebas");
  // Four assets of 5 MB make the 20 MB. Random bytes do not compress, so the container stays about
  // that large.
  for (let i = 0; i < 4; i++) await session.putAsset("asset" + i, new Uint8Array(randomBytes(5 * MB)));
  const container = await session.pack();
  const sync = await ProjectSync.attach(session, account, memoryFileMemory().memoria);
  // The first upload stays outside the timings; the rounds need the file id it leaves in
  // sync.remote.
  await sync.flush();
  if (sync.status.kind !== "synced") throw new Error("first upload failed: " + JSON.stringify(sync.status));
  const fileId = sync.remote!.fileId;
  const driveSession = await account.session();

  const runs: number[] = [];
  const packs: number[] = [];
  const pushes: number[] = [];
  const plain: number[] = [];
  let peak = 0;
  const takeHead = async () => {
    // A plain post moves the head revision; the sync takes it as seen, as a reopening would.
    const files = await (await fetch(url + "/__fake/files")).json();
    sync.remote = {
      ...sync.remote!,
      headRevisionId: files.find((f: { id: string }) => f.id === fileId).headRevisionId,
    };
  };
  for (let round = 0; round < ROUNDS; round++) {
    // Collecting before each timing keeps garbage of the previous measurement from being charged
    // to the next.
    gc();
    let t0 = performance.now();
    sync.markDirty();
    await sync.flush();
    runs.push(performance.now() - t0);
    if (sync.status.kind !== "synced") throw new Error("upload failed: " + JSON.stringify(sync.status));

    gc();
    t0 = performance.now();
    const bytes = await session.pack();
    packs.push(performance.now() - t0);
    gc();
    t0 = performance.now();
    // The pushed revision is adopted at once, so the sync's idea of the head stays in step with
    // the server.
    sync.adoptRemote(await sync.push(bytes));
    pushes.push(performance.now() - t0);

    gc();
    t0 = performance.now();
    const response = await fetch(url + "/upload/drive/v3/files/" + fileId + "?uploadType=media", {
      method: "PATCH",
      headers: {
        authorization: "Bearer " + driveSession.accessToken,
        "content-type": "application/vnd.corvane.project+zip",
      },
      body: container as Uint8Array<ArrayBuffer>,
    });
    // Reading the reply to its end puts the complete exchange inside the measured time.
    await response.arrayBuffer();
    plain.push(performance.now() - t0);
    await takeHead();
  }

  // Memory apart from the timings: sampling slows the run it watches.
  for (let round = 0; round < 3; round++) {
    const extra = await peakDuring(async () => {
      sync.markDirty();
      await sync.flush();
    });
    peak = Math.max(peak, extra);
  }

  // Each median is taken on its own, so packing and push need not add up exactly to the whole run.
  const [run, pack, push, post] = [runs, packs, pushes, plain].map(median);
  const ms = (v: number) => v.toFixed(0).padStart(5) + " ms";
  console.log(`container ${(container.byteLength / MB).toFixed(1)} MB, medians of ${ROUNDS} rounds`);
  console.log(`ProjectSync run (pack, check, multipart upload) ${ms(run)}`);
  console.log(`  of which packing (ProjectSession.pack)       ${ms(pack)}`);
  console.log(`  of which the push (check, multipart upload)  ${ms(push)}`);
  console.log(`plain fetch of the same bytes                  ${ms(post)}`);
  console.log(
    `ratio, whole run / plain fetch: ${(run / post).toFixed(2)}; push / plain fetch: ${(push / post).toFixed(2)} (goal < 1.3)`,
  );
  console.log(
    `the push's cost beyond the plain post: ${ms(push - post)} (${((push - post) / (container.byteLength / MB)).toFixed(1)} ms per MB)`,
  );
  // The packed container itself has to be in memory, so only the rest counts as overhead: a 45 MB
  // peak with a 20 MB container gives 25 MB, or 1.25 ×.
  const beyond = peak - container.byteLength;
  console.log(
    `peak client memory during a run: ${(peak / MB).toFixed(1)} MB above the start, ` +
      `${(beyond / MB).toFixed(1)} MB (${(beyond / container.byteLength).toFixed(2)} ×) beyond the container`,
  );
} finally {
  // Runs after a failed round as well, so the server process does not outlive the benchmark.
  child.kill("SIGTERM");
}
