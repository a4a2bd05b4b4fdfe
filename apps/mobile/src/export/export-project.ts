// The export of one artboard on the phone: run, write into the cache folder "exports",
// and save to the photo gallery.
import type { Artboard, Project } from "@corvane/doc";
import {
  runExport,
  safeFileName,
  sizeSuffix,
  type ExportPlan,
  type ExportRequest,
  type RunExportOptions,
} from "@corvane/export";
import type { CanvasResources } from "../render/canvas-target";
import { renderFramePixels, renderStill } from "./canvas-export";
import type { ExportFileSystem, GalleryPort } from "./ports";

export const EXPORTS_FOLDER = "exports";

export interface ExportPorts {
  files: ExportFileSystem;
  gallery: GalleryPort;
}

export interface ExportedFile {
  uri: string;
  plan: ExportPlan;
  /** Length of the file in bytes. */
  bytes: number;
  warnings: string[];
  savedToGallery: boolean;
}

export function exportsDir(files: ExportFileSystem): string {
  return files.join(files.cacheFolder(), EXPORTS_FOLDER);
}

/** True once the gallery holds the file; a refused permission or any failure gives false. */
export async function saveToGallery(gallery: GalleryPort, file: string): Promise<boolean> {
  try {
    if (!(await gallery.requestPermission())) return false;
    await gallery.save(file);
    return true;
  } catch {
    return false;
  }
}

export async function exportProjectWith(
  ports: ExportPorts,
  resources: CanvasResources,
  project: Project,
  artboard: Artboard,
  request: ExportRequest,
  options: RunExportOptions = {},
): Promise<ExportedFile> {
  const result = await runExport(
    request,
    {
      still: (plan) => renderStill(resources, project, artboard, plan),
      frame: (plan, t) => renderFramePixels(resources, project, artboard, plan.width, plan.height, t),
    },
    options,
  );
  const { files } = ports;
  const folder = exportsDir(files);
  if (!(await files.folderExists(folder))) await files.createFolder(folder);
  const name = safeFileName(project.name, sizeSuffix(result.plan), result.plan.format.extension);
  const file = files.join(folder, name);
  if (await files.fileExists(file)) await files.deleteFile(file);
  await files.writeFile(file, result.bytes);
  const savedToGallery = await saveToGallery(ports.gallery, file);
  return { uri: file, plan: result.plan, bytes: result.bytes.length, warnings: result.warnings, savedToGallery };
}
