// The platform calls of the export adapter, kept small so its logic runs in Node tests.
import type { SkImage } from "@shopify/react-native-skia";

/** The file system as the export needs it. Locations are opaque texts made by `join`. */
export interface ExportFileSystem {
  /** The app's cache folder. */
  cacheFolder(): string;
  join(folder: string, name: string): string;
  folderExists(folder: string): Promise<boolean>;
  /** Creates the folder and its parents; no error when it exists. */
  createFolder(folder: string): Promise<void>;
  fileExists(file: string): Promise<boolean>;
  deleteFile(file: string): Promise<void>;
  /** Creates a new file holding exactly these bytes. */
  createFile(file: string, bytes: Uint8Array): Promise<void>;
}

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
