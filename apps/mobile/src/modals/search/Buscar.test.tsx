/*
 * Renders the search screen with a fake session and a search function whose answers the tests
 * settle by hand. `mount` returns the helpers that the tests use in a fixed order: type, let the
 * pause run out, then answer the search by its index. Fake timers control the pause and deferred
 * promises control the answers, so a test can look at the screen in between, while a search or an
 * import is still pending. The router is mocked to observe when the screen is left.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import type { SearchResult } from "@corvane/music";
import { ConSesion, deferred, fakeSession } from "../../shell/__fixtures__/fake-session.tsx";
import { Buscar } from "./Buscar.tsx";
import type { RunSearch } from "./search-state.ts";

// `clearAllMocks` forgets calls but keeps implementations, so `canGoBack` goes on returning true
// in every test.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

function result(
  provider: "itunes" | "deezer",
  id: string,
  title: string,
  artworkTemplate: string | null,
): SearchResult {
  return {
    provider,
    providerId: id,
    kind: "song",
    title,
    artist: "Nadia",
    album: null,
    releaseDate: null,
    durationMs: null,
    genre: null,
    artworkTemplate,
    externalUrl: null,
  };
}

/**
 * The three covers a row can meet: a template with the size in two places, no template, and a
 * template that does not give a web address.
 */
const luz = result("itunes", "1", "Luz", "https://is1.example/{size}x{size}bb.jpg");
const sombra = result("deezer", "2", "Sombra", null);
const raro = result("deezer", "3", "Raro", "javascript:alert(1)/{size}");

type Outcome = Awaited<ReturnType<RunSearch<SearchResult>>>;

function mount(patch: Parameters<typeof fakeSession>[0] = {}) {
  // One item per search started, in order. Its length shows how many searches really ran, and its
  // index is what `answer` takes.
  const answers: { query: string; answer: ReturnType<typeof deferred<Outcome>> }[] = [];
  const run: RunSearch<SearchResult> = (query) => {
    const answer = deferred<Outcome>();
    answers.push({ query, answer });
    return answer.promise;
  };
  // The patch replaces parts of the session, such as `busy` or `importFromSearch`.
  const sesion = fakeSession(patch);
  render(
    <ConSesion value={sesion}>
      <Buscar run={run} />
    </ConSesion>,
  );
  const field = screen.getByPlaceholderText("Artista y título");
  const type = (text: string) => act(() => fireEvent.changeText(field, text));
  // Moves the fake clock on by 350 ms, enough for the typed query to be searched.
  const pause = () => act(() => jest.advanceTimersByTime(350));
  // The async `act` lets the promise callbacks and the render they cause finish before the next
  // assertion.
  const answer = (i: number, outcome: Outcome) => act(async () => answers[i]!.answer.resolve(outcome));
  return { sesion, answers, type, pause, answer, field };
}

// Fake timers must be in place before a test mounts the screen, or its typing pause would run on
// the real clock. The router mocks are shared by the tests, so their calls are cleared too.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

describe("Buscar", () => {
  it("opens focused without autocorrection and searches after the typing pause", async () => {
    const { answers, type, pause, answer, field } = mount();
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.autoCorrect).toBe(false);
    type("ab");
    type("abc");
    // Two changes without a pause start no search; after the pause only the last text, "abc", is
    // asked for.
    expect(answers).toHaveLength(0);
    pause();
    expect(answers.map((a) => a.query)).toEqual(["abc"]);
    expect(screen.getByText("Buscando…")).toBeTruthy();
    expect(screen.queryByText("Sin resultados")).toBeNull();
    await answer(0, { results: [luz, sombra, raro], failed: [] });
    expect(screen.queryByText("Buscando…")).toBeNull();
    expect(screen.getByText("Nadia · itunes")).toBeTruthy();
    expect(screen.getAllByText("Nadia · deezer")).toHaveLength(2);
    // The cover at 120 pixels; none, or one that is no web address, leaves the outlined box.
    const covers = screen.getAllByTestId("portada");
    // Covers follow the order of the results, so index 0 is `luz`, whose two size marks have both
    // become 120.
    expect(covers[0]!.props.source).toEqual({ uri: "https://is1.example/120x120bb.jpg" });
    expect(covers[1]!.props.source).toBeUndefined();
    expect(covers[2]!.props.source).toBeUndefined();
  });

  it("names the failed catalogue and still lists the other's results", async () => {
    const { type, pause, answer } = mount();
    type("abc");
    pause();
    // One answer can carry results and failures at once; the notice must not replace the list.
    await answer(0, { results: [sombra], failed: [{ provider: "Apple Music", reason: "x" }] });
    expect(screen.getByText("Sin respuesta de Apple Music")).toBeTruthy();
    expect(screen.getByText("Sombra")).toBeTruthy();
  });

  it("shows 'Sin resultados' after an empty answer for the query on screen only", async () => {
    const { type, pause, answer } = mount();
    type("zzz");
    pause();
    await answer(0, { results: [], failed: [] });
    expect(screen.getByText("Sin resultados")).toBeTruthy();
    expect(screen.getByText("Prueba con el artista y el título juntos.")).toBeTruthy();
    // No pause and no new answer here: the empty answer belonged to "zzz", so the message must
    // vanish on the very next keystroke, for a longer text as for a shorter one.
    type("zzzz");
    expect(screen.queryByText("Sin resultados")).toBeNull();
    type("z");
    expect(screen.queryByText("Sin resultados")).toBeNull();
  });

  it("imports the pressed result with the chosen template and goes back once the import settles", async () => {
    const importing = deferred<void>();
    const { sesion, type, pause, answer } = mount({ importFromSearch: jest.fn(() => importing.promise) });
    // Chosen before the search, which shows that the template survives typing and a new answer.
    fireEvent.press(screen.getByRole("button", { name: "Banner" }));
    type("luz");
    pause();
    await answer(0, { results: [luz], failed: [] });
    fireEvent.press(screen.getByText("Luz"));
    expect(sesion.importFromSearch).toHaveBeenCalledWith(luz, "banner");
    // The import is still pending at this point, so leaving now would be too early.
    expect(router.back).not.toHaveBeenCalled();
    await act(async () => importing.resolve());
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  // Being busy blocks the import alone: typing, searching and listing still work, and the press on
  // the row has no effect.
  it("starts with the first template and disables the results while the hub is busy", async () => {
    const { sesion, type, pause, answer } = mount({ busy: true });
    expect(screen.getByRole("button", { name: "Clásica" })).toBeSelected();
    type("luz");
    pause();
    await answer(0, { results: [luz], failed: [] });
    fireEvent.press(screen.getByText("Luz"));
    expect(sesion.importFromSearch).not.toHaveBeenCalled();
  });
});
