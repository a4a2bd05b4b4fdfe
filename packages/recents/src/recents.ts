// Pure operations on the recent-projects list; each gives a new list.
import { isRecord, type ProjectLocation } from "@corvane/doc";
import type { RecentEntry, RecentLocation } from "./types.ts";

function readLocation(value: unknown): RecentLocation | null {
  if (!isRecord(value)) return null;
  if (value.kind === "local") return typeof value.path === "string" ? { kind: "local", path: value.path } : null;
  if (value.kind === "drive") return typeof value.fileId === "string" ? { kind: "drive", fileId: value.fileId } : null;
  if (value.kind === "unsaved") return { kind: "unsaved" };
  return null;
}

function readEntry(value: unknown): RecentEntry | null {
  if (!isRecord(value)) return null;
  const { projectId, name, openedAt } = value;
  if (typeof projectId !== "string" || projectId === "" || typeof name !== "string" || typeof openedAt !== "string") {
    return null;
  }
  const location = readLocation(value.location);
  return location ? { projectId, name, openedAt, location } : null;
}

/**
 * The list stored in "recents.json". A file that is not a list fails; an entry
 * that cannot be read is left out, and a project listed twice keeps its first entry.
 */
export function parseRecents(json: unknown): RecentEntry[] {
  if (!Array.isArray(json)) throw new Error("recents.json is not a list");
  const seen = new Set<string>();
  const list: RecentEntry[] = [];
  for (const value of json) {
    const entry = readEntry(value);
    if (!entry || seen.has(entry.projectId)) continue;
    seen.add(entry.projectId);
    list.push(entry);
  }
  return list;
}

/** The entry first, as its project's only entry; the others keep their order. */
export function remember(list: readonly RecentEntry[], entry: RecentEntry): RecentEntry[] {
  return [entry, ...list.filter((e) => e.projectId !== entry.projectId)];
}

export function forget(list: readonly RecentEntry[], projectId: string): RecentEntry[] {
  return list.filter((e) => e.projectId !== projectId);
}

export function locationOf(location: ProjectLocation): RecentLocation {
  if (location.kind === "local") return { kind: "local", path: location.path };
  if (location.kind === "drive") return { kind: "drive", fileId: location.fileId };
  return { kind: "unsaved" };
}

/** Entries that pointed at that Drive file stay listed, without a Drive location. */
export function detachFromDrive(list: readonly RecentEntry[], fileId: string): RecentEntry[] {
  return list.map((e) =>
    e.location.kind === "drive" && e.location.fileId === fileId ? { ...e, location: { kind: "unsaved" } } : e,
  );
}
