// Two devices editing one project against the fake Google, driven by a seeded random
// script: edits with uploads, offline spells, rate limits, token expiry and uploads of
// the other device in between. Nothing may replace a revision its device had not seen,
// every stale upload must end in a conflict, and after both devices answer, every edit
// of both is on Drive or in a working copy.
import { decodeText, MemoryFileStore, unpackCorvane, type ProjectSession } from "@corvane/storage";
import { describe, expect, it } from "vitest";
import { seeded } from "../../doc/src/__fixtures__/random.ts";
import { duplicateName } from "./notices.ts";
import { openFromDrive } from "./projects.ts";
import type { SyncStatus, TimerHandle } from "./queue.ts";
import { ProjectSync, type ConflictResolution } from "./sync.ts";
import { FakeGoogle } from "./testing/fake-google.ts";
import { fakeAccount, renameProject, startProject } from "./testing/helpers.ts";
import type { DriveAccount, DriveHttp, HttpRequest, ProjectFileMemory } from "./types.ts";

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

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

interface Upload {
  device: string;
  fileId: string;
  replaced: string | null;
  /** The revision this device's check read just before; undefined for a forced upload. */
  checked: string | null | undefined;
  seen: boolean;
}

class Device {
  readonly seen = new Set<string | null>();
  readonly stores: MemoryFileStore[] = [];
  readonly edits: string[] = [];
  readonly statuses: SyncStatus[] = [];
  offline = false;
  answers = 0;
  session!: ProjectSession;
  sync!: ProjectSync;
  account!: DriveAccount;
  memoria!: ProjectFileMemory;
  /** Set when this device's revision check read something other than its remote. */
  staleCheck = false;
  private lastCheck: { fileId: string; revision: string | null } | null = null;
  /** The attachment whose reports count; a stopped sync's late reports are dropped. */
  private turn: object = {};

  constructor(
    readonly name: string,
    readonly fake: FakeGoogle,
    readonly clock: SimClock,
    readonly uploads: Upload[],
    readonly problems: string[],
  ) {
    const wired = fakeAccount(fake, { http: this.http, now: () => clock.now });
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
    const metadata = /^\/drive\/v3\/files\/([^/]+)$/.exec(url.pathname);
    if (upload && request.method === "PATCH") {
      const fileId = decodeURIComponent(upload[1]);
      const replaced = this.fake.files.get(fileId)?.headRevisionId ?? null;
      const checked = this.lastCheck?.fileId === fileId ? this.lastCheck.revision : undefined;
      this.uploads.push({ device: this.name, fileId, replaced, checked, seen: this.seen.has(replaced) });
    }
    this.lastCheck = null;
    const response = await this.fake.http(request);
    if (response.status < 300 && response.headers["content-type"]?.startsWith("application/json")) {
      const body = JSON.parse(decodeText(response.body));
      for (const file of [body, ...(Array.isArray(body.files) ? body.files : [])]) {
        if (file && "headRevisionId" in file) this.seen.add(file.headRevisionId);
      }
      if (metadata && request.method === "GET" && url.searchParams.has("fields")) {
        this.lastCheck = { fileId: decodeURIComponent(metadata[1]), revision: body.headRevisionId ?? null };
        const expected = this.sync?.remote;
        if (
          expected &&
          expected.fileId === this.lastCheck.fileId &&
          expected.headRevisionId !== this.lastCheck.revision
        ) {
          this.staleCheck = !body.trashed;
        }
      }
    }
    return response;
  };

  async open(session: ProjectSession): Promise<void> {
    this.sync?.stop();
    this.session = session;
    const turn = {};
    this.turn = turn;
    const sync = await ProjectSync.attach(session, this.account, this.memoria, {
      onStatus: (s) => {
        if (turn !== this.turn) return;
        this.statuses.push(s);
        if (this.staleCheck && s.kind !== "uploading") {
          if (s.kind !== "conflict" && s.kind !== "offline")
            this.problems.push(`${this.name}: a stale check ended in ${s.kind}`);
          this.staleCheck = false;
        }
      },
      storeFor: this.storeFor,
      appVersion: "0.1.0",
      timers: { now: () => this.clock.now, schedule: this.clock.schedule, cancel: this.clock.cancel },
    });
    this.sync = sync;
  }

