// What the user reads of a sync status: the banner notice, the top-bar badge, the
// summary of a conflict and the texts of its answers.
import type { DriveConflictError } from "./errors.ts";
import type { ConflictResolution } from "./sync.ts";
import type { SyncStatus } from "./queue.ts";

export type SyncLevel = "ok" | "info" | "warning" | "danger";
export type SyncAction = "none" | "retryNow" | "resolveConflict" | "signIn";

/**
 * What syncNotice gives for a status. The texts are ready to show, and action names what the user
 * can do about it, with "none" when there is nothing to do.
 */
export interface SyncNotice {
  level: SyncLevel;
  headline: string;
  detail: string;
  action: SyncAction;
  persistent: boolean;
}

export interface SyncBadge {
  glyph: "nube-ok" | "nube-subiendo" | "nube" | "alerta" | "nube-fuera";
  label: string;
  level: SyncLevel;
}

/** How long an offline streak lasts before its notice becomes a persistent warning. */
export const OFFLINE_ALARM_MS = 60000;

/**
 * The facts of a conflict as flat values, without the error itself. The nullable fields carry over
 * the nulls of the error, so a reader must cope with an unknown revision or size.
 */
export interface ConflictSummary {
  fileId: string;
  remoteModifiedAt: string;
  expectedRevision: string | null;
  remoteRevision: string | null;
  remoteSize: number | null;
}

/**
 * Typed over the kinds of ConflictResolution, so a new kind of answer does not compile until it
 * has a label here.
 */
export const CONFLICT_RESOLUTION_LABELS: Readonly<Record<ConflictResolution["kind"], string>> = {
  keepLocal: "Quedarme con lo de este dispositivo",
  keepRemote: "Quedarme con lo de Drive",
  keepBoth: "Guardar las dos",
};

const SAVED_HERE = "Los cambios ya están guardados en este dispositivo.";
const TWO_VERSIONS =
  "Hay dos versiones distintas y no se puede elegir por ti sin arriesgar a perder trabajo. Decide con cuál te quedas.";

/**
 * The switch has no default on purpose of the types: under strict checking, a new kind of status
 * fails to compile here until it has a notice. `now` must be in milliseconds on the same clock as
 * the status's `since`.
 */
export function syncNotice(status: SyncStatus, now: number): SyncNotice {
  switch (status.kind) {
    case "synced":
      return notice("ok", "Guardado en Drive", "Este proyecto está copiado en tu Google Drive.", "none", false);
    case "pending":
      return notice("info", "Cambios sin subir", SAVED_HERE, "none", false);
    case "uploading":
      return notice("info", "Subiendo a Drive…", SAVED_HERE, "none", false);
    case "offline":
      // With since = 10000, now = 69999 gives 59999 and the mild notice; now = 70000 gives 60000,
      // which is no longer below the limit, and the persistent warning.
      return now - status.since < OFFLINE_ALARM_MS
        ? notice("info", "Reconectando con Drive…", "Se reintentará solo.", "retryNow", false)
        : notice(
            "warning",
            "Sin copia en Drive",
            "No hay conexión con Google. Se sigue guardando aquí y se subirá solo en cuanto vuelva, pero de momento este proyecto solo existe en este dispositivo.",
            "retryNow",
            true,
          );
    case "conflict":
      return notice("danger", "Este proyecto cambió en otro dispositivo", TWO_VERSIONS, "resolveConflict", true);
    case "auth":
      return notice(
        "warning",
        "Sesión de Google caducada",
        "Hasta que vuelvas a iniciar sesión, este proyecto solo se guarda en este dispositivo.",
        "signIn",
        true,
      );
    case "local":
      // The reason is shown to the user word for word inside the parentheses, so whoever sets it
      // must write it as readable text.
      return notice(
        "warning",
        "Solo en este dispositivo",
        "Este proyecto no se está copiando a Drive (" +
          status.reason +
          "). " +
          "Si pierdes el dispositivo, pierdes el proyecto.",
        "signIn",
        true,
      );
  }
}

function notice(
  level: SyncLevel,
  headline: string,
  detail: string,
  action: SyncAction,
  persistent: boolean,
): SyncNotice {
  return { level, headline, detail, action, persistent };
}

/**
 * Takes no clock, unlike syncNotice: an offline badge stays at level "info" however long the
 * streak lasts. Pending and uploading share a glyph and differ in their label.
 */
export function syncBadge(status: SyncStatus): SyncBadge {
  switch (status.kind) {
    case "synced":
      return { glyph: "nube-ok", label: "Sincronizado con Drive", level: "ok" };
    case "uploading":
      return { glyph: "nube-subiendo", label: "Subiendo a Drive…", level: "info" };
    case "pending":
      return { glyph: "nube-subiendo", label: "Cambios sin subir", level: "info" };
    case "offline":
      return { glyph: "nube", label: "Sin conexión con Drive", level: "info" };
    case "conflict":
      return { glyph: "alerta", label: "Dos versiones distintas", level: "danger" };
    case "auth":
      return { glyph: "alerta", label: "Sesión de Google caducada", level: "warning" };
    case "local":
      return { glyph: "nube-fuera", label: "Solo en este dispositivo", level: "warning" };
  }
}

/**
 * Goes by persistence, not by level: an offline streak shorter than OFFLINE_ALARM_MS gives false,
 * a longer one true.
 */
export function needsAttention(notice: SyncNotice): boolean {
  return notice.persistent;
}

/**
 * The expected revision comes from the error itself; the date, revision and size come from the
 * remote file it carries.
 */
export function summarizeConflict(error: DriveConflictError): ConflictSummary {
  return {
    fileId: error.fileId,
    remoteModifiedAt: error.remote.modifiedTime,
    expectedRevision: error.expectedRevision,
    remoteRevision: error.remote.headRevisionId,
    remoteSize: error.remote.size,
  };
}

/**
 * Pads to two characters: 7 gives "07", 12 stays "12".
 */
function twoDigits(n: number): string {
  return String(n).padStart(2, "0");
}

/** The name under which "keepBoth" keeps this device's version, stamped in local time. */
export function duplicateName(name: string, date: Date): string {
  // getMonth counts from zero, hence the + 1. "Casa" on 5 March at 9:07 gives "Casa (copia de este
  // dispositivo 05-03 09:07)"; the stamp has neither year nor seconds.
  return (
    name +
    " (copia de este dispositivo " +
    twoDigits(date.getDate()) +
    "-" +
    twoDigits(date.getMonth() + 1) +
    " " +
    twoDigits(date.getHours()) +
    ":" +
    twoDigits(date.getMinutes()) +
    ")"
  );
}
