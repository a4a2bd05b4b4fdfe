// The kit's colours and accessibility states by component state, as plain records. A flag
// counts as on only when it is exactly true.
import { color, elevacion, espacio } from "@corvane/ui";

/**
 * Takes unknown so that component props can be passed in unchecked: 1, "true", {} , null and
 * undefined all give false. The functions below read their flags through it, which keeps colours
 * and accessibility states in agreement on what counts as on.
 */
export const isOn = (flag: unknown): boolean => flag === true;

/** A colour with two alpha digits appended: "1f" ripples and disabled fills, "61" disabled text, "52" scrim, "66" handle. */
export const withAlpha = (hex: string, alpha: "1f" | "61" | "52" | "66"): string => `${hex}${alpha}`;

/**
 * 1f is 31 of 255, about 12% opacity.
 */
export const RIPPLE = withAlpha(color.onSurface, "1f");
/**
 * 61 is 97 of 255, about 38% opacity. Shared by disabled labels, icons, and the thumbs and tracks
 * of disabled controls.
 */
export const DIMMED = withAlpha(color.onSurface, "61");

export type Variante = "text" | "filled" | "tonal" | "elevated" | "outlined";

/**
 * The flags are unknown, not boolean, because botonLook narrows them itself; a value other than
 * true is simply off.
 */
export interface BotonState {
  variante?: Variante;
  peligro?: unknown;
  disabled?: unknown;
  ocupado?: unknown;
}

/**
 * A missing key means that style is not set at all, which lets one record be spread over another
 * without wiping what it does not mention.
 */
export interface ContainerLook {
  backgroundColor?: string;
  borderColor?: string;
  borderWidth?: number;
  elevation?: number;
  paddingHorizontal?: number;
}

export interface BotonLook {
  container: ContainerLook;
  /** Colour of the label and the activity indicator's colour. */
  tint: string;
  /**
   * Equal to tint while enabled and DIMMED while disabled, whereas tint keeps the variant's colour
   * in both cases.
   */
  label: string;
  ripple: string;
  disabled: boolean;
  /**
   * True implies that disabled is true as well; the reverse does not hold.
   */
  busy: boolean;
  accessibilityState: { disabled: boolean; busy: boolean };
}

/**
 * The peligro part is a patch spread over base, not a full look. For outlined, base gives width 1
 * and the outline colour, and the patch replaces just the colour, so the width stays 1. Elevated
 * and text have empty patches because their danger shows in the label alone.
 */
const BOTON_CONTAINER: Record<Variante, { base: ContainerLook; peligro: ContainerLook }> = {
  filled: { base: { backgroundColor: color.primary }, peligro: { backgroundColor: color.error } },
  tonal: { base: { backgroundColor: color.secondaryContainer }, peligro: { backgroundColor: color.errorContainer } },
  elevated: { base: { backgroundColor: color.surfaceContainerLow, elevation: elevacion.level1 }, peligro: {} },
  outlined: { base: { borderWidth: 1, borderColor: color.outline }, peligro: { borderColor: color.error } },
  text: { base: { paddingHorizontal: espacio.medio }, peligro: {} },
};

/**
 * Unlike the containers, these are complete alternatives: one of the two is picked and nothing is
 * merged.
 */
const BOTON_LABEL: Record<Variante, { base: string; peligro: string }> = {
  filled: { base: color.onPrimary, peligro: color.onError },
  tonal: { base: color.onSecondaryContainer, peligro: color.onErrorContainer },
  elevated: { base: color.primary, peligro: color.error },
  outlined: { base: color.primary, peligro: color.error },
  text: { base: color.primary, peligro: color.error },
};

/**
 * Must be extended together with Variante. The compiler demands new entries in the two records
 * above but not here, and a variant absent from this list is drawn as text.
 */
const VARIANTS: readonly Variante[] = ["text", "filled", "tonal", "elevated", "outlined"];

/**
 * Narrows an unchecked value by comparing it with the list, so undefined or a misspelt name
 * becomes "text" and the table lookups in botonLook always find an entry.
 */
export function variante(v: unknown): Variante {
  return VARIANTS.includes(v as Variante) ? (v as Variante) : "text";
}

/** Container styles in order (variant, danger, disabled look), tint and label colours of a `Boton`. */
export function botonLook(state: BotonState): BotonLook {
  const v = variante(state.variante);
  const peligro = isOn(state.peligro);
  const busy = isOn(state.ocupado);
  // A busy button must not be pressed again, so busy alone disables it: ocupado true with disabled
  // false gives disabled true and busy true.
  const disabled = isOn(state.disabled) || busy;
  const tint = peligro ? BOTON_LABEL[v].peligro : BOTON_LABEL[v].base;
  // Spreading builds a new object, so the shared table is left untouched. The danger patch comes
  // second because later keys win.
  let container: ContainerLook = { ...BOTON_CONTAINER[v].base, ...(peligro ? BOTON_CONTAINER[v].peligro : {}) };
  // Applied last so that it overrides danger: a disabled, dangerous filled button gets the grey
  // fill, not the error colour. Outlined and text have no fill, so their border colour is greyed
  // instead; text still has no border width.
  if (disabled) {
    container =
      v === "outlined" || v === "text"
        ? { ...container, borderColor: withAlpha(color.onSurface, "1f") }
        : { ...container, backgroundColor: withAlpha(color.onSurface, "1f"), elevation: 0 };
  }
  return {
    container,
    tint,
    label: disabled ? DIMMED : tint,
    ripple: withAlpha(tint, "1f"),
    disabled,
    busy,
    accessibilityState: { disabled, busy },
  };
}

