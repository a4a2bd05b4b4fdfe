/*
 * Renders the developer index and its four check screens while the checks behind them are replaced
 * by mocks, so each test decides what a run returns, when it settles or how it fails. The replaced
 * modules read mockFonts, mockDevice and mockRuns, which a test sets before it renders. Tests of a
 * waiting state hold a deferred promise, look at the text shown meanwhile, then settle it inside
 * act and look at the outcome. The index is also compared with the route files on disk, so a
 * screen without a link fails here.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { PARITY_CASES } from "@corvane/render";
import type { CheckStep } from "@corvane/storage";
import { color, objetivoTactil } from "@corvane/ui";
import { flat } from "../kit/__fixtures__/flat-style.ts";
import { ConSesion, deferred, fakeSession } from "../shell/__fixtures__/fake-session.tsx";
import type { ExportCheckResult } from "./export-check.ts";
import type { ParityRender } from "./parity-run.ts";
import type { StorageCheckResult } from "./storage-check.ts";

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name this file's own
 * variables only when the name starts with "mock", so these objects must keep that prefix. Null
 * fonts stand for fonts that are still loading.
 */
const mockFonts = { fonts: {} as object | null };
jest.mock("./use-check-fonts.ts", () => ({ useCheckFonts: () => mockFonts.fonts }));

/**
 * The device as the screens see it. exportPorts hands back just the project id, enough to see what
 * the screen passed, and imageAddress returns the path unchanged, so an image's source can be
 * compared with the file's own address.
 */
const mockDevice = {
  pickProjectFile: jest.fn(async (): Promise<string | null> => "file:///cache/picked/gira.corvane"),
  exportPorts: jest.fn((openProjectId: string | null) => ({ openProjectId })),
  checkStore: jest.fn(),
  files: {},
  drive: {} as object | null,
  imageAddress: jest.fn(async (file: string) => file),
};
// Read at each use: the screens' imports are hoisted above this file's own lines.
jest.mock("./device-checks.ts", () => ({
  get deviceChecks() {
    return mockDevice;
  },
}));

/**
 * These have no default behaviour: a test whose screen starts a run gives the matching mock its
 * promise before that run begins.
 */
const mockRuns = {
  pintar: jest.fn<() => Promise<ParityRender[]>>(),
  runExportCheck: jest.fn<(...args: unknown[]) => Promise<ExportCheckResult>>(),
  runStorageCheck: jest.fn<() => Promise<StorageCheckResult>>(),
  runDriveCheck: jest.fn<() => Promise<CheckStep[]>>(),
};
// The arrow functions put off reading mockRuns until a screen calls the check. Handing over
// mockRuns.pintar directly would read the constant while the imports load, before it has a value.
jest.mock("./parity-run.ts", () => ({ pintar: () => mockRuns.pintar() }));
jest.mock("./export-check.ts", () => ({ runExportCheck: (...args: unknown[]) => mockRuns.runExportCheck(...args) }));
jest.mock("./storage-check.ts", () => ({ runStorageCheck: () => mockRuns.runStorageCheck() }));
jest.mock("./drive-check.ts", () => ({ runDriveCheck: () => mockRuns.runDriveCheck() }));

/* eslint-disable import/first -- the screens load after their mocks */
import { Dev, DEV_INTRO } from "./DevIndex.tsx";
import { DEV_CHECKS, DEV_SCREENS } from "./dev-checks.ts";
import { DriveScreen } from "./DriveScreen.tsx";
import { ExportScreen } from "./ExportScreen.tsx";
import { ParityScreen } from "./ParityScreen.tsx";
import { Almacenamiento } from "./StorageScreen.tsx";
/* eslint-enable import/first */

jest.mock("expo-router", () => ({ useRouter: () => ({ push: jest.fn() }) }));

/**
 * The marks of the step lines in screen order. The anchored pattern matches a text that is one
 * glyph and nothing else, and the query form gives an empty list, not an error, when there are
 * none.
 */
const marks = () => screen.queryAllByText(/^[✓×]$/).map((n) => n.props.children as string);

// clearAllMocks forgets the calls but keeps return values set with mockReturnValue or
// mockResolvedValue, so a test must not count on a run mock being blank. Fonts and drive are plain
// fields, which it does not touch, so they are put back by hand.
beforeEach(() => {
  mockFonts.fonts = {};
  mockDevice.drive = {};
  jest.clearAllMocks();
});

