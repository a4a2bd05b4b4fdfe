// What the sync banner shows of the open project's notice and status.
import { CONFLICT_RESOLUTION_LABELS, duplicateName, type DriveConflictError, summarizeConflict } from "@corvane/drive";
import { UNTITLED } from "@corvane/doc";
import type { ConflictResolution, SyncLevel, SyncNotice, SyncStatus } from "@corvane/session";
import { formatDate } from "@corvane/ui";
import type { Tono } from "../kit/index.ts";

export const NOTICE_TONES: Readonly<Record<SyncLevel, Tono>> = Object.freeze({
  ok: "exito",
  info: "info",
  warning: "aviso",
  danger: "error",
});

export const MISSING_CLIENT_NOTE = "Falta configurar el cliente de Google en .env.";

export type AnswerKind = ConflictResolution["kind"];

/** The three answers to a conflict, in the order they are offered. */
export const CONFLICT_ANSWERS: readonly { label: string; kind: AnswerKind }[] = Object.freeze(
  (["keepLocal", "keepRemote", "keepBoth"] as const).map((kind) => ({ kind, label: CONFLICT_RESOLUTION_LABELS[kind] })),
);

/** The answer as the hub takes it; the second copy is named at the moment of the press. */
export function resolutionFor(kind: AnswerKind, projectName: string | null | undefined, now: Date): ConflictResolution {
  return kind === "keepBoth" ? { kind, name: duplicateName(projectName ?? UNTITLED, now) } : { kind };
}

export interface BannerModel {
  tono: Tono;
  titulo: string;
  detalle: string;
  /** "boton": the sign-in button; "configuracion": the note that Drive is not configured. */
  signIn: "boton" | "configuracion" | null;
  retry: boolean;
  /** For a conflict status: the line on the Drive copy (null when the status carries none). */
  conflict: { remoteLine: string | null } | null;
}

/** "La versión de Drive se guardó el <fecha> (<n> kB)."; null when the failure carries no Drive copy. */
export function remoteLine(error: unknown): string | null {
  const remote = (error as { remote?: { modifiedTime?: unknown } } | null)?.remote;
  if (typeof remote?.modifiedTime !== "string") return null;
  const { remoteModifiedAt, remoteSize } = summarizeConflict(error as DriveConflictError);
  const size = typeof remoteSize === "number" ? " (" + Math.floor(remoteSize / 1024 + 0.5) + " kB)" : "";
  return "La versión de Drive se guardó el " + formatDate(remoteModifiedAt) + size + ".";
}

export function bannerModel(input: {
  notice: SyncNotice | null | undefined;
  status: SyncStatus | null | undefined;
  available: boolean;
}): BannerModel | null {
  const { notice, status } = input;
  if (!notice) return null;
  if (notice.persistent !== true && notice.action === "none") return null;
  const conflict = status?.kind === "conflict" ? { remoteLine: remoteLine(status.error) } : null;
  return {
    tono: NOTICE_TONES[notice.level] ?? "info",
    titulo: notice.headline,
    detalle: notice.detail,
    signIn: notice.action === "signIn" ? (input.available ? "boton" : "configuracion") : null,
    retry: notice.action === "retryNow",
    conflict,
  };
}
