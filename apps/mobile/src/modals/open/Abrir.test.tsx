/*
 * Drives the open screen through a fake session: loading the inventory, opening an entry or a
 * picked file, and deleting chosen copies. Deferred promises hold an answer back where the order
 * of events matters, and settle lets answered ones reach the screen. Navigation is read from the
 * mocked router, which the tests share, so its calls are cleared before each one. The deletion
 * tests go through the sheet's checkboxes and then compare the marks handed to deleteProject.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { router } from "expo-router";
import type { InventoryEntry } from "@corvane/session";
import { ConSesion, deferred, fakeSession, liveSession } from "../../shell/__fixtures__/fake-session.tsx";
import { Abrir } from "./Abrir.tsx";
import { CONSECUENCIAS, DRIVE_SIN_SESION, SE_VA_CON_DRIVE } from "./delete-model.ts";

// Hoisted above the imports by Jest, so the router imported in this test is the same mock that the
// screen calls.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * An entry starts with no copy at all, and the given ones are laid over that. Its time is five
 * minutes before the module was loaded, which the list shows as "hace 5 min".
 */
function entry(projectId: string, name: string, copies: Partial<InventoryEntry["copies"]>): InventoryEntry {
  return {
    projectId,
    name,
    updatedAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    openedAt: null,
    copies: { workspace: false, localPath: null, driveFileId: null, ...copies },
    driveUnverified: false,
  };
}

/**
 * The three entries cover the cases of the sheet: two copies on the device, one copy on Drive, and
 * none.
 */
const verano = entry("p1", "Verano", { workspace: true, localPath: "/sdcard/Música/verano.corvane" });
const nube = entry("p2", "Nube", { driveFileId: "f2" });
const perdido = entry("p3", "Perdido", {});

