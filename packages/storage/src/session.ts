import {
  ENTRY_ASSETS_DIR,
  ENTRY_DOCUMENT,
  ENTRY_HISTORY,
  ENTRY_MANIFEST,
  ENTRY_THUMBNAIL,
  ENTRY_VERSIONS_DIR,
  isoNow,
  newId,
  SCHEMA_VERSION,
  type IsoTime,
  type Project,
  type ProjectLocation,
} from "@corvane/doc";
import {
  apply,
  canRedo,
  canUndo,
  committedCount,
  emptyHistory,
  entriesBetween,
  entryCount,
  invert,
  newestEntry,
  parseEntries,
  record,
  redo,
  restoreOp,
  serializeEntries,
  shouldSnapshot,
  undo,
  withEntryAt,
  type History,
  type HistoryEntry,
  type Op,
  type RecordOptions,
} from "@corvane/ops";
import type { Manifest, ProjectBundle, SavePoint } from "./bundle.ts";
import { toPersisted } from "./bundle.ts";
import { unpackCorvane } from "./container.ts";
import type { FileStore } from "./file-store.ts";
import type { ContainerLimits } from "./limits.ts";
import { loadBundle, loadOpenedFile, readWorkingCopy, writeBackMigration, type Loaded } from "./opening.ts";
import { finishReplacing, replaceTexts } from "./replacing.ts";
import { packableLog, packInSlices } from "./packing.ts";
import { decodeText, encodeText } from "./text.ts";
import {
  prunePreviews,
  readPreview,
  removePreview,
  writePreview,
  type SaveVersionOptions,
  type VersionPreviewImage,
} from "./versions.ts";
import { encodeManifest, encodeWorkingDocument, hasSafePreview } from "./working-copy.ts";
import { zeroTimer } from "./zip-writer.ts";

const LF = 0x0a;

/**
 * Packing hands the thread back through a 0 ms timer. Its slices are timed by
 * the wall clock, the clock that replaces timers in tests replaces too, so a
 * test that holds timers back never waits on a pause.
 */
const SLICING = { pause: zeroTimer, now: () => Date.now() };

export interface ProjectSessionOptions {
  /** The store of the working copy. */
  store: FileStore;
  /** Written into a new manifest. */
  appVersion: string;
  /** The current time; the system clock when absent. */
  now?: () => IsoTime;
  /** The bounds of a ".corvane" file, read and packed; those of every device when absent. */
  limits?: ContainerLimits;
}

/**
 * The one object through which an open project is changed and stored. It keeps the working
 * copy in its store up to date after every change: settled history entries are appended as
 * they settle, a snapshot is written every SNAPSHOT_EVERY entries, and the files are written
 * in an order that survives a stop at any point. Callers run one operation at a time.
 */
export class ProjectSession {
  readonly options: ProjectSessionOptions;
  private currentProject: Project;
  private currentHistory: History;
  private manifest: Manifest;
  /** How many entries, from the first, "history.ndjson" holds. */
  private flushedCount: number;
  /** The document before the newest entry, when known. */
  private beforeNewest: Project | undefined = undefined;
  /** Set when the log may end in a broken or doubled line: the next write replaces it whole. */
  private logNeedsRewrite = false;
  /** The seq of an entry that changed after the snapshot covered it; the snapshot must go back before it. */
  private staleSnapshotSeq: number | undefined = undefined;

  private constructor(options: ProjectSessionOptions, loaded: Loaded, flushedCount: number) {
    this.options = options;
    this.currentProject = loaded.project;
    this.currentHistory = loaded.history;
    this.manifest = loaded.manifest;
    this.flushedCount = flushedCount;
  }

  // ---- obtaining a session ----

  static async start(project: Project, options: ProjectSessionOptions): Promise<ProjectSession> {
    const time = options.now?.() ?? isoNow();
    const manifest: Manifest = {
      schemaVersion: SCHEMA_VERSION,
      appVersion: options.appVersion,
      createdAt: time,
      updatedAt: time,
      projectId: project.id,
      snapshotSeq: 0,
      savePoints: [],
    };
    const session = new ProjectSession(options, { project, history: emptyHistory(), manifest }, 0);
    await session.writeSnapshot();
    return session;
  }

