// Drive in the hub, with the real upload sync against the fake Google on 127.0.0.1.
import { createProject } from "@corvane/doc";
import { addElementOp, newShapeElement, updateOp } from "@corvane/editor";
import type { RecentEntry } from "@corvane/recents";
import { MemoryFileStore, ProjectSession, packCorvane, unpackCorvane, type FileStore } from "@corvane/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DRIVE_DELETED_REASON, SIGNED_OUT_REASON, THUMBNAIL_DELAY_MS } from "../hub/constants.ts";
import { SessionHub } from "../hub/hub.ts";
import { startFakeDrive, type FakeDrive } from "../__fixtures__/fake-drive.ts";
import { MemoryHost, fakeImage, searchResult, startHub } from "../testing/memory-host.ts";

/**
 * The upload sync waits this long after the last change before it packs and uploads. The first
 * sign-in test pins the value from both sides: after 1999 ms nothing is on Drive, and the 2000th
 * millisecond lets the upload go. If the real delay changes, this constant has to follow, or the
 * tests that advance by it wait too little or too long.
 */
const QUIET_MS = 2000;
let drive: FakeDrive;

beforeEach(async () => {
  // Only the named timers and Date are faked. setImmediate and performance stay real because
  // `until` needs both: one gives the sockets of the local server a turn, the other measures a
  // true deadline while the faked clock stands still.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    now: Date.parse("2026-03-01T10:00:00.000Z"),
  });
  drive = await startFakeDrive();
});
afterEach(async () => {
  await drive.close();
  vi.useRealTimers();
});

/** Lets timers at 0 ms, promises and the network run until the check holds. */
async function until(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  // The deadline is real time, since Date no longer moves by itself here. Eight seconds without
  // the check holding ends the wait with the name of what was awaited, in place of a bare test
  // timeout.
  const deadline = performance.now() + 8000;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // Advancing by 0 fires just the timers already due, so waiting never uses up a quiet spell. An
    // upload seen through `until` alone was therefore started by the hub at once, not by elapsed
    // time; tests that want the delay to pass advance the clock themselves.
    await vi.advanceTimersByTimeAsync(0);
    // The real setImmediate hands one turn to the event loop, in which network answers can arrive.
    // Without it the loop would spin on promises and the requests would not get on.
    await new Promise((r) => setImmediate(r));
  }
}

/**
 * The cast reaches the hub's inner core, because some checks need what the snapshot does not show:
 * the open session itself and the set of replaced syncs still flushing. The default host is built
 * at each call, so it picks up the fake Drive that beforeEach has just started.
 */
function start(host = withDrive()) {
  const started = startHub(host);
  const core = (started.hub as unknown as { core: import("../hub/hub-core.ts").HubCore }).core;
  return { ...started, core };
}

/**
 * Each host gets its own device state but the same Drive host object of the running test. Two hubs
 * started in one test therefore share the server and the stored token, which the restore test
 * relies on.
 */
function withDrive(): MemoryHost {
  const host = new MemoryHost();
  host.drive = drive.host;
  return host;
}

/**
 * Files are found by the project id in their app properties, not by name, so forks and renamed
 * projects cannot be mixed up. Trashed files are left out: an empty list means never uploaded or
 * deleted, and a length of 1 shows that no second file was made for the project.
 */
const driveFiles = (projectId: string) =>
  [...drive.server.fake.files.values()].filter((f) => f.appProperties.corvaneProjectId === projectId && !f.trashed);

/**
 * It unpacks the first file found and throws when the project has none on Drive. Inside an `until`
 * check that throw ends the wait at once, so use it there only after a first upload.
 */
const onDrive = (projectId: string) => unpackCorvane(driveFiles(projectId)[0].content);

/** Another device uploads work of its own that leaves the document as it was: a shape added and undone. */
async function otherDeviceUploads(projectId: string, fileId: string): Promise<void> {
  // The other device works from Drive's present copy in a store of its own, so nothing it does
  // touches this device's working copy. The add and undo leave the elements as they were: with 0
  // shapes on Drive before, there are still 0 after, and any shape a test later finds there came
  // from this device.
  const theirs = await ProjectSession.fromBundle(
    onDrive(projectId),
    { kind: "unsaved" },
    { store: new MemoryFileStore(), appVersion: "otro" },
  );
  await theirs.edit(addElementOp(theirs.project, newShapeElement("ellipse")));
  await theirs.undo();
  drive.server.fake.otherDeviceUpload(fileId, await theirs.pack());
}

/**
 * It takes the getter and not a snapshot, so that both the edit function and the project come from
 * the moment of the call. The edit is bound to the session open at that moment, even if another
 * one replaces it before the edit runs. A project has to be open.
 */
const addShape = (api: () => ReturnType<SessionHub["getSnapshot"]>) =>
  api().edit(addElementOp(api().project!, newShapeElement("rect")));

async function synced(api: () => ReturnType<SessionHub["getSnapshot"]>) {
  // The quiet spell passes first and the status is read after it. Right after an edit the upload
  // has not begun, so waiting without moving the clock would run into the deadline.
  await vi.advanceTimersByTimeAsync(QUIET_MS);
  await until(() => api().drive.status?.kind === "synced", "the upload");
}

/** Signed in, a project made and uploaded once. */
async function uploadedProject(host = withDrive()) {
  // Signing in comes before creating, so the project has a sync from its start. The rename is the
  // one edit made before the upload, which leaves a project with no elements and a single history
  // entry; later tests count their shapes and edits from there.
  const ctx = start(host);
  await ctx.api().drive.signIn();
  await ctx.api().create();
  await ctx.api().renameProject("Gira");
  await synced(ctx.api);
  return { ...ctx, id: ctx.api().project!.id, fileId: driveFiles(ctx.api().project!.id)[0].id };
}

describe("without Drive configured", () => {
  it("offers nothing of Drive and keeps every project on the device", async () => {
    const { api } = start(new MemoryHost());
    expect(api().drive).toMatchObject({ available: false, signedIn: false, status: null, notice: null });
    // With no Drive on the host, these calls have to end without throwing, and the answers are the
    // empty ones: no projects and false for a save, both with and without an open project. Only
    // once a project is open does the status turn from null to local.
    await api().drive.signIn();
    await api().drive.openFile("f1");
    expect(await api().drive.listProjects()).toEqual([]);
    expect(await api().saveToDrive()).toBe(false);
    await api().create();
    expect(await api().saveToDrive()).toBe(false);
    expect(api().drive.status).toEqual({ kind: "local", reason: SIGNED_OUT_REASON });
    expect(api().drive.notice).toMatchObject({ headline: "Solo en este dispositivo", action: "signIn" });
  });
});

