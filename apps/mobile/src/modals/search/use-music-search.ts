// The screen's search over both catalogues, made once per screen and closed with it.
import { useEffect, useState, useSyncExternalStore } from "react";
import { deezerProvider, itunesProvider, searchMusic, type SearchResult } from "@corvane/music";
import { fetchJson } from "./fetch-json.ts";
import { MusicSearch, type RunSearch, type SearchView } from "./search-state.ts";

export const SEARCH_LIMIT = 12;
export const SEARCH_COUNTRY = "ES";

// iTunes first: the order in which the results are joined before ranking.
const PROVIDERS = [itunesProvider(fetchJson), deezerProvider(fetchJson)];

export const searchCatalogues: RunSearch<SearchResult> = (query, signal) =>
  searchMusic(PROVIDERS, query, { limit: SEARCH_LIMIT, country: SEARCH_COUNTRY, signal });

export function useMusicSearch(run: RunSearch<SearchResult> = searchCatalogues): {
  view: SearchView<SearchResult>;
  setQuery: (query: string) => void;
} {
  const [search] = useState(() => new MusicSearch(run));
  const view = useSyncExternalStore(search.subscribe, () => search.snapshot);
  useEffect(() => () => search.close(), [search]);
  return { view, setQuery: (query) => search.setQuery(query) };
}