  /** Unpacks a ".corvane" file into the store; a log that does not fit its document is a damaged file. */
  static async open(
    bytes: Uint8Array,
    location: ProjectLocation,
    options: ProjectSessionOptions,
  ): Promise<ProjectSession> {
    return ProjectSession.openBundle(unpackCorvane(bytes, options.limits), location, options);
  }

  /** As `open`, for a file already unpacked. */
  static async openBundle(
    bundle: ProjectBundle,
    location: ProjectLocation,
    options: ProjectSessionOptions,
  ): Promise<ProjectSession> {
    return ProjectSession.hydrated(bundle, loadOpenedFile(bundle, location), options);
  }

  static async fromBundle(
    bundle: ProjectBundle,
    location: ProjectLocation,
    options: ProjectSessionOptions,
  ): Promise<ProjectSession> {
    return ProjectSession.hydrated(bundle, loadBundle(bundle, location), options);
  }

  private static async hydrated(
    bundle: ProjectBundle,
    loaded: Loaded,
    options: ProjectSessionOptions,
  ): Promise<ProjectSession> {
    const session = new ProjectSession(options, loaded, entryCount(loaded.history));
    await session.hydrate(bundle);
    return session;
  }

  /**
   * The working copy already in the store, or nothing when it lacks its
   * manifest or document. A copy of an older schema is migrated and written
   * back in the current one; a newer one is refused.
   */
  static async reopen(location: ProjectLocation, options: ProjectSessionOptions): Promise<ProjectSession | undefined> {
    await finishReplacing(options.store);
    const copy = await readWorkingCopy(options.store, location);
    if (!copy) return undefined;
    const session = new ProjectSession(options, copy.loaded, copy.flushed);
    session.logNeedsRewrite = copy.logEndsBroken;
    if (copy.migration) {
      await writeBackMigration(options.store, copy.migration);
      session.logNeedsRewrite = false;
      await session.writeManifest();
    }
    return session;
  }

  // ---- read-only state ----

  get project(): Project {
    return this.currentProject;
  }

  get history(): History {
    return this.currentHistory;
  }

  get canUndo(): boolean {
    return canUndo(this.currentHistory);
  }

  get canRedo(): boolean {
    return canRedo(this.currentHistory);
  }

  get savePoints(): SavePoint[] {
    return this.manifest.savePoints;
  }

  get currentSeq(): number {
    return newestEntry(this.currentHistory)?.seq ?? 0;
  }

  get dirtySinceSave(): boolean {
    const points = this.manifest.savePoints;
    const last = points.length ? points[points.length - 1].seq : 0;
    return this.currentSeq > last;
  }

  get pending(): number {
    return entryCount(this.currentHistory) - this.flushedCount;
  }

  get now(): IsoTime {
    return this.options.now?.() ?? isoNow();
  }

  private get store(): FileStore {
    return this.options.store;
  }

  // ---- editing ----

  async edit(op: Op, options: RecordOptions = {}): Promise<void> {
    const before = this.currentProject;
    const saved = this.savedNewest();
    // An entry that a version names never changes: hiding its merge key makes the edit open a new entry.
    const at = entryCount(this.currentHistory) - 1;
    const history = saved ? withEntryAt(this.currentHistory, at, withoutMergeKey(saved)) : this.currentHistory;
    const result = record(before, history, op, { ...options, now: options.now ?? this.now });
    this.currentProject = result.project;
    this.currentHistory = saved ? withEntryAt(result.history, at, saved) : result.history;
    if (!result.coalesced) this.beforeNewest = before;

    const count = entryCount(result.history);
    if (result.coalesced && this.flushedCount >= count) {
      // The log holds an earlier form of the entry just coalesced into: it
      // leaves the log, and a snapshot that covered it goes back before it.
      const lastLineIsIt = !this.logNeedsRewrite && this.flushedCount === count;
      this.flushedCount = count - 1;
      if (this.manifest.snapshotSeq >= this.currentSeq) this.staleSnapshotSeq = this.currentSeq;
      if (!(lastLineIsIt && (await this.dropLastLine(this.currentSeq)))) await this.rewriteHistory();
    }
    await this.save();
  }

