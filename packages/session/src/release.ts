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
import type { HubCore } from "./hub-core.ts";
import { uniqueName } from "./opening.ts";
import { sessionStore } from "./project-ids.ts";
import { attachSync } from "./sync-attach.ts";

/**
 * Base colour for a background that is neither solid nor a gradient, and for a gradient without
 * stops.
 */
export const FALLBACK_BASE_COLOR = "#101014";

/** The look of the document's primary background, for laying out a template. */
export function estiloDelDocumento(document: Project): DocumentStyle {
  // Text colours are worked out against one base colour: the solid colour itself, or the first
  // stop of a gradient. The background is handed on unchanged.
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

/**
 * Both fields must match, since the same id under two providers may name different releases.
 */
const sameRelease = (a: Release, b: Release) => a.provider === b.provider && a.providerId === b.providerId;

/** The last import's style on the project of that release; any other project uses its own. */
function styleFor(core: HubCore, document: Project): DocumentStyle {
  // `importFromSearch` leaves its style here. It applies only while the open document still
  // carries that release; otherwise the style is read from the document's own background.
  const last = core.lastImport;
  if (last && document.release && sameRelease(last.release, document.release)) return last.style;
  return estiloDelDocumento(document);
}

/**
 * Lays a template over the open project as a single batch edit. Without an open project, or one
 * with a release, it does nothing.
 */
export async function applyTemplate(core: HubCore, templateId: string): Promise<void> {
  const session = core.open;
  const document = session?.project;
  if (!session || !document?.release) return;
  const release = document.release;
  // The own-property test keeps an id such as "constructor" from finding something inherited from
  // Object.prototype. A release whose cover is not among the assets gets null.
  const cover = Object.hasOwn(document.assets, release.coverAssetId) ? document.assets[release.coverAssetId] : null;
  const template = templateById(templateId);
  const op: Op = {
    type: "batch",
    label: `Aplicar «${template.name}»`,
    ops: applyTemplateOps(document, { template, release, style: styleFor(core, document), cover }),
  };
  await core.onSession(session, (s) => s.edit(op));
  // Another project may have become the open one during the await, and the edit did not touch that
  // one.
  if (session === core.open) core.markDirty();
}

/**
 * Imports the release's cover and colours and lays the template out. With no
 * project open it starts one named after the release; the user's own elements
 * stay in the project, hidden.
 */
export async function importFromSearch(
  core: HubCore,
  result: SearchResult,
  templateId: string,
  preset?: AspectPreset,
): Promise<void> {
  let session = core.open;
  if (!session) {
    const name = await uniqueName(core, result.title);
    const document = createProject({
      name,
      ...(preset ? { ratio: preset.ratio, orientation: preset.square ? DEFAULT_ORIENTATION : preset.orientation } : {}),
    });
    session = await ProjectSession.start(document, {
      store: await sessionStore(core, document.id),
      appVersion: core.appVersion,
    });
    // The new project is made the open one before the cover is fetched, so if the import below
    // throws, it has already been set as open.
    core.setOpen(session);
    await attachSync(core, session);
  }
  const imported = await importRelease(await core.host.importPort(), result);
  // Kept for later calls of `applyTemplate`, which reach it through `styleFor`.
  core.lastImport = { release: imported.release, style: imported.style };
  core.host.putImage(imported.asset.id, imported.image.handle);
  // The asset goes in before the batch below, whose operations are built with it as the cover.
  await core.onSession(session, (s) => s.putAsset(imported.asset.id, imported.bytes));
  const template = templateById(templateId);
  await core.onSession(session, (s) => {
    // Read inside the callback, after the asset was put, so the operations are built from the
    // project as it stands then and not from a copy taken before the awaits.
    const document = s.project;
    const primary = primaryArtboard(document);
    // Elements already hidden get no operation, and groups are passed over.
    const hides = document.elements
      .filter((e) => e.visible && e.type !== "group")
      .map((e) => setVisibleOp(document, primary, e, false));
    const ops = applyTemplateOps(document, {
      template,
      release: imported.release,
      style: imported.style,
      cover: imported.asset,
    });
    // Hiding comes first and the template's operations follow in the same batch, so the elements
    // that the template adds are not among those hidden.
    return s.edit({ type: "batch", label: `Importar «${imported.release.title}»`, ops: [...hides, ...ops] });
  });
  if (session === core.open) core.markDirty();
}
