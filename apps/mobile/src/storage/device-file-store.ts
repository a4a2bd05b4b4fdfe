import {
  assertSafePath,
  assertSafePrefix,
  isSafeName,
  isTempName,
  sortPaths,
  tempNameFor,
  UnsafePathError,
  type FileStore,
} from "@corvane/storage";
import type { FileSystemPort } from "../platform/file-system-port.ts";

export const PROJECTS_FOLDER = "projects";
export const CHECK_FOLDER = "projects-check";

let installed: FileSystemPort | null = null;
// Folders whose leftovers this run has cleaned (or is cleaning).
const leftoverCleanups = new Map<string, Promise<void>>();

function fileSystem(): FileSystemPort {
  if (!installed) throw new Error("DeviceFileStore: no file system installed");
  return installed;
}

function folderName(name: string): string {
  if (!isSafeName(name)) throw new UnsafePathError(name);
  return name;
}

/**
 * A file store on one folder of the device. It keeps no cache, so two stores
 * on one folder see each other's changes at once. Writes go to a temporary
 * sibling that is then moved over the target, so a stop never leaves half a
 * file under the real name.
 */
export class DeviceFileStore implements FileStore {
  readonly root: string;
  private readonly fs: FileSystemPort;

  constructor(root: string, fs: FileSystemPort = fileSystem()) {
    this.root = root;
    this.fs = fs;
  }

  /** Sets the file system the static operations and new stores use. */
  static install(fs: FileSystemPort): void {
    installed = fs;
  }

  /**
   * The working copy of a project. Leftovers of writes cut short in an earlier run are cleaned once
   * per folder and run, before the first store on it is handed out: a later store on the same
   * folder must not delete the temporary file of a write another store still has under way.
   */
  static async forProject(projectId: string): Promise<DeviceFileStore> {
    const store = await openFolder(fileSystem(), PROJECTS_FOLDER, folderName(projectId));
    let cleaning = leftoverCleanups.get(store.root);
    if (!cleaning) {
      cleaning = store.removeLeftovers(store.root);
      leftoverCleanups.set(store.root, cleaning);
      cleaning.catch(() => leftoverCleanups.delete(store.root));
    }
    await cleaning;
    return store;
  }

  static async forCheck(name: string): Promise<DeviceFileStore> {
    return openFolder(fileSystem(), CHECK_FOLDER, folderName(name));
  }

  /** Names of the folders directly inside "projects", sorted. */
  static async projectIds(): Promise<string[]> {
    const fs = fileSystem();
    const projects = fs.join(fs.documentsFolder(), PROJECTS_FOLDER);
    if (!(await fs.folderExists(projects))) return [];
    const entries = await fs.listFolder(projects);
    return sortPaths(entries.filter((e) => e.isFolder).map((e) => e.name));
  }

  static async destroyProject(projectId: string): Promise<void> {
    const fs = fileSystem();
    const folder = fs.join(fs.join(fs.documentsFolder(), PROJECTS_FOLDER), folderName(projectId));
    if (await fs.folderExists(folder)) await fs.deleteFolder(folder);
  }

  async read(path: string): Promise<Uint8Array | null> {
    const file = this.locate(assertSafePath(path));
    if (!(await this.fs.fileExists(file))) return null;
    return this.fs.readFile(file);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const parts = assertSafePath(path);
    await this.ensureFolder(parts);
    const file = this.locate(parts);
    const temp = this.locate([...parts.slice(0, -1), tempNameFor(parts[parts.length - 1])]);
    try {
      await this.fs.writeFile(temp, bytes);
      await this.fs.moveFile(temp, file);
    } catch (err) {
      await this.fs.deleteFile(temp).catch(() => undefined);
      throw err;
    }
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    const parts = assertSafePath(path);
    await this.ensureFolder(parts);
    const file = this.locate(parts);
    if (await this.fs.fileExists(file)) await this.fs.appendFile(file, bytes);
    else await this.fs.writeFile(file, bytes);
  }

  async remove(path: string): Promise<void> {
    const file = this.locate(assertSafePath(path));
    if (await this.fs.fileExists(file)) await this.fs.deleteFile(file);
  }

  /** Every file whose path begins with the prefix, however deep, as the memory store lists. */
  async list(prefix: string): Promise<string[]> {
    const parts = assertSafePrefix(prefix);
    const folderParts = prefix.endsWith("/") || prefix === "" ? parts : parts.slice(0, -1);
    const base = folderParts.length ? folderParts.join("/") + "/" : "";
    const folder = this.locate(folderParts);
    if (!(await this.fs.folderExists(folder))) return [];
    // However deep, like the memory store: a file from elsewhere may keep assets in subfolders.
    const paths: string[] = [];
    await this.collectFiles(folder, base, paths);
    return sortPaths(paths.filter((p) => p.startsWith(prefix)));
  }

  private async collectFiles(folder: string, base: string, into: string[]): Promise<void> {
    for (const entry of await this.fs.listFolder(folder)) {
      if (entry.isFolder) await this.collectFiles(this.fs.join(folder, entry.name), base + entry.name + "/", into);
      else if (!isTempName(entry.name)) into.push(base + entry.name);
    }
  }

  /** Deletes the store's folder with everything in it. */
  async destroy(): Promise<void> {
    if (await this.fs.folderExists(this.root)) await this.fs.deleteFolder(this.root);
  }

  private locate(parts: string[]): string {
    return parts.reduce((at, part) => this.fs.join(at, part), this.root);
  }

  private async ensureFolder(parts: string[]): Promise<void> {
    if (parts.length < 2) return;
    const folder = this.locate(parts.slice(0, -1));
    if (!(await this.fs.folderExists(folder))) await this.fs.createFolder(folder);
  }

  private async removeLeftovers(folder: string): Promise<void> {
    for (const entry of await this.fs.listFolder(folder)) {
      const at = this.fs.join(folder, entry.name);
      if (entry.isFolder) await this.removeLeftovers(at);
      else if (isTempName(entry.name)) await this.fs.deleteFile(at);
    }
  }
}

async function openFolder(fs: FileSystemPort, parent: string, name: string): Promise<DeviceFileStore> {
  const root = fs.join(fs.join(fs.documentsFolder(), parent), name);
  await fs.createFolder(root);
  return new DeviceFileStore(root, fs);
}
