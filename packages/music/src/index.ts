export { ITUNES_SEARCH_URL, DEEZER_SEARCH_URL } from "./settings.ts";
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
} from "./types.ts";
export { normalForm, tokens } from "./text.ts";
export {
  MAX_ARTWORK,
  IMPORT_ARTWORK_SIZE,
  itunesArtworkTemplate,
  deezerArtworkTemplate,
  artworkUrl,
  bestArtworkUrl,
  isWebAddress,
  isCoverAddress,
} from "./artwork.ts";
export { itunesProvider, itunesRow } from "./itunes.ts";
export { deezerProvider, deezerRow } from "./deezer.ts";
export { UNWANTED_MARKERS, relevance, rankResults } from "./ranking.ts";
export { searchMusic, fingerprint, dedupeKey } from "./search.ts";
export { RELEASE_PROVIDER_OF, ReleaseImportError, importRelease, sniffImageMime } from "./import.ts";
export {
  boundedGet,
  TransportFailure,
  type HttpGet,
  type HttpAnswer,
  type AnswerLimits,
  type BoundedAnswer,
} from "./transport.ts";
export {
  CATALOGUE_ANSWER_LIMITS,
  COVER_LIMITS,
  CatalogueError,
  catalogueFetcher,
  coverDownloader,
  hostOf,
} from "./fetchers.ts";
