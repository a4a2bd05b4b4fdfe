// When the editor's bars and rows must draw again. Each compares what its part shows, so that a
// drag step (a new document every step) or a frame of the loop leaves the rest of the screen be.
import { hasAnimation, loopWarnings } from "@corvane/animation";
import type { SessionApi } from "@corvane/session";
import type { CabezalProps } from "./Cabezal.tsx";
import { loopWarningText } from "./cabezal-model.ts";
import type { ContextRowProps } from "./ContextRow.tsx";
import type { ContextRowModel } from "./context-row.ts";
import { bannerModel } from "../drive-panels/banner-model.ts";

function rowText(model: ContextRowModel): string {
  return model.kind === "nada" ? model.pista : model.etiqueta;
}

export function sameContextRow(a: ContextRowProps, b: ContextRowProps): boolean {
  return (
    a.onKey === b.onKey &&
    a.model.kind === b.model.kind &&
    rowText(a.model) === rowText(b.model) &&
    a.model.keys.length === b.model.keys.length &&
    a.model.keys.every((k, i) => {
      const other = b.model.keys[i];
      return k.key === other.key && k.label === other.label && k.active === other.active;
    })
  );
}

/** What the playhead bar shows of the project: whether it is there, the loop and its warning. */
function cabezalShows({ project, artboard }: CabezalProps): string {
  if (!hasAnimation(project)) return "";
  const loopMs = project.loopDurationMs;
  return `${loopMs}|${loopWarningText(loopWarnings(project, artboard), loopMs) ?? ""}`;
}

export function sameCabezal(a: CabezalProps, b: CabezalProps): boolean {
  if (a.cabezal !== b.cabezal || a.onLoopDuration !== b.onLoopDuration) return false;
  return (a.project === b.project && a.artboard === b.artboard) || cabezalShows(a) === cabezalShows(b);
}

type BannerSesion = Pick<SessionApi, "busy" | "project" | "drive">;

function bannerShows({ drive, busy, project }: BannerSesion): string {
  const model = bannerModel({ notice: drive.notice, status: drive.status, available: drive.available === true });
  return model ? JSON.stringify([model, busy === true, project?.name ?? null]) : "";
}

export function sameBanner(a: { sesion: BannerSesion }, b: { sesion: BannerSesion }): boolean {
  const x = a.sesion.drive;
  const y = b.sesion.drive;
  if (x.signIn !== y.signIn || x.flush !== y.flush || x.resolveConflict !== y.resolveConflict) return false;
  return a.sesion === b.sesion || bannerShows(a.sesion) === bannerShows(b.sesion);
}
