// A line icon of the interface, drawn from its paths on the 16-unit grid.
import Svg, { Path } from "react-native-svg";
import { UI_ICONS, UI_ICON_VIEWBOX, type UiIconName } from "@corvane/assets";
import { color as palette } from "@corvane/ui";

export interface IconoProps {
  nombre: UiIconName;
  /** Side of the square; 20 when absent. */
  tamano?: number;
  /** onSurfaceVariant when absent. */
  color?: string;
}

export function Icono({ nombre, tamano = 20, color = palette.onSurfaceVariant }: IconoProps) {
  const paths = UI_ICONS[nombre] ?? [];
  return (
    <Svg
      width={tamano}
      height={tamano}
      viewBox={`0 0 ${UI_ICON_VIEWBOX} ${UI_ICON_VIEWBOX}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {paths.map((p, i) =>
        p.fill === true ? (
          <Path key={i} d={p.d} fill={color} stroke="none" />
        ) : (
          <Path
            key={i}
            d={p.d}
            fill="none"
            stroke={color}
            strokeWidth={1.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ),
      )}
    </Svg>
  );
}
