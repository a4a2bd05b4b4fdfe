// The element inspector and its shared value texts.
export { Inspector } from "./Inspector.tsx";
export { porcentaje, entero } from "./format.ts";
export type { InspectorPanelProps } from "./element-edit.ts";
