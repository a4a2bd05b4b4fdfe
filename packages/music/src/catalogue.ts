// The request-and-read shape both catalogue providers share.
import { isRecord } from "@corvane/doc";
import { withQuery, type QueryPairs } from "./query.ts";
import type { JsonFetcher, MusicProvider, MusicSearchOptions, ProviderId, SearchResult } from "./types.ts";

/** A catalogue's settings: where it is asked and how its answer reads. */
export interface CatalogueSettings {
  id: ProviderId;
  label: string;
  /** Search address, without its query. */
  searchUrl: string;
  /** The query's pairs for a trimmed, non-empty term. */
  query(term: string, options: MusicSearchOptions): QueryPairs;
  /** Member of the answer that holds the rows. */
  list: string;
  /** One row as a result, or null to leave it out. */
  readRow(row: unknown): SearchResult | null;
}

/**
 * A keyless provider over a JSON fetcher: a blank query asks nothing; an answer without the row list
 * gives nothing; rows that read as null are left out, the others kept in the catalogue's order.
 */
export function catalogueProvider(fetcher: JsonFetcher, settings: CatalogueSettings): MusicProvider {
  return {
    id: settings.id,
    label: settings.label,
    keyless: true,
    async search(query: string, options: MusicSearchOptions = {}): Promise<SearchResult[]> {
      const term = query.trim();
      if (term === "") return [];
      const answer = await fetcher(withQuery(settings.searchUrl, settings.query(term, options)), options.signal);
      const rows = isRecord(answer) ? answer[settings.list] : undefined;
      if (!Array.isArray(rows)) return [];
      const results: SearchResult[] = [];
      for (const row of rows) {
        const result = settings.readRow(row);
        if (result) results.push(result);
      }
      return results;
    },
  };
}
