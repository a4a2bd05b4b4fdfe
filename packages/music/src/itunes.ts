/*
 * Searches the iTunes catalogue for songs or albums and turns its rows into the shared result
 * shape. The provider supplies only the query pairs and the row reader; `catalogueProvider` trims
 * the term, makes the request and drops the rows that `itunesRow` reads as null.
 */
import { isRecord } from "@corvane/doc";
import { itunesArtworkTemplate } from "./artwork.ts";
import { catalogueProvider } from "./catalogue.ts";
import { finiteOrNull, idText, nonEmptyText, textOrNull, webAddressOrNull } from "./fields.ts";
import { limitOf } from "./query.ts";
import { ITUNES_SEARCH_URL } from "./settings.ts";
import type { JsonFetcher, MusicProvider, SearchResult } from "./types.ts";

/** The iTunes Search API as a provider; `searchUrl` defaults to the build setting. */
export function itunesProvider(fetcher: JsonFetcher, searchUrl: string = ITUNES_SEARCH_URL): MusicProvider {
  return catalogueProvider(fetcher, {
    id: "itunes",
    label: "Apple Music",
    searchUrl,
    query: (term, options) => {
      const pairs: [string, string][] = [
        ["term", term],
        ["media", "music"],
        ["entity", options.kind === "album" ? "album" : "song"],
        ["limit", String(limitOf(options.limit))],
      ];
      // A missing or empty country is left out of the query altogether.
      if (typeof options.country === "string" && options.country !== "") pairs.push(["country", options.country]);
      return pairs;
    },
    list: "results",
    readRow: itunesRow,
  });
}

/** One row of an iTunes answer as a result, or null when it lacks a title, an artist or an id. */
export function itunesRow(row: unknown): SearchResult | null {
  if (!isRecord(row)) return null;
  // A row without a track name also counts as an album. Title and id are then both taken from the
  // collection's fields, so a row with `trackName` "" needs a `collectionName` and a
  // `collectionId` to be kept.
  const album = row.wrapperType === "collection" || nonEmptyText(row.trackName) === null;
  const title = nonEmptyText(album ? row.collectionName : row.trackName);
  const artist = nonEmptyText(row.artistName);
  const id = idText(album ? row.collectionId : row.trackId);
  if (title === null || artist === null || id === null) return null;
  // An album's name is already its title, so `album` stays null for it.
  return {
    provider: "itunes",
    providerId: id,
    kind: album ? "album" : "song",
    title,
    artist,
    album: album ? null : textOrNull(row.collectionName),
    releaseDate: textOrNull(row.releaseDate),
    durationMs: finiteOrNull(row.trackTimeMillis),
    genre: textOrNull(row.primaryGenreName),
    artworkTemplate: itunesArtworkTemplate(textOrNull(row.artworkUrl100)),
    externalUrl: webAddressOrNull(row.trackViewUrl) ?? webAddressOrNull(row.collectionViewUrl),
  };
}
