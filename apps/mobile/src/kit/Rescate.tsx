// The screen that stands in for the app's screens when one of them fails to build.
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { color, espacio, radio } from "@corvane/ui";
import { base, fuente } from "../theme/index.ts";
import { Boton } from "./Boton.tsx";

const TRANQUILIDAD =
  "Tu proyecto está a salvo. Corvane guarda cada cambio según lo haces, así que al volver a abrirlo estará como lo dejaste.";

export interface RescateProps {
  error: unknown;
  retry: () => void;
}

/** The message text of whatever was thrown, unchanged. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === "string") return error;
  if (typeof error === "object" && error !== null && typeof (error as { message?: unknown }).message === "string")
    return (error as { message: string }).message;
  return error === undefined || error === null ? "" : String(error);
}

export function Rescate({ error, retry }: RescateProps) {
  return (
    <ScrollView style={styles.fondo} contentContainerStyle={styles.contenido}>
      <Text style={base.titulo}>Algo se rompió</Text>
      <Text style={base.suave}>{TRANQUILIDAD}</Text>
      <View testID="rescate-detalle" style={styles.detalle}>
        <Text style={styles.mensaje}>{messageOf(error)}</Text>
      </View>
      <Boton label="Volver a empezar" variante="filled" ancho onPress={retry} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: color.surface },
  contenido: { flexGrow: 1, justifyContent: "center", padding: espacio.ancho, gap: espacio.medio },
  detalle: { padding: espacio.corto, borderRadius: radio.small, backgroundColor: color.surfaceContainerHighest },
  mensaje: { ...fuente("bodySmall"), color: color.onSurfaceVariant },
});
