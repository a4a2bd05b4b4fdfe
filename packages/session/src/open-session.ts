// What every opening road ends with, and the working copy as a road of its own.
import { ProjectSession } from "@corvane/storage";
import type { HubCore } from "./hub-core.ts";
import { storeOf } from "./project-ids.ts";
import { attachSync } from "./sync-attach.ts";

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
  core.open = session;
  await decodeAssets(core, session);
  await attachSync(core, session);
  await core.rememberRecent(session);
}

/** The working copy as stored, or null when there is none; read once what older sessions of it still hold is written. */
export async function reopenWorkingCopy(core: HubCore, projectId: string): Promise<ProjectSession | null> {
  await core.flushing.get(projectId);
  await core.settleNow(projectId);
  const store = await storeOf(core, projectId);
  return (await ProjectSession.reopen({ kind: "unsaved" }, { store, appVersion: core.appVersion })) ?? null;
}
