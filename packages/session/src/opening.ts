// Creating and opening projects: every road ends by decoding the project's
// images, attaching Drive sync and remembering it among the recents.
import { DEFAULT_ORIENTATION, createProject, resolveProjectName, type AspectPreset } from "@corvane/doc";
import { ProjectSession } from "@corvane/storage";
import { attachSync } from "./drive-hub.ts";
import type { HubCore } from "./hub-core.ts";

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

/** The base name, or "Sin título", made unique among the recent projects (and Drive's, when signed in). */
export async function uniqueName(core: HubCore, base: string | null): Promise<string> {
  const names = (await core.loadRecents()).map((e) => e.name);
  return resolveProjectName(base, names);
}

/** The session becomes the open project; the previous one is dropped, its working copy kept. */
export async function openSession(core: HubCore, session: ProjectSession): Promise<void> {
  core.open = session;
  await decodeAssets(core, session);
  await attachSync(core, session);
  await core.rememberRecent(session);
}

export async function create(core: HubCore, preset?: AspectPreset): Promise<void> {
  const name = await uniqueName(core, null);
  const document = preset
    ? createProject({
        ratio: preset.ratio,
        orientation: preset.square ? DEFAULT_ORIENTATION : preset.orientation,
        name,
      })
    : createProject({ name });
  const store = await core.host.storeFor(document.id);
  const session = await ProjectSession.start(document, { store, appVersion: core.appVersion });
  await openSession(core, session);
}
