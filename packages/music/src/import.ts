import { UserError, emptyIdMap, newId, withEntry, type Asset, type IdMap, type Release } from "@corvane/doc";
import { autoBackground, extractPalette } from "@corvane/palette";
import { IMPORT_ARTWORK_SIZE, bestArtworkUrl, isCoverAddress } from "./artwork.ts";
import { isIdText, webAddressOrNull } from "./fields.ts";
import type { ImportPort, ImportedRelease, SearchResult } from "./types.ts";

/** The `provider` of a `Release` for a search provider id. */
export const RELEASE_PROVIDER_OF: Readonly<Record<string, Release["provider"]>> = Object.freeze({
  itunes: "appleMusic",
  deezer: "manual",
  spotify: "spotify",
});

/** A release import that cannot go on, with the texts shown to the user. */
export class ReleaseImportError extends UserError {
  constructor(message: string, userAction: "retry" | "none") {
    super("ReleaseImportError", message, {
      title: "No se ha podido importar la portada",
      detail: message,
      action: userAction,
    });
  }
}

/** MIME type by the file's signature: PNG, JPEG or WebP. */
export function sniffImageMime(bytes: Uint8Array): string | null {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (bytes.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (bytes.length >= 3 && at(0, 0xff, 0xd8, 0xff)) return "image/jpeg";
  if (bytes.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return "image/webp";
  return null;
}

/**
 * Downloads and decodes a result's cover and makes its asset, release and style. Stores nothing,
 * so a failed import leaves no trace.
 */
export async function importRelease(
  port: ImportPort,
  result: SearchResult,
  signal?: AbortSignal,
): Promise<ImportedRelease> {
  const address = bestArtworkUrl(result, IMPORT_ARTWORK_SIZE);
  if (address === null || !isCoverAddress(address)) {
    throw new ReleaseImportError(`"${result.title}" no tiene portada disponible`, "none");
  }
  const bytes = await port.fetchBytes(address, signal);
  signal?.throwIfAborted();
  const image = port.decodeImage(bytes);
  if (!image) throw new ReleaseImportError("La portada descargada no se pudo decodificar", "retry");

  const style = autoBackground(extractPalette(image.pixels));
  const id = newId();
  const asset: Asset = {
    id,
    // An id that could change the path's folder is never written into it.
    path: `assets/portada-${isIdText(result.providerId) ? result.providerId : id}.jpg`,
    mimeType: sniffImageMime(bytes) ?? "application/octet-stream",
    width: image.width,
    height: image.height,
    byteSize: bytes.length,
    source: { kind: "cover", provider: result.provider, remoteUrl: address },
  };
  let links: IdMap<string> = emptyIdMap<string>();
  const page = webAddressOrNull(result.externalUrl);
  if (page) links = withEntry(links, result.provider, page);
  const release: Release = {
    provider: Object.hasOwn(RELEASE_PROVIDER_OF, result.provider) ? RELEASE_PROVIDER_OF[result.provider] : "manual",
    providerId: result.providerId,
    title: result.title,
    artist: result.artist,
    albumName: result.album,
    releaseDate: result.releaseDate,
    coverAssetId: asset.id,
    links,
  };
  return { release, asset, bytes, image, style };
}
