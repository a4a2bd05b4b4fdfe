// Line icons of the interface on a 16-unit grid: paths are stroked 1.5 units
// wide with round caps and joins, unless marked filled.

export interface UiIconPath {
  /**
   * SVG path data in grid units. One string may hold several separate strokes, as the plus sign
   * does with "M8 3v10M3 8h10".
   */
  d: string;
  /**
   * Absent means stroked, so test for truth rather than comparing with false.
   */
  fill?: boolean;
}

/**
 * Side of the square grid that the coordinates below are drawn on; changing it alone would scale
 * or crop the icons, not redraw them.
 */
export const UI_ICON_VIEWBOX = 16;

/**
 * Outline shared by the four cloud icons, which put their marks on top of it. The closing z draws
 * the flat base at y 12.5, so an edit here moves the ground under all those marks.
 */
const CLOUD = "M4.5 12.5a3 3 0 0 1-.4-5.98A4 4 0 0 1 11.8 5.6a3.5 3.5 0 0 1-.3 6.9z";
/**
 * Rounded box from (3.5, 7) to (12.5, 14) with corners of radius 1. The closed lock fills it and
 * the open one strokes it. Both shackles start at (5, 7), on its top edge, so moving that edge
 * would detach them.
 */
const LOCK_BODY = "M4.5 7h7a1 1 0 0 1 1 1v5a1 1 0 0 1-1 1h-7a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z";

/**
 * Makes a stroked path and leaves the fill flag out altogether.
 */
const s = (d: string): UiIconPath => ({ d });
/**
 * Makes a filled path. An icon may mix both kinds, as the eye does with a stroked outline and a
 * filled pupil.
 */
const f = (d: string): UiIconPath => ({ d, fill: true });

/**
 * The satisfies check validates every entry yet keeps the exact keys. Annotating the constant as a
 * Record with string keys instead would widen the icon name type below to any string.
 */
export const UI_ICONS = {
  atras: [s("M13 8H3"), s("M7.5 3.5 3 8l4.5 4.5")],
  cerrar: [s("M4 4l8 8"), s("M12 4l-8 8")],
  check: [s("M3 8.5l3.25 3.25L13 5")],
  marcador: [s("M4 1.5h8v13L8 11l-4 3.5z")],
  deshacer: [s("M3 5h6.5a3.5 3.5 0 0 1 0 7H6"), s("M5.5 2.5 3 5l2.5 2.5")],
  rehacer: [s("M13 5H6.5a3.5 3.5 0 0 0 0 7H10"), s("M10.5 2.5 13 5l-2.5 2.5")],
  editar: [s("M2.5 13.5l.75-3L11 2.75a1.6 1.6 0 0 1 2.25 2.25L5.5 12.75z"), s("M9.5 4.25l2.25 2.25")],
  comprobaciones: [
    s("M6.5 2v4.25L3.1 12.9a.8.8 0 0 0 .7 1.1h8.4a.8.8 0 0 0 .7-1.1L9.5 6.25V2"),
    s("M5.5 2h5"),
    s("M4.6 10.5h6.8"),
  ],
  visible: [s("M1.5 8S4 3.5 8 3.5 14.5 8 14.5 8 12 12.5 8 12.5 1.5 8 1.5 8z"), f("M8 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4z")],
  oculto: [s("M2 6.5c1.5 2.25 3.5 3.5 6 3.5s4.5-1.25 6-3.5"), s("M8 10v2.5M4.5 9l-1.25 2M11.5 9l1.25 2")],
  bloqueado: [s("M5 7V5a3 3 0 0 1 6 0v2"), f(LOCK_BODY)],
  desbloqueado: [s("M5 7V5a3 3 0 0 1 5.8-1.1"), s(LOCK_BODY)],
  reproducir: [f("M5 3v10l8-5z")],
  pausa: [f("M4 3h3v10H4z"), f("M9 3h3v10H9z")],
  texto: [s("M3 3h10M8 3v10")],
  imagen: [
    s("M3.5 2.5h9a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1h-9a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1z"),
    s("M2.5 11l3.5-3.5 2.5 2.5 2-2 3 3"),
  ],
  forma: [s("M3 3h10v10H3z")],
  pegatina: [s("M8 2a6 6 0 1 1 0 12A6 6 0 0 1 8 2z"), s("M6 6.5v.5M10 6.5v.5"), s("M5.5 9.5a3 3 0 0 0 5 0")],
  plataformas: [
    s("M6 11.75V4l7-1.5v7.75"),
    f("M4.25 10a1.75 1.75 0 1 1 0 3.5 1.75 1.75 0 0 1 0-3.5z"),
    f("M11.25 8.5a1.75 1.75 0 1 1 0 3.5 1.75 1.75 0 0 1 0-3.5z"),
  ],
  grupo: [s("M2 2h8v8H2z"), s("M6 6h8v8H6z")],
  nube: [s(CLOUD)],
  "nube-ok": [s(CLOUD), s("M6 9.25l1.5 1.5 2.75-3")],
  "nube-subiendo": [s(CLOUD), s("M8 11.25v-4"), s("M6.5 8.75 8 7.25l1.5 1.5")],
  "nube-fuera": [s(CLOUD), s("M2.5 2.5l11 11")],
  alerta: [s("M8 2 1.5 13.5h13z"), s("M8 6.25v3.5"), f("M8 11.25a.85.85 0 1 1 0 1.7.85.85 0 0 1 0-1.7z")],
  guardar: [s("M2.5 2.5h8.5l2.5 2.5v8.5h-11z"), s("M5 2.5V6h5V2.5"), s("M5 13.5v-4h6v4")],
  exportar: [s("M8 10V2"), s("M5 5l3-3 3 3"), s("M2.5 9.5v4h11v-4")],
  carpeta: [s("M1.5 4a1 1 0 0 1 1-1h3.5L7.5 4.5h6a1 1 0 0 1 1 1V12a1 1 0 0 1-1 1h-11a1 1 0 0 1-1-1z")],
  papelera: [s("M2.5 4h11"), s("M6 4V2.5h4V4"), s("M3.75 4l.75 9.5h7l.75-9.5"), s("M6.5 6.5v4.5M9.5 6.5v4.5")],
  dispositivo: [s("M2 2.5h12v8H2z"), s("M8 10.5V13"), s("M5 13.5h6")],
  galeria: [s("M2 2h5v6.5H2z"), s("M9 2h5v6.5H9z"), s("M2 10.5h5V14H2z"), s("M9 10.5h5V14H9z")],
  plantilla: [s("M2 2h12v12H2z"), s("M2 5.5h12"), s("M7 5.5V14")],
  registro: [s("M3.5 1.5h9v13h-9z"), s("M5.75 5h4.5M5.75 8h4.5M5.75 11h2.5")],
  mas: [s("M8 3v10M3 8h10")],
  desplegar: [s("M4 6l4 4 4-4")],
  rectangulo: [s("M1.5 4.5h13v7h-13z")],
  elipse: [s("M1.5 8a6.5 3.5 0 1 0 13 0 6.5 3.5 0 1 0-13 0z")],
  linea: [s("M2.5 13.5l11-11")],
} satisfies Record<string, UiIconPath[]>;

/**
 * Derived from the table, so adding or removing an icon updates the allowed names by itself.
 */
export type UiIconName = keyof typeof UI_ICONS;
