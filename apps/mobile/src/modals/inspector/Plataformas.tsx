// The platforms panel: which badges, the icon colour and tint, layout, gap and names.
import { Pressable, StyleSheet, Text, View } from "react-native";
import {
  ALL_PLATFORMS,
  BADGE_LAYOUT_LABELS,
  ICON_VARIANT_LABELS,
  type BadgeLayout,
  type IconVariant,
  type PlatformBadgesElement,
} from "@corvane/doc";
import { color, radio } from "@corvane/ui";
import { CampoDeslizador, CampoEleccion, CampoInterruptor, Chip, Icono, Nota, Seccion } from "../../kit/index.ts";
import {
  TINT_NOTE,
  gapEdit,
  iconTintEdit,
  layoutEdit,
  missingLogoNote,
  platformChipLabel,
  platformEdit,
  showNamesEdit,
  tintColors,
  variantEdit,
} from "./badge-edits.ts";
import { send, type InspectorPanelProps } from "./element-edit.ts";
import { porcentaje } from "./format.ts";
import { panel } from "./panel-styles.ts";

/**
 * The const assertion keeps the values as literals, so they can index the label record. The choice
 * field's value is cast to IconVariant on change, which holds as long as this list contains
 * nothing but IconVariant values.
 */
const VARIANT_OPTIONS = (["black", "white"] as const).map((v) => ({ value: v, label: ICON_VARIANT_LABELS[v] }));
/**
 * Array order is the order in which the options are offered. The cast to BadgeLayout on change
 * depends on this list in the same way.
 */
const LAYOUT_OPTIONS = (["row", "column", "grid"] as const).map((v) => ({ value: v, label: BADGE_LAYOUT_LABELS[v] }));

/**
 * Chips, choices, slider and switch all read from the element and send an edit computed from it;
 * the panel keeps no state of its own.
 */
export function Plataformas(props: InspectorPanelProps<PlatformBadgesElement>) {
  const { element } = props;
  // Derived again from the platform list on each render, so toggling a chip updates the note; null
  // means there is nothing to say.
  const note = missingLogoNote(element.platforms);
  // An empty list hides the whole "Tono" block, including the swatch that clears the tint and the
  // explanatory note. Hiding it sends no edit by itself.
  const tints = tintColors(element.platforms);
  // Draws one tint button. A null tint stands for no tint: it gets a neutral background and a
  // cross, and pressing it sends null. The label doubles as the React key, so the tints in the
  // mapped list must be distinct.
  const swatch = (tint: string | null, label: string) => {
    // Strict equality on the stored string: null matches the clearing swatch, and a colour matches
    // only in the same spelling, so "#FF0000" would not mark "#ff0000" as selected.
    const selected = element.iconTint === tint;
    return (
      <Pressable
        key={label}
        onPress={() => send(props, iconTintEdit(element, tint))}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        style={[
          styles.muestra,
          { backgroundColor: tint ?? color.surfaceContainerHighest },
          selected && styles.muestraActual,
        ]}
      >
        {tint === null ? <Icono nombre="cerrar" tamano={14} /> : null}
      </Pressable>
    );
  };
  // A platform chip sends the same call whether it is on or off, leaving platformEdit to work out
  // from the element whether to add or remove. The gap slider covers 0 to 0.2 in steps of 0.005,
  // which makes 40 steps.
  return (
    <Seccion titulo="Plataformas">
      <View style={panel.chips}>
        {ALL_PLATFORMS.map((platform) => (
          <Chip
            key={platform}
            label={platformChipLabel(platform)}
            seleccionado={element.platforms.includes(platform)}
            onPress={() => send(props, platformEdit(element, platform))}
          />
        ))}
      </View>
      {note !== null ? <Nota>{note}</Nota> : null}
      <CampoEleccion
        label="Color"
        value={element.iconVariant}
        options={VARIANT_OPTIONS}
        onChange={(v) => send(props, variantEdit(element, v as IconVariant))}
      />
      {tints.length > 0 ? (
        <>
          <Text style={panel.etiqueta}>Tono</Text>
          <View style={panel.chips}>
            {swatch(null, "Sin teñir")}
            {tints.map((tint) => swatch(tint, tint))}
          </View>
          <Nota>{TINT_NOTE}</Nota>
        </>
      ) : null}
      <CampoEleccion
        label="Diseño"
        value={element.layout}
        options={LAYOUT_OPTIONS}
        onChange={(v) => send(props, layoutEdit(element, v as BadgeLayout))}
      />
      <CampoDeslizador
        label="Separación"
        value={element.gap}
        min={0}
        max={0.2}
        step={0.005}
        format={porcentaje}
        onChange={(v) => send(props, gapEdit(element, v))}
      />
      <CampoInterruptor
        label="Mostrar los nombres"
        value={element.showNames}
        onChange={(on) => send(props, showNamesEdit(element, on))}
      />
    </Seccion>
  );
}

/**
 * muestraActual follows muestra in the style array, so its border width of 3 replaces the 1. React
 * Native counts the border inside the fixed 40 by 40 size, so selecting a swatch does not shift
 * its neighbours.
 */
const styles = StyleSheet.create({
  muestra: {
    width: 40,
    height: 40,
    borderRadius: radio.full,
    borderWidth: 1,
    borderColor: color.outlineVariant,
    alignItems: "center",
    justifyContent: "center",
  },
  muestraActual: { borderWidth: 3, borderColor: color.primary },
});
