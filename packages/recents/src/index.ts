// The recent-projects list: its records and pure list operations.
export type { RecentEntry, RecentLocation } from "./types.ts";
export { parseRecents, remember, forget, locationOf, detachFromDrive } from "./recents.ts";
