import type { WorkspaceSummary } from "@corvane/storage";
import type { RecentEntry } from "@corvane/recents";
import type { ProjectFileEntry } from "../drive/drive-types.ts";

/** Where a copy of a project lives. */
export type CopyPlace = "workspace" | "local" | "drive";

export interface ProjectCopies {
  workspace: boolean;
  localPath: string | null;
  driveFileId: string | null;
}

/** A known project with its copies. */
export interface InventoryEntry {
  projectId: string;
  name: string;
  /** ISO-8601. */
  updatedAt: string;
  openedAt: string | null;
  copies: ProjectCopies;
  /** It has a Drive file id that a Drive listing just now did not confirm. */
  driveUnverified: boolean;
}

/** Which copies to delete. */
export interface DeleteChoice {
  workspace: boolean;
  drive: boolean;
  local: boolean;
}

/** What the opening road of a known project is given. */
export interface KnownProject {
  projectId: string;
  name: string;
  driveFileId: string | null;
  localPath: string | null;
}

export interface InventoryInput {
  workspaces: readonly WorkspaceSummary[];
  recents: readonly RecentEntry[];
  driveFiles: Readonly<Record<string, ProjectFileEntry>>;
  /** The Drive file ids listed just now, or null when no listing was made or it failed. */
  driveConfirmed: readonly string[] | null;
}
