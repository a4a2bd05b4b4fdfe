// Every platform operation the hub needs. The phone builds one host from its
// device adapters; tests build one over memory stores.
import type { Artboard, Project } from "@corvane/doc";
import type { ExportPlan, ExportProgress, ExportRequest } from "@corvane/export";
import type { ImportPort } from "@corvane/music";
import type { RecentEntry } from "@corvane/recents";
import type { FileStore, ProjectSession, VersionPreview } from "@corvane/storage";
import type { DriveAccount, ProjectFileMemory } from "../drive/drive-types.ts";

export type { VersionPreview };

/** An image decoded by the platform, ready for the image registry. */
export interface DecodedImage<Image = unknown> {
  image: Image;
  width: number;
  height: number;
}

/** What an export through the host wrote. */
export interface ExportArtboardResult {
  /** Address of the written file. */
  path: string;
  plan: ExportPlan;
  /** Size of the file in bytes. */
  bytes: number;
  warnings: string[];
}

/** The stored list of recent projects. */
export interface RecentsStore {
  /** An empty list when nothing, or nothing readable, is stored. */
  load(): Promise<RecentEntry[]>;
  /** Replaces the whole list. */
  save(list: readonly RecentEntry[]): Promise<void>;
}

/** Google sign-in and the Drive file memory, when Drive is configured. */
export interface DriveHost {
  /** A stored sign-in, without asking the user; null when there is none. */
  restore(): Promise<DriveAccount | null>;
  /** Null when the user cancels; other failures are raised. */
  signIn(): Promise<DriveAccount | null>;
  signOut(account: DriveAccount): Promise<void>;
  memoria: ProjectFileMemory;
  /** Hears what went wrong with Drive without failing a request (an error with user texts); gives the way to stop. */
  onProblem?(listener: (problem: unknown) => void): () => void;
}

export type ExportProgressCallback = (progress: ExportProgress) => void;

export interface SessionHost<Image = unknown> {
  /** The store of that project's working copy, created when missing. */
  storeFor(projectId: string): Promise<FileStore>;
  /** Every project id that has a working copy. */
  listWorkspaces(): Promise<string[]>;
  deleteWorkspace(projectId: string): Promise<void>;
  recents: RecentsStore;
  /** A "data:image/png;base64," address, or null. */
  readThumbnail(projectId: string): Promise<string | null>;
  /** Draws the primary artboard into the working copy's thumbnail; nothing while the host cannot draw. */
  updateThumbnail(session: ProjectSession): Promise<void>;
  /** Null while the host cannot draw. */
  renderVersionPreview(project: Project): Promise<VersionPreview | null>;
  /** Null when the user cancels. */
  pickProjectFile(): Promise<string | null>;
  /** Null when the user cancels. */
  pickSaveLocation(name: string): Promise<string | null>;
  /** Null when refused or cancelled. */
  pickImageFile(): Promise<string | null>;
  /** Fails when the file cannot be read. */
  readProjectFile(path: string): Promise<Uint8Array>;
  writeProjectFile(path: string, bytes: Uint8Array): Promise<void>;
  /** No failure when the file is absent. */
  deleteProjectFile(path: string): Promise<void>;
  readImageFile(path: string): Promise<Uint8Array>;
  /** Null when the bytes are no image. */
  decodeImage(bytes: Uint8Array): Promise<DecodedImage<Image> | null>;
  /** Puts the image in the app's registry under the asset id (synchronous). */
  putImage(assetId: string, image: Image): void;
  importPort(): Promise<ImportPort>;
  /** Null while the host cannot draw. */
  exportArtboard(
    project: Project,
    artboard: Artboard,
    request: ExportRequest,
    onProgress: ExportProgressCallback,
  ): Promise<ExportArtboardResult | null>;
  /** Null when Drive is not configured. */
  drive: DriveHost | null;
}
