/** Where a recent project was last opened from; an unsaved project is neither a file nor Drive. */
export type RecentLocation = { kind: "local"; path: string } | { kind: "drive"; fileId: string } | { kind: "unsaved" };

/** One recent project; the list holds at most one entry per project id. */
export interface RecentEntry {
  projectId: string;
  /** The project's name, or "Sin título". */
  name: string;
  /** ISO-8601 time of the moment it was remembered. */
  openedAt: string;
  location: RecentLocation;
}
