// A line icon of the interface, drawn from its paths on the 16-unit grid.
import { Platform } from "react-native";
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

/**
 * Props that hide a vector picture from assistive technology. On the web the svg element takes
 * the DOM's own attribute: the native props would reach it as unknown attributes.
 */
export const HIDDEN_PICTURE =
  Platform.OS === "web"
    ? { "aria-hidden": true }
    : ({ accessible: false, importantForAccessibility: "no-hide-descendants" } as const);

export function Icono({ nombre, tamano = 20, color = palette.onSurfaceVariant }: IconoProps) {
  const paths = UI_ICONS[nombre] ?? [];
  return (
    <Svg width={tamano} height={tamano} viewBox={`0 0 ${UI_ICON_VIEWBOX} ${UI_ICON_VIEWBOX}`} {...HIDDEN_PICTURE}>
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
