// Project names and the names of their files on Drive. The mapping is reversible:
// a file named after a project shows that project's name again.
import { FILE_EXTENSION, UNTITLED } from "@corvane/doc";

export const PROJECT_EXTENSION = "." + FILE_EXTENSION;

export function driveFileName(name: string | null): string {
  const base = name === null || name.trim() === "" ? UNTITLED : name;
  return base + PROJECT_EXTENSION;
}

/** The project name shown for a Drive file: the name without its extension, in any case. */
export function projectNameFromFile(fileName: string): string {
  const base = fileName.toLowerCase().endsWith(PROJECT_EXTENSION)
    ? fileName.slice(0, fileName.length - PROJECT_EXTENSION.length)
    : fileName;
  return base.trim() === "" ? UNTITLED : base;
}

export function isProjectFileName(fileName: string): boolean {
  return fileName.toLowerCase().endsWith(PROJECT_EXTENSION);
}
