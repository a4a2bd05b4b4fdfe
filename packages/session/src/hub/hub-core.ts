// The hub's state and the rules every action shares: one immutable view, the
// busy count, the session queue, edits and their follow-ups, the thumbnail
// timer and the recents changes.
import { UNTITLED, type Project, type Release } from "@corvane/doc";
import { EMPTY_SELECTION, pruneSelection, type Selection } from "@corvane/editor";
import type { Op } from "@corvane/ops";
import type { DocumentStyle } from "@corvane/palette";
import { locationOf, remember, type RecentEntry } from "@corvane/recents";
import type { ProjectSession } from "@corvane/storage";
import { errorMessage } from "@corvane/ui";
import { EMPTY_VIEW, type SessionApi, type SessionView } from "./api.ts";
import { SETTLE_DELAY_MS, THUMBNAIL_DELAY_MS } from "./constants.ts";
import type { AccountInfo, ConflictResolution, DriveAccount, SyncStatus } from "../drive/drive-types.ts";
import type { SessionHost } from "./host.ts";
import { SessionQueue } from "./session-queue.ts";
import { WorkingCopies } from "./working-copies.ts";

/** The upload queue attached to the open project. */
export interface UploadSync {
  readonly status: SyncStatus;
  readonly remote?: { fileId: string } | null;
  markDirty(): void;
  flush(): Promise<void>;
  stop(): void;
  resolve(resolution: ConflictResolution): Promise<ProjectSession | null>;
}

/** The release imported last in this run, with the look taken from its cover. */
export interface LastImport {
  release: Release;
  style: DocumentStyle;
}

type Timer = ReturnType<typeof setTimeout>;
type Listener = () => void;

export class HubCore {
  host: SessionHost;
  appVersion: string;

  /** The open project; replacing it does not by itself change the view. */
  open: ProjectSession | null = null;
  /** Every operation on a `ProjectSession` takes its turn here. */
  readonly queue = new SessionQueue();
  /** Which session of each project may reach its working copy. */
  readonly copies = new WorkingCopies();
  /** Loads, changes and saves of the recents, one after another. */
  readonly recentsQueue = new SessionQueue();

  selection: Selection = EMPTY_SELECTION;
  recents: readonly RecentEntry[] = [];
  activeArtboardId: string | null = null;
  account: DriveAccount | null = null;
  sync: UploadSync | null = null;
  /** The project and account the attached sync belongs to. */
  syncSession: ProjectSession | null = null;
  syncAccount: DriveAccount | null = null;
  /** Set once the attached sync's tie to Drive is cut: an upload it still finishes changes nothing here. */
  syncLink: { cut: boolean } | null = null;
  /** Uploads of replaced syncs still under way, by project id. */
  readonly flushing = new Map<string, Promise<void>>();
  cuenta: AccountInfo | null = null;
  status: SyncStatus | null = null;
  lastImport: LastImport | null = null;
  /** Raised at each attachment, so an attachment overtaken by a later one is dropped. */
  attachments = 0;
  revision = 0;
  view: SessionView = EMPTY_VIEW;

  /** Busy members still running. */
  private busyCount = 0;
  private thumbnailTimer: Timer | null = null;
  private readonly settleTimers = new Map<ProjectSession, Timer>();
  /** Raised at every mount and unmount, so late answers of an earlier mount are dropped. */
  private generation = 0;
  private mounted = false;
  private readonly listeners = new Set<Listener>();
  private snapshot: SessionApi | null = null;

  constructor(
    host: SessionHost,
    appVersion: string,
    private readonly build: (core: HubCore) => SessionApi,
  ) {
    this.host = host;
    this.appVersion = appVersion;
  }

  // ---- the store ----

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SessionApi => {
    this.snapshot ??= this.build(this);
    return this.snapshot;
  };

  /** Something the snapshot shows changed: the next read builds a new one. */
  changed(): void {
    this.snapshot = null;
    for (const listener of [...this.listeners]) listener();
  }

  setHost(host: SessionHost, appVersion: string): void {
    const driveChanged = (host.drive == null) !== (this.host.drive == null);
    this.host = host;
    this.appVersion = appVersion;
    if (driveChanged) this.snapshot = null;
  }

