/*
 * Renders the kit's chips, rows, thumbnails, icon keys and tool sheet, and checks their
 * accessibility state, sizes, colours and presses. The state tests share one concern: what a
 * control looks like when selected and disabled meet, and that a disabled one takes no press. The
 * last test plays the layout, content size and scroll events by hand, because no real layout runs
 * under Jest, and follows the marks at both ends of the tool line.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Image, ScrollView, Text } from "react-native";
import { color } from "@corvane/ui";
import { Chip, Fila, FilaHerramientas, Herramienta, HojaHerramientas, Icono, Miniatura, Tecla } from "./index.ts";
import { flat } from "./__fixtures__/flat-style.ts";

describe("Chip", () => {
  it("reports a press and marks its choice", () => {
    const onPress = jest.fn();
    render(<Chip label="2 s" seleccionado onPress={onPress} />);
    const chip = screen.getByRole("button", { name: "2 s" });
    expect(chip.props.accessibilityState).toMatchObject({ selected: true, disabled: false });
    expect(flat(chip.props.style)).toMatchObject({
      minHeight: 32,
      borderRadius: 8,
      backgroundColor: color.secondaryContainer,
      borderColor: "transparent",
    });
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("selected and disabled keeps the selected fill and label with the disabled border, and takes no press", () => {
    const onPress = jest.fn();
    render(<Chip label="4 s" seleccionado disabled onPress={onPress} />);
    const chip = screen.getByRole("button", { name: "4 s" });
    // The two states split the work here: selection decides the fill and the label, disabled
    // decides the border, which is `onSurface` with alpha digits appended instead of transparent.
    expect(flat(chip.props.style)).toMatchObject({
      backgroundColor: color.secondaryContainer,
      borderColor: `${color.onSurface}1f`,
    });
    expect(flat(screen.getByText("4 s").props.style).color).toBe(color.onSecondaryContainer);
    fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("Fila", () => {
  it("shows the title alone without detalle, cut to one line", () => {
    render(<Fila titulo="Single de verano" onPress={() => {}} />);
    expect(screen.getByText("Single de verano").props.numberOfLines).toBe(1);
    // The pattern matches any non-empty text, so a length of 1 proves that nothing but the title
    // is drawn.
    expect(screen.getAllByText(/.+/)).toHaveLength(1);
  });

  // A `lineasDetalle` of 0 must not reach the Text, where React Native reads `numberOfLines` 0 as
  // no limit; it becomes 1, as does a missing value.
  it.each([
    [undefined, 1],
    [3, 3],
    [0, 1],
  ])("lets detalle take %s → %i lines", (lineas, n) => {
    render(<Fila titulo="A" detalle="hace 2 h" lineasDetalle={lineas} />);
    expect(screen.getByText("hace 2 h").props.numberOfLines).toBe(n);
  });

  it("reports press and long press", () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    render(<Fila titulo="A" onPress={onPress} onLongPress={onLongPress} />);
    fireEvent.press(screen.getByRole("button"));
    fireEvent(screen.getByRole("button"), "longPress");
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it("disabled is dimmed and takes no press, while its trailing key still works", () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    const borrar = jest.fn();
    render(
      <Fila
        titulo="Proyecto"
        disabled
        onPress={onPress}
        onLongPress={onLongPress}
        izquierda={<Miniatura />}
        accion={<Tecla icono="papelera" descripcion="Borrar" onPress={borrar} />}
      />,
    );
    // The row comes before its trailing key in the tree, so the first button is the row itself.
    const item = screen.getAllByRole("button")[0];
    expect(item.props.accessibilityState).toMatchObject({ disabled: true });
    expect(flat(item.props.style).opacity).toBe(0.38);
    fireEvent.press(item);
    fireEvent(item, "longPress");
    expect(onPress).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
    const key = screen.getByRole("button", { name: "Borrar" });
    // The dimming sits on the row's pressable part only. Putting the 0.38 on a wrapper around both
    // would fade the key too, though it can still be pressed.
    expect(flat(key.props.style).opacity).toBeUndefined();
    fireEvent.press(key);
    expect(borrar).toHaveBeenCalledTimes(1);
  });

  it("keeps the text column shrinkable so a long title never pushes the key off", () => {
    render(<Fila titulo={"Muy ".repeat(50)} accion={<Text>K</Text>} />);
    // Climbs two parents from the title to its column, so an extra wrapper around the title would
    // make this look at the wrong element.
    const column = screen.getByText(/Muy/).parent?.parent;
    // `flex: 1` with `minWidth: 0` allows the column to become narrower than its text, so the
    // 200-character title is cut and the key keeps its room.
    expect(flat(column?.props.style)).toMatchObject({ flex: 1, minWidth: 0 });
  });
});

describe("Miniatura", () => {
  it("shows the picture at 48 by 48, kept out of colour inversion", () => {
    render(<Miniatura uri="file:///thumb.png" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: "file:///thumb.png" });
    expect(image.props.accessibilityIgnoresInvertColors).toBe(true);
    expect(flat(image.props.style)).toMatchObject({ width: 48, height: 48, borderRadius: 8 });
  });

  it.each([[undefined], [""]])("without a picture (%j) draws the outlined empty box", (uri) => {
    render(<Miniatura uri={uri} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(flat(screen.getByTestId("miniatura").props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderWidth: 1,
      borderColor: color.outlineVariant,
    });
  });
});

describe("Tecla", () => {
  it("is a 48 by 48 key with a 20-unit icon, described for accessibility", () => {
    const onPress = jest.fn();
    render(<Tecla icono="deshacer" descripcion="Deshacer" onPress={onPress} />);
    const key = screen.getByRole("button", { name: "Deshacer" });
    expect(flat(key.props.style)).toMatchObject({ width: 48, height: 48, borderRadius: 9999 });
    expect(screen.UNSAFE_getByType(Icono).props).toMatchObject({ nombre: "deshacer", color: color.onSurfaceVariant });
    // With no `tamano` given, the key passes none on and leaves the size to the icon; the next
    // test gives 24 and finds it on the icon.
    expect(screen.UNSAFE_getByType(Icono).props.tamano).toBeUndefined();
    fireEvent.press(key);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("disabled keeps its size and only dims its icon", () => {
    const onPress = jest.fn();
    render(<Tecla icono="rehacer" descripcion="Rehacer" onPress={onPress} disabled tamano={24} />);
    const key = screen.getByRole("button", { name: "Rehacer" });
    expect(flat(key.props.style)).toMatchObject({ width: 48, height: 48 });
    // Disabled shows in the icon's colour alone, `onSurface` with the alpha digits 61 appended,
    // while the touch area stays 48 by 48.
    expect(screen.UNSAFE_getByType(Icono).props).toMatchObject({ tamano: 24, color: `${color.onSurface}61` });
    fireEvent.press(key);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe("tool sheet", () => {
  // The inset is added to a fixed 8 below the tools: 24 + 8 = 32, and a missing inset counts as 0.
  it.each([
    [undefined, 8],
    [24, 32],
  ])("with inset %s keeps %i at the bottom", (inset, bottom) => {
    const { toJSON } = render(<HojaHerramientas inset={inset} />);
    // The root of the rendered tree is the sheet itself. The cast is needed because `toJSON` may
    // also return null or an array by its type.
    expect(flat((toJSON() as unknown as { props: { style: unknown } }).props.style)).toMatchObject({
      paddingBottom: bottom,
      paddingTop: 8,
      borderTopLeftRadius: 28,
      backgroundColor: color.surfaceContainerLow,
    });
  });

  it("lays tools in a line; a tool on and disabled keeps its fill with the dimmed label and takes no press", () => {
    const onPress = jest.fn();
    render(
      <FilaHerramientas>
        <Herramienta label="Texto" onPress={onPress} />
        <Herramienta label="Imagen" activo disabled onPress={onPress} />
      </FilaHerramientas>,
    );
    const [texto, imagen] = screen.getAllByRole("button");
    expect(flat(texto.props.style)).toMatchObject({ minHeight: 48, minWidth: 64, borderRadius: 12 });
    expect(imagen.props.accessibilityState).toMatchObject({ selected: true, disabled: true });
    // Unlike the chip, an active tool that is disabled dims its label, while the fill still tells
    // that it is on.
    expect(flat(imagen.props.style).backgroundColor).toBe(color.secondaryContainer);
    expect(flat(screen.getByText("Imagen").props.style).color).toBe(`${color.onSurface}61`);
    // Both tools share one mock, so a single call after two presses means that only the enabled
    // tool reported.
    fireEvent.press(imagen);
    fireEvent.press(texto);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe("FilaHerramientas past the screen's edge", () => {
  it("marks each end past which more tools follow, and neither when they all fit", () => {
    render(
      <FilaHerramientas>
        <Herramienta label="Galería" onPress={() => {}} />
        <Herramienta label="Exportar" onPress={() => {}} />
      </FilaHerramientas>,
    );
    const line = screen.UNSAFE_getByType(ScrollView);
    // Asks for both marks anew on each call, start first and end second, so the pairs below read
    // from left to right.
    const cues = () => [
      !!screen.queryByTestId("mas-herramientas-inicio"),
      !!screen.queryByTestId("mas-herramientas-fin"),
    ];
    const scroll = (x: number) => fireEvent.scroll(line, { nativeEvent: { contentOffset: { x, y: 0 } } });
    // Before any size is known no mark may show, or it would flash up on a line that fits.
    expect(cues()).toEqual([false, false]);
    // Both sizes are needed to tell whether tools are hidden: 700 of content in a width of 412
    // leaves 288 to scroll, all of it past the end while the offset is 0.
    act(() => {
      fireEvent(line, "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 48 } } });
      fireEvent(line, "contentSizeChange", 700, 48);
    });
    expect(cues()).toEqual([false, true]);
    act(() => scroll(100));
    expect(cues()).toEqual([true, true]);
    // 288 is the full scroll range, 700 - 412, so nothing is left past the end and only the start
    // mark remains.
    act(() => scroll(288));
    expect(cues()).toEqual([true, false]);
    // The content shrinks to 400, less than the 412 visible. The offset goes back to 0 first, as
    // it would on a line that fits, and both marks disappear.
    act(() => {
      scroll(0);
      fireEvent(line, "contentSizeChange", 400, 48);
    });
    expect(cues()).toEqual([false, false]);
  });
});
