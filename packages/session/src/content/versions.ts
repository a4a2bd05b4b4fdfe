// Saved versions with their previews, saving the project as a file, and exports.
import { FILE_EXTENSION, UNTITLED } from "@corvane/doc";
import { artboardForExport, safeFileName, type ExportRequest } from "@corvane/export";
import type { VersionPreviewImage } from "@corvane/storage";
import { formatTime } from "@corvane/ui";
import { SIGNED_OUT_REASON } from "../hub/constants.ts";
import type { ExportArtboardResult, ExportProgressCallback } from "../hub/host.ts";
import type { HubCore } from "../hub/hub-core.ts";

export function defaultLabel(): string {
  return `Guardado ${formatTime(Date.now())}`;
}

/**
 * Saves a version with its preview, uploads it, writes it back to the device
 * file the project was opened from, and draws the thumbnail.
 */
export async function saveVersion(core: HubCore, label?: string): Promise<void> {
  const session = core.open;
  if (!session) return;
  const preview = await core.host.renderVersionPreview(session.project);
  const trimmed = (label ?? "").trim();
  const point = await core.onSession(session, (s) =>
    s.saveVersion(trimmed === "" ? defaultLabel() : trimmed, preview ? { preview } : {}),
  );
  if (!point) return;
  if (core.syncSession === session) await core.sync?.flush();
  const location = session.project.storage;
  if (location.kind === "local") {
    const bytes = await core.onSession(session, (s) => s.pack());
    await core.host.writeProjectFile(location.path, bytes);
  }
  await core.onSession(session, (s) => core.host.updateThumbnail(s)).catch(() => {});
  await core.rememberRecent(session);
}

export async function restoreVersion(core: HubCore, id: string): Promise<void> {
  const session = core.open;
  if (!session) return;
  await core.onSession(session, (s) => s.restoreVersion(id));
  if (session !== core.open) return;
  core.markDirty();
  core.scheduleThumbnail();
}

export async function renameVersion(core: HubCore, id: string, label: string): Promise<void> {
  const session = core.open;
  if (session) await core.onSession(session, (s) => s.renameVersion(id, label));
}

export async function deleteVersion(core: HubCore, id: string): Promise<void> {
  const session = core.open;
  if (session) await core.onSession(session, (s) => s.deleteVersion(id));
}

export async function readVersionPreview(core: HubCore, id: string): Promise<VersionPreviewImage | null> {
  const session = core.open;
  if (!session) return null;
  return (await core.onSession(session, (s) => s.readVersionPreview(id))) ?? null;
}

/** Writes the project as a ".corvane" file; a project not on Drive then lives at that file. */
export async function saveAs(core: HubCore): Promise<boolean> {
  const session = core.open;
  if (!session) return false;
  // The name becomes a file name: the host is given one without path separators.
  const name = safeFileName(session.project.name ?? UNTITLED, null, FILE_EXTENSION).slice(
    0,
    -(FILE_EXTENSION.length + 1),
  );
  const path = await core.host.pickSaveLocation(name);
  if (path === null) return false;
  const bytes = await core.onSession(session, (s) => s.pack());
  await core.host.writeProjectFile(path, bytes);
  if (session.project.storage.kind !== "drive") {
    session.setLocation({ kind: "local", path, reason: SIGNED_OUT_REASON });
  }
  await core.rememberRecent(session);
  return true;
}

/** Exports the artboard of the request's format, or a transient one named `name`. */
export async function exportArtboard(
  core: HubCore,
  request: ExportRequest,
  name: string,
  onProgress?: ExportProgressCallback,
): Promise<ExportArtboardResult | null> {
  const project = core.project;
  if (!project) return null;
  const artboard = artboardForExport(project, request.ratio, request.orientation, name);
  return core.host.exportArtboard(project, artboard, request, onProgress ?? (() => {}));
}
