/*
 * Pins down how results are scored, ordered and de-duplicated, with hand-made results and
 * providers and no network. The cases build on one plain result and change only the fields under
 * test, so a difference in score or key comes from that change. They go from text normalisation
 * through relevance and rankResults to the duplicate key, and end with searchMusic, which uses all
 * of these. Score tests mostly compare two results instead of naming a number, so the weights may
 * change as long as the order holds.
 */
import { describe, expect, it } from "vitest";
import { rankResults, relevance, UNWANTED_MARKERS } from "./ranking.ts";
import { dedupeKey, fingerprint, searchMusic } from "./search.ts";
import { normalForm, tokens } from "./text.ts";
import type { MusicProvider, SearchResult } from "./types.ts";

/**
 * The default has artwork and no album, so for the query "abc" it scores 30: 20 for the token, 4
 * for an equal title, 5 for a contained one and 1 for artwork. Overrides are spread last and may
 * also set a field to null.
 */
function result(over: Partial<SearchResult> = {}): SearchResult {
  return {
    provider: "itunes",
    providerId: "1",
    kind: "song",
    title: "Abc",
    artist: "Def",
    album: null,
    releaseDate: null,
    durationMs: null,
    genre: null,
    artworkTemplate: "https://a.test/{size}x{size}bb.jpg",
    externalUrl: null,
    ...over,
  };
}

/**
 * An array becomes a search that succeeds with it; a function is used as the search itself, so
 * that a case can reject.
 */
function provider(label: string, answer: SearchResult[] | (() => Promise<SearchResult[]>)): MusicProvider {
  return {
    id: label === "Deezer" ? "deezer" : "itunes",
    label,
    keyless: true,
    search: typeof answer === "function" ? answer : async () => answer,
  };
}

describe("normal form and tokens", () => {
  it("lower-cases, strips accents and splits at everything but a-z and 0-9", () => {
    expect(normalForm("ÁRBOL Niño Ça")).toBe("arbol nino ca");
    // Tokens of one character are dropped, here the "x", and repeated ones are kept, as the next
    // line shows.
    expect(tokens("Señorita (feat. X) - 2019 Remaster!")).toEqual(["senorita", "feat", "2019", "remaster"]);
    expect(tokens("a b cc cc")).toEqual(["cc", "cc"]);
    expect(tokens("Кино")).toEqual([]);
  });
});

describe("relevance", () => {
  // Single letters and other scripts yield no tokens, so the score is 0 even when title and query
  // are equal.
  it.each([
    ["a", {}],
    ["Кино", { title: "Кино" }],
  ])("is 0 for %j, a query without tokens", (query, over) => {
    expect(relevance(result(over), query)).toBe(0);
  });

  // [why, query, the result that ranks higher, the one below it]
  it.each<[string, string, Partial<SearchResult>, Partial<SearchResult>]>([
    ["every query token over some of them", "abc def", {}, { artist: "Xyz" }],
    ["the title as asked over a longer one", "abc", {}, { title: "Abc Xyz" }],
    [
      "a title holding the query over one holding its tokens apart",
      "abc def",
      { title: "Abc Def" },
      { title: "Def Abc" },
    ],
    ["fewer tokens the query lacks", "abc", { title: "Abc Xyz" }, { title: "Abc Xyz Uvw" }],
    [
      "an artist found over the same token in the title",
      "def",
      { title: "Abc", artist: "Def" },
      { title: "Abc Def", artist: "Xyz" },
    ],
    ["an artwork over none", "abc", {}, { artworkTemplate: null }],
    ["a plain title over a live one", "abc", {}, { title: "Abc (Live)" }],
    ["an album without a marker over one that holds one in a word", "abc", { album: "Other" }, { album: "Oliver" }],
    ["a version the query names over the plain title", "abc live", { title: "Abc Live" }, {}],
  ])("ranks %s", (_why, query, higher, lower) => {
    // Some margins are small. For "def" the artist match scores 25 (20 + 8 - 4 + 1) and the title
    // match 24 (20 + 5 - 2 + 1), so a change of weights can flip a pair.
    expect(relevance(result(higher), query)).toBeGreaterThan(relevance(result(lower), query));
  });

  it.each(["Acústica", "ACUSTICA", "acustica", "Versión acústica"])(
    "pushes %j in the album down unless the query names it",
    (word) => {
      const plain = result({ title: "Abc" });
      const acoustic = result({ title: "Abc", album: word });
      expect(relevance(acoustic, "abc")).toBeLessThan(relevance(plain, "abc"));
      // Once the query names the marker its penalty is gone, and the album adds no points of its
      // own, so both results score 11: 10 for one of two tokens and 1 for artwork.
      expect(relevance(acoustic, `abc ${word}`)).toBe(relevance(plain, `abc ${word}`));
    },
  );

  it("pushes a result down once more for every marker it holds, whichever marker", () => {
    // The scores are 30, 25, 20 and 15, as each further marker takes off 5.
    const scores = ["", "Live", "Live Karaoke", "Live Karaoke Cover"].map((album) =>
      relevance(result({ title: "Abc", album }), "abc"),
    );
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    // A stable sort would leave equal scores in place, so the check above would pass on ties;
    // distinct values rule them out.
    expect(new Set(scores).size).toBe(scores.length);
    const plain = relevance(result({ title: "Abc" }), "abc");
    for (const marker of UNWANTED_MARKERS) {
      expect(relevance(result({ title: "Abc", album: marker }), "abc"), marker).toBeLessThan(plain);
    }
  });
});

