/*
 * Checks the time functions behind element animations: the state of an animation at a given time,
 * the frame times of an export, the wrapping and snapping of the playhead, and the tests for
 * whether cycles fit the project's loop. One idea joins them: a loop's end is the same instant as
 * its start, so states must meet there, frames must stop short of it and playhead times must fold
 * back to 0. Small builders supply valid defaults, and each case overrides only the fields it is
 * about.
 */
import { describe, expect, it } from "vitest";
import type { Animation, Artboard, Element, Project, ShapeElement } from "@corvane/doc";
import { shape } from "@corvane/doc/testing";
import {
  PLAYHEAD_STEP_MS,
  evaluate,
  frameCount,
  frameTimes,
  hasAnimation,
  isLoopCompatible,
  isSmoothLoop,
  loopWarnings,
  nearestCompatibleDuration,
  snapToStep,
  usesEasing,
  usesIntensity,
  wrapTime,
} from "./index.ts";

/**
 * Phase 0 and a cycle of 1000 ms make times easy to read: 250 is a quarter of the cycle and 500
 * its midpoint.
 */
const anim = (over: Partial<Animation> = {}): Animation => ({
  kind: "pulse",
  durationMs: 1000,
  phase: 0,
  easing: "easeInOut",
  intensity: 1,
  ...over,
});

const NEUTRAL = { alpha: 1, offsetX: 0, offsetY: 0, rotation: 0, scale: 1, gradientPhase: 0 };

describe("evaluate", () => {
  it("is neutral without an animation, for kind none and for a broken duration", () => {
    expect(evaluate(undefined, 500)).toEqual(NEUTRAL);
    expect(evaluate(null, 500)).toEqual(NEUTRAL);
    expect(evaluate(anim({ kind: "none" }), 500)).toEqual(NEUTRAL);
    expect(evaluate(anim({ durationMs: 0 }), 500)).toEqual(NEUTRAL);
    expect(evaluate(anim({ durationMs: Number.NaN }), 500)).toEqual(NEUTRAL);
  });

  it.each(["pulse", "float", "shimmer", "rotate", "gradientShift", "breathe"] as const)(
    "%s rests at the cycle's start and repeats every cycle, also before 0",
    (kind) => {
      // 300 ms is 0.375 of the cycle. The times 1100, 8300, -500 and -2100 all fold back to it, so
      // the states match up to floating-point error.
      const a = anim({ kind, durationMs: 800 });
      expect(evaluate(a, 0)).toEqual(NEUTRAL);
      const mid = evaluate(a, 300);
      expect(mid).not.toEqual(NEUTRAL);
      for (const t of [300 + 800, 300 + 8000, 300 - 800, 300 - 2400]) {
        const again = evaluate(a, t);
        for (const key of Object.keys(mid) as (keyof typeof mid)[]) expect(again[key]).toBeCloseTo(mid[key], 9);
      }
    },
  );

  it("closes the loop: the time equal to the cycle gives the start", () => {
    for (const kind of ["pulse", "rotate", "gradientShift"] as const) {
      const a = anim({ kind, durationMs: 700 });
      const end = evaluate(a, 700);
      expect(end.scale).toBeCloseTo(1, 12);
      expect(end.gradientPhase).toBeCloseTo(0, 12);
      // A full turn may come out as 360 or as 0, which look the same, so the rotation is compared
      // modulo 360.
      expect(end.rotation % 360).toBeCloseTo(0, 9);
    }
  });

  it("moves the start by the phase", () => {
    const a = anim({ phase: 0.25 });
    const b = anim({ phase: 0 });
    // A phase of 0.25 on a 1000 ms cycle is a head start of 250 ms.
    expect(evaluate(a, 0)).toEqual(evaluate(b, 250));
  });

  it("peaks halfway with the intensity as the reach", () => {
    // The neutral scale is 1, so it is subtracted to leave the reach, which is what halves with
    // the intensity.
    const full = evaluate(anim({ kind: "pulse", intensity: 1 }), 500).scale - 1;
    const half = evaluate(anim({ kind: "pulse", intensity: 0.5 }), 500).scale - 1;
    expect(full).toBeGreaterThan(0);
    expect(half).toBeCloseTo(full / 2, 12);
    expect(evaluate(anim({ kind: "float" }), 500).offsetY).toBeLessThan(0);
    expect(evaluate(anim({ kind: "shimmer" }), 500).alpha).toBeLessThan(1);
    expect(evaluate(anim({ kind: "shimmer" }), 500).alpha).toBeGreaterThan(0);
  });

  it("rotate turns once per cycle and gradientShift slides one length", () => {
    // Linear easing keeps the angle proportional to time: 500 of 2000 ms is a quarter turn, 90
    // degrees, and 700 ms is 0.35 of a turn, 126 degrees.
    const rot = anim({ kind: "rotate", easing: "linear", durationMs: 2000 });
    expect(evaluate(rot, 500).rotation).toBeCloseTo(90, 9);
    expect(evaluate(rot, 700).rotation).toBeCloseTo(126, 9);
    const shift = anim({ kind: "gradientShift", easing: "linear", durationMs: 2000 });
    expect(evaluate(shift, 500).gradientPhase).toBeCloseTo(0.25, 12);
  });

  it("is continuous where the cycle wraps", () => {
    // Even the one-sided curves pass, because the wave runs there and back and so reaches 0 at
    // both ends of the cycle.
    for (const easing of ["linear", "easeIn", "easeOut", "easeInOut", "sine"] as const) {
      const a = anim({ kind: "pulse", easing });
      expect(Math.abs(evaluate(a, 999.999).scale - evaluate(a, 1000).scale)).toBeLessThan(1e-3);
    }
  });
});

