// What every opening road ends with, and the working copy as a road of its own.
import { ProjectSession } from "@corvane/storage";
import type { HubCore } from "../hub/hub-core.ts";
import { sessionStore } from "../hub/project-ids.ts";
import { attachSync, releaseSync } from "../drive/sync-attach.ts";

/** Puts every image of the project that decodes into the registry; the others draw without it. */
export async function decodeAssets(core: HubCore, session: ProjectSession): Promise<void> {
  for (const assetId of Object.keys(session.project.assets)) {
    try {
      const bytes = await core.onSession(session, (s) => s.readAsset(assetId));
      if (!bytes) continue;
      const decoded = await core.host.decodeImage(bytes);
      if (decoded) core.host.putImage(assetId, decoded.image);
    } catch {
      // An image that cannot be read draws without it.
    }
  }
}

/** The session becomes the open project; the previous one is dropped, its working copy kept. */
export async function openSession(core: HubCore, session: ProjectSession): Promise<void> {
  core.setOpen(session);
  await decodeAssets(core, session);
  await attachSync(core, session);
  await core.rememberRecent(session);
}

/** The working copy as stored, or null when there is none; read on its turn, within a takeover of the project. */
export async function reopenWorkingCopy(core: HubCore, projectId: string): Promise<ProjectSession | null> {
  const store = await sessionStore(core, projectId);
  const reopened = await core.queue.run(() =>
    ProjectSession.reopen({ kind: "unsaved" }, { store, appVersion: core.appVersion }),
  );
  return reopened ?? null;
}

/**
 * Runs a road that reads or writes a project's working copy, with every
 * earlier session of that project shut out of the copy: its attached sync
 * gives way (its last upload goes first, unless `upload` is false), a gesture
 * still settling is written, and what is queued runs before. A road that ends
 * without opening a new session of the project hands the copy back.
 */
export async function withWorkingCopy<T>(
  core: HubCore,
  projectId: string,
  road: () => Promise<T>,
  { upload = true }: { upload?: boolean } = {},
): Promise<T> {
  const attached = core.syncSession?.project.id === projectId ? core.sync : null;
  const unsent = attached !== null && attached.status.kind !== "synced";
  if (attached) {
    if (upload) releaseSync(core);
    else core.cutSync();
  }
  await core.flushing.get(projectId);
  await core.settleNow(projectId);
  const hold = await core.queue.run(() => core.copies.hold(projectId));
  try {
    return await road();
  } finally {
    const { adopted, last, written } = core.copies.release(hold);
    const open = core.open;
    if (!adopted && last && open?.project.id === projectId) await handBack(core, open, written, unsent);
  }
}

/**
 * The open project gets its copy back and its sync again, which tries once
 * more what was still to upload. When the road had written into the copy, the
 * project shows what the store now holds, as a restart would open it; only
 * when that cannot be read does the open session write its own state again.
 */
async function handBack(core: HubCore, open: ProjectSession, written: boolean, unsent: boolean): Promise<void> {
  let session = open;
  if (written) {
    const stored = await reopenWorkingCopy(core, open.project.id).catch(() => null);
    if (stored) {
      stored.setLocation(open.project.storage);
      core.forgetSession(open);
      core.setOpen(stored);
      core.refresh();
      await decodeAssets(core, stored);
      session = stored;
    } else {
      await core
        .onSession(open, async (s) => {
          await s.rewriteHistory();
          await s.flush();
        })
        .catch(() => {});
    }
  }
  if (core.sync && core.syncSession === session) return;
  await attachSync(core, session).catch(() => {});
  if ((unsent || written) && core.syncSession === session) core.markDirty();
}
