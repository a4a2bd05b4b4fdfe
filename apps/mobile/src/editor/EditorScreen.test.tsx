/*
 * Mounts the whole editor screen on a live hub and checks both what is drawn and what the session
 * holds afterwards. A test mounts first and then brings in a project: unsavedScene makes one with
 * no home yet, while localScene opens a packed file. Presses, gestures and direct session calls
 * follow, and their results are read through `api()`. The mounted hub sits in one module variable
 * that is emptied before each test, so `api()` throws until mount has run. Canvas gestures also
 * need `layout()` first, because the canvas is not placed until its area has a size.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { router } from "expo-router";
import { NO_ANIMATION, type Project } from "@corvane/doc";
import type { SessionApi } from "@corvane/session";
import type { MemoryHost } from "@corvane/session/testing";
import { ProjectSession, MemoryFileStore } from "@corvane/storage";
import { mountWithHub, run, type HubOptions, type Mounted } from "../shell/__fixtures__/live-hub.tsx";
import { BOXES, scene } from "./__fixtures__/scene.ts";
import { EditorScreen } from "./EditorScreen.tsx";

// Jest lifts these mocks above the imports, so the screen already loads with them. The artboard's
// picture is neither recorded nor drawn; the canvas tests look at positions and session state
// alone.
jest.mock("./editor-canvas/artboard-picture-view", () => ({ ArtboardPictureView: () => null }));
jest.mock("./editor-canvas/picture.ts", () => ({ recordArtboardPicture: jest.fn(() => ({ dispose: jest.fn() })) }));
// `canGoBack` answers true, the case in which the tests expect the back keys to call
// `router.back`.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

let hub: Mounted | null = null;
/**
 * Asks the hub again on each call, so an assertion made after an edit does not read an object kept
 * from before it.
 */
const api = (): SessionApi => {
  if (!hub) throw new Error("no hub");
  return hub.api();
};

async function mount(options: HubOptions = {}) {
  hub = await mountWithHub(<EditorScreen />, options);
  return hub;
}

/** A new, unsaved project holding the scene's elements (one history entry). */
async function unsavedScene() {
  await run(() => api().create());
  const elements = scene().elements;
  // The batch makes the whole scene a single undo step, and each index keeps the elements in the
  // scene's stacking order.
  await run(() =>
    api().edit({
      type: "batch",
      label: "Escena",
      ops: elements.map((element, index) => ({ type: "element.add", element, index })),
    }),
  );
}

/** The scene as a ".corvane" file opened from the device (a "local" project). */
async function localScene(host: MemoryHost, project: Project = scene()) {
  // Packing through a real ProjectSession gives the bytes of a true project file. Opened this way,
  // the project already has a file to be written back to, which is why saving it asks nothing.
  const session = await ProjectSession.start(project, { store: new MemoryFileStore(), appVersion: "0.1.3" });
  host.files.set("/cache/escena.corvane", await session.pack());
  await run(() => api().openLocalFile("/cache/escena.corvane"));
}

/**
 * The test renderer does no layout, so the size event must be fired by hand. The default 392 × 520
 * is behind the numbers used further down: the artboard is 364 wide, with 14 left at each side and
 * 78 above and below.
 */
