// The hub's editing actions: artboards, project name, loop length, undo and redo.
import {
  DEFAULT_ORIENTATION,
  emptyIdMap,
  newId,
  presetName,
  primaryOrFirstArtboard,
  type Artboard,
  type AspectPreset,
} from "@corvane/doc";
import { projectMeta } from "@corvane/ops";
import type { HubCore } from "./hub-core.ts";

/**
 * Only loop-length edits carry this key. A rename sends the same `project.update` op without one,
 * which keeps the two kinds of change apart in the history.
 */
export const LOOP_MERGE_KEY = "project:loop";

export async function addArtboard(core: HubCore, preset: AspectPreset): Promise<void> {
  const project = core.project;
  const primary = project && primaryOrFirstArtboard(project);
  if (!project || !primary) return;
  const artboard: Artboard = {
    id: newId(),
    name: presetName(preset),
    ratio: { a: preset.ratio.a, b: preset.ratio.b },
    orientation: preset.square ? DEFAULT_ORIENTATION : preset.orientation,
    background: primary.background,
    overrides: emptyIdMap(),
  };
  // `core.edit` settles even when the op is refused, so the lines below run either way. An active
  // id that names no artboard shows the primary one.
  await core.edit({ type: "artboard.add", artboard, index: project.artboards.length });
  core.activeArtboardId = artboard.id;
  core.changed();
}

export function removeArtboard(core: HubCore, id: string): Promise<void> {
  const project = core.project;
  if (!project) return Promise.resolve();
  const index = project.artboards.findIndex((a) => a.id === id);
  // The primary artboard can't be removed, which also guarantees the fallback below still exists
  // afterwards.
  if (index < 0 || id === project.primaryArtboardId) return Promise.resolve();
  if (core.activeArtboardId === id) {
    core.activeArtboardId = project.primaryArtboardId;
    core.changed();
  }
  return core.edit({ type: "artboard.remove", artboard: project.artboards[index], index });
}

export function updateArtboard(core: HubCore, id: string, patch: Partial<Artboard>): Promise<void> {
  const artboard = core.project?.artboards.find((a) => a.id === id);
  if (!artboard) return Promise.resolve();
  // Both sides are whole artboards: fields missing from the patch keep their present value.
  return core.edit({ type: "artboard.update", id, before: artboard, after: { ...artboard, ...patch } });
}

export function setPrimaryArtboard(core: HubCore, id: string): Promise<void> {
  const project = core.project;
  // Only the current primary is filtered out. An unknown id goes on to the session, whose refusal
  // ends in `error`.
  if (!project || project.primaryArtboardId === id) return Promise.resolve();
  return core.edit({ type: "artboard.setPrimary", before: project.primaryArtboardId, after: id });
}

/** Each accepted change of the name is an entry of its own. */
export function renameProject(core: HubCore, text: string): Promise<void> {
  const project = core.project;
  if (!project) return Promise.resolve();
  const name = text.trim();
  const before = projectMeta(project);
  // A missing name counts as empty text, so blanks on an unnamed project add no entry, while
  // blanks on "Gira" store null.
  if ((before.name ?? "") === name) return Promise.resolve();
  return core.edit({ type: "project.update", before, after: { ...before, name: name === "" ? null : name } });
}

/** Quick successive changes of the loop length coalesce into one entry. */
export function setLoopDuration(core: HubCore, ms: number): Promise<void> {
  const project = core.project;
  if (!project) return Promise.resolve();
  const before = projectMeta(project);
  if (before.loopDurationMs === ms) return Promise.resolve();
  return core.edit({ type: "project.update", before, after: { ...before, loopDurationMs: ms } }, LOOP_MERGE_KEY);
}

/**
 * Unlike `core.edit`, this neither refreshes the view nor catches a failure: both are left to the
 * caller.
 */
async function step(core: HubCore, which: "undo" | "redo"): Promise<void> {
  const session = core.open;
  if (!session) return;
  await core.onSession(session, (s) => (which === "undo" ? s.undo() : s.redo()));
  // Another project may have opened while the step waited for its turn, and that project's sync
  // must not be marked. A step that found nothing to undo still marks.
  if (session === core.open) core.markDirty();
}

export const undo = (core: HubCore): Promise<void> => step(core, "undo");
export const redo = (core: HubCore): Promise<void> => step(core, "redo");
