import { isRecord, ENTRY_DOCUMENT, ENTRY_MANIFEST, ENTRY_THUMBNAIL, UNTITLED, type IsoTime } from "@corvane/doc";
import type { FileStore } from "./file-store.ts";
import { decodeText } from "./text.ts";

/** What the project lists show of a working copy, read without opening it. */
export interface WorkspaceSummary {
  projectId: string;
  name: string;
  updatedAt: IsoTime;
  /** As stored; NaN when the manifest holds no number there. */
  schemaVersion: number;
  hasThumbnail: boolean;
}

/** What the project lists show of a working copy, or nothing when it cannot be read. */
export async function readWorkspaceSummary(store: FileStore): Promise<WorkspaceSummary | undefined> {
  try {
    const manifestBytes = await store.read(ENTRY_MANIFEST);
    if (!manifestBytes) return undefined;
    const documentBytes = await store.read(ENTRY_DOCUMENT);
    if (!documentBytes) return undefined;
    const manifest = JSON.parse(decodeText(manifestBytes)) as unknown;
    const document = JSON.parse(decodeText(documentBytes)) as unknown;
    if (!isRecord(manifest) || typeof manifest.projectId !== "string") return undefined;
    const name = isRecord(document) && typeof document.name === "string" ? document.name : UNTITLED;
    const updatedAt = (manifest.updatedAt ?? manifest.createdAt) as IsoTime;
    return {
      projectId: manifest.projectId,
      name,
      updatedAt,
      schemaVersion: typeof manifest.schemaVersion === "number" ? manifest.schemaVersion : Number.NaN,
      hasThumbnail: (await store.read(ENTRY_THUMBNAIL)) !== null,
    };
  } catch {
    return undefined;
  }
}
