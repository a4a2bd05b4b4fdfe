// The few file-system calls the device adapters (project store, export) need. Locations
// are opaque texts made by `join`; the phone passes file URIs, Node plain paths.

export interface FolderEntry {
  name: string;
  isFolder: boolean;
}

export interface FileSystemPort {
  /** The app's documents folder. */
  documentsFolder(): string;
  /** The app's cache folder. */
  cacheFolder(): string;
  join(folder: string, name: string): string;

  folderExists(folder: string): Promise<boolean>;
  /** Creates the folder and its parents; no error when it exists. */
  createFolder(folder: string): Promise<void>;
  listFolder(folder: string): Promise<FolderEntry[]>;
  /** Deletes the folder with everything in it. */
  deleteFolder(folder: string): Promise<void>;

  fileExists(file: string): Promise<boolean>;
  readFile(file: string): Promise<Uint8Array>;
  /** Creates the file, or replaces its whole content. */
  writeFile(file: string, bytes: Uint8Array): Promise<void>;
  /** Writes the bytes at the end of an existing file. */
  appendFile(file: string, bytes: Uint8Array): Promise<void>;
  deleteFile(file: string): Promise<void>;
  /** Moves a file over another, replacing it. */
  moveFile(from: string, to: string): Promise<void>;
}
