// What the hub gives the screens: one immutable view of the open project plus
// every project action.
import type { Artboard, AspectPreset, Project } from "@corvane/doc";
import type { Selection } from "@corvane/editor";
import type { ExportRequest } from "@corvane/export";
import type { SearchResult } from "@corvane/music";
import type { HistoryEntry, Op } from "@corvane/ops";
import type { RecentEntry } from "@corvane/recents";
import type { SavePoint, VersionPreviewImage } from "@corvane/storage";
import type { UserMessage } from "@corvane/ui";
import type {
  AccountInfo,
  ConflictResolution,
  DriveProjectEntry,
  SyncNotice,
  SyncStatus,
} from "../drive/drive-types.ts";
import type { ExportArtboardResult, ExportProgressCallback } from "./host.ts";
import type { DeleteChoice, InventoryEntry } from "../opening/inventory-types.ts";

/** The view part of the hub, replaced as a whole value on every change. */
export interface SessionView {
  project: Project | null;
  canUndo: boolean;
  canRedo: boolean;
  busy: boolean;
  error: UserMessage | null;
  /** Oldest first; a fresh copy at each refresh. */
  savePoints: readonly SavePoint[];
  /** Shared with the session's history, not copied. */
  historyEntries: readonly HistoryEntry[];
  dirtySinceSave: boolean;
}

export const EMPTY_VIEW: SessionView = Object.freeze({
  project: null,
  canUndo: false,
  canRedo: false,
  busy: false,
  error: null,
  savePoints: Object.freeze([]) as readonly SavePoint[],
  historyEntries: Object.freeze([]) as readonly HistoryEntry[],
  dirtySinceSave: false,
});

/** A point in fractions of the primary artboard. */
export interface ArtboardPoint {
  x: number;
  y: number;
}

/** Drive as the screens see it. */
export interface SessionDriveApi {
  /** The host has Drive. */
  available: boolean;
  signedIn: boolean;
  cuenta: AccountInfo | null;
  status: SyncStatus | null;
  notice: SyncNotice | null;
  signIn(): Promise<void>;
  signOut(): Promise<void>;
  /** Empty when signed out; failures go to the caller. */
  listProjects(): Promise<DriveProjectEntry[]>;
  openFile(fileId: string): Promise<void>;
  deleteFile(fileId: string): Promise<void>;
  resolveConflict(resolution: ConflictResolution): Promise<void>;
  /** Runs the pending upload now; failures go to the caller. */
  flush(): Promise<void>;
}

/**
 * Busy members run with `busy` set; their failures end in `error` and their
 * completion then settles without a value.
 */
export interface SessionApi extends SessionView {
  /** Raised by every refresh while a project is open. */
  revision: number;
  /** The id when exactly one element is selected. */
  selected: string | null;
  selection: Selection;
  select(id: string | null): void;
  toggleSelect(id: string): void;
  setSelection(ids: readonly string[]): void;
  activeArtboard: Artboard | null;
  setActiveArtboard(artboardId: string): void;
  /** Never fails: failures end in `error`. */
  edit(op: Op, mergeKey?: string): Promise<void>;

  recents: readonly RecentEntry[];
  openRecent(entry: RecentEntry): Promise<void>;
  forgetRecent(projectId: string): Promise<void>;
  loadInventory(): Promise<InventoryEntry[]>;
  openKnown(entry: InventoryEntry): Promise<void>;
  deleteProject(entry: InventoryEntry, choice: DeleteChoice): Promise<void>;
  readThumbnail(projectId: string): Promise<string | null>;
  create(preset?: AspectPreset): Promise<void>;
  /** False when the user cancelled the picker; nothing after a failure. */
  openFile(): Promise<boolean | undefined>;
  openLocalFile(path: string): Promise<void>;
  /** False also after a failure. */
  saveAs(): Promise<boolean>;
  /** False also after a failure. */
  saveToDrive(): Promise<boolean>;
  undo(): Promise<void>;
  redo(): Promise<void>;
  importFromSearch(result: SearchResult, templateId: string, preset?: AspectPreset): Promise<void>;
  applyTemplate(templateId: string): Promise<void>;
  addImage(): Promise<void>;
  addImageAt(path: string, point?: ArtboardPoint): Promise<void>;
  saveVersion(label?: string): Promise<void>;
  restoreVersion(savePointId: string): Promise<void>;
  addArtboard(preset: AspectPreset): Promise<void>;
  removeArtboard(artboardId: string): Promise<void>;
  updateArtboard(artboardId: string, patch: Partial<Artboard>): Promise<void>;
  /** Null also after a failure. */
  addBackgroundImage(artboardId: string): Promise<string | null>;
  setPrimaryArtboard(artboardId: string): Promise<void>;
  renameProject(name: string): Promise<void>;
  setLoopDuration(ms: number): Promise<void>;
  renameVersion(savePointId: string, label: string): Promise<void>;
  deleteVersion(savePointId: string): Promise<void>;
  readVersionPreview(savePointId: string): Promise<VersionPreviewImage | null>;
  exportArtboard(
    request: ExportRequest,
    name: string,
    onProgress?: ExportProgressCallback,
  ): Promise<ExportArtboardResult | null>;
  drive: SessionDriveApi;
}
