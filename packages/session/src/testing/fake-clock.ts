// A playhead clock for tests: its time and display frames move only when the test says so.
import type { PlayheadClock } from "../playhead/playhead.ts";

export function fakeClock(start = 1000) {
  let now = start;
  let next = 1;
  const pending = new Map<number, () => void>();
  const clock: PlayheadClock = {
    now: () => now,
    requestFrame: (callback) => {
      const id = next++;
      pending.set(id, callback);
      return id;
    },
    cancelFrame: (handle) => void pending.delete(handle as number),
  };
  return {
    clock,
    pending: () => pending.size,
    requested: () => next - 1,
    /** Moves the clock by `ms` in display frames of about 16 ms, running the frame callbacks. */
    advance(ms: number, frameMs = 16) {
      const end = now + ms;
      while (now < end) {
        now = Math.min(end, now + frameMs);
        const due = [...pending.entries()];
        pending.clear();
        for (const [, callback] of due) callback();
      }
    },
  };
}
