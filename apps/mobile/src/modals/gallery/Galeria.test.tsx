/*
 * Exercises the gallery and its sticker sheet against a fake session: a press is judged by the ops
 * handed to sesion.edit, the element selected and the router calls, not by a changed project.
 * mount renders the gallery with a project of fixtures, press taps a button by its label and lets
 * pending promises finish, and edited reads back the recorded edits. Thumbnail recording is
 * mocked, so drawings are counted and never made. The sticker sheet is also rendered alone, where
 * its search, categories and tile colours are checked.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { router } from "expo-router";
import { STICKER_ART } from "@corvane/assets";
import type { StickerElement } from "@corvane/doc";
import { contrastRatio, fromHex } from "@corvane/palette";
import { color } from "@corvane/ui";
import type { Op } from "@corvane/ops";
import { ConSesion, fakeSession } from "../../shell/__fixtures__/fake-session.tsx";
import { ASSET, everyKind, projectWith, SECONDARY } from "../__fixtures__/every-kind.ts";
import { Galeria } from "./Galeria.tsx";
import { StickerSheet } from "./StickerSheet.tsx";
import { recordMiniatura } from "./miniatura-picture.ts";

// The number of calls tells how many thumbnails were asked for. Each call returns its own object
// with a dispose method.
jest.mock("./miniatura-picture.ts", () => ({ recordMiniatura: jest.fn(() => ({ dispose: jest.fn() })) }));
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * A library entry built from an element of the fixture project, with its own id, name and corner
 * radius. The tests find its cell by the name "Vieja".
 */
const saved = {
  id: "guardado",
  element: { ...everyKind().elements[1], id: "vieja", name: "Vieja", cornerRadius: 0.4 },
  addedAt: "2024-01-01T00:00:00.000Z",
};

/**
 * extra is spread last, so a test can replace the default active artboard, which is the project's
 * first, or any other session value.
 */
function mount(project = everyKind(), extra: Parameters<typeof fakeSession>[0] = {}) {
  const sesion = fakeSession({ project, activeArtboard: project.artboards[0], ...extra });
  const view = render(
    <ConSesion value={sesion}>
      <Galeria />
    </ConSesion>,
  );
  return { sesion, ...view };
}

/**
 * The calls of sesion.edit in order, each as its list of arguments: the op and an optional second
 * value. Tests take the first with [[op]] or [[op, key]].
 */
const edited = (sesion: ReturnType<typeof fakeSession>) =>
  jest.mocked(sesion.edit).mock.calls.map((c) => c as [Op, string?]);