  async edit(): Promise<void> {
    const tag = `${this.name}-${this.edits.length}`;
    this.edits.push(tag);
    await renameProject(this.session, tag);
    this.sync.markDirty();
  }

  async answer(kind: ConflictResolution["kind"]): Promise<void> {
    if (this.sync.status.kind !== "conflict") return;
    // An answer uploads without a check of its own.
    this.lastCheck = null;
    this.answers++;
    try {
      if (kind === "keepBoth") {
        const name = duplicateName(this.session.project.name ?? "Sin título", new Date(this.clock.now));
        const fork = await this.sync.resolve({ kind: "keepBoth", name });
        if (fork) await this.open(fork);
      } else {
        await this.sync.resolve({ kind: "keepLocal" });
      }
    } catch {
      // Offline or rate-limited: the conflict stays and is answered later.
    }
  }
}

async function run(seed: number, steps: number) {
  const random = seeded(seed);
  const clock = new SimClock();
  const fake = new FakeGoogle({ now: () => clock.now, accessTokenLifetimeS: 900 });
  const uploads: Upload[] = [];
  const problems: string[] = [];
  const a = new Device("A", fake, clock, uploads, problems);
  const b = new Device("B", fake, clock, uploads, problems);
  const devices = [a, b];

  await a.open(await startProject("Single", await a.storeFor()));
  await a.sync.flush();
  const fileId = a.sync.remote!.fileId;
  await b.open(await openFromDrive(b.account, fileId, { memoria: b.memoria, store: b.storeFor, appVersion: "0.1.0" }));

  let conflicts = 0;
  for (let step = 0; step < steps; step++) {
    const device = random.pick(devices);
    const roll = random.next();
    if (roll < 0.5) {
      await device.edit();
    } else if (roll < 0.6) {
      device.offline = true;
      clock.schedule(() => (device.offline = false), 1000 + random.int(90000));
    } else if (roll < 0.66) {
      const status = random.pick([429, 403, 500, 503]);
      fake.fault({
        times: 1 + random.int(3),
        fault: {
          kind: "status",
          status,
          ...(status === 403 ? { reason: random.pick(["rateLimitExceeded", "userRateLimitExceeded"]) } : {}),
        },
      });
    } else if (roll < 0.72) {
      await device.sync.flush();
    } else if (roll < 0.8 && device.sync.status.kind === "conflict") {
      conflicts++;
      await device.answer(random.next() < 0.7 ? "keepLocal" : "keepBoth");
    }
    await clock.advance(random.pick([100, 500, 1500, 2500, 4000, 30000, 70000]));
  }

  // Both devices come back online and answer until nothing is left to do.
  fake.clearFaults();
  for (let round = 0; round < 20; round++) {
    for (const d of devices) d.offline = false;
    for (const d of devices) await d.answer("keepLocal");
    await clock.advance(120000);
    if (devices.every((d) => d.sync.status.kind !== "conflict" && !d.sync.hasPendingWork)) break;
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
  return { uploads, problems, lost, devices, conflicts, fake };
}

describe("two devices on one project", () => {
  it.each([1, 2, 3])("seed %i", async (seed) => {
    const result = await run(seed, 500);
    const edits = result.devices.reduce((n, d) => n + d.edits.length, 0);
    expect(edits).toBeGreaterThan(200);
    const unforced = result.uploads.filter((u) => u.checked !== undefined);
    expect(unforced.length).toBeGreaterThan(20);
    // Every unforced upload replaced the revision its own check had just read, and one it had seen.
    expect(JSON.stringify(unforced.filter((u) => u.replaced !== u.checked || !u.seen))).toBe("[]");
    // Forced uploads come only from an answer to a conflict.
    const answered = result.devices.reduce((n, d) => n + d.answers, 0);
    expect(result.uploads.length - unforced.length).toBeLessThanOrEqual(answered);
    expect(result.problems).toEqual([]);
    expect(result.conflicts).toBeGreaterThan(0);
    expect(result.lost).toEqual([]);
    for (const d of result.devices) expect(d.sync.status.kind).not.toBe("conflict");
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
