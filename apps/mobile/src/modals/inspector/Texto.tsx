// The text panel: content and style of a text element.
import { View } from "react-native";
import { AVAILABLE_WEIGHTS } from "@corvane/assets";
import type { TextAlign, TextElement, TextTransform } from "@corvane/doc";
import {
  CampoColor,
  CampoDeslizador,
  CampoEleccion,
  CampoInterruptor,
  CampoNumero,
  CampoTexto,
  Seccion,
} from "../../kit/index.ts";
import { send, type InspectorPanelProps } from "./element-edit.ts";
import { porcentaje } from "./format.ts";
import { panel } from "./panel-styles.ts";
import {
  ALIGN_OPTIONS,
  TRANSFORM_OPTIONS,
  alignEdit,
  autoFitEdit,
  contentEdit,
  fontSizeEdit,
  fontWeightEdit,
  letterSpacingEdit,
  textColorEdit,
  transformEdit,
} from "./text-edits.ts";

/**
 * The choice field works with strings, so a weight such as 700 becomes "700" for both value and
 * label. The current weight is converted the same way below, otherwise it would not match its
 * option.
 */
const WEIGHT_OPTIONS = AVAILABLE_WEIGHTS.map((w) => ({ value: String(w), label: String(w) }));

/**
 * The edit functions receive the whole element together with the new value, even for a single
 * style field, so each edit is computed from the current element.
 */
export function Texto(props: InspectorPanelProps<TextElement>) {
  const { element } = props;
  // The content sits on the element itself, while the remaining controls read from style.
  const { style } = element;
  // The font size is shown times 100, so 0.05 reads as 5 and the minimum of 0.5 means 0.005; the
  // typed number reaches fontSizeEdit unscaled. The colour field exists only for a solid paint,
  // since the type check is what gives access to paint.color; for another paint the panel offers
  // no colour control. Letter spacing accepts negative values down to -0.1, which tighten the
  // text, and 0 lies inside the range. The casts on alignment and transform rely on their option
  // lists holding valid values.
  return (
    <Seccion titulo="Texto">
      <CampoTexto
        label="Contenido"
        multilinea
        value={element.text}
        onChange={(t) => send(props, contentEdit(element, t))}
      />
      <View style={panel.par}>
        <CampoNumero
          label="Cuerpo de letra"
          value={style.fontSize * 100}
          min={0.5}
          onChange={(n) => send(props, fontSizeEdit(element, n))}
        />
      </View>
      <CampoEleccion
        label="Peso"
        value={String(style.fontWeight)}
        options={WEIGHT_OPTIONS}
        onChange={(v) => send(props, fontWeightEdit(element, v))}
      />
      <CampoEleccion
        label="Alineación"
        value={style.align}
        options={ALIGN_OPTIONS}
        onChange={(v) => send(props, alignEdit(element, v as TextAlign))}
      />
      <CampoEleccion
        label="Mayúsculas"
        value={style.transform}
        options={TRANSFORM_OPTIONS}
        onChange={(v) => send(props, transformEdit(element, v as TextTransform))}
      />
      {style.paint.type === "solid" ? (
        <CampoColor label="Color" value={style.paint.color} onChange={(c) => send(props, textColorEdit(element, c))} />
      ) : null}
      <CampoDeslizador
        label="Interletra"
        value={style.letterSpacing}
        min={-0.1}
        max={0.4}
        step={0.005}
        format={porcentaje}
        onChange={(v) => send(props, letterSpacingEdit(element, v))}
      />
      <CampoInterruptor
        label="Encoger para que quepa"
        value={style.autoFit}
        onChange={(on) => send(props, autoFitEdit(element, on))}
      />
    </Seccion>
  );
}
