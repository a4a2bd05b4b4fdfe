// One known project in the open screen: its line, its delete key and its copies.
import { StyleSheet, View } from "react-native";
import { isReachable, type InventoryEntry } from "@corvane/session";
import { espacio, formatRelative } from "@corvane/ui";
import { Copias, useMiniatura } from "../../cards/index.ts";
import { Fila, Miniatura, Tecla } from "../../kit/index.ts";

export interface EntradaProps {
  entry: InventoryEntry;
  busy: boolean;
  readThumbnail: (projectId: string) => Promise<string | null>;
  /**
   * Not offered while the hub is busy or when `isReachable` rejects the entry, because the row is
   * disabled then.
   */
  onOpen: () => void;
  /**
   * Only asks for the deletion: the open screen answers by choosing this entry for the sheet, and
   * nothing is deleted until the sheet is confirmed.
   */
  onEliminar: () => void;
}

/**
 * The delete key gets neither `busy` nor reachability, so both concern opening alone; the sheet
 * applies `busy` to its own confirm button.
 */
export function Entrada({ entry, busy, readThumbnail, onOpen, onEliminar }: EntradaProps) {
  const uri = useMiniatura(entry.projectId, readThumbnail, entry.updatedAt);
  return (
    <View style={styles.entrada}>
      <Fila
        titulo={entry.name}
        detalle={formatRelative(entry.updatedAt)}
        izquierda={<Miniatura uri={uri ?? undefined} />}
        disabled={busy || !isReachable(entry)}
        onPress={onOpen}
        accion={
          <Tecla icono="papelera" tamano={20} descripcion={"Eliminar «" + entry.name + "»"} onPress={onEliminar} />
        }
      />
      <View style={styles.copias}>
        <Copias entry={entry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  entrada: { gap: espacio.apretado },
  copias: { paddingHorizontal: espacio.medio },
});
