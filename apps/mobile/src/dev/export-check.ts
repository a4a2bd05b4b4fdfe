// The export check: a picked ".corvane" file opened into its working copy, its images and the
// platform icons decoded, and its primary artboard exported as a PNG and as a GIF, each
// written to the cache and saved to the gallery when the permission is given.
import type { SkImage, SkTypefaceFontProvider } from "@shopify/react-native-skia";
import { primaryArtboard, UserError } from "@corvane/doc";
import type { ExportProgress, ExportRequest } from "@corvane/export";
import { ImageRegistry, preloadImages } from "@corvane/render";
import { ProjectSession, unpackCorvane, type CheckStep, type FileStore } from "@corvane/storage";
import { decodeCanvasImage, type LoadedAsset } from "../export/canvas-export";
import { exportProjectWith, type ExportedFile } from "../export/export-project";
import { loadIconImagesWith } from "../export/icons";
import type { GalleryPort, IconSource } from "../export/ports";
import type { FileSystemPort } from "../platform/file-system-port.ts";

export interface ExportCheckPorts {
  files: FileSystemPort;
  gallery: GalleryPort;
  icons: IconSource;
  /** The working copy of a project id. */
  projectStore(projectId: string): Promise<FileStore>;
  appVersion: string;
  /** The project open in the app, whose working copy is in use; null when none. */
  openProjectId: string | null;
}

export interface ExportCheckResult {
  steps: CheckStep[];
  previewUri: string;
  projectName: string | null;
}

export const EXPORT_STEPS = {
  open: "Abrir el .corvane",
  decode: "Decodificar imágenes e iconos",
  png: "Exportar un PNG a 1080",
  gif: "Exportar un GIF a 480",
} as const;

const SQUARE = { ratio: { a: 1, b: 1 }, orientation: "vertical" } as const;
export const PNG_REQUEST: ExportRequest = { ...SQUARE, longestSide: 1080, format: "png" };
export const GIF_REQUEST: ExportRequest = { ...SQUARE, longestSide: 480, format: "gif", fps: 10 };

export const OPENED_REASON = "abierto para comprobar la exportación";

/** The picked file's project is the one open in the app. */
export class ProjectInUseError extends UserError {
  constructor() {
    super(
      "ProjectInUseError",
      "Ese proyecto es el que está abierto en la app y su copia de trabajo está en uso. Abre otro proyecto en la app o elige otro archivo.",
      {
        title: "Ese proyecto está abierto",
        detail: "Su copia de trabajo está en uso, así que no se ha tocado.",
        action: "none",
      },
    );
  }
}

type StepResult = ProjectSession | ExportedFile | ImageRegistry<SkImage>;

/** The detail line of a passed step, from what it gave. */
export function describe(result: StepResult): string {
  if (result instanceof ProjectSession) {
    return `${result.project.elements.length} elementos, ${result.history.entries.length} entradas`;
  }
  if (result instanceof ImageRegistry) return `${result.size} imágenes`;
  const kb = Math.round(result.bytes / 1024);
  const where = result.savedToGallery ? "en la galería" : "solo en la app, sin permiso";
  return `${result.plan.width}×${result.plan.height} · ${kb} KB · ${where}`;
}

function progressText(progress: ExportProgress): string {
  return progress.kind === "pintando" ? `Pintando ${progress.done} de ${progress.total}` : "Codificando el GIF";
}

/** Runs the four steps; the first that fails ends the check with its failure. */
export async function runExportCheck(
  ports: ExportCheckPorts,
  path: string,
  fonts: SkTypefaceFontProvider,
  onProgress?: (text: string) => void,
): Promise<ExportCheckResult> {
  const steps: CheckStep[] = [];
  const step = async <T extends StepResult>(name: string, work: () => Promise<T>): Promise<T> => {
    onProgress?.(name);
    const result = await work();
    steps.push({ name, ok: true, detail: describe(result) });
    return result;
  };

  const session = await step(EXPORT_STEPS.open, async () => {
    const bundle = unpackCorvane(await ports.files.readFile(path));
    // The container has checked the id as one safe folder name.
    const projectId = bundle.document.id;
    if (projectId === ports.openProjectId) throw new ProjectInUseError();
    return ProjectSession.fromBundle(
      bundle,
      { kind: "local", path, reason: OPENED_REASON },
      { store: await ports.projectStore(projectId), appVersion: ports.appVersion },
    );
  });
  const project = session.project;

  const images = await step(EXPORT_STEPS.decode, async () => {
    const read = async (id: string): Promise<LoadedAsset | null> => {
      const bytes = await session.readAsset(id);
      return bytes ? { id, mimeType: project.assets[id]?.mimeType ?? "image/png", bytes } : null;
    };
    const { registry, failed } = await preloadImages(project, read, decodeCanvasImage);
    if (failed.length > 0) throw new Error(`${failed.length} sin decodificar`);
    const icons = await loadIconImagesWith(ports.icons, registry);
    if (icons.length > 0) throw new Error("iconos sin cargar: " + icons.join(", "));
    return registry;
  });

  const artboard = primaryArtboard(project);
  const resources = { images, fonts };
  const exportPorts = { files: ports.files, gallery: ports.gallery };
  const png = await step(EXPORT_STEPS.png, () =>
    exportProjectWith(exportPorts, resources, project, artboard, PNG_REQUEST),
  );
  await step(EXPORT_STEPS.gif, () =>
    exportProjectWith(exportPorts, resources, project, artboard, GIF_REQUEST, {
      onProgress: (progress) => onProgress?.(progressText(progress)),
    }),
  );
  return { steps, previewUri: png.uri, projectName: project.name };
}
