/*
 * Renders the whole inspector and drives it by its visible labels, in two settings. Most cases use
 * a fake session, whose recorded calls show which operation and merge key a control sends. The
 * last group mounts the panel on a live hub, where edits are really applied and history entries
 * can be counted. Each fake mount builds a fresh session, while the mocked header is shared
 * between tests and has to be cleared before each one.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import Slider from "@react-native-community/slider";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Switch } from "react-native";
import { Stack } from "expo-router";
import { stickerById } from "@corvane/assets";
import { getEntry, type Element, type Project } from "@corvane/doc";
import { newShapeElement } from "@corvane/editor";
import type { Op } from "@corvane/ops";
import type { SessionContextValue } from "../../session/session-context.ts";
import { ConSesion, fakeSession } from "../../shell/__fixtures__/fake-session.tsx";
import { mountWithHub, type Mounted } from "../../shell/__fixtures__/live-hub.tsx";
import { elementOf, everyKind, SECONDARY } from "../__fixtures__/every-kind.ts";
import { Inspector } from "./Inspector.tsx";

jest.mock("../gallery/miniatura-picture.ts", () => ({ recordMiniatura: jest.fn(() => ({ dispose: jest.fn() })) }));
// Screen renders nothing but records its props, which is how title() below can read the header the
// inspector asked for.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
  Stack: { Screen: jest.fn(() => null) },
}));

type Extra = Parameters<typeof fakeSession>[0];

/**
 * Returns the session so a test can inspect the calls made on it. The extra fields are spread last
 * and win over the defaults, which is how a test makes another artboard active.
 */
function mount(project: Project, selected: string | null, extra: Extra = {}) {
  const sesion = fakeSession({ project, activeArtboard: project.artboards[0], selected, ...extra });
  render(
    <ConSesion value={sesion}>
      <Inspector />
    </ConSesion>,
  );
  return sesion;
}

/**
 * Copies the project with one element patched, leaving the fixture untouched. The patch is
 * shallow, so nested values such as style or effects must be given whole, and an id that matches
 * nothing changes nothing. The cast is needed because Element is a union of kinds.
 */
function with1(project: Project, id: string, patch: Partial<Element>): Project {
  return { ...project, elements: project.elements.map((e) => (e.id === id ? ({ ...e, ...patch } as Element) : e)) };
}

/**
 * Pairs each recorded operation with its optional merge key.
 */
const edits = (sesion: SessionContextValue) => jest.mocked(sesion.edit).mock.calls.map((c) => c as [Op, string?]);
/**
 * Fails at the point of use when no edit was sent, since there is then no pair to destructure.
 */
const lastEdit = (sesion: SessionContextValue) => edits(sesion).at(-1)!;
/**
 * Takes the most recent render's options, as the header may be rendered more than once in a test.
 */
const title = () => jest.mocked(Stack.Screen).mock.calls.at(-1)?.[0]?.options;
/**
 * Finds the slider by its component type, so a test can call onValueChange with an exact number
 * instead of simulating a drag.
 */
const slider = (label: string) => screen.UNSAFE_getAllByType(Slider).find((s) => s.props.accessibilityLabel === label)!;
const toggle = (label: string) => screen.UNSAFE_getAllByType(Switch).find((s) => s.props.accessibilityLabel === label)!;
const chip = (name: string) => screen.getByRole("button", { name });
/**
 * A chip without accessibility state counts as not selected, so the result is a plain boolean.
 */
const selected = (name: string) => chip(name).props.accessibilityState?.selected === true;

// mockClear drops the recorded renders but keeps the implementation, so Screen still returns null.
// Without it, title() could read a header left by the previous test.
beforeEach(() => {
  jest.mocked(Stack.Screen).mockClear();
});

