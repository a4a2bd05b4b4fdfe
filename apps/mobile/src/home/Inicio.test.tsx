/*
 * Renders the home screen inside an in-memory router, over a fake session, and checks it through
 * what a user sees and presses. Tests pass session overrides to renderHome, then read the texts,
 * the router's path or the calls on the session's mocks. Those about later changes push new
 * session values through the live wrapper, which renders the screen again. Promises held open by a
 * test fix the order in which answers arrive. The update endpoint and the global fetch are shared
 * by the whole file, so hooks put them back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from "@jest/globals";
import { Linking, Text } from "react-native";
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen, waitFor } from "expo-router/testing-library";
import { ASPECT_PRESETS, type Project } from "@corvane/doc";
import type { RecentEntry } from "@corvane/recents";
import type { InventoryEntry } from "@corvane/session";
import { deferred, fakeSession, liveSession } from "../shell/__fixtures__/fake-session.tsx";
import { Inicio } from "./Inicio.tsx";

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the imports and lets its factory
 * refer only to outer variables named that way.
 */
const mockUpdate = { base: "" };
jest.mock("../shell/build-settings.ts", () => ({
  // A getter reads the base at each access, so a test can set it after the module has loaded. A
  // plain property would keep the value from the factory's single run.
  get UPDATE_BASE_URL() {
    return mockUpdate.base;
  },
}));

/**
 * The opening time is counted back from now, so the relative label is predictable: 3 minutes ago
 * reads "hace 3 min" whenever the test runs.
 */
const recent = (projectId: string, name: string, minutesAgo = 5): RecentEntry => ({
  projectId,
  name,
  openedAt: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  location: { kind: "unsaved" },
});

/**
 * Changes the location alone; id, name and opening time stay, so a reload that follows can only
 * come from the location.
 */
const inDrive = (entry: RecentEntry): RecentEntry => ({
  ...entry,
  location: { kind: "drive", fileId: "f-" + entry.projectId },
});

/**
 * By default the project has just its workspace copy. The overrides are merged in, so adding a
 * driveFileId keeps workspace true unless the test turns it off.
 */
const known = (projectId: string, copies: Partial<InventoryEntry["copies"]> = {}): InventoryEntry => ({
  projectId,
  name: projectId,
  updatedAt: new Date().toISOString(),
  openedAt: null,
  copies: { workspace: true, localPath: null, driveFileId: null, ...copies },
  driveUnverified: false,
});

/**
 * Holds only an id and a name, hence the double cast; a screen that reads any other project field
 * gets undefined.
 */
const project = (name: string | null) => ({ id: "p1", name }) as unknown as Project;

/**
 * Returns the live wrapper for changing the session later, the router for its path, and the
 * session as it stood right after rendering.
 */
