// The editing surface: the active artboard at the playhead's time, with selection, handles and
// guides over it; one finger selects, moves, resizes and rotates, two fingers zoom and pan.
import { Canvas, Picture, type SkPicture } from "@shopify/react-native-skia";
import type { Artboard, Project } from "@corvane/doc";
import type { DragModifiers, Guide, Selection } from "@corvane/editor";
import type { Op } from "@corvane/ops";
import { color, radio } from "@corvane/ui";
import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from "react";
import { View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import type { CanvasResources } from "../../render/index.ts";
import { CanvasOverlays } from "./CanvasOverlays.tsx";
import { canvasGeometry, INITIAL_VIEW, panAfter, pinchView, toUnitPoint, type CanvasView } from "./geometry.ts";
import { canvasOverlays } from "./overlays.ts";
import { recordArtboardPicture } from "./picture.ts";
import { NO_DRAG, touchDown, touchMove, type CanvasAction, type FingerDrag } from "./touch.ts";

export interface EditorCanvasProps {
  project: Project;
  artboard: Artboard;
  images: CanvasResources["images"];
  fonts: CanvasResources["fonts"];
  revision: number;
  timeMs: number;
  selection: Selection;
  onSelect(id: string | null): void;
  onToggle(id: string): void;
  onSelection(ids: string[]): void;
  multiple: boolean;
  dentro: string | null;
  onEntrar(id: string | null): void;
  onEdit(op: Op, mergeKey: string): void;
  modifiers: DragModifiers;
  ancho: number;
  alto: number;
  onZoom?: (zoom: number) => void;
  ref?: Ref<EditorCanvasHandle>;
}

export interface EditorCanvasHandle {
  /** Zoom 1 and no pan. */
  ajustar(): void;
}

const NO_GUIDES: Guide[] = [];

export function EditorCanvas(props: EditorCanvasProps) {
  const { project, artboard, images, fonts, revision, timeMs, selection, ancho, alto, ref } = props;
  const [view, setView] = useState<CanvasView>(INITIAL_VIEW);
  const [guides, setGuides] = useState<Guide[]>(NO_GUIDES);
  const [dragging, setDragging] = useState(false);

  const geometry = canvasGeometry(artboard, ancho, alto, view);
  const { width, height, left, top, drawable } = geometry;

  // Gesture callbacks read the latest render through these records.
  const latest = useRef({ props, view, geometry });
  latest.current = { props, view, geometry };
  const finger = useRef<FingerDrag>(NO_DRAG);
  const inicio = useRef<CanvasView>(INITIAL_VIEW);

  const setViewNow = (next: CanvasView) => {
    latest.current.view = next;
    setView(next);
  };

  useImperativeHandle(ref, () => ({
    ajustar() {
      setViewNow(INITIAL_VIEW);
      latest.current.props.onZoom?.(1);
    },
  }));

  const picture = useMemo(
    () =>
      drawable ? recordArtboardPicture({ project, artboard, images, fonts, width, height, revision, timeMs }) : null,
    [drawable, project, artboard, images, fonts, width, height, revision, timeMs],
  );

  // A picture is let go once the next one is on screen, and the last one with the canvas.
  const shown = useRef<SkPicture | null>(null);
  useEffect(() => {
    const previous = shown.current;
    shown.current = picture;
    if (previous && previous !== picture) previous.dispose();
  }, [picture]);
  useEffect(
    () => () => {
      shown.current?.dispose();
      shown.current = null;
    },
    [],
  );

  const gesture = useMemo(() => {
    const report = (actions: CanvasAction[]) => {
      const p = latest.current.props;
      for (const action of actions) {
        if (action.type === "select") p.onSelect(action.id);
        else if (action.type === "toggle") p.onToggle(action.id);
        else if (action.type === "selection") p.onSelection(action.ids);
        else p.onEntrar(action.id);
      }
    };

    const oneFinger = Gesture.Pan()
      .maxPointers(1)
      .minDistance(0)
      .runOnJS(true)
      .withTestId("canvas-one-finger")
      .onBegin((e) => {
        const { props: p, geometry: g } = latest.current;
        finger.current = NO_DRAG;
        if (!g.drawable) return;
        const result = touchDown(
          {
            project: p.project,
            artboard: p.artboard,
            selection: p.selection,
            multiple: p.multiple,
            dentro: p.dentro,
            height: g.height,
          },
          toUnitPoint(g, e.x, e.y),
        );
        finger.current = { drag: result.drag, varios: result.varios };
        report(result.actions);
      })
      .onUpdate((e) => {
        const { props: p, geometry: g } = latest.current;
        if (!g.drawable) return;
        const step = touchMove(p.project, p.artboard, finger.current, toUnitPoint(g, e.x, e.y), p.modifiers, g.height);
        if (!step) return;
        finger.current = { drag: step.drag, varios: step.varios };
        setDragging(true);
        setGuides(step.guides.length === 0 ? NO_GUIDES : step.guides);
        p.onEdit(step.op, step.mergeKey);
      })
      .onFinalize(() => {
        finger.current = NO_DRAG;
        setGuides(NO_GUIDES);
        setDragging(false);
      });

    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId("canvas-pinch")
      .onStart(() => {
        inicio.current = latest.current.view;
      })
      .onUpdate((e) => {
        const { props: p, geometry: g } = latest.current;
        if (!g.drawable) return;
        const next = pinchView(inicio.current, e.scale, { x: e.focalX, y: e.focalY }, g, p.ancho, p.alto);
        setViewNow(next);
        p.onZoom?.(next.zoom);
      });

    const twoFingers = Gesture.Pan()
      .minPointers(2)
      .runOnJS(true)
      .withTestId("canvas-two-fingers")
      .onStart(() => {
        inicio.current = latest.current.view;
      })
      .onUpdate((e) => {
        const { view: v, geometry: g } = latest.current;
        if (!g.drawable) return;
        setViewNow({ zoom: v.zoom, pan: panAfter(inicio.current, { x: e.translationX, y: e.translationY }) });
      });

    return Gesture.Race(oneFinger, Gesture.Simultaneous(pinch, twoFingers));
  }, []);

  const overlays = drawable ? canvasOverlays(project, artboard, selection, guides, dragging, height) : null;

  return (
    <GestureDetector gesture={gesture}>
      <View
        testID="editor-canvas"
        collapsable={false}
        style={{ width: ancho, height: alto, overflow: "hidden", backgroundColor: color.surfaceContainerHighest }}
      >
        {picture && overlays ? (
          <>
            <View
              testID="editor-canvas-artboard"
              style={{ position: "absolute", left, top, width, height, borderRadius: radio.small, overflow: "hidden" }}
            >
              <Canvas style={{ width, height }}>
                <Picture picture={picture} />
              </Canvas>
            </View>
            <CanvasOverlays model={overlays} left={left} top={top} width={width} height={height} />
          </>
        ) : null}
      </View>
    </GestureDetector>
  );
}
