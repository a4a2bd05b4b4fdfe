// The device's file system in the browser build: the origin's private file system.
import type { FileSystemPort } from "./file-system-port.ts";
import { opfsFileSystemPort } from "./opfs-file-system-port.ts";

export const deviceFileSystemPort: FileSystemPort = opfsFileSystemPort();