  /**
   * Writes the log again without its last line when that line is the entry
   * `seq`: the bytes of `rewriteHistory` without serializing the whole log.
   * False, with nothing written, when the last line is anything else.
   */
  private async dropLastLine(seq: number): Promise<boolean> {
    this.logNeedsRewrite = true;
    await this.repairSnapshot();
    const bytes = await this.store.read(ENTRY_HISTORY);
    if (!bytes || bytes.length === 0 || bytes[bytes.length - 1] !== LF) return false;
    const cut = bytes.lastIndexOf(LF, bytes.length - 2) + 1;
    const last = parseEntries(decodeText(bytes.subarray(cut)));
    if (last.skipped > 0 || last.entries.length !== 1 || last.entries[0].seq !== seq) return false;
    await this.store.write(ENTRY_HISTORY, bytes.subarray(0, cut));
    this.logNeedsRewrite = false;
    return true;
  }

  /** The newest entry when a save point names it. */
  private savedNewest(): HistoryEntry | undefined {
    const newest = newestEntry(this.currentHistory);
    if (!newest || newest.mergeKey === undefined) return undefined;
    return this.manifest.savePoints.some((p) => p.seq === newest.seq) ? newest : undefined;
  }

  async undo(): Promise<boolean> {
    return this.step(undo);
  }

  async redo(): Promise<boolean> {
    return this.step(redo);
  }

  private async step(fn: typeof undo): Promise<boolean> {
    const before = this.currentProject;
    const result = fn(before, this.currentHistory, this.now);
    if (!result) return false;
    this.currentProject = result.project;
    this.currentHistory = result.history;
    this.beforeNewest = before;
    await this.save();
    return true;
  }

  // ---- writing the working copy ----

  /** Writes what has settled, and a snapshot when one is due. */
  async save(): Promise<void> {
    await this.writeEntries(committedCount(this.currentHistory, this.now));
    if (shouldSnapshot(this.currentHistory, this.manifest.snapshotSeq)) await this.snapshotOfLog();
  }

  /** Writes every entry and a snapshot. */
  async flush(): Promise<void> {
    await this.writeEntries(entryCount(this.currentHistory));
    await this.snapshotOf(this.currentProject, this.currentSeq);
  }

  /** Writes "history.ndjson" anew from the first `flushedCount` entries. */
  async rewriteHistory(): Promise<void> {
    this.logNeedsRewrite = true;
    await this.repairSnapshot();
    await this.writeLog(entriesBetween(this.currentHistory, 0, this.flushedCount));
  }

  /** Writes "document.json" and "manifest.json" for the newest state that the log holds. */
  async writeSnapshot(): Promise<void> {
    if (this.pending > 1 || (this.pending === 1 && !this.documentBeforeNewest())) {
      await this.writeEntries(entryCount(this.currentHistory));
    }
    await this.snapshotOfLog();
  }

  async writeManifest(): Promise<void> {
    await this.store.write(ENTRY_MANIFEST, encodeManifest(this.manifest));
  }

  /**
   * Writes a bundle into the store. Images come first, under their own names; the texts are
   * written aside and then over the copy's own, so a failure on the way keeps the old copy.
   */
  async hydrate(bundle: ProjectBundle): Promise<void> {
    for (const [id, bytes] of bundle.assets) await this.store.write(ENTRY_ASSETS_DIR + id, bytes);
    if (bundle.thumbnail) await this.store.write(ENTRY_THUMBNAIL, bundle.thumbnail);
    for (const [name, bytes] of bundle.previews) await this.store.write(ENTRY_VERSIONS_DIR + name, bytes);
    this.logNeedsRewrite = true;
    await replaceTexts(this.store, {
      document: encodeWorkingDocument(bundle.document, this.manifest.snapshotSeq),
      history: encodeText(serializeEntries(bundle.history)),
      manifest: encodeManifest(this.manifest),
    });
    this.logNeedsRewrite = false;
  }

