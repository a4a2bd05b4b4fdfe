// Creating and opening projects: every road ends by decoding the project's
// images, attaching Drive sync and remembering it among the recents.
import { DEFAULT_ORIENTATION, createProject, resolveProjectName, type AspectPreset } from "@corvane/doc";
import { listDriveProjects, trashDriveProject } from "@corvane/drive";
import { forget, type RecentEntry } from "@corvane/recents";
import { ProjectSession, readWorkspaceSummary, unpackCorvane, type WorkspaceSummary } from "@corvane/storage";
import { SIGNED_OUT_REASON } from "../hub/constants.ts";
import { openDriveProject } from "../drive/drive-hub.ts";
import { openSession, reopenWorkingCopy, withWorkingCopy } from "./open-session.ts";
import { DriveSignInNeededError, ProjectGoneError } from "../hub/errors.ts";
import type { HubCore } from "../hub/hub-core.ts";
import { buildInventory } from "./inventory.ts";
import type { DeleteChoice, InventoryEntry, KnownProject } from "./inventory-types.ts";
import { assertProjectId, sessionStore, storeOf } from "../hub/project-ids.ts";

/** The base name, or "Sin título", made unique among the recent projects (and Drive's, when signed in). */
export async function uniqueName(core: HubCore, base: string | null): Promise<string> {
  const names = (await core.loadRecents()).map((e) => e.name);
  if (core.account) {
    // A failed listing counts as an empty one, so a project can still be created offline, its name
    // then unique among the recents only.
    const listed = await listDriveProjects(core.account).catch(() => []);
    for (const file of listed) names.push(file.name);
  }
  return resolveProjectName(base, names);
}

/**
 * Runs without withWorkingCopy, unlike openLocal: the document is new, so no earlier session has a
 * working copy of it to give up.
 */
export async function create(core: HubCore, preset?: AspectPreset): Promise<void> {
  const name = await uniqueName(core, null);
  const document = preset
    ? createProject({
        ratio: preset.ratio,
        orientation: preset.square ? DEFAULT_ORIENTATION : preset.orientation,
        name,
      })
    : createProject({ name });
  const store = await sessionStore(core, document.id);
  const session = await ProjectSession.start(document, { store, appVersion: core.appVersion });
  await openSession(core, session);
}

/** A ".corvane" file on the device replaces its project's working copy, on its turn. */
export async function openLocal(core: HubCore, path: string): Promise<void> {
  // Read and unpacked before the working copy is taken over, so a missing or damaged file fails
  // while the open project and its sync are still untouched.
  const bundle = unpackCorvane(await core.host.readProjectFile(path));
  const projectId = bundle.document.id;
  // The id comes from the file's contents and will name a store, so it is checked first.
  assertProjectId(projectId);
  await withWorkingCopy(core, projectId, async () => {
    const store = await sessionStore(core, projectId);
    const session = await core.queue.run(() =>
      ProjectSession.openBundle(
        bundle,
        { kind: "local", path, reason: SIGNED_OUT_REASON },
        { store, appVersion: core.appVersion },
      ),
    );
    await openSession(core, session);
  });
}

/** False when the user cancelled the picker. */
export async function openFile(core: HubCore): Promise<boolean> {
  const path = await core.host.pickProjectFile();
  if (path === null) return false;
  await openLocal(core, path);
  return true;
}

/** From Drive when signed in, else from the working copy, else from the device file. */
export function openKnownProject(core: HubCore, known: KnownProject): Promise<void> {
  // The function is not async, so a refused id throws at the call itself instead of rejecting the
  // returned promise.
  assertProjectId(known.projectId);
  return withWorkingCopy(core, known.projectId, async () => {
    // Wrapped in an object so that null can only mean that Drive did not fail, whatever value was
    // thrown.
    let driveFailure: { error: unknown } | null = null;
    if (known.driveFileId !== null && core.account && core.host.drive) {
      try {
        await openDriveProject(core, core.account, known.driveFileId, known.projectId);
        return;
      } catch (error) {
        // Set aside, not thrown: the copies on the device get their turn, and the failure is
        // reported only when there is neither a working copy nor a file path.
        driveFailure = { error };
      }
    }
    const local = await reopenWorkingCopy(core, known.projectId);
    if (local) {
      await openSession(core, local);
      return;
    }
    if (known.localPath !== null) {
      // A file that cannot be read throws from here, so its recent stays listed.
      await openLocal(core, known.localPath);
      return;
    }
    // A failed Drive opening does not prove the project gone, so this leaves before the recent is
    // forgotten.
    if (driveFailure) throw driveFailure.error;
    await forgetRecent(core, known.projectId);
    throw new ProjectGoneError(known.name);
  });
}

