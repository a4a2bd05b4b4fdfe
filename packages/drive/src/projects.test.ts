/*
 * Checks the Spanish notices and badges derived from a sync status, and then the calls that list,
 * trash and open project files in the app's Drive folder. The Drive tests run against a FakeGoogle
 * in memory: onDrive builds one with an account and its folder, and a test seeds files into it
 * before making the call. Results are read from the returned value, the fake's files or request
 * log, and the memory of opened files. A fault has to be registered on the fake before the call it
 * disturbs.
 */
import {
  CorruptFileError,
  NewerSchemaError,
  MemoryFileStore,
  packCorvane,
  unpackCorvane,
  type FileStore,
} from "@corvane/storage";
import { describe, expect, it } from "vitest";
import { AuthRequiredError, DriveConflictError } from "./errors.ts";
import { PROJECT_ID_KEY } from "./files.ts";
import {
  CONFLICT_RESOLUTION_LABELS,
  duplicateName,
  OFFLINE_ALARM_MS,
  summarizeConflict,
  syncBadge,
  syncNotice,
} from "./notices.ts";
import { driveUser, listDriveProjects, openFromDrive, trashDriveProject } from "./projects.ts";
import { ProjectSync } from "./sync.ts";
import type { SyncStatus } from "./queue.ts";
import { FakeGoogle } from "./testing/fake-google.ts";
import { fakeAccount, otherDeviceEdit, renameProject, startProject } from "./testing/helpers.ts";
import type { DriveFile } from "./types.ts";

const FILE: DriveFile = {
  id: "f1",
  name: "a.corvane",
  headRevisionId: "r9",
  modifiedTime: "2025-01-02T03:04:05.000Z",
  trashed: false,
  size: 2048,
};
/**
 * The expected revision is null, as when a push finds the file by project id and has no revision
 * to compare. The summary has to pass that null on.
 */
const conflict = new DriveConflictError("f1", null, FILE);

describe("notices", () => {
  // The clock is an argument of syncNotice, so the offline rows sit exactly on the limit: an age
  // of OFFLINE_ALARM_MS - 1 is still "info", and an age of exactly OFFLINE_ALARM_MS is already a
  // persistent warning.
  const NOW = 10_000_000;
  it.each<[SyncStatus, string, string, string, boolean]>([
    [{ kind: "synced", at: 0 }, "ok", "Guardado en Drive", "none", false],
    [{ kind: "pending" }, "info", "Cambios sin subir", "none", false],
    [{ kind: "uploading" }, "info", "Subiendo a Drive…", "none", false],
    [
      { kind: "offline", since: NOW - OFFLINE_ALARM_MS + 1, attempts: 3 },
      "info",
      "Reconectando con Drive…",
      "retryNow",
      false,
    ],
    [
      { kind: "offline", since: NOW - OFFLINE_ALARM_MS, attempts: 3 },
      "warning",
      "Sin copia en Drive",
      "retryNow",
      true,
    ],
    [
      { kind: "conflict", error: conflict },
      "danger",
      "Este proyecto cambió en otro dispositivo",
      "resolveConflict",
      true,
    ],
    [{ kind: "auth" }, "warning", "Sesión de Google caducada", "signIn", true],
    [{ kind: "local", reason: "x" }, "warning", "Solo en este dispositivo", "signIn", true],
  ])("%j", (status, level, headline, action, persistent) => {
    // toMatchObject leaves the other fields of the notice, such as detail, out of this comparison.
    expect(syncNotice(status, NOW)).toMatchObject({ level, headline, action, persistent });
  });

  it("puts the local reason, unchanged, between the parentheses", () => {
    // The reason lands in the middle of a sentence, so a reason has to be a lower-case fragment
    // without a closing full stop.
    expect(syncNotice({ kind: "local", reason: "lo has borrado de Drive" }, 0).detail).toBe(
      "Este proyecto no se está copiando a Drive (lo has borrado de Drive). Si pierdes el dispositivo, pierdes el proyecto.",
    );
  });

  // The badge takes no clock. An offline state since 0 with 99 attempts stays at "info", while the
  // notice for a long offline spell turns into a warning.
  it.each<[SyncStatus, string, string, string]>([
    [{ kind: "synced", at: 5 }, "nube-ok", "Sincronizado con Drive", "ok"],
    [{ kind: "uploading" }, "nube-subiendo", "Subiendo a Drive…", "info"],
    [{ kind: "pending" }, "nube-subiendo", "Cambios sin subir", "info"],
    [{ kind: "offline", since: 0, attempts: 99 }, "nube", "Sin conexión con Drive", "info"],
    [{ kind: "conflict", error: conflict }, "alerta", "Dos versiones distintas", "danger"],
    [{ kind: "auth" }, "alerta", "Sesión de Google caducada", "warning"],
    [{ kind: "local", reason: "" }, "nube-fuera", "Solo en este dispositivo", "warning"],
  ])("badge of %j", (status, glyph, label, level) => {
    expect(syncBadge(status)).toEqual({ glyph, label, level });
  });

  it("summarises a conflict", () => {
    expect(summarizeConflict(conflict)).toEqual({
      fileId: "f1",
      remoteModifiedAt: "2025-01-02T03:04:05.000Z",
      expectedRevision: null,
      remoteRevision: "r9",
      remoteSize: 2048,
    });
  });

  // Month numbers in the Date constructor start at 0, so 2 gives "03" and 11 gives "12". The dates
  // are built from local parts and the name shows the same parts, each padded to two digits.
  it.each([
    [new Date(2025, 2, 5, 9, 7), "Disco (copia de este dispositivo 05-03 09:07)"],
    [new Date(2025, 11, 31, 23, 59), "Disco (copia de este dispositivo 31-12 23:59)"],
  ])("duplicateName at %s", (date, name) => {
    expect(duplicateName("Disco", date)).toBe(name);
  });

  it("labels the three answers", () => {
    // Object.values follows the order of the keys, so this fixes the order of the answers as well
    // as their wording.
    expect(Object.values(CONFLICT_RESOLUTION_LABELS)).toEqual([
      "Quedarme con lo de este dispositivo",
      "Quedarme con lo de Drive",
      "Guardar las dos",
    ]);
  });
});

