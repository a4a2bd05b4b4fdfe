/*
 * Renders buttons, notices, the loading line and icons in the test renderer and checks what
 * reaches the native nodes: flattened styles, accessibility state, handlers and vector props.
 * Expected button styles come from `botonLook`, so those cases check that the component applies
 * its look rather than which colours the look picks. Notices and icons are compared with palette
 * entries directly. Each test renders its own tree, and some then rerender it with other props to
 * compare two states.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { ActivityIndicator } from "react-native";
import { color } from "@corvane/ui";
import { Aviso, Boton, Cargando, Icono } from "./index.ts";
import { botonLook, type Variante } from "./looks.ts";
import { Path } from "react-native-svg";
import { flat } from "./__fixtures__/flat-style.ts";

/**
 * Searches by prop and throws unless exactly one element matches. It is a function, so each call
 * searches the current tree, which matters after a rerender.
 */
const alert = () => screen.UNSAFE_getByProps({ accessibilityRole: "alert" });

describe("Boton", () => {
  it("reports a press", () => {
    const onPress = jest.fn();
    render(<Boton label="Guardar" variante="filled" onPress={onPress} />);
    fireEvent.press(screen.getByRole("button", { name: "Guardar" }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both flags must block the press, though only one of them is called disabled. The press is
  // fired at the button found by role and name, as in the test above, so the flag is the only
  // difference.
  it.each([
    ["disabled", { disabled: true }],
    ["busy", { ocupado: true }],
  ])("refuses presses when %s", (_, flags) => {
    const onPress = jest.fn();
    render(<Boton label="Guardar" onPress={onPress} {...flags} />);
    fireEvent.press(screen.getByRole("button", { name: "Guardar" }));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Each row gives the variant, then peligro, disabled and ocupado, in the order the test title
  // prints them. The rows are a sample: every variant appears at least once, but not every
  // combination of flags.
  const states: [Variante, boolean, boolean, boolean][] = [
    ["filled", false, false, false],
    ["filled", true, true, false],
    ["tonal", true, false, false],
    ["elevated", true, false, false],
    ["outlined", false, false, true],
    ["text", true, true, false],
  ];
  it.each(states)("%s peligro %s disabled %s ocupado %s draws its look", (variante, peligro, disabled, ocupado) => {
    render(<Boton label="Vale" variante={variante} peligro={peligro} disabled={disabled} ocupado={ocupado} />);
    // Built from the same four values that were passed to the component, so the expectation
    // follows any change in the look.
    const look = botonLook({ variante, peligro, disabled, ocupado });
    const button = screen.getByRole("button", { name: "Vale" });
    // The literal entries are the shape that all variants share. The look's container is spread
    // after them, so it would replace a literal on the same property.
    expect(flat(button.props.style)).toMatchObject({
      minHeight: 40,
      borderRadius: 9999,
      marginVertical: 4,
      overflow: "hidden",
      ...look.container,
    });
    expect(button.props.accessibilityState).toMatchObject(look.accessibilityState);
    expect(flat(screen.getByText("Vale").props.style)).toMatchObject({ color: look.label, fontFamily: "Inter-Medium" });
  });

  // While busy, the two parts take different colours: the indicator keeps the filled variant's
  // onPrimary and the label falls back to onSurface with an alpha suffix. The state is announced
  // as busy and disabled at once.
  it("shows the indicator in its tint while busy, with a dimmed label", () => {
    render(<Boton label="Exportar" variante="filled" ocupado />);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color.onPrimary);
    expect(flat(screen.getByText("Exportar").props.style).color).toBe(`${color.onSurface}61`);
    expect(screen.getByRole("button").props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });

  it("counts only an exact true as busy or wide", () => {
    // The casts get the string "true" and the number 1 past the type checker. Both are truthy, so
    // a plain truthiness test in the component would show the indicator and stretch the button.
    render(<Boton label="A" ocupado={"true" as never} ancho={1 as never} />);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(flat(screen.getByRole("button").props.style).alignSelf).toBeUndefined();
    screen.rerender(<Boton label="A" ancho />);
    expect(flat(screen.getByRole("button").props.style).alignSelf).toBe("stretch");
  });
});

describe("Aviso and Cargando", () => {
  it("is an info alert without a tone, its text body styled", () => {
    // The braces split the body into three children: a string, the number 3 and another string.
    // Finding "Se ha guardado 3 veces" as one text shows that they were kept together in a single
    // styled element.
    render(<Aviso titulo="Listo">Se ha guardado {3} veces</Aviso>);
    expect(flat(alert().props.style)).toMatchObject({
      backgroundColor: color.primaryContainer,
      padding: 16,
      borderRadius: 12,
    });
    expect(flat(screen.getByText("Listo").props.style)).toMatchObject({ color: color.onPrimaryContainer });
    const body = screen.getByText("Se ha guardado 3 veces");
    expect(flat(body.props.style)).toMatchObject({ color: color.onPrimaryContainer, fontSize: 14 });
  });

  it("borders only the warning tone", () => {
    render(<Aviso tono="aviso">Cuidado</Aviso>);
    expect(flat(alert().props.style)).toMatchObject({ borderWidth: 1, borderColor: color.outline });
    // The same notice is rerendered with another tone, so this also shows that the border goes
    // away when the tone changes.
    screen.rerender(<Aviso tono="error">Mal</Aviso>);
    expect(flat(alert().props.style).borderWidth).toBeUndefined();
  });

  // One component among the children is enough to switch off the body's styling. The loose string
  // must still sit inside a text element, since React Native cannot draw a bare string in a view,
  // but that element carries no style.
  it("places a body that mixes text and components unstyled", () => {
    render(
      <Aviso tono="error">
        Texto suelto
        <Boton label="Reintentar" />
      </Aviso>,
    );
    expect(screen.getByRole("button", { name: "Reintentar" })).toBeTruthy();
    expect(screen.getByText("Texto suelto").props.style).toBeUndefined();
  });

  it("shows the loading text beside an indicator in primary", () => {
    render(<Cargando>Cargando proyectos…</Cargando>);
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color.primary);
    expect(flat(screen.getByText("Cargando proyectos…").props.style)).toMatchObject({
      color: color.onSurfaceVariant,
    });
  });
});

describe("Icono", () => {
  it("draws alerta at 20 in onSurfaceVariant: the triangle and bar stroked, the dot filled", () => {
    const { toJSON } = render(<Icono nombre="alerta" />);
    const svg = toJSON() as { props: Record<string, unknown> };
    // `vbWidth` and `vbHeight` are what react-native-svg makes of the `viewBox` string, so 16 by
    // 16 confirms the grid while the drawn size stays 20.
    expect(svg.props).toMatchObject({ width: 20, height: 20, vbWidth: 16, vbHeight: 16 });
    expect(svg.props.accessibilityLabel).toBeUndefined();
    // The order of the paths matters: the first two are the stroked ones and the third is the
    // filled dot.
    const paths = screen.UNSAFE_getAllByType(Path).map((p) => p.props);
    expect(paths).toHaveLength(3);
    for (const p of paths.slice(0, 2)) {
      expect(p).toMatchObject({
        fill: "none",
        stroke: color.onSurfaceVariant,
        strokeWidth: 1.5,
        strokeLinecap: "round",
        strokeLinejoin: "round",
      });
    }
    expect(paths[2]).toMatchObject({ fill: color.onSurfaceVariant, stroke: "none" });
  });

  it("takes a size and a colour", () => {
    const { toJSON } = render(<Icono nombre="check" tamano={32} color="#ff0000" />);
    expect((toJSON() as { props: Record<string, unknown> }).props).toMatchObject({ width: 32, height: 32 });
    // This query throws if there are several matches, so it also requires that "check" be drawn
    // with a single path.
    expect(screen.UNSAFE_getByType(Path).props.stroke).toBe("#ff0000");
  });
});