export function openRecent(core: HubCore, entry: RecentEntry): Promise<void> {
  // A recent has a single location, so at most one of the two is not null; one of kind "unsaved"
  // gives neither and relies on the working copy.
  return openKnownProject(core, {
    projectId: entry.projectId,
    name: entry.name,
    driveFileId: entry.location.kind === "drive" ? entry.location.fileId : null,
    localPath: entry.location.kind === "local" ? entry.location.path : null,
  });
}

/**
 * Unlike a recent, an entry may carry both a Drive id and a path. Its workspace flag is not passed
 * on, because the store is read anyway.
 */
export function openKnown(core: HubCore, entry: InventoryEntry): Promise<void> {
  return openKnownProject(core, {
    projectId: entry.projectId,
    name: entry.name,
    driveFileId: entry.copies.driveFileId,
    localPath: entry.copies.localPath,
  });
}

/**
 * Hands over a change to apply, not a finished list, so it does not overwrite a remember made
 * meanwhile.
 */
export async function forgetRecent(core: HubCore, projectId: string): Promise<void> {
  await core.changeRecents((list) => forget(list, projectId));
}

/** Deletes the chosen copies one after another; what was deleted before a failure stays deleted. */
export async function deleteProject(core: HubCore, entry: InventoryEntry, choice: DeleteChoice): Promise<void> {
  const { projectId } = entry;
  const driveFileId = entry.copies.driveFileId;
  // Checked before the first deletion, so a refusal leaves each chosen copy in place.
  if (choice.drive && driveFileId !== null && !core.account) throw new DriveSignInNeededError();
  if (choice.workspace) assertProjectId(projectId);
  const open = core.open;
  // Choosing the local file alone skips this block and leaves the project open.
  if (open?.project.id === projectId && (choice.workspace || choice.drive)) {
    // The session is forgotten before its folder goes, so an edit still settling is not written
    // back into it. With Drive chosen the sync is cut, as its file is about to be trashed.
    if (choice.workspace) core.forgetSession(open);
    if (choice.drive) core.cutSync();
    else core.stopSync();
    core.open = null;
    core.selection = [];
    core.activeArtboardId = null;
    core.status = null;
    core.changed();
  }
  if (choice.drive && driveFileId !== null && core.account) {
    // Trashed first: if that fails, the file id stays remembered and the copy can still be found.
    await trashDriveProject(core.account, driveFileId);
    await core.host.drive?.memoria.forgetFile(driveFileId);
  }
  if (choice.local && entry.copies.localPath !== null) await core.host.deleteProjectFile(entry.copies.localPath);
  if (choice.workspace) {
    // Retired before the folder is deleted, so that earlier sessions are shut out of it by then.
    core.copies.retire(projectId);
    await core.host.deleteWorkspace(projectId);
  }
  // Reached once the chosen deletions succeed, even if other copies remain; a remaining working
  // copy is still listed, since the inventory reads the workspaces themselves.
  await forgetRecent(core, projectId);
}

/** Every known project with its copies; a failed Drive listing marks the Drive copies unverified. */
export async function loadInventory(core: HubCore): Promise<InventoryEntry[]> {
  const ids = await core.host.listWorkspaces();
  const summaries = await Promise.all(
    ids.map(async (id): Promise<WorkspaceSummary | null> => {
      // Caught for each project on its own; otherwise one damaged working copy would reject
      // Promise.all and empty the whole inventory.
      try {
        return (await readWorkspaceSummary(await storeOf(core, id))) ?? null;
      } catch {
        return null;
      }
    }),
  );
  // Stays null when signed out or when the listing fails, which differs from an empty list: that
  // one means Drive answered and had no projects.
  let driveConfirmed: string[] | null = null;
  if (core.account) {
    driveConfirmed = await listDriveProjects(core.account).then(
      (files) => files.map((f) => f.fileId),
      () => null,
    );
  }
  // Remembered files are read even when signed out, so known Drive copies still appear, marked
  // unverified.
  const driveFiles = core.host.drive ? await core.host.drive.memoria.all() : {};
  return buildInventory({
    workspaces: summaries.filter((s): s is WorkspaceSummary => s !== null),
    recents: await core.loadRecents(),
    driveFiles,
    driveConfirmed,
  });
}
