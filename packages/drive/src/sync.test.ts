/*
 * Runs ProjectSync and pushProject against a fake Google under a fake clock. A typical test
 * attaches a session, marks it dirty, lets the quiet spell pass and then compares three things:
 * the published status, the files held by the fake, and the remembered file and revision. Edits
 * from another device, trashed or deleted files and injected network faults steer the upload into
 * its other outcomes. The conflict tests then answer through resolve, and the last group calls
 * pushProject directly to pin when a file may be overwritten.
 */
import { MemoryFileStore, unpackCorvane } from "@corvane/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriveConflictError } from "./errors.ts";
import { PROJECT_ID_KEY } from "./files.ts";
import { duplicateName, summarizeConflict } from "./notices.ts";
import { pushProject } from "./push.ts";
import type { SyncStatus } from "./queue.ts";
import { KEEP_REMOTE_MESSAGE, ProjectSync } from "./sync.ts";
import { FakeGoogle } from "./testing/fake-google.ts";
import { fakeAccount, otherDeviceEdit, renameProject, startProject } from "./testing/helpers.ts";
import type { ProjectFileMemory } from "./types.ts";

// The queue waits on setTimeout and stamps its status with Date.now, so both have to be under the
// test's control. Real timers come back after each test.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.parse("2025-03-05T09:07:00Z"));
});
afterEach(() => vi.useRealTimers());

/**
 * Builds one device with its own fake Google, session and memory. Calling attach again reuses them
 * all, which plays the part of reopening the same project. The statuses array keeps every status
 * published, for tests that care about the ones passed through, and stores keeps each store that
 * storeFor hands out, by project id.
 */
async function setup(options: { name?: string } = {}) {
  const fake = new FakeGoogle();
  const device = fakeAccount(fake);
  const folderId = await device.account.folder();
  const session = await startProject(options.name ?? "Portada");
  const statuses: SyncStatus[] = [];
  const stores = new Map<string, MemoryFileStore>();
  const storeFor = async (id: string) => {
    const store = new MemoryFileStore();
    stores.set(id, store);
    return store;
  };
  const attach = (memoria: ProjectFileMemory = device.memoria) =>
    ProjectSync.attach(session, device.account, memoria, {
      onStatus: (s) => statuses.push(s),
      storeFor,
      appVersion: "0.1.0",
    });
  // Folders are held in the same map as files, so the app folder made in setup has to be left out
  // of the counts.
  const driveFiles = () => [...fake.files.values()].filter((f) => f.mimeType !== "application/vnd.google-apps.folder");
  const nameOnDrive = (id: string) => unpackCorvane(fake.files.get(id)!.content).document.name;
  return { fake, ...device, folderId, session, statuses, stores, attach, driveFiles, nameOnDrive };
}

/**
 * The length of the default quiet spell. The async form also lets the promises of the upload
 * settle between timers, so the status can be read straight afterwards.
 */
const quiet = () => vi.advanceTimersByTimeAsync(2000);

