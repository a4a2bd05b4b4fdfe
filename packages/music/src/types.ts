import type { Asset, Release } from "@corvane/doc";
import type { DocumentStyle } from "@corvane/palette";

export type ProviderId = "itunes" | "deezer";

/** One release candidate from a music catalogue. */
export interface SearchResult {
  provider: ProviderId;
  providerId: string;
  kind: "song" | "album";
  title: string;
  artist: string;
  album: string | null;
  releaseDate: string | null;
  durationMs: number | null;
  genre: string | null;
  /** Cover address with "{size}" where the side in pixels goes. */
  artworkTemplate: string | null;
  externalUrl: string | null;
}

export interface MusicSearchOptions {
  limit?: number;
  signal?: AbortSignal;
  /** "album" asks iTunes for albums; anything else for songs. Deezer ignores it. */
  kind?: string;
  /** Two-letter store country, iTunes only. */
  country?: string;
}

/** GET of an address, resolving to the parsed JSON body; rejects for a failed request or an unsuccessful answer. */
export type JsonFetcher = (address: string, signal?: AbortSignal) => Promise<unknown>;

export interface MusicProvider {
  id: ProviderId;
  label: string;
  keyless: boolean;
  search(query: string, options?: MusicSearchOptions): Promise<SearchResult[]>;
}

export interface ProviderFailure {
  /** Label of the failed provider. */
  provider: string;
  reason: string;
}

export interface SearchOutcome {
  results: SearchResult[];
  failed: ProviderFailure[];
}

/** A decoded cover: RGBA, 8 bits a channel, premultiplied alpha, rows from the top. */
export interface DecodedPixels {
  width: number;
  height: number;
  pixels: Uint8Array;
  /** The platform's decoded image; opaque here. */
  handle: unknown;
}

export interface ImportPort {
  fetchBytes(address: string, signal?: AbortSignal): Promise<Uint8Array>;
  decodeImage(bytes: Uint8Array): DecodedPixels | null;
}

export interface ImportedRelease {
  release: Release;
  asset: Asset;
  bytes: Uint8Array;
  image: DecodedPixels;
  style: DocumentStyle;
}
