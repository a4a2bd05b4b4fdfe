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

export class CanvasGestureController {
  private view: CanvasView = INITIAL_VIEW;
  private finger: FingerDrag = NO_DRAG;
  private inicio: CanvasView = INITIAL_VIEW;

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

  /** Pinch and two-finger pan share one start record; each sets it as it starts. */
  readonly twoFingerStart = (): void => {
    this.inicio = this.view;
  };

  readonly pinch = (scale: number, focalX: number, focalY: number): void => {
    const g = this.geometry();
    if (!g.drawable) return;
    const { ancho, alto, onZoom } = this.inputs;
    const next = pinchView(this.inicio, scale, { x: focalX, y: focalY }, g, ancho, alto);
    this.setView(next);
    onZoom?.(next.zoom);
  };

  readonly pan = (translationX: number, translationY: number): void => {
    if (!this.geometry().drawable) return;
    this.setView({ zoom: this.view.zoom, pan: panAfter(this.inicio, { x: translationX, y: translationY }) });
  };

  readonly ajustar = (): void => {
    this.setView(INITIAL_VIEW);
    this.inputs.onZoom?.(1);
  };
}
