// The tool sheet's fixed line: the modal screens, the several-at-once mode and the zoom key.
import { FilaHerramientas, Herramienta } from "../kit/index.ts";
import { zoomKeyDisabled, zoomKeyLabel } from "./zoom-key.ts";

/**
 * A closed list, so a mistyped route fails to compile. The inspector is not among this row's keys;
 * the editor screen opens it through the same type.
 */
export type EditorRoute =
  | "/(modal)/galeria"
  | "/(modal)/capas"
  | "/(modal)/plantillas"
  | "/(modal)/formatos"
  | "/(modal)/registro"
  | "/(modal)/exportar"
  | "/(modal)/inspector";

export interface ToolRowProps {
  multiple: boolean;
  /** The canvas's zoom as last reported. */
  zoom: number;
  /**
   * One handler serves all the modal keys, with the route as its argument.
   */
  onRoute: (route: EditorRoute) => void;
  onMultiple: () => void;
  onFit: () => void;
}

/**
 * Holds no state: the mode and the zoom come from the parent. The last key takes both its label
 * and its disabled state from the zoom, and pressing it asks the parent to fit the canvas.
 */
export function ToolRow({ multiple, zoom, onRoute, onMultiple, onFit }: ToolRowProps) {
  return (
    <FilaHerramientas>
      <Herramienta label="Galería" onPress={() => onRoute("/(modal)/galeria")} />
      <Herramienta label="Elegir varios" activo={multiple} onPress={onMultiple} />
      <Herramienta label="Capas" onPress={() => onRoute("/(modal)/capas")} />
      <Herramienta label="Plantillas" onPress={() => onRoute("/(modal)/plantillas")} />
      <Herramienta label="Formatos" onPress={() => onRoute("/(modal)/formatos")} />
      <Herramienta label="Registro" onPress={() => onRoute("/(modal)/registro")} />
      <Herramienta label="Exportar" onPress={() => onRoute("/(modal)/exportar")} />
      <Herramienta label={zoomKeyLabel(zoom)} disabled={zoomKeyDisabled(zoom)} onPress={onFit} />
    </FilaHerramientas>
  );
}