describe("frames", () => {
  // Every loop length and frame rate the export offers.
  const offered = [1000, 2000, 3000, 4000, 6000].flatMap((loop) =>
    [10, 20, 25].map((fps) => [loop, fps, (loop * fps) / 1000] as const),
  );
  it.each(offered)("a loop of %i ms at %i fps has %i frames", (loop, fps, count) => {
    expect(frameCount(loop, fps)).toBe(count);
    const times = frameTimes(loop, fps);
    expect(times).toHaveLength(count);
    expect(times[0]).toBe(0);
    expect(times[1]).toBe(1000 / fps);
    expect(times[count - 1]).toBe(((count - 1) * 1000) / fps);
    // The last frame stays before the loop's end, since a frame at the end would show the first
    // one twice. For 6000 ms at 25 fps, frame 150 falls at 5960 ms.
    expect(times[count - 1]).toBeLessThan(loop);
  });

  it("rounds fractional counts and never goes below one frame", () => {
    // The counts before rounding are 12.5, which goes up to 13, then 0.5, which gives 1, and 0.1,
    // which rounds to 0 and is raised to 1.
    expect(frameCount(1000, 12.5)).toBe(13);
    expect(frameCount(50, 10)).toBe(1);
    expect(frameCount(10, 10)).toBe(1);
    expect(frameTimes(10, 10)).toEqual([0]);
    expect(frameCount(Number.NaN, 10)).toBe(1);
  });
});

describe("playhead times", () => {
  it.each([
    [0, 0],
    [1500, 1500],
    [2000, 0],
    [4500, 500],
    [-500, 1500],
    [-2000, 0],
  ])("wrapTime(%i, 2000) = %i", (t, want) => {
    // `toBe` tells 0 from -0, and in JavaScript -2000 % 2000 is -0, so the wrap has to return a
    // plain 0.
    expect(wrapTime(t, 2000)).toBe(want);
  });

  it("snaps onto steps inside the loop, wrapping times outside it", () => {
    // Times are written in multiples of the step, so its value can change as long as it divides
    // the 2000 ms loop evenly.
    const step = PLAYHEAD_STEP_MS;
    expect(step).toBeGreaterThan(0);
    expect(step).toBeLessThan(1000);
    expect(snapToStep(0, 2000)).toBe(0);
    expect(snapToStep(step * 3 + step * 0.4, 2000)).toBe(step * 3);
    expect(snapToStep(step * 3 + step * 0.6, 2000)).toBe(step * 4);
    expect(snapToStep(2000 - step, 2000)).toBe(2000 - step);
    // 1999 rounds up to 2000, the loop's end, which wraps to 0. The wrap therefore has to hold
    // after rounding as well as before.
    expect(snapToStep(2000 - 1, 2000)).toBe(0);
    expect(snapToStep(-step, 2000)).toBe(2000 - step);
    expect(snapToStep(2000 + step * 2, 2000)).toBe(step * 2);
    for (const t of [-12345, -1, 0, 7, 1999, 2000, 99999]) {
      const s = snapToStep(t, 2000);
      expect(s % step).toBe(0);
      expect(s).toBeGreaterThanOrEqual(0);
      expect(s).toBeLessThanOrEqual(2000 - step);
    }
  });
});

/**
 * The animation key is left out when none is given, as in a still element. The warnings below
 * expect the id to serve as the element's name too.
 */
const element = (id: string, animation?: Animation, over: Partial<ShapeElement> = {}): Element =>
  shape(id, undefined, { ...(animation ? { animation } : {}), ...over });

