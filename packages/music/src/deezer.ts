import { deezerArtworkTemplate } from "./artwork.js";
import { finiteOrNull, idText, isRecord, nonEmptyText, textOrNull } from "./fields.js";
import { limitOf, withQuery } from "./query.js";
import { DEEZER_SEARCH_URL } from "./settings.js";
import type { JsonFetcher, MusicProvider, MusicSearchOptions, SearchResult } from "./types.js";

/** The Deezer public search as a provider; `searchUrl` defaults to the build setting. */
export function deezerProvider(fetcher: JsonFetcher, searchUrl: string = DEEZER_SEARCH_URL): MusicProvider {
  return {
    id: "deezer",
    label: "Deezer",
    keyless: true,
    async search(query: string, options: MusicSearchOptions = {}): Promise<SearchResult[]> {
      const q = query.trim();
      if (q === "") return [];
      const url = withQuery(searchUrl, [
        ["q", q],
        ["limit", String(limitOf(options.limit))],
      ]);
      const answer = await fetcher(url, options.signal);
      const rows = isRecord(answer) ? answer.data : undefined;
      if (!Array.isArray(rows)) return [];
      const results: SearchResult[] = [];
      for (const row of rows) {
        const result = deezerRow(row);
        if (result) results.push(result);
      }
      return results;
    },
  };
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
    externalUrl: nonEmptyText(row.link),
  };
}
