/*
 * Runs the looping playhead against a clock moved by hand, and the grid arithmetic behind stepping
 * against a table of cases. In the model tests time passes only inside `advance`, which moves the
 * clock in short slices and runs the frame callbacks waiting at each slice. The model learns of
 * the new time through those callbacks, so a test has to start playback before advancing if the
 * time is to move. Assertions read the model's state and two counters of the clock: `pending` for
 * callbacks waiting now and `requested` for the total asked so far.
 */
import { describe, expect, it } from "vitest";
import { PLAYHEAD_STEP_MS, snapToStep } from "@corvane/animation";
import { PlayheadModel, stepOnGrid } from "./playhead.ts";
import { fakeClock } from "../testing/fake-clock.ts";

const STEP = PLAYHEAD_STEP_MS;

describe("PlayheadModel", () => {
  it("plays 1234 ms on display frames, then pauses on the grid and plays on from there", () => {
    const t = fakeClock();
    const head = new PlayheadModel(2000, t.clock);
    head.play();
    expect(head.state.playing).toBe(true);
    // 77 slices of 16 ms reach 1232 and the last slice is cut to 2 ms, so the final frame falls on
    // 1234 exactly.
    t.advance(1234);
    expect(head.state.timeMs).toBe(1234);
    head.pause();
    expect(head.state).toEqual({ timeMs: snapToStep(1234, 2000), playing: false });
    expect(head.state.timeMs % STEP).toBe(0);
    expect(t.pending()).toBe(0);

    const paused = head.state.timeMs;
    t.advance(5000);
    expect(head.state.timeMs).toBe(paused);
    // `play` takes a new origin from the clock and the shown time, so the 5000 ms spent paused are
    // not counted.
    head.play();
    t.advance(100);
    expect(head.state.timeMs).toBe(paused + 100);
  });

  it("wraps around the loop without drift", () => {
    const t = fakeClock();
    const head = new PlayheadModel(2000, t.clock);
    head.play();
    // 14333 ms are seven loops and 333 ms. The time comes from the distance to the origin, not
    // from adding up frames, so a 17 ms frame that does not divide the loop leaves no error.
    t.advance(2000 * 7 + 333, 17);
    expect(head.state.timeMs).toBe(333);
  });

  it("asks for no frame while stopped, and none after unmount", () => {
    const t = fakeClock();
    const head = new PlayheadModel(2000, t.clock);
    head.seek(500);
    head.step(3);
    expect(t.requested()).toBe(0);

    head.play();
    t.advance(50);
    head.unmount();
    expect(t.pending()).toBe(0);
    expect(head.state.playing).toBe(false);
    const asked = t.requested();
    head.play();
    t.advance(100);
    expect(t.requested()).toBe(asked);
    head.mount();
    // The `play` made while unmounted set `playing` without asking for a frame, and `play` returns
    // early when already playing. Pausing first lets the next `play` reach the clock.
    head.pause();
    head.play();
    expect(t.pending()).toBe(1);
  });

  it("stops playing on seek and step, landing on the grid", () => {
    const t = fakeClock();
    const head = new PlayheadModel(2000, t.clock);
    head.play();
    t.advance(300);
    head.seek(777);
    expect(head.state).toEqual({ timeMs: snapToStep(777, 2000), playing: false });
    expect(t.pending()).toBe(0);

    head.play();
    t.advance(10);
    head.step(1);
    expect(head.state.playing).toBe(false);
    expect(t.pending()).toBe(0);
  });

  it("steps from the grid point of a time between two points", () => {
    const t = fakeClock();
    const head = new PlayheadModel(2000, t.clock);
    head.play();
    t.advance(STEP * 3 + STEP * 0.3); // between grid points 3 and 4, nearer 3
    head.step(1);
    expect(head.state).toEqual({ timeMs: STEP * 4, playing: false });
    head.step(-2);
    expect(head.state.timeMs).toBe(STEP * 2);
  });

  it("brings the time into a shorter loop at once, and keeps playing from there", () => {
    const t = fakeClock();
    const head = new PlayheadModel(4000, t.clock);
    head.play();
    t.advance(3000);
    // 3000 wraps to 1000 in the new loop. The old frame is cancelled and one new frame requested,
    // with the origin moved to match, so 1500 ms later 2500 wraps to 500.
    head.setLoop(2000);
    expect(head.state).toEqual({ timeMs: 1000, playing: true });
    expect(t.pending()).toBe(1);
    t.advance(1500);
    expect(head.state.timeMs).toBe(500);

    head.pause();
    head.setLoop(1000);
    expect(head.state.timeMs).toBe(500);
    // 500 wraps to 200 in a loop of 300. While paused no frame is requested.
    head.setLoop(300);
    expect(head.state).toEqual({ timeMs: 200, playing: false });
    expect(t.pending()).toBe(0);
  });

  it("stays stopped when a listener pauses during a frame", () => {
    const t = fakeClock();
    const head = new PlayheadModel(2000, t.clock);
    head.subscribe(() => {
      if (head.state.playing && head.state.timeMs >= 500) head.pause();
    });
    head.play();
    // Frames land on 496 and then 512, where the listener pauses and the time snaps to 500. The
    // frame callback must check the state after telling listeners, or it would request another
    // frame here.
    t.advance(600);
    expect(head.state).toEqual({ timeMs: 500, playing: false });
    expect(t.pending()).toBe(0);
  });

  it("toggles between playing and paused, and tells listeners of each change", () => {
    const t = fakeClock();
    const head = new PlayheadModel(2000, t.clock);
    let calls = 0;
    const off = head.subscribe(() => calls++);
    head.toggle();
    expect(head.state.playing).toBe(true);
    t.advance(32);
    head.toggle();
    expect(head.state.playing).toBe(false);
    expect(calls).toBe(4); // play, two frames, pause
    off();
    head.toggle();
    expect(calls).toBe(4);
  });
});

describe("stepOnGrid", () => {
  // Columns are name, time, loop, count and expected time. 40 steps fill the 2000 ms loop, so a
  // step is 50 ms; a loop of 2010 has 41 grid points, the last at 2000. From 100, which is point
  // 2, 85 steps back give -83, which wraps to point 37, or 1850.
  it.each([
    ["one back from 0 is the loop's last step", 0, 2000, -1, 2000 - STEP],
    ["one back from 0 in a loop of no whole number of steps", 0, 2010, -1, 2000],
    ["one on from the last step wraps to 0", 2000 - STEP, 2000, 1, 0],
    ["one on from the last step of an uneven loop wraps to 0", 2000, 2010, 1, 0],
    ["a whole loop of steps comes back", 600, 2000, 40, 600],
    ["many steps back wrap more than once", 100, 2000, -85, 2000 - 3 * STEP],
    ["a loop shorter than a step has only 0", 0, 30, -1, 0],
    ["a count that is no number moves nothing", 250, 2000, Number.NaN, 250],
  ])("%s", (_, time, loop, count, expected) => {
    expect(stepOnGrid(time, loop, count)).toBe(expected);
  });
});
