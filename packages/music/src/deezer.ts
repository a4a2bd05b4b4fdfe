import { isRecord } from "@corvane/doc";
import { deezerArtworkTemplate } from "./artwork.ts";
import { catalogueProvider } from "./catalogue.ts";
import { finiteOrNull, idText, nonEmptyText, textOrNull, webAddressOrNull } from "./fields.ts";
import { limitOf } from "./query.ts";
import { DEEZER_SEARCH_URL } from "./settings.ts";
import type { JsonFetcher, MusicProvider, SearchResult } from "./types.ts";

/** The Deezer public search as a provider; `searchUrl` defaults to the build setting. */
export function deezerProvider(fetcher: JsonFetcher, searchUrl: string = DEEZER_SEARCH_URL): MusicProvider {
  return catalogueProvider(fetcher, {
    id: "deezer",
    label: "Deezer",
    searchUrl,
    query: (term, options) => [
      ["q", term],
      ["limit", String(limitOf(options.limit))],
    ],
    list: "data",
    readRow: deezerRow,
  });
}

/** One row of a Deezer answer as a result, or null when it lacks a title, an artist or an id. */
export function deezerRow(row: unknown): SearchResult | null {
  if (!isRecord(row)) return null;
  const title = nonEmptyText(row.title);
  const artist = isRecord(row.artist) ? nonEmptyText(row.artist.name) : null;
  const id = idText(row.id);
  if (title === null || artist === null || id === null) return null;
  const album = isRecord(row.album) ? row.album : null;
  const seconds = finiteOrNull(row.duration);
  return {
    provider: "deezer",
    providerId: id,
    kind: "song",
    title,
    artist,
    album: album ? textOrNull(album.title) : null,
    releaseDate: null,
    durationMs: seconds !== null && seconds !== 0 ? seconds * 1000 : null,
    genre: null,
    artworkTemplate: deezerArtworkTemplate(album ? textOrNull(album.cover_xl) : null),
    externalUrl: webAddressOrNull(row.link),
  };
}
