// The session hub: the one place that holds the open project and offers every
// project action to the screens, reaching the platform only through its host.
export type {
  SessionHost,
  DriveHost,
  RecentsStore,
  DecodedImage,
  VersionPreview,
  ExportArtboardResult,
  ExportProgressCallback,
} from "./host.ts";
export type { SessionApi, SessionView, SessionDriveApi, ArtboardPoint } from "./api.ts";
export { EMPTY_VIEW } from "./api.ts";
export type {
  CopyPlace,
  ProjectCopies,
  InventoryEntry,
  DeleteChoice,
  KnownProject,
  InventoryInput,
} from "./inventory-types.ts";
export type {
  DriveAccount,
  DriveSession,
  ProjectFileMemory,
  ProjectFileEntry,
  SyncStatus,
  SyncLevel,
  SyncNotice,
  ConflictResolution,
  AccountInfo,
  DriveProjectEntry,
} from "./drive-types.ts";
export type { Playhead, PlayheadClock, PlayheadState } from "./playhead.ts";
export { PlayheadModel, stepOnGrid } from "./playhead.ts"; // the editor's looping clock
export { SessionHub } from "./hub.ts";
export { useProjectSession } from "./use-project-session.ts";
export type { UseProjectSessionOptions } from "./use-project-session.ts";
export { THUMBNAIL_DELAY_MS, SETTLE_DELAY_MS, SIGNED_OUT_REASON, DRIVE_DELETED_REASON } from "./constants.ts";
export { buildInventory, copiesOf, isReachable, COPY_LABELS } from "./inventory.ts"; // known projects and their copies
export { estiloDelDocumento } from "./release.ts"; // a document's look for templates
export { nombreDeImagen } from "./images.ts"; // element names of picked images
export { ProjectGoneError, ImageDecodeError, DriveSignInNeededError, UnsafeProjectIdError } from "./errors.ts";
