// The upload sync of the open project: its packing takes turns on the session
// queue, and each file it remembers carries how far the upload went.
import { ProjectSync, type SyncedSession } from "@corvane/drive";
import { committedCount } from "@corvane/ops";
import type { ProjectSession } from "@corvane/storage";
import { SIGNED_OUT_REASON } from "../hub/constants.ts";
import type { ProjectFileMemory } from "./drive-types.ts";
import type { HubCore } from "../hub/hub-core.ts";
import { sessionStore } from "../hub/project-ids.ts";

/** The seq of the newest history entry, 0 for an empty history. */
export function seqOf(session: ProjectSession): number {
  const entries = session.history.entries;
  return entries.length ? entries[entries.length - 1].seq : 0;
}

interface PackMark {
  seq: number | undefined;
}

type Link = { cut: boolean };

function syncedView(core: HubCore, session: ProjectSession, mark: PackMark, link: Link): SyncedSession {
  return {
    get project() {
      return session.project;
    },
    setLocation: (location) => {
      if (link.cut) return;
      session.setLocation(location);
      core.followLocation(session);
    },
    pack: () =>
      core.onSession(session, async (s) => {
        // A newest entry still open to coalescing may change under the same seq: it counts as not uploaded.
        const settled = committedCount(s.history, s.now) === s.history.entries.length;
        const seq = settled ? seqOf(s) : seqOf(s) - 1;
        const bytes = await s.pack();
        mark.seq = seq;
        return bytes;
      }),
  };
}

function trackingMemory(memoria: ProjectFileMemory, mark: PackMark, link: Link): ProjectFileMemory {
  return {
    remember: async (projectId, fileId, headRevisionId) => {
      if (!link.cut) await memoria.remember(projectId, fileId, headRevisionId, mark.seq);
    },
    recall: (projectId) => memoria.recall(projectId),
    forgetFile: (fileId) => memoria.forgetFile(fileId),
    all: () => memoria.all(),
  };
}

/** The attached sync gives way: what it still has to upload goes now, then it stops. */
export function releaseSync(core: HubCore): void {
  const old = core.sync;
  const projectId = core.syncSession?.project.id;
  core.sync = null;
  core.syncSession = null;
  core.syncAccount = null;
  core.syncLink = null;
  if (!old) return;
  const done = old
    .flush()
    .catch(() => {})
    .finally(() => {
      old.stop();
      if (projectId !== undefined && core.flushing.get(projectId) === done) core.flushing.delete(projectId);
    });
  if (projectId !== undefined) core.flushing.set(projectId, done);
}

/** Attaches an upload sync to the project while signed in; otherwise shows it as kept on the device. */
export async function attachSync(core: HubCore, session: ProjectSession): Promise<void> {
  const account = core.account;
  const drive = core.host.drive;
  if (core.sync && core.syncSession === session && core.syncAccount === account) {
    core.status = core.sync.status;
    core.changed();
    return;
  }
  const attachment = ++core.attachments;
  releaseSync(core);
  if (!account || !drive) {
    core.status = { kind: "local", reason: SIGNED_OUT_REASON };
    core.changed();
    return;
  }
  const mark: PackMark = { seq: undefined };
  const link: Link = { cut: false };
  // Reports come from `attach` itself already, before the sync is held.
  let sync: ProjectSync | null = null;
  sync = await ProjectSync.attach(
    syncedView(core, session, mark, link),
    account,
    trackingMemory(drive.memoria, mark, link),
    {
      onStatus: (status) => {
        if (sync === null || core.sync !== sync) return;
        core.status = status;
        core.changed();
      },
      storeFor: (projectId) => sessionStore(core, projectId),
      appVersion: core.appVersion,
    },
  );
  if (attachment !== core.attachments || core.open !== session || core.account !== account) {
    sync.stop();
    return;
  }
  core.sync = sync;
  core.syncSession = session;
  core.syncAccount = account;
  core.syncLink = link;
  core.status = sync.status;
  core.changed();
}
