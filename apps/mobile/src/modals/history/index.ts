// The change history screen and its version preview.
export { Registro } from "./Registro.tsx";
export { Vista, type VistaProps } from "./Vista.tsx";
