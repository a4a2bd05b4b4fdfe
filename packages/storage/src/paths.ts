import { UserError } from "@corvane/doc";

// Paths in a file store are data that may come from outside files, so every
// path is checked before it reaches a store: relative, "/"-separated, and no
// part that could climb out of the store's folder or alias another file.

/** Suffix of the temporary sibling a store writes before moving it over the target. */
export const TEMP_SUFFIX = ".part~";

/** Longest part, in UTF-8 bytes, that every device file system can hold with its temporary suffix. */
export const MAX_NAME_BYTES = 240;

/**
 * Longest whole path, in UTF-8 bytes, below a store's folder. Each part may be
 * allowed while the whole is not: the phone's file systems refuse a path of
 * 4,096 bytes, documents folder included, so a quarter of that is kept.
 */
export const MAX_PATH_BYTES = 1024;

const utf8 = new TextEncoder();

/** Raised by a store for a path it refuses; such a path can only come from outside data. */
export class UnsafePathError extends UserError {
  readonly path: string;

  constructor(path: string) {
    super("UnsafePathError", `Ruta no válida en el almacén: ${JSON.stringify(path)}`, {
      title: "Este proyecto no se puede abrir",
      detail: "Contiene un nombre de archivo que no es válido en este dispositivo.",
      action: "none",
    });
    this.path = path;
  }
}

/**
 * One safe part of a path: not empty, not "." or "..", without "/", "\" or
 * NUL, not a store's temporary name, and short enough for a file system.
 */
export function isSafeName(name: unknown): name is string {
  return (
    typeof name === "string" &&
    name !== "" &&
    name !== "." &&
    name !== ".." &&
    !name.includes("/") &&
    !name.includes("\\") &&
    !name.includes("\0") &&
    !name.endsWith(TEMP_SUFFIX) &&
    (name.length * 3 <= MAX_NAME_BYTES || utf8.encode(name).length <= MAX_NAME_BYTES)
  );
}

/** A relative path whose every "/"-separated part is a safe name. */
export function isSafePath(path: unknown): path is string {
  return (
    typeof path === "string" &&
    (path.length * 3 <= MAX_PATH_BYTES || utf8.encode(path).length <= MAX_PATH_BYTES) &&
    path.split("/").every(isSafeName)
  );
}

export function assertSafePath(path: string): string[] {
  if (!isSafePath(path)) throw new UnsafePathError(path);
  return path.split("/");
}

/**
 * The parts of a `list` prefix: "" (the whole store), a folder ending in "/",
 * or a folder and the start of a name ("assets/co"). Empty parts other than
 * the trailing one are refused like any unsafe part.
 */
export function assertSafePrefix(prefix: string): string[] {
  if (typeof prefix !== "string") throw new UnsafePathError(String(prefix));
  if (prefix === "") return [];
  const body = prefix.endsWith("/") ? prefix.slice(0, -1) : prefix;
  if (!isSafePath(body)) throw new UnsafePathError(prefix);
  return body.split("/");
}

/** True for the name of a temporary sibling left behind by an interrupted write. */
export function isTempName(name: string): boolean {
  return name.endsWith(TEMP_SUFFIX);
}

export function tempNameFor(name: string): string {
  return name + TEMP_SUFFIX;
}
