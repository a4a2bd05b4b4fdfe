// Images picked from the photo library: as image elements or as an artboard's background.
import { NO_EFFECTS, aspectOf, missingPrimaryMessage, newId, primaryOrFirstArtboard, type Asset } from "@corvane/doc";
import { addElementOp, newImageElement } from "@corvane/editor";
import type { ProjectSession } from "@corvane/storage";
import type { ArtboardPoint } from "../hub/api.ts";
import { ImageDecodeError } from "../hub/errors.ts";
import type { HubCore } from "../hub/hub-core.ts";

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = Object.freeze({
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
});

/** The part after the last "/" or "\", the whole path when it has neither. */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1);
}

/** The MIME type by the extension of the file's name. */
export function mimeOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return Object.hasOwn(MIME_BY_EXTENSION, extension) ? MIME_BY_EXTENSION[extension] : "application/octet-stream";
}

const ACCEPTABLE_EXTENSION = /^[A-Za-z0-9]{1,5}$/;
const MACHINE_STEM = /^(?:[0-9A-Fa-f-]{16,}|[0-9]+)$/;

/** The file's name for an image element, or "Imagen" for a camera's or a machine's name. */
export function nombreDeImagen(path: string): string {
  const file = baseName(path);
  const dot = file.lastIndexOf(".");
  const stem = dot <= 0 ? "" : file.slice(0, dot);
  const extension = dot <= 0 ? "" : file.slice(dot + 1);
  if (!ACCEPTABLE_EXTENSION.test(extension) || MACHINE_STEM.test(stem)) return "Imagen";
  return file;
}

/** Reads, decodes and stores the image; the asset is not yet in the document. */
async function importImageAsset(core: HubCore, session: ProjectSession, path: string): Promise<Asset> {
  const bytes = await core.host.readImageFile(path);
  const decoded = await core.host.decodeImage(bytes);
  if (!decoded) throw new ImageDecodeError();
  const id = newId();
  const asset: Asset = {
    id,
    path: `assets/${id}`,
    mimeType: mimeOf(path),
    width: decoded.width,
    height: decoded.height,
    byteSize: bytes.length,
    source: { kind: "userFile", originalName: baseName(path) },
  };
  core.host.putImage(id, decoded.image);
  await core.onSession(session, (s) => s.putAsset(id, bytes));
  return asset;
}

/** The asset and the element are two history entries; the new element is selected. */
async function addImageFromPath(
  core: HubCore,
  session: ProjectSession,
  path: string,
  point?: ArtboardPoint,
): Promise<void> {
  const asset = await importImageAsset(core, session, path);
  await core.onSession(session, (s) => s.edit({ type: "asset.add", asset }));
  const project = session.project;
  const primary = primaryOrFirstArtboard(project);
  if (!primary) throw new Error(missingPrimaryMessage(project));
  let element = newImageElement(asset.id, {
    imageAspect: asset.height > 0 ? asset.width / asset.height : 1,
    artboardAspect: aspectOf(primary.ratio, primary.orientation),
    name: nombreDeImagen(path),
  });
  if (point) {
    const { width, height } = element.box;
    element = { ...element, box: { ...element.box, x: point.x - width / 2, y: point.y - height / 2 } };
  }
  await core.onSession(session, (s) => s.edit(addElementOp(s.project, element)));
  if (session !== core.open) return;
  core.selection = [element.id];
  core.markDirty();
  core.scheduleThumbnail();
}

export async function addImage(core: HubCore): Promise<void> {
  const session = core.open;
  if (!session) return;
  const path = await core.host.pickImageFile();
  if (path !== null) await addImageFromPath(core, session, path);
}

export async function addImageAt(core: HubCore, path: string, point?: ArtboardPoint): Promise<void> {
  const session = core.open;
  if (session) await addImageFromPath(core, session, path, point);
}

/** The picked image covers the artboard, in one history entry with its asset. */
export async function addBackgroundImage(core: HubCore, artboardId: string): Promise<string | null> {
  const session = core.open;
  if (!session) return null;
  const path = await core.host.pickImageFile();
  if (path === null) return null;
  const chosen = session.project.artboards.find((a) => a.id === artboardId);
  if (!chosen) return null;
  const asset = await importImageAsset(core, session, path);
  const background = { type: "image" as const, assetId: asset.id, fit: "cover" as const, effects: NO_EFFECTS };
  await core.onSession(session, (s) => {
    // The artboard as it is now; one removed meanwhile makes the update refuse.
    const artboard = s.project.artboards.find((a) => a.id === artboardId) ?? chosen;
    return s.edit({
      type: "batch",
      label: "Fondo de imagen",
      ops: [
        { type: "asset.add", asset },
        { type: "artboard.update", id: artboardId, before: artboard, after: { ...artboard, background } },
      ],
    });
  });
  if (session === core.open) {
    core.markDirty();
    core.scheduleThumbnail();
  }
  return asset.id;
}