describe("signing in and out", () => {
  it("attaches the open project at sign-in and uploads it after the quiet spell", async () => {
    const { api, host } = start();
    await api().create();
    await api().renameProject("Gira");
    await api().drive.signIn();
    // The project was made while signed out, so signing in attaches a sync that finds work not yet
    // uploaded and starts at pending, with no further edit needed.
    expect(api().drive).toMatchObject({ available: true, signedIn: true, status: { kind: "pending" } });
    // The account's details may arrive after signIn has resolved, so the test waits for them
    // separately. Since `until` does not move the clock, the quiet spell measured below is still
    // whole.
    await until(() => api().drive.cuenta !== null, "the account line");
    expect(api().drive.cuenta?.displayName).toBe("Persona de Prueba");
    const id = api().project!.id;
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(driveFiles(id)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => api().drive.status?.kind === "synced", "the upload");
    expect(onDrive(id).document.name).toBe("Gira");
    // The memory records which history entry the upload reached. The rename is the only edit so
    // far, hence 1. Later openings depend on such a record to tell work that Drive already holds
    // from work still to be sent.
    expect(await host.drive!.memoria.recall(id)).toMatchObject({ fileId: driveFiles(id)[0].id, uploadedSeq: 1 });
    expect(api().drive.notice).toMatchObject({ headline: "Guardado en Drive" });
  });

  it("shows the project on Drive once its first upload is done, as the session holds it", async () => {
    const { api, core, id, fileId } = await uploadedProject();
    expect(api().project!.storage).toMatchObject({ kind: "drive", fileId });
    // This checks identity, not equality: after the upload changes the session's location, the
    // view must show the session's present project object and not one kept from before.
    expect(api().project).toBe(core.open!.project);
    expect(api().error).toBeNull();
    // A report of a replaced sync's upload changes nothing the view shows.
    await addShape(api);
    // Creating another project replaces the sync while the shape still waits. The old sync has to
    // send it at once, as no time passes here, and its report must not reach the new project,
    // whose storage stays unsaved.
    await api().create();
    await until(() => onDrive(id).document.elements.length === 1, "the replaced sync's upload");
    expect(api().project!.id).not.toBe(id);
    expect(api().project!.storage.kind).toBe("unsaved");
  });

  it("signs out: the project shows as kept on the device; with none open the status is empty", async () => {
    const { api } = await uploadedProject();
    await api().drive.signOut();
    expect(api().drive).toMatchObject({ signedIn: false, cuenta: null });
    expect(api().drive.status).toEqual({ kind: "local", reason: SIGNED_OUT_REASON });
    expect(drive.tokenStore.token).toBeNull();
    await addShape(api);
    // Ten quiet spells would be ample for a sync left attached to upload the new shape or change
    // the status. Staying local shows that the sign-out detached it.
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);
    expect(api().drive.status?.kind).toBe("local");

    // A local status belongs to an open project. This second hub has none, so signing out has to
    // leave null and not the signed-out reason.
    const fresh = start();
    await fresh.api().drive.signIn();
    await fresh.api().drive.signOut();
    expect(fresh.api().drive.status).toBeNull();
  });

  it("restores a stored sign-in at mount, and drops one that answers after unmount", async () => {
    // The first hub exists only to leave a token in the shared store. The second never calls
    // signIn, so being signed in can only come from the restore at mount.
    await start().api().drive.signIn();
    const { api } = start();
    await until(() => api().drive.signedIn && api().drive.cuenta !== null, "the restore");
    const late = new SessionHub(withDrive(), "1");
    late.mount();
    late.unmount();
    await vi.advanceTimersByTimeAsync(0);
    // The test expects that nothing happens, and `until` cannot wait for that. Twenty real turns
    // of the event loop give a late answer the chance to arrive and wrongly sign in the unmounted
    // hub.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(late.getSnapshot().drive.signedIn).toBe(false);
  });

  it("gives false and changes nothing when the sign-in of a save to Drive is cancelled", async () => {
    const host = withDrive();
    // A sign-in that resolves to null stands for the user cancelling it. That is no error: the
    // save gives false, and the project keeps its local status.
    host.drive = { ...drive.host, signIn: async () => null };
    const { api } = start(host);
    await api().create();
    expect(await api().saveToDrive()).toBe(false);
    expect(api().drive.signedIn).toBe(false);
    expect(api().drive.status).toEqual({ kind: "local", reason: SIGNED_OUT_REASON });
  });

  it("saves a device-only project to Drive at once", async () => {
    const { api, host } = start();
    await api().create();
    await addShape(api);
    // Saving signs in and uploads in one call, and it resolves only when the upload is done: Drive
    // is read straight after it, with no clock advance and no `until`.
    expect(await api().saveToDrive()).toBe(true);
    const id = api().project!.id;
    expect(onDrive(id).document.elements).toHaveLength(1);
    expect(api().drive.status?.kind).toBe("synced");
    expect(host.recents.list[0].location).toEqual({ kind: "drive", fileId: driveFiles(id)[0].id });
  });
});

