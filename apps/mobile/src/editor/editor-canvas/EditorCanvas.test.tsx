/*
 * Renders the canvas with picture recording and the picture view replaced by fakes, then drives it
 * through its gesture test ids and its ref. Recording calls show when a new picture is made, the
 * artboard view's style shows where it stands, and the callback props show what a touch sends out.
 * The selection prop never follows `onSelect` here, because the parent's callbacks are mocks.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, render, screen } from "@testing-library/react-native";
import { createRef } from "react";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";
import { ImageRegistry } from "@corvane/render";
import { scene } from "../__fixtures__/scene.ts";
import { EditorCanvas, type EditorCanvasHandle, type EditorCanvasProps } from "./EditorCanvas.tsx";
import { recordArtboardPicture } from "./picture.ts";

jest.mock("./artboard-picture-view", () => ({ ArtboardPictureView: () => null }));
// Each call returns a new object with its own `dispose`, so a test can tell which picture was let
// go.
jest.mock("./picture.ts", () => ({ recordArtboardPicture: jest.fn(() => ({ dispose: jest.fn() })) }));
const record = jest.mocked(recordArtboardPicture);
type Recorded = { dispose: jest.Mock };
/**
 * Indexes count recordings since the last `mockClear`, so 0 is the first picture of the running
 * test.
 */
const recorded = (i: number) => record.mock.results[i].value as unknown as Recorded;

const project = scene();

/**
 * Each call makes new `images` and `fonts` objects, and both are dependencies of the recorded
 * picture. A test that counts recordings must keep one result and spread it into its rerenders.
 */
function props(extra: Partial<EditorCanvasProps> = {}): EditorCanvasProps {
  return {
    project,
    artboard: project.artboards[0],
    images: new ImageRegistry(),
    fonts: {} as EditorCanvasProps["fonts"],
    revision: 1,
    timeMs: 0,
    selection: [],
    onSelect: jest.fn(),
    onToggle: jest.fn(),
    onSelection: jest.fn(),
    multiple: false,
    dentro: null,
    onEntrar: jest.fn(),
    onEdit: jest.fn(),
    modifiers: { aspect: false, fromCenter: false, snap: true },
    ancho: 392,
    alto: 520,
    onZoom: jest.fn(),
    ...extra,
  };
}

/** b's centre on screen: the artboard is 364 px at (14, 78). */
const B = { x: 14 + 0.65 * 364, y: 78 + 0.65 * 364 };

/**
 * Throws when the artboard is not drawn; a test for absence has to use `queryByTestId` instead.
 */
const frame = () => screen.getByTestId("editor-canvas-artboard").props.style;

beforeEach(() => {
  // Clears calls and results but keeps the fake implementation, so recording still returns a
  // picture.
  record.mockClear();
});

