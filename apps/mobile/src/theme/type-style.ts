// Text styles of the type scale.
import { texto, type TypeScaleName } from "@corvane/ui";
import { faceFamily } from "./faces.ts";

export interface FuenteStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  /** Always "normal": the weight is the face's family (see faces.ts). */
  fontWeight: "normal";
  letterSpacing: number;
}

const STYLES = Object.fromEntries(
  (Object.keys(texto) as TypeScaleName[]).map((name) => {
    const r = texto[name];
    const style: FuenteStyle = {
      fontFamily: faceFamily(r.peso),
      fontSize: r.cuerpo,
      lineHeight: r.linea,
      fontWeight: "normal",
      letterSpacing: r.interletra,
    };
    return [name, Object.freeze(style)];
  }),
) as Record<TypeScaleName, FuenteStyle>;

/** The text style of a type-scale role: the Inter face of its weight, size, line height and letter spacing. */
export function fuente(role: TypeScaleName): FuenteStyle {
  return STYLES[role] ?? STYLES.bodyMedium;
}
