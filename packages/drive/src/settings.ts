// "drive.json": the app folder's id and, per project id, the Drive file and head revision
// that hold it. Each key is read only with its expected type; unknown keys survive rewrites.
import { isRecord } from "@corvane/doc";
import { decodeText, encodeText, tryParseJson } from "@corvane/storage";
import type { ProjectFileEntry, ProjectFileMemory } from "./types.ts";

export const DRIVE_SETTINGS_FILE = "drive.json";

export interface DriveSettings {
  folderId: string | null;
  /** Project id to entry; a record without prototype, so any text is just an id. */
  projects: Record<string, ProjectFileEntry>;
  [unknownKey: string]: unknown;
}

function emptyRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

export function defaultDriveSettings(): DriveSettings {
  const settings = emptyRecord<unknown>() as DriveSettings;
  settings.folderId = null;
  settings.projects = emptyRecord<ProjectFileEntry>();
  return settings;
}

function readEntry(value: unknown): ProjectFileEntry | null {
  if (!isRecord(value) || typeof value.fileId !== "string") return null;
  const entry: ProjectFileEntry = {
    fileId: value.fileId,
    headRevisionId: typeof value.headRevisionId === "string" ? value.headRevisionId : null,
  };
  if (isUploadedSeq(value.uploadedSeq)) entry.uploadedSeq = value.uploadedSeq;
  return entry;
}

function isUploadedSeq(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

function readProjects(value: unknown): Record<string, ProjectFileEntry> {
  const projects = emptyRecord<ProjectFileEntry>();
  if (!isRecord(value)) return projects;
  for (const id of Object.keys(value)) {
    const entry = readEntry(value[id]);
    if (entry) projects[id] = entry;
  }
  return projects;
}

/** The settings of the file's bytes; a missing or unreadable file gives the defaults. */
export function parseDriveSettings(bytes: Uint8Array | null): DriveSettings {
  const settings = defaultDriveSettings();
  if (bytes === null) return settings;
  const parsed = tryParseJson(decodeText(bytes));
  if (!isRecord(parsed)) return settings;
  const out = emptyRecord<unknown>() as DriveSettings;
  for (const key of Object.keys(parsed)) out[key] = parsed[key];
  out.folderId = typeof parsed.folderId === "string" ? parsed.folderId : null;
  out.projects = readProjects(parsed.projects);
  return out;
}

export function encodeDriveSettings(settings: DriveSettings): Uint8Array {
  return encodeText(JSON.stringify(settings));
}

/** Where the settings file lives: read gives null when it does not exist; write replaces it whole. */
export interface SettingsFilePort {
  read(): Promise<Uint8Array | null>;
  write(bytes: Uint8Array): Promise<void>;
}

/**
 * The settings file's operations. Each change reads the file, changes the record and
 * writes it whole; changes and reads run one after another, so two never interleave.
 */
export class DriveSettingsFile {
  private readonly port: SettingsFilePort;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(port: SettingsFilePort) {
    this.port = port;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const next = this.tail.then(step, step);
    this.tail = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<DriveSettings> {
    return parseDriveSettings(await this.port.read());
  }

  private change(edit: (settings: DriveSettings) => DriveSettings): Promise<void> {
    return this.serial(async () => {
      await this.port.write(encodeDriveSettings(edit(await this.read())));
    });
  }

  readSettings(): Promise<DriveSettings> {
    return this.serial(() => this.read());
  }

  async loadFolderId(): Promise<string | null> {
    return (await this.readSettings()).folderId;
  }

  saveFolderId(id: string): Promise<void> {
    return this.change((s) => {
      s.folderId = id;
      return s;
    });
  }

  rememberProjectFile(
    projectId: string,
    fileId: string,
    headRevisionId: string | null,
    uploadedSeq?: number,
  ): Promise<void> {
    return this.change((s) => {
      s.projects[projectId] = isUploadedSeq(uploadedSeq)
        ? { fileId, headRevisionId, uploadedSeq }
        : { fileId, headRevisionId };
      return s;
    });
  }

  async recallProjectFile(projectId: string): Promise<ProjectFileEntry | null> {
    const projects = (await this.readSettings()).projects;
    return Object.prototype.hasOwnProperty.call(projects, projectId) ? projects[projectId] : null;
  }

  async allProjectFiles(): Promise<Record<string, ProjectFileEntry>> {
    return (await this.readSettings()).projects;
  }

  /** Drops every project entry on that file. */
  forgetProjectFile(fileId: string): Promise<void> {
    return this.change((s) => {
      for (const id of Object.keys(s.projects)) if (s.projects[id].fileId === fileId) delete s.projects[id];
      return s;
    });
  }

  forgetEverything(): Promise<void> {
    return this.change(() => defaultDriveSettings());
  }
}

/** The file memory of `ProjectSync` and the hub over the settings file. */
export function settingsFileMemory(file: DriveSettingsFile): ProjectFileMemory {
  return {
    remember: (projectId, fileId, headRevisionId, uploadedSeq) =>
      file.rememberProjectFile(projectId, fileId, headRevisionId, uploadedSeq),
    recall: (projectId) => file.recallProjectFile(projectId),
    forgetFile: (fileId) => file.forgetProjectFile(fileId),
    all: () => file.allProjectFiles(),
  };
}
