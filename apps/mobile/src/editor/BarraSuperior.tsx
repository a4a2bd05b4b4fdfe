// The editor's top bar: back key, title with its detail line, the sync badge and the screen's keys.
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { SyncBadge } from "@corvane/drive";
import { color, espacio, fuente, Icono, objetivoTactil, radio, Tecla } from "../kit/index.ts";
import { splitDetail } from "./editor-title.ts";

/**
 * Only the title and the back handler are required. `onTitulo` decides whether the title can be
 * pressed, and a null or missing `estado` leaves the badge out.
 */
export interface BarraSuperiorProps {
  titulo: string;
  detalle?: string;
  estado?: SyncBadge | null;
  onAtras: () => void;
  onTitulo?: () => void;
  acciones?: ReactNode;
}

/**
 * Any level other than the two named gets the quiet colour, so a new level would be drawn as
 * neutral instead of failing.
 */
export function badgeColor(level: SyncBadge["level"]): string {
  if (level === "danger") return color.error;
  if (level === "warning") return color.tertiary;
  return color.onSurfaceVariant;
}

/** The detail on one line: the artboard's name is cut when too long, the unsaved mark never. */
function Detalle({ detalle }: { detalle: string }) {
  const { head, mark } = splitDetail(detalle);
  if (mark === null) {
    return (
      <Text style={styles.detalle} numberOfLines={1}>
        {detalle}
      </Text>
    );
  }
  // When space runs out the row takes it from the head alone: the head may shrink and the mark may
  // not. As a single text, the ellipsis would fall on the end, where the mark stands.
  return (
    <View style={styles.linea}>
      <Text style={[styles.detalle, styles.cortable]} numberOfLines={1}>
        {head}
      </Text>
      <Text testID="barra-sin-guardar" style={[styles.detalle, styles.entero]} numberOfLines={1}>
        {mark}
      </Text>
    </View>
  );
}

export function BarraSuperior({ titulo, detalle, estado, onAtras, onTitulo, acciones }: BarraSuperiorProps) {
  // Built once and placed in whichever wrapper applies below. The detail is tested against
  // undefined, so an empty string still draws its line.
  const lines = (
    <>
      <Text style={styles.titulo} numberOfLines={1}>
        {titulo}
      </Text>
      {detalle !== undefined ? <Detalle detalle={detalle} /> : null}
    </>
  );
  // With a handler the title block is a button, without one a plain header for screen readers. The
  // ripple appends "1f" to the colour as its alpha, about 12 %, which works only while
  // `color.onSurface` is a six-digit hex colour.
  return (
    <View style={styles.barra}>
      <Tecla icono="atras" descripcion="Volver" onPress={onAtras} />
      {onTitulo ? (
        <Pressable
          accessibilityRole="button"
          onPress={onTitulo}
          android_ripple={{ color: `${color.onSurface}1f` }}
          style={styles.bloque}
        >
          {lines}
        </Pressable>
      ) : (
        <View accessible accessibilityRole="header" style={styles.bloque}>
          {lines}
        </View>
      )}
      {estado ? (
        <View accessible accessibilityRole="image" accessibilityLabel={estado.label} testID="barra-estado">
          <Icono nombre={estado.glyph} tamano={20} color={badgeColor(estado.level)} />
        </View>
      ) : null}
      {acciones}
    </View>
  );
}

/**
 * `bloque` takes the free width, which pushes the badge and the keys to the far edge. Its minimum
 * sizes keep a short title easy to touch, and the hidden overflow clips the ripple to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  barra: {
    flexDirection: "row",
    alignItems: "center",
    gap: espacio.apretado,
    paddingHorizontal: espacio.apretado,
    backgroundColor: color.surfaceContainer,
  },
  bloque: {
    flex: 1,
    minWidth: objetivoTactil,
    minHeight: objetivoTactil,
    justifyContent: "center",
    paddingHorizontal: espacio.corto,
    borderRadius: radio.medium,
    overflow: "hidden",
  },
  titulo: { ...fuente("titleMedium"), color: color.onSurface },
  detalle: { ...fuente("bodySmall"), color: color.onSurfaceVariant },
  linea: { flexDirection: "row", minWidth: 0 },
  cortable: { flexShrink: 1 },
  entero: { flexShrink: 0 },
});
