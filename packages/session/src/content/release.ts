// Templates laid out for the project's release, and a release imported from the music search.
import {
  DEFAULT_ORIENTATION,
  createProject,
  primaryArtboard,
  type AspectPreset,
  type Project,
  type Release,
} from "@corvane/doc";
import { setVisibleOp } from "@corvane/editor";
import { importRelease, type SearchResult } from "@corvane/music";
import type { Op } from "@corvane/ops";
import { fromHex, mix, readableTextColor, toHex, type DocumentStyle } from "@corvane/palette";
import { ProjectSession } from "@corvane/storage";
import { applyTemplateOps, templateById } from "@corvane/templates";
import type { HubCore } from "../hub/hub-core.ts";
import { uniqueName } from "../opening/opening.ts";
import { sessionStore } from "../hub/project-ids.ts";
import { attachSync } from "../drive/sync-attach.ts";

export const FALLBACK_BASE_COLOR = "#101014";

/** The look of the document's primary background, for laying out a template. */
export function estiloDelDocumento(document: Project): DocumentStyle {
  const background = primaryArtboard(document).background;
  const base =
    background.type === "solid"
      ? background.color
      : background.type === "gradient"
        ? (background.gradient.stops[0]?.color ?? FALLBACK_BASE_COLOR)
        : FALLBACK_BASE_COLOR;
  const textColor = readableTextColor(fromHex(base));
  return { background, textColor, mutedTextColor: toHex(mix(fromHex(textColor), fromHex(base), 0.4)) };
}

const sameRelease = (a: Release, b: Release) => a.provider === b.provider && a.providerId === b.providerId;

/** The last import's style on the project of that release; any other project uses its own. */
function styleFor(core: HubCore, document: Project): DocumentStyle {
  const last = core.lastImport;
  if (last && document.release && sameRelease(last.release, document.release)) return last.style;
  return estiloDelDocumento(document);
}

export async function applyTemplate(core: HubCore, templateId: string): Promise<void> {
  const session = core.open;
  const document = session?.project;
  if (!session || !document?.release) return;
  const release = document.release;
  const cover = Object.hasOwn(document.assets, release.coverAssetId) ? document.assets[release.coverAssetId] : null;
  const template = templateById(templateId);
  const op: Op = {
    type: "batch",
    label: `Aplicar «${template.name}»`,
    ops: applyTemplateOps(document, { template, release, style: styleFor(core, document), cover }),
  };
  await core.onSession(session, (s) => s.edit(op));
  if (session === core.open) core.markDirty();
}

/** A project started for an import that failed goes again, working copy and all. */
async function discard(core: HubCore, projectId: string, session: ProjectSession | null): Promise<void> {
  if (session) core.forgetSession(session);
  if (session && core.open === session) {
    core.open = null;
    core.changed();
  }
  core.copies.retire(projectId);
  await core.host.deleteWorkspace(projectId).catch(() => {});
}

/** A new project named after the release, open but not yet attached to Drive nor among the recents. */
async function startFor(
  core: HubCore,
  result: SearchResult,
  preset: AspectPreset | undefined,
): Promise<ProjectSession> {
  const name = await uniqueName(core, result.title);
  const document = createProject({
    name,
    ...(preset ? { ratio: preset.ratio, orientation: preset.square ? DEFAULT_ORIENTATION : preset.orientation } : {}),
  });
  try {
    const session = await ProjectSession.start(document, {
      store: await sessionStore(core, document.id),
      appVersion: core.appVersion,
    });
    core.setOpen(session);
    return session;
  } catch (error) {
    await discard(core, document.id, null);
    throw error;
  }
}

/**
 * Imports the release's cover and colours and lays the template out. With no
 * project open it starts one named after the release once the cover is in
 * hand; an import that fails leaves no such project behind. The user's own
 * elements stay in the project, hidden.
 */
export async function importFromSearch(
  core: HubCore,
  result: SearchResult,
  templateId: string,
  preset?: AspectPreset,
): Promise<void> {
  const target = core.open;
  const imported = await importRelease(await core.host.importPort(), result);
  core.lastImport = { release: imported.release, style: imported.style };
  const session = target ?? (await startFor(core, result, preset));
  try {
    core.host.putImage(imported.asset.id, imported.image.handle);
    await core.onSession(session, (s) => s.putAsset(imported.asset.id, imported.bytes));
    const template = templateById(templateId);
    await core.onSession(session, (s) => {
      const document = s.project;
      const primary = primaryArtboard(document);
      const hides = document.elements
        .filter((e) => e.visible && e.type !== "group")
        .map((e) => setVisibleOp(document, primary, e, false));
      const ops = applyTemplateOps(document, {
        template,
        release: imported.release,
        style: imported.style,
        cover: imported.asset,
      });
      return s.edit({ type: "batch", label: `Importar «${imported.release.title}»`, ops: [...hides, ...ops] });
    });
  } catch (error) {
    if (!target) await discard(core, session.project.id, session);
    throw error;
  }
  if (!target && session === core.open) await attachSync(core, session);
  if (session === core.open) core.markDirty();
}
