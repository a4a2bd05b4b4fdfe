// Drive in the hub: the account, opening and deleting Drive files, conflict
// answers and saving a device-only project to Drive.
import {
  download,
  driveUser,
  getFile,
  listDriveProjects,
  trashDriveProject,
  type DriveFile,
  type DriveProjectEntry,
} from "@corvane/drive";
import { serializeEntries } from "@corvane/ops";
import { detachFromDrive } from "@corvane/recents";
import { errorMessage } from "@corvane/ui";
import { ProjectSession, unpackCorvane, type ProjectBundle } from "@corvane/storage";
import { DRIVE_DELETED_REASON, SIGNED_OUT_REASON } from "../hub/constants.ts";
import type { ConflictResolution, DriveAccount, ProjectFileMemory } from "./drive-types.ts";
import type { HubCore } from "../hub/hub-core.ts";
import { decodeAssets, openSession, reopenWorkingCopy, withWorkingCopy } from "../opening/open-session.ts";
import { assertProjectId, sessionStore } from "../hub/project-ids.ts";
import { attachSync, seqOf } from "./sync-attach.ts";

/** Holds a signed-in account; who it is follows once Drive answers. */
function holdAccount(core: HubCore, account: DriveAccount): void {
  core.account = account;
  core.changed();
  driveUser(account).then(
    (info) => {
      if (core.account !== account) return;
      core.cuenta = info;
      core.changed();
    },
    () => {},
  );
}

/** Shows a problem as the hub's error; one met during a busy action shows once that action has ended. */
function showProblem(core: HubCore, message: ReturnType<typeof errorMessage>): void {
  if (!core.busy) {
    core.setView({ error: message });
    return;
  }
  const off = core.subscribe(() => {
    if (core.busy) return;
    off();
    core.setView({ error: message });
  });
}

/** The stored sign-in, restored at mount; an answer after unmount is dropped. */
export function restoreDrive(core: HubCore, generation: number): void {
  const drive = core.host.drive;
  if (!drive) return;
  const stop = drive.onProblem?.((problem) => {
    if (!core.isMounted(generation)) {
      stop?.();
      return;
    }
    showProblem(core, errorMessage(problem));
  });
  drive.restore().then(
    (account) => {
      if (!account || !core.isMounted(generation)) return;
      holdAccount(core, account);
      // A project opened while the restore ran is attached now.
      if (core.open) void attachSync(core, core.open).catch(() => {});
    },
    () => {},
  );
}

export async function signIn(core: HubCore): Promise<void> {
  const drive = core.host.drive;
  if (!drive) return;
  const account = await drive.signIn();
  if (!account) return;
  holdAccount(core, account);
  if (core.open) await attachSync(core, core.open);
}

export async function signOut(core: HubCore): Promise<void> {
  core.cutSync();
  if (core.account && core.host.drive) await core.host.drive.signOut(core.account);
  core.account = null;
  core.cuenta = null;
  core.status = core.open ? { kind: "local", reason: SIGNED_OUT_REASON } : null;
  core.changed();
}

export async function listProjects(core: HubCore): Promise<DriveProjectEntry[]> {
  return core.account ? listDriveProjects(core.account) : [];
}

export async function flush(core: HubCore): Promise<void> {
  await core.sync?.flush();
}

/** The Drive copy and its metadata; the metadata is read first, so its revision is never newer than the bytes. */
async function downloadProject(
  account: DriveAccount,
  fileId: string,
): Promise<{ bundle: ProjectBundle; file: DriveFile }> {
  const session = await account.session();
  const file = await getFile(session, fileId);
  const bundle = unpackCorvane(await download(session, fileId));
  return { bundle, file };
}

/** Writes the Drive copy over the project's working copy, on its turn, and remembers how far it goes; within a takeover of the project. */
async function writeDriveCopy(
  core: HubCore,
  memoria: ProjectFileMemory,
  bundle: ProjectBundle,
  fileId: string,
  file: DriveFile,
): Promise<ProjectSession> {
  const store = await sessionStore(core, bundle.document.id);
  const session = await core.queue.run(() =>
    ProjectSession.openBundle(
      bundle,
      { kind: "drive", fileId, headRevisionId: file.headRevisionId, lastSyncedAt: file.modifiedTime },
      { store, appVersion: core.appVersion },
    ),
  );
  await memoria.remember(session.project.id, fileId, file.headRevisionId, seqOf(session));
  return session;
}

/**
 * The working copy when it holds changes that never reached that Drive file
 * (or nothing says how far they went); null when Drive may be written over it.
 */
async function workingCopyAhead(
  core: HubCore,
  memoria: ProjectFileMemory,
  projectId: string,
  fileId: string,
): Promise<ProjectSession | null> {
  const local = await reopenWorkingCopy(core, projectId).catch(() => null);
  if (!local) return null;
  const entry = await memoria.recall(projectId).catch(() => null);
  const uploaded = entry && entry.fileId === fileId ? entry.uploadedSeq : undefined;
  return uploaded === undefined || seqOf(local) > uploaded ? local : null;
}

function projectOfFile(files: Record<string, { fileId: string }>, fileId: string): string | null {
  for (const [projectId, entry] of Object.entries(files)) if (entry.fileId === fileId) return projectId;
  return null;
}

