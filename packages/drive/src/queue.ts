// The per-project upload queue: waits for a quiet spell after the last change, runs one
// upload at a time, retries failures that may pass with growing delays and publishes
// a status for every change of state.
import { AuthRequiredError, DriveConflictError, DriveError, DriveOfflineError } from "./errors.ts";
import { localReason } from "./reasons.ts";
import type { DriveFile } from "./types.ts";

export type SyncStatus =
  | { kind: "synced"; at: number }
  | { kind: "pending" }
  | { kind: "uploading" }
  | { kind: "offline"; since: number; attempts: number }
  | { kind: "conflict"; error: DriveConflictError }
  | { kind: "auth" }
  | { kind: "local"; reason: string };

export type SyncStatusKind = SyncStatus["kind"];

export const DEFAULT_DEBOUNCE_MS = 2000;
export const DEFAULT_MAX_BACKOFF_MS = 60000;

export type TimerHandle = unknown;

export interface SyncQueueOptions {
  /** The bytes to upload. */
  snapshot(): Promise<Uint8Array>;
  /** Uploads them and gives the resulting file. */
  push(bytes: Uint8Array): Promise<DriveFile>;
  /** After each successful upload, before the status changes. */
  onUploaded?(file: DriveFile): void;
  onStatus?(status: SyncStatus): void;
  debounceMs?: number;
  maxBackoffMs?: number;
  now?(): number;
  schedule?(callback: () => void, ms: number): TimerHandle;
  cancel?(handle: TimerHandle): void;
}

const RATE_LIMIT_REASONS: ReadonlySet<string> = new Set(["userRateLimitExceeded", "rateLimitExceeded"]);

/** Whether a failed upload may pass by itself and is tried again. */
export function isRetryable(error: unknown): boolean {
  if (error instanceof DriveOfflineError) return true;
  if (error instanceof DriveError) {
    return (
      error.status >= 500 || error.status === 429 || (error.status === 403 && RATE_LIMIT_REASONS.has(error.reason))
    );
  }
  return false;
}

/** 1 s doubling with every failed try, at most the cap. */
export function backoffMs(attempts: number, cap: number = DEFAULT_MAX_BACKOFF_MS): number {
  return Math.min(cap, 1000 * 2 ** Math.max(0, attempts - 1));
}

export class SyncQueue {
  private dirty = false;
  private running = false;
  private attempts = 0;
  private offlineSince: number | null = null;
  private timer: TimerHandle | null = null;
  private stopped = false;
  private status: SyncStatus = { kind: "synced", at: 0 };
  private readonly options: SyncQueueOptions;
  /** The run or exclusive step in flight. */
  private inFlight: Promise<void> | null = null;
  /** A change arrived while an exclusive step held the queue. */
  private changedWhileHeld = false;

  constructor(options: SyncQueueOptions) {
    this.options = options;
  }

  get current(): SyncStatus {
    return this.status;
  }

  get hasPendingWork(): boolean {
    return this.dirty || this.running;
  }

  now(): number {
    return this.options.now ? this.options.now() : Date.now();
  }

  setStatus(status: SyncStatus): void {
    this.status = status;
    this.options.onStatus?.(status);
  }

  scheduleRun(ms: number): void {
    if (this.stopped) return;
    this.clearTimer();
    const schedule = this.options.schedule ?? ((cb: () => void, delay: number) => setTimeout(cb, delay));
    const handle = schedule(() => {
      if (this.timer !== handle) return;
      this.timer = null;
      void this.run();
    }, ms);
    this.timer = handle;
  }

  clearTimer(): void {
    if (this.timer === null) return;
    const handle = this.timer;
    this.timer = null;
    if (this.options.cancel) this.options.cancel(handle);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  }

  markDirty(): void {
    if (this.stopped) return;
    this.dirty = true;
    const kind = this.status.kind;
    if (kind === "synced" || kind === "auth") this.setStatus({ kind: "pending" });
    if (this.running) {
      this.changedWhileHeld = true;
      return;
    }
    this.scheduleRun(this.debounceMs);
  }

  /** Uploads now when there are changes; never runs twice. */
  async flush(): Promise<void> {
    this.clearTimer();
    if (this.dirty && !this.stopped) await this.run();
  }

  resume(): void {
    this.attempts = 0;
    this.offlineSince = null;
    this.markDirty();
  }

  degradeToLocal(reason: string): void {
    this.clearTimer();
    this.dirty = false;
    this.setStatus({ kind: "local", reason });
  }

  /** Final: a run in flight completes, nothing starts again. */
  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  async run(): Promise<void> {
    if (this.running || this.stopped || !this.dirty) return;
    this.running = true;
    this.dirty = false;
    this.changedWhileHeld = false;
    this.setStatus({ kind: "uploading" });
    const step = this.upload();
    this.inFlight = step;
    await step;
  }

  private async upload(): Promise<void> {
    try {
      const bytes = await this.options.snapshot();
      const file = await this.options.push(bytes);
      this.attempts = 0;
      this.offlineSince = null;
      this.options.onUploaded?.(file);
      this.setStatus(this.dirty ? { kind: "pending" } : { kind: "synced", at: this.now() });
    } catch (err) {
      this.dirty = true;
      this.handleFailure(err);
    } finally {
      this.running = false;
      this.inFlight = null;
      this.changedWhileHeld = false;
      if (this.dirty && this.status.kind === "pending") this.scheduleRun(this.debounceMs);
    }
  }

  handleFailure(error: unknown): void {
    if (error instanceof DriveConflictError) {
      this.clearTimer();
      this.setStatus({ kind: "conflict", error });
      return;
    }
    if (error instanceof AuthRequiredError) {
      this.clearTimer();
      this.setStatus({ kind: "auth" });
      return;
    }
    if (!isRetryable(error)) {
      this.degradeToLocal(localReason(error));
      return;
    }
    this.attempts += 1;
    if (this.offlineSince === null) this.offlineSince = this.now();
    this.setStatus({ kind: "offline", since: this.offlineSince, attempts: this.attempts });
    this.scheduleRun(backoffMs(this.attempts, this.options.maxBackoffMs ?? DEFAULT_MAX_BACKOFF_MS));
  }

  /**
   * Runs a step with the queue held: the armed timer is cancelled, a run in flight is
   * awaited first, and no run starts until the step ends. A change made meanwhile arms
   * the quiet spell afterwards.
   */
  async exclusive<T>(step: () => Promise<T>): Promise<T> {
    this.clearTimer();
    while (this.inFlight) await this.inFlight.catch(() => undefined);
    this.running = true;
    this.changedWhileHeld = false;
    let release!: () => void;
    this.inFlight = new Promise<void>((resolve) => (release = resolve));
    try {
      return await step();
    } finally {
      this.running = false;
      this.inFlight = null;
      release();
      if (this.changedWhileHeld) {
        this.changedWhileHeld = false;
        this.scheduleRun(this.debounceMs);
      }
    }
  }

  private get debounceMs(): number {
    return this.options.debounceMs ?? DEFAULT_DEBOUNCE_MS;
  }
}
