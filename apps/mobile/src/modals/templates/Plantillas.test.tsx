/*
 * Renders the templates screen inside a fake session and checks what it shows, what a press does
 * and when the cells are disabled. The router is mocked for the whole suite, so going back is seen
 * as a call and not as navigation. Each test mounts its own session, patched with the state it
 * needs.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { createProject, type Project, type Release } from "@corvane/doc";
import { TEMPLATES } from "@corvane/templates";
import { ConSesion, deferred, fakeSession } from "../../shell/__fixtures__/fake-session.tsx";
import { Plantillas } from "./Plantillas.tsx";

// canGoBack answers true, so volver takes its back branch; with false it would call replace and
// the assertions on back would fail.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * Two fields are enough behind the cast, as the screen only asks whether the release is null.
 */
const release = { title: "Luz", artist: "Nadia" } as unknown as Release;
const base = createProject({ ratio: { a: 1, b: 1 } });
const conCancion: Project = { ...base, release, templateId: "banner" };

function mount(project: Project, patch: Parameters<typeof fakeSession>[0] = {}) {
  // The patch is spread last, so a test can override the project and artboard given here.
  const sesion = fakeSession({ project, activeArtboard: project.artboards[0], ...patch });
  render(
    <ConSesion value={sesion}>
      <Plantillas />
    </ConSesion>,
  );
  return sesion;
}

const cell = (name: string) => screen.getByRole("button", { name });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so canGoBack still answers true in every
  // test.
  jest.clearAllMocks();
});

describe("Plantillas", () => {
  it("shows every template with its sketch, texts and format tags; the project's template is selected", () => {
    mount(conCancion);
    expect(screen.getByText("Cambia la disposición sin perder la portada ni los textos.")).toBeTruthy();
    for (const t of TEMPLATES) {
      expect(screen.getByTestId("croquis-" + t.id)).toBeTruthy();
      expect(screen.getByText(t.description)).toBeTruthy();
    }
    // Two templates share this background label, so a single-match query would throw.
    expect(screen.getAllByText("Portada difuminada")).toHaveLength(2);
    expect(screen.getByText("1.91:1")).toBeTruthy();
    expect(cell("Banner")).toBeSelected();
    expect(cell("Clásica")).not.toBeSelected();
  });

  it("applies a template and goes back once the call has settled, also after a failure", async () => {
    const applying = deferred<void>();
    const sesion = mount(conCancion, { applyTemplate: jest.fn(() => applying.promise) });
    fireEvent.press(cell("Cartel"));
    expect(sesion.applyTemplate).toHaveBeenCalledWith("cartel");
    // The promise is still pending, so the screen must not have closed yet.
    expect(router.back).not.toHaveBeenCalled();
    // The async act lets the rejection reach its handler before the next assertion.
    await act(async () => applying.reject(new Error("x")));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it("without a release warns and every cell is disabled", () => {
    const sesion = mount({ ...base, release: null });
    expect(screen.getByText("Falta la canción")).toBeTruthy();
    expect(
      screen.getByText(
        "Una plantilla coloca la portada, el título y el artista, así que primero hay que importar una canción desde «Galería» › «Importar portada…».",
      ),
    ).toBeTruthy();
    for (const t of TEMPLATES) expect(cell(t.name)).toBeDisabled();
    // A press on a disabled cell must not reach the session.
    fireEvent.press(cell("Clásica"));
    expect(sesion.applyTemplate).not.toHaveBeenCalled();
  });

  it("disables the cells while the hub is busy", () => {
    mount(conCancion, { busy: true });
    expect(cell("Mínima")).toBeDisabled();
  });
});
