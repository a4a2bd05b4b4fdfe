// Two devices editing one project against the fake Google, driven by a seeded random
// script: edits with uploads, offline spells, rate limits, dropped and lost answers,
// answers without head revisions or naming another project, early token expiry, a lost
// or damaged "drive.json" and uploads of the other device in between. No upload may
// replace work its bytes lack or another project's file, no conflict may be raised over
// a device's own upload, and after both devices answer, every edit of both is on Drive
// or in a working copy. The tally is printed at the end.
import { decodeText, MemoryFileStore, ProjectSession, unpackCorvane } from "@corvane/storage";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seeded } from "@corvane/doc/testing";
import { PROJECT_ID_KEY } from "./files.ts";
import { historyContains } from "./lineage.ts";
import { duplicateName } from "./notices.ts";
import { listDriveProjects, openFromDrive } from "./projects.ts";
import type { TimerHandle } from "./queue.ts";
import { ProjectSync, type ConflictResolution } from "./sync.ts";
import { FakeGoogle, type FakeFile } from "./testing/fake-google.ts";
import { fakeAccount, fetchHttp, MemorySettingsPort, renameProject, startProject } from "./testing/helpers.ts";
import { startFakeGoogleServer } from "./testing/server.ts";
import { boundaryOf, parseMultipart } from "./testing/multipart.ts";
import type { DriveAccount, DriveHttp, HttpRequest, ProjectFileMemory } from "./types.ts";

/** Requests of either device on their way to the fake over 127.0.0.1. */
let inflight = 0;

// Packing hands the thread back on real timers between its slices, so a pack under way is work in flight too.
const packSession = ProjectSession.prototype.pack;
async function countedPack(this: ProjectSession): Promise<Uint8Array> {
  inflight++;
  try {
    return await packSession.call(this);
  } finally {
    inflight--;
  }
}

/** Lets every request in flight and what follows from it run, until nothing moves for a few turns. */
async function settle(): Promise<void> {
  for (let quiet = 0; quiet < 3;) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (inflight > 0) {
      quiet = 0;
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    } else {
      quiet++;
    }
  }
}

/** A clock and one-shot timers that move only when the script says. */
class SimClock {
  now = 1_700_000_000_000;
  private timers: Array<{ at: number; seq: number; cb(): void }> = [];
  private seq = 0;

  schedule = (cb: () => void, ms: number): TimerHandle => {
    const timer = { at: this.now + ms, seq: this.seq++, cb };
    this.timers.push(timer);
    return timer;
  };

  cancel = (handle: TimerHandle): void => {
    this.timers = this.timers.filter((t) => t !== handle);
  };

  get pending(): number {
    return this.timers.length;
  }

  async advance(ms: number): Promise<void> {
    const target = this.now + ms;
    await settle();
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.timers[0];
      if (!next || next.at > target) break;
      this.timers.shift();
      this.now = next.at;
      next.cb();
      await settle();
    }
    this.now = target;
  }
}

interface Tally {
  runs: number;
  edits: number;
  uploads: number;
  conflicts: number;
  falseConflicts: number;
  overwrites: number;
  foreignWrites: number;
  lost: number;
  listings: number;
}

const tally: Tally = {
  runs: 0,
  edits: 0,
  uploads: 0,
  conflicts: 0,
  falseConflicts: 0,
  overwrites: 0,
  foreignWrites: 0,
  lost: 0,
  listings: 0,
};

function historyOf(content: Uint8Array) {
  try {
    return unpackCorvane(content).history;
  } catch {
    return null;
  }
}

/** The content of an upload request: the body itself, or the second part of a multipart body. */
function uploadedContent(request: HttpRequest, body: Uint8Array): Uint8Array {
  const boundary = boundaryOf(request.headers["content-type"]);
  if (!boundary) return body;
  return parseMultipart(body, boundary)?.[1]?.body ?? body;
}

class Device {
  readonly stores: MemoryFileStore[] = [];
  readonly edits: string[] = [];
  readonly settingsPort = new MemorySettingsPort();
  offline = false;
  answers = 0;
  uploads = 0;
  session!: ProjectSession;
  sync!: ProjectSync;
  account!: DriveAccount;
  memoria!: ProjectFileMemory;
  /** True while an answer to a conflict runs: its forced upload is the user's choice. */
  private answering = false;
  /** The attachment whose reports count; a stopped sync's late reports are dropped. */
  private turn: object = {};