function renderHome(overrides: Parameters<typeof fakeSession>[0] = {}) {
  const live = liveSession(fakeSession(overrides));
  const routes = renderRouter(
    {
      // The provider sits in the layout, above the Stack, so the routes share one session and it
      // outlives a navigation.
      _layout: () => (
        <live.Provider>
          <Stack />
        </live.Provider>
      ),
      index: Inicio,
      // The target screens are stubs whose text proves the arrival. A folder in parentheses is a
      // route group and leaves no trace in the path: "(modal)/abrir" is reached as "/abrir".
      editor: () => <Text>pantalla del editor</Text>,
      "(modal)/abrir": () => <Text>pantalla abrir</Text>,
      "(modal)/acerca": () => <Text>pantalla acerca</Text>,
    },
    { initialUrl: "/" },
  );
  return { live, routes, sesion: live.current() };
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * A button without an accessibility state counts as enabled, but a missing button throws in
 * getByRole, so false always means that it is there.
 */
const isDisabled = (name: string | RegExp) => button(name).props.accessibilityState?.disabled === true;

beforeEach(() => {
  mockUpdate.base = "";
});

describe("home screen", () => {
  it("shows its parts in order on a first start, with nothing recent", async () => {
    renderHome();
    const texts = [
      "Material para tu lanzamiento",
      /^Tarjetas, portadas y banners/,
      "Nuevo proyecto",
      "Abrir un proyecto…",
      "Recientes",
      "Todavía nada",
      "Los proyectos que abras aparecerán aquí para volver a ellos de un toque.",
      /^Corvane \d+\.\d+\.\d+ · Créditos y licencias$/,
    ];
    // JSX with an inserted value gives a Text an array of children, such as the version line's.
    // Flattening and joining makes one string to compare.
    const all = screen.UNSAFE_getAllByType(Text).map((t) => [t.props.children].flat().join(""));
    // Index of the last text found. Each search starts after it, so the texts must come in this
    // order, while others may stand between them.
    let at = -1;
    for (const text of texts) {
      const next = all.findIndex((t, i) => i > at && (typeof text === "string" ? t === text : text.test(t)));
      // A missing text gives next = -1, which is never above at. Comparing objects instead of a
      // bare boolean puts the text looked for into the failure message.
      expect({ text: String(text), found: next > at }).toEqual({ text: String(text), found: true });
      at = next;
    }
    expect(screen.queryByText(/^Seguir con/)).toBeNull();
    expect(screen.queryByText("Cargando las fuentes…")).toBeNull();
    expect(screen.queryByText("Google Drive")).toBeNull();
  });

  // The null row covers a project without a name, which the button shows as «Sin título».
  it.each([
    ["Tour de otoño", "Seguir con «Tour de otoño»"],
    [null, "Seguir con «Sin título»"],
  ])("offers to continue the open project (%s)", async (name, label) => {
    const { routes } = renderHome({ project: project(name) });
    fireEvent.press(button(label));
    expect(await screen.findByText("pantalla del editor")).toBeTruthy();
    expect(routes.getPathname()).toBe("/editor");
  });

  it("waits for the fonts to create or open, while recent lines and continuing still work", async () => {
    const entry = recent("a", "Single");
    const { sesion, routes } = renderHome({ fonts: null, recents: [entry], project: project("Single") });
    expect(screen.getByText("Cargando las fuentes…")).toBeTruthy();
    expect(isDisabled("Nuevo proyecto")).toBe(true);
    expect(isDisabled("Abrir un proyecto…")).toBe(true);
    expect(isDisabled("Seguir con «Single»")).toBe(false);
    // A string matches the whole text, so this finds the recent line and not the button «Seguir
    // con «Single»».
    fireEvent.press(screen.getByText("Single"));
    await waitFor(() => expect(routes.getPathname()).toBe("/editor"));
    expect(sesion.openRecent).toHaveBeenCalledWith(entry);
  });

  it("disables what starts an action while busy, not what only navigates", () => {
    renderHome({ busy: true, recents: [recent("a", "Single")], project: project("Single") });
    expect(isDisabled("Nuevo proyecto")).toBe(true);
    expect(isDisabled("Abrir un proyecto…")).toBe(true);
    expect(isDisabled("Quitar Single de la lista")).toBe(true);
    // These two only change the route, so a running action does not block them; removing a recent
    // changes the list and is blocked above.
    expect(isDisabled("Seguir con «Single»")).toBe(false);
    expect(isDisabled(/Créditos y licencias/)).toBe(false);
  });

  it("shows the hub's error as a notice", () => {
    renderHome({ error: { headline: "El archivo está dañado", detail: "No se puede leer.", action: "none" } });
    expect(screen.getByText("El archivo está dañado")).toBeTruthy();
    expect(screen.getByText("No se puede leer.")).toBeTruthy();
  });

  it("creates a project in the picked format and opens the editor once the call settles", async () => {
    // Keeps create pending, so the test can look at the screen between the press and the end of
    // the creation.
    const creation = deferred<void>();
    const create = jest.fn(() => creation.promise);
    const { routes } = renderHome({ create });
    fireEvent.press(button("Nuevo proyecto"));
    expect(screen.getByText("¿Dónde va a publicarse?")).toBeTruthy();
    fireEvent.press(screen.getByTestId("formato-4-5"));
    // The whole preset is handed over, not its id; the id only links the test ID "formato-4-5" to
    // the entry "4-5".
    expect(create).toHaveBeenCalledWith(ASPECT_PRESETS.find((p) => p.id === "4-5"));
    expect(screen.queryByText("¿Dónde va a publicarse?")).toBeNull();
    // The sheet has closed but the creation is still pending, so the route must not have changed
    // yet.
    expect(routes.getPathname()).toBe("/");
    await act(async () => creation.resolve());
    expect(routes.getPathname()).toBe("/editor");
  });

  it("closing the format sheet creates nothing", () => {
    const { sesion } = renderHome();
    fireEvent.press(button("Nuevo proyecto"));
    // Takes the first match because getByRole would throw if several buttons carried this name.
    fireEvent.press(screen.getAllByRole("button", { name: "Cerrar" })[0]);
    expect(screen.queryByText("¿Dónde va a publicarse?")).toBeNull();
    expect(sesion.create).not.toHaveBeenCalled();
  });

  it.each([
    ["Abrir un proyecto…", "pantalla abrir", "/abrir"],
    [/Créditos y licencias/, "pantalla acerca", "/acerca"],
  ])("%s pushes its modal screen", async (label, shown, path) => {
    const { routes } = renderHome();
    fireEvent.press(button(label));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(routes.getPathname()).toBe(path);
  });
});

describe("recent projects on the home screen", () => {
  let unhandled: unknown[];
  // Kept in a constant because process.off removes a listener only when given the same function as
  // process.on.
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled = [];
    process.on("unhandledRejection", onUnhandled);
  });
  afterEach(() => {
    process.off("unhandledRejection", onUnhandled);
  });

  it("lists each recent with its relative time, thumbnail and copies from the inventory", async () => {
    const readThumbnail = jest.fn(async (id: string) => (id === "a" ? "data:image/png;base64,AAAA" : null));
    // "b" was opened 60 * 26 = 1560 minutes ago, that is 26 hours, hence "hace 1 d". It is absent
    // from the inventory and has no thumbnail, so it covers the line with neither.
    renderHome({
      recents: [recent("a", "Portada", 3), recent("b", "Story", 60 * 26)],
      readThumbnail,
      loadInventory: async () => [known("a", { localPath: "/cache/portada.corvane", driveFileId: "f1" })],
    });
    expect(screen.getByText("hace 3 min")).toBeTruthy();
    expect(screen.getByText("hace 1 d")).toBeTruthy();
    expect(await screen.findByText("En la app")).toBeTruthy();
    // Only "a" has an inventory entry. Its workspace copy stays true under the overrides, so it
    // shows all three pills and "b" none.
    expect(screen.getAllByText("En la app")).toHaveLength(1);
    expect(screen.getByText("Archivo")).toBeTruthy();
    expect(screen.getByText("Drive")).toBeTruthy();
    const thumbs = screen.getAllByTestId("miniatura");
    await waitFor(() => expect(thumbs[0].props.source).toEqual({ uri: "data:image/png;base64,AAAA" }));
    expect(screen.getAllByTestId("miniatura")[1].props.source).toBeUndefined();
    // Sorted because the order of the reads does not matter, only that each project is read once.
    expect(readThumbnail.mock.calls.map((c) => c[0]).sort()).toEqual(["a", "b"]);
  });

  it("reloads the inventory when the recents change, keeping the pills until the answer and dropping a stale one", async () => {
    const answers = [deferred<InventoryEntry[]>(), deferred<InventoryEntry[]>(), deferred<InventoryEntry[]>()];
    // Each load takes the next deferred, so the test settles them in an order of its choosing.
    // There are three, one for the first render and one for each change below.
    let n = 0;
    const loadInventory = jest.fn(() => answers[n++].promise);
    const { live } = renderHome({ recents: [recent("a", "Portada")], loadInventory });
    await act(async () => answers[0].resolve([known("a")]));
    expect(screen.getByText("En la app")).toBeTruthy();

    act(() => live.update({ recents: [recent("a", "Portada"), recent("b", "Story")] }));
    // "a" moves to Drive, which starts the third load while the second is still open.
    act(() => live.update({ recents: [recent("b", "Story"), inDrive(recent("a", "Portada"))] }));
    expect(loadInventory).toHaveBeenCalledTimes(3);
    // Two loads are pending here, so this pill can only come from the first answer.
    expect(screen.getByText("En la app")).toBeTruthy();
    // The second load answers after the third started: dropped.
    await act(async () => answers[2].resolve([known("b", { workspace: false, driveFileId: "f2" })]));
    // This late answer has workspace copies for both projects. Had it been applied, "En la app"
    // would be back, and the Drive pill from the third answer gone.
    await act(async () => answers[1].resolve([known("a"), known("b")]));
    expect(screen.queryByText("En la app")).toBeNull();
    expect(screen.getByText("Drive")).toBeTruthy();
  });

  it("reads the inventory again only when the projects' copies may have changed", async () => {
    const loadInventory = jest.fn(async () => [known("a")]);
    const { live } = renderHome({ recents: [recent("a", "Portada"), recent("b", "Story")], loadInventory });
    // Lets the first load finish, so the count below starts from a settled screen.
    await act(async () => undefined);
    // The open project remembered anew after a thumbnail, and the order that follows from it.
    await act(async () => live.update({ recents: [recent("b", "Story", 0), recent("a", "Portada")] }));
    await act(async () => live.update({ busy: true }));
    expect(loadInventory).toHaveBeenCalledTimes(1);
    // Each step differs from the one before in one respect that matters: a new name, a new
    // location, a recent removed, a Drive sign-in.
    for (const change of [
      { recents: [recent("b", "Portada y story"), recent("a", "Portada")] },
      { recents: [inDrive(recent("b", "Portada y story")), recent("a", "Portada")] },
      { recents: [inDrive(recent("b", "Portada y story"))] },
      { drive: { signedIn: true, cuenta: { displayName: null, emailAddress: "ana@example.com", photoLink: null } } },
    ]) {
      // One act for each change, since changes made in a single act could be rendered together and
      // start fewer loads.
      await act(async () => live.update(change));
    }
    // The first load plus one for each of the four changes: 1 + 4 = 5.
    expect(loadInventory).toHaveBeenCalledTimes(5);
  });

  it("keeps the pills when the inventory fails to load", async () => {
    let fail = false;
    const loadInventory = jest.fn(async () => {
      if (fail) throw new Error("no");
      return [known("a")];
    });
    const { live } = renderHome({ recents: [recent("a", "Portada")], loadInventory });
    expect(await screen.findByText("En la app")).toBeTruthy();
    // Set only after the first load has shown its pill, so there is something to lose when the
    // next one throws.
    fail = true;
    await act(async () => live.update({ recents: [inDrive(recent("a", "Portada"))] }));
    // Proves that the failing load really ran; without it the pill could remain just because
    // nothing was reloaded.
    expect(loadInventory).toHaveBeenCalledTimes(2);
    expect(screen.getByText("En la app")).toBeTruthy();
  });

  it("opens a recent project and pushes the editor also when the opening fails", async () => {
    const entry = recent("a", "Portada");
    const { routes, live } = renderHome({ recents: [entry] });
    // The failure reaches the screen as the session's error while the promise resolves, so the
    // editor is pushed all the same. The mock needs live, hence it is installed after rendering.
    const openRecent = jest.fn(async () => {
      live.update({ error: { headline: "«Portada» ya no está en este dispositivo", detail: "", action: "none" } });
    });
    act(() => live.update({ openRecent }));
    fireEvent.press(screen.getByText("Portada"));
    await waitFor(() => expect(routes.getPathname()).toBe("/editor"));
    expect(openRecent).toHaveBeenCalledWith(entry);
  });

  it("forgets a recent without asking, and a failed forget is dropped without an unhandled rejection", async () => {
    const forgetRecent = jest.fn(async () => {
      throw new Error("recents.json no se puede escribir");
    });
    renderHome({ recents: [recent("a", "Portada")], forgetRecent });
    fireEvent.press(button("Quitar Portada de la lista"));
    // Gives the rejection several rounds to surface; looking at the list right after the press
    // could pass too early.
    for (let i = 0; i < 5; i++) await act(async () => undefined);
    expect(forgetRecent).toHaveBeenCalledWith("a");
    expect(unhandled).toEqual([]);
    expect(screen.queryByText("Algo ha fallado")).toBeNull();
  });
});

