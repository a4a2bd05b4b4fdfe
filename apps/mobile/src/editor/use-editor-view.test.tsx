/*
 * Drives the view hook with made-up layout events to check how the canvas area is measured: 390.4
 * × 600.6 is rounded to 390 × 601, and a hidden screen's 0 × 0 leaves that size in place.
 */
import { describe, expect, it } from "@jest/globals";
import { act, renderHook } from "@testing-library/react-native";
import type { LayoutChangeEvent } from "react-native";
import { useEditorView } from "./use-editor-view.ts";

const layout = (width: number, height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } }) as LayoutChangeEvent;

describe("the editor's canvas area", () => {
  it("keeps its last size while a screen over the editor hides it (measured 0 × 0), and takes the next real one", () => {
    const { result } = renderHook(() => useEditorView());
    act(() => result.current.medir(layout(390.4, 600.6)));
    expect(result.current.area).toEqual({ ancho: 390, alto: 601 });
    act(() => result.current.medir(layout(0, 0)));
    expect(result.current.area).toEqual({ ancho: 390, alto: 601 });
    // Only both sides at zero mean hidden; a single zero side is taken as a real size.
    act(() => result.current.medir(layout(800, 0)));
    expect(result.current.area).toEqual({ ancho: 800, alto: 0 });
  });
});
