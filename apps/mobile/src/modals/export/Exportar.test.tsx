/*
 * Drives the export screen as a user would, over a fake session, with the picture recorder, the
 * Skia view and the router mocked. The first group changes controls and reads the plan line, the
 * warnings, the button and the number of recorded previews. The second group presses the export
 * button and answers through exportArtboard, whose promise and progress callback the tests
 * control. Mocks are shared by the whole module, so their recorded calls are cleared before each
 * test.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createProject } from "@corvane/doc";
import type { ExportRequest } from "@corvane/export";
import type { ExportArtboardResult, ExportProgressCallback } from "@corvane/session";
import { recordArtboardPicture } from "../../editor/editor-canvas/picture.ts";
import { ConSesion, deferred, fakeSession } from "../../shell/__fixtures__/fake-session.tsx";
import { Exportar } from "./Exportar.tsx";

// Each call returns a new object with a dispose, which is all the preview needs from a picture
// here, and the mock's call count tells how often the preview was drawn.
jest.mock("../../editor/editor-canvas/picture.ts", () => ({
  recordArtboardPicture: jest.fn(() => ({ dispose: jest.fn() })),
}));
// Jest lifts this call above the imports, so the factory fetches View itself and does not lean on
// an imported name.
jest.mock("@shopify/react-native-skia", () => {
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  return { SkiaPictureView: ({ style }: { style: object }) => <View testID="vista-previa-lienzo" style={style} /> };
});
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * A square project: a preview with another proportion must have taken it from the preset.
 */
const project = createProject({ ratio: { a: 1, b: 1 } });
type ExportCall = [ExportRequest, string, ExportProgressCallback];

/**
 * The patch is spread last, so a test can replace even the project and the artboard, with null
 * too.
 */
function mount(patch: Parameters<typeof fakeSession>[0] = {}) {
  const sesion = fakeSession({ project, activeArtboard: project.artboards[0], ...patch });
  render(
    <ConSesion value={sesion}>
      <Exportar />
    </ConSesion>,
  );
  return sesion;
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Looks the button up again at each use, so the enabled state read is that of the latest render.
 */
const exportButton = () => button("Exportar");
/**
 * Matched by its beginning, because the label ends with the preset's own default size and changes
 * with the preset.
 */
const longSide = () => screen.getByLabelText(/^Lado mayor en píxeles/);

function result(patch: Partial<ExportArtboardResult> = {}): ExportArtboardResult {
  return {
    path: "/cache/exports/x.png",
    plan: {} as ExportArtboardResult["plan"],
    bytes: 2048,
    warnings: [],
    ...patch,
  };
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementations given in the factories, so the mocked
  // recorder still returns a picture.
  jest.clearAllMocks();
});

describe("Exportar controls and plan", () => {
  it("starts on the cover preset as a PNG, with its plan line and hint and no quality or frame rate", () => {
    mount();
    expect(button("Portada 3000×3000")).toBeSelected();
    expect(screen.getByText("Distribuidoras: es el mínimo que piden Spotify y DistroKid")).toBeTruthy();
    expect(screen.getByText("Lado mayor en píxeles (por defecto 3000)")).toBeTruthy();
    // 3000 × 3000 pixels at 4 bytes each are 36,000,000 bytes; divided by 1,048,576 that is 34.3.
    expect(screen.getByText("3000 × 3000 · 34,3 MB sin comprimir")).toBeTruthy();
    expect(screen.queryByText("Calidad")).toBeNull();
    expect(screen.queryByText("Fotogramas")).toBeNull();
    expect(exportButton()).toBeEnabled();
  });

  it("keeps only digits in the long side, also while it has the focus, and plans with it", () => {
    mount();
    // Focus comes first because a field that keeps typed text while focused would still show the
    // letters.
    fireEvent(longSide(), "focus");
    fireEvent.changeText(longSide(), "12a0x0");
    expect(longSide().props.value).toBe("1200");
    // The digits left of 12a0x0 are 1200, and 1200 × 1200 × 4 bytes is 5,760,000, shown as 5,5 MB.
    expect(screen.getByText("1200 × 1200 · 5,5 MB sin comprimir")).toBeTruthy();
  });

  it("refuses a GIF at the cover's size until the long side is 1440 or less", () => {
    mount();
    fireEvent.press(button("GIF"));
    expect(screen.getByText("Fotogramas")).toBeTruthy();
    expect(button("10 fps")).toBeSelected();
    expect(screen.getByText(/^Un animado de 3000×3000/)).toBeTruthy();
    expect(screen.getByText(/^El GIF solo admite 256 colores/)).toBeTruthy();
    expect(exportButton()).toBeDisabled();
    fireEvent.changeText(longSide(), "1440");
    expect(screen.queryByText(/^Un animado de/)).toBeNull();
    expect(exportButton()).toBeEnabled();
    // A 2 second loop at 10 fps gives 20 frames, so the size is 1440 × 1440 × 4 × 20 = 165,888,000
    // bytes, or 158,2 MB.
    expect(screen.getByText("1440 × 1440 · 20 fotogramas a 10 fps · 158,2 MB sin comprimir")).toBeTruthy();
  });

  it("shows the quality for JPEG at its default, and one quality for JPEG and WebP", () => {
    mount();
    fireEvent.press(button("JPEG"));
    expect(screen.getByText("92 %")).toBeTruthy();
    fireEvent.press(button("PNG"));
    expect(screen.queryByText("Calidad")).toBeNull();
    // The slider has not moved, so the form still holds null and WebP shows its own default, not
    // the 92 % seen on JPEG.
    fireEvent.press(button("WEBP"));
    expect(screen.getByText("90 %")).toBeTruthy();
  });

  it("draws the preview only while the fonts are loaded, and again only for another preset", () => {
    mount();
    expect(screen.getByTestId("vista-previa")).toHaveStyle({ width: 180, height: 180 });
    // Counted after mounting, so the checks below measure only added drawings. Format and long
    // side alter the request but not the proportion, which is what the preview's memo depends on.
    const drawn = jest.mocked(recordArtboardPicture).mock.calls.length;
    fireEvent.press(button("GIF"));
    fireEvent.changeText(longSide(), "720");
    expect(jest.mocked(recordArtboardPicture).mock.calls.length).toBe(drawn);
    fireEvent.press(button("Feed 1080×1350"));
    expect(jest.mocked(recordArtboardPicture).mock.calls.length).toBe(drawn + 1);
    // The feed preset is 5:4 and vertical: the long side of 180 is the height, and 180 × 4 / 5
    // gives the width of 144.
    expect(jest.mocked(recordArtboardPicture).mock.lastCall![0]).toMatchObject({
      width: 144,
      height: 180,
      timeMs: 0,
      artboard: expect.objectContaining({ name: "Vista previa", ratio: { a: 5, b: 4 } }),
    });
  });

  it("has no preview without fonts", () => {
    mount({ fonts: null });
    expect(screen.queryByTestId("vista-previa")).toBeNull();
  });
});

