/*
 * Covers the guard around the modals that need an open project: with one its content is called
 * with the data, without one a notice takes its place. A fake session is supplied through context,
 * either fixed or updated in the middle of a test, and the router is mocked so that leaving the
 * screen can be observed.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { router } from "expo-router";
import { createProject } from "@corvane/doc";
import { ConSesion, fakeSession, liveSession } from "../shell/__fixtures__/fake-session.tsx";
import { ConProyecto } from "./ConProyecto.tsx";

// Jest hoists this above the imports, so the component gets the mocked router. canGoBack answers
// true unless a test overrides it.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const project = createProject({ name: "Verano" });
const artboard = project.artboards[0]!;

describe("ConProyecto", () => {
  it("hands the session, the project and the active artboard to its content", () => {
    const sesion = fakeSession({ project, activeArtboard: artboard });
    const seen = jest.fn();
    render(
      <ConSesion value={sesion}>
        <ConProyecto>
          {(args) => {
            seen(args);
            return <Text>{args.project.name + " " + args.artboard.name}</Text>;
          }}
        </ConProyecto>
      </ConSesion>,
    );
    expect(screen.getByText(`Verano ${artboard.name}`)).toBeTruthy();
    expect(seen).toHaveBeenLastCalledWith({ sesion, project, artboard });
  });

  it("shows the notice without a project and goes back one screen, or home when nothing is under it", () => {
    const content = jest.fn(() => <Text>contenido</Text>);
    render(
      <ConSesion value={fakeSession()}>
        <ConProyecto>{content}</ConProyecto>
      </ConSesion>,
    );
    // The content function must not even be called, since it expects a project and an artboard
    // that are not null.
    expect(content).not.toHaveBeenCalled();
    expect(screen.getByText("No hay ningún proyecto abierto")).toBeTruthy();
    expect(screen.getByText("Vuelve al inicio y abre uno para seguir.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Cerrar" }));
    expect(router.back).toHaveBeenCalledTimes(1);
    // Applies to the next call only, so just the second press finds nothing to go back to and must
    // replace the route with home.
    jest.mocked(router.canGoBack).mockReturnValueOnce(false);
    fireEvent.press(screen.getByRole("button", { name: "Cerrar" }));
    expect(router.replace).toHaveBeenCalledWith("/");
  });

  it("follows the hub: a project closed while the screen is open shows the notice at once", () => {
    const live = liveSession(fakeSession({ project, activeArtboard: artboard }));
    render(
      <live.Provider>
        <ConProyecto desplazable={false}>{() => <Text>contenido</Text>}</ConProyecto>
      </live.Provider>,
    );
    expect(screen.getByText("contenido")).toBeTruthy();
    // act flushes the re-render caused by the context change before the next lines look at the
    // screen.
    act(() => live.update({ project: null, activeArtboard: null }));
    expect(screen.queryByText("contenido")).toBeNull();
    expect(screen.getByText("No hay ningún proyecto abierto")).toBeTruthy();
  });
});