describe("the attached sync", () => {
  it("uploads a saved version while saving it, the packing taking its own turn", async () => {
    const { api, id } = await uploadedProject();
    await addShape(api);
    // The clock does not move between the edit and the reads below, so saving a version cannot be
    // leaning on the quiet spell. When it resolves, both the waiting shape and the new save point
    // are already on Drive.
    await api().saveVersion("Con forma");
    expect(onDrive(id).manifest.savePoints.map((p) => p.label)).toEqual(["Con forma"]);
    expect(onDrive(id).document.elements).toHaveLength(1);
  });

  it("ignores the reports of a replaced sync, whose pending upload still goes", async () => {
    const { api, id } = await uploadedProject();
    await addShape(api);
    expect(api().drive.status?.kind).toBe("pending");
    await api().create();
    const second = api().project!.id;
    expect(api().drive.status?.kind).toBe("pending");
    await until(() => onDrive(id).document.elements.length === 1, "the first project's last upload");
    // The old sync has just finished, and its report would have been synced. The status still
    // reads pending because it belongs to the second project, whose own quiet spell has not
    // passed.
    expect(api().drive.status?.kind).toBe("pending");
    await synced(api);
    expect(driveFiles(second)).toHaveLength(1);
  });

  it("keeps edits made just before another project opened, and they reach Drive", async () => {
    const { api, host, id } = await uploadedProject();
    await addShape(api);
    await addShape(api);
    // 500 ms is well short of the 2000 ms quiet spell, so neither shape has been sent when the
    // other project opens. Reopening must find both in the working copy, and the single file
    // checked at the end shows that the upload updated the file already there.
    await vi.advanceTimersByTimeAsync(500);
    await api().create();
    const recentA = host.recents.list.find((e) => e.projectId === id)!;
    await api().openRecent(recentA);
    expect(api().error).toBeNull();
    expect(api().project).toMatchObject({ id, name: "Gira" });
    expect(api().project!.elements).toHaveLength(2);
    await until(() => onDrive(id).document.elements.length === 2, "A's edits on Drive");
    expect(driveFiles(id)).toHaveLength(1);
  });

  it("keeps a drag that went on after an upload packed it, when Drive answers no more before a reopen", async () => {
    const { api, core, id, fileId } = await uploadedProject();
    const shape = newShapeElement("rect");
    await api().edit(addElementOp(api().project!, shape));
    await synced(api);
    // Edits that share the `move:` key coalesce, so a whole drag becomes one history entry whose
    // end value keeps changing. The `before` element is read afresh on each call, so the operation
    // starts from what the document holds now.
    const moveTo = (x: number) => {
      const before = api().project!.elements[0];
      return api().edit(
        { type: "element.update", id: shape.id, before, after: { ...before, box: { ...before.box, x } } },
        `move:${shape.id}`,
      );
    };
    await moveTo(0.1);
    await api().drive.flush(); // the upload packs the drag while it may still coalesce
    await vi.advanceTimersByTimeAsync(100);
    // The upload packed x = 0.1, then the same entry moves on to 0.3 without a new one being
    // added. Comparing only the last entry's number would take the copies as equal and reopen
    // Drive's 0.1; the checks below demand 0.3 from the working copy.
    await moveTo(0.3); // the same history entry, moved on
    drive.server.fake.fault({ match: {}, times: 50, fault: { kind: "drop" } });
    await api().create(); // the replaced sync's last upload finds Drive unreachable
    // The faults may be lifted only after the replaced sync has given up. Otherwise its last try
    // could still succeed and put 0.3 on Drive, and the reopening would no longer prove that the
    // working copy was used.
    await until(() => core.flushing.size === 0, "the replaced sync's last try");
    drive.server.fake.clearFaults();
    await api().drive.openFile(fileId);
    expect(api().project).toMatchObject({ id });
    expect(api().project!.elements[0].box.x).toBe(0.3);
    await synced(api);
    expect(onDrive(id).document.elements[0].box.x).toBe(0.3);
  });

  it("reopens a project from its working copy after the replaced sync's last upload, meeting no conflict of its own", async () => {
    const { api, host } = start();
    await api().drive.signIn();
    await api().create();
    const id = api().project!.id;
    await addShape(api);
    let release!: () => void;
    // The promise's executor runs synchronously, so `release` is assigned before anything can call
    // it. Until it is called, the server holds the first POST, the request that makes the file,
    // and the upload stays half done.
    const gate = new Promise<void>((r) => (release = r));
    drive.server.fake.fault({ match: { method: "POST" }, fault: { kind: "before", run: () => gate } });
    await api().create(); // the first upload of the first project is under way, held
    const recent = host.recents.list.find((e) => e.projectId === id)!;
    expect(recent.location).toEqual({ kind: "unsaved" });
    const reopening = api().openRecent(recent);
    // This lets the reopening begin while the upload is still held. Released earlier, the upload
    // could be finished before the reopening looked, and the race would not be tested.
    await vi.advanceTimersByTimeAsync(0);
    release();
    await reopening;
    expect(api().project?.id).toBe(id);
    await addShape(api);
    await synced(api);
    // One file shows that the reopened session learned of the file made by the held upload. Had it
    // gone by the recent entry, which still said unsaved, it would have made a second file or met
    // its own upload as a conflict.
    expect(driveFiles(id)).toHaveLength(1);
    expect(onDrive(id).document.elements).toHaveLength(2);
  });

  it("never runs an edit, the thumbnail and a packing at the same time", async () => {
    const host = withDrive();
    const running: string[] = [];
    const overlaps: string[] = [];
    const seen = new Set<string>();
    // Each store call first waits one real turn of the event loop. With a store that answers at
    // once, edits, packing and drawing could end before anything else got to run, and a missing
    // queue would go unnoticed.
    const slow = (store: FileStore): FileStore => {
      const pause = () => new Promise((r) => setImmediate(r));
      return {
        read: async (p) => (await pause(), store.read(p)),
        write: async (p, b) => (await pause(), store.write(p, b)),
        append: async (p, b) => (await pause(), store.append(p, b)),
        remove: async (p) => (await pause(), store.remove(p)),
        list: async (p) => (await pause(), store.list(p)),
      };
    };
    host.storeFor = async (id) => slow(host.store(id));
    const watch = async <T>(what: string, run: () => Promise<T>): Promise<T> => {
      // An overlap is noted when something starts while another task is still in `running`; the
      // finally takes it out even after a failure. An edit started during a packing would be
      // recorded as "edit during pack".
      if (running.length) overlaps.push(`${what} during ${running.join(",")}`);
      seen.add(what);
      running.push(what);
      try {
        return await run();
      } finally {
        running.splice(running.indexOf(what), 1);
      }
    };
    // The thumbnail method is wrapped before the hub starts, whereas the session's methods can be
    // wrapped only once create has opened one. Binding keeps the original `this`, and replacing
    // the methods on the session object itself also catches the calls the sync makes.
    const draw = host.updateThumbnail.bind(host);
    host.updateThumbnail = (s) => watch("thumbnail", () => draw(s));
    const { api, core } = start(host);
    await api().drive.signIn();
    await api().create();
    const session = core.open!;
    const edit = session.edit.bind(session);
    const pack = session.pack.bind(session);
    session.edit = (op, options) => watch("edit", () => edit(op, options));
    session.pack = () => watch("pack", () => pack());
    await addShape(api);
    // The quiet spell ends here and the packing becomes due; the next edit comes while it may be
    // running. The thumbnail delay then passes with another edit behind it, so all three kinds of
    // work compete for the session.
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    const during = addShape(api);
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    const again = addShape(api);
    await Promise.all([during, again]);
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    await until(async () => {
      // The later edits start a new quiet spell, and `until` alone never moves the clock. The
      // check therefore advances it whenever the status is back at pending, or the last upload
      // would not begin.
      if (api().drive.status?.kind === "pending") await vi.advanceTimersByTimeAsync(QUIET_MS);
      return api().drive.status?.kind === "synced";
    }, "the last upload");
    // Without this check an empty list of overlaps would prove little, since it would also be
    // empty if the packing or the thumbnail had never run.
    expect([...seen].sort()).toEqual(["edit", "pack", "thumbnail"]);
    expect(overlaps).toEqual([]);
  });
});

/**
 * State of the working copy against this device's last upload: "none" is deleted, "uploaded" holds
 * nothing new, and "ahead" holds three edits that never went up. None of them includes the other
 * device's later shapes.
 */
type Copy = "none" | "uploaded" | "ahead";
/**
 * One row of the table: the first fields set up what the device and Drive can offer, and `opens`
 * is the copy expected to win. The name only labels the test and repeats between rows.
 */
interface Road {
  name: string;
  signedIn: boolean;
  driveAnswers: boolean;
  workingCopy: Copy;
  localFile: boolean;
  opens: "drive" | "working copy" | "file" | "drive error" | "gone";
}

