import { describe, expect, it } from "@jest/globals";
import { act, renderHook } from "@testing-library/react-native";
import type { PlayheadClock } from "@corvane/session";
import { usePlayhead } from "./use-playhead.ts";

function fakeClock() {
  let now = 0;
  let next = 1;
  const pending = new Map<number, () => void>();
  const clock: PlayheadClock = {
    now: () => now,
    requestFrame: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancelFrame: (handle) => void pending.delete(handle as number),
  };
  const frame = (ms: number) => {
    now += ms;
    const due = [...pending.values()];
    pending.clear();
    due.forEach((callback) => callback());
  };
  return { clock, pending, frame };
}

describe("usePlayhead", () => {
  it("renders the time of each display frame, follows the loop length and stops its frames on unmount", () => {
    const t = fakeClock();
    const { result, rerender, unmount } = renderHook(({ loop }: { loop: number }) => usePlayhead(loop, t.clock), {
      initialProps: { loop: 2000 },
    });
    expect(result.current).toMatchObject({ timeMs: 0, playing: false });
    act(() => result.current.play());
    act(() => t.frame(400));
    act(() => t.frame(400));
    expect(result.current).toMatchObject({ timeMs: 800, playing: true });

    rerender({ loop: 500 });
    expect(result.current.timeMs).toBe(300);
    act(() => t.frame(250));
    expect(result.current.timeMs).toBe(50);

    unmount();
    expect(t.pending.size).toBe(0);
  });
});