describe("rankResults", () => {
  it("orders by score and keeps the given order on ties", () => {
    const list = [
      result({ providerId: "a", title: "Zzz" }),
      result({ providerId: "b", title: "Abc" }),
      result({ providerId: "c", title: "Yyy" }),
      result({ providerId: "d", title: "Abc", artworkTemplate: null }),
    ];
    // For "abc" the scores are b 30, d 29 without artwork, and -3 for both a and c, which keep
    // their given order.
    expect(rankResults(list, "abc").map((r) => r.providerId)).toEqual(["b", "d", "a", "c"]);
    // "x" is too short to be a token, so everything scores 0 and nothing moves.
    expect(rankResults(list, "x").map((r) => r.providerId)).toEqual(["a", "b", "c", "d"]);
  });
});

// The text is cut at the first bracket or hyphen before other characters are removed, so a text
// that starts with one has an empty key. When letters beyond a-z remain, letters and digits of any
// script are kept.
describe("fingerprint", () => {
  it.each([
    ["Abc (Remastered)", "abc"],
    ["Abc - Single", "abc"],
    ["ABC [Live]", "abc"],
    ["(Intro)", ""],
    ["- Outro", ""],
    ["Ñandú!", "nandu"],
    ["Группа крови", "группакрови"],
    ["Καλημέρα", "καλημερα"],
    ["夜に駆ける", "夜に駆ける"],
    ["東京 (Live)", "東京"],
    ["Песня 2", "песня2"],
    ["1999", "1999"],
  ])("keys %j as %j", (text, key) => {
    expect(dedupeKey(text)).toBe(key);
  });

  it("keys a hyphenated artist by the part before the hyphen", () => {
    // The cut applies to the artist as well, so "Jay-Z" gives "jay" and everything after the
    // hyphen is lost to the key.
    expect(fingerprint({ artist: "Jay-Z", title: "Abc" })).toBe("jay|abc");
  });

  it("keeps apart titles that differ only in another script, and kana that differ by voicing", () => {
    expect(fingerprint({ artist: "Кино", title: "Кукушка" })).not.toBe(
      fingerprint({ artist: "Кино", title: "Звезда" }),
    );
    // A voicing mark may stand as a separate combining character after normalisation; the key
    // keeps marks, or these two would become one.
    expect(dedupeKey("か")).not.toBe(dedupeKey("が"));
    expect(fingerprint({ artist: "Кино", title: "Песня 2" })).not.toBe(
      fingerprint({ artist: "Кино", title: "Другая 2" }),
    );
  });
});

