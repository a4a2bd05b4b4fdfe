import { roundHalfUp } from "@corvane/doc";
import type { SearchResult } from "./types.ts";

/** Largest cover side each catalogue serves. */
export const MAX_ARTWORK: Readonly<Record<string, number>> = Object.freeze({
  itunes: 3000,
  deezer: 1000,
  spotify: 640,
});

/** Cover side asked for on import. */
export const IMPORT_ARTWORK_SIZE = 3000;

const ITUNES_SIZE_SUFFIX = /\/\d+x\d+bb\.(jpg|png)$/i;
const DEEZER_SIZE_PIECE = /\/\d+x\d+-/;

/** Only http and https addresses are ever fetched. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

// Loopback hosts count as secure origins, as browsers treat them; the local catalogue fakes are served there.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Covers are fetched only over https, or over http from this device's own loopback. */
export function isCoverAddress(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    return protocol === "https:" || (protocol === "http:" && LOOPBACK_HOST.test(hostname));
  } catch {
    return false;
  }
}

export function itunesArtworkTemplate(address: string | null | undefined): string | null {
  if (typeof address !== "string" || !isCoverAddress(address)) return null;
  const match = ITUNES_SIZE_SUFFIX.exec(address);
  if (!match) return null;
  return address.slice(0, match.index) + "/{size}x{size}bb." + match[1];
}

export function deezerArtworkTemplate(address: string | null | undefined): string | null {
  if (typeof address !== "string" || !isCoverAddress(address)) return null;
  if (!DEEZER_SIZE_PIECE.test(address)) return null;
  return address.replace(DEEZER_SIZE_PIECE, "/{size}x{size}-");
}

export function artworkUrl(result: Pick<SearchResult, "artworkTemplate">, size: number): string | null {
  if (!result.artworkTemplate) return null;
  return result.artworkTemplate.split("{size}").join(String(roundHalfUp(size)));
}

export function bestArtworkUrl(
  result: Pick<SearchResult, "artworkTemplate" | "provider">,
  wanted: number,
): string | null {
  const max = Object.hasOwn(MAX_ARTWORK, result.provider) ? MAX_ARTWORK[result.provider] : undefined;
  return artworkUrl(result, max === undefined ? wanted : Math.min(wanted, max));
}
