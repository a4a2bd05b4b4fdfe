// The export adapter bound to the phone: cache folder, photo gallery and bundled icons.
// Never imported by Node tests.
import type { SkImage } from "@shopify/react-native-skia";
import type { Artboard, Project } from "@corvane/doc";
import type { ExportRequest, RunExportOptions } from "@corvane/export";
import type { ImageRegistry } from "@corvane/render";
import type { CanvasResources } from "../render/canvas-target";
import { exportProjectWith, type ExportedFile } from "./export-project";
import { expoFileSystemPort } from "../platform/expo-file-system-port.ts";
import { expoIconSource } from "./expo-icon-source";
import { loadIconImagesWith } from "./icons";
import { mediaLibraryGallery } from "./media-library-gallery";

/**
 * Built once and shared by the exports, so exportProjectWith itself stays free of phone modules
 * and can run under Node with other ports.
 */
const PORTS = { files: expoFileSystemPort, gallery: mediaLibraryGallery };

/**
 * Passes the phone's ports on; a rejection from the export reaches the caller unchanged.
 */
export function exportProject(
  resources: CanvasResources,
  project: Project,
  artboard: Artboard,
  request: ExportRequest,
  options: RunExportOptions = {},
): Promise<ExportedFile> {
  return exportProjectWith(PORTS, resources, project, artboard, request, options);
}

/**
 * Fills the given registry in place and resolves to the names of the icons that failed, so one bad
 * icon does not reject the whole load.
 */
export function loadIconImages(registry: ImageRegistry<SkImage>): Promise<string[]> {
  return loadIconImagesWith(expoIconSource, registry);
}
