// A template drawn as boxes on a frame of its first recommended format.
import Svg, { Rect } from "react-native-svg";
import type { Box } from "@corvane/doc";
import type { Template } from "@corvane/templates";
import { color, type ColorName } from "@corvane/ui";
import { caja, sketchOf, type SketchBox } from "./sketch.ts";

function Forma({ shape }: { shape: SketchBox }) {
  return (
    <Rect
      x={shape.x}
      y={shape.y}
      width={shape.width}
      height={shape.height}
      rx={shape.rx}
      ry={shape.rx}
      fill={color[shape.fill]}
    />
  );
}

/** One box of a template in a view box `ancho` wide and 100 high. */
export function Caja({ box, ancho, relleno, rx }: { box: Box; ancho: number; relleno: ColorName; rx: number }) {
  return <Forma shape={caja(box, ancho, relleno, rx)} />;
}

export function Croquis({ plantilla }: { plantilla: Template }) {
  const sketch = sketchOf(plantilla);
  return (
    <Svg testID={"croquis-" + plantilla.id} width={sketch.width} height={sketch.height} viewBox={`0 0 ${sketch.W} 100`}>
      {sketch.boxes.map((shape, i) => (
        <Forma key={i} shape={shape} />
      ))}
    </Svg>
  );
}
