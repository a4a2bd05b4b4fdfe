// What the copies inventory is made of, as a screen sees it change: the recent projects with their
// names and places, and the Drive account. A new key is the only reason to read it again; a
// recent entry only opened anew (each thumbnail the hub draws remembers the open project again)
// changes nothing in it.
import type { RecentEntry } from "@corvane/recents";

function place(entry: RecentEntry): string {
  const { location } = entry;
  if (location.kind === "local") return `local:${location.path}`;
  if (location.kind === "drive") return `drive:${location.fileId}`;
  return location.kind;
}

/** `drive` is the Drive part of the session: who is signed in, when anyone is. */
export function inventoryKey(
  recents: readonly RecentEntry[],
  drive: { signedIn: boolean; cuenta: { emailAddress: string | null } | null },
): string {
  const lines = recents.map((e) => JSON.stringify([e.projectId, e.name, place(e)])).sort();
  const account = drive.signedIn ? (drive.cuenta?.emailAddress ?? "") : null;
  return JSON.stringify([account, lines]);
}
