/*
 * Renders the form fields of the kit and checks what they show against what they report. The main
 * rule is the draft: while a text input has focus it shows the typed text untouched, and once it
 * is left it shows the caller's value again. Hence the fixed order in these tests of focus,
 * change, check, blur, check. Some owners keep what is reported and others ignore it, which
 * separates the field's own draft from the value handed in. The slider, switch, choice and colour
 * fields are checked for the value they pass on and for the styles that mark a selection.
 */
import { describe, expect, it, jest } from "@jest/globals";
import Slider from "@react-native-community/slider";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Switch } from "react-native";
import { color } from "@corvane/ui";
import {
  CampoColor,
  CampoDeslizador,
  CampoEleccion,
  CampoInterruptor,
  CampoNumero,
  CampoTexto,
  MUESTRAS,
  Nota,
  Seccion,
} from "./index.ts";
import { flat } from "./__fixtures__/flat-style.ts";

/** An owner that keeps what the field reports. */
function Numero({ start, min, calls }: { start: number; min?: number; calls: number[] }) {
  // Hands each reported number back as the new `value`, so the draft is tested against a prop that
  // changes while the user types.
  const [value, setValue] = useState(start);
  return (
    <CampoNumero
      label="Tamaño"
      value={value}
      min={min}
      onChange={(n) => {
        // Recorded before the state changes, giving the reports in order; refused text leaves no
        // entry.
        calls.push(n);
        setValue(n);
      }}
    />
  );
}

/**
 * Looks the input up anew on each use, so `shown` reads the props of the latest render.
 */
const input = (label: string) => screen.getByLabelText(label);
const shown = (label: string) => input(label).props.value;

describe("CampoNumero", () => {
  it.each([
    [12.34, "12,3"],
    [12, "12"],
    [0.25, "0,3"],
  ])("shows %d as %s, with the unit after it", (value, text) => {
    render(<CampoNumero label="Tamaño" value={value} onChange={() => {}} />);
    expect(shown("Tamaño")).toBe(text);
    expect(screen.getByText("%")).toBeTruthy();
  });

  // Text that does not read as a number reports nothing, not even 0, while an emptied field does
  // report 0. In both cases the input goes on showing exactly what was typed, or "-" could never
  // grow into "-3".
  it.each([
    ["1,5", [1.5]],
    ["1.5", [1.5]],
    ["2,75", [2.75]],
    ["", [0]],
    ["abc", []],
    ["-", []],
    ["1,2,3", []],
    ["1e3", []],
    ["0x10", []],
  ])("typing %j reports %j", (text, reported) => {
    const calls: number[] = [];
    render(<Numero start={4} calls={calls} />);
    fireEvent(input("Tamaño"), "focus");
    fireEvent.changeText(input("Tamaño"), text);
    expect(calls).toEqual(reported);
    expect(shown("Tamaño")).toBe(text);
  });

  it("keeps 2,75 while focused and shows the caller's value once left", () => {
    const calls: number[] = [];
    render(<Numero start={4} calls={calls} />);
    fireEvent(input("Tamaño"), "focus");
    fireEvent.changeText(input("Tamaño"), "2,75");
    expect(shown("Tamaño")).toBe("2,75");
    fireEvent(input("Tamaño"), "blur");
    // The owner holds the full 2.75; only the display is rounded, floor(27.5 + 0.5) = 28 tenths,
    // so "2,8".
    expect(shown("Tamaño")).toBe("2,8");
  });

  it("raises to min, keeping the typed 0 until the field is left", () => {
    const calls: number[] = [];
    render(<Numero start={4} min={0.1} calls={calls} />);
    fireEvent(input("Tamaño"), "focus");
    fireEvent.changeText(input("Tamaño"), "0");
    // 0 lies below `min`, so 0.1 is reported at once. Showing it at once as well would make "0,5"
    // impossible to type, since the leading 0 would turn into "0,1".
    expect(calls).toEqual([0.1]);
    expect(shown("Tamaño")).toBe("0");
    fireEvent(input("Tamaño"), "blur");
    expect(shown("Tamaño")).toBe("0,1");
  });

  it("leaves the typed text alone when the value changes from outside during focus", () => {
    const { rerender } = render(<CampoNumero label="Tamaño" value={5} onChange={() => {}} />);
    fireEvent(input("Tamaño"), "focus");
    fireEvent.changeText(input("Tamaño"), "7,");
    rerender(<CampoNumero label="Tamaño" value={9} onChange={() => {}} />);
    // "7," already reads as 7, but this owner ignores the report and moves to 9 by itself. The
    // draft survives that render, and leaving the field shows 9, not the number typed.
    expect(shown("Tamaño")).toBe("7,");
    fireEvent(input("Tamaño"), "blur");
    expect(shown("Tamaño")).toBe("9");
    rerender(<CampoNumero label="Tamaño" value={10} onChange={() => {}} sufijo="px" />);
    expect(shown("Tamaño")).toBe("10");
    expect(screen.getByText("px")).toBeTruthy();
  });
});

