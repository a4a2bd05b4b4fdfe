// Opening a project of 300 elements and 5 MB of images through the hub: from
// a ".corvane" file, from its working copy and from Drive (the fake Google on
// 127.0.0.1), each against unpacking the same bytes alone.
// Run with `npm run bench -- open`.
import { unpackCorvane } from "@corvane/storage";
import { SessionHub } from "../src/hub/hub.ts";
import { startFakeDrive } from "../src/__fixtures__/fake-drive.ts";
import { MemoryHost } from "../src/testing/memory-host.ts";
import { median, projectFile } from "./support/fixture.ts";

/**
 * Rounds measured for each way of opening; being odd, it makes the median one real measurement,
 * the eighth smallest of 15.
 */
const ROUNDS = 15;
const bytes = await projectFile(300, 5, 1024 * 1024);

/**
 * The first call to body is not measured, so one-time costs such as module warm-up stay out of the
 * median. With 15 rounds body runs 16 times.
 */
async function timed(rounds: number, body: () => Promise<void>): Promise<number> {
  await body();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await body();
    times.push(performance.now() - t0);
  }
  return median(times);
}

const unpack = await timed(ROUNDS, async () => {
  unpackCorvane(bytes);
});

const drive = await startFakeDrive();
const host = new MemoryHost();
host.drive = drive.host;
host.files.set("/cache/banco.corvane", bytes);
const hub = new SessionHub(host, "bench");
hub.mount();
const api = () => hub.getSnapshot();

const fromFile = await timed(ROUNDS, () => api().openLocalFile("/cache/banco.corvane"));
const id = api().project!.id;
const recent = api().recents.find((e) => e.projectId === id)!;
/**
 * The entry keeps its project id but loses the path of the file, so openRecent is not pointed at
 * "/cache/banco.corvane".
 */
const workingCopy = { ...recent, location: { kind: "unsaved" as const } };
const fromWorkingCopy = await timed(ROUNDS, () => api().openRecent(workingCopy));

await api().drive.signIn();
// Sign-in and upload stay outside the timings. The project must be on the fake server before the
// lookup by project id below, which would otherwise find no file and throw.
await api().drive.flush();
await api().saveToDrive();
const fileId = [...drive.server.fake.files.values()].find((f) => f.appProperties.corvaneProjectId === id)!.id;
const fromDrive = await timed(ROUNDS, () => api().drive.openFile(fileId));
// Without these two checks a failed open would still be printed as a time.
if (api().error) throw new Error(api().error!.detail);
if (api().project?.storage.kind !== "drive") throw new Error("the project did not open from Drive");
hub.unmount();
await drive.close();

const mb = (bytes.length / 1024 / 1024).toFixed(1);
console.log(`project: 300 elements, 5 MB of images, file ${mb} MB; unpackCorvane alone ${unpack.toFixed(1)} ms`);
for (const [road, ms] of [
  ["from the .corvane file", fromFile],
  ["from the working copy", fromWorkingCopy],
  ["from Drive (127.0.0.1)", fromDrive],
] as const) {
  // A ratio of 2.00 means that opening took twice as long as unpackCorvane alone.
  console.log(
    `  open ${road.padEnd(24)} ${ms.toFixed(1).padStart(7)} ms, ratio to unpacking ${(ms / unpack).toFixed(2)}`,
  );
}