  constructor(
    readonly name: string,
    readonly fake: FakeGoogle,
    readonly baseUrl: string,
    readonly clock: SimClock,
    readonly problems: string[],
  ) {
    const wired = fakeAccount(fake, {
      http: this.http,
      baseUrl,
      now: () => clock.now,
      settingsPort: this.settingsPort,
    });
    this.account = wired.account;
    this.memoria = wired.memoria;
  }

  storeFor = async (): Promise<MemoryFileStore> => {
    const store = new MemoryFileStore();
    this.stores.push(store);
    return store;
  };

  private readonly http: DriveHttp = async (request: HttpRequest) => {
    if (this.offline) throw new TypeError("Network request failed");
    const url = new URL(request.url);
    const upload = /^\/upload\/drive\/v3\/files\/([^/]+)$/.exec(url.pathname);
    if (upload && request.method === "PATCH" && request.body instanceof Uint8Array) {
      const target = this.fake.files.get(decodeURIComponent(upload[1]));
      if (target) this.checkWrite(target, uploadedContent(request, request.body));
    }
    inflight++;
    try {
      return await fetchHttp(request);
    } finally {
      inflight--;
    }
  };

  /** Counts a write over a file of another project, or over work the uploaded bytes lack. */
  private checkWrite(target: FakeFile, content: Uint8Array): void {
    this.uploads++;
    tally.uploads++;
    if (target.appProperties[PROJECT_ID_KEY] !== this.session.project.id) {
      tally.foreignWrites++;
      this.problems.push(`${this.name}: wrote over ${target.id}, another project's file`);
      return;
    }
    if (this.answering) return;
    const replaced = historyOf(target.content);
    const uploaded = historyOf(content);
    if (replaced && uploaded && !historyContains(uploaded, replaced)) {
      tally.overwrites++;
      this.problems.push(`${this.name}: wrote over ${target.headRevisionId}, which it had not seen`);
    }
  }

  async open(session: ProjectSession): Promise<void> {
    this.sync?.stop();
    this.session = session;
    const turn = {};
    this.turn = turn;
    const sync = await ProjectSync.attach(session, this.account, this.memoria, {
      onStatus: (s) => {
        if (turn !== this.turn) return;
        if (s.kind === "conflict") this.noteConflict(s.error.fileId);
      },
      storeFor: this.storeFor,
      appVersion: "0.1.0",
      timers: { now: () => this.clock.now, schedule: this.clock.schedule, cancel: this.clock.cancel },
    });
    this.sync = sync;
  }

  /** A conflict over a Drive copy that this device's history already holds is a false one. */
  private noteConflict(fileId: string): void {
    tally.conflicts++;
    const file = this.fake.files.get(fileId);
    const onDrive = file ? historyOf(file.content) : null;
    if (onDrive && historyContains(this.session.history.entries, onDrive)) {
      tally.falseConflicts++;
      this.problems.push(`${this.name}: a conflict over its own upload ${file!.headRevisionId}`);
    }
  }

  /** The app starts again on the working copy: its location is gone, what "drive.json" says counts. */
  async restart(): Promise<void> {
    this.sync.stop();
    for (let i = 0; i < 10; i++) await settle();
    const store = this.stores[this.stores.length - 1];
    const session = await ProjectSession.reopen({ kind: "unsaved" }, { store, appVersion: "0.1.0" });
    if (!session) throw new Error("no working copy");
    await this.open(session);
  }

  /** The Drive project list, every page of it, holds the file this device syncs to. */
  async checkListing(): Promise<void> {
    const listed = await listDriveProjects(this.account).catch(() => null);
    const fileId = this.sync.remote?.fileId;
    const file = fileId === undefined ? undefined : this.fake.files.get(fileId);
    if (!listed || !file || file.trashed) return;
    tally.listings++;
    if (!listed.some((p) => p.fileId === fileId)) this.problems.push(`${this.name}: ${fileId} missing from the list`);
  }

  async edit(): Promise<void> {
    const tag = `${this.name}-${this.edits.length}`;
    this.edits.push(tag);
    await renameProject(this.session, tag);
    this.sync.markDirty();
  }

  async answer(kind: ConflictResolution["kind"]): Promise<void> {
    if (this.sync.status.kind !== "conflict") return;
    this.answers++;
    this.answering = true;
    try {
      if (kind === "keepBoth") {
        const name = duplicateName(this.session.project.name ?? "Sin título", new Date(this.clock.now));
        const fork = await this.sync.resolve({ kind: "keepBoth", name });
        this.answering = false;
        if (fork) await this.open(fork);
      } else {
        await this.sync.resolve({ kind: "keepLocal" });
      }
    } catch {
      // Offline or rate-limited: the conflict stays and is answered later.
    } finally {
      this.answering = false;
    }
  }
}

