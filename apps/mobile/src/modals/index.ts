// Pieces the modal screens share.
export { ConProyecto, SIN_PROYECTO, type ConProyectoArgs, type ConProyectoProps } from "./ConProyecto.tsx";
export { volver } from "./volver.ts";