describe("CampoTexto", () => {
  function Nombre({ calls }: { calls: string[] }) {
    const [name, setName] = useState("Mi disco");
    // The owner keeps the name trimmed, as the project name is.
    return (
      <CampoTexto
        label="Nombre"
        value={name}
        onChange={(t) => {
          calls.push(t);
          setName(t.trim());
        }}
      />
    );
  }

  it("accepts a space between words although its owner trims, and reports every change", () => {
    const calls: string[] = [];
    render(<Nombre calls={calls} />);
    fireEvent(input("Nombre"), "focus");
    fireEvent.changeText(input("Nombre"), "Mi disco ");
    expect(shown("Nombre")).toBe("Mi disco ");
    fireEvent.changeText(input("Nombre"), "Mi disco n");
    expect(shown("Nombre")).toBe("Mi disco n");
    expect(calls).toEqual(["Mi disco ", "Mi disco n"]);
    fireEvent.changeText(input("Nombre"), "Mi disco nuevo ");
    // Leaving the field gives up the draft, so the trailing space goes and the owner's trimmed
    // name appears.
    fireEvent(input("Nombre"), "blur");
    expect(shown("Nombre")).toBe("Mi disco nuevo");
  });

  it("follows its value while not focused", () => {
    const { rerender } = render(<CampoTexto label="Nombre" value="A" onChange={() => {}} />);
    rerender(<CampoTexto label="Nombre" value="B" onChange={() => {}} />);
    expect(shown("Nombre")).toBe("B");
  });

  it("is at least 96 high, text at the top, when multiline; the keyboard kind passes through", () => {
    render(<CampoTexto label="Texto" value="" onChange={() => {}} multilinea teclado="numeric" />);
    expect(input("Texto").props.multiline).toBe(true);
    expect(input("Texto").props.keyboardType).toBe("numeric");
    expect(flat(input("Texto").props.style)).toMatchObject({ minHeight: 96, textAlignVertical: "top", paddingTop: 8 });
    // A truthy string is not enough for `multilinea`: with "yes" the input falls back to the
    // 48-high form. Leaving out `teclado` brings back the default keyboard.
    screen.rerender(<CampoTexto label="Texto" value="" onChange={() => {}} multilinea={"yes" as never} />);
    expect(flat(input("Texto").props.style)).toMatchObject({ minHeight: 48 });
    expect(input("Texto").props.keyboardType).toBe("default");
  });
});

