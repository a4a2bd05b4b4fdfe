// The home screen's Drive panel: sign in and out, and the projects in the app's Drive folder.
import { useEffect, useState } from "react";
import { Text } from "react-native";
import type { DriveProjectEntry, SessionApi } from "@corvane/session";
import { formatBytes, formatDate } from "@corvane/ui";
import { Boton, Cargando, Confirmacion, Fila, Panel, Tecla, Vacio } from "../kit/index.ts";
import { base } from "../theme/index.ts";

/**
 * Narrowed to the two members read here, so a caller may pass a whole session or a small object.
 */
type Sesion = Pick<SessionApi, "busy" | "drive">;

export interface DriveProjectsProps {
  sesion: Sesion;
  /** Called after each open from Drive settles, also after a failed one. */
  onOpen: () => void;
}

/** The failure's message, or the thrown value as text. */
export function listingError(error: unknown): string {
  // An Error with an empty message yields an empty line; a thrown null becomes the text "null".
  return error instanceof Error ? error.message : String(error);
}

export function DriveProjects({ sesion, onOpen }: DriveProjectsProps) {
  const { drive } = sesion;
  const busy = sesion.busy === true;
  const signedIn = drive.signedIn === true;
  // Null means that no list has arrived, an empty array that Drive answered with nothing: the
  // first shows the progress line, the second the empty notice.
  const [projects, setProjects] = useState<readonly DriveProjectEntry[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [pendingDelete, setPendingDelete] = useState<DriveProjectEntry | null>(null);
  const { listProjects } = drive;

  // Signing out forgets the list shown.
  const [shownSignedIn, setShownSignedIn] = useState(signedIn);
  // Setting state during render makes React render again before painting, so the old account's
  // rows do not flash up. The comparison ends the loop, because the second pass finds both values
  // equal.
  if (shownSignedIn !== signedIn) {
    setShownSignedIn(signedIn);
    if (!signedIn) setProjects(null);
  }

  // Runs again when signedIn or the identity of listProjects changes, so the hub has to keep that
  // function stable between renders or each render would start another listing.
  useEffect(() => {
    if (!signedIn) return;
    // Each run owns its flag. The cleanup lowers it on sign-out, unmount or a newer run, and an
    // answer that arrives later then changes no state.
    let current = true;
    listProjects().then(
      (list) => {
        if (current) setProjects(list);
      },
      (error: unknown) => {
        if (current) setFailure(listingError(error));
      },
    );
    return () => {
      current = false;
    };
  }, [signedIn, listProjects]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (drive.available !== true) return null;

  if (!signedIn) {
    return (
      <Panel titulo="Google Drive">
        <Text style={base.suave}>
          Conecta tu cuenta y tendrás aquí los proyectos que empieces en el escritorio, guardándose solos.
        </Text>
        <Boton label="Iniciar sesión" variante="tonal" disabled={busy} onPress={() => void drive.signIn()} />
      </Panel>
    );
  }

  const open = (fileId: string) => {
    // Chained on fulfilment only, so onOpen after a failed open depends on openFile resolving in
    // that case too.
    void drive.openFile(fileId).then(onOpen);
  };
  const remove = (entry: DriveProjectEntry) => {
    // Closes the dialog at once, while the row stays until deleteFile settles.
    setPendingDelete(null);
    void drive.deleteFile(entry.fileId).then(() => {
      // The updater filters the list held when the deletion settles, not the one at the press, so
      // a listing that arrived in between is kept.
      setProjects((shown) => (shown ?? []).filter((e) => e.fileId !== entry.fileId));
    });
  };
  const email = drive.cuenta?.emailAddress;

  return (
    <Panel titulo="En Drive">
      {email ? <Text style={base.menudo}>{email}</Text> : null}
      {failure !== null ? <Text style={base.suave}>{failure}</Text> : null}
      {projects === null && failure === null ? <Cargando>Buscando tus proyectos…</Cargando> : null}
      {projects !== null && projects.length === 0 ? (
        <Vacio
          titulo="Aún no has subido ninguno"
          detalle="Los proyectos que guardes con la sesión iniciada aparecerán aquí."
        />
      ) : null}
      {(projects ?? []).map((entry) => (
        <Fila
          key={entry.fileId}
          titulo={entry.name}
          detalle={
            formatDate(entry.modifiedAt) + (entry.sizeBytes !== null ? " · " + formatBytes(entry.sizeBytes) : "")
          }
          disabled={busy}
          onPress={() => open(entry.fileId)}
          accion={
            <Tecla
              icono="papelera"
              tamano={20}
              descripcion={"Eliminar «" + entry.name + "» de Drive"}
              disabled={busy}
              onPress={() => setPendingDelete(entry)}
            />
          }
        />
      ))}
      <Confirmacion
        visible={pendingDelete !== null}
        titulo={pendingDelete ? "¿Eliminar «" + pendingDelete.name + "» de Drive?" : ""}
        detalle="Se manda a la papelera de Google Drive, donde puedes recuperarlo durante 30 días. La copia de este teléfono no se borra, así que si vuelves a abrirlo con la sesión iniciada se subirá de nuevo."
        confirmar="Eliminar de Drive"
        peligro
        onConfirm={() => pendingDelete && remove(pendingDelete)}
        onClose={() => setPendingDelete(null)}
      />
      <Boton label="Cerrar sesión" variante="text" disabled={busy} onPress={() => void drive.signOut()} />
    </Panel>
  );
}