describe("update notice on the home screen", () => {
  // Kept before any test replaces it, so afterEach can restore it even when a test fails midway.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it("asks once on mount and shows the announced version, its notes folded", async () => {
    mockUpdate.base = "https://corvane.app/update/android/apk";
    const fetchMock = jest.fn(async (_url: string) => ({
      status: 200,
      // The body is served as text holding JSON; the fake response has just a status and this
      // method.
      text: async () =>
        JSON.stringify({ version: "0.2.0", url: "https://corvane.app/c.apk", notes: "GIF más rápidos" }),
    }));
    global.fetch = fetchMock as unknown as typeof fetch;
    renderHome();
    expect(await screen.findByText("Hay una versión nueva: 0.2.0")).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The app's own version is appended to the base as the last path segment, matched by shape so
    // that a new release does not break the test.
    expect(fetchMock.mock.calls[0][0]).toMatch(/^https:\/\/corvane\.app\/update\/android\/apk\/\d+\.\d+\.\d+$/);
    expect(screen.queryByText("GIF más rápidos")).toBeNull();
    fireEvent.press(button("Qué cambia"));
    expect(screen.getByText("GIF más rápidos")).toBeTruthy();
    fireEvent.press(button("Ocultar"));
    expect(screen.queryByText("GIF más rápidos")).toBeNull();
  });

  // JSON.stringify drops an undefined value, so the second row sends no notes field at all, while
  // the third sends one that is empty. Neither may offer the toggle.
  it.each([
    ["with notes", "Exporta GIF más rápido.", true],
    ["without notes", undefined, false],
    ["with empty notes", "", false],
  ])("«Descargar» hands the announced address to the system, %s", async (_, notes, foldable) => {
    mockUpdate.base = "https://corvane.app/update/android/apk";
    const url = "https://corvane.app/corvane-0.2.0.apk";
    global.fetch = jest.fn(async () => ({
      status: 200,
      text: async () => JSON.stringify({ version: "0.2.0", url, notes }),
    })) as unknown as typeof fetch;
    // Replaces the real call, so nothing is opened and the address can be checked.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    renderHome();
    await screen.findByText("Hay una versión nueva: 0.2.0");
    expect(screen.queryByRole("button", { name: "Qué cambia" }) !== null).toBe(foldable);
    fireEvent.press(button("Descargar"));
    expect(openURL).toHaveBeenCalledWith(url);
    // Pressing the download button does not dismiss the notice.
    expect(screen.getByText("Hay una versión nueva: 0.2.0")).toBeTruthy();
    openURL.mockRestore();
  });

  // Sets no base of its own, so it runs with the one from beforeEach; the fake fetch is there to
  // record a request if one were made.
  it("makes no request without a configured endpoint", () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
    renderHome();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