describe("Dev", () => {
  it.each([
    ["without Drive", null],
    ["with Drive", {}],
  ])("lists every check in order %s, each a link of touch size with its name and purpose", (_case, drive) => {
    // The index keeps its four links either way; a missing Drive setup is told on the Drive screen
    // itself.
    mockDevice.drive = drive;
    render(<Dev />);
    expect(screen.getByText(DEV_INTRO)).toBeTruthy();
    const links = screen.getAllByRole("link");
    expect(links).toHaveLength(4);
    links.forEach((link, i) => {
      const texts = within(link)
        .getAllByText(/.+/)
        .map((t) => t.props.children);
      expect(texts).toEqual([DEV_CHECKS[i].nombre, DEV_CHECKS[i].para]);
      const cell = link.children[0];
      // A child may be a string by its type, so this narrows it before its props are read.
      if (typeof cell === "string") throw new Error("a link holds its cell");
      expect(flat(cell.props.style).minHeight).toBeGreaterThanOrEqual(objetivoTactil);
    });
  });

  it("names each link as the header of the screen it opens, and links every check screen the app has", () => {
    // The index comes first in DEV_SCREENS and has no link to itself. The rest must match
    // DEV_CHECKS in order: the screen "paridad" pairs with the route "/dev/paridad", and its title
    // with the link's name.
    const [index, ...checks] = DEV_SCREENS;
    expect(index.name).toBe("index");
    expect(DEV_CHECKS.map((c) => [c.ruta, c.nombre])).toEqual(checks.map((s) => ["/dev/" + s.name, s.title]));
    const files = readdirSync(join(__dirname, "../../app/dev"))
      .map((f) => f.replace(/\.tsx$/, ""))
      .filter((f) => f !== "_layout" && f !== "index");
    // Both sides are sorted because the index has an order of its own, unlike the directory
    // listing. Adding a route file without a link, or a link without a file, breaks the equality.
    expect(DEV_CHECKS.map((c) => c.ruta.replace("/dev/", "")).sort()).toEqual(files.sort());
  });
});

describe("ParityScreen", () => {
  // One made-up render for each real case, so the titles and sizes on the screen come from
  // PARITY_CASES while no drawing takes place.
  const renders: ParityRender[] = PARITY_CASES.map((caso, i) => ({
    caso,
    uri: `file:///documents/parity-${caso.id}-android.png`,
    dataUri: "data:image/png;base64,AAAA",
    bytes: 20480 + i,
  }));

  it("renders once the fonts are there and shows each case at half its size", async () => {
    const run = deferred<ParityRender[]>();
    mockRuns.pintar.mockReturnValue(run.promise);
    render(<ParityScreen />);
    expect(screen.getByText("Renderizando…")).toBeTruthy();
    // The async act lets the promise's handlers and the render they cause finish before the next
    // line looks at the screen.
    await act(async () => run.resolve(renders));
    for (const caso of PARITY_CASES) expect(screen.getByText(caso.titulo)).toBeTruthy();
    const vertical = screen.getByTestId("paridad-vertical");
    // Half of 288 × 512 is 144 × 256, so the portrait case keeps its proportions; the square one
    // goes from 512 to 256 a side.
    expect(flat(vertical.props.style)).toMatchObject({ width: 144, height: 256 });
    expect(flat(screen.getByTestId("paridad-base").props.style)).toMatchObject({ width: 256, height: 256 });
    expect(screen.getByText("file:///documents/parity-vertical-android.png").props.selectable).toBe(true);
    expect(screen.getAllByText(/^512 × 512 · /)).toHaveLength(2);
    expect(mockRuns.pintar).toHaveBeenCalledTimes(1);
  });

  it("waits for the fonts before drawing", () => {
    // The waiting text is the same as during a run, so the mock's call count is what proves that
    // nothing was drawn yet.
    mockFonts.fonts = null;
    render(<ParityScreen />);
    expect(screen.getByText("Renderizando…")).toBeTruthy();
    expect(mockRuns.pintar).not.toHaveBeenCalled();
  });

  it("shows the run's failure", async () => {
    mockRuns.pintar.mockRejectedValue(new Error("La biblioteca gráfica no pudo crear la superficie del caso base"));
    render(<ParityScreen />);
    expect(await screen.findByText("No se pudo renderizar")).toBeTruthy();
    expect(screen.getByText("La biblioteca gráfica no pudo crear la superficie del caso base")).toBeTruthy();
  });
});

