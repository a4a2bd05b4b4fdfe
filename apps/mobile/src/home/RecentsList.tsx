// The panel of recent projects, one line each with its thumbnail, time and copies.
import { StyleSheet, View } from "react-native";
import type { RecentEntry } from "@corvane/recents";
import type { InventoryEntry } from "@corvane/session";
import { formatRelative } from "@corvane/ui";
import { Copias, useMiniatura } from "../cards/index.ts";
import { Fila, Miniatura, Panel, Tecla, Vacio } from "../kit/index.ts";
import type { Inventario } from "./use-inventario.ts";

/**
 * Resolves to an image address for the project id, or to null when there is no thumbnail to show.
 */
type ReadThumbnail = (projectId: string) => Promise<string | null>;

export interface RecentsListProps {
  /**
   * Shown in the order given, without sorting. Each `projectId` must appear once, because it is
   * the React key of its line.
   */
  recents: readonly RecentEntry[];
  /**
   * Looked up by project id. A project missing from the map still gets its line, only without
   * inventory data.
   */
  inventario: Inventario;
  busy: boolean;
  onOpen: (entry: RecentEntry) => void;
  onForget: (projectId: string) => void;
  readThumbnail: ReadThumbnail;
}

/**
 * Chooses between the empty notice and the list, and joins each recent entry with its inventory
 * record. The callbacks pass through unchanged, so opening and forgetting are decided by the
 * parent.
 */
export function RecentsList({ recents, inventario, busy, onOpen, onForget, readThumbnail }: RecentsListProps) {
  return (
    <Panel titulo="Recientes">
      {recents.length === 0 ? (
        <Vacio
          titulo="Todavía nada"
          detalle="Los proyectos que abras aparecerán aquí para volver a ellos de un toque."
        />
      ) : (
        recents.map((entry) => (
          <Entrada
            key={entry.projectId}
            entry={entry}
            conocido={inventario.get(entry.projectId)}
            busy={busy}
            onOpen={onOpen}
            onForget={onForget}
            readThumbnail={readThumbnail}
          />
        ))
      )}
    </Panel>
  );
}

export interface EntradaProps {
  entry: RecentEntry;
  /**
   * Undefined while the first inventory load runs, after it fails, or when the inventory does not
   * hold this project.
   */
  conocido?: InventoryEntry;
  busy: boolean;
  onOpen: (entry: RecentEntry) => void;
  onForget: (projectId: string) => void;
  readThumbnail: ReadThumbnail;
}

/**
 * One line: pressing it opens the project, and the small key at its side forgets it. Both are
 * disabled together while the session is busy. Opening hands over the whole entry, forgetting only
 * the id.
 */
export function Entrada({ entry, conocido, busy, onOpen, onForget, readThumbnail }: EntradaProps) {
  // The hub remembers the open project anew after each thumbnail it draws.
  const uri = useMiniatura(entry.projectId, readThumbnail, entry.openedAt);
  // `useMiniatura` can give null, which `Miniatura` receives as undefined. `openedAt` serves
  // twice: as the relative time shown and as the value that tells the hook a newer thumbnail may
  // exist.
  return (
    <View style={styles.entrada}>
      <Fila
        titulo={entry.name}
        detalle={formatRelative(entry.openedAt)}
        izquierda={<Miniatura uri={uri ?? undefined} />}
        disabled={busy}
        onPress={() => onOpen(entry)}
        accion={
          <Tecla
            icono="cerrar"
            tamano={16}
            descripcion={"Quitar " + entry.name + " de la lista"}
            disabled={busy}
            onPress={() => onForget(entry.projectId)}
          />
        }
      />
      <Copias entry={conocido} />
    </View>
  );
}

const styles = StyleSheet.create({
  entrada: { gap: 2 },
});
