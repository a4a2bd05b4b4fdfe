// The home screen's Drive panel: sign in and out, and the projects in the app's Drive folder.
import { useEffect, useState } from "react";
import { Text } from "react-native";
import type { DriveProjectEntry, SessionApi } from "@corvane/session";
import { formatBytes, formatDate } from "@corvane/ui";
import { Boton, Cargando, Confirmacion, Fila, Panel, Tecla, Vacio } from "../kit/index.ts";
import { base } from "../theme/index.ts";

type Sesion = Pick<SessionApi, "busy" | "drive">;

export interface DriveProjectsProps {
  sesion: Sesion;
  /** Called after each open from Drive settles, also after a failed one. */
  onOpen: () => void;
}

/** The failure's message, or the thrown value as text. */
export function listingError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function DriveProjects({ sesion, onOpen }: DriveProjectsProps) {
  const { drive } = sesion;
  const busy = sesion.busy === true;
  const signedIn = drive.signedIn === true;
  const [lista, setLista] = useState<readonly DriveProjectEntry[] | null>(null);
  const [fallo, setFallo] = useState<string | null>(null);
  const [porBorrar, setPorBorrar] = useState<DriveProjectEntry | null>(null);
  const { listProjects } = drive;

  // Signing out forgets the list shown.
  const [visto, setVisto] = useState(signedIn);
  if (visto !== signedIn) {
    setVisto(signedIn);
    if (!signedIn) setLista(null);
  }

  useEffect(() => {
    if (!signedIn) return;
    let current = true;
    listProjects().then(
      (list) => {
        if (current) setLista(list);
      },
      (error: unknown) => {
        if (current) setFallo(listingError(error));
      },
    );
    return () => {
      current = false;
    };
  }, [signedIn, listProjects]);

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

  const abrir = (fileId: string) => {
    void drive.openFile(fileId).then(onOpen);
  };
  const borrar = (entry: DriveProjectEntry) => {
    setPorBorrar(null);
    void drive.deleteFile(entry.fileId).then(() => {
      setLista((shown) => (shown ?? []).filter((e) => e.fileId !== entry.fileId));
    });
  };
  const email = drive.cuenta?.emailAddress;

  return (
    <Panel titulo="En Drive">
      {email ? <Text style={base.menudo}>{email}</Text> : null}
      {fallo !== null ? <Text style={base.suave}>{fallo}</Text> : null}
      {lista === null && fallo === null ? <Cargando>Buscando tus proyectos…</Cargando> : null}
      {lista !== null && lista.length === 0 ? (
        <Vacio
          titulo="Aún no has subido ninguno"
          detalle="Los proyectos que guardes con la sesión iniciada aparecerán aquí."
        />
      ) : null}
      {(lista ?? []).map((entry) => (
        <Fila
          key={entry.fileId}
          titulo={entry.name}
          detalle={
            formatDate(entry.modifiedAt) + (entry.sizeBytes !== null ? " · " + formatBytes(entry.sizeBytes) : "")
          }
          disabled={busy}
          onPress={() => abrir(entry.fileId)}
          accion={
            <Tecla
              icono="papelera"
              tamano={20}
              descripcion={"Eliminar «" + entry.name + "» de Drive"}
              disabled={busy}
              onPress={() => setPorBorrar(entry)}
            />
          }
        />
      ))}
      <Confirmacion
        visible={porBorrar !== null}
        titulo={porBorrar ? "¿Eliminar «" + porBorrar.name + "» de Drive?" : ""}
        detalle="Se manda a la papelera de Google Drive, donde puedes recuperarlo durante 30 días. La copia de este teléfono no se borra, así que si vuelves a abrirlo con la sesión iniciada se subirá de nuevo."
        confirmar="Eliminar de Drive"
        peligro
        onConfirm={() => porBorrar && borrar(porBorrar)}
        onClose={() => setPorBorrar(null)}
      />
      <Boton label="Cerrar sesión" variante="text" disabled={busy} onPress={() => void drive.signOut()} />
    </Panel>
  );
}