  /** Appends (or, after a broken write, rewrites) the log up to `count` entries. */
  private async writeEntries(count: number): Promise<void> {
    const history = this.currentHistory;
    const upTo = Math.max(count, this.flushedCount);
    await this.repairSnapshot();
    if (this.logNeedsRewrite) {
      await this.writeLog(entriesBetween(history, 0, upTo));
      this.flushedCount = upTo;
      return;
    }
    if (upTo <= this.flushedCount) return;
    try {
      await this.store.append(
        ENTRY_HISTORY,
        encodeText(serializeEntries(entriesBetween(history, this.flushedCount, upTo))),
      );
    } catch (err) {
      this.logNeedsRewrite = true;
      throw err;
    }
    this.flushedCount = upTo;
  }

  /** Replaces the whole log; only once it is written may the next save append to it. */
  private async writeLog(entries: readonly HistoryEntry[]): Promise<void> {
    await this.store.write(ENTRY_HISTORY, encodeText(serializeEntries(entries)));
    this.logNeedsRewrite = false;
  }

  /** A snapshot of the newest state whose entries are all in the log. */
  private async snapshotOfLog(): Promise<void> {
    if (this.pending === 0) return this.snapshotOf(this.currentProject, this.currentSeq);
    const earlier = this.pending === 1 ? this.documentBeforeNewest() : undefined;
    if (earlier) await this.snapshotOf(earlier, this.seqBeforeNewest());
  }

  private async snapshotOf(project: Project, seq: number): Promise<void> {
    const updatedAt = this.now;
    await this.store.write(ENTRY_DOCUMENT, encodeWorkingDocument(toPersisted(project), seq));
    this.staleSnapshotSeq = undefined;
    // The document now holds `seq`; only then may a manifest say so.
    this.manifest = { ...this.manifest, updatedAt, snapshotSeq: seq };
    await this.writeManifest();
  }

  /**
   * Before the log is written again, a snapshot that covers a changed entry
   * is replaced by the document just before that entry, so the snapshot
   * never holds an entry in a form the log lacks.
   */
  private async repairSnapshot(): Promise<void> {
    const stale = this.staleSnapshotSeq;
    if (stale === undefined) return;
    const seq = stale - 1;
    const newest = this.currentSeq;
    let project: Project | undefined;
    if (newest === stale) project = this.documentBeforeNewest();
    if (!project) {
      try {
        const back = restoreOp(this.currentHistory.entries, seq, "");
        project = back ? apply(this.currentProject, back) : this.currentProject;
      } catch {
        // A log that does not lead back cannot be repaired; leave the snapshot.
        this.staleSnapshotSeq = undefined;
        return;
      }
    }
    await this.snapshotOf(project, seq);
  }

  private seqBeforeNewest(): number {
    const n = entryCount(this.currentHistory);
    return n > 1 ? entriesBetween(this.currentHistory, n - 2, n - 1)[0].seq : 0;
  }

  private documentBeforeNewest(): Project | undefined {
    if (this.beforeNewest) return this.beforeNewest;
    const newest = newestEntry(this.currentHistory);
    if (!newest) return undefined;
    try {
      this.beforeNewest = apply(this.currentProject, invert(newest.op));
      return this.beforeNewest;
    } catch {
      return undefined;
    }
  }

  // ---- assets and thumbnail ----

  async putAsset(id: string, bytes: Uint8Array): Promise<void> {
    await this.store.write(ENTRY_ASSETS_DIR + id, bytes);
  }