export type Tono = "info" | "exito" | "aviso" | "error";

export interface AvisoLook {
  backgroundColor: string;
  text: string;
  borderWidth?: number;
  borderColor?: string;
}

/**
 * These records are returned as they are, not copied, so a caller that changed one would change it
 * for every later notice of that tone.
 */
const AVISO: Record<Tono, AvisoLook> = {
  info: { backgroundColor: color.primaryContainer, text: color.onPrimaryContainer },
  exito: { backgroundColor: color.secondaryContainer, text: color.onSecondaryContainer },
  aviso: {
    backgroundColor: color.surfaceContainerHigh,
    text: color.onSurface,
    borderWidth: 1,
    borderColor: color.outline,
  },
  error: { backgroundColor: color.errorContainer, text: color.onErrorContainer },
};

/**
 * An undefined tone is looked up as the key "undefined", which the table lacks, so it falls back
 * to info.
 */
export function avisoLook(tono: unknown): AvisoLook {
  return AVISO[(tono as Tono) in AVISO ? (tono as Tono) : "info"];
}

export type PanelVariante = "filled" | "outlined" | "elevated";

const PANEL: Record<PanelVariante, ContainerLook> = {
  filled: { backgroundColor: color.surfaceContainerLow },
  outlined: { backgroundColor: color.surface, borderWidth: 1, borderColor: color.outlineVariant },
  elevated: { backgroundColor: color.surfaceContainerLow, elevation: elevacion.level1 },
};

/**
 * Works like avisoLook, with filled as the fallback, and also hands out the table's own record.
 */
export function panelLook(v: unknown): ContainerLook {
  return PANEL[(v as PanelVariante) in PANEL ? (v as PanelVariante) : "filled"];
}

export interface ChipLook {
  backgroundColor?: string;
  borderColor: string;
  label: string;
  accessibilityState: { disabled: boolean; selected: boolean };
}

/**
 * Selection decides fill and label, and disabling decides the border first: selected and disabled
 * gives the selected fill with a grey border. The label is not dimmed here.
 */
export function chipLook(state: { seleccionado?: unknown; disabled?: unknown }): ChipLook {
  const selected = isOn(state.seleccionado);
  const disabled = isOn(state.disabled);
  return {
    ...(selected ? { backgroundColor: color.secondaryContainer } : {}),
    borderColor: disabled ? withAlpha(color.onSurface, "1f") : selected ? "transparent" : color.outline,
    label: selected ? color.onSecondaryContainer : color.onSurfaceVariant,
    accessibilityState: { disabled, selected },
  };
}

export interface HerramientaLook {
  backgroundColor?: string;
  label: string;
  accessibilityState: { disabled: boolean; selected: boolean };
}

/**
 * Here disabling takes the label colour over selection, but the fill of an active tool stays, so a
 * disabled tool still shows that it is on.
 */
export function herramientaLook(state: { activo?: unknown; disabled?: unknown }): HerramientaLook {
  const selected = isOn(state.activo);
  const disabled = isOn(state.disabled);
  return {
    ...(selected ? { backgroundColor: color.secondaryContainer } : {}),
    label: disabled ? DIMMED : selected ? color.onSecondaryContainer : color.onSurfaceVariant,
    accessibilityState: { disabled, selected },
  };
}

/** Icon colour and accessibility state of a `Tecla`. */
export function teclaLook(state: { disabled?: unknown }): { icon: string; accessibilityState: { disabled: boolean } } {
  const disabled = isOn(state.disabled);
  return { icon: disabled ? DIMMED : color.onSurfaceVariant, accessibilityState: { disabled } };
}

export interface SwitchColors {
  track: string;
  thumb: string;
}

/** The browser's switch, coloured from the scheme as the phone's seeded switch is. */
export function switchColors(value: unknown, disabled: unknown): SwitchColors {
  const on = isOn(value);
  // The disabled pair still depends on the value, so an on switch and an off switch can be told
  // apart while neither can be used. The thumb of the on state is the opaque surface colour, and
  // that of the off state is translucent.
  if (isOn(disabled)) {
    return on
      ? { track: withAlpha(color.onSurface, "1f"), thumb: color.surface }
      : { track: withAlpha(color.surfaceContainerHighest, "1f"), thumb: DIMMED };
  }
  return on
    ? { track: color.primary, thumb: color.onPrimary }
    : { track: color.surfaceContainerHighest, thumb: color.outline };
}

export interface SliderColors {
  activeTrack: string;
  inactiveTrack: string;
  thumb: string;
}

/** The browser's slider, coloured from the scheme as the phone's seeded slider is. */
export function sliderColors(disabled: unknown): SliderColors {
  // While disabled, both tracks use onSurface at different opacities, 61 for the active part and
  // 1f for the rest, so the position stays readable.
  return isOn(disabled)
    ? { activeTrack: DIMMED, inactiveTrack: withAlpha(color.onSurface, "1f"), thumb: DIMMED }
    : { activeTrack: color.primary, inactiveTrack: color.secondaryContainer, thumb: color.primary };
}
