/** Quiet time after the last edit before the thumbnail is drawn. */
export const THUMBNAIL_DELAY_MS = 4000;

/**
 * Time after the last edit with a merge key before the session is asked to
 * save: a little over the coalescing window, so the held-back entry is written.
 */
export const SETTLE_DELAY_MS = 750;

/** Why a project is not copied to Drive while nobody is signed in. */
export const SIGNED_OUT_REASON = "no has iniciado sesión en Google";

/** Why the open project is no longer copied after its Drive file was deleted. */
export const DRIVE_DELETED_REASON = "lo has borrado de Drive";