const artboard = (over: Partial<Artboard> = {}): Artboard => ({
  id: "a",
  name: "A",
  ratio: { a: 1, b: 1 },
  orientation: "vertical",
  background: { type: "solid", color: "#101014" },
  overrides: {},
  ...over,
});

/**
 * Holds only the three fields the loop checks read, hence the cast; a check that reads another
 * project field would find undefined.
 */
const project = (elements: Element[], artboards = [artboard()]): Project =>
  ({ elements, artboards, loopDurationMs: 2000 }) as unknown as Project;

describe("loop checks", () => {
  // The loop divided by the cycle must be whole within a small relative slack, which lets 2000 / 3
  // through. 700 gives about 2.86 cycles and 3000 only 0.67, so both fail; 0 is refused before
  // dividing.
  it.each([
    [1000, 2000, true],
    [2000, 2000, true],
    [2000 / 3, 2000, true],
    [400, 2000, true],
    [3000, 2000, false],
    [700, 2000, false],
    [0, 2000, false],
  ])("a cycle of %d ms in a loop of %i ms is compatible: %s", (duration, loop, ok) => {
    expect(isLoopCompatible(anim({ durationMs: duration }), loop)).toBe(ok);
  });

  it("counts kind none as compatible", () => {
    expect(isLoopCompatible(anim({ kind: "none", durationMs: 700 }), 2000)).toBe(true);
  });

  // The candidates are the loop divided by the whole counts on either side. For 430 ms, 4.65
  // cycles give 500 and 400, and 400 is nearer. 1500 ties between 2000 and 1000 and takes the
  // longer; 3000 exceeds the loop and becomes the loop itself.
  it.each([
    [700, 2000, 2000 / 3],
    [900, 2000, 1000],
    [1500, 2000, 2000],
    [3000, 2000, 2000],
    [430, 2000, 400],
    [1000, 2000, 1000],
  ])("nearest compatible of %i ms in %i ms is %d", (duration, loop, want) => {
    const got = nearestCompatibleDuration(duration, loop);
    expect(got).toBeCloseTo(want, 9);
    expect(isLoopCompatible(anim({ durationMs: got }), loop)).toBe(true);
  });

  it("breaks a tie towards the longer cycle", () => {
    // 450 ms lies 50 ms from both 400 (5 cycles) and 500 (4 cycles).
    expect(nearestCompatibleDuration(450, 2000)).toBe(500);
  });

  it("warns for shown moving elements that miss the loop, by name", () => {
    const p = project([
      element("ok", anim({ durationMs: 1000 })),
      element("bad", anim({ durationMs: 700 })),
      element("still", anim({ kind: "none", durationMs: 700 })),
      element("hidden", anim({ durationMs: 700 }), { visible: false }),
      element("hiddenHere", anim({ durationMs: 700 })),
      element("shownHere", anim({ durationMs: 900 }), { visible: false }),
    ]);
    // An artboard's override beats the element's own visibility in both directions: `hiddenHere`
    // drops out and `shownHere` comes in. Warnings keep the order of the elements.
    const board = artboard({ overrides: { hiddenHere: { visible: false }, shownHere: { visible: true } } });
    expect(loopWarnings(p, board)).toEqual([{ nombre: "bad" }, { nombre: "shownHere" }]);
  });

  it("tells whether anything moves", () => {
    expect(hasAnimation(project([element("a")]))).toBe(false);
    expect(hasAnimation(project([element("a", anim({ kind: "none" }))]))).toBe(false);
    expect(hasAnimation(project([element("a", anim())]))).toBe(true);
    const moving = artboard({
      background: {
        type: "gradient",
        gradient: { kind: "linear", angle: 0, stops: [] },
        animation: anim({ kind: "gradientShift" }),
      },
    });
    // With no elements and the moving background on the second artboard, this passes only if
    // artboards after the first are looked at.
    expect(hasAnimation(project([], [artboard(), moving]))).toBe(true);
  });

  it("names the smooth curves and what the inspector offers", () => {
    expect(["linear", "easeIn", "easeOut", "easeInOut", "sine"].filter((e) => isSmoothLoop(e as never))).toEqual([
      "easeInOut",
      "sine",
    ]);
    expect(usesEasing("none")).toBe(false);
    expect(usesEasing("rotate")).toBe(true);
    expect(usesIntensity("pulse")).toBe(true);
    // Rotation makes one whole turn whatever the intensity, yet its easing still shapes the pace.
    expect(usesIntensity("rotate")).toBe(false);
    expect(usesIntensity("none")).toBe(false);
  });
});
