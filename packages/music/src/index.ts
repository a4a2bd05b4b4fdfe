export { ITUNES_SEARCH_URL, DEEZER_SEARCH_URL } from "./settings.js";
export type {
  ProviderId,
  SearchResult,
  MusicSearchOptions,
  JsonFetcher,
  MusicProvider,
  ProviderFailure,
  SearchOutcome,
  DecodedPixels,
  ImportPort,
  ImportedRelease,
} from "./types.js";
export { normalForm, tokens } from "./text.js";
export {
  MAX_ARTWORK,
  IMPORT_ARTWORK_SIZE,
  itunesArtworkTemplate,
  deezerArtworkTemplate,
  artworkUrl,
  bestArtworkUrl,
  isWebAddress,
} from "./artwork.js";
export { itunesProvider, itunesRow } from "./itunes.js";
export { deezerProvider, deezerRow } from "./deezer.js";
export { UNWANTED_MARKERS, relevance, rankResults } from "./ranking.js";
export { searchMusic, fingerprint, dedupeKey } from "./search.js";
export { RELEASE_PROVIDER_OF, ReleaseImportError, importRelease, sniffImageMime } from "./import.js";
