// The editor screen's own view state: nothing of it is stored, and it lives as long as the
// screen stays in the stack.
import { useCallback, useRef, useState } from "react";
import type { LayoutChangeEvent } from "react-native";
import type { DragModifiers } from "@corvane/editor";
import type { EditorCanvasHandle } from "./editor-canvas/index.ts";

export const INITIAL_MODIFIERS: DragModifiers = { aspect: false, fromCenter: false, snap: true };

export interface Area {
  ancho: number;
  alto: number;
}

const NO_AREA: Area = { ancho: 0, alto: 0 };
const NO_IDS: ReadonlySet<string> = new Set();

export function useEditorView() {
  const [area, setArea] = useState<Area>(NO_AREA);
  const [saveSheet, setSaveSheet] = useState(false);
  const [deviceOnlyIds, setDeviceOnlyIds] = useState(NO_IDS);
  const [zoom, setZoom] = useState(1);
  const [multiple, setMultiple] = useState(false);
  const [alignSheet, setAlignSheet] = useState(false);
  const [dentro, setDentro] = useState<string | null>(null);
  const [modifiers, setModifiers] = useState(INITIAL_MODIFIERS);
  const canvas = useRef<EditorCanvasHandle>(null);

  /**
   * The canvas area's size in whole px. A screen pushed over the editor hides it (on the web with
   * display none, measured 0 × 0): the last size is kept, so the canvas and its zoom stay.
   */
  const medir = useCallback((e: LayoutChangeEvent) => {
    const ancho = Math.round(e.nativeEvent.layout.width);
    const alto = Math.round(e.nativeEvent.layout.height);
    if (ancho === 0 && alto === 0) return;
    setArea((prev) => (prev.ancho === ancho && prev.alto === alto ? prev : { ancho, alto }));
  }, []);

  return {
    area,
    medir,
    saveSheet,
    setSaveSheet,
    deviceOnlyIds,
    setDeviceOnlyIds,
    zoom,
    setZoom,
    multiple,
    setMultiple,
    alignSheet,
    setAlignSheet,
    dentro,
    setDentro,
    modifiers,
    setModifiers,
    canvas,
  };
}

export type EditorView = ReturnType<typeof useEditorView>;
