/*
 * Checks the iTunes and Deezer providers, and the search that merges them, with real HTTP requests
 * to a local server that plays both catalogues. One server and one pair of providers serve the
 * whole run: a test registers answers, searches, then compares the results or the request targets
 * the server recorded. The recorded targets are cleared after each test but the routes stay, so a
 * test that sends a request sets its own route first. The last group passes both providers through
 * searchMusic to cover ranking, duplicates and failures.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { deezerProvider } from "./deezer.ts";
import { itunesProvider } from "./itunes.ts";
import { searchMusic } from "./search.ts";
import { DEEZER_SEARCH_URL, ITUNES_SEARCH_URL } from "./settings.ts";
import { startCatalogueServer, fetchJson, json, type CatalogueServer } from "./testing/catalogue-server.ts";
import { deezerAnswer, deezerTrack, itunesAlbum, itunesAnswer, itunesSong } from "./__fixtures__/answers.ts";

/**
 * The order matters here: Object.keys gives insertion order, while toEqual on whole objects
 * ignores it, so a separate test compares the keys with this list.
 */
const RESULT_FIELDS = [
  "provider",
  "providerId",
  "kind",
  "title",
  "artist",
  "album",
  "releaseDate",
  "durationMs",
  "genre",
  "artworkTemplate",
  "externalUrl",
];

let server: CatalogueServer;
let itunes: ReturnType<typeof itunesProvider>;
let deezer: ReturnType<typeof deezerProvider>;

// The server picks its port when it starts, so the providers can only be built once its base
// address is known.
beforeAll(async () => {
  server = await startCatalogueServer();
  itunes = itunesProvider(fetchJson, `${server.base}/itunes/search`);
  deezer = deezerProvider(fetchJson, `${server.base}/deezer/search`);
});
afterAll(() => server.close());
// Emptied in place, because the server's request handler keeps pushing to this same array; a new
// array would not receive later requests.
afterEach(() => {
  server.requests.length = 0;
});