describe("attaching and uploading", () => {
  it("creates the file of a project nobody knows after the quiet spell and remembers it", async () => {
    const t = await setup();
    const sync = await t.attach();
    expect(sync.status.kind).toBe("pending");
    // One millisecond short of the 2000 must upload nothing; the single one that follows fires the
    // timer.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.driveFiles()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [file] = t.driveFiles();
    expect(file).toMatchObject({ name: "Portada.corvane", parents: [t.folderId] });
    expect(file.appProperties).toEqual({ [PROJECT_ID_KEY]: t.session.project.id });
    expect(t.session.project.storage).toEqual({
      kind: "drive",
      fileId: file.id,
      headRevisionId: file.headRevisionId,
      lastSyncedAt: file.modifiedTime,
    });
    expect(await t.memoria.recall(t.session.project.id)).toEqual({
      fileId: file.id,
      headRevisionId: file.headRevisionId,
    });
    // The fake clock stands still while the upload's promises settle, so the time in the status
    // equals the time now.
    expect(sync.status).toEqual({ kind: "synced", at: Date.now() });
  });

  it("starts a project located on Drive as synced and uploads nothing until it changes, then renames the file", async () => {
    const t = await setup();
    // flush cancels the armed timer and uploads at once, so the project already has its Drive
    // location when it is attached a second time.
    await (await t.attach()).flush();
    const [file] = t.driveFiles();
    const requests = t.fake.requests.length;
    const sync = await t.attach();
    // Zero is the queue's starting value: this attachment has not uploaded anything yet.
    expect(sync.status).toEqual({ kind: "synced", at: 0 });
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.fake.requests.length).toBe(requests);
    await renameProject(t.session, "Portada final");
    sync.markDirty();
    await quiet();
    expect(t.driveFiles()).toHaveLength(1);
    // The record taken before the rename shows the new name, so the same Drive file was updated
    // and not replaced.
    expect(file).toMatchObject({ name: "Portada final.corvane" });
    expect(t.nameOnDrive(file.id)).toBe("Portada final");
  });

  it("takes a remembered file as the remote and compares it with the remembered revision", async () => {
    const t = await setup();
    const file = t.fake.seedFile({
      name: "x.corvane",
      parents: [t.folderId],
      appProperties: { [PROJECT_ID_KEY]: t.session.project.id },
    });
    await t.memoria.remember(t.session.project.id, file.id, file.headRevisionId);
    const sync = await t.attach();
    // The memory holds a file id and a revision but no modification time, so the epoch fills that
    // field.
    expect(sync.remote).toEqual({
      fileId: file.id,
      headRevisionId: file.headRevisionId,
      modifiedTime: "1970-01-01T00:00:00.000Z",
    });
    await quiet();
    expect(sync.status.kind).toBe("synced");
    expect(t.driveFiles()).toHaveLength(1);

    // The edit gives the file a new head revision, so the one kept from this device's last upload
    // no longer matches.
    await otherDeviceEdit(t.fake, file.id);
    sync.markDirty();
    await quiet();
    expect(sync.status.kind).toBe("conflict");
  });

  it("meets a conflict with no expected revision when the project id already has a file", async () => {
    const t = await setup();
    // The file carries the project id but is not put in the memory, so the first upload finds it
    // without any revision to compare it with.
    t.fake.seedFile({
      name: "otro.corvane",
      parents: [t.folderId],
      appProperties: { [PROJECT_ID_KEY]: t.session.project.id },
    });
    const sync = await t.attach();
    await quiet();
    const status = sync.status;
    if (status.kind !== "conflict") throw new Error("expected a conflict");
    expect(summarizeConflict(status.error).expectedRevision).toBeNull();
    expect(t.driveFiles()).toHaveLength(1);
  });

  it("makes a new file when the remote went to the trash", async () => {
    const t = await setup();
    const sync = await t.attach();
    await quiet();
    const [first] = t.driveFiles();
    first.trashed = true;
    sync.markDirty();
    await quiet();
    const files = t.driveFiles();
    expect(files).toHaveLength(2);
    expect(first.trashed).toBe(true);
    expect(sync.remote?.fileId).toBe(files[1].id);
    expect(files[1].parents).toEqual([t.folderId]);
  });

  it("a remote deleted for good gives local at every upload and keeps remote and memory", async () => {
    const t = await setup();
    const sync = await t.attach();
    await quiet();
    const [file] = t.driveFiles();
    const remote = sync.remote;
    t.fake.files.delete(file.id);
    // The second round shows that the state is stable: a local status clears the dirty mark and
    // arms no retry, yet the next change tries the same remote again. Had the remote been
    // forgotten, the second upload would not end in the same reason.
    for (let i = 0; i < 2; i++) {
      sync.markDirty();
      await quiet();
      expect(sync.status).toEqual({
        kind: "local",
        reason: "Drive ya no encuentra su fichero; guarda una copia con «Guardar como»",
      });
    }
    expect(sync.remote).toEqual(remote);
    expect((await t.memoria.recall(t.session.project.id))?.fileId).toBe(file.id);
  });

  it("a refused refresh token gives auth; a token service that cannot be reached gives local", async () => {
    const t = await setup();
    const sync = await t.attach();
    t.fake.expireAccessTokens();
    // Moves the clock an hour on without firing timers, so the armed quiet spell still needs its
    // 2000 ms.
    vi.setSystemTime(Date.now() + 3600_000);
    // The dropped token request ends as a TypeError, which isRetryable does not accept. The queue
    // therefore goes to local with a reason, not to offline with a growing delay.
    t.fake.fault({ match: { path: "/token" }, fault: { kind: "drop" } });
    await quiet();
    expect(sync.status).toEqual({
      kind: "local",
      reason: "no se pudo contactar con Google; se volverá a intentar con el próximo cambio",
    });
    t.fake.revokeAll();
    sync.markDirty();
    await quiet();
    expect(sync.status.kind).toBe("auth");
  });

  it("Drive refusing an access token early: one refresh, the upload goes through, never 'auth'", async () => {
    const t = await setup();
    const sync = await t.attach();
    await quiet();
    t.fake.expireAccessTokens();
    await renameProject(t.session, "Otra");
    sync.markDirty();
    await quiet();
    expect(sync.status.kind).toBe("synced");
    // The final status alone would not show a sign-in prompt that came and went, so the whole list
    // is searched.
    expect(t.statuses.map((s) => s.kind)).not.toContain("auth");
    expect(t.nameOnDrive(t.driveFiles()[0].id)).toBe("Otra");
  });

  it("a failed memory write after an upload is caught", async () => {
    const t = await setup();
    // Only remember is replaced; recall and the rest still work, so attaching goes as usual and
    // the failure comes after the bytes have reached Drive.
    const failing: ProjectFileMemory = { ...t.memoria, remember: () => Promise.reject(new Error("disco lleno")) };
    const sync = await t.attach(failing);
    await quiet();
    expect(sync.status.kind).toBe("synced");
  });
});

