// Pieces the project lists and the project-creation flows share.
export { Copias, ICONO_COPIA } from "./Copias.tsx";
export { useMiniatura } from "./use-miniatura.ts";
export { inventoryKey } from "./inventory-key.ts";
export { ElegirFormato, type ElegirFormatoProps } from "./ElegirFormato.tsx";
export { Proporcion } from "./Proporcion.tsx";
export { proporcionSize } from "./proporcion-size.ts";
