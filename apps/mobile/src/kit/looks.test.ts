/*
 * Checks the colour records the kit's components draw with, as plain function calls and with no
 * rendering. Tables pair a component state with the colour tokens it must yield, so the
 * expectations follow the palette instead of fixing hex values. For disabled buttons the parts
 * that must survive are compared with a second call that leaves the disabling flags out. Alpha
 * suffixes are spelled out here instead of being taken from the module under test.
 */
import { describe, expect, it } from "vitest";
import { color } from "@corvane/ui";
import {
  avisoLook,
  botonLook,
  chipLook,
  herramientaLook,
  isOn,
  panelLook,
  sliderColors,
  switchColors,
  teclaLook,
  type Variante,
} from "./looks.ts";

/**
 * Appends the suffix by hand, so a changed suffix in the module fails the tests: a token of
 * #112233 is expected as #1122331f.
 */
const f1 = (hex: string) => `${hex}1f`;
const f61 = (hex: string) => `${hex}61`;

// Truthy values such as 1, "true" and {} must read as off, so a flag of the wrong type cannot
// switch a state on.
describe("flags", () => {
  it.each([
    [true, true],
    [false, false],
    ["true", false],
    [1, false],
    [undefined, false],
    [null, false],
    [{}, false],
  ])("%j counts as on: %s", (flag, on) => expect(isOn(flag)).toBe(on));
});

describe("Boton", () => {
  // variante, peligro → background, border colour, label (enabled)
  const enabled: [Variante, boolean, string | undefined, string | undefined, string][] = [
    ["filled", false, color.primary, undefined, color.onPrimary],
    ["filled", true, color.error, undefined, color.onError],
    ["tonal", false, color.secondaryContainer, undefined, color.onSecondaryContainer],
    ["tonal", true, color.errorContainer, undefined, color.onErrorContainer],
    ["elevated", false, color.surfaceContainerLow, undefined, color.primary],
    ["elevated", true, color.surfaceContainerLow, undefined, color.error],
    ["outlined", false, undefined, color.outline, color.primary],
    ["outlined", true, undefined, color.error, color.error],
    ["text", false, undefined, undefined, color.primary],
    ["text", true, undefined, undefined, color.error],
  ];

  // With no disabling flag the label and the tint are one colour and the ripple is that colour
  // plus 1f, so a single column checks all three. An undefined cell means the style must carry no
  // value for that key.
  it.each(enabled)("%s with peligro %s: background %s, border %s, label %s", (v, peligro, bg, border, label) => {
    const look = botonLook({ variante: v, peligro });
    expect(look.container.backgroundColor).toBe(bg);
    expect(look.container.borderColor).toBe(border);
    expect(look.label).toBe(label);
    expect(look.tint).toBe(label);
    expect(look.ripple).toBe(f1(label));
    expect(look.accessibilityState).toEqual({ disabled: false, busy: false });
  });

  it("gives elevation 1 to elevated, border width 1 to outlined and 12 of side spacing to text", () => {
    expect(botonLook({ variante: "elevated" }).container.elevation).toBe(1);
    expect(botonLook({ variante: "outlined" }).container.borderWidth).toBe(1);
    expect(botonLook({ variante: "text" }).container.paddingHorizontal).toBe(12);
    // A state without a variante must give the text look, side spacing included.
    expect(botonLook({}).container).toEqual(botonLook({ variante: "text" }).container);
  });

  // The disabled look wins over danger; busy counts as disabled and keeps the tint for the indicator.
  const states = [
    { disabled: true, ocupado: false },
    { disabled: false, ocupado: true },
    { disabled: true, ocupado: true },
  ];
  const variants: Variante[] = ["filled", "tonal", "elevated", "outlined", "text"];
  // Five variants by two danger values by three disabling states give 30 cases. The state with
  // both flags off is left to the table above.
  const cases = variants.flatMap((v) =>
    [false, true].flatMap((peligro) => states.map((s) => [v, peligro, s.disabled, s.ocupado] as const)),
  );

  it.each(cases)("%s peligro %s disabled %s ocupado %s is disabled", (v, peligro, disabled, ocupado) => {
    const look = botonLook({ variante: v, peligro, disabled, ocupado });
    // The same button without the disabling flags. Its tint, and for outlined and text its
    // background and border width, must come through unchanged.
    const plain = botonLook({ variante: v, peligro });
    expect(look.disabled).toBe(true);
    expect(look.busy).toBe(ocupado);
    expect(look.accessibilityState).toEqual({ disabled: true, busy: ocupado });
    expect(look.label).toBe(f61(color.onSurface));
    expect(look.tint).toBe(plain.tint);
    // These two have no fill to grey, so the disabled look goes to the border colour. For text the
    // width stays undefined while the colour is set.
    if (v === "outlined" || v === "text") {
      expect(look.container.borderColor).toBe(f1(color.onSurface));
      expect(look.container.backgroundColor).toBe(plain.container.backgroundColor);
      expect(look.container.borderWidth).toBe(plain.container.borderWidth);
    } else {
      expect(look.container.backgroundColor).toBe(f1(color.onSurface));
      // Elevated falls from 1 to 0, while filled and tonal, which set no elevation of their own,
      // gain an explicit 0.
      expect(look.container.elevation).toBe(0);
    }
  });

  it("takes only an exact true as a flag", () => {
    const look = botonLook({ variante: "filled", peligro: "true", disabled: 1, ocupado: "yes" });
    // All three flags are truthy but none is true, so the whole record must equal that of a plain
    // filled button, accessibility state included.
    expect(look).toEqual(botonLook({ variante: "filled" }));
  });
});