  isMounted(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  mount(): number {
    this.mounted = true;
    return ++this.generation;
  }

  unmount(): void {
    this.mounted = false;
    this.generation++;
    if (this.thumbnailTimer !== null) clearTimeout(this.thumbnailTimer);
    this.thumbnailTimer = null;
    this.stopSync();
    // No timer outlives the hub: a gesture still settling is written now.
    for (const [session, timer] of this.settleTimers) {
      clearTimeout(timer);
      this.onSession(session, (s) => s.flush()).catch(() => {});
    }
    this.settleTimers.clear();
  }

  // ---- the view ----

  get busy(): boolean {
    return this.busyCount > 0;
  }

  setView(patch: Partial<SessionView>): void {
    this.view = { ...this.view, ...patch };
    this.changed();
  }

  /** Brings the view up to date with the open project. */
  refresh(): void {
    const before = this.view.project;
    const session = this.open;
    if (!session) {
      this.view = this.busy ? { ...EMPTY_VIEW, busy: true } : EMPTY_VIEW;
    } else {
      this.view = {
        project: session.project,
        canUndo: session.canUndo,
        canRedo: session.canRedo,
        busy: this.busy,
        error: null,
        savePoints: [...session.savePoints],
        historyEntries: session.history.entries,
        dirtySinceSave: session.dirtySinceSave,
      };
      this.revision++;
    }
    if (this.view.project !== before) this.selection = pruneSelection(this.view.project, this.selection);
    this.changed();
  }

  /** The open project's location changed in memory: the view shows it, keeping its other fields. */
  followLocation(session: ProjectSession): void {
    if (session !== this.open || this.view.project === null) return;
    this.view = { ...this.view, project: session.project };
    this.changed();
  }

  /**
   * Runs a busy member: `busy` holds while any busy member runs; a failure ends
   * in `error` and the completion settles without a value.
   */
  async runBusy<T>(action: () => Promise<T>): Promise<T | undefined> {
    this.busyCount++;
    this.setView({ busy: true, error: null });
    try {
      const result = await action();
      this.busyCount--;
      this.refresh();
      return result;
    } catch (failure) {
      this.busyCount--;
      this.setView({ busy: this.busy, error: errorMessage(failure) });
      return undefined;
    }
  }

  // ---- the open project ----

  /** One call on a session, on its turn. */
  onSession<T>(session: ProjectSession, call: (session: ProjectSession) => T | Promise<T>): Promise<T> {
    return this.queue.run(() => call(session));
  }

  /** The session becomes the open project and the one owner of its working copy. */
  setOpen(session: ProjectSession): void {
    this.open = session;
    this.copies.adopt(session);
  }

  /** The open project's document, or null. */
  get project(): Project | null {
    return this.open?.project ?? null;
  }

  setSelection(selection: Selection): void {
    this.selection = selection;
    this.changed();
  }

  stopSync(): void {
    this.sync?.stop();
    this.sync = null;
    this.syncSession = null;
    this.syncAccount = null;
    this.syncLink = null;
  }

  /** Stops the sync of a project leaving Drive: an upload under way neither relocates it nor is remembered. */
  cutSync(): void {
    if (this.syncLink) this.syncLink.cut = true;
    this.stopSync();
  }

  markDirty(): void {
    this.sync?.markDirty();
  }

  /**
   * Applies the op to the project open now, on its turn. The follow-ups run
   * only while that project is still the open one; it never fails.
   */
  edit(op: Op, mergeKey?: string): Promise<void> {
    const session = this.open;
    if (!session) return Promise.resolve();
    const turn = this.onSession(session, (s) => (mergeKey === undefined ? s.edit(op) : s.edit(op, { mergeKey })));
    return turn.then(
      () => {
        if (mergeKey !== undefined) this.scheduleSettle(session);
        if (session !== this.open) return;
        this.refresh();
        this.markDirty();
        this.scheduleThumbnail();
      },
      (failure: unknown) => {
        if (mergeKey !== undefined) this.scheduleSettle(session);
        if (session === this.open) this.setView({ error: errorMessage(failure) });
      },
    );
  }

  /** Draws the thumbnail once edits have paused, for the project open when the timer fires. */
  scheduleThumbnail(): void {
    if (this.thumbnailTimer !== null) clearTimeout(this.thumbnailTimer);
    this.thumbnailTimer = setTimeout(() => {
      this.thumbnailTimer = null;
      void this.drawThumbnail();
    }, THUMBNAIL_DELAY_MS);
  }

  private async drawThumbnail(): Promise<void> {
    const session = this.open;
    if (!session) return;
    await this.onSession(session, (s) => this.host.updateThumbnail(s)).catch(() => {});
    await this.rememberRecent(session).catch(() => {});
  }

  /**
   * The newest entry of a gesture is held back while it may still coalesce;
   * once it has settled the session writes it, so work left alone is on disk.
   */
  private scheduleSettle(session: ProjectSession): void {
    const pending = this.settleTimers.get(session);
    if (pending !== undefined) clearTimeout(pending);
    const timer = setTimeout(() => {
      this.settleTimers.delete(session);
      this.onSession(session, (s) => s.save()).catch(() => {});
    }, SETTLE_DELAY_MS);
    this.settleTimers.set(session, timer);
  }

  /**
   * Writes at once what sessions of that project still hold back, before its
   * working copy is read or written over; none of them writes later.
   */
  async settleNow(projectId: string): Promise<void> {
    const due = [...this.settleTimers].filter(([session]) => session.project.id === projectId);
    for (const [session, timer] of due) {
      clearTimeout(timer);
      this.settleTimers.delete(session);
    }
    for (const [session] of due) await this.onSession(session, (s) => s.flush()).catch(() => {});
  }

  /** A session whose working copy is gone writes nothing more. */
  forgetSession(session: ProjectSession): void {
    const pending = this.settleTimers.get(session);
    if (pending !== undefined) clearTimeout(pending);
    this.settleTimers.delete(session);
  }

  // ---- recents ----

  /** Loads the stored list, changes it and saves it whole, one change after another. */
  changeRecents(change: (list: RecentEntry[]) => RecentEntry[]): Promise<RecentEntry[]> {
    return this.recentsQueue.run(async () => {
      const list = change(await this.host.recents.load());
      await this.host.recents.save(list);
      this.recents = list;
      this.changed();
      return list;
    });
  }

  /** The stored list as it is now, read after any change under way. */
  loadRecents(): Promise<RecentEntry[]> {
    return this.recentsQueue.run(() => this.host.recents.load());
  }

  /**
   * Remembers the project first among the recents. A project reopened from its
   * working copy keeps the file its entry named, so that file stays listed.
   */
  rememberRecent(session: ProjectSession): Promise<RecentEntry[]> {
    const doc = session.project;
    const location = locationOf(doc.storage);
    return this.changeRecents((list) => {
      const previous = list.find((e) => e.projectId === doc.id);
      const kept = location.kind === "unsaved" && previous?.location.kind === "local" ? previous.location : location;
      const entry: RecentEntry = {
        projectId: doc.id,
        name: doc.name ?? UNTITLED,
        openedAt: new Date().toISOString(),
        location: kept,
      };
      return remember(list, entry);
    });
  }
}
