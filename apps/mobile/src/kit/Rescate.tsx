// The screen that stands in for the app's screens when one of them fails to build.
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { color, espacio, messageOf, radio } from "@corvane/ui";
import { base, fuente } from "../theme/index.ts";
import { Boton } from "./Boton.tsx";

const REASSURANCE =
  "Tu proyecto está a salvo. Corvane guarda cada cambio según lo haces, así que al volver a abrirlo estará como lo dejaste.";

export interface RescateProps {
  /**
   * Typed unknown because JavaScript can throw any value, not just an Error.
   */
  error: unknown;
  retry: () => void;
}

/**
 * Keeps the detail box even when there is nothing to tell: a null or undefined error gives an
 * empty text and never reaches `messageOf`. Recovery is entirely the caller's, since the button
 * only calls `retry`.
 */
export function Rescate({ error, retry }: RescateProps) {
  return (
    <ScrollView style={styles.fondo} contentContainerStyle={styles.contenido}>
      <Text style={base.titulo}>Algo se rompió</Text>
      <Text style={base.suave}>{REASSURANCE}</Text>
      <View testID="rescate-detalle" style={styles.detalle}>
        <Text style={styles.message}>{error === undefined || error === null ? "" : messageOf(error)}</Text>
      </View>
      <Boton label="Volver a empezar" variante="filled" ancho onPress={retry} />
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` makes the content at least as tall as the screen, so a short message sits centred
 * while a long one can still grow and scroll.
 */
const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: color.surface },
  contenido: { flexGrow: 1, justifyContent: "center", padding: espacio.ancho, gap: espacio.medio },
  detalle: { padding: espacio.corto, borderRadius: radio.small, backgroundColor: color.surfaceContainerHighest },
  message: { ...fuente("bodySmall"), color: color.onSurfaceVariant },
});
