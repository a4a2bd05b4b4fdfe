/*
 * Drives a whole `SessionHub` over an in-memory host and checks what its snapshots show and what
 * reaches the stores. Tests call `api()` again after every action, because a change replaces the
 * snapshot instead of updating it. Fake timers stand in for the settle and thumbnail delays:
 * advancing by 0 ms only lets pending promises run, larger steps fire the timers. What is on disk
 * is checked by reopening a project from its store, independently of the hub's memory. Where a
 * test needs to hold the queue or watch the upload sync, it reaches into the hub's core.
 */
import { ASPECT_PRESETS, findPreset } from "@corvane/doc";
import { newShapeElement, updateOp } from "@corvane/editor";
import { MemoryFileStore, ProjectSession } from "@corvane/storage";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SETTLE_DELAY_MS, SIGNED_OUT_REASON, THUMBNAIL_DELAY_MS } from "./constants.ts";
import type { UploadSync } from "./hub-core.ts";
import { SessionHub } from "./hub.ts";
import { MemoryHost, thumbnailBytes, startHub } from "../testing/memory-host.ts";

const preset = (id: string) => findPreset(id)!;

/**
 * Gives a hub with one fresh project open, at revision 1 with an empty history. Pass a host to
 * prepare its stores or to look at them afterwards; otherwise each call gets its own.
 */
async function created(host = new MemoryHost()) {
  const ctx = startHub(host);
  await ctx.api().create();
  return ctx;
}

/** The hub's core, for what a test needs to plant (an attached upload sync). */
function coreOf(hub: SessionHub) {
  return (hub as unknown as { core: import("./hub-core.ts").HubCore }).core;
}

/**
 * Counts the dirty marks and remembers being stopped, and does nothing else. The methods write
 * through `this`, so they must be called on the object, as the core does.
 */
function fakeSync(): UploadSync & { dirty: number; stopped: boolean } {
  return {
    status: { kind: "synced", at: 0 },
    dirty: 0,
    stopped: false,
    markDirty() {
      this.dirty++;
    },
    async flush() {},
    stop() {
      this.stopped = true;
    },
    async resolve() {
      return null;
    },
  };
}

