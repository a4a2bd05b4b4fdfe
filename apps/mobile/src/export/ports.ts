// The platform calls of the export adapter, kept small so its logic runs in Node tests.
import type { SkImage } from "@shopify/react-native-skia";
import type { FileSystemPort } from "../platform/file-system-port.ts";

/** The part of the device's file system the export uses. */
export type ExportFileSystem = Pick<
  FileSystemPort,
  "cacheFolder" | "join" | "folderExists" | "createFolder" | "fileExists" | "deleteFile" | "writeFile"
>;

/** The phone's photo gallery. */
export interface GalleryPort {
  /** Asks for the permission to add to the gallery; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Saves the file at that location into the gallery. */
  save(file: string): Promise<void>;
}

/** Where the built-in icon files come from. */
export interface IconSource {
  /** Whether the app has a built-in file for the name. */
  hasFile(name: string): boolean;
  /** The address of the file's local copy, else its address; null when there is neither. */
  addressOf(name: string): Promise<string | null>;
  /** The image decoded from the bytes at an address, or null when nothing decodes. */
  readImage(address: string): Promise<SkImage | null>;
}
