// The hub's host on a device: working copies, the recents file, thumbnails and previews,
// pickers, project and image files, decoding, the image registry, the release import, export
// and Drive. The platform's pieces come in a `HostPlatform` (phone or browser).
import type { SkImage } from "@shopify/react-native-skia";
import { FILE_EXTENSION } from "@corvane/doc";
import { safeFileName } from "@corvane/export";
import type { DriveHost, RecentsStore, SessionHost } from "@corvane/session";
import { exportProjectWith, EXPORTS_FOLDER } from "../export/export-project";
import type { GalleryPort, IconSource } from "../export/ports";
import type { FileSystemPort } from "../platform/file-system-port.ts";
import { ImageTooLargeError, overPixelBudget } from "./image-size.ts";
import { decodeSkiaImage, deviceImportPort, type Fetch } from "./import-port.ts";
import { renderVersionPreview, updateThumbnail, type Fonts, type Images } from "./thumbnails.ts";
import { writeReplacing } from "./write-replacing.ts";
import { deleteWorkspace, listWorkspaces, readThumbnail, storeFor } from "./workspaces.ts";

export const GALLERY_FAILED_WARNING = "No se pudo guardar en la galería: el archivo se queda dentro de la app.";

/** What differs between the phone and the browser. */
export interface HostPlatform {
  files: FileSystemPort;
  gallery: GalleryPort;
  icons: IconSource;
  fetch: Fetch;
  recents: RecentsStore;
  /** The chosen file's copy in the app's cache, or null when cancelled. */
  pickProjectFile(): Promise<string | null>;
  /** The chosen image's address, or null when refused or cancelled. */
  pickImageFile(): Promise<string | null>;
  /** Drive when the build is configured for it, else null. */
  drive(): DriveHost | null;
  /** Told of each save location handed out and of each project file then written there. */
  savedFiles?: {
    given(path: string): void;
    written(path: string, bytes: Uint8Array): Promise<void>;
  };
}

/** The host of one moment: without fonts it draws nothing. */
export function createDeviceHost(platform: HostPlatform, fonts: Fonts | null, images: Images): SessionHost<SkImage> {
  const { files } = platform;
  return {
    storeFor,
    listWorkspaces,
    deleteWorkspace,
    recents: platform.recents,
    readThumbnail: (projectId) => readThumbnail(files, projectId),
    updateThumbnail: async (session) => {
      if (fonts) await updateThumbnail(session, fonts, images);
    },
    renderVersionPreview: async (project) => (fonts ? renderVersionPreview(project, fonts, images) : null),
    pickProjectFile: () => platform.pickProjectFile(),
    pickSaveLocation: async (name) => {
      const folder = files.join(files.cacheFolder(), EXPORTS_FOLDER);
      if (!(await files.folderExists(folder))) await files.createFolder(folder);
      const path = files.join(folder, safeFileName(name, null, FILE_EXTENSION));
      platform.savedFiles?.given(path);
      return path;
    },
    pickImageFile: () => platform.pickImageFile(),
    readProjectFile: (path) => files.readFile(path),
    writeProjectFile: async (path, bytes) => {
      await writeReplacing(files, path, bytes);
      await platform.savedFiles?.written(path, bytes);
    },
    deleteProjectFile: async (path) => {
      if (await files.fileExists(path)) await files.deleteFile(path);
    },
    readImageFile: (path) => files.readFile(path),
    decodeImage: async (bytes) => {
      if (overPixelBudget(bytes)) throw new ImageTooLargeError();
      const image = decodeSkiaImage(bytes);
      return image ? { image, width: image.width(), height: image.height() } : null;
    },
    putImage: (assetId, image) => images.set(assetId, image),
    importPort: async () => deviceImportPort(platform.fetch),
    exportArtboard: async (project, artboard, request, onProgress) => {
      if (!fonts) return null;
      const result = await exportProjectWith(
        { files, gallery: platform.gallery },
        { fonts, images },
        project,
        artboard,
        request,
        { onProgress },
      );
      return {
        path: result.uri,
        plan: result.plan,
        bytes: result.bytes,
        warnings: result.savedToGallery ? result.warnings : [...result.warnings, GALLERY_FAILED_WARNING],
      };
    },
    drive: platform.drive(),
  };
}
