/*
 * Scores search results against a query and sorts them by that score. Text is compared in normal
 * form, partly as whole tokens and partly as substrings: matches and artwork add points, while
 * surplus title words and unwanted versions take them away. The score has no fixed lower bound and
 * can be negative, so it only serves to compare results for the same query.
 */
import { normalForm, tokens } from "./text.ts";
import type { SearchResult } from "./types.ts";

/** Markers of versions a user rarely wants; plain substrings of the normal form. */
export const UNWANTED_MARKERS: readonly string[] = Object.freeze([
  "mixed",
  "dj mix",
  "remix",
  "live",
  "en vivo",
  "en directo",
  "karaoke",
  "cover",
  "tribute",
  "instrumental",
  "sped up",
  "slowed",
  "acoustic",
  "acústica",
  "made famous",
  "originally performed",
  "8-bit",
  "8 bit",
  "emulation",
  "as made popular",
  "in the style of",
]);

/**
 * Normalised like the texts they are searched in; otherwise "acústica" with its accent could not
 * match.
 */
const NORMAL_MARKERS = UNWANTED_MARKERS.map(normalForm);

type Scored = Pick<SearchResult, "title" | "artist" | "album" | "artworkTemplate">;

/** How well a result answers a query; the query is used exactly as given. */
export function relevance(result: Scored, query: string): number {
  const q = tokens(query);
  // Also prevents a division by zero below; with all scores at 0, rankResults keeps the given
  // order.
  if (q.length === 0) return 0;
  const titleTokens = tokens(result.title);
  const titleSet = new Set(titleTokens);
  const artistSet = new Set(tokens(result.artist));

  let inEither = 0;
  let inArtist = 0;
  for (const token of q) {
    if (titleSet.has(token) || artistSet.has(token)) inEither++;
    if (artistSet.has(token)) inArtist++;
  }
  // An artist match counts in both parts, so a one-word query found in the artist earns 28.
  let score = (20 * inEither) / q.length + (8 * inArtist) / q.length;

  const title = normalForm(result.title);
  const normalQuery = normalForm(query);
  if (title === normalQuery) score += 4;
  if (title.includes(normalQuery)) score += 5;

  // A title in another script can have no tokens, and dividing by that length would give NaN and
  // upset the sort.
  if (titleTokens.length > 0) {
    const querySet = new Set(q);
    const extra = titleTokens.filter((token) => !querySet.has(token)).length;
    score -= (4 * extra) / titleTokens.length;
  }

  // Markers match inside words too: "Discovery" holds "cover" and loses 5.
  const haystack = normalForm(`${result.title} ${result.album ?? ""}`);
  for (const marker of NORMAL_MARKERS) {
    if (haystack.includes(marker) && !normalQuery.includes(marker)) score -= 5;
  }

  if (result.artworkTemplate) score += 1;
  return score;
}

/** Results by relevance, highest first; equal scores keep their given order. */
export function rankResults<T extends Scored>(results: readonly T[], query: string): T[] {
  return results
    .map((result, order) => ({ result, order, score: relevance(result, query) }))
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .map((entry) => entry.result);
}