describe("settings", () => {
  // The constants are computed when the settings module loads, so this holds only while neither
  // variable is set in the environment of the test run.
  it("default to the catalogues' public search addresses", () => {
    expect(ITUNES_SEARCH_URL).toBe("https://itunes.apple.com/search");
    expect(DEEZER_SEARCH_URL).toBe("https://api.deezer.com/search");
  });

  it("are read from the build's environment, and the providers use them", async () => {
    // The spaces around the Deezer value check that a setting is trimmed before use.
    vi.stubEnv("EXPO_PUBLIC_ITUNES_SEARCH_URL", `${server.base}/itunes/search`);
    vi.stubEnv("EXPO_PUBLIC_DEEZER_SEARCH_URL", ` ${server.base}/deezer/search `);
    // The settings are read once, at module load. Without this reset the import below could reuse
    // modules that already hold the default addresses, and the requests would leave the local
    // server.
    vi.resetModules();
    try {
      const music = await import("./index.ts");
      server.route("/itunes/search", json(itunesAnswer([itunesSong()])));
      server.route("/deezer/search", json(deezerAnswer([deezerTrack()])));
      const outcome = await music.searchMusic([music.itunesProvider(fetchJson), music.deezerProvider(fetchJson)], "x");
      expect(outcome.failed).toEqual([]);
      // Providers are started in list order, so the iTunes request is expected first. Only the
      // path is compared, since the query string is covered by the provider tests.
      expect(server.requests.map((r) => r.split("?")[0])).toEqual(["/itunes/search", "/deezer/search"]);
    } finally {
      // Runs even when an expectation fails, so that later imports do not see the stubbed
      // variables or the modules built from them.
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });
});

describe("iTunes provider", () => {
  it("asks with its keys in order, URL-encoded, and reads songs and albums", async () => {
    server.route("/itunes/search", json(itunesAnswer([itunesSong(), itunesAlbum()])));
    // The outer blanks are trimmed and the rest is percent-encoded: the inner space becomes %20,
    // "&" becomes %26 and "/" becomes %2F. A bare "&" would end the term early and start another
    // parameter.
    const results = await itunes.search("  Rosalía & Co/ñ  ", { limit: 12, country: "ES" });
    expect(server.requests).toEqual([
      "/itunes/search?term=Rosal%C3%ADa%20%26%20Co%2F%C3%B1&media=music&entity=song&limit=12&country=ES",
    ]);
    // A row's kind comes from the row, not from the request: entity=song was asked, yet the album
    // row is read as an album. Its title is the collection's name, and album and durationMs are
    // null.
    expect(results).toEqual([
      {
        provider: "itunes",
        providerId: "1439734016",
        kind: "song",
        title: "Malamente (Cap.1: Augurio)",
        artist: "Rosalía",
        album: "El Mal Querer",
        releaseDate: "2018-05-30T12:00:00Z",
        durationMs: 150431,
        genre: "Pop",
        artworkTemplate:
          "https://is1-ssl.mzstatic.com/image/thumb/Music118/v4/0a/1b/2c/0a1b2c/source/{size}x{size}bb.jpg",
        externalUrl: "https://music.apple.com/es/album/malamente-cap-1-augurio/1439734010?i=1439734016&uo=4",
      },
      {
        provider: "itunes",
        providerId: "1439734010",
        kind: "album",
        title: "El Mal Querer",
        artist: "Rosalía",
        album: null,
        releaseDate: "2018-11-02T07:00:00Z",
        durationMs: null,
        genre: "Pop",
        artworkTemplate:
          "https://is1-ssl.mzstatic.com/image/thumb/Music118/v4/0a/1b/2c/0a1b2c/source/{size}x{size}bb.jpg",
        externalUrl: "https://music.apple.com/es/album/el-mal-querer/1439734010?uo=4",
      },
    ]);
  });

  it("gives results with their fields in order", async () => {
    server.route("/itunes/search", json(itunesAnswer([itunesSong(), itunesAlbum()])));
    server.route("/deezer/search", json(deezerAnswer([deezerTrack()])));
    const rows = [...(await itunes.search("abc")), ...(await deezer.search("abc"))];
    for (const row of rows) expect(Object.keys(row)).toEqual(RESULT_FIELDS);
  });

  // An unknown kind such as "playlist" is asked as song, and an empty country leaves its pair out
  // instead of sending "country=".
  it("asks for albums with kind album, 20 rows by default and no country when it is empty", async () => {
    server.route("/itunes/search", json(itunesAnswer([])));
    await itunes.search("abc", { kind: "album", country: "" });
    await itunes.search("abc", { kind: "playlist" });
    expect(server.requests).toEqual([
      "/itunes/search?term=abc&media=music&entity=album&limit=20",
      "/itunes/search?term=abc&media=music&entity=song&limit=20",
    ]);
  });

  // No route is needed, as the provider returns before it fetches; the empty request list proves
  // it.
  it("sends nothing for a blank query", async () => {
    expect(await itunes.search("   ")).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // Of eight rows three survive. A row without a usable track name becomes an album result under
  // its collectionId, here 7, but a song with a name and no trackId is dropped, not turned into an
  // album.
  it("drops malformed rows and keeps the others in the catalogue's order", async () => {
    server.route(
      "/itunes/search",
      json(
        itunesAnswer([
          null,
          "row",
          itunesSong({ trackId: undefined }),
          itunesSong({ artistName: "" }),
          itunesSong({ trackName: "", collectionName: "" }),
          itunesSong({ trackName: 42, collectionName: "Álbum por falta de pista", trackId: 1, collectionId: 7 }),
          itunesSong({ trackId: 2, trackTimeMillis: 0, artworkUrl100: "https://x.test/100x100.jpg", trackViewUrl: "" }),
          itunesSong({
            trackId: 3,
            artworkUrl100: "ftp://x.test/a/100x100bb.jpg",
            releaseDate: 2018,
            primaryGenreName: null,
          }),
        ]),
      ),
    );
    const results = await itunes.search("malamente");
    expect(results.map((r) => [r.providerId, r.kind, r.title])).toEqual([
      ["7", "album", "Álbum por falta de pista"],
      ["2", "song", "Malamente (Cap.1: Augurio)"],
      ["3", "song", "Malamente (Cap.1: Augurio)"],
    ]);
    // A duration of 0 stays 0 for iTunes, where Deezer's 0 becomes null. The empty track link
    // gives way to the album page.
    expect(results[1]).toMatchObject({
      durationMs: 0,
      artworkTemplate: null,
      externalUrl: expect.stringContaining("el-mal-querer"),
    });
    // Wrongly typed or unusable optional fields become null and do not cost the row its place;
    // only the id, artist and title decide that.
    expect(results[2]).toMatchObject({ artworkTemplate: null, releaseDate: null, genre: null });
  });

  // The answers are valid JSON with status 200, so a missing or odd result list counts as no
  // matches and not as a failure.
  it.each([
    ["no result list", { resultCount: 0 }],
    ["a result list of another type", { results: { a: 1 } }],
    ["a JSON null", null],
  ])("gives nothing and fails nothing for %s", async (_name, body) => {
    server.route("/itunes/search", json(body));
    expect(await itunes.search("abc")).toEqual([]);
  });
});

describe("hostile rows", () => {
  it.each([
    ["a script link", "javascript:alert(1)", null],
    ["a data link", "data:text/html,<script>1</script>", null],
    ["a file link", "file:///etc/passwd", null],
    ["a link that is no address", "no es una dirección", null],
    ["an http page", "http://www.deezer.com/track/1", "http://www.deezer.com/track/1"],
  ])("keep %s only when it is http or https", async (_name, link, kept) => {
    // Both iTunes links get the same value, because a usable collection link would otherwise
    // replace a refused track link and hide the outcome.
    server.route("/itunes/search", json(itunesAnswer([itunesSong({ trackViewUrl: link, collectionViewUrl: link })])));
    server.route("/deezer/search", json(deezerAnswer([deezerTrack({ link })])));
    const rows = [...(await itunes.search("abc")), ...(await deezer.search("abc"))];
    expect(rows.map((r) => r.externalUrl)).toEqual([kept, kept]);
  });

  it("falls back to the album page when the track page is not a web address", async () => {
    const row = itunesSong({ trackViewUrl: "javascript:alert(1)" });
    server.route("/itunes/search", json(itunesAnswer([row])));
    expect((await itunes.search("abc"))[0].externalUrl).toBe(row.collectionViewUrl);
  });

  // These ids are all text. The second row in each answer has a usable id, the number 5 or the
  // text "ok-1_A", which shows that only the bad row is left out and the answer is still read.
  it.each(["../../../x", "a/b", "a\\b", "..", "", "1 2", "x".repeat(65)])(
    "leave out a row whose text id is %j",
    async (id) => {
      server.route("/itunes/search", json(itunesAnswer([itunesSong({ trackId: id }), itunesSong({ trackId: 5 })])));
      server.route("/deezer/search", json(deezerAnswer([deezerTrack({ id }), deezerTrack({ id: "ok-1_A" })])));
      expect((await itunes.search("abc")).map((r) => r.providerId)).toEqual(["5"]);
      expect((await deezer.search("abc")).map((r) => r.providerId)).toEqual(["ok-1_A"]);
    },
  );

  // Artwork is stricter than page links: plain http is kept only for a loopback host. The two
  // lookalike rows need the parsed host name, since comparing the start of the text would accept
  // them. In the second of them, the part before "@" is a user name and the host is cdn.test.
  it.each([
    ["https", "https://cdn.test", true],
    ["http on a remote host", "http://cdn.test", false],
    ["http on a host that only starts like loopback", "http://127.0.0.1.cdn.test", false],
    ["http with loopback as a user name", "http://127.0.0.1@cdn.test", false],
    ["http on 127.0.0.1", "http://127.0.0.1:8080", true],
    ["http on localhost", "http://localhost:8080", true],
    ["http on [::1]", "http://[::1]:8080", true],
    ["another scheme", "ftp://cdn.test", false],
  ])("take artwork over %s: %s", async (_name, base, kept) => {
    server.route("/itunes/search", json(itunesAnswer([itunesSong({ artworkUrl100: `${base}/a/100x100bb.jpg` })])));
    server.route(
      "/deezer/search",
      json(deezerAnswer([deezerTrack({ album: { title: "X", cover_xl: `${base}/c/1000x1000-0.jpg` } })])),
    );
    // The file names fit the size pattern of their catalogue, so the scheme and host alone decide
    // whether a template comes back.
    const rows = [...(await itunes.search("abc")), ...(await deezer.search("abc"))];
    expect(rows.map((r) => r.artworkTemplate !== null)).toEqual([kept, kept]);
  });
});

describe("Deezer provider", () => {
  // The kind and country given here leave no trace in the request, which carries only q and limit.
  // Deezer's duration is in seconds, so the result's 224000 stands for 224, and genre and release
  // date are null.
  it("asks with q and limit and reads its tracks", async () => {
    server.route("/deezer/search", json(deezerAnswer([deezerTrack()])));
    const results = await deezer.search(" daft punk ", { limit: 12, kind: "album", country: "ES" });
    expect(server.requests).toEqual(["/deezer/search?q=daft%20punk&limit=12"]);
    expect(results).toEqual([
      {
        provider: "deezer",
        providerId: "3135556",
        kind: "song",
        title: "Harder, Better, Faster, Stronger",
        artist: "Daft Punk",
        album: "Discovery",
        releaseDate: null,
        durationMs: 224000,
        genre: null,
        artworkTemplate:
          "https://e-cdns-images.dzcdn.net/images/cover/2e018122cb56986277102d2041a592c8/{size}x{size}-000000-80-0-0.jpg",
        externalUrl: "https://www.deezer.com/track/3135556",
      },
    ]);
  });

  // An id is tested for presence, not for truth, so 0 survives as "0". An artist must be an object
  // with a name: both an object without one and a plain string drop the row.
  it("keeps an id of 0, drops rows without title, artist or id, and reads missing parts as null", async () => {
    server.route(
      "/deezer/search",
      json(
        deezerAnswer([
          deezerTrack({ id: 0, duration: 0 }),
          deezerTrack({ id: undefined }),
          deezerTrack({ title: "" }),
          deezerTrack({ artist: { id: 1 } }),
          deezerTrack({ artist: "Daft Punk" }),
          deezerTrack({ id: "77", album: undefined, link: undefined, duration: undefined }),
          deezerTrack({ id: 78, album: { title: "Discovery", cover_xl: "https://x.test/cover/abc.jpg" } }),
        ]),
      ),
    );
    const results = await deezer.search("daft");
    expect(results.map((r) => r.providerId)).toEqual(["0", "77", "78"]);
    expect(results[0].durationMs).toBeNull();
    expect(results[1]).toMatchObject({ album: null, artworkTemplate: null, externalUrl: null, durationMs: null });
    // A cover address without a size part to replace gives no template, while the album title
    // beside it is still read.
    expect(results[2]).toMatchObject({ album: "Discovery", artworkTemplate: null });
  });

  it("sends nothing for a blank query", async () => {
    expect(await deezer.search(" \t ")).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  // The answer has status 200, so the fetcher raises nothing; the missing data list reads as an
  // empty result, and searchMusic would not list Deezer as failed.
  it("gives nothing for an error answer without data (Deezer's quota message)", async () => {
    server.route("/deezer/search", json({ error: { type: "Exception", message: "Quota limit exceeded", code: 4 } }));
    expect(await deezer.search("daft")).toEqual([]);
  });
});

describe("searchMusic over both catalogues", () => {
  // Rows 12 and 21 tie on 16: 20 for four matched tokens, 1 for artwork, minus 5 because
  // "Discovery" contains "cover". Row 22 shares their key once "(Live)" is cut off, so it goes as
  // well. Rows 11 and 23 match nothing and tie on -8, which leaves them in provider order.
  it("merges, ranks and removes the same release found in both", async () => {
    server.route(
      "/itunes/search",
      json(
        itunesAnswer([
          itunesSong({
            trackId: 11,
            artistName: "Daft Punk",
            trackName: "One More Time (Radio Edit)",
            collectionName: "Discovery",
          }),
          itunesSong({
            trackId: 12,
            artistName: "Daft Punk",
            trackName: "Harder, Better, Faster, Stronger",
            collectionName: "Discovery",
          }),
        ]),
      ),
    );
    server.route(
      "/deezer/search",
      json(
        deezerAnswer([
          deezerTrack({ id: 21 }),
          deezerTrack({ id: 22, title: "Harder, Better, Faster, Stronger (Live)", album: { title: "Alive 2007" } }),
          deezerTrack({ id: 23, title: "Digital Love" }),
        ]),
      ),
    );
    const outcome = await searchMusic([itunes, deezer], "harder better faster stronger", { limit: 12, country: "ES" });
    expect(outcome.failed).toEqual([]);
    // iTunes and Deezer give the same track and score alike: the provider listed first stays.
    expect(outcome.results.map((r) => `${r.provider}:${r.providerId}`)).toEqual([
      "itunes:12",
      "itunes:11",
      "deezer:23",
    ]);
  });

  it("reports a catalogue that answers 503 and keeps the other's results", async () => {
    server.route("/itunes/search", json({ errorMessage: "Service Unavailable" }, 503));
    server.route("/deezer/search", json(deezerAnswer([deezerTrack()])));
    const outcome = await searchMusic([itunes, deezer], "daft punk");
    // A failure carries the provider's label, "Apple Music", while results carry its id, "itunes".
    // The reason names host and port without the scheme.
    expect(outcome.failed).toEqual([
      { provider: "Apple Music", reason: `${server.base.replace("http://", "")} respondió 503` },
    ]);
    expect(outcome.results.map((r) => r.provider)).toEqual(["deezer"]);
  });

  it("reports a connection the server drops", async () => {
    server.route("/itunes/search", json(itunesAnswer([itunesSong()])));
    // Closing the socket without a response makes fetch reject. The wording depends on the
    // platform, so below only a non-empty reason is required.
    server.route("/deezer/search", (req) => req.socket.destroy());
    const outcome = await searchMusic([itunes, deezer], "malamente");
    expect(outcome.failed.map((f) => f.provider)).toEqual(["Deezer"]);
    expect(outcome.failed[0].reason).not.toBe("");
    expect(outcome.results.map((r) => r.provider)).toEqual(["itunes"]);
  });

  it("reports both catalogues when a search is aborted, and gives no results", async () => {
    // Never ends the response, so both searches stay open until the abort.
    const hang = () => {};
    server.route("/itunes/search", hang);
    server.route("/deezer/search", hang);
    const controller = new AbortController();
    const pending = searchMusic([itunes, deezer], "abc", { signal: controller.signal });
    // Gives both requests time to arrive, so that the abort hits searches under way and not ones
    // still to be sent; the length check below confirms it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(2);
    controller.abort();
    // The abort rejects the provider searches, but searchMusic still resolves and reports them as
    // failures.
    const outcome = await pending;
    expect(outcome.results).toEqual([]);
    expect(outcome.failed.map((f) => f.provider)).toEqual(["Apple Music", "Deezer"]);
  });

  it("reports a server answer that is not JSON in Spanish, not in the parser's words", async () => {
    // Status 200 with an HTML body gets past the status check and fails only when the body is
    // parsed.
    server.route("/itunes/search", (_req, res) => res.writeHead(200, { "content-type": "text/html" }).end("<html>"));
    server.route("/deezer/search", json(deezerAnswer([])));
    const outcome = await searchMusic([itunes, deezer], "abc");
    expect(outcome.failed).toEqual([
      {
        provider: "Apple Music",
        reason: `${server.base.replace("http://", "")} ha enviado una respuesta que no se entiende`,
      },
    ]);
  });
});
