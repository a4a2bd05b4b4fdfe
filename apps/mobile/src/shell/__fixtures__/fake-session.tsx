// A session value for component tests: the empty view, members that record their calls and
// settle at once, and a provider to render screens under it.
import { jest } from "@jest/globals";
import { useSyncExternalStore, type ReactNode } from "react";
import { EMPTY_VIEW, type DriveProjectEntry, type InventoryEntry, type SessionDriveApi } from "@corvane/session";
import { SessionContext, type SessionContextValue } from "../../session/session-context.ts";

/** A promise whose settling the test decides. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback at once, so both functions are assigned before the
 * return; the `!` marks tell the compiler so.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Overrides = Omit<Partial<SessionContextValue>, "drive"> & { drive?: Partial<SessionDriveApi> };

/**
 * Every member not given is a mock function that returns a settled promise (false, null or
 * an empty list where a result is expected).
 */
export function fakeSession(overrides: Overrides = {}): SessionContextValue {
  // Each call builds a separate mock, so a test can count the calls of one member without those of
  // another.
  const done = () => jest.fn(async (..._args: unknown[]): Promise<void> => undefined);
  // The comma in `<T,>` keeps the TSX parser from reading a tag. Each call of one mock yields the
  // same `v`, so a list changed by one caller stays changed for the next.
  const value = <T,>(v: T) => jest.fn(async (..._args: unknown[]): Promise<T> => v);
  const sync = () => jest.fn((..._args: unknown[]): void => undefined);
  const drive: SessionDriveApi = {
    available: false,
    signedIn: false,
    cuenta: null,
    status: null,
    notice: null,
    signIn: done(),
    signOut: done(),
    listProjects: value<DriveProjectEntry[]>([]),
    openFile: done(),
    deleteFile: done(),
    resolveConflict: done(),
    flush: done(),
    ...overrides.drive,
  };
  // The cast through `unknown` turns off the check for absent members: one added to the context
  // type is undefined here until it is listed. `images` and `fonts` are empty objects, so a screen
  // that uses them needs overrides.
  const base = {
    ...EMPTY_VIEW,
    revision: 0,
    selected: null,
    selection: [],
    select: sync(),
    toggleSelect: sync(),
    setSelection: sync(),
    activeArtboard: null,
    setActiveArtboard: sync(),
    edit: done(),
    recents: [],
    openRecent: done(),
    forgetRecent: done(),
    loadInventory: value<InventoryEntry[]>([]),
    openKnown: done(),
    deleteProject: done(),
    readThumbnail: value<string | null>(null),
    create: done(),
    openFile: value<boolean | undefined>(true),
    openLocalFile: done(),
    saveAs: value(false),
    saveToDrive: value(false),
    undo: done(),
    redo: done(),
    importFromSearch: done(),
    applyTemplate: done(),
    addImage: done(),
    addImageAt: done(),
    saveVersion: done(),
    restoreVersion: done(),
    addArtboard: done(),
    removeArtboard: done(),
    updateArtboard: done(),
    addBackgroundImage: value(null),
    setPrimaryArtboard: done(),
    renameProject: done(),
    setLoopDuration: done(),
    renameVersion: done(),
    deleteVersion: done(),
    readVersionPreview: value(null),
    exportArtboard: value(null),
    images: {} as SessionContextValue["images"],
    fonts: {} as SessionContextValue["fonts"],
  } as unknown as SessionContextValue;
  // `drive` was already merged above, so `{ drive: { signedIn: true } }` keeps the other Drive
  // mocks. An override given as undefined still replaces its default, because a spread copies the
  // key.
  const { drive: _drive, ...rest } = overrides;
  return { ...base, ...rest, drive } as SessionContextValue;
}

export function ConSesion({ value, children }: { value: SessionContextValue; children?: ReactNode }) {
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

/** A provider whose value the test replaces, as the hub does at each change. */
export function liveSession(initial: SessionContextValue): {
  Provider: (props: { children?: ReactNode }) => ReactNode;
  current: () => SessionContextValue;
  update: (patch: Overrides) => void;
} {
  // This value and the listeners belong to one `liveSession` call and are shared by every mount of
  // its Provider.
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Provider({ children }: { children?: ReactNode }) {
    // React compares snapshots by identity, so the getter must return the same object until
    // `update` replaces it.
    const current = useSyncExternalStore(subscribe, () => value);
    return <SessionContext.Provider value={current}>{children}</SessionContext.Provider>;
  }
  return {
    Provider,
    current: () => value,
    update(patch) {
      const { drive, ...rest } = patch;
      // A new object is needed for React to see a change. Drive is merged one level deeper, so a
      // patch of one Drive field keeps the rest.
      value = { ...value, ...rest, drive: { ...value.drive, ...drive } } as SessionContextValue;
      // Listeners run synchronously and read the new value, hence the assignment first; a test
      // wraps `update` in `act` to see the rendered result.
      for (const listener of listeners) listener();
    },
  };
}
