// The Drive records the hub's contract names.
export type {
  AccountInfo,
  ConflictResolution,
  DriveAccount,
  DriveProjectEntry,
  DriveSession,
  ProjectFileEntry,
  ProjectFileMemory,
  SyncLevel,
  SyncNotice,
  SyncStatus,
} from "@corvane/drive";
