// Answers in the shapes the two catalogues really give.

export function itunesSong(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Each call builds a new object, so a test may change its row freely. The overrides are spread
  // last and win; passing undefined for a key leaves the key present with that value, which is not
  // the same as a row that lacks it.
  return {
    wrapperType: "track",
    kind: "song",
    artistId: 1437557540,
    collectionId: 1439734010,
    trackId: 1439734016,
    artistName: "Rosalía",
    collectionName: "El Mal Querer",
    trackName: "Malamente (Cap.1: Augurio)",
    collectionCensoredName: "El Mal Querer",
    trackCensoredName: "Malamente (Cap.1: Augurio)",
    artistViewUrl: "https://music.apple.com/es/artist/rosal%C3%ADa/1437557540?uo=4",
    collectionViewUrl: "https://music.apple.com/es/album/el-mal-querer/1439734010?uo=4",
    trackViewUrl: "https://music.apple.com/es/album/malamente-cap-1-augurio/1439734010?i=1439734016&uo=4",
    previewUrl: "https://audio-ssl.itunes.apple.com/itunes-assets/AudioPreview/x/y/z.m4a",
    artworkUrl30: "https://is1-ssl.mzstatic.com/image/thumb/Music118/v4/0a/1b/2c/0a1b2c/source/30x30bb.jpg",
    artworkUrl60: "https://is1-ssl.mzstatic.com/image/thumb/Music118/v4/0a/1b/2c/0a1b2c/source/60x60bb.jpg",
    artworkUrl100: "https://is1-ssl.mzstatic.com/image/thumb/Music118/v4/0a/1b/2c/0a1b2c/source/100x100bb.jpg",
    collectionPrice: 9.99,
    trackPrice: 1.29,
    releaseDate: "2018-05-30T12:00:00Z",
    collectionExplicitness: "notExplicit",
    trackExplicitness: "notExplicit",
    discCount: 1,
    discNumber: 1,
    trackCount: 11,
    trackNumber: 1,
    trackTimeMillis: 150431,
    country: "ESP",
    currency: "EUR",
    primaryGenreName: "Pop",
    isStreamable: true,
    ...over,
  };
}

/**
 * Shares artistId and collectionId with the default itunesSong row, so the two describe a song and
 * its album. It has no kind, trackId, trackName or trackTimeMillis, and its release date is months
 * later than the song's, which lets a test tell which row a value came from.
 */
export function itunesAlbum(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    wrapperType: "collection",
    collectionType: "Album",
    artistId: 1437557540,
    collectionId: 1439734010,
    artistName: "Rosalía",
    collectionName: "El Mal Querer",
    collectionCensoredName: "El Mal Querer",
    artistViewUrl: "https://music.apple.com/es/artist/rosal%C3%ADa/1437557540?uo=4",
    collectionViewUrl: "https://music.apple.com/es/album/el-mal-querer/1439734010?uo=4",
    artworkUrl60: "https://is1-ssl.mzstatic.com/image/thumb/Music118/v4/0a/1b/2c/0a1b2c/source/60x60bb.jpg",
    artworkUrl100: "https://is1-ssl.mzstatic.com/image/thumb/Music118/v4/0a/1b/2c/0a1b2c/source/100x100bb.jpg",
    collectionPrice: 9.99,
    collectionExplicitness: "notExplicit",
    trackCount: 11,
    copyright: "℗ 2018 Sony Music Entertainment España, S.L.",
    country: "ESP",
    currency: "EUR",
    releaseDate: "2018-11-02T07:00:00Z",
    primaryGenreName: "Pop",
    ...over,
  };
}

/**
 * The count is taken from the rows passed in, so the two can't disagree; an empty list gives
 * resultCount 0.
 */
export function itunesAnswer(results: unknown[]): Record<string, unknown> {
  return { resultCount: results.length, results };
}

/**
 * Artist and album are nested objects here, and the override is shallow: passing { album: { title:
 * "X" } } replaces the whole album and loses its covers. The duration is in seconds, 224 for 3:44,
 * where the iTunes row gives milliseconds.
 */
export function deezerTrack(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The four sized covers differ only in the piece after this stem, which is what
  // deezerArtworkTemplate replaces. The album's plain cover address has no such piece and would
  // give null.
  const cover = "https://e-cdns-images.dzcdn.net/images/cover/2e018122cb56986277102d2041a592c8";
  return {
    id: 3135556,
    readable: true,
    title: "Harder, Better, Faster, Stronger",
    title_short: "Harder, Better, Faster, Stronger",
    title_version: "",
    link: "https://www.deezer.com/track/3135556",
    duration: 224,
    rank: 956167,
    explicit_lyrics: false,
    explicit_content_lyrics: 0,
    explicit_content_cover: 0,
    preview: "https://cdns-preview-d.dzcdn.net/stream/c-deda7fa9316d9e9e880d2c6207e92260-8.mp3",
    md5_image: "2e018122cb56986277102d2041a592c8",
    artist: {
      id: 27,
      name: "Daft Punk",
      link: "https://www.deezer.com/artist/27",
      picture: "https://api.deezer.com/artist/27/image",
      picture_xl:
        "https://e-cdns-images.dzcdn.net/images/artist/f2bc007e9133c946ac3c3907ddc5d2ea/1000x1000-000000-80-0-0.jpg",
      tracklist: "https://api.deezer.com/artist/27/top?limit=50",
      type: "artist",
    },
    album: {
      id: 302127,
      title: "Discovery",
      cover: "https://api.deezer.com/album/302127/image",
      cover_small: `${cover}/56x56-000000-80-0-0.jpg`,
      cover_medium: `${cover}/250x250-000000-80-0-0.jpg`,
      cover_big: `${cover}/500x500-000000-80-0-0.jpg`,
      cover_xl: `${cover}/1000x1000-000000-80-0-0.jpg`,
      md5_image: "2e018122cb56986277102d2041a592c8",
      tracklist: "https://api.deezer.com/album/302127/tracks",
      type: "album",
    },
    type: "track",
    ...over,
  };
}

/**
 * The total follows the rows passed in, but next is fixed: it is there even for an empty or last
 * page, so a test that follows it has to end the paging itself.
 */
export function deezerAnswer(data: unknown[]): Record<string, unknown> {
  return { data, total: data.length, next: "https://api.deezer.com/search?q=daft&index=25" };
}
