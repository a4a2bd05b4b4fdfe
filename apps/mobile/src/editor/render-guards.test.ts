/*
 * Checks the comparisons that decide whether the context row, the playhead bar and the banner draw
 * again. The cases build two sets of props that differ in one respect and expect true when what is
 * shown stays the same, even though the objects behind it are new. Callbacks are shared between
 * both sides, since the guards compare them by identity and a fresh function would make any pair
 * differ.
 */
import { describe, expect, it } from "vitest";
import { NO_ANIMATION, type Project } from "@corvane/doc";
import type { SessionDriveApi } from "@corvane/session";
import { scene } from "./__fixtures__/scene.ts";
import { contextRow } from "./context-row.ts";
import { sameBanner, sameCabezal, sameContextRow } from "./render-guards.ts";

const MODS = { aspect: false, fromCenter: false, snap: true };
const still = scene();

/** The scene after a drag step: a new document, "b" moved. */
function moved(project: Project): Project {
  // Only "b" is replaced; the other elements and the artboards keep their identity, as an edit of
  // one element would leave them.
  const elements = project.elements.map((e) => (e.id === "b" ? { ...e, box: { ...e.box, x: e.box.x + 0.01 } } : e));
  return { ...project, elements };
}

function animated(loopDurationMs = 2000): Project {
  // A 700 ms pulse does not fit a whole number of times in the default 2000 ms loop, but fits
  // twice in the 1400 ms one used below.
  const elements = still.elements.map((e) =>
    e.id === "b" ? { ...e, animation: { ...NO_ANIMATION, kind: "pulse" as const, durationMs: 700 } } : e,
  );
  return { ...still, elements, loopDurationMs };
}

describe("sameContextRow", () => {
  // One function for all rows; the "another action" case swaps in its own to show that identity
  // counts.
  const onKey = () => {};
  const row = (project: Project, selection: string[], mods = MODS) => ({
    model: contextRow(project, selection, false, mods),
    onKey,
  });

  it.each([
    { name: "a drag step", next: row(moved(still), ["b"]), same: true },
    { name: "another element", next: row(still, ["a"]), same: false },
    { name: "a modifier switched", next: row(still, ["b"], { ...MODS, aspect: true }), same: false },
    { name: "several selected", next: row(still, ["a", "b"]), same: false },
    { name: "another action", next: { ...row(still, ["b"]), onKey: () => {} }, same: false },
  ])("$name: $same", ({ next, same }) => {
    expect(sameContextRow(row(still, ["b"]), next)).toBe(same);
  });
});

describe("sameCabezal", () => {
  const cabezal = { timeMs: 0, playing: false, toggle: () => {}, seek: () => {} };
  const onLoopDuration = () => {};
  const props = (project: Project, playhead = cabezal) => ({
    project,
    artboard: project.artboards[0],
    cabezal: playhead,
    onLoopDuration,
  });

  // Two calls of animated() return different projects, so the guard cannot stop at its identity
  // check and has to compare the loop and warning text. Two still projects both show nothing, so
  // an edit there leaves the bar alone.
  it.each([
    { name: "a drag step of an animated project", a: animated(), b: moved(animated()), same: true },
    { name: "a still project edited", a: still, b: moved(still), same: true },
    { name: "another loop", a: animated(2000), b: animated(1400), same: false },
    { name: "an animation added", a: still, b: animated(), same: false },
  ])("$name: $same", ({ a, b, same }) => {
    expect(sameCabezal(props(a), props(b))).toBe(same);
  });

  // The playhead is compared by identity, so a new object is enough to redraw, before the project
  // is looked at.
  it("a new time of the playhead draws it again", () => {
    expect(sameCabezal(props(animated()), props(animated(), { ...cabezal, timeMs: 40 }))).toBe(false);
  });
});

describe("sameBanner", () => {
  const actions = { signIn: async () => {}, flush: async () => {}, resolveConflict: async () => {} };
  const local = {
    level: "warning" as const,
    headline: "Solo en este dispositivo",
    detail: "d",
    action: "signIn" as const,
    persistent: true,
  };
  // The session, drive and notice objects are new on each call while the actions are shared, so
  // equal results can come only from comparing the banner's content.
  const sesion = (extra: Partial<SessionDriveApi> = {}, busy = false) => ({
    sesion: {
      busy,
      project: still,
      drive: {
        available: true,
        status: { kind: "local", reason: "r" },
        notice: { ...local },
        ...actions,
        ...extra,
      } as unknown as SessionDriveApi,
    },
  });

  it.each([
    { name: "a new session value with the same notice", b: sesion(), same: true },
    { name: "busy", b: sesion({}, true), same: false },
    { name: "another notice", b: sesion({ notice: { ...local, headline: "Sesión de Google caducada" } }), same: false },
    { name: "Drive gone from the build", b: sesion({ available: false }), same: false },
  ])("$name: $same", ({ b, same }) => {
    expect(sameBanner(sesion(), b)).toBe(same);
  });
});
