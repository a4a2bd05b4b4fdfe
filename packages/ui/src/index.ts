export type { UserMessage } from "./errors.ts";
export { errorMessage, messageOf, DEFAULT_MESSAGE } from "./errors.ts"; // anything thrown as a user message
export type { ColorName, SchemeRole, TypeScaleName, TypeScaleRole, WindowClass } from "./tokens.ts";
export {
  SOURCE,
  color,
  curva,
  duracion,
  elevacion,
  espacio,
  estado,
  margenPantalla,
  objetivoTactil,
  primaryTones,
  propio,
  radio,
  scheme,
  sombra,
  texto,
  tipografia,
  tokens,
  ventana,
} from "./tokens.ts";
export type { TimeInput } from "./format.ts";
export {
  formatTime,
  formatDate,
  formatRelative,
  formatBytes,
  formatDuration,
  formatDimensions,
  formatPath,
} from "./format.ts"; // es-ES texts
export type { CreditEntry } from "./credits.ts";
export { CREDITOS, AVISO_MARCAS, AVISO_DATOS } from "./credits.ts"; // about screen
