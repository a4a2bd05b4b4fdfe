// Guides, selection outlines and handles as plain views over the artboard; they ignore touches.
import { color, propio } from "@corvane/ui";
import { View, type ViewStyle } from "react-native";
import { HANDLE_SIZE_PX, type CanvasOverlayModel, type PxOutline } from "./overlays.ts";

/**
 * Thickness of guides and of the dashed member outlines. A guide with axis "x" is a vertical line:
 * this wide and `length` tall.
 */
const LINE_PX = 1;
const OUTLINE_PX = 1.5;

/**
 * The border is drawn inside the given width and height, so a thicker one does not enlarge the
 * outline. Rotation is in degrees about the box's centre; at 0 no transform is set.
 */
function outlineStyle(o: PxOutline, borderWidth: number, borderStyle: ViewStyle["borderStyle"]): ViewStyle {
  return {
    position: "absolute",
    left: o.left,
    top: o.top,
    width: o.width,
    height: o.height,
    borderWidth,
    borderStyle,
    borderColor: propio.seleccion,
    transform: o.rotation === 0 ? undefined : [{ rotate: `${o.rotation}deg` }],
  };
}

/**
 * Later siblings paint over earlier ones, so handles stay on top of outlines and outlines on top
 * of guides. Handles are keyed by kind, which must therefore be unique within a model. The box
 * itself does not clip, so a handle may stand outside the artboard.
 */
export function CanvasOverlays({
  model,
  left,
  top,
  width,
  height,
}: {
  /**
   * Positions in px from the artboard's shown corner, not from the canvas area's.
   */
  model: CanvasOverlayModel;
  left: number;
  top: number;
  width: number;
  height: number;
}) {
  return (
    <View style={{ position: "absolute", left, top, width, height, pointerEvents: "none" }}>
      {model.guides.map((g, i) => (
        <View
          key={`guide-${i}`}
          testID="canvas-guide"
          style={{
            position: "absolute",
            left: g.left,
            top: g.top,
            width: g.axis === "x" ? LINE_PX : g.length,
            height: g.axis === "x" ? g.length : LINE_PX,
            backgroundColor: propio.guia,
          }}
        />
      ))}
      {model.members.map((m, i) => (
        <View key={`member-${i}`} testID="canvas-member" style={outlineStyle(m, LINE_PX, "dashed")} />
      ))}
      {model.bounds ? (
        <View testID="canvas-bounds" style={outlineStyle({ ...model.bounds, rotation: 0 }, OUTLINE_PX, "solid")} />
      ) : null}
      {model.single ? <View testID="canvas-selection" style={outlineStyle(model.single, OUTLINE_PX, "solid")} /> : null}
      {model.handles.map((h) => (
        <View
          key={h.kind}
          testID={`canvas-handle-${h.kind}`}
          style={{
            position: "absolute",
            left: h.left,
            top: h.top,
            width: HANDLE_SIZE_PX,
            height: HANDLE_SIZE_PX,
            borderRadius: h.kind === "rotate" ? HANDLE_SIZE_PX / 2 : 3,
            borderWidth: OUTLINE_PX,
            borderColor: propio.seleccion,
            backgroundColor: color.surface,
          }}
        />
      ))}
    </View>
  );
}