/**
 * The folder is resolved first because seeded files need its id as their parent to show up in the
 * listing.
 */
async function onDrive() {
  const fake = new FakeGoogle();
  const device = fakeAccount(fake);
  const folderId = await device.account.folder();
  return { fake, ...device, folderId };
}

describe("Drive projects", () => {
  it("lists the project files of the folder in Drive's order, in any case of the extension", async () => {
    let now = 1000;
    // Each reading of the clock moves it on by one second, so the file seeded later counts as the
    // newer one and Dos comes before Uno.
    const fake = new FakeGoogle({ now: () => (now += 1000) });
    const { account } = fakeAccount(fake);
    const folderId = await account.folder();
    // The upper-case extension has to pass the name filter and also be cut from the shown name.
    // The text file shares the folder, so only the filter keeps it out.
    fake.seedFile({ name: "Uno.CORVANE", parents: [folderId], content: new Uint8Array(5) });
    fake.seedFile({ name: "notas.txt", parents: [folderId] });
    fake.seedFile({ name: "Dos.corvane", parents: [folderId] });
    expect(await listDriveProjects(account)).toEqual([
      expect.objectContaining({ name: "Dos", sizeBytes: 0 }),
      expect.objectContaining({ name: "Uno", sizeBytes: 5 }),
    ]);
  });

  it("trashes a project file without deleting it", async () => {
    const t = await onDrive();
    const file = t.fake.seedFile({ name: "a.corvane", parents: [t.folderId] });
    await trashDriveProject(t.account, file.id);
    // The entry is still in the fake's map with its flag set, which tells trashing from deletion.
    // The listing then has to leave it out.
    expect(t.fake.files.get(file.id)?.trashed).toBe(true);
    expect(await listDriveProjects(t.account)).toEqual([]);
  });

  it("reads the user's names", async () => {
    const t = await onDrive();
    expect(await driveUser(t.account)).toEqual({
      displayName: "Persona de Prueba",
      emailAddress: "prueba@example.com",
      photoLink: "https://example.com/foto.png",
    });
  });

  it("opens a Drive file into the working copy of its project id and remembers it", async () => {
    const t = await onDrive();
    const original = await startProject("Portada");
    // Renaming before packing tells the current name apart from the one the project started with.
    await renameProject(original, "Portada 2");
    const bytes = await original.pack();
    const file = t.fake.seedFile({
      name: "Portada 2.corvane",
      parents: [t.folderId],
      content: bytes,
      appProperties: { [PROJECT_ID_KEY]: original.project.id },
    });
    const stores: string[] = [];
    const store = new MemoryFileStore();
    const opened = await openFromDrive(t.account, file.id, {
      memoria: t.memoria,
      // The comma expression records the id and then yields the store. openFromDrive can ask for
      // the store only after unpacking, because the project id comes out of the bundle.
      store: async (id) => (stores.push(id), store),
      appVersion: "0.1.0",
    });
    expect(stores).toEqual([original.project.id]);
    expect(opened.project.name).toBe("Portada 2");
    // The revision and time come from the metadata request, and lastSyncedAt takes Drive's
    // modified time instead of this device's clock.
    expect(opened.project.storage).toEqual({
      kind: "drive",
      fileId: file.id,
      headRevisionId: file.headRevisionId,
      lastSyncedAt: file.modifiedTime,
    });
    expect(await store.read("manifest.json")).not.toBeNull();
    expect(await t.memoria.recall(original.project.id)).toEqual({
      fileId: file.id,
      headRevisionId: file.headRevisionId,
    });
  });

  it("refuses a file of a newer schema and writes nothing", async () => {
    const t = await onDrive();
    const bundle = unpackCorvane(await (await startProject()).pack());
    // Only the schema version differs from a valid bundle, so nothing else can be the cause of the
    // refusal.
    const newer = packCorvane({ ...bundle, manifest: { ...bundle.manifest, schemaVersion: 99 } });
    const file = t.fake.seedFile({ name: "x.corvane", parents: [t.folderId], content: newer });
    let asked = false;
    // The catch turns the rejection into a value so the checks below can run. If the open
    // succeeded, err would be a session and fail the first of them.
    const err = await openFromDrive(t.account, file.id, {
      memoria: t.memoria,
      store: async (): Promise<FileStore> => {
        asked = true;
        return new MemoryFileStore();
      },
      appVersion: "0.1.0",
    }).catch((e) => e);
    expect(err).toBeInstanceOf(NewerSchemaError);
    // Unpacking fails before options.store is called, so an existing working copy is not even
    // opened.
    expect(asked).toBe(false);
    expect(await t.memoria.all()).toEqual({});
  });

  it("refuses a file whose history does not fit its document as damaged, and writes nothing", async () => {
    const t = await onDrive();
    const bundle = unpackCorvane(await (await startProject()).pack());
    // The entry follows directly on the snapshot's sequence number but updates an element the
    // document does not have. The cast to never gets it past the type check.
    const stray = {
      seq: bundle.manifest.snapshotSeq + 1,
      at: "2025-01-01T00:00:00.000Z",
      kind: "do" as const,
      label: "Mover",
      op: { type: "element.update" as const, id: "nadie", before: { id: "nadie" }, after: { id: "nadie" } },
      mergeKey: null,
      ref: null,
    };
    const damaged = packCorvane({ ...bundle, history: [...bundle.history, stray as never] });
    const file = t.fake.seedFile({ name: "x.corvane", parents: [t.folderId], content: damaged });
    const store = new MemoryFileStore();
    const err = await openFromDrive(t.account, file.id, {
      memoria: t.memoria,
      store: async () => store,
      appVersion: "0.1.0",
    }).catch((e) => e);
    expect(err).toBeInstanceOf(CorruptFileError);
    // This damage only shows in ProjectSession.openBundle, after the store was handed over. The
    // check is therefore that the store stayed empty, not that it was never asked for.
    expect(await store.list("")).toEqual([]);
    expect(await t.memoria.all()).toEqual({});
  });

  it("keeps the revision read before the bytes, so another device's upload in between is never written over unseen", async () => {
    const t = await onDrive();
    const original = await startProject("Portada");
    const file = t.fake.seedFile({
      name: "Portada.corvane",
      parents: [t.folderId],
      appProperties: { [PROJECT_ID_KEY]: original.project.id },
      content: await original.pack(),
    });
    // The seeded object is the fake's live record and changes with the other device's upload, so
    // the revision is copied out beforehand.
    const seen = file.headRevisionId;
    // The fault matches only the download of the bytes, which comes after the metadata request.
    // The order is old revision read, other device uploads, new bytes downloaded.
    t.fake.fault({
      match: (r) => r.query.get("alt") === "media",
      fault: { kind: "before", run: (f) => otherDeviceEdit(f, file.id).then(() => undefined) },
    });
    const opened = await openFromDrive(t.account, file.id, {
      memoria: t.memoria,
      store: async () => new MemoryFileStore(),
      appVersion: "0.1.0",
    });
    expect(opened.project.storage).toMatchObject({ headRevisionId: seen });
    expect(file.headRevisionId).not.toBe(seen);

    // The bytes opened were the other device's upload, so this device has seen all of it.
    expect(opened.project.name).toBe("De otro dispositivo");
    // The kept revision no longer equals Drive's, so an unforced push gets through only when
    // covers confirms that this content holds everything in the remote file.
    const sync = await ProjectSync.attach(opened, t.account, t.memoria);
    await renameProject(opened, "Cambio");
    sync.markDirty();
    await sync.flush();
    expect(sync.status.kind).toBe("synced");
    const names = unpackCorvane(file.content).history.map((e) => JSON.stringify(e.op));
    // Both renames are in the uploaded history, the other device's first, so its change was built
    // upon and not lost.
    expect(names.join()).toMatch(/De otro dispositivo.*Cambio/);
  });

  it("follows the pages of the folder to the end, newest first", async () => {
    let now = Date.parse("2026-01-01T00:00:00Z");
    const fake = new FakeGoogle({ now: () => (now += 1000) });
    const { account } = fakeAccount(fake);
    const folderId = await account.folder();
    for (let i = 0; i < 250; i++) {
      // Every tenth file is a text file, 25 of the 250, which leaves 225 projects. The newest
      // file, number 249, is one of those, so the list starts at P248.
      fake.seedFile({
        name: (i % 10 === 9 ? "nota " : "P") + i + (i % 10 === 9 ? ".txt" : ".corvane"),
        parents: [folderId],
      });
    }
    const listed = await listDriveProjects(account);
    expect(listed).toHaveLength(225);
    expect(listed[0].name).toBe("P248");
    expect(listed.at(-1)!.name).toBe("P0");
    // The q filter picks out the folder listings among requests to the same path. With 100 files a
    // page, 250 files take three requests, the text files included.
    const pages = fake.requests.filter((r) => r.path === "/drive/v3/files" && r.query.get("q")?.includes("in parents"));
    expect(pages.map((r) => r.query.get("pageToken"))).toEqual([null, "100", "200"]);
  });

  it("stops when Drive hands back a page token it gave before", async () => {
    const t = await onDrive();
    t.fake.seedFile({ name: "Uno.corvane", parents: [t.folderId] });
    // Each listing answer offers the token "0" again, for up to five requests. The listing has to
    // end once the token repeats, with Uno in the result only once.
    t.fake.fault({
      match: (r) => r.path === "/drive/v3/files" && (r.query.get("q") ?? "").includes("in parents"),
      times: 5,
      fault: { kind: "tamper", edit: (body) => ({ ...body, nextPageToken: "0" }) },
    });
    expect((await listDriveProjects(t.account)).map((p) => p.name)).toEqual(["Uno"]);
  });

  it("fails with the Drive error when the session has expired for good", async () => {
    const t = await onDrive();
    t.fake.revokeAll();
    t.fake.expireAccessTokens();
    // An expiry of 0 is long past, so the client cannot count its stored token as still valid, and
    // the fake has revoked what it gave out.
    t.client.tokens = { ...t.client.tokens, expiresAt: 0 };
    await expect(listDriveProjects(t.account)).rejects.toBeInstanceOf(AuthRequiredError);
  });
});
