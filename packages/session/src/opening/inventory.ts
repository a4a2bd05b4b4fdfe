// Every known project with its copies: working copies, recent files and Drive files.
import type { CopyPlace, InventoryEntry, InventoryInput } from "./inventory-types.ts";

export const COPY_LABELS: Readonly<Record<CopyPlace, string>> = Object.freeze({
  workspace: "En la app",
  local: "Archivo",
  drive: "Drive",
});

/**
 * Working copies enter first, so their name and updatedAt win over a recent's; a recent only adds
 * its opening time and its file. A project known from a recent alone takes openedAt as its
 * updatedAt.
 */
export function buildInventory(input: InventoryInput): InventoryEntry[] {
  const map = new Map<string, InventoryEntry>();
  for (const summary of input.workspaces) {
    map.set(summary.projectId, {
      projectId: summary.projectId,
      name: summary.name,
      updatedAt: summary.updatedAt,
      openedAt: null,
      copies: { workspace: true, localPath: null, driveFileId: null },
      driveUnverified: false,
    });
  }
  for (const recent of input.recents) {
    const entry = map.get(recent.projectId) ?? {
      projectId: recent.projectId,
      name: recent.name,
      updatedAt: recent.openedAt,
      openedAt: null,
      copies: { workspace: false, localPath: null, driveFileId: null },
      driveUnverified: false,
    };
    entry.openedAt = recent.openedAt;
    if (recent.location.kind === "local") entry.copies.localPath = recent.location.path;
    if (recent.location.kind === "drive") entry.copies.driveFileId = recent.location.fileId;
    map.set(recent.projectId, entry);
  }
  for (const [projectId, file] of Object.entries(input.driveFiles)) {
    // A remembered Drive file replaces the id a recent gave, but does not make an entry: there is
    // no name or time to show for it.
    const entry = map.get(projectId);
    if (entry) entry.copies.driveFileId = file.fileId;
  }
  // Null means nothing could be confirmed, while an empty set means a listing confirmed none. Both
  // mark each entry that has a Drive id.
  const confirmed = input.driveConfirmed ? new Set(input.driveConfirmed) : null;
  const entries = [...map.values()];
  for (const entry of entries) {
    const fileId = entry.copies.driveFileId;
    entry.driveUnverified = fileId !== null && (confirmed === null || !confirmed.has(fileId));
  }
  const instant = (e: InventoryEntry) => {
    const t = Date.parse(e.updatedAt);
    // An unreadable date sorts last. Two of them subtract to NaN, which is falsy, so the
    // comparison falls through to the index.
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  // A stable sort: equal instants keep the map's order.
  return entries
    .map((e, i) => ({ e, i, t: instant(e) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.e);
}

export function copiesOf(entry: InventoryEntry): CopyPlace[] {
  const places: CopyPlace[] = [];
  if (entry.copies.workspace) places.push("workspace");
  if (entry.copies.localPath !== null) places.push("local");
  if (entry.copies.driveFileId !== null) places.push("drive");
  return places;
}

/**
 * An unverified Drive copy still counts as a copy here.
 */
export function isReachable(entry: InventoryEntry): boolean {
  return copiesOf(entry).length > 0;
}
