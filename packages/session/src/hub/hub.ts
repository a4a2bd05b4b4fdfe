// The session hub as a framework-free store: one `SessionApi` value per change,
// whose members keep their identity for the life of the hub.
import { primaryOrFirstArtboard, type Artboard, type AspectPreset, type Project } from "@corvane/doc";
import { toggle } from "@corvane/editor";
import type { Op } from "@corvane/ops";
import type { SessionApi, SessionDriveApi } from "./api.ts";
import { syncNotice } from "@corvane/drive";
import * as drive from "../drive/drive-hub.ts";
import * as editing from "./editing.ts";
import type { SessionHost } from "./host.ts";
import { HubCore } from "./hub-core.ts";
import * as images from "../content/images.ts";
import * as opening from "../opening/opening.ts";
import { isSafeName } from "@corvane/storage";
import * as release from "../content/release.ts";
import * as versions from "../content/versions.ts";

/**
 * The omitted keys hold values that can differ between snapshots and are supplied by build. What
 * remains is made once in the constructor, so a new changing value in SessionApi has to be omitted
 * here and filled in there.
 */
type Members = Omit<
  SessionApi,
  | "project"
  | "canUndo"
  | "canRedo"
  | "busy"
  | "error"
  | "savePoints"
  | "historyEntries"
  | "dirtySinceSave"
  | "revision"
  | "selected"
  | "selection"
  | "activeArtboard"
  | "recents"
  | "drive"
>;

type DriveMembers = Omit<SessionDriveApi, "available" | "signedIn" | "cuenta" | "status" | "notice">;

/**
 * The stored id is only a wish, resolved against the current artboards at each build. With
 * artboards "a" and "b" and id "c", find gives undefined and primaryOrFirstArtboard decides
 * instead.
 */
function activeArtboardOf(project: Project | null, id: string | null): Artboard | null {
  if (!project) return null;
  return project.artboards.find((a) => a.id === id) ?? primaryOrFirstArtboard(project);
}

export class SessionHub {
  private readonly core: HubCore;
  private readonly members: Members;
  private readonly driveMembers: DriveMembers;

