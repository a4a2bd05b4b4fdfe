/*
 * Drives MusicSearch with fake timers and a hand-controlled search function, so each test decides
 * when the typing pause ends and in which order answers arrive. A typical test types a query, lets
 * the pause run out, settles a recorded call, flushes the promises and then reads the snapshot.
 * Nothing is shared between tests, since each one calls setup for its own search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MusicSearch, TYPING_PAUSE_MS, failureNotice, showsNoResults, type RunSearch } from "./search-state.ts";

/**
 * One recorded run of the search, with the two ends of its promise kept so that a test can answer
 * it late, out of order or not at all.
 */
interface Call {
  query: string;
  signal: AbortSignal;
  resolve: (outcome: { results: string[]; failed: { provider: string; reason: string }[] }) => void;
  reject: (error: unknown) => void;
}

function setup() {
  const calls: Call[] = [];
  // The promise executor runs at once, so a call is recorded as soon as the pause timer fires,
  // before any await.
  const run: RunSearch<string> = (query, signal) =>
    new Promise((resolve, reject) => calls.push({ query, signal, resolve, reject }));
  const search = new MusicSearch(run);
  const type = (query: string) => search.setQuery(query);
  const pause = () => vi.advanceTimersByTime(TYPING_PAUSE_MS);
  // Moves the clock by nothing but lets promise callbacks run. Without it the view would be read
  // before MusicSearch resumes from its await.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { search, calls, type, pause, settle, view: () => search.snapshot };
}

const ok = (results: string[]) => ({ results, failed: [] });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("MusicSearch", () => {
  it("waits for a pause in typing: 'ab' then 'abc' within 350 ms starts one search, for 'abc'", async () => {
    const { calls, type, settle, view } = setup();
    type("ab");
    // The first query waits 349 ms, then the second waits 349 ms more. That is 698 ms since the
    // first key but only 349 since the last, so nothing has started until the final millisecond.
    vi.advanceTimersByTime(TYPING_PAUSE_MS - 1);
    type("abc");
    vi.advanceTimersByTime(TYPING_PAUSE_MS - 1);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // No settle is needed here: the search sets its flag and calls run synchronously when the
    // timer fires.
    expect(calls.map((c) => c.query)).toEqual(["abc"]);
    expect(view().searching).toBe(true);
    calls[0]!.resolve(ok(["r1"]));
    await settle();
    expect(view()).toMatchObject({ results: ["r1"], searching: false, notice: null, answeredFor: "abc" });
  });

  it("a newer search cancels the older one, whose answer then changes nothing", async () => {
    const { calls, type, pause, settle, view } = setup();
    type("abc");
    pause();
    type("abcd");
    pause();
    expect(calls[0]!.signal.aborted).toBe(true);
    // The answers come back in reverse order, newest first, so the older one would overwrite the
    // list if its aborted signal were not checked.
    calls[1]!.resolve(ok(["nuevo"]));
    await settle();
    calls[0]!.resolve(ok(["viejo"]));
    await settle();
    expect(view()).toMatchObject({ results: ["nuevo"], searching: false, answeredFor: "abcd" });
  });

  // The length is taken after trimming, so the padded query counts as one character and falls
  // below the minimum of two.
  it.each(["a", "  a  ", ""])(
    "the query %j starts nothing, empties the list and keeps an earlier notice",
    async (q) => {
      const { calls, type, pause, settle, view } = setup();
      type("abc");
      pause();
      calls[0]!.resolve({ results: ["r"], failed: [{ provider: "Deezer", reason: "x" }] });
      await settle();
      type(q);
      pause();
      expect(calls).toHaveLength(1);
      // A query that is too short patches only the text and the results, which is why the notice
      // of the earlier search survives.
      expect(view()).toMatchObject({ results: [], notice: "Sin respuesta de Deezer" });
      expect(showsNoResults(view())).toBe(false);
    },
  );

  it("drops the answer of a query that has since fallen below two characters, and stops searching", async () => {
    const { calls, type, pause, settle, view } = setup();
    type("abc");
    pause();
    type("a");
    // Falling below the minimum marks the request as dropped but does not abort it. Its answer
    // still has to arrive, because that is what turns the searching flag off.
    expect(calls[0]!.signal.aborted).toBe(false);
    calls[0]!.resolve(ok(["tarde"]));
    await settle();
    expect(view()).toMatchObject({ results: [], searching: false });
    // Back above the minimum, the dropped answer still stays out.
    type("ab");
    expect(view().results).toEqual([]);
  });

  it("shows 'Sin resultados' only once the current query's search has finished empty", async () => {
    const { calls, type, pause, settle, view } = setup();
    type("zzz");
    // During the pause nothing has been answered yet, and after it the search is running. Each
    // state alone is enough to hold the empty message back.
    expect(showsNoResults(view())).toBe(false);
    pause();
    expect(showsNoResults(view())).toBe(false);
    calls[0]!.resolve({
      results: [],
      failed: [
        { provider: "Apple Music", reason: "x" },
        { provider: "Deezer", reason: "y" },
      ],
    });
    await settle();
    expect(showsNoResults(view())).toBe(true);
    expect(view().notice).toBe("Sin respuesta de Apple Music, Deezer");
    // Typing on: the empty state waits for the new query's answer.
    type("zzzz");
    // The last answer was for "zzz", which no longer equals the typed "zzzz", although the list is
    // still empty and no search is running.
    expect(showsNoResults(view())).toBe(false);
    pause();
    calls[1]!.resolve(ok([]));
    await settle();
    expect(showsNoResults(view())).toBe(true);
    // A later search that succeeds on both removes the notice.
    expect(view().notice).toBeNull();
  });

  it("a search that throws shows its message and keeps the earlier results", async () => {
    const { calls, type, pause, settle, view } = setup();
    type("abc");
    pause();
    calls[0]!.resolve(ok(["r1"]));
    await settle();
    type("abcd");
    pause();
    calls[1]!.reject(new Error("se rompió"));
    await settle();
    // An error replaces the notice and leaves the results alone, so the list still belongs to
    // "abc".
    expect(view()).toMatchObject({ results: ["r1"], notice: "se rompió", searching: false });
    type("abcde");
    pause();
    // A rejection need not be an Error; other values are turned into text with String.
    calls[2]!.reject("texto");
    await settle();
    expect(view().notice).toBe("texto");
  });

  it("once closed, a pending pause never fires and an answer under way changes nothing", async () => {
    const { search, calls, type, pause, settle, view } = setup();
    type("abc");
    pause();
    type("abcd");
    // Closes with one request under way for "abc" and a pause pending for "abcd". The pause is
    // cleared, while the request is left running and its answer ignored.
    search.close();
    pause();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve(ok(["r"]));
    await settle();
    // The view is frozen as it stood at closing, so the flag stays true even though the answer has
    // arrived.
    expect(view()).toMatchObject({ results: [], searching: true });
  });

  it("tells its listeners of every change", () => {
    const { search, type } = setup();
    const listener = vi.fn();
    const stop = search.subscribe(listener);
    type("abc");
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    // One call for the new query text and one for the searching flag when the pause ends. The
    // search never settles here, so there is no third.
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    type("a");
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("failureNotice", () => {
  it("names the failed catalogues in order, or nothing", () => {
    expect(failureNotice([])).toBeNull();
    expect(failureNotice([{ provider: "Apple Music" }])).toBe("Sin respuesta de Apple Music");
  });
});
