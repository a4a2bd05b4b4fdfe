// The sheet that deletes the marked copies of a known project.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import type { DeleteChoice, InventoryEntry } from "@corvane/session";
import { color, espacio } from "@corvane/ui";
import { Aviso, Boton, Hoja } from "../../kit/index.ts";
import { base, fuente } from "../../theme/index.ts";
import { Casilla } from "./Casilla.tsx";
import { SE_VA_TITULO, TODO_MARCADO, deleteSheetModel, toggleChoice } from "./delete-model.ts";

export interface EliminarProyectoProps {
  /**
   * Null or undefined hides the sheet; there is no separate flag for visibility.
   */
  entry: InventoryEntry | null | undefined;
  busy: boolean;
  /** Signed out, the Drive copy cannot be trashed. */
  driveSignedIn: boolean;
  onClose: () => void;
  /**
   * Gets the marks as they stand, including those for places where the project has no copy. With a
   * workspace copy alone, an untouched sheet still hands over drive and local as true.
   */
  onEliminar: (choice: DeleteChoice) => void;
}

/** The marks start all on, and again whenever the entry's project changes. */
function useChoice(projectId: string | null) {
  // The marks are stored with the project they belong to, so marks left from another project can
  // be recognised during render.
  const [state, setState] = useState({ projectId, choice: TODO_MARCADO });
  // Resetting during render, not in an effect, means the old project's marks are never shown. The
  // fresh choice is returned at once because the state variable still holds the old one in this
  // pass. Closing passes null, which also resets: unmark Drive for p1, close, open p1 again, and
  // Drive is marked.
  if (state.projectId !== projectId) {
    const reset = { projectId, choice: TODO_MARCADO };
    setState(reset);
    return [reset.choice, setState] as const;
  }
  return [state.choice, setState] as const;
}

export function EliminarProyecto({ entry, busy, driveSignedIn, onClose, onEliminar }: EliminarProyectoProps) {
  const projectId = entry?.projectId ?? null;
  // Callers of `setState` must pass the current `projectId` along with the choice, otherwise the
  // next render sees a mismatch and discards the toggle.
  const [choice, setState] = useChoice(projectId);
  // Derived anew on each render, so a toggle or a change in the Drive sign-in updates tiles, lines
  // and button together. Without an entry it is null, which keeps the confirm button disabled.
  const model = entry ? deleteSheetModel(entry, choice, driveSignedIn) : null;
  return (
    <Hoja
      visible={entry !== null && entry !== undefined}
      titulo={entry ? "Eliminar «" + entry.name + "»" : undefined}
      onClose={onClose}
      pie={
        <View style={styles.pie}>
          <Boton label="Cancelar" variante="text" onPress={onClose} />
          <Boton
            label={model?.confirmar ?? "No hay nada marcado"}
            variante="filled"
            peligro={model?.peligro === true}
            disabled={busy || model === null || model.bloqueado}
            onPress={() => onEliminar(choice)}
          />
        </View>
      }
    >
      <Text style={base.suave}>Elige de dónde se quita. Lo que dejes sin marcar se queda.</Text>
      {model && model.tiles.length > 0 ? (
        <View style={styles.casillas}>
          {model.tiles.map((tile) => (
            <Casilla
              key={tile.sitio}
              sitio={tile.sitio}
              marcada={tile.marcada}
              nota={tile.nota}
              onToggle={() => setState({ projectId, choice: toggleChoice(choice, tile.sitio) })}
            />
          ))}
        </View>
      ) : null}
      {model?.consecuencias.map((line) => (
        <Text key={line} style={styles.consecuencia}>
          {line}
        </Text>
      ))}
      {model?.aviso ? (
        <Aviso tono="error" titulo={SE_VA_TITULO}>
          {model.aviso}
        </Aviso>
      ) : null}
    </Hoja>
  );
}

const styles = StyleSheet.create({
  casillas: { flexDirection: "row", gap: espacio.corto },
  consecuencia: { ...fuente("bodySmall"), color: color.onSurfaceVariant },
  pie: { flexDirection: "row", justifyContent: "flex-end", gap: espacio.corto },
});
