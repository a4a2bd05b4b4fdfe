// A notice box in one of four tones.
import { Children, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { espacio, radio } from "@corvane/ui";
import { fuente } from "../theme/index.ts";
import { avisoLook, type Tono } from "./looks.ts";

export interface AvisoProps {
  /** "info" when absent. */
  tono?: Tono;
  titulo?: string;
  children?: ReactNode;
}

const isText = (node: unknown): node is string | number => typeof node === "string" || typeof node === "number";

export function Aviso({ tono, titulo, children }: AvisoProps) {
  const look = avisoLook(tono);
  // null, undefined and booleans draw nothing, so a body of texts and them is still one text.
  const parts = Children.toArray(children);
  const plain = parts.length > 0 && parts.every(isText);
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.aviso,
        { backgroundColor: look.backgroundColor, borderWidth: look.borderWidth, borderColor: look.borderColor },
      ]}
    >
      {titulo !== undefined ? <Text style={[styles.titulo, { color: look.text }]}>{titulo}</Text> : null}
      {plain ? (
        <Text style={[styles.cuerpo, { color: look.text }]}>{parts.join("")}</Text>
      ) : (
        // Loose texts beside components need a text element of their own to be drawn at all.
        Children.map(children, (child) => (isText(child) ? <Text>{child}</Text> : child))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  aviso: { padding: espacio.amplio, borderRadius: radio.medium, gap: espacio.apretado },
  titulo: fuente("titleSmall"),
  cuerpo: fuente("bodyMedium"),
});
