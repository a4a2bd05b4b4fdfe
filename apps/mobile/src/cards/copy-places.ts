// The places of a known project's copies, in the order workspace, local, drive.
// TODO: take these from @corvane/session once it exports its inventory helpers.
import type { CopyPlace, InventoryEntry } from "@corvane/session";

export const COPY_LABELS: Readonly<Record<CopyPlace, string>> = Object.freeze({
  workspace: "En la app",
  local: "Archivo",
  drive: "Drive",
});

export function copiesOf(entry: InventoryEntry): CopyPlace[] {
  const places: CopyPlace[] = [];
  if (entry.copies.workspace) places.push("workspace");
  if (entry.copies.localPath !== null) places.push("local");
  if (entry.copies.driveFileId !== null) places.push("drive");
  return places;
}
