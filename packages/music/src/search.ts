import { limitOf } from "./query.ts";
import { rankResults } from "./ranking.ts";
import { normalForm } from "./text.ts";
import type { MusicProvider, MusicSearchOptions, ProviderFailure, SearchOutcome, SearchResult } from "./types.ts";

const CUT_AT = /[([-]/;
const NON_ALNUM = /[^a-z0-9]/g;
const NON_LETTER_OR_DIGIT = /[^\p{L}\p{M}\p{N}]/gu;
const LETTER_BEYOND_A_Z = /[^\P{L}a-z]/u;

/**
 * The de-duplication key of a text: its normal form cut at the first "(", "[" or "-", reduced to a-z and 0-9.
 * A text with letters of another script keeps its letters and digits instead, so that it neither collapses
 * to an empty key nor to its digits alone ("Песня 2" and "Другая 2" stay apart).
 */
export function dedupeKey(text: string): string {
  const normal = normalForm(text);
  const cut = CUT_AT.exec(normal);
  const head = cut ? normal.slice(0, cut.index) : normal;
  return LETTER_BEYOND_A_Z.test(head) ? head.replace(NON_LETTER_OR_DIGIT, "") : head.replace(NON_ALNUM, "");
}

export function fingerprint(result: Pick<SearchResult, "artist" | "title">): string {
  return `${dedupeKey(result.artist)}|${dedupeKey(result.title)}`;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function startSearch(provider: MusicProvider, query: string, options: MusicSearchOptions): Promise<SearchResult[]> {
  try {
    return provider.search(query, options);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Asks every provider at once; ranks, merges and de-duplicates. A provider's failure is reported, never raised. */
export async function searchMusic(
  providers: readonly MusicProvider[],
  query: string,
  options: MusicSearchOptions = {},
): Promise<SearchOutcome> {
  const settled = await Promise.allSettled(providers.map((provider) => startSearch(provider, query, options)));
  const merged: SearchResult[] = [];
  const failed: ProviderFailure[] = [];
  settled.forEach((outcome, i) => {
    if (outcome.status === "fulfilled") merged.push(...outcome.value);
    else failed.push({ provider: providers[i].label, reason: reasonOf(outcome.reason) });
  });

  const limit = limitOf(options.limit);
  const seen = new Set<string>();
  const results: SearchResult[] = [];
  for (const result of rankResults(merged, query)) {
    if (results.length >= limit) break;
    const key = fingerprint(result);
    if (seen.has(key)) continue;
    seen.add(key);
    results.push(result);
  }
  return { results, failed };
}
