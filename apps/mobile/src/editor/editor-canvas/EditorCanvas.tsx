// The editing surface: the active artboard at the playhead's time, with selection, handles and
// guides over it; one finger selects, moves, resizes and rotates, two fingers zoom and pan.
import type { Guide } from "@corvane/editor";
import { color, radio } from "@corvane/ui";
import { useImperativeHandle, useLayoutEffect, useMemo, useState, type Ref } from "react";
import { View } from "react-native";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import type { CanvasResources } from "../../render/index.ts";
import { useReleasedPicture } from "../../render/use-released-picture.ts";
// Extensionless: Metro picks the phone's or the browser's view.
import { ArtboardPictureView } from "./artboard-picture-view";
import { CanvasOverlays } from "./CanvasOverlays.tsx";
import { canvasGeometry, INITIAL_VIEW, type CanvasView } from "./geometry.ts";
import { CanvasGestureController, type GestureInputs } from "./gesture-controller.ts";
import { canvasOverlays } from "./overlays.ts";
import { recordArtboardPicture } from "./picture.ts";

/**
 * Extending the controller's inputs lets the whole props object be handed to it unchanged.
 */
export interface EditorCanvasProps extends GestureInputs {
  images: CanvasResources["images"];
  fonts: CanvasResources["fonts"];
  /** The session's refresh counter: a new value re-records the picture. */
  revision: number;
  /** The playhead's time on the loop. */
  timeMs: number;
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
  // The lazy initialiser keeps one controller for the component's life, so a drag or pinch in
  // progress survives rerenders. It reports back through the state setters, whose identity does
  // not change.
  const [controller] = useState(
    () => new CanvasGestureController(props, { view: setView, guides: setGuides, dragging: setDragging }),
  );
  // Without a dependency list this runs after every commit. The gesture callbacks are built once,
  // so this is how they come to act on the current selection, project and size.
  useLayoutEffect(() => controller.update(props));
  // The method is passed detached from the controller, so it must not depend on being called as
  // `controller.ajustar()`.
  useImperativeHandle(ref, () => ({ ajustar: controller.ajustar }), [controller]);

  const { width, height, left, top, drawable } = canvasGeometry(artboard, ancho, alto, view);

  // `left` and `top` are left out on purpose of the dependencies: a pan only moves the view and
  // reuses the picture, while a zoom that changes the rounded size records a new one.
  const picture = useMemo(
    () =>
      drawable ? recordArtboardPicture({ project, artboard, images, fonts, width, height, revision, timeMs }) : null,
    [drawable, project, artboard, images, fonts, width, height, revision, timeMs],
  );

  useReleasedPicture(picture);

  // Rebuilt only with the controller, so the rerenders that a drag causes do not replace the
  // gesture under the finger.
  const gesture = useMemo(() => {
    // A minimum distance of 0 lets the drag start without travel. `runOnJS` is needed because the
    // controller is an ordinary object on the JS thread. `onFinalize` also runs after a cancelled
    // or failed gesture, so `end` is reached then too.
    const oneFinger = Gesture.Pan()
      .maxPointers(1)
      .minDistance(0)
      .runOnJS(true)
      .withTestId("canvas-one-finger")
      .onBegin((e) => controller.begin(e.x, e.y))
      .onUpdate((e) => controller.move(e.x, e.y))
      .onFinalize(() => controller.end());
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId("canvas-pinch")
      .onStart(() => controller.twoFingerStart("pinch"))
      .onUpdate((e) => controller.pinch(e.scale, e.focalX, e.focalY))
      .onFinalize(() => controller.twoFingerEnd("pinch"));
    // The translation is the total since the gesture's start, not the step since the last update.
    const twoFingers = Gesture.Pan()
      .minPointers(2)
      .runOnJS(true)
      .withTestId("canvas-two-fingers")
      .onStart(() => controller.twoFingerStart("pan"))
      .onUpdate((e) => controller.pan(e.translationX, e.translationY))
      .onFinalize(() => controller.twoFingerEnd("pan"));
    // Whichever side activates first cancels the other, so a drag and a zoom do not run together.
    // Pinch and two-finger pan may overlap, hence the names that tell the controller which one
    // starts or ends.
    return Gesture.Race(oneFinger, Gesture.Simultaneous(pinch, twoFingers));
  }, [controller]);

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
              <ArtboardPictureView picture={picture} width={width} height={height} />
            </View>
            <CanvasOverlays model={overlays} left={left} top={top} width={width} height={height} />
          </>
        ) : null}
      </View>
    </GestureDetector>
  );
}