/**
 * An empty async act lets promises that are already resolved run their callbacks and flushes the
 * state updates they cause.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.clearAllMocks();
});

describe("Abrir", () => {
  it("shows the loading line only until the first answer, then the empty state", async () => {
    // Held open so that the screen can be looked at before the first answer.
    const answer = deferred<InventoryEntry[]>();
    render(
      <ConSesion value={fakeSession({ loadInventory: jest.fn(() => answer.promise) })}>
        <Abrir />
      </ConSesion>,
    );
    expect(screen.getByText("Buscando tus proyectos…")).toBeTruthy();
    // No answer is not the same as an empty one: the empty state has to wait for the list itself.
    expect(screen.queryByText("Nada guardado aquí todavía")).toBeNull();
    await act(async () => answer.resolve([]));
    expect(screen.queryByText("Buscando tus proyectos…")).toBeNull();
    expect(screen.getByText("Nada guardado aquí todavía")).toBeTruthy();
  });

  it("lists the entries with their time, and opens one or a picked file and then replaces the route with the editor", async () => {
    const sesion = fakeSession({ loadInventory: jest.fn(async () => [verano, perdido]) });
    render(
      <ConSesion value={sesion}>
        <Abrir />
      </ConSesion>,
    );
    await settle();
    expect(screen.getByText("Verano")).toBeTruthy();
    expect(screen.getAllByText("hace 5 min")).toHaveLength(2);
    fireEvent.press(screen.getByText("Verano"));
    await settle();
    expect(sesion.openKnown).toHaveBeenCalledWith(verano);
    expect(router.replace).toHaveBeenLastCalledWith("/editor");

    // An entry without any copy cannot be opened, but its delete key works.
    fireEvent.press(screen.getByText("Perdido"));
    // The count is still the one from Verano, so the press on an entry without copies opened
    // nothing.
    expect(sesion.openKnown).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole("button", { name: "Buscar un archivo .corvane…" }));
    await settle();
    expect(sesion.openFile).toHaveBeenCalledTimes(1);
    // One replacement for Verano and one for the picked file.
    expect(router.replace).toHaveBeenCalledTimes(2);
  });

  it("stays when the file picker is cancelled, and goes to the editor after a failed open", async () => {
    // openFile answers false when the picker is cancelled, which keeps the user here. Any other
    // end, shown by undefined, leads to the editor, even if the open failed.
    for (const [answer, replaced] of [
      [false, 0],
      [undefined, 1],
    ] as const) {
      // beforeEach runs between tests, not between rounds of this loop, so the count is reset by
      // hand.
      jest.mocked(router.replace).mockClear();
      const sesion = fakeSession({ openFile: jest.fn(async () => answer) });
      render(
        <ConSesion value={sesion}>
          <Abrir />
        </ConSesion>,
      );
      fireEvent.press(screen.getByRole("button", { name: "Buscar un archivo .corvane…" }));
      await settle();
      expect(router.replace).toHaveBeenCalledTimes(replaced);
      // Without this the next round would find two buttons with the same name.
      screen.unmount();
    }
  });

  it("disables opening while busy, but not the delete key", async () => {
    render(
      <ConSesion value={fakeSession({ busy: true, loadInventory: jest.fn(async () => [verano]) })}>
        <Abrir />
      </ConSesion>,
    );
    await settle();
    expect(screen.getByRole("button", { name: "Buscar un archivo .corvane…" })).toBeDisabled();
    fireEvent.press(screen.getByRole("button", { name: "Eliminar «Verano»" }));
    // The key carries this wording as its accessible name, not as text, so finding the text means
    // that the sheet is open.
    expect(screen.getByText("Eliminar «Verano»")).toBeTruthy();
    // The name is matched in full, so this is the sheet's confirm key and not the row's "Eliminar
    // «Verano»". While busy the sheet can be opened, but not confirmed.
    expect(screen.getByRole("button", { name: "Eliminar" })).toBeDisabled();
  });

  it("shows only the newest of overlapping loads, and keeps the list while one runs", async () => {
    const first = deferred<InventoryEntry[]>();
    const second = deferred<InventoryEntry[]>();
    // The mock has no default answer, so each load needs its promise queued before the step that
    // sets it off; this one serves the load on mounting.
    const load = jest.fn<() => Promise<InventoryEntry[]>>().mockReturnValueOnce(first.promise);
    const live = liveSession(fakeSession({ loadInventory: load }));
    render(
      <live.Provider>
        <Abrir />
      </live.Provider>,
    );
    load.mockReturnValueOnce(second.promise);
    // A change of busy makes the screen load again, here while the first load is still running.
    act(() => live.update({ busy: true }));
    await act(async () => second.resolve([verano]));
    // The older load answers last. Taking answers in order of arrival would replace Verano with
    // Nube.
    await act(async () => first.resolve([nube]));
    expect(screen.getByText("Verano")).toBeTruthy();
    expect(screen.queryByText("Nube")).toBeNull();

    const third = deferred<InventoryEntry[]>();
    load.mockReturnValueOnce(third.promise);
    act(() => live.update({ busy: false }));
    // The third load is under way, and the list from the second stays in place meanwhile.
    expect(screen.getByText("Verano")).toBeTruthy();
    // A failed load does not clear the list either.
    await act(async () => third.reject(new Error("disco")));
    expect(screen.getByText("Verano")).toBeTruthy();
  });

  it("deletes the marked copies, closes the sheet first and loads the list again", async () => {
    const load = jest.fn(async () => [verano]);
    const sesion = fakeSession({ loadInventory: load });
    render(
      <ConSesion value={sesion}>
        <Abrir />
      </ConSesion>,
    );
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Eliminar «Verano»" }));
    expect(screen.getByText(CONSECUENCIAS.workspace)).toBeTruthy();
    // Shown while each copy the project has is marked, as on opening; unmarking one below takes it
    // away together with that copy's own line.
    expect(screen.getByText("Se va de todas partes")).toBeTruthy();
    fireEvent.press(screen.getByRole("checkbox", { name: "En la app" }));
    expect(screen.queryByText(CONSECUENCIAS.workspace)).toBeNull();
    // The path is shortened to its last two parts: /sdcard/Música/verano.corvane becomes
    // …/Música/verano.corvane.
    expect(screen.getByText("Se borra el archivo …/Música/verano.corvane.")).toBeTruthy();
    expect(screen.queryByText("Se va de todas partes")).toBeNull();
    // Counted just before confirming, so the check below measures the one load that follows the
    // deletion, however many came before.
    const loadsBefore = load.mock.calls.length;
    fireEvent.press(screen.getByRole("button", { name: "Eliminar" }));
    // Checked before anything is awaited: the sheet closes on the press and does not wait for the
    // deletion to finish.
    expect(screen.queryByText("Eliminar «Verano»")).toBeNull();
    await settle();
    // drive is true although Verano has no Drive copy. The marks start as true for the three
    // kinds, and just the one that was unticked turns false.
    expect(sesion.deleteProject).toHaveBeenCalledWith(verano, { workspace: false, drive: true, local: true });
    expect(load.mock.calls.length).toBe(loadsBefore + 1);
  });

  it("marks every copy again when the sheet is opened anew", async () => {
    render(
      <ConSesion value={fakeSession({ loadInventory: jest.fn(async () => [verano, nube]) })}>
        <Abrir />
      </ConSesion>,
    );
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Eliminar «Verano»" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "En la app" }));
    fireEvent.press(screen.getByRole("checkbox", { name: "Archivo" }));
    // With both tiles unmarked the confirm key changes its wording as well as being disabled.
    expect(screen.getByRole("button", { name: "No hay nada marcado" })).toBeDisabled();
    fireEvent.press(screen.getByRole("button", { name: "Cancelar" }));
    fireEvent.press(screen.getByRole("button", { name: "Eliminar «Verano»" }));
    // Cancelling drops the marks, so a copy unticked earlier is included again on the next
    // opening.
    expect(screen.getByRole("checkbox", { name: "En la app" })).toBeChecked();
    expect(screen.getByRole("checkbox", { name: "Archivo" })).toBeChecked();
  });

  it("while signed out, the Drive tile says why and the delete is refused until it is unmarked", async () => {
    // No drive patch is given, and the fake session is signed out by default.
    const sesion = fakeSession({ loadInventory: jest.fn(async () => [nube]) });
    render(
      <ConSesion value={sesion}>
        <Abrir />
      </ConSesion>,
    );
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Eliminar «Nube»" }));
    const tile = screen.getByRole("checkbox", { name: "Drive" });
    // Searched inside the tile, so the reason has to stand on the Drive checkbox itself.
    expect(within(tile).getByText("Hay que iniciar sesión")).toBeTruthy();
    expect(screen.getByText(DRIVE_SIN_SESION)).toBeTruthy();
    expect(screen.queryByText(SE_VA_CON_DRIVE)).toBeNull();
    // The line about what happens to the Drive copy is left out, since the deletion cannot go
    // ahead in this state.
    expect(screen.queryByText(CONSECUENCIAS.drive)).toBeNull();
    expect(screen.getByRole("button", { name: "Eliminar" })).toBeDisabled();
  });

  it("signed in, a project only on Drive goes to its trash with every copy marked", async () => {
    // Signing in is the one difference from the test before: the same entry now shows its
    // consequences and can be confirmed.
    const sesion = fakeSession({ loadInventory: jest.fn(async () => [nube]), drive: { signedIn: true } });
    render(
      <ConSesion value={sesion}>
        <Abrir />
      </ConSesion>,
    );
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Eliminar «Nube»" }));
    expect(screen.getByText(CONSECUENCIAS.drive)).toBeTruthy();
    expect(screen.getByText(SE_VA_CON_DRIVE)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Eliminar" }));
    await settle();
    // The marks for the app and the local file stay true, though Nube has neither copy.
    expect(sesion.deleteProject).toHaveBeenCalledWith(nube, { workspace: true, drive: true, local: true });
  });

  it("an entry without copies opens a sheet with no tile and nothing to confirm", async () => {
    render(
      <ConSesion value={fakeSession({ loadInventory: jest.fn(async () => [perdido]) })}>
        <Abrir />
      </ConSesion>,
    );
    await settle();
    fireEvent.press(screen.getByRole("button", { name: "Eliminar «Perdido»" }));
    // Tiles are drawn for copies that exist, so this entry has none.
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    // With no copy for a mark to apply to, the key reads the same as when each tile has been
    // unticked.
    expect(screen.getByRole("button", { name: "No hay nada marcado" })).toBeDisabled();
  });
});
