// The shape panel: only what the shape has can be changed (no fill or stroke is added here).
import type { ShapeElement } from "@corvane/doc";
import { CampoColor, CampoDeslizador, Seccion } from "../../kit/index.ts";
import { send, type InspectorPanelProps } from "./element-edit.ts";
import { esquinas, porcentaje } from "./format.ts";
import { cornerRadiusEdit, fillEdit, strokeColorEdit, strokeWidthEdit } from "./shape-image-edits.ts";

/**
 * Each control appears only if its field exists: a solid fill for the colour, the "rect" shape for
 * the corners, a stroke for its colour and width. A shape with a gradient fill and no stroke is
 * left with its corners alone, or with an empty section if it is not a rectangle.
 */
export function Forma(props: InspectorPanelProps<ShapeElement>) {
  const { element } = props;
  const { fill, stroke } = element;
  // The stroke edits receive the element with stroke spread back in so that its type says the
  // stroke is present; checking the local variable does not narrow element.stroke. The data itself
  // does not change.
  return (
    <Seccion titulo="Forma">
      {fill?.type === "solid" ? (
        <CampoColor label="Relleno" value={fill.color} onChange={(c) => send(props, fillEdit(element, c))} />
      ) : null}
      {element.shape === "rect" ? (
        <CampoDeslizador
          label="Esquinas"
          value={element.cornerRadius}
          min={0}
          max={0.5}
          step={0.01}
          format={esquinas}
          onChange={(v) => send(props, cornerRadiusEdit(element, v))}
        />
      ) : null}
      {stroke ? (
        <>
          <CampoColor
            label="Trazo"
            value={stroke.color}
            onChange={(c) => send(props, strokeColorEdit({ ...element, stroke }, c))}
          />
          <CampoDeslizador
            label="Grosor del trazo"
            value={stroke.width}
            min={0.001}
            max={0.03}
            step={0.001}
            format={porcentaje}
            onChange={(v) => send(props, strokeWidthEdit({ ...element, stroke }, v))}
          />
        </>
      ) : null}
    </Seccion>
  );
}
