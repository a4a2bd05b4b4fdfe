// One line of a check's step list: the mark, the step's name and, under it, its detail.
import { StyleSheet, Text, View } from "react-native";
import { color, espacio } from "@corvane/ui";
import { base, faceFamily, fuente } from "../theme/index.ts";

/**
 * A detalle left undefined gives a line with the name alone, while an empty string still adds its
 * text row.
 */
export interface PasoLineaProps {
  ok: boolean;
  nombre: string;
  detalle?: string;
}

/**
 * ok picks both the glyph and its colour. A failed step also turns its detalle to the error
 * colour; on success the false entry in the style array is ignored.
 */
export function PasoLinea({ ok, nombre, detalle }: PasoLineaProps) {
  return (
    <View style={styles.linea}>
      <Text style={[styles.marca, { color: ok ? color.primary : color.error }]}>{ok ? "✓" : "×"}</Text>
      <View style={styles.textos}>
        <Text style={base.texto}>{nombre}</Text>
        {detalle !== undefined ? <Text style={[base.suave, !ok && styles.fallo]}>{detalle}</Text> : null}
      </View>
    </View>
  );
}

/**
 * fontFamily comes after the spread so the 700 face wins over any family fuente returns.
 */
const styles = StyleSheet.create({
  linea: { flexDirection: "row", alignItems: "flex-start", gap: espacio.corto },
  marca: { ...fuente("bodyLarge"), fontFamily: faceFamily(700), width: 16 },
  textos: { flex: 1, gap: espacio.minimo },
  fallo: { color: color.error },
});
