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
} from "./hub/host.ts";
export type { SessionApi, SessionView, SessionDriveApi, ArtboardPoint } from "./hub/api.ts";
export { EMPTY_VIEW } from "./hub/api.ts";
export type {
  CopyPlace,
  ProjectCopies,
  InventoryEntry,
  DeleteChoice,
  KnownProject,
  InventoryInput,
} from "./opening/inventory-types.ts";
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
} from "./drive/drive-types.ts";
export type { Playhead, PlayheadClock, PlayheadState } from "./playhead/playhead.ts";
export { PlayheadModel, stepOnGrid } from "./playhead/playhead.ts"; // the editor's looping clock
export { SessionHub } from "./hub/hub.ts";
export { useProjectSession } from "./hub/use-project-session.ts";
export type { UseProjectSessionOptions } from "./hub/use-project-session.ts";
export { THUMBNAIL_DELAY_MS, SETTLE_DELAY_MS, SIGNED_OUT_REASON, DRIVE_DELETED_REASON } from "./hub/constants.ts";
export { buildInventory, copiesOf, isReachable, COPY_LABELS } from "./opening/inventory.ts"; // known projects and their copies
export { estiloDelDocumento } from "./content/release.ts"; // a document's look for templates
export { nombreDeImagen } from "./content/images.ts"; // element names of picked images
export { ProjectGoneError, ImageDecodeError, DriveSignInNeededError, UnsafeProjectIdError } from "./hub/errors.ts";
