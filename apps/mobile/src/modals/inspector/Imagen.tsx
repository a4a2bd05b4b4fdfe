// The image panel: corners and effects of an image element (its veil is left as it is).
import type { ImageElement } from "@corvane/doc";
import { CampoDeslizador, Seccion } from "../../kit/index.ts";
import { send, type InspectorPanelProps } from "./element-edit.ts";
import { entero, esquinas, porcentaje } from "./format.ts";
import { cornerRadiusEdit, imageEffectEdit } from "./shape-image-edits.ts";

/**
 * Each slider sends an edit built from the element in the props, so a value moves only once the
 * updated element returns. imageEffectEdit is told which effect to change by name.
 */
export function Imagen(props: InspectorPanelProps<ImageElement>) {
  const { element } = props;
  const { effects } = element;
  // Blur is formatted with porcentaje and the other effects with entero, because its steps are
  // finer than one per cent: 0.005 has to read 0.5 %, while a brightness of 1 reads 100 %. Corners
  // use their own format, in which 0.25, half of the 0.5 maximum, reads 50 %.
  return (
    <Seccion titulo="Imagen">
      <CampoDeslizador
        label="Esquinas"
        value={element.cornerRadius}
        min={0}
        max={0.5}
        step={0.01}
        format={esquinas}
        onChange={(v) => send(props, cornerRadiusEdit(element, v))}
      />
      <CampoDeslizador
        label="Desenfoque"
        value={effects.blur}
        min={0}
        max={0.2}
        step={0.005}
        format={porcentaje}
        onChange={(v) => send(props, imageEffectEdit(element, "blur", v))}
      />
      <CampoDeslizador
        label="Brillo"
        value={effects.brightness}
        min={0.2}
        max={2}
        step={0.02}
        format={entero}
        onChange={(v) => send(props, imageEffectEdit(element, "brightness", v))}
      />
      <CampoDeslizador
        label="Blanco y negro"
        value={effects.grayscale}
        min={0}
        max={1}
        step={0.02}
        format={entero}
        onChange={(v) => send(props, imageEffectEdit(element, "grayscale", v))}
      />
    </Seccion>
  );
}