describe("opening a known project", () => {
  // The order the rows fix is: un-uploaded work first, then Drive's copy, then the working copy,
  // then the local file. With none of them left, the outcome is a connection error if signed in
  // and a "no longer here" message if signed out.
  const roads: Road[] = [
    {
      name: "Drive's copy",
      signedIn: true,
      driveAnswers: true,
      workingCopy: "uploaded",
      localFile: false,
      opens: "drive",
    },
    { name: "Drive's copy", signedIn: true, driveAnswers: true, workingCopy: "none", localFile: true, opens: "drive" },
    {
      name: "un-uploaded work",
      signedIn: true,
      driveAnswers: true,
      workingCopy: "ahead",
      localFile: false,
      opens: "working copy",
    },
    {
      name: "Drive down",
      signedIn: true,
      driveAnswers: false,
      workingCopy: "uploaded",
      localFile: true,
      opens: "working copy",
    },
    { name: "Drive down", signedIn: true, driveAnswers: false, workingCopy: "none", localFile: true, opens: "file" },
    {
      name: "Drive down",
      signedIn: true,
      driveAnswers: false,
      workingCopy: "none",
      localFile: false,
      opens: "drive error",
    },
    {
      name: "signed out",
      signedIn: false,
      driveAnswers: true,
      workingCopy: "uploaded",
      localFile: false,
      opens: "working copy",
    },
    { name: "signed out", signedIn: false, driveAnswers: true, workingCopy: "none", localFile: true, opens: "file" },
    { name: "signed out", signedIn: false, driveAnswers: true, workingCopy: "none", localFile: false, opens: "gone" },
  ];

  it.each(roads)(
    "$name (signed in $signedIn, Drive answers $driveAnswers, working copy $workingCopy, file $localFile): $opens",
    async (road) => {
      const { api, host, id, fileId } = await uploadedProject();
      // Drive's copy moves on (another device), the working copy is fully uploaded.
      const other = unpackCorvane(driveFiles(id)[0].content);
      const theirs = await ProjectSession.fromBundle(
        other,
        { kind: "unsaved" },
        {
          store: new MemoryFileStore(),
          appVersion: "otro",
        },
      );
      // The shapes mark the copies: two ellipses exist only on Drive and three lines only in a
      // working copy that is ahead, while the local file has no shapes. Counting them after the
      // opening tells which copy was used.
      await theirs.edit(addElementOp(theirs.project, newShapeElement("ellipse")));
      await theirs.edit(addElementOp(theirs.project, newShapeElement("ellipse")));
      drive.server.fake.otherDeviceUpload(fileId, await theirs.pack());
      if (road.workingCopy === "ahead") {
        await api().edit(addElementOp(api().project!, newShapeElement("line")));
        await api().edit(addElementOp(api().project!, newShapeElement("line")));
        await api().edit(addElementOp(api().project!, newShapeElement("line")));
      }
      await api().create();
      if (road.localFile) {
        // The new project takes over the existing id, so the file counts as a copy of the same
        // project. It is packed from a store of its own and leaves the working copy alone.
        const file = await ProjectSession.start(
          { ...createProject({ name: "Gira" }), id },
          {
            store: new MemoryFileStore(),
            appVersion: "x",
          },
        );
        host.files.set("/cache/gira.corvane", await file.pack());
      }
      // The working copy is deleted only after `create` has put another project in its place, so
      // no open session is still writing to it.
      if (road.workingCopy === "none") await host.deleteWorkspace(id);
      if (!road.signedIn) await api().drive.signOut();
      if (!road.driveAnswers) {
        // Only requests whose path holds this file's id are dropped, ten times so that retries
        // fail too. The rest of Drive keeps answering, and the hub remains signed in.
        drive.server.fake.fault({ match: { path: new RegExp(fileId) }, times: 10, fault: { kind: "drop" } });
      }
      const entry: RecentEntry = {
        projectId: id,
        name: "Gira",
        openedAt: "2026-01-01T00:00:00.000Z",
        location: { kind: "drive", fileId },
      };
      // This entry has to agree with the state built above. The Drive id is given even when signed
      // out, so the hub itself has to work out that it cannot use it and move on to the next copy.
      const known = {
        projectId: id,
        name: "Gira",
        updatedAt: entry.openedAt,
        openedAt: entry.openedAt,
        copies: {
          workspace: road.workingCopy !== "none",
          localPath: road.localFile ? "/cache/gira.corvane" : null,
          driveFileId: fileId,
        },
        driveUnverified: false,
      };
      await api().openKnown(known);

      const project = api().project;
      const shapes = (kind: string) => project?.elements.filter((e) => e.type === "shape" && e.shape === kind).length;
      switch (road.opens) {
        case "drive":
          expect(api().error).toBeNull();
          expect(project).toMatchObject({ id, storage: { kind: "drive", fileId } });
          expect(shapes("ellipse")).toBe(2);
          // Opening from Drive must also replace the working copy. It is read back here as a fresh
          // start would read it, and holds the two ellipses.
          expect(
            (await ProjectSession.reopen({ kind: "unsaved" }, { store: host.store(id), appVersion: "x" }))!.project
              .elements,
          ).toHaveLength(2);
          break;
        case "working copy":
          expect(api().error).toBeNull();
          expect(project).toMatchObject({ id, storage: { kind: "unsaved" } });
          expect(shapes("ellipse")).toBe(0);
          expect(shapes("line")).toBe(road.workingCopy === "ahead" ? 3 : 0);
          break;
        case "file":
          expect(api().error).toBeNull();
          expect(project).toMatchObject({ id, storage: { kind: "local", path: "/cache/gira.corvane" } });
          break;
        case "drive error":
          expect(api().error?.headline).toBe("Sin conexión con Drive");
          // The project created in between stays open after the failure. The recent entry stays
          // too, because Drive may still hold the project and a later try can work.
          expect(project?.id).not.toBe(id);
          expect(host.recents.list.some((e) => e.projectId === id)).toBe(true);
          break;
        case "gone":
          expect(api().error?.headline).toBe("«Gira» ya no está en este dispositivo");
          // Signed out and with neither a working copy nor a file, nothing on this device can open
          // the project, so its entry leaves the recents, unlike in the connection error above.
          expect(host.recents.list.some((e) => e.projectId === id)).toBe(false);
          break;
      }
      drive.server.fake.clearFaults();
    },
  );

  it("refuses a Drive file whose history does not fit its document as damaged, leaving the working copy", async () => {
    const { api, host, id, fileId } = await uploadedProject();
    await addShape(api);
    await synced(api);
    await api().create();
    const before = await host.store(id).list("");
    // Replayed from the start, the history adds a shape the document already holds.
    const bundle = onDrive(id);
    // Everything else in the bundle is intact, so it packs and unpacks without complaint; the
    // mismatch shows only when the history is replayed. That has to happen before the working copy
    // is overwritten, which the unchanged store listing checks.
    const damaged = packCorvane({ ...bundle, manifest: { ...bundle.manifest, snapshotSeq: 0 } });
    drive.server.fake.otherDeviceUpload(fileId, damaged);
    await api().drive.openFile(fileId);
    expect(api().error).toMatchObject({ headline: "Este proyecto no se puede abrir", action: "none" });
    expect(api().project?.id).not.toBe(id);
    expect(await host.store(id).list("")).toEqual(before);
  });

  it("uploads the un-uploaded work it opened, or meets the conflict with what Drive holds now", async () => {
    const { api, id, fileId } = await uploadedProject();
    await api().edit(addElementOp(api().project!, newShapeElement("line")));
    await api().drive.signOut(); // nothing goes up meanwhile
    await api().drive.signIn();
    await api().create();
    await api().openKnown({
      projectId: id,
      name: "Gira",
      updatedAt: "2026-01-01T00:00:00.000Z",
      openedAt: null,
      copies: { workspace: true, localPath: null, driveFileId: fileId },
      driveUnverified: false,
    });
    // Drive's copy has no elements, so the one line shows that the working copy was opened even
    // though Drive could be reached.
    expect(api().project!.elements).toHaveLength(1);
    expect(api().drive.status?.kind).toBe("pending");
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    // After a sign-out the device no longer knows how far its uploads went, but Drive's copy is
    // its own earlier upload, which the working copy holds whole: it goes up with no conflict.
    await synced(api);
    expect(onDrive(id).document.elements).toHaveLength(1);
  });
});

