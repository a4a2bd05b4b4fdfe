// Stand-ins for the Drive package's shared types until it exports them; the
// shapes follow what the hub reads and calls.

export interface DriveSession {
  http: (request: unknown) => Promise<unknown>;
  accessToken: string;
}

/** A signed-in Drive user. */
export interface DriveAccount {
  session(): Promise<DriveSession>;
  folder(): Promise<string>;
}

export interface ProjectFileEntry {
  fileId: string;
  headRevisionId: string | null;
}

/** The device's memory of which Drive file holds which project. */
export interface ProjectFileMemory {
  remember(projectId: string, fileId: string, headRevisionId: string | null): Promise<void>;
  recall(projectId: string): Promise<ProjectFileEntry | null>;
  forgetFile(fileId: string): Promise<void>;
  all(): Promise<Record<string, ProjectFileEntry>>;
}

export type SyncStatus =
  | { kind: "synced"; at: number }
  | { kind: "pending" }
  | { kind: "uploading" }
  | { kind: "offline"; since: number; attempts: number }
  | { kind: "conflict"; error: Error }
  | { kind: "auth" }
  | { kind: "local"; reason: string };

export type SyncLevel = "ok" | "info" | "warning" | "danger";

export interface SyncNotice {
  level: SyncLevel;
  headline: string;
  detail: string;
  action: "none" | "retryNow" | "resolveConflict" | "signIn";
  persistent: boolean;
}

export type ConflictResolution = { kind: "keepLocal" } | { kind: "keepRemote" } | { kind: "keepBoth"; name: string };

export interface AccountInfo {
  displayName: string | null;
  emailAddress: string | null;
  photoLink: string | null;
}

/** One project file in the app's Drive folder. */
export interface DriveProjectEntry {
  fileId: string;
  name: string;
  modifiedAt: string;
  sizeBytes: number | null;
}
