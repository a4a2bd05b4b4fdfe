// One line of a check's step list: the mark, the step's name and, under it, its detail.
import { StyleSheet, Text, View } from "react-native";
import { color, espacio } from "@corvane/ui";
import { base, faceFamily, fuente } from "../theme/index.ts";

/**
 * detail is tested against undefined, not for truthiness, so a caller hides the second row by
 * leaving it out and not by passing an empty string.
 */
export interface StepLineProps {
  ok: boolean;
  name: string;
  detail?: string;
}

/**
 * The mark carries the result twice, as ✓ or × and as a colour, so it can be read without telling
 * the colours apart.
 */
export function StepLine({ ok, name, detail }: StepLineProps) {
  return (
    <View style={styles.line}>
      <Text style={[styles.mark, { color: ok ? color.primary : color.error }]}>{ok ? "✓" : "×"}</Text>
      <View style={styles.texts}>
        <Text style={base.texto}>{name}</Text>
        {detail !== undefined ? <Text style={[base.suave, !ok && styles.failed]}>{detail}</Text> : null}
      </View>
    </View>
  );
}

/**
 * The fixed mark width keeps names aligned whichever glyph is shown.
 */
const styles = StyleSheet.create({
  line: { flexDirection: "row", alignItems: "flex-start", gap: espacio.corto },
  mark: { ...fuente("bodyLarge"), fontFamily: faceFamily(700), width: 16 },
  texts: { flex: 1, gap: espacio.minimo },
  failed: { color: color.error },
});