describe("Inspector without one selected element", () => {
  // An id that names no element must behave just like no selection, for instance when the selected
  // element has been removed.
  it.each([
    ["nothing selected", null],
    ["a selected id that names no element", "borrado"],
  ])("%s: the header reads «Fondo», with the background panel and the empty note only", (_case, id) => {
    mount(everyKind(), id);
    expect(title()).toEqual({ title: "Fondo" });
    expect(screen.getByText("Fondo")).toBeTruthy();
    expect(screen.getByText("No hay ninguna capa elegida")).toBeTruthy();
    expect(screen.getByText("Vuelve al lienzo y toca un elemento para ajustarlo.")).toBeTruthy();
    expect(screen.queryByText("Posición y tamaño")).toBeNull();
  });
});

describe("Inspector with an element", () => {
  it("a group shows its name, position and animation, no kind panel, and edits the group's own fields", () => {
    const sesion = mount(everyKind(), "grupo");
    expect(title()).toEqual({ title: "Elemento" });
    expect(screen.getByText("Nombre · Grupo")).toBeTruthy();
    expect(screen.getByText("Posición y tamaño")).toBeTruthy();
    expect(screen.getByText("Animación")).toBeTruthy();
    expect(screen.queryByText("Forma")).toBeNull();
    fireEvent(toggle("Bloqueado"), "valueChange", true);
    // Toggles carry no merge key, unlike the typed fields and sliders checked below.
    const [op, key] = lastEdit(sesion);
    expect(op).toMatchObject({ type: "element.update", id: "grupo", after: { locked: true } });
    expect(key).toBeUndefined();
  });

  it("typing in X on the primary sets the element's own box; the name goes as typed under its key", () => {
    const project = everyKind();
    const sesion = mount(project, "texto");
    expect(screen.queryByText(/^Estás ajustando/)).toBeNull();
    // The field takes percentages with a decimal comma: "12,5" is stored as 0.125, a fraction of
    // the artboard. The rest of the box must come through unchanged, because the whole box is
    // sent.
    fireEvent.changeText(screen.getByLabelText("X"), "12,5");
    const [op, key] = lastEdit(sesion);
    expect(op).toMatchObject({ type: "element.update", after: { box: { x: 0.125, y: 0.1, width: 0.5, height: 0.2 } } });
    expect(key).toBe("box:texto");
    // The leading space is deliberate: the name must not be trimmed while it is being typed.
    fireEvent.changeText(screen.getByLabelText("Nombre · Texto"), " Título");
    expect(lastEdit(sesion)).toEqual([
      expect.objectContaining({ after: expect.objectContaining({ name: " Título" }) }),
      "name:texto",
    ]);
  });

  it("on another artboard the note names it and X writes an override there", () => {
    const project = everyKind();
    const sesion = mount(project, "texto", { activeArtboard: SECONDARY });
    expect(screen.getByText(SECONDARY.name)).toBeTruthy();
    expect(screen.getByText(/^Estás ajustando/)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText("X"), "12,5");
    const [op] = lastEdit(sesion);
    // Narrows the operation's type for the line below, and reports the actual type if the edit
    // went to the element instead of the artboard.
    if (op.type !== "artboard.update") throw new Error(op.type);
    // The override is stored under the element's id, so the element's own box is not what changes
    // here.
    expect(getEntry(op.after.overrides, "texto")?.box?.x).toBe(0.125);
  });

  // Each row gives an element, a patch, the labels that must appear and those that must not. The
  // gradient rows matter because a colour field can edit only a single solid colour, so it must
  // vanish instead of showing a wrong value.
  it.each([
    ["a new line", "linea", {}, ["Trazo", "Grosor del trazo"], ["Relleno", "Esquinas"]],
    ["a new rectangle", "rect", {}, ["Relleno", "Esquinas"], ["Trazo", "Grosor del trazo"]],
    [
      "a rectangle with a gradient fill and no stroke",
      "rect",
      { fill: { type: "gradient", gradient: { kind: "linear", angle: 0, stops: [] } } },
      ["Esquinas"],
      ["Relleno", "Trazo"],
    ],
    [
      "a text with a gradient paint",
      "texto",
      {
        style: {
          ...elementOf(everyKind(), "texto", "text").style,
          paint: { type: "gradient", gradient: { kind: "linear", angle: 0, stops: [] } },
        },
      },
      ["Contenido", "Peso", "Interletra"],
      ["Color"],
    ],
  ])("%s shows only its controls", (_case, id, patch, shown, hidden) => {
    mount(with1(everyKind(), id, patch as Partial<Element>), id);
    for (const label of shown) expect(screen.getByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
  });

  it("slider texts: blur 0.005 reads 0.5 %, brightness 1 100 %, corners 0.25 50 %, rotation 359.4 359°", () => {
    const project = with1(everyKind(), "imagen", {
      rotation: 359.4,
      cornerRadius: 0.25,
      effects: { blur: 0.005, grayscale: 0, brightness: 1, tint: null },
    } as Partial<Element>);
    mount(project, "imagen");
    // getAllByText is used because several sliders may show the same text, and a single-match
    // query would fail on that.
    for (const text of ["0.5 %", "100 %", "50 %", "359°"]) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it("pressing the weight already chosen still sends an update under its key", () => {
    const sesion = mount(everyKind(), "texto");
    fireEvent.press(chip("700"));
    const [op, key] = lastEdit(sesion);
    if (op.type !== "element.update") throw new Error(op.type);
    // Before and after are equal, so the press changes nothing in the element, yet the edit is
    // still sent.
    expect(op.after).toEqual(op.before);
    expect(key).toBe("weight:texto");
  });
});

describe("Animacion", () => {
  it("without an animation shows only the kind chips with «Ninguna» chosen; «Latido» starts a pulse", () => {
    const sesion = mount(everyKind(), "rect");
    expect(selected("Ninguna")).toBe(true);
    expect(screen.queryByText("Ciclo")).toBeNull();
    fireEvent.press(chip("Latido"));
    // Pins the starting values of a new animation: a 2000 ms cycle, no phase shift, «easeInOut»
    // and half intensity.
    expect(lastEdit(sesion)).toEqual([
      expect.objectContaining({
        after: expect.objectContaining({
          animation: { kind: "pulse", durationMs: 2000, phase: 0, easing: "easeInOut", intensity: 0.5 },
        }),
      }),
      "animKind:rect",
    ]);
  });

  it("a cycle of 1,5 s on a 2 s loop warns and offers the nearest cycle that closes", () => {
    // 1500 ms goes into the 2000 ms loop 1.33 times, so the cycle does not close, and the linear
    // curve is not a smooth one; both warnings are therefore expected at once.
    const animation = { kind: "pulse", durationMs: 1500, phase: 0, easing: "linear", intensity: 0.5 } as const;
    const sesion = mount(with1(everyKind(), "rect", { animation }), "rect");
    expect(selected("Latido")).toBe(true);
    expect(screen.getByText("1,5 s")).toBeTruthy();
    expect(screen.getByText("El bucle no cierra")).toBeTruthy();
    expect(screen.getByText(/en el bucle de 2 s, así que/)).toBeTruthy();
    expect(screen.getByText(/^Constante llega al extremo con velocidad/)).toBeTruthy();
    fireEvent.press(chip("Ajustar a 2,00 s"));
    expect(lastEdit(sesion)).toEqual([
      expect.objectContaining({ after: expect.objectContaining({ animation: { ...animation, durationMs: 2000 } }) }),
      "animDuration:rect",
    ]);
    // 2.74 s is 5.48 steps of half a second, which rounds to 5 steps, or 2500 ms. The value sent
    // must be on the grid even if the slider reports one between steps.
    slider("Ciclo").props.onValueChange(2.74);
    expect(lastEdit(sesion)[0]).toMatchObject({ after: { animation: { durationMs: 2500 } } });
  });

  it("a smooth curve on a closing cycle shows neither warning; «Ninguna» removes the animation", () => {
    // 1000 ms runs exactly twice in the 2000 ms loop, and "sine" is a smooth curve, so neither
    // warning has a reason to appear.
    const animation = { kind: "float", durationMs: 1000, phase: 0, easing: "sine", intensity: 0.5 } as const;
    const sesion = mount(with1(everyKind(), "rect", { animation }), "rect");
    expect(screen.queryByText("El bucle no cierra")).toBeNull();
    expect(screen.queryByText(/llega al extremo/)).toBeNull();
    fireEvent.press(chip("Ninguna"));
    const [op] = lastEdit(sesion);
    // Tests for the key itself: removing an animation leaves the property out instead of storing
    // undefined or a kind of "none".
    expect(op.type === "element.update" && "animation" in op.after).toBe(false);
  });
});

describe("Pegatina", () => {
  it("the «Pegatina» finish is selected for its look; changing the outline width deselects every finish", () => {
    // These values have to match the «Pegatina» finish exactly, since a finish is recognised by
    // comparing looks and not by a stored name. The shadow's opacity is the last byte of its
    // colour: 0x59 is 89, and 89 / 255 is about 0.35.
    const look = {
      outline: { color: "#ffffff", width: 0.007 },
      shadow: { color: "#00000059", blur: 0.012, dx: 0.003, dy: 0.005 },
    };
    mount(with1(everyKind(), "pegatina", look as Partial<Element>), "pegatina");
    expect(["Sin borde", "Pegatina", "Solo sombra"].map(selected)).toEqual([false, true, false]);
    // The shadow's alpha of 0x59 reads 35 %.
    expect(screen.getByText("35 %")).toBeTruthy();
    // The first panel is taken down before the second is mounted, so the chips read next belong to
    // the changed outline.
    screen.unmount();
    // Moving the width from 0.007 to 0.008 is enough to stop matching the finish, and no other one
    // matches either.
    mount(
      with1(everyKind(), "pegatina", { ...look, outline: { color: "#ffffff", width: 0.008 } } as Partial<Element>),
      "pegatina",
    );
    expect(["Sin borde", "Pegatina", "Solo sombra"].map(selected)).toEqual([false, false, false]);
  });

  it("an unknown sticker is shown by its id, with the note and no colour; «Cambiar» picks another", async () => {
    // Stands for a project that refers to a sticker absent from the catalogue: the panel has to
    // stay usable and let the user replace it.
    const sesion = mount(
      with1(everyKind(), "pegatina", { stockId: "del-futuro", name: "del-futuro" } as Partial<Element>),
      "pegatina",
    );
    expect(screen.getByText("Sin arte")).toBeTruthy();
    expect(screen.getByText("del-futuro")).toBeTruthy();
    expect(screen.getByText(/^Esta pegatina no existe en esta versión de Corvane/)).toBeTruthy();
    expect(screen.queryByText("Color")).toBeNull();
    fireEvent.press(chip("Cambiar"));
    fireEvent.changeText(screen.getByPlaceholderText("Buscar: fuego, corona, estreno…"), "fuego");
    fireEvent.press(chip("Fuego"));
    // Picking another sticker changes stockId and resets the tint, but leaves the element's name
    // alone, even though here it equals the old id.
    expect(lastEdit(sesion)).toEqual([
      expect.objectContaining({ after: expect.objectContaining({ stockId: "fuego", name: "del-futuro", tint: null }) }),
      undefined,
    ]);
    // The search field disappears after a pick, so the chooser closes by itself.
    expect(screen.queryByPlaceholderText("Buscar: fuego, corona, estreno…")).toBeNull();
  });

  it.each([
    ["a coloured emote has no colour control and says why", "corazon", false],
    ["a monochrome shape has a colour control that sets its tint", "forma-circulo", true],
  ])("%s", (_case, stockId, monochrome) => {
    // Confirms the precondition against the real catalogue: if a sticker's monochrome flag
    // changes, the test stops here and not at a confusing check further down.
    expect(stickerById(stockId)?.monochrome).toBe(monochrome);
    const sesion = mount(with1(everyKind(), "pegatina", { stockId, tint: null } as Partial<Element>), "pegatina");
    expect(screen.queryAllByText(/^Los emotes llevan sus propios colores/)).toHaveLength(monochrome ? 0 : 1);
    // The caption and the input are checked separately, so neither can be left behind without the
    // other.
    expect(screen.queryByLabelText("Color") !== null).toBe(monochrome);
    expect(screen.queryByText("Color") !== null).toBe(monochrome);
    // Every other control stays.
    expect(screen.getByText("Acabado")).toBeTruthy();
    expect(toggle("Borde")).toBeTruthy();
    // The coloured sticker has no colour field to type into, so its case ends here.
    if (!monochrome) return;
    fireEvent.changeText(screen.getByLabelText("Color"), "#ff0000");
    expect(lastEdit(sesion)[0]).toMatchObject({ type: "element.update", after: { tint: "#ff0000" } });
  });
});

describe("Plataformas", () => {
  it("TIDAL is marked and explained; SoundCloud brings its tint swatches", () => {
    const sesion = mount(
      with1(everyKind(), "plataformas", { platforms: ["tidal", "soundcloud"] } as Partial<Element>),
      "plataformas",
    );
    // The dot after the name is part of the chip's label and marks a platform without an official
    // logo; the note checked next explains it.
    expect(chip("TIDAL ·")).toBeTruthy();
    expect(screen.getByText(/^Sin logo oficial disponible: TIDAL\./)).toBeTruthy();
    expect(selected("Sin teñir")).toBe(true);
    // Tint swatches are named by their hex colour, which is how both the test and a screen reader
    // find them.
    fireEvent.press(chip("#ff5500"));
    expect(lastEdit(sesion)).toEqual([
      expect.objectContaining({ after: expect.objectContaining({ iconTint: "#ff5500" }) }),
      undefined,
    ]);
  });

  it("without SoundCloud there are no swatches; a brand variant selects neither colour", () => {
    mount(
      with1(everyKind(), "plataformas", { platforms: ["spotify"], iconVariant: "brand" } as Partial<Element>),
      "plataformas",
    );
    expect(screen.queryByText("Tono")).toBeNull();
    expect(screen.queryByText(/^Sin logo oficial/)).toBeNull();
    // "brand" is neither of the two colours on offer, so both chips must read as unselected
    // instead of one being picked by default.
    expect([selected("Negro"), selected("Blanco")]).toEqual([false, false]);
  });
});

describe("Fondo", () => {
  // Replaces the background of the first artboard only, which is the one mount() makes active.
  const board = (project: Project, background: Project["artboards"][number]["background"]) => ({
    ...project,
    artboards: [{ ...project.artboards[0], background }, ...project.artboards.slice(1)],
  });

  it("«Degradado» on a solid background sends a gradient from its colour; no merge key ever", () => {
    const project = board(everyKind(), { type: "solid", color: "#f44336" });
    const sesion = mount(project, null);
    fireEvent.press(chip("Degradado"));
    // The solid colour becomes the first stop, so switching type keeps what the user had; #101014
    // closes the gradient at the other end.
    expect(sesion.updateArtboard).toHaveBeenCalledWith(project.artboards[0].id, {
      background: {
        type: "gradient",
        gradient: {
          kind: "linear",
          angle: 90,
          stops: [
            { color: "#f44336", offset: 0 },
            { color: "#101014", offset: 1 },
          ],
        },
      },
    });
    // Background changes go through updateArtboard, which receives no merge key, and must not also
    // be sent as an element edit.
    expect(sesion.edit).not.toHaveBeenCalled();
  });

  it("«Imagen» in a project without images opens the picker and sends nothing", () => {
    // An empty assets record without a prototype, so no inherited property can be taken for an
    // asset.
    const project = { ...everyKind(), assets: Object.create(null) };
    const sesion = mount(project, null);
    fireEvent.press(chip("Imagen"));
    expect(sesion.addBackgroundImage).toHaveBeenCalledWith(project.artboards[0].id);
    // Nothing is written until an image has been chosen, so giving up in the picker leaves the
    // background as it was.
    expect(sesion.updateArtboard).not.toHaveBeenCalled();
  });

  it("a radial gradient shows its stops and no angle", () => {
    // Three stops are the least that show every kind of label: the first and last have fixed
    // names, and the middle one is numbered by position, index 1 giving «Paso 2».
    const stops = [
      { color: "#ff0000", offset: 0 },
      { color: "#00ff00", offset: 0.5 },
      { color: "#0000ff", offset: 1 },
    ];
    mount(board(everyKind(), { type: "gradient", gradient: { kind: "radial", angle: 0, stops } }), null);
    for (const label of ["Desde", "Paso 2", "Hasta"]) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText("Ángulo")).toBeNull();
  });

  it("an image background lists the project's images and turns the veil on at 35 %", () => {
    const effects = { blur: 0.005, grayscale: 0, brightness: 1, tint: null };
    const project = board(everyKind(), { type: "image", assetId: "foto", fit: "cover", effects });
    const sesion = mount(project, null);
    expect(screen.getByRole("button", { name: "foto.png" }).props.accessibilityState).toMatchObject({ selected: true });
    // The same blur of 0.005 reads 0.5 % for an image element, but this panel rounds to whole
    // numbers, so it reads 1 %.
    expect(screen.getByText("1 %")).toBeTruthy();
    fireEvent(toggle("Velo de color"), "valueChange", true);
    // Turning the veil on fills in tint alone; the asset, the fit and the other effects must
    // travel along, because the background is replaced as a whole.
    expect(sesion.updateArtboard).toHaveBeenLastCalledWith(project.artboards[0].id, {
      background: {
        type: "image",
        assetId: "foto",
        fit: "cover",
        effects: { ...effects, tint: { color: "#101014", opacity: 0.35 } },
      },
    });
    fireEvent.press(screen.getByRole("button", { name: "Traer una imagen del dispositivo" }));
    expect(sesion.addBackgroundImage).toHaveBeenCalledWith(project.artboards[0].id);
  });

  it("a transparent background explains how it exports", () => {
    mount(board(everyKind(), { type: "transparent" }), null);
    expect(screen.getByText(/^Al exportar en PNG o WebP el fondo queda recortado/)).toBeTruthy();
  });
});

describe("Inspector on the live hub", () => {
  // Set by start(), so each test has to await that before it reads the hub.
  let hub: Mounted | null = null;

  // Creates a project holding one rectangle, optionally selected, and returns how many history
  // entries exist by then. The tests compare against that number, so they do not depend on how
  // many entries the setup itself makes.
  async function start(select: boolean) {
    hub = await mountWithHub(<Inspector />);
    await hub.run(() => hub!.api().create());
    const shape = { ...newShapeElement("rect"), id: "forma" };
    await hub.run(() => hub!.api().edit({ type: "element.add", element: shape, index: 0 }));
    // Selecting the shape brings up the element panels; leaving it unselected brings up the
    // background panel.
    if (select) await hub.run(() => hub!.api().select("forma"));
    return hub.api().historyEntries.length;
  }

  it("ten values of an element slider in a row are one history entry; the panel shows the last", async () => {
    const before = await start(true);
    await act(async () => {
      // The values run from 0.95 down to 0.5, so the last one, 1 - 10 / 20, is what both the
      // project and the panel must end on.
      for (let i = 1; i <= 10; i++) slider("Opacidad").props.onValueChange(1 - i / 20);
    });
    // All ten edits share the opacity slider's merge key for this element, which folds them into a
    // single entry, so one undo takes back the whole drag.
    expect(hub!.api().historyEntries.length).toBe(before + 1);
    expect(hub!.api().project?.elements[0].opacity).toBe(0.5);
    expect(screen.getByText("50 %")).toBeTruthy();
  });

  it("ten values of a background slider are ten history entries", async () => {
    const before = await start(false);
    // Pressed in an act of its own because the angle slider exists only after the panel has
    // rendered again with a gradient.
    await act(async () => fireEvent.press(chip("Degradado")));
    await act(async () => {
      for (let i = 1; i <= 10; i++) slider("Ángulo").props.onValueChange(90 + i);
    });
    // One entry for the switch to a gradient plus ten for the angle values 91 to 100, none of them
    // merged.
    expect(hub!.api().historyEntries.length).toBe(before + 11);
    expect(screen.getByText("100°")).toBeTruthy();
  });
});
