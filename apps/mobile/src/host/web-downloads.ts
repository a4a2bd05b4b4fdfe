// Files handed to the browser's user as downloads: the browser build's photo gallery and
// its "Guardar como".
import type { GalleryPort } from "../export/ports";
import type { FileSystemPort } from "../platform/file-system-port.ts";

const TYPES: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

/** The last segment of a location. */
export function lastSegment(location: string): string {
  return location.slice(location.lastIndexOf("/") + 1);
}

export function download(bytes: Uint8Array, name: string): void {
  const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: TYPES[extension] ?? "application/octet-stream" });
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the address by then.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The gallery of the browser build: every exported file is downloaded under its name. */
export function downloadGallery(files: FileSystemPort): GalleryPort {
  return {
    requestPermission: async () => true,
    save: async (file) => download(await files.readFile(file), lastSegment(file)),
  };
}

/** "Guardar como" in the browser: the file written where the save picker pointed is downloaded once. */
export function downloadSavedFiles() {
  const pending = new Set<string>();
  return {
    given: (path: string) => void pending.add(path),
    written: async (path: string, bytes: Uint8Array) => {
      if (pending.delete(path)) download(bytes, lastSegment(path));
    },
  };
}