function layout(width = 392, height = 520) {
  fireEvent(screen.getByTestId("editor-area"), "layout", { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
}

const button = (name: string) => screen.getByRole("button", { name });
const press = (name: string) => run(() => fireEvent.press(button(name)));
/**
 * A button with no `selected` state counts as inactive.
 */
const isActive = (name: string) => button(name).props.accessibilityState?.selected === true;
const ids = () => api().project?.elements.map((e) => e.id) ?? [];

// The router mocks are shared by the whole module. Without clearing them, calls from an earlier
// test would add up and break the checks for exactly one call.
beforeEach(() => {
  hub = null;
  jest.mocked(router.push).mockClear();
  jest.mocked(router.back).mockClear();
});

describe("EditorScreen without a project", () => {
  it("says so and goes back home once the fonts are loaded", async () => {
    await mount();
    expect(screen.getByText("No hay ningún proyecto abierto")).toBeTruthy();
    expect(screen.getByText("Empieza uno nuevo o abre un .corvane desde el inicio.")).toBeTruthy();
    await press("Volver al inicio");
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it("shows why a file could not be opened, where the failed open lands", async () => {
    const { host } = await mount();
    // Checked before the open, so the message found later can only come from the failed file.
    expect(screen.queryByText("Este proyecto no se puede abrir")).toBeNull();
    // These bytes do not make a readable project, so the open ends in an error and leaves no
    // project behind. The screen then shows the error and the empty state together.
    host.files.set("/cache/roto.corvane", new Uint8Array([0x50, 0x4b, 3, 4, 7, 7, 7, 7]));
    await run(() => api().openLocalFile("/cache/roto.corvane"));
    const error = api().error!;
    expect(error.headline).toBe("Este proyecto no se puede abrir");
    expect(screen.getByText(error.headline)).toBeTruthy();
    expect(screen.getByText(error.detail)).toBeTruthy();
    expect(screen.getByText("No hay ningún proyecto abierto")).toBeTruthy();
  });

  it("shows only the loading line while the fonts load, also with a project open", async () => {
    // Null fonts hold the screen in its loading state. The project is added afterwards, to show
    // that an open project does not get past it either.
    await mount({ fonts: null });
    await unsavedScene();
    expect(screen.getByText("Cargando las fuentes…")).toBeTruthy();
    expect(screen.queryByText("No hay ningún proyecto abierto")).toBeNull();
    expect(screen.queryByTestId("editor-area")).toBeNull();
  });
});

describe("EditorScreen top bar and saving", () => {
  it("shows the title and detail, undoes and redoes, and marks the project saved after a version", async () => {
    const { host } = await mount();
    await localScene(host);
    const artboard = api().activeArtboard?.name ?? "";
    // The button's text is its two lines joined with nothing between them, so the title runs
    // straight into the artboard's name.
    expect(screen.getByRole("button", { name: "Sin título" })).toHaveTextContent(`Sin título${artboard}`);
    // A project just opened has nothing to undo and nothing unsaved, so both keys start disabled.
    expect(button("Deshacer")).toBeDisabled();
    expect(button("Guardar y marcar un punto")).toBeDisabled();
    await press("Volver");
    expect(router.back).toHaveBeenCalledTimes(1);

    // Removes "a", the scene's first element. The edit makes the project unsaved, which adds the
    // mark to the detail line and gives undo and redo something to work on.
    await run(() => api().edit({ type: "element.remove", element: scene().elements[0], index: 0 }));
    expect(screen.getByRole("button", { name: "Sin título" })).toHaveTextContent(`Sin título${artboard} · sin guardar`);
    await press("Deshacer");
    expect(ids()).toContain("a");
    expect(button("Rehacer")).toBeEnabled();
    await press("Rehacer");
    expect(ids()).not.toContain("a");

    // A project opened from a file saves at once, and writes the file back.
    await press("Guardar y marcar un punto");
    // The version is written through the hub's queue, after the file is written back.
    await waitFor(() => expect(api().savePoints).toHaveLength(1));
    expect(screen.queryByText("¿Dónde guardo este proyecto?")).toBeNull();
    // The detail is now exactly the artboard's name: the text is matched whole, so a remaining
    // unsaved mark would make this fail.
    expect(screen.getByText(artboard)).toBeTruthy();
    expect(button("Guardar y marcar un punto")).toBeDisabled();
  });

  it("asks where an unsaved project lives until the user keeps it on this device", async () => {
    await mount();
    await unsavedScene();
    await press("Guardar y marcar un punto");
    const sheet = screen.getByText("¿Dónde guardo este proyecto?");
    expect(sheet).toBeTruthy();
    // Opening the sheet must not record a version; that waits for an answer.
    expect(api().savePoints).toHaveLength(0);
    // No Drive in this build.
    expect(button("En mi Google Drive")).toBeDisabled();
    // The sheet's close key (the scrim carries the same label).
    await run(() => fireEvent.press(screen.getAllByRole("button", { name: "Cerrar" }).at(-1)!));
    expect(screen.queryByText("¿Dónde guardo este proyecto?")).toBeNull();

    // Closing the sheet was no answer, so the same key asks again.
    await press("Guardar y marcar un punto");
    await press("Solo en este dispositivo");
    expect(screen.queryByText("¿Dónde guardo este proyecto?")).toBeNull();
    expect(api().savePoints).toHaveLength(1);

    // A saved project disables the save key, so a new change is needed before the second save.
    // That save goes through without the sheet, because the choice of this device is remembered.
    await run(() => api().select("b"));
    await press("Eliminar");
    await press("Guardar y marcar un punto");
    expect(screen.queryByText("¿Dónde guardo este proyecto?")).toBeNull();
    expect(api().savePoints).toHaveLength(2);
  });

  it.each([
    { signedInTo: false, saved: 0 },
    { signedInTo: true, saved: 1 },
  ])("saves the version only when Drive answers true ($signedInTo)", async ({ signedInTo, saved }) => {
    const saveToDrive = jest.fn(async () => signedInTo);
    // Spreading the hub's own `drive` keeps its other members. `available` has to be true, or the
    // Drive key would be disabled and the press would do nothing.
    const patch = (a: SessionApi) => ({ saveToDrive, drive: { ...a.drive, available: true } });
    await mount({ patch });
    await unsavedScene();
    await press("Guardar y marcar un punto");
    await press("En mi Google Drive");
    expect(saveToDrive).toHaveBeenCalledTimes(1);
    // The sheet closes with either answer; only the versions differ, none for false and one for
    // true.
    expect(screen.queryByText("¿Dónde guardo este proyecto?")).toBeNull();
    expect(api().savePoints).toHaveLength(saved);
  });

  it("a signed-in user saves an unsaved project at once", async () => {
    // Being signed in is enough to skip the question, although the project has no home yet.
    await mount({ patch: (a) => ({ drive: { ...a.drive, signedIn: true } }) });
    await unsavedScene();
    await press("Guardar y marcar un punto");
    expect(screen.queryByText("¿Dónde guardo este proyecto?")).toBeNull();
    expect(api().savePoints).toHaveLength(1);
  });

  it("shows the session's error as a notice", async () => {
    await mount();
    await unsavedScene();
    // A copy of a real element under an ID the project does not hold: the removal cannot be
    // applied, and the session reports that as an error instead of throwing.
    const ghost = { ...scene().elements[0], id: "nadie" };
    await run(() => api().edit({ type: "element.remove", element: ghost, index: 0 }));
    expect(screen.getByText("Ese cambio no se ha podido aplicar")).toBeTruthy();
    expect(screen.getByText(api().error?.detail ?? "")).toBeTruthy();
  });
});

describe("EditorScreen context row", () => {
  it("groups, enters, ungroups and lets go of a selection", async () => {
    const { host } = await mount();
    await localScene(host);
    expect(screen.getByText("Toca un elemento para elegirlo. Con dos dedos se amplía.")).toBeTruthy();
    await press("Fondo");
    expect(router.push).toHaveBeenLastCalledWith("/(modal)/inspector");

    await run(() => api().setSelection(["a", "b"]));
    expect(screen.getByText("2 elegidos")).toBeTruthy();
    await press("Agrupar");
    expect(screen.getByText("Grupo")).toBeTruthy();
    // Grouping leaves the two members selected, not the new group's own ID; the row recognises the
    // group from them.
    expect(api().selection).toEqual(["a", "b"]);
    await press("Desagrupar");
    expect(screen.getByText("2 elegidos")).toBeTruthy();
    expect(api().selection).toEqual(["a", "b"]);
    expect(button("Agrupar")).toBeTruthy();

    // The scene's own group: entering selects its first member, then a touch on the other
    // member selects that one alone.
    await run(() => api().setSelection(["g1", "g2"]));
    await press("Entrar");
    expect(api().selection).toEqual(["g1"]);
    // Boxes are fractions of the artboard, so a canvas point is the fraction times 364 plus the
    // artboard's offset of 14 or 78. Adding 0.05 lands just inside the top left corner of "g2".
    const g2 = { x: 14 + (BOXES.g2.x + 0.05) * 364, y: 78 + (BOXES.g2.y + 0.05) * 364 };
    layout();
    // BEGAN followed by END, with no ACTIVE between them, is a touch that never became a drag.
    act(() =>
      fireGestureHandler(getByGestureTestId("canvas-one-finger"), [
        { state: State.BEGAN, ...g2 },
        { state: State.END, ...g2 },
      ]),
    );
    expect(api().selection).toEqual(["g2"]);

    await run(() => api().setSelection(["a", "b"]));
    await press("Soltar");
    expect(api().selection).toEqual([]);
    expect(screen.getByText("Toca un elemento para elegirlo. Con dos dedos se amplía.")).toBeTruthy();
  });

  // For the group, `gone` also lists "g" itself: selecting its members and deleting must not leave
  // an empty group behind.
  it.each([
    { name: "a group with its members", selection: ["g1", "g2"], gone: ["g", "g1", "g2"], label: "Eliminar el grupo" },
    { name: "a plain selection", selection: ["a", "b"], gone: ["a", "b"], label: "Eliminar 2 elementos" },
    { name: "one element", selection: ["c"], gone: ["c"], label: "Eliminar Forma c" },
  ])("deletes $name in one history entry and empties the selection", async ({ selection, gone, label }) => {
    const { host } = await mount();
    await localScene(host);
    // Counted after the file is open, so the one extra entry can only come from the deletion.
    const entries = api().historyEntries.length;
    await run(() => api().setSelection(selection));
    await press("Eliminar");
    expect(ids().filter((id) => gone.includes(id))).toEqual([]);
    expect(api().selection).toEqual([]);
    expect(api().historyEntries).toHaveLength(entries + 1);
    expect(api().historyEntries.at(-1)?.label).toBe(label);
  });

  it("aligns a selection from the align sheet; distributing needs three", async () => {
    const { host } = await mount();
    await localScene(host);
    await run(() => api().setSelection(["a", "b"]));
    await press("Alinear");
    expect(screen.getByText("Colocar 2 elementos")).toBeTruthy();
    // Two elements have a single gap between them, so there is nothing to even out; a third makes
    // the keys usable.
    expect(button("Repartir en horizontal")).toBeDisabled();
    expect(button("Repartir en vertical")).toBeDisabled();
    await press("Alinear a la izquierda");
    expect(screen.queryByText("Colocar 2 elementos")).toBeNull();
    // Looks the element up on each call, so it reads the box as it is after the alignment. Element
    // "b" must end on the left edge of "a"; nine decimals leave room for floating-point rounding.
    const box = (id: string) => api().project?.elements.find((e) => e.id === id)?.box;
    expect(box("b")?.x).toBeCloseTo(BOXES.a.x, 9);
    expect(api().historyEntries.at(-1)?.label).toBe("Alinear a la izquierda");

    await run(() => api().setSelection(["a", "b", "c"]));
    await press("Alinear");
    expect(button("Repartir en horizontal")).toBeEnabled();
  });

  it("switches the modifiers and the several-at-once mode without touching the selection", async () => {
    const { host } = await mount();
    await localScene(host);
    await run(() => api().select("b"));
    expect(screen.getByText("Forma b")).toBeTruthy();
    // Snapping starts switched on and the other two off, so pressing all three turns the list
    // round.
    expect([isActive("Proporción"), isActive("Centro"), isActive("Imantar")]).toEqual([false, false, true]);
    await press("Proporción");
    await press("Centro");
    await press("Imantar");
    expect([isActive("Proporción"), isActive("Centro"), isActive("Imantar")]).toEqual([true, true, false]);
    await press("Elemento");
    expect(router.push).toHaveBeenLastCalledWith("/(modal)/inspector");

    await press("Elegir varios");
    expect(isActive("Elegir varios")).toBe(true);
    expect(api().selection).toEqual(["b"]);
    expect([isActive("Proporción"), isActive("Centro"), isActive("Imantar")]).toEqual([true, true, false]);
    // Empties the selection to bring up the hint, which differs from the usual one while several
    // can be chosen.
    await run(() => api().select(null));
    expect(screen.getByText("Toca los elementos que quieras mover juntos.")).toBeTruthy();
  });
});

describe("EditorScreen canvas and tools", () => {
  it("places the canvas once the area has a height and follows its size", async () => {
    const { host } = await mount();
    await localScene(host);
    expect(screen.queryByTestId("editor-canvas")).toBeNull();
    // A width alone is not enough: with a height of 0 the canvas is still left out.
    layout(392, 0);
    expect(screen.queryByTestId("editor-canvas")).toBeNull();
    // The measured size is rounded to whole points, 391.6 × 520.2 becoming 392 × 520. The 364-wide
    // artboard is then centred, which puts it at 14 and 78.
    layout(391.6, 520.2);
    expect(screen.getByTestId("editor-canvas").props.style).toMatchObject({ width: 392, height: 520 });
    expect(screen.getByTestId("editor-canvas-artboard").props.style).toMatchObject({ left: 14, top: 78, width: 364 });
    layout(600, 520);
    expect(screen.getByTestId("editor-canvas").props.style).toMatchObject({ width: 600 });
  });

  it("a drag on the canvas edits the project through the session", async () => {
    const { host } = await mount();
    await localScene(host);
    layout();
    // A point inside "b", taken at 0.65 of the artboard both ways. The drag moves 36.4 points to
    // the right, a tenth of the artboard's width, and the box is expected at 0.6.
    const b = { x: 14 + 0.65 * 364, y: 78 + 0.65 * 364 };
    await run(async () => {
      fireGestureHandler(getByGestureTestId("canvas-one-finger"), [
        { state: State.BEGAN, ...b },
        { state: State.ACTIVE, ...b },
        { x: b.x + 36.4, y: b.y },
        { state: State.END, x: b.x + 36.4, y: b.y },
      ]);
    });
    expect(api().selection).toEqual(["b"]);
    expect(api().project?.elements.find((e) => e.id === "b")?.box.x).toBeCloseTo(0.6, 9);
    expect(api().dirtySinceSave).toBe(true);
  });

  it("opens each modal screen and resets the zoom with its key", async () => {
    const { host } = await mount();
    await localScene(host);
    layout();
    // Calls to the router add up inside this test, so each step looks only at the last one. The
    // title leads to the same screen as "Formatos".
    for (const [label, route] of [
      ["Galería", "/(modal)/galeria"],
      ["Capas", "/(modal)/capas"],
      ["Plantillas", "/(modal)/plantillas"],
      ["Formatos", "/(modal)/formatos"],
      ["Registro", "/(modal)/registro"],
      ["Exportar", "/(modal)/exportar"],
    ] as const) {
      await press(label);
      expect(router.push).toHaveBeenLastCalledWith(route);
    }
    await press("Sin título");
    expect(router.push).toHaveBeenLastCalledWith("/(modal)/formatos");

    expect(button("Ajustar")).toBeDisabled();
    // A pan alone leaves the key as it is: it follows the zoom.
    act(() =>
      fireGestureHandler(getByGestureTestId("canvas-two-fingers"), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { translationX: 40, translationY: 30 },
        { state: State.END, translationX: 40, translationY: 30 },
      ]),
    );
    // The pan is added to the resting place: 14 + 40 = 54 and 78 + 30 = 108.
    expect(screen.getByTestId("editor-canvas-artboard").props.style).toMatchObject({ left: 54, top: 108 });
    expect(button("Ajustar")).toBeDisabled();
    // The pinch is centred on 196, 260, the middle of the 392 × 520 area. Its scale of 2.5 is what
    // the key then shows as 250 %.
    act(() =>
      fireGestureHandler(getByGestureTestId("canvas-pinch"), [
        { state: State.BEGAN, scale: 1, focalX: 196, focalY: 260 },
        { state: State.ACTIVE, scale: 1, focalX: 196, focalY: 260 },
        { scale: 2.5, focalX: 196, focalY: 260 },
        { state: State.END, scale: 2.5, focalX: 196, focalY: 260 },
      ]),
    );
    await press("Ajustar · 250 %");
    expect(button("Ajustar")).toBeDisabled();
    // Resetting clears the earlier pan along with the zoom, since the artboard is back at 14, 78
    // and not at 54, 108.
    expect(screen.getByTestId("editor-canvas-artboard").props.style).toMatchObject({ left: 14, top: 78, width: 364 });
  });

  it("shows the playhead bar for an animated project and sets the loop length from its chips", async () => {
    const { host } = await mount();
    const still = scene();
    // The animation is put in before the scene is packed, so the project opens already animated
    // and the bar is there at once. NO_ANIMATION fills in the fields this test does not care
    // about.
    const elements = still.elements.map((e) =>
      e.id === "b" ? { ...e, animation: { ...NO_ANIMATION, kind: "pulse" as const, durationMs: 700 } } : e,
    );
    await localScene(host, { ...still, elements });
    expect(button("Reproducir")).toBeTruthy();
    await press("4 s");
    expect(api().project?.loopDurationMs).toBe(4000);
  });
});
