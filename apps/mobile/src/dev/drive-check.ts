// The Drive check: one whole cycle against the user's Drive with the Drive client and the
// upload of the sync package, apart from the hub: sign-in, the app folder, an upload, its
// download compared byte by byte and reopened, a second upload that must change the head
// revision, a stale third one that must be refused, the metadata, and the test file deleted.
import { createProject } from "@corvane/doc";
import {
  deleteProjectFile,
  download,
  DriveClient,
  DriveConflictError,
  getFile,
  pushProject,
  remoteStateOf,
  type DriveClientPorts,
} from "@corvane/drive";
import { MemoryFileStore, ProjectSession, unpackCorvane, type CheckStep } from "@corvane/storage";
import { messageOf } from "@corvane/ui";

export const DRIVE_STEPS = {
  session: "Sesión de Google",
  cycle: "Ciclo en Drive",
  folder: "Carpeta «Corvane»",
  upload: "Subida",
  download: "Descarga idéntica",
  reopen: "Reabre desde Drive",
  revision: "La revisión cambia al subir",
  conflict: "Detecta el conflicto",
  metadata: "Metadatos",
  cleanup: "Limpieza",
} as const;

export const TEST_PROJECT_PREFIX = "check-android-";

/** How many bytes two contents differ by: the length difference, else the differing positions. */
export function byteDifference(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) return Math.abs(a.length - b.length);
  let differing = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differing++;
  return differing;
}

/** Runs the cycle; it always ends with a list of steps, whatever fails. */
export async function runDriveCheck(ports: DriveClientPorts, now: () => number = Date.now): Promise<CheckStep[]> {
  const steps: CheckStep[] = [];
  const add = (name: string, ok: boolean, detail: string) => steps.push({ name, ok, detail });

  let client: DriveClient;
  try {
    client = (await DriveClient.restore(ports)) ?? (await DriveClient.signIn(ports));
  } catch (error) {
    add(DRIVE_STEPS.session, false, messageOf(error));
    return steps;
  }
  add(DRIVE_STEPS.session, true, "token obtenido");

  let created: string | null = null;
  try {
    const session = await client.session();
    const folderId = await client.folder();
    add(DRIVE_STEPS.folder, true, folderId);

    const project = createProject();
    const packed = await ProjectSession.start(project, { store: new MemoryFileStore(), appVersion: "0.1.0" });
    const content = await packed.pack();
    const projectId = TEST_PROJECT_PREFIX + now();

    const first = await pushProject(session, {
      remote: null,
      folderId,
      projectId,
      name: `Comprobación Android ${new Date(now()).toISOString()}.corvane`,
      content,
    });
    created = first.id;
    add(DRIVE_STEPS.upload, true, `${content.length} bytes, revisión ${first.headRevisionId}`);

    const downloaded = await download(session, first.id);
    const difference = byteDifference(content, downloaded);
    add(DRIVE_STEPS.download, difference === 0, `${difference} bytes distintos de ${content.length}`);

    const bundle = unpackCorvane(downloaded);
    add(DRIVE_STEPS.reopen, bundle.manifest.projectId === project.id, `${bundle.history.length} entradas de historial`);

    const again = { remote: remoteStateOf(first), folderId, projectId, name: "Comprobación Android.corvane", content };
    const second = await pushProject(session, again);
    add(DRIVE_STEPS.revision, second.headRevisionId !== first.headRevisionId, String(second.headRevisionId));

    try {
      await pushProject(session, again);
      add(DRIVE_STEPS.conflict, false, "SUBIÓ IGUAL: pisaría el trabajo del otro dispositivo");
    } catch (error) {
      if (error instanceof DriveConflictError) add(DRIVE_STEPS.conflict, true, "se negó a pisar la versión ajena");
      else add(DRIVE_STEPS.conflict, false, "falló sin llegar al conflicto: " + messageOf(error));
    }

    const meta = await getFile(session, first.id);
    add(DRIVE_STEPS.metadata, meta.size === content.length, `${meta.size} bytes`);
  } catch (error) {
    add(DRIVE_STEPS.cycle, false, messageOf(error));
  }

  if (created !== null) {
    try {
      await deleteProjectFile(await client.session(), created);
      add(DRIVE_STEPS.cleanup, true, "fichero de prueba borrado");
    } catch (error) {
      add(DRIVE_STEPS.cleanup, false, messageOf(error));
    }
  }
  return steps;
}
