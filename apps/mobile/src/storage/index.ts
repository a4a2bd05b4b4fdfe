// The phone's project storage: the device store over expo-file-system.
import { DeviceFileStore } from "./device-file-store.ts";
import { expoFileSystemPort } from "../platform/expo-file-system-port.ts";

DeviceFileStore.install(expoFileSystemPort);

export { DeviceFileStore, PROJECTS_FOLDER, CHECK_FOLDER } from "./device-file-store.ts";
export type { FileSystemPort, FolderEntry } from "../platform/file-system-port.ts";
export { expoFileSystemPort } from "../platform/expo-file-system-port.ts";
