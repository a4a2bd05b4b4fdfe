// A release imported from a catalogue, with its cover asset.
import { emptyIdMap, withEntry } from "../idmap.ts";
import type { Asset, Background, Release } from "../model.ts";

export const COVER: Asset = {
  id: "cover00000000001",
  path: "assets/portada-1439734016.jpg",
  mimeType: "image/jpeg",
  width: 3000,
  height: 3000,
  byteSize: 123456,
  source: { kind: "cover", provider: "itunes", remoteUrl: "https://is1.test/3000x3000bb.jpg" },
};

export const RELEASE: Release = {
  provider: "appleMusic",
  providerId: "1439734016",
  title: "Malamente",
  artist: "Rosalía",
  albumName: "El Mal Querer",
  releaseDate: "2018-05-30T12:00:00Z",
  coverAssetId: COVER.id,
  links: withEntry(emptyIdMap<string>(), "itunes", "https://music.apple.com/es/album/x"),
};

/** The style a cover of warm and cold darks gives: a gradient background and light texts. */
export const RELEASE_STYLE: { background: Background; textColor: string; mutedTextColor: string } = {
  background: {
    type: "gradient",
    gradient: {
      kind: "linear",
      angle: 135,
      stops: [
        { color: "#402010", offset: 0 },
        { color: "#102040", offset: 1 },
      ],
    },
  },
  textColor: "#ffffff",
  mutedTextColor: "#c0b8b0",
};
