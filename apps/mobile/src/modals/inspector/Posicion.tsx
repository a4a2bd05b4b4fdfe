// Position and size of the element on the active artboard, its rotation, opacity, visibility and lock.
import { View } from "react-native";
import { resolveElement } from "@corvane/doc";
import { CampoDeslizador, CampoInterruptor, CampoNumero, Seccion } from "../../kit/index.ts";
import { send, type InspectorPanelProps, type WithArtboard } from "./element-edit.ts";
import { entero, grados } from "./format.ts";
import { panel } from "./panel-styles.ts";
import { boxEdit, lockedEdit, opacityEdit, rotationEdit, visibleEdit, type BoxField } from "./position-edits.ts";

/**
 * Mixes two sources. The box and visibility are read from the placement resolved for the active
 * artboard, and their edits take the project and artboard too; rotation, opacity and lock come
 * straight from the element and are edited on it alone.
 */
export function Posicion(props: InspectorPanelProps & WithArtboard) {
  const { element, project, artboard } = props;
  // Reading the box from the element itself could show values that differ from those on this
  // artboard.
  const placed = resolveElement(project, artboard, element);
  // Shows a box fraction times 100, so 0.25 reads as 25. The typed number goes to boxEdit
  // unscaled, which must do the conversion back. X and Y pass no minimum; width and height pass
  // 0.1, a fraction of 0.001.
  const numero = (label: string, field: BoxField, min?: number) => (
    <CampoNumero
      label={label}
      value={placed.box[field] * 100}
      min={min}
      onChange={(n) => send(props, boxEdit(project, artboard, element, field, n))}
    />
  );
  // The rotation slider stops at 359 because 360 would be the same angle as 0.
  return (
    <Seccion titulo="Posición y tamaño">
      <View style={panel.par}>
        {numero("X", "x")}
        {numero("Y", "y")}
      </View>
      <View style={panel.par}>
        {numero("Ancho", "width", 0.1)}
        {numero("Alto", "height", 0.1)}
      </View>
      <CampoDeslizador
        label="Giro"
        value={element.rotation}
        min={0}
        max={359}
        step={1}
        format={grados}
        onChange={(v) => send(props, rotationEdit(element, v))}
      />
      <CampoDeslizador
        label="Opacidad"
        value={element.opacity}
        min={0}
        max={1}
        step={0.01}
        format={entero}
        onChange={(v) => send(props, opacityEdit(element, v))}
      />
      <CampoInterruptor
        label="Visible"
        value={placed.visible}
        onChange={(on) => send(props, visibleEdit(project, artboard, element, on))}
      />
      <CampoInterruptor
        label="Bloqueado"
        value={element.locked}
        onChange={(on) => send(props, lockedEdit(element, on))}
      />
    </Seccion>
  );
}
