// The canvas's touch state between gesture callbacks: the finger's drag records, the view and
// the start of a two-finger gesture. Callbacks come on the interface thread, one after another.
import type { Artboard, Project } from "@corvane/doc";
import type { DragModifiers, Guide, Selection } from "@corvane/editor";
import type { Op } from "@corvane/ops";
import {
  canvasGeometry,
  INITIAL_VIEW,
  panAfter,
  pinchView,
  toUnitPoint,
  type CanvasGeometry,
  type CanvasView,
  type Pan,
} from "./geometry.ts";
import { NO_DRAG, touchDown, touchMove, type CanvasAction, type FingerDrag } from "./touch.ts";

/** What the gestures read of the canvas's properties. */
export interface GestureInputs {
  project: Project;
  artboard: Artboard;
  selection: Selection;
  multiple: boolean;
  dentro: string | null;
  modifiers: DragModifiers;
  ancho: number;
  alto: number;
  onSelect(id: string | null): void;
  onToggle(id: string): void;
  onSelection(ids: string[]): void;
  onEntrar(id: string | null): void;
  onEdit(op: Op, mergeKey: string): void;
  onZoom?: (zoom: number) => void;
}

/** Where the controller's changes of view state go (the component's state setters). */
export interface CanvasStateSink {
  view(view: CanvasView): void;
  guides(guides: Guide[]): void;
  dragging(dragging: boolean): void;
}

const NO_GUIDES: Guide[] = [];
const NO_PAN: Pan = { x: 0, y: 0 };

export type TwoFingerGesture = "pinch" | "pan";

export class CanvasGestureController {
  private view: CanvasView = INITIAL_VIEW;
  private finger: FingerDrag = NO_DRAG;
  private inicio: CanvasView = INITIAL_VIEW;
  /** The pinch and the two-finger pan running now, and what each last reported since `inicio`. */
  private readonly twoFingers = new Set<TwoFingerGesture>();
  private pinchStep: { scale: number; focal: Pan } | null = null;
  private translation: Pan = NO_PAN;

  constructor(
    private inputs: GestureInputs,
    private readonly sink: CanvasStateSink,
  ) {}

  /** The canvas's latest properties; the next callback reads them. */
  update(inputs: GestureInputs): void {
    this.inputs = inputs;
  }

  private geometry(): CanvasGeometry {
    const { artboard, ancho, alto } = this.inputs;
    return canvasGeometry(artboard, ancho, alto, this.view);
  }

  private setView(view: CanvasView): void {
    this.view = view;
    this.sink.view(view);
  }

  private report(actions: CanvasAction[]): void {
    const p = this.inputs;
    for (const action of actions) {
      if (action.type === "select") p.onSelect(action.id);
      else if (action.type === "toggle") p.onToggle(action.id);
      else if (action.type === "selection") p.onSelection(action.ids);
      else p.onEntrar(action.id);
    }
  }

  /** The first finger touches, at (x, y) in the area. */
  readonly begin = (x: number, y: number): void => {
    this.finger = NO_DRAG;
    const g = this.geometry();
    if (!g.drawable) return;
    const { project, artboard, selection, multiple, dentro } = this.inputs;
    const result = touchDown(
      { project, artboard, selection, multiple, dentro, height: g.height },
      toUnitPoint(g, x, y),
    );
    this.finger = { drag: result.drag, varios: result.varios };
    this.report(result.actions);
  };

  readonly move = (x: number, y: number): void => {
    const g = this.geometry();
    if (!g.drawable) return;
    const { project, artboard, modifiers, onEdit } = this.inputs;
    const step = touchMove(project, artboard, this.finger, toUnitPoint(g, x, y), modifiers, g.height);
    if (!step) return;
    this.finger = { drag: step.drag, varios: step.varios };
    this.sink.dragging(true);
    this.sink.guides(step.guides.length === 0 ? NO_GUIDES : step.guides);
    onEdit(step.op, step.mergeKey);
  };

  /** The one-finger gesture ended, failed or was cancelled; the last op sent stands. */
  readonly end = (): void => {
    this.finger = NO_DRAG;
    this.sink.guides(NO_GUIDES);
    this.sink.dragging(false);
  };

  /**
   * Pinch and two-finger pan share one start record. The one that starts while the other already
   * runs keeps it, so the zoom goes on from the pinch's own start instead of jumping.
   */
  readonly twoFingerStart = (gesture: TwoFingerGesture): void => {
    if (this.twoFingers.size === 0) {
      this.inicio = this.view;
      this.pinchStep = null;
      this.translation = NO_PAN;
    }
    this.twoFingers.add(gesture);
  };

  /** The gesture is over, whether it started, ended, failed or was cancelled. */
  readonly twoFingerEnd = (gesture: TwoFingerGesture): void => {
    this.twoFingers.delete(gesture);
  };

  readonly pinch = (scale: number, focalX: number, focalY: number): void => {
    this.pinchStep = { scale, focal: { x: focalX, y: focalY } };
    if (this.twoFingerView()) this.inputs.onZoom?.(this.view.zoom);
  };

  readonly pan = (translationX: number, translationY: number): void => {
    this.translation = { x: translationX, y: translationY };
    this.twoFingerView();
  };

  /**
   * The view from both gestures' latest steps: the pinch scales about the point its fingers held
   * when the translation was zero, and the translation moves the whole view.
   */
  private twoFingerView(): boolean {
    const g = this.geometry();
    if (!g.drawable) return false;
    const { ancho, alto } = this.inputs;
    const t = this.translation;
    const step = this.pinchStep;
    if (!step) {
      this.setView({ zoom: this.inicio.zoom, pan: panAfter(this.inicio, t) });
      return true;
    }
    const held = { x: step.focal.x - t.x, y: step.focal.y - t.y };
    const pinched = pinchView(this.inicio, step.scale, held, g, ancho, alto);
    this.setView({ zoom: pinched.zoom, pan: { x: pinched.pan.x + t.x, y: pinched.pan.y + t.y } });
    return true;
  }

  readonly ajustar = (): void => {
    this.setView(INITIAL_VIEW);
    this.inputs.onZoom?.(1);
  };
}