describe("EditorCanvas", () => {
  it("shows the artboard fitted in the area with the picture recorded at its shown size", () => {
    render(<EditorCanvas {...props()} />);
    // The width limits the fit: 392 - 28 = 364 is less than 520 - 28 = 492. Centring then gives
    // (392 - 364) / 2 = 14 and (520 - 364) / 2 = 78.
    expect(frame()).toMatchObject({ left: 14, top: 78, width: 364, height: 364 });
    expect(record).toHaveBeenCalledTimes(1);
    expect(record.mock.calls[0][0]).toMatchObject({ width: 364, height: 364, revision: 1, timeMs: 0 });
  });

  it("a selection change does not re-record the picture; a revision or time change does", () => {
    const p = props();
    const { rerender } = render(<EditorCanvas {...p} />);
    rerender(<EditorCanvas {...p} selection={["b"]} />);
    expect(screen.getByTestId("canvas-selection")).toBeTruthy();
    expect(screen.getByTestId("canvas-handle-se")).toBeTruthy();
    rerender(<EditorCanvas {...p} selection={["a", "b"]} multiple />);
    expect(record).toHaveBeenCalledTimes(1);
    rerender(<EditorCanvas {...p} selection={["a", "b"]} revision={2} />);
    expect(record).toHaveBeenCalledTimes(2);
    rerender(<EditorCanvas {...p} selection={["a", "b"]} revision={2} timeMs={700} />);
    expect(record).toHaveBeenCalledTimes(3);
    expect(record.mock.calls[2][0]).toMatchObject({ revision: 2, timeMs: 700 });
  });

  it("lets go of a replaced picture two frames on, and of the last one after unmount", () => {
    // Skia draws a committed scene on a later frame; the frames here run when the test says.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new queue length, which stands in for the numeric request id.
    const raf = jest.spyOn(globalThis, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by a callback
    // waits for the next call. Without that, two frames would collapse into one and the count
    // below would prove nothing.
    const frame = () => frames.splice(0).forEach((cb) => cb(0));
    try {
      const p = props();
      const { rerender, unmount } = render(<EditorCanvas {...p} />);
      const first = recorded(0);
      rerender(<EditorCanvas {...p} revision={2} />);
      frame();
      expect(first.dispose).not.toHaveBeenCalled();
      frame();
      expect(first.dispose).toHaveBeenCalledTimes(1);
      const second = recorded(1);
      unmount();
      frame();
      expect(second.dispose).not.toHaveBeenCalled();
      frame();
      expect(second.dispose).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on frames that nobody
      // runs.
      raf.mockRestore();
    }
  });

  it("a one-finger drag selects at touch-down and sends one merge key for the whole drag", () => {
    const p = props();
    render(<EditorCanvas {...p} />);
    act(() =>
      fireGestureHandler(getByGestureTestId("canvas-one-finger"), [
        { state: State.BEGAN, x: B.x, y: B.y },
        { state: State.ACTIVE, x: B.x, y: B.y },
        { x: B.x + 18.2, y: B.y },
        { x: B.x + 36.4, y: B.y + 36.4 },
        { state: State.END, x: B.x + 36.4, y: B.y + 36.4 },
      ]),
    );
    expect(p.onSelect).toHaveBeenCalledWith("b");
    const edits = jest.mocked(p.onEdit).mock.calls;
    expect(edits.length).toBeGreaterThanOrEqual(2);
    // One key across all the edits is what marks them as a single drag.
    expect(new Set(edits.map(([, key]) => key))).toEqual(new Set(["move:b"]));
    const [lastOp] = edits[edits.length - 1];
    // Narrows the op's type so that `after.box` can be read, and fails with the actual type
    // otherwise.
    if (lastOp.type !== "element.update") throw new Error(`unexpected ${lastOp.type}`);
    // The drag ends 36.4 px away on both axes, which is 36.4 / 364 = 0.1 unit, taking the box from
    // 0.5 to 0.6.
    expect(lastOp.after.box.x).toBeCloseTo(0.6, 9);
    expect(lastOp.after.box.y).toBeCloseTo(0.6, 9);
    expect(screen.queryByTestId("canvas-guide")).toBeNull();
  });

  it("a pinch zooms about its focal point and ajustar resets the view", () => {
    const p = props();
    const ref = createRef<EditorCanvasHandle>();
    render(<EditorCanvas {...p} ref={ref} />);
    act(() =>
      fireGestureHandler(getByGestureTestId("canvas-pinch"), [
        { state: State.BEGAN, scale: 1, focalX: 196, focalY: 260 },
        { state: State.ACTIVE, scale: 1, focalX: 196, focalY: 260 },
        { scale: 2, focalX: 196, focalY: 260 },
        { state: State.END, scale: 2, focalX: 196, focalY: 260 },
      ]),
    );
    expect(p.onZoom).toHaveBeenLastCalledWith(2);
    // Doubling about the area's centre gives a pan of -182 on both axes, so the corner goes to 14
    // - 182 = -168 and 78 - 182 = -104.
    expect(frame()).toMatchObject({ left: -168, top: -104, width: 728, height: 728 });
    // Zooming records again at the larger size instead of stretching the old picture.
    expect(record.mock.calls.at(-1)?.[0]).toMatchObject({ width: 728, height: 728 });
    act(() => ref.current?.ajustar());
    expect(p.onZoom).toHaveBeenLastCalledWith(1);
    expect(frame()).toMatchObject({ left: 14, top: 78, width: 364 });
  });

  it("an area too small draws nothing and ignores touches", () => {
    // 20 - 28 is negative, so no positive fit exists. The outer view and its gestures are still
    // mounted, which is why touches can be fired at all.
    const p = props({ ancho: 20, alto: 20 });
    render(<EditorCanvas {...p} />);
    expect(screen.queryByTestId("editor-canvas-artboard")).toBeNull();
    expect(record).not.toHaveBeenCalled();
    act(() =>
      fireGestureHandler(getByGestureTestId("canvas-one-finger"), [
        { state: State.BEGAN, x: 10, y: 10 },
        { state: State.ACTIVE, x: 10, y: 10 },
        { state: State.END, x: 15, y: 15 },
      ]),
    );
    expect(p.onSelect).not.toHaveBeenCalled();
    expect(p.onEntrar).not.toHaveBeenCalled();
  });
});