  async readAsset(id: string): Promise<Uint8Array | undefined> {
    return (await this.store.read(ENTRY_ASSETS_DIR + id)) ?? undefined;
  }

  async setThumbnail(bytes: Uint8Array): Promise<void> {
    await this.store.write(ENTRY_THUMBNAIL, bytes);
  }

  // ---- versions ----

  async saveVersion(label: string, options: SaveVersionOptions = {}): Promise<SavePoint | undefined> {
    const at = options.now ?? this.now;
    await this.flush();
    if (!this.dirtySinceSave && this.manifest.savePoints.length > 0) return undefined;
    const id = newId();
    const preview = options.preview ? await writePreview(this.store, id, options.preview) : undefined;
    const point: SavePoint = { id, label, at, seq: this.currentSeq };
    if (preview) point.preview = preview;
    const savePoints = await this.podarPrevias([...this.manifest.savePoints, point]);
    this.manifest = { ...this.manifest, savePoints };
    await this.writeManifest();
    return point;
  }

  /** Only the newest previews keep theirs; the files of the others are removed. */
  async podarPrevias(points: SavePoint[]): Promise<SavePoint[]> {
    return prunePreviews(this.store, points);
  }

  async readVersionPreview(id: string): Promise<VersionPreviewImage | undefined> {
    const point = this.findSavePoint(id);
    return point ? readPreview(this.store, point) : undefined;
  }

  async restoreVersion(id: string): Promise<boolean> {
    const point = this.findSavePoint(id);
    if (!point) return false;
    const op = restoreOp(this.currentHistory.entries, point.seq, "Volver a " + point.label);
    if (!op) return false;
    await this.edit(op, { label: op.label });
    return true;
  }

  async renameVersion(id: string, label: string): Promise<void> {
    this.manifest = {
      ...this.manifest,
      savePoints: this.manifest.savePoints.map((p) => (p.id === id ? { ...p, label } : p)),
    };
    await this.writeManifest();
  }

  async deleteVersion(id: string): Promise<void> {
    const point = this.findSavePoint(id);
    if (point && hasSafePreview(point)) await removePreview(this.store, point.preview);
    this.manifest = { ...this.manifest, savePoints: this.manifest.savePoints.filter((p) => p.id !== id) };
    await this.writeManifest();
  }

  private findSavePoint(id: string): SavePoint | undefined {
    return this.manifest.savePoints.find((p) => p.id === id);
  }

  // ---- location and packing ----

  setLocation(location: ProjectLocation): void {
    this.currentProject = { ...this.currentProject, storage: location };
    if (this.beforeNewest) this.beforeNewest = { ...this.beforeNewest, storage: location };
  }

  /**
   * The bytes of a ".corvane" file of the working copy, after writing every
   * entry and a snapshot. The stored log is checked and deflated a slice at a
   * time, handing the thread back between slices.
   */
  async pack(): Promise<Uint8Array> {
    await this.flush();
    const assets = await this.readFolder(ENTRY_ASSETS_DIR);
    const stored = await this.store.read(ENTRY_HISTORY);
    const log = stored ? await packableLog(stored, this.flushedCount, SLICING) : new Uint8Array(0);
    const previews = await this.readFolder(ENTRY_VERSIONS_DIR);
    const thumbnail = await this.store.read(ENTRY_THUMBNAIL);
    return packInSlices(
      { manifest: this.manifest, document: toPersisted(this.currentProject), log, assets, thumbnail, previews },
      SLICING,
      this.options.limits,
    );
  }

  private async readFolder(dir: string): Promise<Map<string, Uint8Array>> {
    const out = new Map<string, Uint8Array>();
    for (const path of await this.store.list(dir)) {
      const bytes = await this.store.read(path);
      if (bytes) out.set(path.slice(dir.length), bytes);
    }
    return out;
  }
}

function withoutMergeKey(entry: HistoryEntry): HistoryEntry {
  const { mergeKey: _mergeKey, ...rest } = entry;
  return rest;
}