const dropHeadRevision = (body: Record<string, unknown>) => {
  const { headRevisionId: _drop, ...rest } = body;
  if (Array.isArray(rest.files)) {
    rest.files = rest.files.map((f: Record<string, unknown>) => {
      const { headRevisionId: _gone, ...file } = f;
      return file;
    });
  }
  return rest;
};

async function run(seed: number, steps: number) {
  const random = seeded(seed);
  const clock = new SimClock();
  const fake = new FakeGoogle({ now: () => clock.now, accessTokenLifetimeS: 900 });
  const server = await startFakeGoogleServer({ fake });
  try {
    return await script(seed, steps, random, clock, fake, server.url);
  } finally {
    await server.close();
  }
}

async function script(
  seed: number,
  steps: number,
  random: ReturnType<typeof seeded>,
  clock: SimClock,
  fake: FakeGoogle,
  url: string,
) {
  const problems: string[] = [];
  const a = new Device("A", fake, url, clock, problems);
  const b = new Device("B", fake, url, clock, problems);
  const devices = [a, b];

  // Seed 2 and up: the first upload's create is answered without an id.
  if (seed % 2 === 0) {
    fake.fault({
      match: { method: "POST", path: "/upload/drive/v3/files" },
      fault: { kind: "tamper", edit: ({ id: _id, ...rest }) => rest },
    });
  }
  await a.open(await startProject("Single", await a.storeFor()));
  await a.sync.flush();
  await a.edit();
  await a.sync.flush();
  if (a.sync.status.kind !== "synced") throw new Error("first upload: " + JSON.stringify(a.sync.status));
  const fileId = a.sync.remote!.fileId;
  await b.open(await openFromDrive(b.account, fileId, { memoria: b.memoria, store: b.storeFor, appVersion: "0.1.0" }));

  // Another project's file in the same folder, which a damaged "drive.json" may point at.
  const other = await startProject("Otro proyecto");
  const folderId = await a.account.folder();
  const foreign = fake.seedFile({
    name: "Otro proyecto.corvane",
    parents: [folderId],
    appProperties: { [PROJECT_ID_KEY]: other.project.id },
    content: await other.pack(),
  });
  const foreignRevision = foreign.headRevisionId;
  // More files than one page of the listing holds.
  for (let i = 0; i < 120; i++) fake.seedFile({ name: `Relleno ${i}.corvane`, parents: [folderId] });

  for (let step = 0; step < steps; step++) {
    const device = random.pick(devices);
    const roll = random.next();
    if (roll < 0.45) {
      await device.edit();
    } else if (roll < 0.52) {
      device.offline = true;
      clock.schedule(() => (device.offline = false), 1000 + random.int(90000));
    } else if (roll < 0.57) {
      const status = random.pick([429, 403, 500, 503]);
      fake.fault({
        times: 1 + random.int(3),
        fault: {
          kind: "status",
          status,
          ...(status === 403 ? { reason: random.pick(["rateLimitExceeded", "userRateLimitExceeded"]) } : {}),
        },
      });
    } else if (roll < 0.61) {
      // A request that never gets its answer: dropped before Drive sees it, or after Drive served it.
      fake.fault({ fault: { kind: random.pick(["drop", "lost"] as const) } });
    } else if (roll < 0.65) {
      // A spell of answers without head revisions.
      fake.fault({ times: 1 + random.int(40), fault: { kind: "tamper", edit: dropHeadRevision } });
    } else if (roll < 0.68) {
      fake.expireAccessTokens();
    } else if (roll < 0.7) {
      fake.fault({
        match: (r) => r.method === "GET" && r.path.startsWith("/drive/v3/files/") && !r.query.has("alt"),
        fault: { kind: "tamper", edit: (body) => ({ ...body, appProperties: { [PROJECT_ID_KEY]: "otro" } }) },
      });
    } else if (roll < 0.73) {
      // "drive.json" lost, or unreadable, and the app starts again.
      device.settingsPort.bytes = random.next() < 0.5 ? null : new TextEncoder().encode("{no es json");
      await device.restart();
    } else if (roll < 0.75) {
      // "drive.json" points the project at another project's file.
      await device.memoria.remember(device.session.project.id, foreign.id, foreign.headRevisionId);
      await device.restart();
    } else if (roll < 0.77) {
      await device.checkListing();
    } else if (roll < 0.81) {
      await device.sync.flush();
    } else if (roll < 0.88 && device.sync.status.kind === "conflict") {
      await device.answer(random.next() < 0.7 ? "keepLocal" : "keepBoth");
    }
    await clock.advance(random.pick([100, 500, 1500, 2500, 4000, 30000, 70000]));
  }

  // Both devices come back online and answer until nothing is left to do.
  fake.clearFaults();
  for (let round = 0; round < 20; round++) {
    for (const d of devices) d.offline = false;
    for (const d of devices) {
      await d.answer("keepLocal");
      // A change dropped by a "local" failure is uploaded with the next change.
      if (d.sync.status.kind === "local") d.sync.markDirty();
    }
    await clock.advance(120000);
    if (devices.every((d) => d.sync.status.kind === "synced")) break;
  }
  for (const d of devices) await d.session.pack();

  const onDrive = [...fake.files.values()]
    .filter((f) => f.mimeType !== "application/vnd.google-apps.folder" && f.content.byteLength > 0)
    .map((f) => JSON.stringify(unpackCorvane(f.content).history));
  const lost: string[] = [];
  for (const d of devices) {
    const copies = await Promise.all(
      d.stores.map(async (s) => decodeText((await s.read("history.ndjson")) ?? new Uint8Array())),
    );
    for (const tag of d.edits) {
      const needle = `"name":"${tag}"`;
      if (!copies.some((c) => c.includes(needle)) && !onDrive.some((c) => c.includes(needle))) lost.push(tag);
    }
  }
  tally.runs++;
  tally.edits += a.edits.length + b.edits.length;
  tally.lost += lost.length;
  const foreignKept = foreign.headRevisionId === foreignRevision && fake.files.get(foreign.id) === foreign;
  return { problems, lost, devices, foreignKept };
}