describe("Aviso and Panel", () => {
  // The undefined row repeats the info row because info is the fallback tone.
  it.each([
    [undefined, color.primaryContainer, color.onPrimaryContainer, undefined],
    ["info", color.primaryContainer, color.onPrimaryContainer, undefined],
    ["exito", color.secondaryContainer, color.onSecondaryContainer, undefined],
    ["aviso", color.surfaceContainerHigh, color.onSurface, color.outline],
    ["error", color.errorContainer, color.onErrorContainer, undefined],
  ])("tono %s: background %s, text %s, border %s", (tono, bg, text, border) => {
    const look = avisoLook(tono);
    expect(look.backgroundColor).toBe(bg);
    expect(look.text).toBe(text);
    expect(look.borderColor).toBe(border);
    // A border width must be present exactly when a border colour is, which here is the case for
    // aviso alone.
    expect(look.borderWidth).toBe(border ? 1 : undefined);
  });

  // toEqual compares the full record, so a stray border or elevation on a filled panel would fail
  // too.
  it.each([
    [undefined, { backgroundColor: color.surfaceContainerLow }],
    ["filled", { backgroundColor: color.surfaceContainerLow }],
    ["outlined", { backgroundColor: color.surface, borderWidth: 1, borderColor: color.outlineVariant }],
    ["elevated", { backgroundColor: color.surfaceContainerLow, elevation: 1 }],
  ])("panel %s", (v, look) => expect(panelLook(v)).toEqual(look));
});

describe("Chip, Herramienta and Tecla", () => {
  // Disabling a chip changes its border and accessibility state only; fill and label follow the
  // selection. A selected, enabled chip has a transparent border colour, not a missing one.
  it.each([
    [false, false, undefined, color.outline, color.onSurfaceVariant],
    [true, false, color.secondaryContainer, "transparent", color.onSecondaryContainer],
    [false, true, undefined, f1(color.onSurface), color.onSurfaceVariant],
    [true, true, color.secondaryContainer, f1(color.onSurface), color.onSecondaryContainer],
  ])("chip selected %s disabled %s", (seleccionado, disabled, bg, border, label) => {
    const look = chipLook({ seleccionado, disabled });
    expect(look.backgroundColor).toBe(bg);
    expect(look.borderColor).toBe(border);
    expect(look.label).toBe(label);
    expect(look.accessibilityState).toEqual({ disabled, selected: seleccionado });
  });

  // Unlike the chip, a disabled tool loses its label colour even when it is on, while the fill
  // still follows activo.
  it.each([
    [false, false, undefined, color.onSurfaceVariant],
    [true, false, color.secondaryContainer, color.onSecondaryContainer],
    [false, true, undefined, f61(color.onSurface)],
    [true, true, color.secondaryContainer, f61(color.onSurface)],
  ])("tool on %s disabled %s", (activo, disabled, bg, label) => {
    const look = herramientaLook({ activo, disabled });
    expect(look.backgroundColor).toBe(bg);
    expect(look.label).toBe(label);
    expect(look.accessibilityState).toEqual({ disabled, selected: activo });
  });

  it("dims only the key's icon when disabled", () => {
    expect(teclaLook({})).toEqual({ icon: color.onSurfaceVariant, accessibilityState: { disabled: false } });
    expect(teclaLook({ disabled: true })).toEqual({
      icon: f61(color.onSurface),
      accessibilityState: { disabled: true },
    });
  });
});

describe("browser slider and switch colours", () => {
  it("take the scheme's roles, dimmed when disabled", () => {
    expect(switchColors(true, false)).toEqual({ track: color.primary, thumb: color.onPrimary });
    expect(switchColors(false, undefined)).toEqual({ track: color.surfaceContainerHighest, thumb: color.outline });
    // The string "true" must colour the switch as off, by the same exact-true rule as the other
    // flags.
    expect(switchColors("true", false)).toEqual(switchColors(false, false));
    expect(switchColors(true, true).track).toBe(f1(color.onSurface));
    expect(sliderColors(undefined).activeTrack).toBe(color.primary);
    expect(sliderColors(true).thumb).toBe(f61(color.onSurface));
  });
});
