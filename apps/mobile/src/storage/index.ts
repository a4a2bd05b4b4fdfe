// The app's project storage: the device store over the platform's file system
// (expo-file-system on the phone, the origin's private file system in the browser).
import { DeviceFileStore } from "./device-file-store.ts";
// Without an extension, so Metro picks the platform's file.
import { deviceFileSystemPort } from "../platform/device-file-system-port";

DeviceFileStore.install(deviceFileSystemPort);

export { DeviceFileStore, PROJECTS_FOLDER, CHECK_FOLDER } from "./device-file-store.ts";
export type { FileSystemPort, FolderEntry } from "../platform/file-system-port.ts";
export { expoFileSystemPort } from "../platform/expo-file-system-port.ts";
