// The open-project screen: a ".corvane" file from the device, or any project this device knows of.
import { useState } from "react";
import { ScrollView } from "react-native";
import { router } from "expo-router";
import type { DeleteChoice, InventoryEntry } from "@corvane/session";
import { espacio } from "@corvane/ui";
import { inventoryKey } from "../../cards/index.ts";
import { Boton, Cargando, Vacio } from "../../kit/index.ts";
import { useSesion } from "../../session/session-context.ts";
import { base } from "../../theme/index.ts";
import { EliminarProyecto } from "./EliminarProyecto.tsx";
import { Entrada } from "./Entrada.tsx";
import { useKnownProjects } from "./use-known-projects.ts";

// Also after a failed open: the editor shows what the hub holds, with the failure.
const toEditor = () => router.replace("/editor");
// A cancelled picker leaves the user here.
const afterPick = (picked: boolean | undefined) => {
  if (picked !== false) toEditor();
};

export function Abrir() {
  const sesion = useSesion();
  const busy = sesion.busy === true;
  // Read again when the projects' copies may have changed, and after each action of the hub.
  const { list, reload } = useKnownProjects(sesion.loadInventory, inventoryKey(sesion.recents, sesion.drive) + busy);
  const [elegido, setElegido] = useState<InventoryEntry | null>(null);

  const eliminar = (choice: DeleteChoice) => {
    const entry = elegido;
    setElegido(null);
    if (!entry) return;
    void sesion.deleteProject(entry, choice).then(reload, reload);
  };

  return (
    <ScrollView style={base.pantalla} contentContainerStyle={{ padding: espacio.medio, gap: espacio.corto }}>
      <Boton
        label="Buscar un archivo .corvane…"
        variante="tonal"
        ancho
        disabled={busy}
        onPress={() => void sesion.openFile().then(afterPick, toEditor)}
      />
      {list === null ? <Cargando>Buscando tus proyectos…</Cargando> : null}
      {list !== null && list.length === 0 ? (
        <Vacio
          titulo="Nada guardado aquí todavía"
          detalle="Los proyectos que empieces en este teléfono aparecerán en esta lista, estén guardados o no."
        />
      ) : null}
      {list?.map((entry) => (
        <Entrada
          key={entry.projectId}
          entry={entry}
          busy={busy}
          readThumbnail={sesion.readThumbnail}
          onOpen={() => void sesion.openKnown(entry).then(toEditor, toEditor)}
          onEliminar={() => setElegido(entry)}
        />
      ))}
      <EliminarProyecto
        entry={elegido}
        busy={busy}
        driveSignedIn={sesion.drive.signedIn === true}
        onClose={() => setElegido(null)}
        onEliminar={eliminar}
      />
    </ScrollView>
  );
}