describe("searchMusic", () => {
  // Both results score the same and share the key "def|abc", so the merged order, which follows
  // the provider list, decides which one is met first and kept.
  it("on equal scores keeps the result of the provider listed first", async () => {
    const a = provider("Apple Music", [result({ providerId: "i1" })]);
    const d = provider("Deezer", [result({ provider: "deezer", providerId: "d1" })]);
    const outcome = await searchMusic([a, d], "abc");
    expect(outcome.results.map((r) => r.providerId)).toEqual(["i1"]);
    const reversed = await searchMusic([d, a], "abc");
    expect(reversed.results.map((r) => r.providerId)).toEqual(["d1"]);
  });

  it("keeps the better ranked of two duplicates, whichever provider gave it", async () => {
    // Without artwork this result scores 29 against 30, so it comes second and is the one dropped,
    // although its provider is listed first.
    const a = provider("Apple Music", [result({ providerId: "i1", artworkTemplate: null })]);
    const d = provider("Deezer", [result({ provider: "deezer", providerId: "d1" })]);
    expect((await searchMusic([a, d], "abc")).results.map((r) => r.providerId)).toEqual(["d1"]);
  });

  it("without query tokens keeps the merged order: the first provider's results, then the second's", async () => {
    const a = provider("Apple Music", [
      result({ providerId: "i1", title: "Ф" }),
      result({ providerId: "i2", title: "Х" }),
    ]);
    const d = provider("Deezer", [result({ provider: "deezer", providerId: "d1", title: "Ц" })]);
    expect((await searchMusic([a, d], "Кино")).results.map((r) => r.providerId)).toEqual(["i1", "i2", "d1"]);
  });

  it("counts the limit after de-duplication", async () => {
    // The first three titles share the key "abc". Limiting before de-duplication would leave one
    // result instead of three.
    const list = ["Abc", "Abc (Live)", "Abc - Single", "Bcd", "Cde", "Def"].map((title, i) =>
      result({ providerId: String(i), title }),
    );
    const outcome = await searchMusic([provider("Apple Music", list)], "x", { limit: 3 });
    expect(outcome.results.map((r) => r.title)).toEqual(["Abc", "Bcd", "Cde"]);
  });

  it("keeps 20 results when no limit is given", async () => {
    // The numbers keep the keys apart, "abc0" to "abc24", so only the default limit can shorten
    // the list.
    const list = Array.from({ length: 25 }, (_, i) => result({ providerId: String(i), title: `Abc ${i}` }));
    expect((await searchMusic([provider("Apple Music", list)], "abc")).results).toHaveLength(20);
  });

  it("passes the same query and options to every provider", async () => {
    const seen: unknown[] = [];
    const spy = (label: string): MusicProvider => ({
      ...provider(label, []),
      search: async (query, options) => {
        seen.push([label, query, options]);
        return [];
      },
    });
    const options = { limit: 12, country: "ES" };
    await searchMusic([spy("Apple Music"), spy("Deezer")], " abc ", options);
    // The blanks around the query are still there: searchMusic passes it on untouched and leaves
    // trimming to the providers.
    expect(seen).toEqual([
      ["Apple Music", " abc ", options],
      ["Deezer", " abc ", options],
    ]);
  });

  it("turns any failure into a report, in provider order, also a thrown non-error or a synchronous throw", async () => {
    const rejecting = provider("Apple Music", () => Promise.reject("sin red"));
    const throwing: MusicProvider = {
      ...provider("Deezer", []),
      search: () => {
        // Thrown before any promise exists. Without the catch in startSearch it would escape the
        // map over the providers and reject the whole search.
        throw new Error("roto");
      },
    };
    expect(await searchMusic([rejecting, throwing], "abc")).toEqual({
      results: [],
      failed: [
        { provider: "Apple Music", reason: "sin red" },
        { provider: "Deezer", reason: "roto" },
      ],
    });
  });
});