describe("ExportScreen", () => {
  const result: ExportCheckResult = {
    steps: [
      { name: "Abrir el .corvane", ok: true, detail: "3 elementos, 4 entradas" },
      { name: "Decodificar imágenes e iconos", ok: true, detail: "7 imágenes" },
      { name: "Exportar un PNG a 1080", ok: true, detail: "1080×1080 · 210 KB · en la galería" },
      { name: "Exportar un GIF a 480", ok: true, detail: "480×480 · 900 KB · en la galería" },
    ],
    previewUri: "file:///cache/exports/Gira 1080x1080.png",
    projectName: "Gira",
  };
  // Without an id the session fixture gets no overrides. With one, the cast lets a bare id stand
  // for a whole project.
  const withSession = (projectId: string | null = null) =>
    render(
      <ConSesion value={fakeSession(projectId ? { project: { id: projectId } as never } : {})}>
        <ExportScreen />
      </ConSesion>,
    );
  // Looked up afresh at each call, so the state read is that of the latest render. It also fails
  // if the screen has more than one button.
  const button = () => screen.getByRole("button");

  it("waits for the fonts with its button disabled", () => {
    mockFonts.fonts = null;
    withSession();
    expect(screen.getByText("Cargando las fuentes…")).toBeTruthy();
    expect(button().props.accessibilityState.disabled).toBe(true);
  });

  it("follows the steps on its button and ends with four ✓ and the exported PNG", async () => {
    const run = deferred<ExportCheckResult>();
    mockRuns.runExportCheck.mockReturnValue(run.promise);
    withSession("abierto");
    // Picking a file is asynchronous, so the press sits in an awaited act: by its end the picker
    // has answered and the export run has been started.
    await act(async () => {
      fireEvent.press(screen.getByText("Elegir un proyecto"));
    });
    expect(mockDevice.exportPorts).toHaveBeenCalledWith("abierto");
    // Takes the path and the progress callback from the recorded call, which lets the test play
    // the part of the running export.
    const [, path, , onProgress] = mockRuns.runExportCheck.mock.calls[0] as [
      unknown,
      string,
      unknown,
      (t: string) => void,
    ];
    expect(path).toBe("file:///cache/picked/gira.corvane");
    expect(screen.getByText("Abriendo…")).toBeTruthy();
    act(() => onProgress("Pintando 3 de 20"));
    // The screen adds the ellipsis: "Pintando 3 de 20" is reported and "Pintando 3 de 20…" is
    // shown.
    expect(screen.getByText("Pintando 3 de 20…")).toBeTruthy();
    expect(button().props.accessibilityState.busy).toBe(true);

    await act(async () => run.resolve(result));
    expect(screen.getByText("Todo en orden")).toBeTruthy();
    expect(screen.getByText("4 de 4 correctas · Gira")).toBeTruthy();
    expect(marks()).toEqual(["✓", "✓", "✓", "✓"]);
    expect(screen.getByText("480×480 · 900 KB · en la galería")).toBeTruthy();
    expect(await screen.findByTestId("exportacion-png")).toHaveProp("source", { uri: result.previewUri });
    expect(screen.getByText("Elegir un proyecto")).toBeTruthy();
  });

  it("changes nothing when the picker is cancelled", async () => {
    // The Once form answers null for this press alone, so later tests get the default path again.
    mockDevice.pickProjectFile.mockResolvedValueOnce(null);
    withSession();
    await act(async () => {
      fireEvent.press(screen.getByText("Elegir un proyecto"));
    });
    expect(mockRuns.runExportCheck).not.toHaveBeenCalled();
    expect(screen.getByText("Elegir un proyecto")).toBeTruthy();
  });

  it("shows only the message of the step that failed", async () => {
    mockRuns.runExportCheck.mockRejectedValue(new Error("1 sin decodificar"));
    withSession();
    await act(async () => {
      fireEvent.press(screen.getByText("Elegir un proyecto"));
    });
    expect(screen.getByText("No se pudo exportar")).toBeTruthy();
    expect(screen.getByText("1 sin decodificar")).toBeTruthy();
    // No step list is left behind: a rejected run brings a message but no steps.
    expect(marks()).toEqual([]);
  });
});

