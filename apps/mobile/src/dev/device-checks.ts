// The checks' platform on this device: its file system and stores, the gallery, the built-in
// icons, the project picker and Drive. Never imported by Node tests.
import { Platform } from "react-native";
import type { DriveClientPorts } from "@corvane/drive";
// Without an extension, so Metro picks the phone's or the browser's pieces.
import { phoneDrivePorts } from "../drive/device";
import { devicePlatform } from "../host/device-platform";
import { base64 } from "../host/base64.ts";
import type { FileSystemPort } from "../platform/file-system-port.ts";
import { APP_VERSION } from "../session/app-version.ts";
import { DeviceFileStore } from "../storage/device-file-store.ts";
import type { ExportCheckPorts } from "./export-check.ts";
import type { CheckStoreMaker } from "./storage-check.ts";

export interface DeviceChecks {
  files: FileSystemPort;
  checkStore: CheckStoreMaker;
  exportPorts(openProjectId: string | null): ExportCheckPorts;
  /** The picked file's copy in the app's cache, or null when cancelled. */
  pickProjectFile(): Promise<string | null>;
  /** Drive's client ports when this build offers Drive, else null. */
  drive: DriveClientPorts | null;
  /** An address the image view shows for a file written by the checks. */
  imageAddress(file: string): Promise<string>;
}

export const deviceChecks: DeviceChecks = {
  files: devicePlatform.files,
  checkStore: (name) => DeviceFileStore.forCheck(name),
  exportPorts: (openProjectId) => ({
    files: devicePlatform.files,
    gallery: devicePlatform.gallery,
    icons: devicePlatform.icons,
    projectStore: (projectId) => DeviceFileStore.forProject(projectId),
    appVersion: APP_VERSION,
    openProjectId,
  }),
  pickProjectFile: () => devicePlatform.pickProjectFile(),
  drive: devicePlatform.drive() !== null ? phoneDrivePorts : null,
  // The browser's private file system has no addresses a page can show: its bytes go inline.
  imageAddress: async (file) =>
    Platform.OS === "web" ? "data:image/png;base64," + base64(await devicePlatform.files.readFile(file)) : file,
};
