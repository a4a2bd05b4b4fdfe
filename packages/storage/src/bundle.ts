import type { IsoTime, Project } from "@corvane/doc";
import type { HistoryEntry } from "@corvane/ops";

/** One saved version. */
export interface SavePoint {
  id: string;
  label: string;
  at: IsoTime;
  /** The history seq at that moment; 0 when the log was empty. */
  seq: number;
  /** "versions/" + id + "." + format, when the version keeps a preview. */
  preview?: string;
}

export interface Manifest {
  schemaVersion: number;
  appVersion: string;
  createdAt: IsoTime;
  updatedAt: IsoTime;
  projectId: string;
  /** The seq of the newest entry whose effect "document.json" holds. */
  snapshotSeq: number;
  savePoints: SavePoint[];
  /** Fields of other versions survive and are written again. */
  [extra: string]: unknown;
}

/** The document as written to a file: the project without its location. */
export type PersistedProject = Omit<Project, "storage">;

export interface ProjectBundle {
  manifest: Manifest;
  document: PersistedProject;
  history: HistoryEntry[];
  /** Asset id to bytes, in the container's order. */
  assets: Map<string, Uint8Array>;
  thumbnail: Uint8Array | null;
  /** Name below "versions/" to bytes, in the container's order. */
  previews: Map<string, Uint8Array>;
}

export interface UnpackedBundle extends ProjectBundle {
  /** The schema version the file was stored with. */
  fromVersion: number;
}

/** The project without `storage`, every other field in its order. */
export function toPersisted(project: Project | PersistedProject): PersistedProject {
  const { storage: _storage, ...rest } = project as Project;
  return rest;
}