describe("Almacenamiento", () => {
  const NAMES = Array.from({ length: 9 }, (_, i) => `caso ${i + 1}`);
  // Passing steps carry no detail, so these lines show a mark and a name.
  const passed = NAMES.map((name) => ({ name, ok: true }));

  it("shows the formatting samples at once and the result when the check ends", async () => {
    const run = deferred<StorageCheckResult>();
    mockRuns.runStorageCheck.mockReturnValue(run.promise);
    render(<Almacenamiento />);
    expect(screen.getByText("Comprobando el almacenamiento…")).toBeTruthy();
    expect(screen.getByText(/^Formateo \(Intl, .+\)$/)).toBeTruthy();
    expect(screen.getByText("formatDimensions")).toBeTruthy();
    await act(async () =>
      run.resolve({ conformance: passed, roundtrip: { ok: true, detail: "1.2 KB · 8 elementos · 10 entradas" } }),
    );
    expect(screen.getByText("Todo en orden")).toBeTruthy();
    expect(screen.getByText("9 de 9 comprobaciones del contrato")).toBeTruthy();
    expect(marks()).toEqual(Array(9).fill("✓"));
    expect(screen.getByText("Sobrevive")).toBeTruthy();
  });

  // Each row breaks one half of the verdict. Replacing the first of nine steps leaves eight passed
  // with a good cycle; the other keeps nine of nine and breaks only the cycle. Both must give the
  // same warning title.
  const cases: [string, CheckStep[], boolean, string][] = [
    ["a failed case", [{ name: "caso 1", ok: false, detail: "bytes distintos" }, ...passed.slice(1)], true, "8 de 9"],
    ["a broken reopen cycle", passed, false, "9 de 9"],
  ];
  it.each(cases)("names the difference for %s", async (_, conformance, roundtripOk, count) => {
    mockRuns.runStorageCheck.mockResolvedValue({
      conformance,
      roundtrip: { ok: roundtripOk, detail: roundtripOk ? "bien" : "elementos 8→7" },
    });
    render(<Almacenamiento />);
    expect(await screen.findByText("Hay diferencias con el contrato")).toBeTruthy();
    expect(screen.getByText(`${count} comprobaciones del contrato`)).toBeTruthy();
    expect(screen.getByText(roundtripOk ? "Sobrevive" : "Se rompe")).toBeTruthy();
    // The broken cycle has no failed step line, so the colour of a step's detail is checked for
    // the first row only.
    if (!roundtripOk) return;
    expect(flat(screen.getByText("bytes distintos").props.style).color).toBe(color.error);
  });

  it("shows a check that could not run", async () => {
    mockRuns.runStorageCheck.mockRejectedValue(new Error("EBUSY: carpeta en uso"));
    render(<Almacenamiento />);
    expect(await screen.findByText("No se pudo comprobar")).toBeTruthy();
    expect(screen.getByText("EBUSY: carpeta en uso")).toBeTruthy();
    // A run that rejected must not also show a verdict.
    expect(screen.queryByText("Todo en orden")).toBeNull();
  });
});

describe("DriveScreen", () => {
  it("without a client id shows only the missing credential", () => {
    // Null drive is what deviceChecks holds when the build does not offer Drive. The screen must
    // then have no button that could start a cycle.
    mockDevice.drive = null;
    render(<DriveScreen />);
    expect(screen.getByText("Falta la credencial")).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("runs a cycle on demand and counts its steps", async () => {
    const run = deferred<CheckStep[]>();
    mockRuns.runDriveCheck.mockReturnValue(run.promise);
    render(<DriveScreen />);
    await act(async () => {
      fireEvent.press(screen.getByText("Ejecutar la comprobación"));
    });
    expect(screen.getByText("Ejecutando…")).toBeTruthy();
    // One failed step out of one gives "0 de 1", and its detail takes the error colour.
    await act(async () => run.resolve([{ name: "Sesión de Google", ok: false, detail: "Inicio de sesión cancelado" }]));
    expect(screen.getByText("Hay pasos que fallan")).toBeTruthy();
    expect(screen.getByText("0 de 1 correctas")).toBeTruthy();
    expect(marks()).toEqual(["×"]);
    expect(flat(screen.getByText("Inicio de sesión cancelado").props.style).color).toBe(color.error);
  });

  it("shows a cycle that raised as its one failed step", async () => {
    // The rejection has no step list, so the screen makes one step of it, named "Comprobación",
    // with the error's message as its detail.
    mockRuns.runDriveCheck.mockRejectedValue(new Error("sin red"));
    render(<DriveScreen />);
    await act(async () => {
      fireEvent.press(screen.getByText("Ejecutar la comprobación"));
    });
    expect(screen.getByText("Comprobación")).toBeTruthy();
    expect(screen.getByText("sin red")).toBeTruthy();
  });
});