describe("answering a conflict", () => {
  // Brings a synced project into conflict: the other device moves the file to a new revision, then
  // this device renames its project and uploads. The other device's revision is kept as a string,
  // because the file record itself changes with later writes.
  async function inConflict() {
    const t = await setup();
    const sync = await t.attach();
    await quiet();
    const [file] = t.driveFiles();
    await otherDeviceEdit(t.fake, file.id);
    const theirs = file.headRevisionId;
    await renameProject(t.session, "Mi versión");
    sync.markDirty();
    await quiet();
    expect(sync.status.kind).toBe("conflict");
    return { ...t, sync, file, theirs };
  }

  it("keepLocal writes this device's version over the file, stays in conflict, then syncs 2000 ms later", async () => {
    const t = await inConflict();
    expect(await t.sync.resolve({ kind: "keepLocal" })).toBeNull();
    expect(t.nameOnDrive(t.file.id)).toBe("Mi versión");
    expect(t.file.headRevisionId).not.toBe(t.theirs);
    expect(t.sync.remote?.headRevisionId).toBe(t.file.headRevisionId);
    // The answer writes the file and takes over its new revision but does not publish synced
    // itself; that comes from the run after the quiet spell, which now finds matching revisions.
    expect(t.sync.status.kind).toBe("conflict");
    await quiet();
    expect(t.sync.status.kind).toBe("synced");
    expect(t.driveFiles()).toHaveLength(1);
  });

  it("keepBoth leaves the Drive file alone and forks this device's version into a new project and file", async () => {
    const t = await inConflict();
    // The fields are read out first, because t.file is the live record and would show any later
    // write on both sides of the comparison.
    const before = { content: t.file.content, revision: t.file.headRevisionId, name: t.file.name };
    const name = duplicateName("Mi versión", new Date());
    const fork = await t.sync.resolve({ kind: "keepBoth", name });
    if (!fork) throw new Error("expected a fork");

    expect(t.file).toMatchObject({ content: before.content, headRevisionId: before.revision, name: before.name });
    expect(fork.project.id).not.toBe(t.session.project.id);
    expect(fork.project.name).toBe(name);
    const files = t.driveFiles();
    expect(files).toHaveLength(2);
    const forkFile = files.find((f) => f.id !== t.file.id)!;
    expect(forkFile.name).toBe(name + ".corvane");
    expect(forkFile.appProperties[PROJECT_ID_KEY]).toBe(fork.project.id);
    // Two files with the same project id would make a lookup by that id ambiguous, so the fork's
    // file must carry its own.
    expect(new Set(files.map((f) => f.appProperties[PROJECT_ID_KEY])).size).toBe(2);
    const forked = unpackCorvane(forkFile.content);
    expect(forked.manifest.projectId).toBe(fork.project.id);
    expect(forked.history.length).toBe(t.session.history.entries.length);
    expect(await t.stores.get(fork.project.id)!.read("manifest.json")).not.toBeNull();
    expect(fork.project.storage).toMatchObject({
      kind: "drive",
      fileId: forkFile.id,
      headRevisionId: forkFile.headRevisionId,
    });
    expect(await t.memoria.recall(fork.project.id)).toEqual({
      fileId: forkFile.id,
      headRevisionId: forkFile.headRevisionId,
    });
    // The fork has its own file and memory entry, and the original project still differs from its
    // Drive file, so its conflict stands.
    expect(t.sync.status.kind).toBe("conflict");

    // The fork's storage already names its file and revision, so attaching starts as synced. The
    // edit below then has to reach the fork's file without a conflict, which proves the recorded
    // revision is the right one.
    const forkSync = await ProjectSync.attach(fork, t.account, t.memoria);
    expect(forkSync.status).toEqual({ kind: "synced", at: 0 });
    await renameProject(fork, "Copia editada");
    forkSync.markDirty();
    await quiet();
    expect(forkSync.status.kind).toBe("synced");
    expect(t.nameOnDrive(forkFile.id)).toBe("Copia editada");
  });

  it("keepRemote is answered by reopening, never here", async () => {
    const t = await inConflict();
    await expect(t.sync.resolve({ kind: "keepRemote" })).rejects.toThrow(KEEP_REMOTE_MESSAGE);
  });

  it("a failed answer leaves the conflict as it was", async () => {
    const t = await inConflict();
    t.fake.fault({ match: { method: "PATCH" }, fault: { kind: "drop" } });
    await expect(t.sync.resolve({ kind: "keepLocal" })).rejects.toMatchObject({ name: "DriveOfflineError" });
    expect(t.sync.status.kind).toBe("conflict");
    // A failure handled by the queue would have turned the status to offline and retried after
    // 1000 ms. A full minute without change shows that the failed answer took no such path.
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.sync.status.kind).toBe("conflict");
  });

  it("waits for a run in flight, so a conflict from before the answer cannot come back after it", async () => {
    const t = await setup();
    const gate: { open?: () => void } = {};
    const sync = await t.attach();
    await quiet();
    const [file] = t.driveFiles();
    await otherDeviceEdit(t.fake, file.id);
    await renameProject(t.session, "Mía");
    sync.markDirty();
    await quiet();
    expect(sync.status.kind).toBe("conflict");

    // A run starts, and its revision check waits on the network.
    t.fake.fault({
      match: { method: "GET", path: "/drive/v3/files/" + file.id },
      fault: { kind: "before", run: () => new Promise<void>((resolve) => (gate.open = resolve)) },
    });
    sync.markDirty();
    await quiet();
    expect(sync.status.kind).toBe("uploading");
    // Not awaited here: the answer waits for the run and the run waits for the gate, so awaiting
    // before the gate opens would never end.
    const answered = sync.resolve({ kind: "keepLocal" });
    // Advancing by zero lets pending promises go on without moving the clock, which gives a too
    // early write the chance to show itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nameOnDrive(file.id)).not.toBe("Mía");
    gate.open!();
    await answered;
    expect(t.nameOnDrive(file.id)).toBe("Mía");
    // The held run ends first, with its conflict, and the answer writes after it. In the other
    // order, that old conflict could be published over the settled state.
    expect(sync.status.kind).toBe("conflict");
    await quiet();
    expect(sync.status.kind).toBe("synced");
    expect(t.statuses.at(-1)?.kind).toBe("synced");
  });
});

