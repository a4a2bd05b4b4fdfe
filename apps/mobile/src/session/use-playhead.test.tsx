/*
 * Drives the playhead hook with a fake clock, so that time and display frames move only when the
 * test advances them.
 */
import { describe, expect, it } from "@jest/globals";
import { act, renderHook } from "@testing-library/react-native";
import { fakeClock } from "@corvane/session/testing";
import { usePlayhead } from "./use-playhead.ts";

describe("usePlayhead", () => {
  it("renders the time of each display frame, follows the loop length and stops its frames on unmount", () => {
    const t = fakeClock(0);
    const { result, rerender, unmount } = renderHook(({ loop }: { loop: number }) => usePlayhead(loop, t.clock), {
      initialProps: { loop: 2000 },
    });
    expect(result.current).toMatchObject({ timeMs: 0, playing: false });
    act(() => result.current.play());
    act(() => t.advance(400, 400));
    act(() => t.advance(400, 400));
    expect(result.current).toMatchObject({ timeMs: 800, playing: true });

    rerender({ loop: 500 });
    // The position wraps into the shorter loop: 800 - 500 = 300.
    expect(result.current.timeMs).toBe(300);
    act(() => t.advance(250, 250));
    // Playing on, 300 + 250 = 550 passes the end of the loop and wraps to 50.
    expect(result.current.timeMs).toBe(50);

    unmount();
    // Unmounted while still playing, so a frame was waiting and had to be cancelled.
    expect(t.pending()).toBe(0);
  });
});
