// The component kit and the theme, in one place for the screens.
export { Aviso, type AvisoProps } from "./Aviso.tsx";
export { Boton, type BotonProps } from "./Boton.tsx";
export { Cargando } from "./Cargando.tsx";
export { HIDDEN_PICTURE, Icono, type IconoProps } from "./Icono.tsx";
export {
  Seccion,
  Nota,
  CampoTexto,
  CampoNumero,
  CampoDeslizador,
  CampoInterruptor,
  CampoEleccion,
  CampoColor,
  MUESTRAS,
  type CampoTextoProps,
  type CampoNumeroProps,
  type CampoDeslizadorProps,
  type CampoInterruptorProps,
  type CampoEleccionProps,
  type CampoColorProps,
  type ChoiceOption,
} from "./Campos.tsx";
export { Confirmacion, Hoja, type ConfirmacionProps, type HojaProps } from "./Hoja.tsx";
export { Panel, type PanelProps } from "./Panel.tsx";
export { Rescate, type RescateProps } from "./Rescate.tsx";
export { Vacio } from "./Vacio.tsx";
// Extensionless: Metro picks the phone's or the browser's form of each control.
export { Deslizador } from "./Deslizador";
export { Interruptor } from "./Interruptor";
export type { DeslizadorProps, InterruptorProps } from "./controls.ts";
export { Chip, type ChipProps } from "./Chip.tsx";
export { Fila, Miniatura, type FilaProps } from "./Fila.tsx";
export { Tecla, type TeclaProps } from "./Tecla.tsx";
export { HojaHerramientas, FilaHerramientas, Herramienta, type HerramientaProps } from "./Herramientas.tsx";
export type { Variante, Tono, PanelVariante } from "./looks.ts";
export {
  base,
  cabecera,
  color,
  curva,
  duracion,
  elevacion,
  espacio,
  estado,
  fuente,
  margenPantalla,
  navTheme,
  objetivoTactil,
  radio,
  scheme,
  texto,
  tipografia,
  useInterfaceFonts,
} from "../theme/index.ts";
