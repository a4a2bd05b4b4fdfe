// The change history of the open project, newest first, with the saved versions in place of the
// change each was saved at: restored, renamed and deleted from here.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { SavePoint } from "@corvane/storage";
import { color, espacio, formatDate, radio } from "@corvane/ui";
import { Boton, CampoTexto, Tecla, Vacio, fuente } from "../../kit/index.ts";
import type { SessionContextValue } from "../../session/session-context.ts";
import { ConProyecto } from "../ConProyecto.tsx";
import { EMPTY_DETAIL, EMPTY_TITLE, historyRows } from "./history-model.ts";
import { Vista } from "./Vista.tsx";

/**
 * Contenido is a component of its own because the child of ConProyecto is a plain callback, and
 * the state hooks below need a component to belong to.
 */
export function Registro() {
  return <ConProyecto>{({ sesion }) => <Contenido sesion={sesion} />}</ConProyecto>;
}

/**
 * Rows are derived again from the session on every render and nothing is copied into state, so a
 * rename, restore or deletion shows as soon as the session hands over new entries or save points.
 * The local state covers only the rename in progress.
 */
function Contenido({ sesion }: { sesion: SessionContextValue }) {
  // Only one label is edited at a time: starting another rename replaces the first.
  const [renaming, setRenaming] = useState<string | null>(null);
  // One draft serves whichever card is being renamed. It means something only while renaming holds
  // an id, and startRename overwrites it before the field appears, so text left from a cancelled
  // rename does not come back.
  const [label, setLabel] = useState("");
  // The list is walked by entry, so a save point whose seq matches no history entry gets no row.
  const rows = historyRows(sesion.historyEntries, sesion.savePoints);
  // This return has to stay below the useState calls, since hooks must run in the same order on
  // every render. Only the entries decide it: with save points but no entries, the empty note is
  // shown.
  if (rows.length === 0) return <Vacio titulo={EMPTY_TITLE} detalle={EMPTY_DETAIL} />;

  // React applies both updates in one render, so the field opens already holding the version's
  // current label.
  const startRename = (point: SavePoint) => {
    setLabel(point.label);
    setRenaming(point.id);
  };
  // Saving closes the field whatever was typed and does not wait for the session. A draft of "
  // Portada " is sent as "Portada"; one of spaces only sends nothing, and the version keeps its
  // old label.
  const saveRename = (point: SavePoint) => {
    const trimmed = label.trim();
    if (trimmed !== "") void sesion.renameVersion(point.id, trimmed);
    setRenaming(null);
  };

  return (
    <View style={styles.lista}>
      {rows.map((row) => {
        if (row.kind === "cambio") {
          return (
            <View key={row.seq} style={styles.cambio}>
              <Text style={styles.texto} numberOfLines={1}>
                {row.texto}
              </Text>
              <Text style={styles.hora}>{row.hora}</Text>
            </View>
          );
        }
        // The change rows have returned above, so TypeScript knows this row carries a savePoint.
        const point = row.savePoint;
        if (renaming === point.id) {
          return (
            <View key={row.seq} style={styles.tarjeta}>
              <View style={styles.campo}>
                <CampoTexto label="Nombre" value={label} onChange={setLabel} />
              </View>
              <Boton label="Guardar" variante="tonal" onPress={() => saveRename(point)} />
              <Boton label="Cancelar" variante="text" onPress={() => setRenaming(null)} />
            </View>
          );
        }
        // readVersionPreview is handed over as it is, not wrapped in an arrow: Vista reads again
        // whenever leer changes identity, and a fresh arrow on each render would start a new read
        // each time.
        return (
          <View key={row.seq} style={styles.tarjeta}>
            <Vista id={point.id} leer={sesion.readVersionPreview} />
            <View style={styles.crece}>
              <Boton
                label={point.label}
                variante="text"
                disabled={sesion.busy}
                onPress={() => void sesion.restoreVersion(point.id)}
              />
              <Text style={styles.fecha}>{formatDate(point.at)}</Text>
            </View>
            <Tecla
              icono="editar"
              descripcion={`Cambiar el nombre de ${point.label}`}
              onPress={() => startRename(point)}
            />
            <Tecla
              icono="cerrar"
              descripcion={`Quitar ${point.label} del registro`}
              onPress={() => void sesion.deleteVersion(point.id)}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  lista: { gap: espacio.corto },
  cambio: { flexDirection: "row", alignItems: "center", gap: espacio.corto, minHeight: 40 },
  texto: { ...fuente("bodyMedium"), color: color.onSurface, flex: 1, minWidth: 0 },
  hora: { ...fuente("labelSmall"), color: color.onSurfaceVariant },
  tarjeta: {
    flexDirection: "row",
    alignItems: "center",
    gap: espacio.corto,
    padding: espacio.corto,
    borderRadius: radio.medium,
    backgroundColor: color.surfaceContainerLow,
  },
  crece: { flex: 1, minWidth: 0, alignItems: "flex-start" },
  /** The rename field takes the whole width beside its two buttons. */
  campo: { flex: 1, minWidth: 0 },
  fecha: { ...fuente("bodySmall"), color: color.onSurfaceVariant, paddingHorizontal: espacio.medio },
});