/**
 * The async act lets promise callbacks run before it returns. Selecting and going back happen in a
 * then after sesion.edit, so a plain synchronous press could be checked too early.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole("button", { name }));
  });
};

// mockClear forgets the recorded calls but keeps the implementations, so recordMiniatura still
// returns an object in the next test.
beforeEach(() => {
  jest.mocked(router.back).mockClear();
  jest.mocked(router.replace).mockClear();
  jest.mocked(recordMiniatura).mockClear();
});

describe("Galeria", () => {
  it("an empty project shows the empty note and no groups", () => {
    mount(projectWith([]));
    expect(screen.getByText("Todavía no hay material")).toBeTruthy();
    expect(screen.queryByText(/^En el lienzo/)).toBeNull();
  });

  it("lists the looks in use and the saved ones with their counts, badges and forget keys", () => {
    const base = everyKind();
    // Differs from the first element only in id and box. Position and size are not part of a look,
    // so the two share one cell with a "2" on it.
    const copy = { ...base.elements[0], id: "texto-2", box: { x: 0, y: 0, width: 0.2, height: 0.1 } };
    const project = projectWith([...base.elements, copy], { library: [saved], assets: base.assets });
    mount(project);
    expect(screen.getByText("En el lienzo · 6")).toBeTruthy();
    expect(screen.getByText("Guardado · 1")).toBeTruthy();
    // A group gets no cell, although the project holds one of every kind.
    expect(screen.queryByRole("button", { name: "Poner grupo en el lienzo" })).toBeNull();
    expect(screen.getByText("2")).toBeTruthy();
    // Only the saved look has a forget key.
    expect(
      screen.getAllByRole("button", { name: /^Quitar .* de la galería$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(["Quitar Vieja de la galería"]);
    // One picture per cell, drawn with the project and the cell's element.
    expect(recordMiniatura).toHaveBeenCalledTimes(7);
  });

  it("draws the thumbnails again when the project changes, not when a sheet opens", async () => {
    const project = everyKind();
    const sesion = fakeSession({ project, activeArtboard: project.artboards[0] });
    const { rerender } = render(
      <ConSesion value={sesion}>
        <Galeria />
      </ConSesion>,
    );
    // The count after the first render is the baseline. Opening a sheet renders the gallery again,
    // so an unchanged count shows that the thumbnails were not recorded anew.
    const drawn = jest.mocked(recordMiniatura).mock.calls.length;
    await press("Añadir elemento");
    expect(recordMiniatura).toHaveBeenCalledTimes(drawn);
    // The fake session does not change its project by itself, so the edit is imitated with a new
    // project object and a second render. Elements other than "texto" keep their identity.
    const renamed = {
      ...project,
      elements: project.elements.map((e) => (e.id === "texto" ? { ...e, name: "Título" } : e)),
    };
    rerender(
      <ConSesion value={{ ...sesion, project: renamed }}>
        <Galeria />
      </ConSesion>,
    );
    expect(screen.getByRole("button", { name: "Poner Título en el lienzo" })).toBeTruthy();
    expect(jest.mocked(recordMiniatura).mock.calls.length).toBeGreaterThan(drawn);
  });

  it("a cell puts a visible copy with a new id on top, then selects it and goes back", async () => {
    // Saved as hidden on purpose: putting a look on the canvas has to turn visible back on, or
    // nothing would appear there.
    const project = projectWith([], { library: [{ ...saved, element: { ...saved.element, visible: false } }] });
    const { sesion } = mount(project);
    await press("Poner Vieja en el lienzo");
    const [[op, key]] = edited(sesion);
    expect(key).toBeUndefined();
    // Narrows the op's type for the lines below and, when it is another op, fails with that op's
    // name.
    if (op.type !== "element.add") throw new Error(op.type);
    // On top means after the last element; the canvas is empty, so that is index 0.
    expect(op.index).toBe(0);
    // The new id is not known beforehand, so it is taken from the op itself; the next check makes
    // sure it is not the saved one.
    expect(op.element).toEqual({ ...saved.element, id: op.element.id, visible: true });
    expect(op.element.id).not.toBe("vieja");
    expect(sesion.select).toHaveBeenCalledWith(op.element.id);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it("the forget key removes the saved look and the screen stays", async () => {
    const { sesion } = mount(projectWith([], { library: [saved] }));
    await press("Quitar Vieja de la galería");
    // The op carries the whole entry and its place in the library, not just an id.
    expect(edited(sesion)).toEqual([[{ type: "library.remove", item: saved, index: 0 }]]);
    expect(router.back).not.toHaveBeenCalled();
  });

  it("a long press opens the image sheet only on an image; it sets the image as the artboard's background", async () => {
    const project = everyKind();
    const { sesion } = mount(project);
    // The cell of a text gets no long-press handler, so nothing opens.
    fireEvent(screen.getByRole("button", { name: "Poner texto en el lienzo" }), "longPress");
    expect(screen.queryByText("Establecer como fondo")).toBeNull();
    fireEvent(screen.getByRole("button", { name: "Poner imagen en el lienzo" }), "longPress");
    // Once as the name in the cell and once as the title of the sheet.
    expect(screen.getAllByText("imagen")).toHaveLength(2);
    expect(screen.getByText("Ocupa el formato entero, recortando lo que sobre")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText("Establecer como fondo")));
    // The background goes to the active artboard, here the first. It covers the format, and its
    // effects start neutral: no blur, no grayscale, brightness 1 and no tint.
    expect(sesion.updateArtboard).toHaveBeenCalledWith(project.artboards[0].id, {
      background: {
        type: "image",
        assetId: ASSET.id,
        fit: "cover",
        effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
      },
    });
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Establecer como fondo")).toBeNull();
  });

  it("the image already shown as the background is offered disabled", () => {
    const base = everyKind();
    const background = {
      type: "image",
      assetId: ASSET.id,
      fit: "cover",
      effects: { blur: 0, grayscale: 0, brightness: 1, tint: null },
    } as const;
    // Only the active artboard has the image as its background; the disabled row depends on that
    // one alone.
    const project = { ...base, artboards: [{ ...base.artboards[0], background }, SECONDARY] };
    mount(project);
    fireEvent(screen.getByRole("button", { name: "Poner imagen en el lienzo" }), "longPress");
    expect(screen.getByText("Ya es el fondo de este formato")).toBeTruthy();
    // The text sits inside the row, so the row is found as the button that contains it.
    // queryByText returns null for the other buttons where getByText would throw.
    const row = screen.getAllByRole("button").find((b) => within(b).queryByText("Establecer como fondo"));
    expect(row?.props.accessibilityState).toMatchObject({ disabled: true });
  });

  // Each case gives the label to press, the element type and the new element's name. The three
  // shapes share one type, so the name is what tells them apart.
  it.each([
    ["Texto", "text", "Texto"],
    ["Plataformas", "platformBadges", "Plataformas"],
    ["Rectángulo", "shape", "Rectángulo"],
    ["Elipse", "shape", "Elipse"],
    ["Línea", "shape", "Línea"],
  ])("«%s» in the add sheet adds a new %s on top, selects it and goes back", async (choice, type, name) => {
    const project = everyKind();
    const { sesion } = mount(project);
    await press("Añadir elemento");
    expect(screen.getByText("Añadir al lienzo")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(choice)));
    const [[op]] = edited(sesion);
    if (op.type !== "element.add") throw new Error(op.type);
    // Elements are ordered from bottom to top, so the index past the last one puts the new element
    // above the rest.
    expect(op.index).toBe(project.elements.length);
    expect(op.element).toMatchObject({ type, name });
    expect(sesion.select).toHaveBeenCalledWith(op.element.id);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Añadir al lienzo")).toBeNull();
  });

  it("«Imagen del dispositivo» asks the session for an image and goes back when that settles", async () => {
    const { sesion } = mount();
    await press("Añadir elemento");
    await act(async () => fireEvent.press(screen.getByText("Imagen del dispositivo")));
    expect(sesion.addImage).toHaveBeenCalledTimes(1);
    // Adding the image is left entirely to sesion.addImage; the gallery sends no edit of its own.
    expect(sesion.edit).not.toHaveBeenCalled();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it("a sticker picked from the add sheet is sized against the primary artboard, also with another one active", async () => {
    const project = everyKind();
    // The active artboard differs from the primary one, so a width worked out from the active one
    // would show up below.
    const { sesion } = mount(project, { activeArtboard: SECONDARY });
    await press("Añadir elemento");
    await act(async () => fireEvent.press(screen.getByText("Pegatina")));
    // The add sheet has to close as the sticker sheet opens, so that the two are not up together.
    expect(screen.queryByText("Añadir al lienzo")).toBeNull();
    // Typed without its accent, the word still has to find "Corazón naranja".
    fireEvent.changeText(screen.getByPlaceholderText("Buscar: fuego, corona, estreno…"), "corazon");
    await press("Corazón naranja");
    const [[op]] = edited(sesion);
    if (op.type !== "element.add") throw new Error(op.type);
    const sticker = op.element as StickerElement;
    expect(sticker).toMatchObject({ type: "sticker", stockId: "corazon-naranja", tint: null });
    // 0.22 high and, the view box being square, 0.22 wide on the square primary.
    expect(sticker.box.width).toBeCloseTo(0.22, 10);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it("«Importar portada…» replaces the gallery with the music search", async () => {
    mount();
    await press("Importar portada…");
    // replace takes the gallery off the stack, so going back from the search does not land on it.
    expect(router.replace).toHaveBeenCalledWith("/(modal)/buscar");
  });
});

describe("StickerSheet", () => {
  // Labels of all the buttons in the sheet, so the category buttons are in the list along with the
  // stickers.
  const names = () => screen.queryAllByRole("button").map((b) => b.props.accessibilityLabel as string);

  // Hands back rerender too, which a test needs to close and reopen the same sheet.
  function sheet(visible = true) {
    const onPick = jest.fn();
    const onClose = jest.fn();
    const view = render(<StickerSheet visible={visible} onPick={onPick} onClose={onClose} />);
    return { onPick, onClose, ...view };
  }

  it("an accented search finds what the plain one finds; nothing found says so", () => {
    sheet();
    const input = screen.getByPlaceholderText("Buscar: fuego, corona, estreno…");
    fireEvent.changeText(input, "música");
    const accented = names();
    fireEvent.changeText(input, "musica");
    expect(names()).toEqual(accented);
    fireEvent.changeText(input, "zzzz");
    expect(screen.getByText("Nada con ese nombre.")).toBeTruthy();
  });

  it("«Formas» then an empty search shows every shape; «Todo» clears the category", () => {
    sheet();
    const input = screen.getByPlaceholderText("Buscar: fuego, corona, estreno…");
    fireEvent.changeText(input, "estrella");
    fireEvent.press(screen.getByRole("button", { name: "Formas" }));
    expect(names()).toContain("Estrella lisa");
    // "Estrella" matches the search but is not among the shapes, so search and category have to
    // apply together.
    expect(names()).not.toContain("Estrella");
    fireEvent.changeText(input, "");
    expect(screen.getByRole("button", { name: "Formas" }).props.accessibilityState).toMatchObject({ selected: true });
    expect(names()).toEqual(expect.arrayContaining(["Círculo", "Anillo", "Marco"]));
    expect(names()).not.toContain("Fuego");
    fireEvent.press(screen.getByRole("button", { name: "Todo" }));
    expect(names()).toContain("Fuego");
  });

  it("draws every sticker's art on a tile it shows against: the white shapes and the pale moon on a dark one", () => {
    sheet();
    const tiles = screen.getAllByTestId("pegatina-fondo");
    // The loop below pairs tile and sticker by index, so the counts must agree first. It also
    // relies on the sheet, with no search or category, showing the stickers in the order of
    // STICKER_ART.
    expect(tiles).toHaveLength(STICKER_ART.length);
    const seen = STICKER_ART.map((sticker, i) => {
      // A style may be a nested list with empty entries. It is flattened and merged from left to
      // right, so a later style wins, as in React Native.
      const style = Object.assign({}, ...[tiles[i].props.style].flat(3).filter(Boolean));
      // A tile without a colour of its own is measured against surfaceContainerLow.
      const behind = fromHex(style.backgroundColor ?? color.surfaceContainerLow);
      // The best contrast among the sticker's shapes counts: one shape that stands out is enough.
      // Names are kept so that a failure lists the stickers concerned.
      return {
        name: sticker.name,
        best: Math.max(...sticker.shapes.map((s) => contrastRatio(fromHex(s.color), behind))),
      };
    });
    // 1.5: a pale yellow on the sheet still reads; white on it (1.1) does not.
    expect(seen.filter((s) => s.best < 1.5)).toEqual([]);
  });

  it("keeps its search and category while its owner stays, when closed and opened again", () => {
    const { rerender, onPick, onClose } = sheet();
    fireEvent.changeText(screen.getByPlaceholderText("Buscar: fuego, corona, estreno…"), "corona");
    fireEvent.press(screen.getByRole("button", { name: "Ambiente" }));
    // Closing is only a change of the visible prop. The component stays mounted between the two
    // renders, which is why its state can survive.
    rerender(<StickerSheet visible={false} onPick={onPick} onClose={onClose} />);
    rerender(<StickerSheet visible onPick={onPick} onClose={onClose} />);
    expect(screen.getByPlaceholderText("Buscar: fuego, corona, estreno…").props.value).toBe("corona");
    expect(screen.getByRole("button", { name: "Ambiente" }).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByRole("button", { name: "Corona" }));
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ id: "corona" }));
  });
});