describe("two devices on one project", () => {
  beforeAll(() => {
    ProjectSession.prototype.pack = countedPack;
  });
  afterAll(() => {
    ProjectSession.prototype.pack = packSession;
    console.log(
      `two devices: ${tally.runs} runs, ${tally.edits} edits, ${tally.uploads} uploads, ` +
        `${tally.conflicts} conflicts raised (${tally.falseConflicts} over a device's own upload), ` +
        `${tally.overwrites} overwrites of an unseen revision, ${tally.foreignWrites} writes over another project's file, ` +
        `${tally.lost} lost edits; ${tally.listings} listings of over 100 files, each holding the synced file`,
    );
  });

  it.each([1, 2, 3, 4, 5, 6])("seed %i", async (seed) => {
    const result = await run(seed, 500);
    const edits = result.devices.reduce((n, d) => n + d.edits.length, 0);
    expect(edits).toBeGreaterThan(200);
    expect(result.devices.reduce((n, d) => n + d.uploads, 0)).toBeGreaterThan(20);
    expect(result.problems).toEqual([]);
    expect(result.foreignKept).toBe(true);
    expect(result.lost).toEqual([]);
    for (const d of result.devices) expect(d.sync.status.kind).toBe("synced");
  });

  it("the window between the revision check and the upload: an upload landing inside it is replaced, and its device then meets a conflict", async () => {
    const fake = new FakeGoogle();
    const a = fakeAccount(fake);
    const b = fakeAccount(fake);
    const sessionA = await startProject("Ventana");
    const syncA = await ProjectSync.attach(sessionA, a.account, a.memoria);
    await syncA.flush();
    const fileId = syncA.remote!.fileId;
    const sessionB = await openFromDrive(b.account, fileId, {
      memoria: b.memoria,
      store: async () => new MemoryFileStore(),
      appVersion: "0.1.0",
    });
    const syncB = await ProjectSync.attach(sessionB, b.account, b.memoria);

    // B uploads after A's check has read the revision and before A's upload arrives.
    await renameProject(sessionB, "de B");
    let inWindow = "";
    fake.fault({
      match: { method: "PATCH", path: "/upload/drive/v3/files/" + fileId },
      fault: {
        kind: "before",
        run: async () => {
          fake.clearFaults();
          syncB.markDirty();
          await syncB.flush();
          inWindow = fake.files.get(fileId)!.headRevisionId!;
        },
      },
    });
    await renameProject(sessionA, "de A");
    syncA.markDirty();
    await syncA.flush();
    expect(syncA.status.kind).toBe("synced");
    expect(inWindow).not.toBe("");
    expect(unpackCorvane(fake.files.get(fileId)!.content).document.name).toBe("de A");

    // B's work is still in its working copy, and its next upload is refused as a conflict.
    expect(sessionB.project.name).toBe("de B");
    await renameProject(sessionB, "de B otra vez");
    syncB.markDirty();
    await syncB.flush();
    expect(syncB.status.kind).toBe("conflict");
    syncA.stop();
    syncB.stop();
  });
});