describe("problems Drive reports on the side", () => {
  it("shows a problem the Drive host reports as the hub's error, until the hub is unmounted", async () => {
    let listener: ((problem: unknown) => void) | null = null;
    const host = withDrive();
    host.drive = {
      ...drive.host,
      // The stub keeps the hub's callback so the test can report problems by hand, and the
      // function it returns is the unsubscribe call.
      onProblem: (l) => {
        listener = l;
        return () => (listener = null);
      },
    };
    const { api, hub } = start(host);
    expect(listener).not.toBeNull();
    const problem = Object.assign(new Error("not stored"), {
      userTitle: "No se ha podido guardar tu sesión de Google",
      userDetail: "Drive sigue funcionando mientras la aplicación esté abierta.",
      userAction: "signIn",
    });
    listener!(problem);
    expect(api().error).toMatchObject({ headline: "No se ha podido guardar tu sesión de Google", action: "signIn" });
    hub.unmount();
    listener!(problem);
    expect(listener).toBeNull();
  });

  it("a problem met while signing in shows once the sign-in has ended", async () => {
    let listener: ((problem: unknown) => void) | null = null;
    const host = withDrive();
    const signIn = drive.host.signIn;
    host.drive = {
      ...drive.host,
      // The problem is reported while the sign-in is still under way, before the account is
      // returned. The sign-in must succeed all the same, and its ending must not clear the message
      // away.
      signIn: async () => {
        const account = await signIn();
        listener!(
          Object.assign(new Error("not stored"), {
            userTitle: "No se ha podido guardar tu sesión de Google",
            userDetail: "d",
            userAction: "signIn",
          }),
        );
        return account;
      },
      onProblem: (l) => {
        listener = l;
        return () => (listener = null);
      },
    };
    const { api } = start(host);
    await api().drive.signIn();
    expect(api().drive.signedIn).toBe(true);
    expect(api().error).toMatchObject({ headline: "No se ha podido guardar tu sesión de Google" });
  });
});