  constructor(host: SessionHost, appVersion: string) {
    // build reads core, members and driveMembers, which are all assigned after this callback is
    // created, so it can only run once construction is over.
    this.core = new HubCore(host, appVersion, () => this.build());
    const core = this.core;
    // Puts the core in front of the caller's arguments and runs the action through runBusy: undo()
    // becomes runBusy(() => editing.undo(core)). The result may be undefined, which is why some
    // members below add a fallback or a cast.
    const busy = <A extends unknown[], T>(action: (core: HubCore, ...args: A) => Promise<T>) => {
      return async (...args: A): Promise<T | undefined> => core.runBusy(() => action(core, ...args));
    };
    this.members = {
      select: (id: string | null) => core.setSelection(id === null ? [] : [id]),
      toggleSelect: (id: string) => core.setSelection(toggle(core.selection, id)),
      // The copy keeps later changes to the caller's array out of the core's selection.
      setSelection: (ids: readonly string[]) => core.setSelection([...ids]),
      setActiveArtboard: (id: string) => {
        // The id is stored unchecked, because activeArtboardOf falls back when no artboard has it.
        core.activeArtboardId = id;
        core.changed();
      },
      edit: (op: Op, mergeKey?: string) => core.edit(op, mergeKey),
      openRecent: busy(opening.openRecent),
      forgetRecent: (projectId: string) => opening.forgetRecent(core, projectId),
      loadInventory: () => opening.loadInventory(core),
      openKnown: busy(opening.openKnown),
      deleteProject: busy(opening.deleteProject),
      // An unsafe id gives null and never reaches the host.
      readThumbnail: async (projectId: string) => (isSafeName(projectId) ? core.host.readThumbnail(projectId) : null),
      create: busy(opening.create) as (preset?: AspectPreset) => Promise<void>,
      openFile: busy(opening.openFile),
      openLocalFile: busy(opening.openLocal),
      // An undefined result from runBusy becomes false, so the caller gets a plain yes or no.
      saveAs: async () => (await core.runBusy(() => versions.saveAs(core))) ?? false,
      saveToDrive: async () => (await core.runBusy(() => drive.saveToDrive(core))) ?? false,
      undo: busy(editing.undo),
      redo: busy(editing.redo),
      importFromSearch: busy(release.importFromSearch) as SessionApi["importFromSearch"],
      applyTemplate: busy(release.applyTemplate),
      addImage: busy(images.addImage),
      addImageAt: busy(images.addImageAt) as SessionApi["addImageAt"],
      saveVersion: busy(versions.saveVersion) as SessionApi["saveVersion"],
      restoreVersion: busy(versions.restoreVersion),
      // This and the other direct editing calls skip runBusy, unlike undo and redo.
      addArtboard: (preset: AspectPreset) => editing.addArtboard(core, preset),
      removeArtboard: (id: string) => editing.removeArtboard(core, id),
      updateArtboard: (id: string, patch: Partial<Artboard>) => editing.updateArtboard(core, id, patch),
      addBackgroundImage: async (id: string) => (await core.runBusy(() => images.addBackgroundImage(core, id))) ?? null,
      setPrimaryArtboard: (id: string) => editing.setPrimaryArtboard(core, id),
      renameProject: (name: string) => editing.renameProject(core, name),
      setLoopDuration: (ms: number) => editing.setLoopDuration(core, ms),
      renameVersion: busy(versions.renameVersion),
      deleteVersion: busy(versions.deleteVersion),
      readVersionPreview: (id: string) => versions.readVersionPreview(core, id),
      exportArtboard: (request, name, onProgress) => versions.exportArtboard(core, request, name, onProgress),
    };
    // Kept apart from members because both have an openFile; build nests these under drive, so
    // neither overwrites the other.
    this.driveMembers = {
      signIn: busy(drive.signIn),
      signOut: busy(drive.signOut),
      listProjects: () => drive.listProjects(core),
      openFile: busy(drive.openFile),
      deleteFile: busy(drive.deleteFile),
      resolveConflict: busy(drive.resolveConflict),
      flush: () => drive.flush(core),
    };
  }

  /**
   * Arrow fields stay bound when passed on their own and keep one identity, so
   * useSyncExternalStore does not resubscribe on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => this.core.subscribe(listener);
  readonly getSnapshot = (): SessionApi => this.core.getSnapshot();

  /** The host and version of the latest call; every later step reaches this host. */
  setHost(host: SessionHost, appVersion: string): void {
    this.core.setHost(host, appVersion);
  }

  mount(): void {
    // The generation marks this mount, letting work that finishes late tell whether its mount
    // still holds.
    const generation = this.core.mount();
    const core = this.core;
    drive.restoreDrive(core, generation);
    // Runs in the background; a failed load leaves recents as they were.
    void core.loadRecents().then(
      (list) => {
        // Drops a list that arrives after its mount has ended, for example when an effect is
        // cleaned up and run again before loading finishes.
        if (!core.isMounted(generation)) return;
        core.recents = list;
        core.changed();
      },
      () => {},
    );
  }

  unmount(): void {
    this.core.unmount();
  }

  /**
   * Later spreads win, so an action replaces a view key of the same name. The drive object is new
   * on every build though its functions are not, so effects should depend on the functions. The
   * notice uses the time of the build and does not age until the next one.
   */
  private build(): SessionApi {
    const core = this.core;
    const view = core.view;
    return {
      ...view,
      revision: core.revision,
      selection: core.selection,
      selected: core.selection.length === 1 ? core.selection[0] : null,
      activeArtboard: activeArtboardOf(view.project, core.activeArtboardId),
      recents: core.recents,
      ...this.members,
      drive: {
        ...this.driveMembers,
        available: core.host.drive != null,
        signedIn: core.account !== null,
        cuenta: core.cuenta,
        status: core.status,
        notice: core.status ? syncNotice(core.status, Date.now()) : null,
      },
    };
  }
}
