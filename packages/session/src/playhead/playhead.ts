// The editor's looping clock: the time within the loop at which the canvas draws, run on
// display frames while playing and put on the step grid whenever it stops.
import { PLAYHEAD_STEP_MS, snapToStep, wrapTime } from "@corvane/animation";

/** The monotonic clock and display-frame callbacks the playhead runs on. */
export interface PlayheadClock {
  /** Milliseconds of a monotonic clock. */
  now(): number;
  requestFrame(callback: () => void): unknown;
  cancelFrame(handle: unknown): void;
}

export interface PlayheadState {
  timeMs: number;
  playing: boolean;
}

export interface Playhead extends PlayheadState {
  play(): void;
  pause(): void;
  toggle(): void;
  seek(timeMs: number): void;
  step(count: number): void;
}

/** Grid points of a loop, as `snapToStep` lays them: 0, one step… the last one before the loop's end. */
function gridPoints(loopMs: number): number {
  return Number.isFinite(loopMs) && loopMs > 0 ? Math.max(1, Math.ceil(loopMs / PLAYHEAD_STEP_MS)) : 1;
}

/**
 * `count` steps on from the grid point of `timeMs`, wrapping around the loop's grid, so
 * one step back from 0 is the last grid point even when the loop is no whole number of steps.
 */
export function stepOnGrid(timeMs: number, loopMs: number, count: number): number {
  const points = gridPoints(loopMs);
  const at = snapToStep(timeMs, loopMs) / PLAYHEAD_STEP_MS;
  const moved = Math.trunc(Number.isFinite(count) ? count : 0);
  return ((((at + moved) % points) + points) % points) * PLAYHEAD_STEP_MS;
}

/** Playhead state with its frame loop; `subscribe` tells of every change of time or playing. */
export class PlayheadModel {
  private loopMs: number;
  private current: PlayheadState;
  private origin = 0;
  private frame: { handle: unknown } | null = null;
  private mounted = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    loopMs: number,
    private readonly clock: PlayheadClock,
  ) {
    this.loopMs = loopMs;
    this.current = { timeMs: 0, playing: false };
  }

  get state(): PlayheadState {
    return this.current;
  }

  readonly getState = (): PlayheadState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A new loop length: the time is brought into it; while playing the loop runs on from there. */
  setLoop(loopMs: number): void {
    if (loopMs === this.loopMs) return;
    this.loopMs = loopMs;
    this.cancel();
    this.set({ timeMs: wrapTime(this.current.timeMs, loopMs), playing: this.current.playing });
    if (this.current.playing) this.start();
  }

  readonly play = (): void => {
    if (this.current.playing) return;
    this.set({ timeMs: this.current.timeMs, playing: true });
    this.start();
  };

  readonly pause = (): void => this.stopAt(this.current.timeMs);

  readonly toggle = (): void => (this.current.playing ? this.pause() : this.play());

  readonly seek = (timeMs: number): void => this.stopAt(timeMs);

  readonly step = (count: number): void => {
    this.cancel();
    this.set({ timeMs: stepOnGrid(this.current.timeMs, this.loopMs, count), playing: false });
  };

  /** The holder is shown again (after `unmount`). */
  mount(): void {
    this.mounted = true;
  }

  /** The holder went away: the frame loop ends and no frame is asked for until `mount`. */
  unmount(): void {
    this.mounted = false;
    this.cancel();
    if (this.current.playing) this.set({ timeMs: this.current.timeMs, playing: false });
  }

  private stopAt(timeMs: number): void {
    this.cancel();
    this.set({ timeMs: snapToStep(timeMs, this.loopMs), playing: false });
  }

  private start(): void {
    if (!this.mounted) return;
    this.origin = this.clock.now() - this.current.timeMs;
    this.request();
  }

  private request(): void {
    const frame: { handle: unknown } = { handle: null };
    this.frame = frame;
    frame.handle = this.clock.requestFrame(() => {
      if (this.frame !== frame) return;
      this.frame = null;
      this.set({ timeMs: wrapTime(this.clock.now() - this.origin, this.loopMs), playing: true });
      // A listener may have stopped or restarted the loop meanwhile.
      if (this.current.playing && this.frame === null) this.request();
    });
  }

  private cancel(): void {
    if (!this.frame) return;
    this.clock.cancelFrame(this.frame.handle);
    this.frame = null;
  }

  private set(next: PlayheadState): void {
    if (next.timeMs === this.current.timeMs && next.playing === this.current.playing) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