describe("pushProject", () => {
  it("with force and no remote updates the file found by project id", async () => {
    const t = await setup();
    const existing = t.fake.seedFile({
      name: "viejo.corvane",
      parents: [t.folderId],
      appProperties: { [PROJECT_ID_KEY]: "p1" },
    });
    const session = await t.account.session();
    const request = {
      remote: null,
      folderId: t.folderId,
      projectId: "p1",
      name: "nuevo.corvane",
      content: new Uint8Array([1]),
    };
    // Without force, a file found by project id alone is a conflict, since nothing shows that this
    // device has seen its content. The same request with force writes that file instead of
    // creating a second one.
    await expect(pushProject(session, request)).rejects.toBeInstanceOf(DriveConflictError);
    const file = await pushProject(session, { ...request, force: true });
    expect(file).toMatchObject({ id: existing.id, name: "nuevo.corvane", size: 1 });
  });

  it("with force and a remote reads which project the file holds, then writes it", async () => {
    const t = await setup();
    const existing = t.fake.seedFile({
      name: "a.corvane",
      parents: [t.folderId],
      appProperties: { [PROJECT_ID_KEY]: "p1" },
    });
    const session = await t.account.session();
    const before = t.fake.requests.length;
    await pushProject(session, {
      remote: { fileId: existing.id, headRevisionId: "stale", modifiedTime: "" },
      folderId: t.folderId,
      projectId: "p1",
      name: "a.corvane",
      content: new Uint8Array([2]),
      force: true,
    });
    expect(t.fake.requests.slice(before).map((r) => r.method)).toEqual(["GET", "PATCH"]);
    expect([...existing.content]).toEqual([2]);
  });

  // The remote's revision, the revision Drive answers with (undefined: the answer carries none),
  // whether the bytes hold all of Drive's copy, and what the push does.
  it.each([
    ["r", "r", false, "update"],
    ["r", "other", false, "conflict"],
    [null, null, false, "conflict"],
    ["r", undefined, false, "conflict"],
    [null, "r", false, "conflict"],
    [null, null, true, "update"],
    ["r", undefined, true, "update"],
    ["r", "other", true, "update"],
  ] as const)("remote revision %j, Drive's %j, held %j: %s", async (expected, answered, held, outcome) => {
    const t = await setup();
    const existing = t.fake.seedFile({
      name: "a.corvane",
      parents: [t.folderId],
      appProperties: { [PROJECT_ID_KEY]: "p1" },
      content: new Uint8Array([1]),
    });
    // Picks the revision the faked answer carries. For "r" it is "r"; for undefined it is none,
    // although the stored file has "r"; otherwise the revision given by seedFile stands, which
    // differs from "r".
    const head = answered === undefined ? null : answered === "r" ? "r" : existing.headRevisionId;
    if (answered === "r" || answered === undefined) existing.headRevisionId = "r";
    t.fake.fault({
      match: { method: "GET", path: "/drive/v3/files/" + existing.id },
      fault: { kind: "tamper", edit: (body) => ({ ...body, headRevisionId: head ?? undefined }) },
    });
    const asked: string[] = [];
    const result = await pushProject(await t.account.session(), {
      remote: { fileId: existing.id, headRevisionId: expected, modifiedTime: "" },
      folderId: t.folderId,
      projectId: "p1",
      name: "a.corvane",
      content: new Uint8Array([2]),
      // Records each question, so the test can tell whether the bytes were compared at all. In the
      // row "r", "other", true the revisions differ, yet the update goes ahead because the bytes
      // hold all of Drive's copy.
      covers: async (file) => {
        asked.push(file.id);
        return held;
      },
    }).catch((e) => e);
    if (outcome === "update") {
      expect(result).toMatchObject({ id: existing.id, size: 1 });
      expect([...existing.content]).toEqual([2]);
    } else {
      expect(result).toBeInstanceOf(DriveConflictError);
      expect([...existing.content]).toEqual([1]);
    }
    // The bytes are compared only when the revisions do not prove the file was seen.
    expect(asked).toEqual(expected === "r" && answered === "r" ? [] : [existing.id]);
  });

  it.each([
    ["another project's id", { [PROJECT_ID_KEY]: "p2" }],
    ["no project id", {}],
  ])("a remote naming a file with %s never writes it: the project's own file is looked up", async (_, props) => {
    const t = await setup();
    const foreign = t.fake.seedFile({
      name: "ajeno.corvane",
      parents: [t.folderId],
      appProperties: props,
      content: new Uint8Array([9]),
    });
    const session = await t.account.session();
    // The remote's revision matches the foreign file exactly, so the project id is the only thing
    // that can keep the write away from it.
    const request = {
      remote: { fileId: foreign.id, headRevisionId: foreign.headRevisionId, modifiedTime: "" },
      folderId: t.folderId,
      projectId: "p1",
      name: "mio.corvane",
      content: new Uint8Array([2]),
    };
    // Force skips the revision check but not the check of the owner: the push makes a file for p1
    // and leaves the foreign one as it was.
    const made = await pushProject(session, { ...request, force: true });
    expect(made).toMatchObject({ projectId: "p1", size: 1 });
    expect(made.id).not.toBe(foreign.id);
    // Unforced, the project's own file is then checked as on a first upload.
    const again = await pushProject(session, request).catch((e) => e);
    expect(again).toMatchObject({ name: "DriveConflictError", fileId: made.id });
    expect([...foreign.content]).toEqual([9]);
    expect(t.driveFiles().filter((f) => f.appProperties[PROJECT_ID_KEY] === "p1")).toHaveLength(1);
  });

  it("a create answered without an id writes the file it made again when the bytes hold it, and makes no second one", async () => {
    const t = await setup();
    // The fake stores the new file but its answer loses the id, so the push has to find the file
    // again by project id.
    t.fake.fault({
      match: { method: "POST", path: "/upload/drive/v3/files" },
      fault: { kind: "tamper", edit: ({ id: _id, ...rest }) => rest },
    });
    const file = await pushProject(await t.account.session(), {
      remote: null,
      folderId: t.folderId,
      projectId: "p1",
      name: "a.corvane",
      content: new Uint8Array([2]),
      // Stands for bytes that hold all of the found file, which lets the push write it again
      // without a known revision.
      covers: async () => true,
    });
    expect(t.driveFiles()).toHaveLength(1);
    expect(file).toMatchObject({ id: t.driveFiles()[0].id, projectId: "p1" });
  });
});
