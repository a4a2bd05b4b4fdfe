// The phone's pieces of the host: expo-file-system, the system pickers, the photo gallery
// through expo-media-library, the bundled icons and the platform's fetch.
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";
import { deviceProjectFiles, isDriveConfigured, phoneDrivePorts } from "../drive/device";
import { expoIconSource } from "../export/expo-icon-source";
import { mediaLibraryGallery } from "../export/media-library-gallery";
import { expoFileSystemPort } from "../platform/expo-file-system-port.ts";
import { DeviceFileStore } from "../storage/device-file-store.ts";
import type { HostPlatform } from "./device-host.ts";
import { clientDriveHost } from "./drive-host.ts";
import { fileRecents } from "./recents-file.ts";

DeviceFileStore.install(expoFileSystemPort);

// One Drive host for the app run, so a sign-out finds the client behind the hub's account.
const driveHost = isDriveConfigured() ? clientDriveHost(phoneDrivePorts, deviceProjectFiles) : null;

export const devicePlatform: HostPlatform = {
  files: expoFileSystemPort,
  gallery: mediaLibraryGallery,
  icons: expoIconSource,
  fetch: (address, init) => fetch(address, init),
  recents: fileRecents(expoFileSystemPort),
  pickProjectFile: async () => {
    const answer = await DocumentPicker.getDocumentAsync({ type: "*/*", copyToCacheDirectory: true, multiple: false });
    if (answer.canceled) return null;
    return answer.assets?.[0]?.uri ?? null;
  },
  pickImageFile: async () => {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    const answer = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["images"], quality: 1 });
    if (answer.canceled) return null;
    return answer.assets?.[0]?.uri ?? null;
  },
  drive: () => driveHost,
};