describe("Exportar running", () => {
  it("one press makes one export, with its progress, and then the result", async () => {
    // Held open so the test can look at the screen between the press and the answer.
    const running = deferred<ExportArtboardResult | null>();
    const exportArtboard = jest.fn((..._args: unknown[]) => running.promise);
    mount({ exportArtboard });
    fireEvent.press(button("Post cuadrado 1080×1080"));
    fireEvent.press(button("GIF"));
    fireEvent.press(exportButton());
    // The second press comes while the first export is still pending, and must not reach
    // exportArtboard.
    fireEvent.press(exportButton());
    expect(exportArtboard).toHaveBeenCalledTimes(1);
    expect(exportButton()).toBeDisabled();
    const [request, name, onProgress] = exportArtboard.mock.calls[0] as ExportCall;
    expect(name).toBe("Post cuadrado 1080×1080");
    expect(request).toMatchObject({ format: "gif", longestSide: 1080, fps: 10 });
    // Progress arrives outside any press, so act is needed to have its state drawn before the next
    // line reads the screen.
    act(() => onProgress({ kind: "pintando", done: 1, total: 20 }));
    expect(screen.getByText("Pintando 1 de 20 fotogramas…")).toBeTruthy();
    act(() => onProgress({ kind: "codificando" }));
    expect(screen.getByText("Codificando el GIF…")).toBeTruthy();
    // The async act also waits for the code after the await in the export, which clears the
    // progress and frees the button.
    await act(async () => running.resolve(result({ warnings: ["Aviso uno."] })));
    expect(screen.queryByText("Codificando el GIF…")).toBeNull();
    expect(screen.getByText("Listo · 2,0 KB")).toBeTruthy();
    expect(screen.getByText("Aviso uno.")).toBeTruthy();
    expect(exportButton()).toBeEnabled();
  });

  it("shows a failure's message, and a null answer clears the old result and shows nothing", async () => {
    // The three presses below use up these answers in order: a result, a failure, then null.
    const exportArtboard = jest
      .fn<(...args: unknown[]) => Promise<ExportArtboardResult | null>>()
      .mockResolvedValueOnce(result())
      .mockRejectedValueOnce(new Error("No hay memoria para un lienzo de 3000×3000"))
      .mockResolvedValueOnce(null);
    mount({ exportArtboard });
    await act(async () => fireEvent.press(exportButton()));
    expect(screen.getByText("Está en la galería del teléfono.")).toBeTruthy();
    await act(async () => fireEvent.press(exportButton()));
    // The old result goes when the second run starts, so it cannot stand beside the new error.
    expect(screen.queryByText("Listo · 2,0 KB")).toBeNull();
    expect(screen.getByText("No hay memoria para un lienzo de 3000×3000")).toBeTruthy();
    await act(async () => fireEvent.press(exportButton()));
    expect(screen.queryByText("No hay memoria para un lienzo de 3000×3000")).toBeNull();
    // The form is still a PNG, which has no plan warnings, so an alert here could only come from a
    // leftover result or error.
    expect(screen.queryAllByRole("alert")).toHaveLength(0);
  });

  it("keeps the result when a control changes, and the button is off while the hub is busy", async () => {
    mount({ exportArtboard: jest.fn(async () => result()) });
    await act(async () => fireEvent.press(exportButton()));
    fireEvent.press(button("Enlace 1200×628"));
    expect(screen.getByText("Listo · 2,0 KB")).toBeTruthy();
    // Takes the first screen away, so the next lookup finds a single export button.
    screen.unmount();
    mount({ busy: true });
    expect(exportButton()).toBeDisabled();
  });

  it("without a project shows the guard's notice", () => {
    mount({ project: null, activeArtboard: null });
    expect(screen.getByText("No hay ningún proyecto abierto")).toBeTruthy();
    expect(button("Cerrar")).toBeTruthy();
  });
});
