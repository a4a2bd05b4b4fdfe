// Each session of a project reaches its working copy through a guard of its
// own. When another session takes the copy over, the older guards refuse
// every call, so a replaced session (an edit still queued, its sync's packing,
// a late timer) never reads or writes the copy that replaced it.
import type { FileStore, ProjectSession } from "@corvane/storage";
import { ReplacedCopyError } from "./errors.ts";

export class CopyGuard implements FileStore {
  /** Takeovers under way that keep this guard shut; each may still give the copy back. */
  holds = 0;
  /** Shut for good: another session owns the copy, or the copy is gone. */
  retired = false;
  /** Writes, appends and removals made through this guard. */
  changes = 0;

  constructor(
    readonly projectId: string,
    private readonly inner: FileStore,
  ) {}

  get isOpen(): boolean {
    return !this.retired && this.holds === 0;
  }

  private check(): void {
    if (!this.isOpen) throw new ReplacedCopyError();
  }

  async read(path: string): Promise<Uint8Array | null> {
    this.check();
    return this.inner.read(path);
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.check();
    this.changes++;
    return this.inner.write(path, bytes);
  }

  async append(path: string, bytes: Uint8Array): Promise<void> {
    this.check();
    this.changes++;
    return this.inner.append(path, bytes);
  }

  async remove(path: string): Promise<void> {
    this.check();
    this.changes++;
    return this.inner.remove(path);
  }

  async list(prefix: string): Promise<string[]> {
    this.check();
    return this.inner.list(prefix);
  }
}

/** A takeover of one project's working copy: the guards it shut and what existed when it began. */
export interface Hold {
  readonly projectId: string;
  readonly shut: readonly CopyGuard[];
  readonly adoptionsAtStart: number;
}

export class WorkingCopies {
  private readonly guards = new Map<string, Set<CopyGuard>>();
  private readonly adoptions = new Map<string, number>();
  /** Per project with a takeover under way: how many, and the guards made since the first began. */
  private readonly takeovers = new Map<string, { count: number; made: Set<CopyGuard> }>();

  /** A new guard over the project's store, for one session. */
  guard(projectId: string, store: FileStore): CopyGuard {
    const guard = new CopyGuard(projectId, store);
    let set = this.guards.get(projectId);
    if (!set) this.guards.set(projectId, (set = new Set()));
    set.add(guard);
    this.takeovers.get(projectId)?.made.add(guard);
    return guard;
  }

  /** Shuts every guard of the project until the hold is released. */
  hold(projectId: string): Hold {
    const shut = [...(this.guards.get(projectId) ?? [])];
    for (const guard of shut) guard.holds++;
    const under = this.takeovers.get(projectId);
    if (under) under.count++;
    else this.takeovers.set(projectId, { count: 1, made: new Set() });
    return { projectId, shut, adoptionsAtStart: this.adoptions.get(projectId) ?? 0 };
  }

  /**
   * Ends a takeover. Gives whether a session of the project was adopted since
   * it began, whether it was the last takeover of the project under way, and
   * then whether a guard made during the takeovers changed the copy.
   */
  release(hold: Hold): { adopted: boolean; last: boolean; written: boolean } {
    for (const guard of hold.shut) guard.holds = Math.max(0, guard.holds - 1);
    const adopted = (this.adoptions.get(hold.projectId) ?? 0) !== hold.adoptionsAtStart;
    const under = this.takeovers.get(hold.projectId);
    if (under && under.count > 1) {
      under.count--;
      return { adopted, last: false, written: false };
    }
    this.takeovers.delete(hold.projectId);
    const written = [...(under?.made ?? [])].some((g) => g.changes > 0);
    return { adopted, last: true, written };
  }

  /** The session now owns its project's copy: every other guard of that project is shut for good. */
  adopt(session: ProjectSession): void {
    const store = session.options.store;
    const projectId = session.project.id;
    this.adoptions.set(projectId, (this.adoptions.get(projectId) ?? 0) + 1);
    const set = this.guards.get(projectId);
    if (!set) return;
    for (const guard of [...set]) {
      if (guard === store) continue;
      guard.retired = true;
      set.delete(guard);
    }
  }

  /** The copy is gone: no session of the project reaches it again. */
  retire(projectId: string): void {
    for (const guard of this.guards.get(projectId) ?? []) guard.retired = true;
    this.guards.delete(projectId);
  }
}