beforeEach(() => {
  // Installed before any hub exists, so the timers the hub starts are the fake ones. The clock is
  // fixed too, which makes dates such as `openedAt` repeatable.
  vi.useFakeTimers({ now: Date.parse("2026-03-01T10:00:00.000Z") });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("view and revision", () => {
  it("starts empty; an edit with no project settles at once and changes nothing", async () => {
    const { api } = startHub();
    expect(api()).toMatchObject({ project: null, busy: false, error: null, revision: 0, selection: [] });
    // With nothing open, `edit` returns before it reaches the queue, so no refresh runs and the
    // revision stays 0.
    await api().edit(addOp());
    expect(api()).toMatchObject({ project: null, revision: 0 });
  });

  it("creates a project and shows it, signed out", async () => {
    const { api, host } = await created();
    const view = api();
    expect(view.project?.name).toBe("Sin título");
    // The busy start only patches the view and leaves the revision alone; the refresh at the end
    // raises it from 0 to 1.
    expect(view).toMatchObject({ busy: false, error: null, canUndo: false, revision: 1, dirtySinceSave: false });
    expect(view.drive.status).toEqual({ kind: "local", reason: SIGNED_OUT_REASON });
    expect(host.recents.list.map((e) => e.projectId)).toEqual([view.project!.id]);
    expect(view.recents).toEqual(host.recents.list);
    // Reopening from the store alone shows that the working copy was already written when `create`
    // settled.
    expect(
      await ProjectSession.reopen({ kind: "unsaved" }, { store: host.store(view.project!.id), appVersion: "x" }),
    ).toBeTruthy();
  });

  it("keeps member identities across changes and one snapshot between them", async () => {
    const { api } = await created();
    const first = api();
    // Without a change in between, the cached snapshot itself comes back, not an equal copy.
    expect(api()).toBe(first);
    await first.edit(addOp());
    const second = api();
    expect(second).not.toBe(first);
    // A new snapshot brings new data but the same functions, so a screen may hold on to one across
    // changes.
    for (const key of ["edit", "readThumbnail", "create", "undo", "openRecent", "saveVersion"] as const) {
      expect(second[key]).toBe(first[key]);
    }
    expect(second.drive.listProjects).toBe(first.drive.listProjects);
    expect(second.revision).toBe(first.revision + 1);
    expect(second.historyEntries).toHaveLength(1);
  });

  it("copies save points but shares the history entries", async () => {
    const { api, hub } = await created();
    await api().edit(addOp());
    const session = coreOf(hub).open!;
    // `refresh` passes the history array on by reference but spreads the save points into a new
    // array, hence `toBe` here and `not.toBe` below.
    expect(api().historyEntries).toBe(session.history.entries);
    expect(api().savePoints).not.toBe(session.savePoints);
    expect(api().savePoints).toEqual(session.savePoints);
  });
});

function addOp(element = newShapeElement("rect")) {
  // The default element is made anew on each call. Index 0 puts it in front, so adding a and then
  // b leaves b first.
  return { type: "element.add" as const, element, index: 0 };
}

describe("edits", () => {
  it("applies edits in call order; a refused one sets the error and the next clears it", async () => {
    const { api } = await created();
    const element = newShapeElement("rect");
    const refused = updateOp({ ...element, id: "nada" }, { name: "x" });
    // Neither edit is awaited before both are queued, so their order comes from the queue alone.
    const a = api().edit(refused);
    const b = api().edit(addOp(element));
    await a;
    // This can be seen only between the two awaits: the refresh after the second edit sets `error`
    // back to null.
    expect(api().error?.headline).toBe("Ese cambio no se ha podido aplicar");
    // Edits don't count as busy members, whether they succeed or fail.
    expect(api().busy).toBe(false);
    await b;
    expect(api().error).toBeNull();
    expect(api().project!.elements.map((e) => e.id)).toEqual([element.id]);
  });

  it("keeps a change whose write failed in memory and shows it at the next refresh", async () => {
    const host = new MemoryHost();
    const { api } = await created(host);
    const store = host.store(api().project!.id);
    // Bound before the replacement below, which would otherwise call itself.
    const append = store.append.bind(store);
    let failing = true;
    store.append = async (path, bytes) => {
      if (failing) throw new Error("disco lleno");
      return append(path, bytes);
    };
    await api().edit(addOp());
    expect(api().error?.detail).toContain("(disco lleno)");
    // The session already holds the element, but a failed edit only sets `error` and skips the
    // refresh, so the view still shows the old project.
    expect(api().project!.elements).toHaveLength(0);
    failing = false;
    await api().edit(addOp());
    // The second edit succeeds and its refresh reads the session's project, which brings in both
    // elements at once.
    expect(api().project!.elements).toHaveLength(2);
    const reopened = await ProjectSession.reopen({ kind: "unsaved" }, { store, appVersion: "x" });
    // Both elements are on disk, so the later write also made up for the one that failed.
    expect(reopened!.project.elements).toHaveLength(2);
  });

  // The entry count tells real changes from skipped ones: the first name makes 1, repeating it
  // adds none, blanks store null and make 2, and a further empty text equals the null name and
  // leaves 2.
  it("renames with the trimmed text, null for blanks, and nothing for the same name", async () => {
    const { api } = await created();
    await api().renameProject("  Gira 2026  ");
    expect(api().project!.name).toBe("Gira 2026");
    await api().renameProject("Gira 2026");
    expect(api().historyEntries).toHaveLength(1);
    await api().renameProject("   ");
    expect(api().project!.name).toBeNull();
    expect(api().historyEntries).toHaveLength(2);
    await api().renameProject("");
    expect(api().historyEntries).toHaveLength(2);
  });

  it("coalesces quick loop changes into one entry and skips the current length", async () => {
    const { api } = await created();
    // A new project already has this length, so no op is sent.
    await api().setLoopDuration(2000);
    expect(api().historyEntries).toHaveLength(0);
    for (const ms of [3000, 4000, 5000]) {
      await api().setLoopDuration(ms);
      // The changes come at 0, 600 and 1200 ms. Each gap is shorter than the settle delay, yet the
      // whole gesture is longer, so coalescing has to count from the previous change and not from
      // the first.
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(api().project!.loopDurationMs).toBe(5000);
    expect(api().historyEntries).toHaveLength(1);
    expect(api().historyEntries[0].mergeKey).toBe("project:loop");
  });
});

describe("selection and artboards", () => {
  // None of these ids names an element. Selecting doesn't check them; pruning happens in
  // `refresh`, and only when the project value has changed. `selected` is null as soon as two are
  // selected.
  it("selects one, toggles and replaces", async () => {
    const { api } = await created();
    api().select("a");
    expect([api().selection, api().selected]).toEqual([["a"], "a"]);
    api().toggleSelect("b");
    expect([api().selection, api().selected]).toEqual([["a", "b"], null]);
    api().toggleSelect("a");
    expect(api().selection).toEqual(["b"]);
    api().setSelection(["c", "d"]);
    expect(api().selection).toEqual(["c", "d"]);
    api().select(null);
    expect(api().selection).toEqual([]);
  });

  it("drops from the selection an element whose creation was undone", async () => {
    const { api } = await created();
    const a = newShapeElement("rect");
    const b = newShapeElement("ellipse");
    await api().edit(addOp(a));
    await api().edit(addOp(b));
    api().setSelection([a.id, b.id]);
    // The undo takes back the second element, and the refresh that follows prunes its id because
    // the project is a different value. With one id left, `selected` has a value again.
    await api().undo();
    expect(api().selection).toEqual([a.id]);
    expect(api().selected).toBe(a.id);
  });

  it("adds a square artboard vertical with the primary background and makes it active", async () => {
    const { api } = await created();
    await api().updateArtboard(api().project!.primaryArtboardId, {
      background: { type: "solid", color: "#ff0000" },
    });
    // The horizontal orientation is asked for on purpose: a square preset ignores it and takes the
    // default.
    await api().addArtboard({ ...preset("1-1"), orientation: "horizontal" });
    const added = api().project!.artboards[1];
    expect(added).toMatchObject({
      name: "Post cuadrado · 1:1",
      orientation: "vertical",
      background: { type: "solid", color: "#ff0000" },
      overrides: {},
    });
    // `toBe` holds because the active artboard is looked up in the current project and not copied.
    expect(api().activeArtboard).toBe(added);
    await api().addArtboard(preset("16-9"));
    expect(api().activeArtboard).toMatchObject({ orientation: "horizontal", ratio: { a: 16, b: 9 } });
  });

  it("keeps the primary artboard, and makes it active when the active one is removed", async () => {
    const { api } = await created();
    const primary = api().project!.primaryArtboardId;
    // Refused before any op is built, so the only artboard stays.
    await api().removeArtboard(primary);
    expect(api().project!.artboards).toHaveLength(1);
    await api().addArtboard(preset("9-16"));
    const added = api().activeArtboard!.id;
    // The added artboard is the active one here, so the removal first hands that role to the
    // primary.
    await api().removeArtboard(added);
    expect(api().project!.artboards.map((a) => a.id)).toEqual([primary]);
    expect(api().activeArtboard!.id).toBe(primary);
  });

  it("shows the primary artboard for a stored id that names no artboard", async () => {
    const { api } = await created();
    // The unknown id is accepted without an error; the primary steps in when the active artboard
    // is looked up.
    api().setActiveArtboard("nada");
    expect(api().activeArtboard!.id).toBe(api().project!.primaryArtboardId);
  });

  it("changes the primary artboard, and shows an error for an unknown one", async () => {
    const { api } = await created();
    const first = api().project!.primaryArtboardId;
    // Naming the present primary sends no op, so the history stays empty.
    await api().setPrimaryArtboard(first);
    expect(api().historyEntries).toHaveLength(0);
    await api().addArtboard(preset("4-5"));
    const second = api().project!.artboards[1].id;
    await api().setPrimaryArtboard(second);
    expect(api().project!.primaryArtboardId).toBe(second);
    // This id isn't checked in the hub: the op is sent, refused on its turn and reported in
    // `error`.
    await api().setPrimaryArtboard("nada");
    expect(api().error?.headline).toBe("Ese cambio no se ha podido aplicar");
  });
});

describe("undo, redo and busy", () => {
  it("undoes with nothing to undo, still marking the Drive copy dirty and refreshing", async () => {
    const { api, hub } = await created();
    const sync = fakeSync();
    // Planted directly, since the hub attaches no sync of its own while signed out.
    coreOf(hub).sync = sync;
    const revision = api().revision;
    await api().undo();
    // The mark depends on the project still being open, not on whether the undo changed anything.
    expect(sync.dirty).toBe(1);
    expect(api().revision).toBe(revision + 1);
    await api().edit(addOp());
    expect(sync.dirty).toBe(2);
    await api().undo();
    expect(api().project!.elements).toHaveLength(0);
    expect(api().canRedo).toBe(true);
    await api().redo();
    expect(api().project!.elements).toHaveLength(1);
    // One mark for each step: the empty undo 1, the edit 2, the undo 3, the redo 4.
    expect(sync.dirty).toBe(4);
  });

  it("ends a failed busy member with busy false, the error set and no value", async () => {
    const host = new MemoryHost();
    const { api } = startHub(host);
    // Replaced before the first `create`, so the failure comes while nothing is open and the view
    // has no project to keep.
    host.storeFor = async () => {
      throw new Error("sin espacio");
    };
    const result = await api().create();
    // A busy member doesn't reject: `runBusy` turns the failure into `error` and settles with
    // undefined.
    expect(result).toBeUndefined();
    expect(api()).toMatchObject({ busy: false, project: null });
    expect(api().error).toMatchObject({ headline: "Algo ha fallado", action: "retry" });
    expect(api().error!.detail).toContain("(sin espacio)");
  });

  it("stays busy while any busy member runs, also across an edit's refresh", async () => {
    const { api, host } = await created();
    const gates: (() => void)[] = [];
    const storeFor = host.storeFor.bind(host);
    // Each request for a store waits for its own gate, so the test decides which `create` finishes
    // first.
    host.storeFor = (id) => new Promise<void>((r) => gates.push(r)).then(() => storeFor(id));
    const one = api().create();
    const two = api().create(preset("16-9"));
    // Lets both calls run up to their gates without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(gates).toHaveLength(2);
    expect(api().busy).toBe(true);
    // The edit goes to the first project, still open. Its refresh rebuilds the whole view, so
    // `busy` has to come from the running count and not be reset to false.
    await api().edit(addOp());
    expect(api().project!.elements).toHaveLength(1);
    expect(api().busy).toBe(true);
    // The second call finishes first: the count drops from 2 to 1 and `busy` holds. Only the other
    // gate brings it to 0.
    gates[1]();
    await two;
    expect(api().busy).toBe(true);
    expect(api().project!.artboards[0].orientation).toBe("horizontal");
    gates[0]();
    await one;
    expect(api().busy).toBe(false);
  });
});

describe("thumbnails", () => {
  it("draws once, 4000 ms after the last of several edits, and remembers the project", async () => {
    const { api, host } = await created();
    for (let i = 0; i < 3; i++) {
      await api().edit(addOp());
      // The edits fall at 0, 3000 and 6000 ms, each restarting the 4000 ms timer. After the loop
      // the clock is at 9000, 1000 ms short of the drawing, which the next advance covers.
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(host.drawn).toEqual([]);
    const saves = host.recents.saves;
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS - 3000);
    expect(host.drawn).toHaveLength(1);
    const thumbnail = await host.store(api().project!.id).read("thumbnail.png");
    expect(thumbnail).toEqual(thumbnailBytes(api().project!, "host"));
    // The extra save is the project being remembered after its thumbnail was drawn.
    expect(host.recents.saves).toBe(saves + 1);
    await vi.advanceTimersByTimeAsync(10 * THUMBNAIL_DELAY_MS);
    expect(host.drawn).toHaveLength(1);
  });

  it("does not start the timer for undo and redo", async () => {
    const { api, host } = await created();
    await api().edit(addOp());
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    await api().undo();
    await api().redo();
    await vi.advanceTimersByTimeAsync(2 * THUMBNAIL_DELAY_MS);
    // The one drawing belongs to the edit. Undo and redo mark the sync dirty but never schedule a
    // thumbnail.
    expect(host.drawn).toHaveLength(1);
  });

  it("draws through the newest host, for the project open when the timer fires", async () => {
    const host = new MemoryHost(false, "sin fuentes");
    const { api, hub } = await created(host);
    await api().edit(addOp());
    const drawing = host.withDrawing("con fuentes");
    // Swapped while the timer from the first project's edit is already running.
    hub.setHost(drawing, "0.1.3");
    await api().create(preset("9-16"));
    const second = api().project!.id;
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    // Both the host and the open project are looked up when the timer fires, so the drawing is for
    // the second project although the first one's edit started the timer.
    expect(host.drawn).toEqual([{ label: "con fuentes", projectId: second }]);
  });

  it("drops a failed thumbnail and still remembers the project", async () => {
    const { api, host } = await created();
    host.updateThumbnail = async () => {
      throw new Error("sin memoria");
    };
    await api().renameProject("Gira");
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    expect(api().error).toBeNull();
    // Renaming doesn't touch the recents by itself; the new name gets there through the step after
    // the thumbnail, which runs even when the drawing failed.
    expect(host.recents.list[0].name).toBe("Gira");
  });

  it("cancels the timer when the hub goes away", async () => {
    const { api, host, hub } = await created();
    await api().edit(addOp());
    hub.unmount();
    // Twice the delay, so a timer left running would have fired.
    await vi.advanceTimersByTimeAsync(2 * THUMBNAIL_DELAY_MS);
    expect(host.drawn).toEqual([]);
  });
});

describe("an edit queued before another project opens", () => {
  it("applies to its own project and leaves the newly open one alone", async () => {
    const host = new MemoryHost();
    const { api, hub } = await created(host);
    const first = coreOf(hub).open!;
    const firstSync = fakeSync();
    coreOf(hub).sync = firstSync;
    // Hold the queue so the edit waits for its turn while the next project opens.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Takes the queue's turn until `release` is called. Not awaited, since it can't settle before
    // then.
    void coreOf(hub).queue.run(() => gate);
    // The session is picked at this call, not when the turn comes, which is why the edit still
    // reaches the first project.
    const pending = api().edit(addOp());
    // Finishes although the queue is held, so opening the new project doesn't wait for the edit.
    await api().create(preset("4-5"));
    const secondSync = fakeSync();
    coreOf(hub).sync = secondSync;
    release();
    await pending;
    const second = api().project!;
    expect(second.id).not.toBe(first.project.id);
    expect(second.elements).toHaveLength(0);
    expect(first.project.elements).toHaveLength(1);
    // The late edit finds that its session is no longer the open one and leaves before the
    // refresh, so the second project's view is untouched.
    expect(api().historyEntries).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS);
    // The dirty mark and the thumbnail timer come after that same check, so neither sync is marked
    // and nothing is drawn.
    expect(host.drawn).toEqual([]);
    expect(secondSync.dirty).toBe(0);
    expect(firstSync.dirty).toBe(0);
    const reopened = await ProjectSession.reopen(
      { kind: "unsaved" },
      { store: host.store(first.project.id), appVersion: "x" },
    );
    // Only the follow-ups were skipped: the change itself was written to the first project's own
    // store.
    expect(reopened!.project.elements).toHaveLength(1);
  });
});

describe("work left alone", () => {
  it("writes a drag that was the last change once it has settled", async () => {
    const { api, host } = await created();
    const element = newShapeElement("rect");
    await api().edit(addOp(element));
    let current = api().project!.elements[0];
    for (const x of [0.2, 0.3, 0.4]) {
      await api().edit(updateOp(current, { box: { ...current.box, x } }), `move:${element.id}`);
      // Read again so that the next op starts from the element as just moved.
      current = api().project!.elements[0];
      // Shorter than the settle delay, so each step restarts that timer and none of them is saved
      // by it during the drag.
      await vi.advanceTimersByTimeAsync(100);
    }
    const store = host.store(api().project!.id);
    const early = await ProjectSession.reopen({ kind: "unsaved" }, { store, appVersion: "x" });
    // The last step is still held back because it could coalesce with another, so the disk has an
    // older position.
    expect(early!.project.elements[0].box.x).not.toBe(0.4);
    await vi.advanceTimersByTimeAsync(SETTLE_DELAY_MS);
    const later = await ProjectSession.reopen({ kind: "unsaved" }, { store, appVersion: "x" });
    expect(later!.project.elements[0].box.x).toBe(0.4);
    // One entry for the added element and one for the three merged steps of the drag.
    expect(later!.history.entries).toHaveLength(2);
  });

  it("writes a drag still settling at once when the hub goes away, leaving no timer behind", async () => {
    const { api, host, hub } = await created();
    const element = newShapeElement("rect");
    await api().edit(addOp(element));
    const current = api().project!.elements[0];
    await api().edit(updateOp(current, { box: { ...current.box, x: 0.4 } }), `move:${element.id}`);
    hub.unmount();
    // Checked right after `unmount`, with no await between: the settle timer is cleared at once
    // and its write goes to the queue instead.
    expect(vi.getTimerCount()).toBe(0);
    // The queued flush needs only promises to run, so no time has to pass.
    await vi.advanceTimersByTimeAsync(0);
    const store = host.store(api().project!.id);
    const reopened = await ProjectSession.reopen({ kind: "unsaved" }, { store, appVersion: "x" });
    expect(reopened!.project.elements[0].box.x).toBe(0.4);
  });
});

/** A store whose writes and appends wait to be let through, one by one, logging what ran. */
class GatedStore extends MemoryFileStore {
  /**
   * Holds a "start" and an "end" line per call; two calls that overlapped would show as two starts
   * in a row.
   */
  readonly log: string[] = [];
  private gates: (() => void)[] = [];
  holding = false;

  private async pass(what: string, run: () => Promise<void>): Promise<void> {
    // The wait comes before the "start" line, so a held call counts in `waiting` but isn't in the
    // log yet.
    if (this.holding) await new Promise<void>((r) => this.gates.push(r));
    this.log.push(`start ${what}`);
    await run();
    this.log.push(`end ${what}`);
  }
  override write(path: string, bytes: Uint8Array): Promise<void> {
    return this.pass(path, () => super.write(path, bytes));
  }
  override append(path: string, bytes: Uint8Array): Promise<void> {
    return this.pass(path, () => super.append(path, bytes));
  }
  releaseAll(): void {
    // Turned off first, so calls made from now on go straight through. A test that wants to let
    // only the present ones pass sets `holding` again afterwards.
    this.holding = false;
    // `splice(0)` empties the list before any gate opens, so no call is released twice.
    for (const gate of this.gates.splice(0)) gate();
  }
  get waiting(): number {
    return this.gates.length;
  }
}

describe("the session queue", () => {
  it("runs edits, undo and the thumbnail write strictly one after another", async () => {
    const host = new MemoryHost();
    const stores = new Map<string, GatedStore>();
    host.storeFor = async (id) => {
      // The same store is given for the same id, so the one the test holds is the one the session
      // writes to.
      const store = stores.get(id) ?? new GatedStore();
      stores.set(id, store);
      return store;
    };
    const { api } = await created(host);
    const store = stores.get(api().project!.id)!;
    await api().edit(addOp());
    // Stops 1 ms before the first edit's thumbnail is due, so the next millisecond fires the timer
    // at a chosen moment.
    await vi.advanceTimersByTimeAsync(THUMBNAIL_DELAY_MS - 1);
    // Drops the lines of the setup, so the pairs checked below start at index 0.
    store.log.length = 0;
    store.holding = true;
    // Held at the store, so it can't finish and restart the thumbnail timer before that fires.
    const edit = api().edit(addOp());
    await vi.advanceTimersByTimeAsync(1); // the thumbnail's turn comes after the edit's
    const undo = api().undo();
    for (let i = 0; i < 20 && store.waiting + store.log.length < 10; i++) {
      await vi.advanceTimersByTimeAsync(0);
      // Edit, thumbnail and undo are all pending, yet at most one call may be at the store. Two
      // would mean that operations ran side by side.
      expect(store.waiting).toBeLessThanOrEqual(1);
      store.releaseAll();
      // `releaseAll` switched holding off; the next round needs it on again to catch the following
      // call.
      store.holding = true;
    }
    store.releaseAll();
    await Promise.all([edit, undo]);
    await vi.advanceTimersByTimeAsync(0);
    // Every start is followed by its own end before the next start.
    for (let i = 0; i < store.log.length; i += 2) {
      expect(store.log[i].replace("start", "end")).toBe(store.log[i + 1]);
    }
    // The finished edit starts a new thumbnail timer, but the clock doesn't move far enough for it
    // to fire, so one drawing is expected.
    expect(store.log.filter((l) => l === "start thumbnail.png")).toHaveLength(1);
    const thumbnailAt = store.log.indexOf("start thumbnail.png");
    const appends = store.log.map((l, i) => (l === "start history.ndjson" ? i : -1)).filter((i) => i >= 0);
    expect(appends.length).toBeGreaterThanOrEqual(2);
    // The edit's append comes before the thumbnail and the undo's after it, which is the order in
    // which they were queued.
    expect(appends[0]).toBeLessThan(thumbnailAt);
    expect(appends.at(-1)!).toBeGreaterThan(thumbnailAt);
  });

  it("goes on after a failed turn", async () => {
    const { api, hub } = await created();
    const failing = coreOf(hub).queue.run(() => Promise.reject(new Error("falla")));
    // The caller of the failed turn gets its failure; the queue itself must carry on, or every
    // later edit would wait forever.
    await expect(failing).rejects.toThrow("falla");
    await api().edit(addOp());
    expect(api().project!.elements).toHaveLength(1);
  });
});

describe("mounting", () => {
  it("loads the stored recents on mount and drops an answer that comes after unmount", async () => {
    const host = new MemoryHost();
    host.recents.stored = [
      { projectId: "p1", name: "Uno", openedAt: "2026-01-01T00:00:00.000Z", location: { kind: "unsaved" } },
    ];
    const { api } = startHub(host);
    await vi.advanceTimersByTimeAsync(0);
    expect(api().recents.map((e) => e.name)).toEqual(["Uno"]);

    const late = new SessionHub(host, "1");
    let release!: () => void;
    // Keeps the stored list from being answered until the hub has been mounted and unmounted
    // again.
    host.recents.gate = new Promise((r) => (release = r));
    late.mount();
    late.unmount();
    release();
    await vi.advanceTimersByTimeAsync(0);
    // The answer arrives for a mount that is over. `unmount` raised the generation, so the list is
    // dropped instead of being shown.
    expect(late.getSnapshot().recents).toEqual([]);
  });

  it("stops the attached sync when the hub goes away", async () => {
    const { hub } = await created();
    const sync = fakeSync();
    coreOf(hub).sync = sync;
    hub.unmount();
    expect(sync.stopped).toBe(true);
  });
});

// Both the stored names and those given during the run count: with the plain name and 2 taken, the
// first project gets 3. It is then among the recents itself, so the next one gets 4.
it("names every new project uniquely among the recents", async () => {
  const host = new MemoryHost();
  host.recents.stored = [
    { projectId: "p1", name: "Sin título", openedAt: "2026-01-01T00:00:00.000Z", location: { kind: "unsaved" } },
    { projectId: "p2", name: "Sin título 2", openedAt: "2026-01-01T00:00:00.000Z", location: { kind: "unsaved" } },
  ];
  const { api } = startHub(host);
  // Relies on the order of the preset list: the entry at index 5 has to be the horizontal 16:9 one
  // checked below.
  await api().create(ASPECT_PRESETS[5]);
  expect(api().project!.name).toBe("Sin título 3");
  expect(api().project!.artboards[0]).toMatchObject({ orientation: "horizontal", ratio: { a: 16, b: 9 } });
  await api().create();
  expect(api().project!.name).toBe("Sin título 4");
  expect(api().project!.artboards[0]).toMatchObject({ orientation: "vertical", ratio: { a: 1, b: 1 } });
});