/** The open project, when the file is its own: its location or its sync says so. */
function openProjectOfFile(core: HubCore, fileId: string): string | null {
  const open = core.open;
  if (!open) return null;
  const location = open.project.storage;
  const own =
    (location.kind === "drive" && location.fileId === fileId) ||
    (core.syncSession === open && core.sync?.remote?.fileId === fileId);
  return own ? open.project.id : null;
}

/**
 * Opens a Drive file. A working copy with un-uploaded changes opens instead,
 * and its sync uploads them (or meets the conflict); else the Drive copy
 * replaces the working copy.
 */
export async function openDriveProject(
  core: HubCore,
  account: DriveAccount,
  fileId: string,
  projectIdHint: string | null,
): Promise<void> {
  const memoria = core.host.drive!.memoria;
  const known =
    projectIdHint ?? projectOfFile(await memoria.all().catch(() => ({})), fileId) ?? openProjectOfFile(core, fileId);
  const road = async (): Promise<void> => {
    if (known !== null) {
      const ahead = await workingCopyAhead(core, memoria, known, fileId);
      if (ahead) return openSession(core, ahead);
    }
    const { bundle, file } = await downloadProject(account, fileId);
    const projectId = bundle.document.id;
    assertProjectId(projectId);
    const replace = async (): Promise<void> => {
      if (projectId !== known) {
        const ahead = await workingCopyAhead(core, memoria, projectId, fileId);
        if (ahead) return openSession(core, ahead);
      }
      await openSession(core, await writeDriveCopy(core, memoria, bundle, fileId, file));
    };
    return projectId === known ? replace() : withWorkingCopy(core, projectId, replace);
  };
  return known === null ? road() : withWorkingCopy(core, known, road);
}

export async function openFile(core: HubCore, fileId: string): Promise<void> {
  if (!core.account || !core.host.drive) return;
  await openDriveProject(core, core.account, fileId, null);
}

/** Moves the file to the Drive trash; the open project it held stays open on the device. */
export async function deleteFile(core: HubCore, fileId: string): Promise<void> {
  const account = core.account;
  if (!account) return;
  const memoria = core.host.drive?.memoria;
  const open = core.open;
  if (open) {
    const location = open.project.storage;
    const remembered = await memoria?.recall(open.project.id).catch(() => null);
    const holds =
      (location.kind === "drive" && location.fileId === fileId) ||
      core.sync?.remote?.fileId === fileId ||
      remembered?.fileId === fileId;
    if (holds) {
      core.cutSync();
      open.setLocation({ kind: "unsaved" });
      core.status = { kind: "local", reason: DRIVE_DELETED_REASON };
      core.changed();
    }
  }
  await trashDriveProject(account, fileId);
  await memoria?.forgetFile(fileId);
  await core.changeRecents((list) => detachFromDrive(list, fileId));
}

/** The Drive file the open project's conflict is about. */
function conflictFile(core: HubCore): string | null {
  const location = core.open?.project.storage;
  if (location?.kind === "drive") return location.fileId;
  if (core.status?.kind === "conflict") return core.status.error.fileId;
  return core.sync?.remote?.fileId ?? null;
}

/** How far the original's history is in the fork: its newest entry counts only when it did not coalesce since. */
function seqHeldBy(fork: ProjectSession, original: ProjectSession): number {
  const newest = fork.history.entries.at(-1);
  if (!newest) return 0;
  const same = original.history.entries.find((e) => e.seq === newest.seq);
  return same && serializeEntries([same]) === serializeEntries([newest]) ? newest.seq : newest.seq - 1;
}

export async function resolveConflict(core: HubCore, resolution: ConflictResolution): Promise<void> {
  if (resolution.kind !== "keepRemote") {
    const original = core.open;
    const conflict = core.status?.kind === "conflict" ? core.status.error : null;
    const fork = await core.sync?.resolve(resolution);
    if (!fork) return;
    if (original && conflict && core.host.drive) {
      // This device's version lives on in the fork: the original follows its Drive file again.
      await core.host.drive.memoria
        .remember(original.project.id, conflict.fileId, conflict.expectedRevision, seqHeldBy(fork, original))
        .catch(() => {});
    }
    await openSession(core, fork);
    return;
  }
  const open = core.open;
  const fileId = open ? conflictFile(core) : null;
  if (!open || fileId === null) return;
  const account = core.account;
  const drive = core.host.drive;
  if (!account || !drive) {
    core.stopSync();
    return;
  }
  // This device's version is not uploaded first: the user chose Drive's.
  await withWorkingCopy(
    core,
    open.project.id,
    async () => {
      const { bundle, file } = await downloadProject(account, fileId);
      const projectId = bundle.document.id;
      assertProjectId(projectId);
      const replace = async (): Promise<void> => {
        const session = await writeDriveCopy(core, drive.memoria, bundle, fileId, file);
        core.setOpen(session);
        await decodeAssets(core, session);
        await attachSync(core, session);
      };
      return projectId === open.project.id ? replace() : withWorkingCopy(core, projectId, replace);
    },
    { upload: false },
  );
}

/** Signs in when needed, attaches the open project and runs its first upload now. */
export async function saveToDrive(core: HubCore): Promise<boolean> {
  const session = core.open;
  const drive = core.host.drive;
  if (!session || !drive) return false;
  let account = core.account;
  if (!account) {
    account = await drive.signIn();
    if (!account) return false;
    holdAccount(core, account);
  }
  await attachSync(core, session);
  await core.sync?.flush();
  await core.rememberRecent(session);
  return true;
}
