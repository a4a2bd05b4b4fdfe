// The theme: the tokens turned into text styles, the navigation theme, header options and base styles.
export { fuente, type FuenteStyle } from "./type-style.ts";
export { navTheme, cabecera } from "./navigation.ts";
export { base } from "./base.ts";
export { faceFamily, FACE_FAMILIES } from "./faces.ts";
export { FONT_FILES, INTERFACE_FONTS, useInterfaceFonts } from "./font-files.ts";
export {
  color,
  curva,
  duracion,
  elevacion,
  espacio,
  estado,
  margenPantalla,
  objetivoTactil,
  radio,
  scheme,
  texto,
  tipografia,
} from "@corvane/ui";