describe("CampoDeslizador and CampoInterruptor", () => {
  // 1.26 / 0.5 is 2.52, nearest to 3 steps, so 1.5; 1.24 gives 2.48, so 1. Without a step the
  // number passes through with all its decimals.
  it.each([
    [0.5, 1.26, 1.5],
    [0.5, 1.24, 1],
    [undefined, 1.2345, 1.2345],
  ])("with step %s reports %d as %d", (step, moved, reported) => {
    const onChange = jest.fn();
    render(
      <CampoDeslizador
        label="Duración"
        value={1}
        min={0}
        max={4}
        step={step}
        format={(v) => `${v} s`}
        onChange={onChange}
      />,
    );
    expect(screen.getByText("1 s")).toBeTruthy();
    const slider = screen.UNSAFE_getByType(Slider);
    expect(slider.props.step).toBe(0); // the slider itself moves freely
    slider.props.onValueChange(moved);
    expect(onChange).toHaveBeenCalledWith(reported);
  });

  it("passes the switch's new state on", () => {
    const onChange = jest.fn();
    render(<CampoInterruptor label="Ajustar al cuadro" value={false} onChange={onChange} />);
    expect(screen.getByText("Ajustar al cuadro")).toBeTruthy();
    // Testing Library turns the event name "valueChange" into a call of the `onValueChange` prop.
    fireEvent(screen.UNSAFE_getByType(Switch), "valueChange", true);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe("CampoEleccion", () => {
  const options = [
    { value: "10", label: "10 fps" },
    { value: "15", label: "15 fps" },
    { value: "24", label: "24 fps" },
  ];

  it("draws one segment per option, the chosen one selected; pressing reports its value, also when chosen", () => {
    const onChange = jest.fn();
    render(<CampoEleccion label="Fotogramas" value="15" options={options} onChange={onChange} />);
    const segments = screen.getAllByRole("button");
    expect(segments.map((s) => s.props.accessibilityState.selected)).toEqual([false, true, false]);
    // The left border is the divider between neighbours, so the first segment goes without it and
    // the later ones carry it.
    expect(flat(segments[0].props.style).borderLeftWidth).toBe(0);
    expect(flat(segments[1].props.style)).toMatchObject({
      borderLeftWidth: 1,
      backgroundColor: color.secondaryContainer,
    });
    expect(flat(screen.getByText("15 fps").props.style).color).toBe(color.onSecondaryContainer);
    expect(screen.getByText("10 fps").props.numberOfLines).toBe(1);
    // This segment is already the chosen one and must still report; filtering out repeats is left
    // to the owner.
    fireEvent.press(segments[1]);
    fireEvent.press(segments[2]);
    expect(onChange.mock.calls).toEqual([["15"], ["24"]]);
  });

  it("draws a single option without a left border", () => {
    render(<CampoEleccion label="Uno" value="a" options={[{ value: "a", label: "A" }]} onChange={() => {}} />);
    expect(flat(screen.getByRole("button").props.style).borderLeftWidth).toBe(0);
  });
});

describe("CampoColor", () => {
  // Only "#" and six hex digits count, and they are reported in lower case. The input keeps the
  // typed capitals, and refused text stays visible too, so that a colour can be typed digit by
  // digit.
  it.each([
    ["#ABCDEF", ["#abcdef"]],
    ["#abc", []],
    ["#abcdefff", []],
    ["abcdef", []],
  ])("typing %s reports %j", (text, reported) => {
    const onChange = jest.fn();
    render(<CampoColor label="Color" value="#000000" onChange={onChange} />);
    fireEvent(input("Color"), "focus");
    fireEvent.changeText(input("Color"), text);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(reported);
    expect(shown("Color")).toBe(text);
  });

  it("selects the swatch of a value with alpha and fills the current swatch with the value itself", () => {
    render(<CampoColor label="Color" value="#F4433680" onChange={() => {}} />);
    const swatches = MUESTRAS.map((m) => screen.getByRole("button", { name: m }));
    // Matching uses the first seven characters without regard to case, so "#F4433680" selects
    // "#f44336". Comparing the whole list also proves that no other swatch is selected.
    expect(swatches.map((s) => s.props.accessibilityState.selected)).toEqual(MUESTRAS.map((m) => m === "#f44336"));
    expect(flat(screen.getByRole("button", { name: "#f44336" }).props.style)).toMatchObject({
      borderWidth: 3,
      borderColor: color.primary,
    });
    // The current swatch gets the value as it came, alpha digits included, rather than the palette
    // colour it matched.
    expect(flat(screen.getByTestId("color-actual").props.style)).toMatchObject({
      backgroundColor: "#F4433680",
      width: 40,
      height: 40,
    });
    expect(input("Color").props).toMatchObject({ autoCapitalize: "none", autoCorrect: false });
  });

  it("reports a pressed swatch and follows the value once the input is left", () => {
    const onChange = jest.fn();
    const { rerender } = render(<CampoColor label="Color" value="#000000" onChange={onChange} />);
    fireEvent.press(screen.getByRole("button", { name: "#ffffff" }));
    expect(onChange).toHaveBeenCalledWith("#ffffff");
    fireEvent(input("Color"), "focus");
    // "#12" is an unfinished colour. It has to outlast the new value arriving during focus, and it
    // is dropped on blur in favour of "#ffffff".
    fireEvent.changeText(input("Color"), "#12");
    rerender(<CampoColor label="Color" value="#ffffff" onChange={onChange} />);
    expect(shown("Color")).toBe("#12");
    fireEvent(input("Color"), "blur");
    expect(shown("Color")).toBe("#ffffff");
  });
});

describe("Seccion and Nota", () => {
  it("titles a section in primary and draws a note small", () => {
    render(
      <Seccion titulo="Posición">
        <Nota>En porcentaje del formato.</Nota>
      </Seccion>,
    );
    expect(flat(screen.getByText("Posición").props.style)).toMatchObject({ color: color.primary, fontSize: 14 });
    expect(flat(screen.getByText("En porcentaje del formato.").props.style)).toMatchObject({
      color: color.onSurfaceVariant,
      fontSize: 12,
    });
  });
});