describe("conflicts", () => {
  // The other device uploads before this one edits, so the next upload finds a file that has moved
  // on. From here on Drive holds 0 elements and this device 1, and that difference shows in each
  // test which side was kept.
  async function inConflict() {
    const ctx = await uploadedProject();
    await otherDeviceUploads(ctx.id, ctx.fileId);
    await addShape(ctx.api);
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    await until(() => ctx.api().drive.status?.kind === "conflict", "the conflict");
    return ctx;
  }

  it("keeps Drive's copy by reopening it, leaving the recents alone", async () => {
    const { api, host, id } = await inConflict();
    // The list is copied in depth because later changes could be made in place, and comparing the
    // list with itself would then always pass.
    const recents = structuredClone(host.recents.list);
    await api().undo(); // a refresh, so the view shows the Drive location the upload left
    expect(api().project!.storage.kind).toBe("drive");
    await api().drive.resolveConflict({ kind: "keepRemote" });
    expect(api().error).toBeNull();
    expect(api().project).toMatchObject({ id, name: "Gira", elements: [] });
    expect(api().drive.status?.kind).toBe("synced");
    expect(host.recents.list).toEqual(recents);
  });

  it("keeps Drive's copy over a drag still settling: the working copy then holds Drive's copy alone", async () => {
    const { api, host, id } = await inConflict();
    const shape = api().project!.elements[0];
    // The drag may still coalesce when Drive's copy replaces the session. If its entry were
    // written out late, it would land in the working copy that now belongs to Drive's version.
    await api().edit(updateOp(shape, { box: { ...shape.box, x: 0.9 } }), `move:${shape.id}`);
    await api().drive.resolveConflict({ kind: "keepRemote" });
    await addShape(api);
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    const reopened = await ProjectSession.reopen({ kind: "unsaved" }, { store: host.store(id), appVersion: "x" });
    // The working copy is compared with the view in both elements and history numbers. A stray
    // entry of the old drag could leave the elements looking right and still show up in the
    // numbering.
    expect(reopened!.project.elements).toEqual(api().project!.elements);
    expect(reopened!.history.entries.map((e) => e.seq)).toEqual(api().historyEntries.map((e) => e.seq));
  });

  it("keeps Drive's copy whole when an edit of the replaced copy was still to run", async () => {
    const { api, host, id } = await inConflict();
    const store = host.store(id);
    const write = store.write.bind(store);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let started!: () => void;
    const hydrating = new Promise<void>((r) => (started = r));
    // Drive's copy is written up to its manifest, which waits.
    store.write = async (p, b) => {
      // Only the manifest write is held; the other files pass. The original method is put back
      // before the held write goes on, so later saves of the same store run unhindered.
      if (p !== "manifest.json") return write(p, b);
      started();
      await gate;
      store.write = write;
      return write(p, b);
    };
    const keeping = api().drive.resolveConflict({ kind: "keepRemote" });
    await hydrating;
    const late = addShape(api); // bound to the copy Drive's replaces
    release();
    await Promise.all([keeping, late]);
    // One more edit goes in after the replacement. Had the late one left anything in the history,
    // the reopened copy would now differ from the view in its elements or its entry numbers.
    await addShape(api);
    const reopened = await ProjectSession.reopen({ kind: "unsaved" }, { store: host.store(id), appVersion: "x" });
    expect(reopened!.project.elements).toEqual(api().project!.elements);
    expect(reopened!.history.entries.map((e) => e.seq)).toEqual(api().historyEntries.map((e) => e.seq));
  });

  it("stays in conflict when keeping Drive's copy fails, so keeping this device's copy still works", async () => {
    const { api, id } = await inConflict();
    drive.server.fake.fault({ match: { method: "GET" }, times: 20, fault: { kind: "drop" } });
    await api().drive.resolveConflict({ kind: "keepRemote" });
    expect(api().error?.headline).toBe("Sin conexión con Drive");
    drive.server.fake.clearFaults();
    // The failed download must leave a sync attached to the open project. After another quiet
    // spell that sync tries again and meets the conflict anew, which is what makes keepLocal
    // possible below.
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    await until(() => api().drive.status?.kind === "conflict", "the conflict again");
    await api().drive.resolveConflict({ kind: "keepLocal" });
    expect(api().error).toBeNull();
    await synced(api);
    expect(onDrive(id).document.elements).toHaveLength(1);
  });

  it("keeps this device's copy with a forced upload", async () => {
    const { api, id } = await inConflict();
    await api().drive.resolveConflict({ kind: "keepLocal" });
    await synced(api);
    // One element proves the overwrite: the other device's version, which was on Drive until now,
    // had none.
    expect(onDrive(id).document.elements).toHaveLength(1);
  });

  it("keeps both: this device's version opens as a project of its own", async () => {
    const { api, id } = await inConflict();
    await api().drive.resolveConflict({ kind: "keepBoth", name: "Gira (copia)" });
    const fork = api().project!;
    expect(fork.id).not.toBe(id);
    expect(fork).toMatchObject({ name: "Gira (copia)" });
    expect(fork.elements).toHaveLength(1);
    expect(driveFiles(fork.id)).toHaveLength(1);
  });

  it("keeps both: the original then reopens from the Drive list as Drive holds it, with no conflict", async () => {
    const { api, id, fileId } = await inConflict();
    await api().drive.resolveConflict({ kind: "keepBoth", name: "Gira (copia)" });
    const fork = api().project!.id;
    await api().drive.openFile(fileId);
    // The elements are empty because this device's shape went with the fork. Reopening the old
    // working copy would show 1 shape here and lead straight back into the conflict.
    expect(api().project).toMatchObject({ id, elements: [], storage: { kind: "drive", fileId } });
    await addShape(api);
    await synced(api);
    expect(driveFiles(id)).toHaveLength(1);
    expect(onDrive(id).document.elements).toHaveLength(1);
    expect(onDrive(fork).document.elements).toHaveLength(1);
  });

  it("keeps both: a drag that went on in the original after the fork was packed keeps the original's working copy", async () => {
    const { api, id, fileId } = await inConflict();
    const shape = api().project!.elements[0];
    const moveTo = (x: number) => {
      const before = api().project!.elements.find((e) => e.id === shape.id)!;
      return api().edit(updateOp(before, { box: { ...before.box, x } }), `move:${shape.id}`);
    };
    await moveTo(0.2);
    let release!: () => void;
    let reached = false;
    const gate = new Promise<void>((r) => (release = r));
    // The comma expression records that the request has arrived and then returns the gate that
    // holds it. Once `reached` is true, the fork has been packed with the drag at 0.2.
    const hold = () => ((reached = true), gate);
    drive.server.fake.fault({ match: { method: "POST", path: /\/upload\// }, fault: { kind: "before", run: hold } });
    const answering = api().drive.resolveConflict({ kind: "keepBoth", name: "Gira (copia)" });
    await until(() => reached, "the fork's upload");
    await moveTo(0.6); // the original's drag goes on, coalescing after the fork was packed
    release();
    await answering;
    await api().drive.openFile(fileId);
    expect(api().project).toMatchObject({ id });
    // The fork carries 0.2, so the move to 0.6 exists only in the original's working copy.
    // Treating the original as fully handed over to the fork would reopen Drive's version and lose
    // that last part of the drag.
    expect(api().project!.elements[0].box.x).toBe(0.6);
  });

  it("changes nothing when keeping Drive's copy for a project not on Drive", async () => {
    const { api } = start();
    await api().create();
    const before = api().project;
    await api().drive.resolveConflict({ kind: "keepRemote" });
    // Being the same object shows that nothing was reopened or rebuilt; an equal copy would not
    // pass.
    expect(api().project).toBe(before);
  });
});

describe("deleting Drive files", () => {
  it("detaches the open project whose file goes to the trash, keeping it open on the device", async () => {
    const { api, host, id, fileId } = await uploadedProject();
    await api().drive.deleteFile(fileId);
    expect(api().error).toBeNull();
    expect(api().project?.id).toBe(id);
    expect(api().project!.storage).toEqual({ kind: "unsaved" });
    expect(api().drive.status).toEqual({ kind: "local", reason: DRIVE_DELETED_REASON });
    expect(driveFiles(id)).toEqual([]);
    expect(await host.drive!.memoria.recall(id)).toBeNull();
    expect(host.recents.list[0].location).toEqual({ kind: "unsaved" });
    await addShape(api);
    // An edit and five quiet spells would bring the file back if any sync were still attached.
    // Deleting on Drive therefore has to drop the sync, the session's Drive location and the
    // remembered file id together.
    await vi.advanceTimersByTimeAsync(5 * QUIET_MS);
    expect(driveFiles(id)).toEqual([]);
  });

  /** An uploaded project whose next upload is held on its way to Drive until `release`. */
  async function uploadHeld() {
    const ctx = await uploadedProject();
    await addShape(ctx.api);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // A file that already exists is updated with PATCH, so this holds the second upload, whereas
    // the tests that hold a project's first one match POST.
    drive.server.fake.fault({ match: { method: "PATCH" }, fault: { kind: "before", run: () => gate } });
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    await until(() => ctx.api().drive.status?.kind === "uploading", "the upload under way");
    const ended = async () => {
      await until(() => drive.server.fake.files.get(ctx.fileId)?.content !== undefined, "the held upload");
      for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    };
    return { ...ctx, release, ended };
  }

  it("keeps the project detached when an upload under way at the deletion ends after it", async () => {
    const { api, host, id, fileId, release, ended } = await uploadHeld();
    const deleting = api().drive.deleteFile(fileId);
    // The deletion gets going before the upload is released, so the two overlap. The upload's late
    // success must then restore neither the Drive location nor the entry in the memory.
    await vi.advanceTimersByTimeAsync(0);
    release();
    await deleting;
    await ended();
    expect(api().project!.storage).toEqual({ kind: "unsaved" });
    expect(api().drive.status).toEqual({ kind: "local", reason: DRIVE_DELETED_REASON });
    expect(await host.drive!.memoria.recall(id)).toBeNull();
  });

  it("detaches the open project also when only its sync or the memory knows the file", async () => {
    const { api, core, fileId } = await uploadedProject();
    // The session no longer names its Drive file. If the hub compared only that location with the
    // deleted id, the project would stay attached to a file in the trash.
    core.open!.setLocation({ kind: "unsaved" });
    await api().drive.deleteFile(fileId);
    expect(api().drive.status).toEqual({ kind: "local", reason: DRIVE_DELETED_REASON });
  });

  it("deletes only the Drive copy of the open project, which closes it but keeps its working copy", async () => {
    const { api, host, id, fileId } = await uploadedProject();
    const [entry] = (await api().loadInventory()).filter((e) => e.projectId === id);
    expect(entry.copies).toEqual({ workspace: true, localPath: null, driveFileId: fileId });
    expect(entry.driveUnverified).toBe(false);
    // Unlike deleteFile, which keeps the project open on the device, this closes it and removes it
    // from the recents, though only the Drive copy is to go. The unset flags protect the rest: the
    // workspace is still in the host's stores.
    await api().deleteProject(entry, { workspace: false, drive: true, local: false });
    expect(api().project).toBeNull();
    expect(api().drive.status).toBeNull();
    expect(driveFiles(id)).toEqual([]);
    expect(host.stores.has(id)).toBe(true);
    expect(host.recents.list).toEqual([]);
  });

  it("lists Drive projects, and marks Drive copies unverified when the listing fails", async () => {
    const { api, id, fileId } = await uploadedProject();
    expect((await api().drive.listProjects()).map((p) => [p.fileId, p.name])).toEqual([[fileId, "Gira"]]);
    // The path pattern ends at /files, so it fits the listing and not a request for a single file.
    // The inventory absorbs the failure and marks the Drive copy as unverified, while listProjects
    // passes it on as an error with a title for the user.
    drive.server.fake.fault({
      match: { method: "GET", path: /\/files$/ },
      times: 5,
      fault: { kind: "status", status: 500 },
    });
    const entry = (await api().loadInventory()).find((e) => e.projectId === id)!;
    expect(entry.driveUnverified).toBe(true);
    await expect(api().drive.listProjects()).rejects.toMatchObject({ userTitle: "Drive no ha respondido bien" });
  });

  it("opens the open project's own file from the Drive panel with its last edit, when the file memory cannot be listed", async () => {
    const { api, host, id, fileId } = await uploadedProject();
    await addShape(api); // waits for the quiet spell
    host.drive = {
      ...drive.host,
      memoria: { ...drive.host.memoria, all: async () => Promise.reject(new Error("ilegible")) },
    };
    await api().drive.openFile(fileId);
    expect(api().error).toBeNull();
    // The shape was still waiting, so Drive's file has none. Seeing 1 means the opening kept the
    // open project's unsent edit even though the lookup over all remembered files was rejected.
    expect(api().project!.elements).toHaveLength(1);
    await addShape(api);
    await synced(api);
    expect(onDrive(id).document.elements).toHaveLength(2);
  });

  it("opens a project from the Drive panel into its working copy", async () => {
    const { api, host, id, fileId } = await uploadedProject();
    await api().drive.signOut();
    await host.deleteWorkspace(id);
    await api().drive.signIn();
    await api().create();
    await api().drive.openFile(fileId);
    expect(api().project).toMatchObject({ id, name: "Gira", storage: { kind: "drive", fileId } });
    expect(host.recents.list[0]).toMatchObject({ projectId: id, location: { kind: "drive", fileId } });
  });
});

describe("opening a file of the open project while its upload waits", () => {
  /** An uploaded project with a file of it holding a1, then a2 and a3 made after the file was written. */
  async function fileOfOpenProject() {
    const ctx = await uploadedProject();
    const tags = new Map<string, string>();
    // Each shape gets a short tag by its id, so the tests can compare lists such as a1, b1 instead
    // of random ids. A shape not added through here appears as undefined in `shown`, so foreign
    // elements are noticed.
    const add = async (tag: string) => {
      const shape = newShapeElement("rect");
      tags.set(shape.id, tag);
      await ctx.api().edit(addElementOp(ctx.api().project!, shape));
    };
    const shown = (elements: readonly { id: string }[]) => elements.map((e) => tags.get(e.id));
    // This reads the store the way a restart would, through a new session, and so shows what was
    // really written and not what the open session has in memory.
    const workingCopy = async () =>
      shown(
        (await ProjectSession.reopen({ kind: "unsaved" }, { store: ctx.host.store(ctx.id), appVersion: "x" }))!.project
          .elements,
      );
    await add("a1");
    expect(await ctx.api().saveAs()).toBe(true);
    const path = "/cache/exports/Gira.corvane";
    expect(ctx.host.files.has(path)).toBe(true);
    return { ...ctx, add, shown, workingCopy, path };
  }

  type Wait = "the quiet spell" | "offline" | "a conflict";
  // In all three states a2 and a3 are in the working copy but not on Drive when the file is
  // opened. They differ in what the sync is doing: still waiting, failing to connect, or stopped
  // by another device's upload.
  const waits: Wait[] = ["the quiet spell", "offline", "a conflict"];

  it.each(waits)("reopens as the app showed it, waiting for %s", async (wait) => {
    const { api, id, fileId, add, shown, workingCopy, path } = await fileOfOpenProject();
    if (wait === "offline") drive.server.fake.fault({ match: {}, times: 1000, fault: { kind: "drop" } });
    if (wait === "a conflict") {
      const theirs = await ProjectSession.fromBundle(
        onDrive(id),
        { kind: "unsaved" },
        { store: new MemoryFileStore(), appVersion: "otro" },
      );
      await theirs.edit(addElementOp(theirs.project, newShapeElement("ellipse")));
      drive.server.fake.otherDeviceUpload(fileId, await theirs.pack());
    }
    await add("a2");
    await add("a3");
    if (wait !== "the quiet spell") {
      await vi.advanceTimersByTimeAsync(QUIET_MS);
      await until(() => api().drive.status?.kind === (wait === "offline" ? "offline" : "conflict"), wait);
    }
    await api().openLocalFile(path);
    expect(api().error).toBeNull();
    // The file was written when only a1 existed, and the user chose to open it, so a2 and a3 must
    // not come back from the working copy or the waiting upload.
    expect(shown(api().project!.elements)).toEqual(["a1"]);
    await add("b1");
    await add("b2");
    // The new edits follow a1 just where a2 and a3 did, and there are more of them. Mixing old and
    // new entries, or judging by history length alone, would show as a wrong list here or on
    // Drive.
    await add("b3");
    expect(shown(api().project!.elements)).toEqual(["a1", "b1", "b2", "b3"]);
    // The app stops here: the next start reads the working copy.
    expect(await workingCopy()).toEqual(["a1", "b1", "b2", "b3"]);
    drive.server.fake.clearFaults();
    await vi.advanceTimersByTimeAsync(10 * QUIET_MS);
    await until(() => ["synced", "conflict"].includes(api().drive.status?.kind ?? ""), "the upload");
    expect(await workingCopy()).toEqual(["a1", "b1", "b2", "b3"]);
    // Opening the file does not settle a conflict, so that status has to stand and Drive is left
    // as it was. In the other two cases the upload goes through, and Drive holds the file's
    // content plus the three new shapes.
    if (wait === "a conflict") expect(api().drive.status?.kind).toBe("conflict");
    else expect(shown(onDrive(id).document.elements)).toEqual(["a1", "b1", "b2", "b3"]);
  });

  it("writes nothing of an edit the replaced project still had queued into the file's copy", async () => {
    const { api, host, id, add, shown, workingCopy, path } = await fileOfOpenProject();
    await add("a2");
    const store = host.store(id);
    const remove = store.remove.bind(store);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let started!: () => void;
    const hydrating = new Promise<void>((r) => (started = r));
    // The first removal signals that the file's content is on its way into the working copy and
    // then waits. This opens a window for an edit of the old session to be queued, after which the
    // original method is back in place.
    store.remove = async (p) => {
      started();
      await gate;
      store.remove = remove;
      return remove(p);
    };
    const opening = api().openLocalFile(path);
    await hydrating;
    const late = add("a3"); // still bound to the project the file replaces
    release();
    await Promise.all([opening, late]);
    expect(shown(api().project!.elements)).toEqual(["a1"]);
    await add("b1");
    expect(await workingCopy()).toEqual(["a1", "b1"]);
  });

  it("keeps the open project writing and syncing when the file turns out damaged", async () => {
    const { api, host, id, add, shown, workingCopy, path } = await fileOfOpenProject();
    await add("a2");
    const bundle = unpackCorvane(host.files.get(path)!);
    // Replayed from the start, the history adds a shape the document already holds.
    host.files.set(path, packCorvane({ ...bundle, manifest: { ...bundle.manifest, snapshotSeq: 0 } }));
    await api().openLocalFile(path);
    expect(api().error).toMatchObject({ headline: "Este proyecto no se puede abrir" });
    // Opening must check the file before giving up the present session. The edit and upload that
    // follow show that this session still writes to its store and that its sync still runs.
    expect(shown(api().project!.elements)).toEqual(["a1", "a2"]);
    await add("a3");
    expect(await workingCopy()).toEqual(["a1", "a2", "a3"]);
    await synced(api);
    expect(shown(onDrive(id).document.elements)).toEqual(["a1", "a2", "a3"]);
  });

  it("keeps a conflict standing when the file turns out damaged", async () => {
    const { api, host, id, fileId, add, path } = await fileOfOpenProject();
    await otherDeviceUploads(id, fileId);
    await add("a2");
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    await until(() => api().drive.status?.kind === "conflict", "the conflict");
    const bundle = unpackCorvane(host.files.get(path)!);
    host.files.set(path, packCorvane({ ...bundle, manifest: { ...bundle.manifest, snapshotSeq: 0 } }));
    await api().openLocalFile(path);
    expect(api().error).toMatchObject({ headline: "Este proyecto no se puede abrir" });
    await vi.advanceTimersByTimeAsync(QUIET_MS);
    await until(() => api().drive.status?.kind === "conflict", "the conflict again");
    // Drive still holds the other device's version with no elements. If the failed opening had
    // lost track of the conflict, an upload would have put a1 and a2 there.
    expect(onDrive(id).document.elements).toHaveLength(0);
  });

  it.each([
    ["while the file is written aside", "the open project's", ["a1", "a2"]],
    ["while it replaces the copy's own texts", "the file's", ["a1"]],
  ])("shows what the working copy holds when writing the file fails %s: %s", async (_, __, holds) => {
    const { api, host, id, add, shown, workingCopy, path } = await fileOfOpenProject();
    await add("a2");
    const store = host.store(id);
    const write = store.write.bind(store);
    const writes: string[] = [];
    const failAt = holds.length === 2 ? 1 : 2; // the first history write goes aside, the second over the copy
    store.write = async (p, b) => {
      if (p.endsWith("history.ndjson")) writes.push(p);
      // The path is added before the count is compared, so it counts from 1. With failAt 1 nothing
      // has been replaced and a1, a2 remain; with 2 the file's content is already the one to keep,
      // which leaves a1. Restoring the method first makes the failure happen once, so later edits
      // can be saved.
      if (writes.length === failAt && p.endsWith("history.ndjson")) {
        store.write = write;
        throw new Error("disco lleno");
      }
      return write(p, b);
    };
    await api().openLocalFile(path);
    expect(api().error).not.toBeNull();
    expect(await workingCopy()).toEqual(holds);
    // Whichever side the failure left on disk, the view has to show that same one. Otherwise the
    // next edit would be appended to a history it does not belong to.
    expect(shown(api().project!.elements)).toEqual(holds);
    await add("c1");
    expect(await workingCopy()).toEqual([...holds, "c1"]);
    await synced(api);
    expect(shown(onDrive(id).document.elements)).toEqual([...holds, "c1"]);
  });
});

describe("a release import that fails", () => {
  // Each case gives a name, a fault to set on the host and changes to the search result. The
  // second needs no fault: no cover is registered for the address, and that is what makes its
  // download fail.
  const cases: [string, (host: MemoryHost) => void, Parameters<typeof searchResult>[0]][] = [
    ["without a cover", () => {}, { artworkTemplate: null }],
    ["when the cover cannot be downloaded", () => {}, {}],
    [
      "when the cover is no image",
      (host) => host.covers.set("https://img.example/3000.jpg", new Uint8Array([1, 2])),
      {},
    ],
    [
      "when the cover cannot be written",
      (host) => {
        host.covers.set("https://img.example/3000.jpg", fakeImage(4, 4));
        const storeFor = host.storeFor.bind(host);
        host.storeFor = async (id) => {
          const store = await storeFor(id);
          return {
            ...store,
            // The methods are passed on one by one because spreading copies only an object's own
            // properties; methods defined on a class would be lost.
            read: (p) => store.read(p),
            list: (p) => store.list(p),
            append: (p, b) => store.append(p, b),
            remove: (p) => store.remove(p),
            write: async (p, b) => {
              // Only files under assets/ fail, so the project's own texts can be written before
              // the cover is refused. The import then has a working copy to clear away, which the
              // empty workspace list checks.
              if (p.startsWith("assets/")) throw new Error("disco lleno");
              return store.write(p, b);
            },
          };
        };
      },
      {},
    ],
  ];

  it.each(cases)(
    "%s leaves no project behind: none open, none among the recents, none on Drive",
    async (_, fault, over) => {
      const host = withDrive();
      fault(host);
      const { api, core } = start(host);
      await api().drive.signIn();
      await api().importFromSearch(searchResult(over), "clasica");
      expect(api().error).not.toBeNull();
      expect(api().project).toBeNull();
      expect(core.open).toBeNull();
      expect(api().drive.status).toBeNull();
      // Ten quiet spells and an empty flushing set rule out both a waiting upload and one under
      // way. Checked sooner, Drive could look empty only because the half-made project had not
      // been sent yet.
      await vi.advanceTimersByTimeAsync(10 * QUIET_MS);
      await until(() => core.flushing.size === 0, "any upload under way");
      // The id of the failed project is not known here, so the check covers all files that are not
      // trashed and end in .corvane. Comparing names makes a failure say which project was left
      // behind.
      const projects = [...drive.server.fake.files.values()].filter((f) => !f.trashed && f.name.endsWith(".corvane"));
      expect(projects.map((f) => f.name)).toEqual([]);
      expect(host.recents.list).toEqual([]);
      expect(await host.listWorkspaces()).toEqual([]);
      // The hub has to remain usable after the failed import: a new project opens with the default
      // name, carrying over nothing from the release.
      await api().create();
      expect(api().project!.name).toBe("Sin título");
    },
  );
});
