// The modal bottom sheet and the confirmation asked in one.
import { useContext, type ReactNode } from "react";
import { Modal, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { color, elevacion, espacio, objetivoTactil, radio } from "@corvane/ui";
import { base, fuente } from "../theme/index.ts";
import { Boton } from "./Boton.tsx";
import { Icono } from "./Icono.tsx";
import { withAlpha, isOn, RIPPLE } from "./looks.ts";

/**
 * Shared by the veil and the close key, which can be pressed whenever the sheet is shown.
 */
const ENABLED = { disabled: false } as const;

export interface HojaProps {
  visible: boolean;
  /** Without it there is neither title line nor close key. */
  titulo?: string;
  /**
   * Called for a press on the veil, for the close key and for the platform's own close request,
   * such as Android's back button. The sheet keeps no open state, so it stays up until the owner
   * sets `visible` to false.
   */
  onClose: () => void;
  children?: ReactNode;
  /** Placed after the body. */
  pie?: ReactNode;
}

/**
 * The body and `pie` are placed straight into the panel and share its gap. A sheet without
 * `titulo` can still be closed through the veil or the platform's close request.
 */
export function Hoja({ visible, titulo, onClose, children, pie }: HojaProps) {
  // Without a safe-area provider above, the screen has no inset to keep clear of.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Order matters here: the veil comes first so that the panel is drawn over it. The anchor also
  // covers the whole screen, and `box-none` keeps it from catching touches itself; without that,
  // presses above the panel would never reach the veil.
  return (
    <Modal visible={isOn(visible)} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        testID="hoja-velo"
        style={styles.velo}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        accessibilityState={ENABLED}
      />
      <View style={styles.anchor} pointerEvents="box-none">
        <View testID="hoja-panel" style={[styles.panel, { paddingBottom: espacio.amplio + bottom }]}>
          <View testID="hoja-asa" style={styles.asa} pointerEvents="none" />
          {titulo !== undefined ? (
            <View style={styles.cabecera}>
              <Text style={styles.titulo}>{titulo}</Text>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Cerrar"
                accessibilityState={ENABLED}
                android_ripple={{ color: RIPPLE, borderless: true }}
                style={styles.cerrar}
              >
                <Icono nombre="cerrar" />
              </Pressable>
            </View>
          ) : null}
          {children}
          {pie}
        </View>
      </View>
    </Modal>
  );
}

export interface ConfirmacionProps {
  visible: boolean;
  titulo: string;
  detalle?: string;
  confirmar: string;
  peligro?: boolean;
  /**
   * Runs alone when the confirming button is pressed; `onClose` is not called after it.
   */
  onConfirm: () => void;
  onClose: () => void;
}

/** The owner hides it: confirming only reports. */
export function Confirmacion({ visible, titulo, detalle, confirmar, peligro, onConfirm, onClose }: ConfirmacionProps) {
  // Cancelling goes through the same `onClose` as the veil and the close key, so the owner cannot
  // tell these ways of declining apart. An undefined `detalle` leaves the question with its title
  // and buttons only.
  return (
    <Hoja visible={visible} titulo={titulo} onClose={onClose}>
      {detalle !== undefined ? <Text style={base.suave}>{detalle}</Text> : null}
      <View style={styles.buttons}>
        <Boton label="Cancelar" variante="text" onPress={onClose} />
        <Boton label={confirmar} variante="text" peligro={isOn(peligro)} onPress={onConfirm} />
      </View>
    </Hoja>
  );
}

/**
 * The panel stops at 85% of the height, which leaves a strip of veil above it to press even when
 * the body is long. In the title line, `flex: 1` on the text pushes the close key to the far end.
 */
const styles = StyleSheet.create({
  velo: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(color.scrim, "52") },
  anchor: { ...StyleSheet.absoluteFill, justifyContent: "flex-end" },
  panel: {
    maxHeight: "85%",
    backgroundColor: color.surfaceContainerLow,
    borderTopLeftRadius: radio.extraLarge,
    borderTopRightRadius: radio.extraLarge,
    paddingTop: espacio.amplio,
    paddingHorizontal: espacio.amplio,
    gap: espacio.amplio,
    elevation: elevacion.level2,
  },
  asa: {
    width: 32,
    height: 4,
    alignSelf: "center",
    borderRadius: radio.full,
    backgroundColor: withAlpha(color.onSurfaceVariant, "66"),
  },
  cabecera: { flexDirection: "row", alignItems: "center", gap: espacio.corto },
  titulo: { ...fuente("titleLarge"), color: color.onSurface, flex: 1 },
  cerrar: {
    minWidth: objetivoTactil,
    minHeight: objetivoTactil,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: radio.full,
  },
  buttons: { flexDirection: "row", justifyContent: "flex-end", gap: espacio.corto, marginTop: espacio.medio },
});
