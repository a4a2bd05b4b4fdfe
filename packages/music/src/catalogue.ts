// The request-and-read shape both catalogue providers share.
import { isRecord } from "@corvane/doc";
import { withQuery, type QueryPairs } from "./query.ts";
import type { JsonFetcher, MusicProvider, MusicSearchOptions, ProviderId, SearchResult } from "./types.ts";

export interface CatalogueSpec {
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
export function catalogueProvider(fetcher: JsonFetcher, spec: CatalogueSpec): MusicProvider {
  return {
    id: spec.id,
    label: spec.label,
    keyless: true,
    async search(query: string, options: MusicSearchOptions = {}): Promise<SearchResult[]> {
      const term = query.trim();
      if (term === "") return [];
      const answer = await fetcher(withQuery(spec.searchUrl, spec.query(term, options)), options.signal);
      const rows = isRecord(answer) ? answer[spec.list] : undefined;
      if (!Array.isArray(rows)) return [];
      const results: SearchResult[] = [];
      for (const row of rows) {
        const result = spec.readRow(row);
        if (result) results.push(result);
      }
      return results;
    },
  };
}
