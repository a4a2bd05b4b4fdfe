// The browser build's pieces of the host. They differ from the phone's only where the browser
// must: the origin's private file system, pickers through a file input whose choice is copied
// into the app's cache, exports and "Guardar como" handed over as downloads.
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";
import { createProject, newId, UserError } from "@corvane/doc";
import { PARITY_PROJECT } from "@corvane/render";
import { isSafeName, ProjectSession, runFileStoreConformance } from "@corvane/storage";
import { safeFileName } from "@corvane/export";
import { config, deviceProjectFiles, isDriveConfigured, phoneDrivePorts } from "../drive/device";
import { expoIconSource } from "../export/expo-icon-source";
import { deviceFileSystemPort as files } from "../platform/device-file-system-port.web.ts";
import { DeviceFileStore } from "../storage/device-file-store.ts";
import { createDeviceHost, type HostPlatform } from "./device-host.ts";
import { clientDriveHost, hasGoogleHosts } from "./drive-host.ts";
import { fileRecents } from "./recents-file.ts";
import { downloadGallery, downloadSavedFiles } from "./web-downloads.ts";

DeviceFileStore.install(files);

// Drive only with a client id and the Google hosts given to the build; the refresh token
// then lives in the page's memory alone.
const driveHost =
  isDriveConfigured() && hasGoogleHosts(config()) ? clientDriveHost(phoneDrivePorts, deviceProjectFiles) : null;

export const PICKED_FOLDER = "picked";

/** A name the file system takes, keeping the extension that names the file's kind. */
function keptName(name: string): string {
  if (isSafeName(name) && !name.startsWith(".")) return name;
  const dot = name.lastIndexOf(".");
  return dot > 0 ? safeFileName(name.slice(0, dot), null, name.slice(dot + 1)) : safeFileName(name, null, "bin");
}

/** The chosen file copied into a folder of its own in the app's cache, as the phone's picker does. */
async function keepPicked(file: Blob, name: string): Promise<string> {
  const folder = files.join(files.join(files.cacheFolder(), PICKED_FOLDER), newId());
  await files.createFolder(folder);
  const path = files.join(folder, keptName(name));
  await files.writeFile(path, new Uint8Array(await file.arrayBuffer()));
  return path;
}

async function blobOf(asset: { uri: string; file?: File }): Promise<Blob> {
  return asset.file ?? (await (await fetch(asset.uri)).blob());
}

export const devicePlatform: HostPlatform = {
  files,
  gallery: downloadGallery(files),
  icons: expoIconSource,
  fetch: (address, init) => fetch(address, init),
  recents: fileRecents(files),
  pickProjectFile: async () => {
    // The browser's picker offers the project files first (any file can still be chosen).
    const answer = await DocumentPicker.getDocumentAsync({ type: ".corvane", multiple: false });
    const asset = answer.canceled ? null : answer.assets?.[0];
    return asset ? keepPicked(await blobOf(asset), asset.name) : null;
  },
  pickImageFile: async () => {
    let answer: ImagePicker.ImagePickerResult;
    try {
      answer = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], quality: 1 });
    } catch (error) {
      // The browser's picker lets any file through, and refuses what is no image.
      throw new UserError(
        "PickedFileNotImage",
        String((error as Error)?.message ?? error),
        { title: "No se ha podido añadir la imagen", detail: "Esa imagen no se pudo decodificar", action: "none" },
        { cause: error },
      );
    }
    const asset = answer.canceled ? null : answer.assets?.[0];
    return asset ? keepPicked(await blobOf(asset), asset.fileName ?? lastName(asset.uri)) : null;
  },
  drive: () => driveHost,
  savedFiles: downloadSavedFiles(),
};

function lastName(uri: string): string {
  return uri.slice(uri.lastIndexOf("/") + 1) || "imagen";
}

// Test builds reach the store and the host from the browser tests.
if (process.env.EXPO_PUBLIC_DEV_CHECKS === "1") {
  (globalThis as Record<string, unknown>).__corvaneBrowser = {
    files,
    DeviceFileStore,
    ProjectSession,
    runFileStoreConformance,
    createDeviceHost,
    platform: devicePlatform,
    createProject,
    sampleProject: PARITY_PROJECT,
  };
}
