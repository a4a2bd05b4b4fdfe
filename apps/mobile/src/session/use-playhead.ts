// The editor's playhead as a hook: the looping clock of the session package on the
// display's frames and the monotonic clock.
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { PlayheadModel, type Playhead, type PlayheadClock } from "@corvane/session";

const displayClock: PlayheadClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle as number),
};

export function usePlayhead(loopMs: number, clock: PlayheadClock = displayClock): Playhead {
  const [model] = useState(() => new PlayheadModel(loopMs, clock));
  useEffect(() => model.setLoop(loopMs), [model, loopMs]);
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  return useMemo(
    () => ({
      timeMs: state.timeMs,
      playing: state.playing,
      play: model.play,
      pause: model.pause,
      toggle: model.toggle,
      seek: model.seek,
      step: model.step,
    }),
    [state, model],
  );
}
