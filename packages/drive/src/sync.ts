// Ties one open project to its upload queue, the signed-in account and the device's
// file memory, and carries out the user's answer to a conflict.
import { newId, type Project, type ProjectLocation } from "@corvane/doc";
import { ProjectSession, unpackCorvane, type FileStore, type ProjectBundle } from "@corvane/storage";
import { download } from "./files.ts";
import { containerContains } from "./lineage.ts";
import { driveFileName } from "./names.ts";
import { pushProject, remoteStateOf, type RemoteState } from "./push.ts";
import { SyncQueue, type SyncQueueOptions, type SyncStatus } from "./queue.ts";
import type { DriveAccount, DriveFile, ProjectFileMemory } from "./types.ts";

/** What the sync needs of the open project; the hub may hand a wrapper that queues the packing. */
export interface SyncedSession {
  readonly project: Project;
  pack(): Promise<Uint8Array>;
  setLocation(location: ProjectLocation): void;
}

export type ConflictResolution =
  | { kind: "keepLocal" }
  | { kind: "keepRemote" }
  /** `name`: the project name under which this device's version is kept. */
  | { kind: "keepBoth"; name: string };

export interface ProjectSyncOptions {
  onStatus?(status: SyncStatus): void;
  /** The working copy of a project id; "keepBoth" forks into a new one. */
  storeFor?(projectId: string): Promise<FileStore>;
  /** Written into the fork's manifest. */
  appVersion?: string;
  /** The queue's clock and timers; the platform's when absent. */
  timers?: Pick<SyncQueueOptions, "now" | "schedule" | "cancel">;
}

export const KEEP_REMOTE_MESSAGE = "Quedarse con la versión de Drive se resuelve reabriendo";

const EPOCH = new Date(0).toISOString();

export class ProjectSync {
  readonly session: SyncedSession;
  readonly account: DriveAccount;
  readonly memoria: ProjectFileMemory;
  remote: RemoteState | null;
  readonly queue: SyncQueue;
  private readonly options: ProjectSyncOptions;

  constructor(
    session: SyncedSession,
    account: DriveAccount,
    memoria: ProjectFileMemory,
    remote: RemoteState | null,
    options: ProjectSyncOptions = {},
  ) {
    this.session = session;
    this.account = account;
    this.memoria = memoria;
    this.remote = remote;
    this.options = options;
    this.queue = new SyncQueue({
      snapshot: () => session.pack(),
      push: (bytes) => this.push(bytes),
      onUploaded: (file) => this.adoptRemote(file),
      ...(options.onStatus ? { onStatus: options.onStatus } : {}),
      ...options.timers,
    });
  }

  /**
   * The remote comes from the project's Drive location, else from the file memory.
   * A project not located on Drive is uploaded after the quiet spell.
   */
  static async attach(
    session: SyncedSession,
    account: DriveAccount,
    memoria: ProjectFileMemory,
    options: ProjectSyncOptions = {},
  ): Promise<ProjectSync> {
    const location = session.project.storage;
    let remote: RemoteState | null = null;
    if (location.kind === "drive") {
      remote = {
        fileId: location.fileId,
        headRevisionId: location.headRevisionId,
        modifiedTime: location.lastSyncedAt,
      };
    } else {
      // An unreadable memory is no remote: the first upload then looks the file up by project id.
      const entry = await memoria.recall(session.project.id).catch(() => null);
      if (entry) remote = { fileId: entry.fileId, headRevisionId: entry.headRevisionId, modifiedTime: EPOCH };
    }
    const sync = new ProjectSync(session, account, memoria, remote, options);
    if (location.kind !== "drive") sync.markDirty();
    return sync;
  }

  get status(): SyncStatus {
    return this.queue.current;
  }

  get hasPendingWork(): boolean {
    return this.queue.hasPendingWork;
  }

  markDirty(): void {
    this.queue.markDirty();
  }

  flush(): Promise<void> {
    return this.queue.flush();
  }

  stop(): void {
    this.queue.stop();
  }

  async push(content: Uint8Array, force = false): Promise<DriveFile> {
    const session = await this.account.session();
    const folderId = await this.account.folder();
    const project = this.session.project;
    return pushProject(session, {
      remote: this.remote,
      folderId,
      projectId: project.id,
      name: driveFileName(project.name),
      content,
      ...(force ? { force: true } : {}),
      // A file whose revision says nothing, or another one, may still be this device's own
      // earlier upload: it is written over only when these bytes hold all of it.
      covers: async (file) => containerContains(content, await download(session, file.id)),
    });
  }

  adoptRemote(file: DriveFile): void {
    this.remote = remoteStateOf(file);
    this.session.setLocation({
      kind: "drive",
      fileId: file.id,
      headRevisionId: file.headRevisionId,
      lastSyncedAt: file.modifiedTime,
    });
    // The next upload remembers it again when this write fails.
    this.memoria.remember(this.session.project.id, file.id, file.headRevisionId).catch(() => undefined);
  }

  /**
   * Carries out an answer to a conflict, with the queue held so that no run started
   * before the answer can report the conflict again. "keepLocal" writes this device's
   * version over the Drive file. "keepBoth" leaves the Drive file as it is and gives a
   * new project, with its own id, working copy and Drive file, holding this device's
   * version: the caller opens it and attaches it; this sync stays in conflict.
   */
  async resolve(resolution: ConflictResolution): Promise<ProjectSession | null> {
    if (resolution.kind === "keepRemote") throw new Error(KEEP_REMOTE_MESSAGE);
    if (resolution.kind === "keepLocal") {
      await this.queue.exclusive(async () => {
        const bytes = await this.session.pack();
        this.adoptRemote(await this.push(bytes, true));
      });
      this.queue.resume();
      return null;
    }
    return this.queue.exclusive(() => this.fork(resolution.name));
  }

  private async fork(name: string): Promise<ProjectSession> {
    const { storeFor, appVersion } = this.options;
    if (!storeFor || appVersion === undefined) throw new Error("keepBoth needs the storeFor and appVersion options");
    const session = await this.account.session();
    const folderId = await this.account.folder();
    const bundle = unpackCorvane(await this.session.pack());
    const id = newId();
    const forked: ProjectBundle = {
      ...bundle,
      manifest: { ...bundle.manifest, projectId: id },
      document: { ...bundle.document, id, name },
    };
    const copy = await ProjectSession.fromBundle(
      forked,
      { kind: "unsaved" },
      { store: await storeFor(id), appVersion },
    );
    const file = await pushProject(session, {
      remote: null,
      folderId,
      projectId: id,
      name: driveFileName(name),
      content: await copy.pack(),
    });
    copy.setLocation({
      kind: "drive",
      fileId: file.id,
      headRevisionId: file.headRevisionId,
      lastSyncedAt: file.modifiedTime,
    });
    // The fork is on Drive and in its working copy; an unwritten memory is filled by its next upload.
    await this.memoria.remember(id, file.id, file.headRevisionId).catch(() => undefined);
    return copy;
  }
}
