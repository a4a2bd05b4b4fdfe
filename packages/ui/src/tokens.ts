// Design tokens: fixed tables for every colour, spacing, radius, text style, elevation, motion
// value and size class of the interface. One light scheme made from `SOURCE`; nothing here is
// computed at run time.

/** The colour the scheme was made from; it also seeds the native slider and switch. */
export const SOURCE = "#5b5bd6";

export const scheme = {
  primary: "#585992",
  onPrimary: "#ffffff",
  primaryContainer: "#e2dfff",
  onPrimaryContainer: "#404178",
  secondary: "#5d5c72",
  onSecondary: "#ffffff",
  secondaryContainer: "#e2e0f9",
  onSecondaryContainer: "#454559",
  tertiary: "#795369",
  onTertiary: "#ffffff",
  tertiaryContainer: "#ffd8eb",
  onTertiaryContainer: "#5f3c51",
  error: "#ba1a1a",
  onError: "#ffffff",
  errorContainer: "#ffdad6",
  onErrorContainer: "#93000a",
  background: "#fcf8ff",
  onBackground: "#1b1b21",
  surface: "#fcf8ff",
  onSurface: "#1b1b21",
  surfaceVariant: "#e4e1ec",
  onSurfaceVariant: "#47464f",
  surfaceDim: "#dcd9e0",
  surfaceBright: "#fcf8ff",
  surfaceContainerLowest: "#ffffff",
  surfaceContainerLow: "#f6f2fa",
  surfaceContainer: "#f0ecf4",
  surfaceContainerHigh: "#eae7ef",
  surfaceContainerHighest: "#e4e1e9",
  outline: "#777680",
  outlineVariant: "#c8c5d0",
  inverseSurface: "#303036",
  inverseOnSurface: "#f3eff7",
  inversePrimary: "#c1c1ff",
  scrim: "#000000",
  shadow: "#000000",
} as const;

export type SchemeRole = keyof typeof scheme;

/** Tones of the source colour's tonal palette; the scheme is not derived from it. */
export const primaryTones = {
  0: "#000000",
  10: "#0a006b",
  20: "#1b119b",
  30: "#3533b0",
  40: "#4e4ec9",
  50: "#6868e4",
  60: "#8283ff",
  70: "#a1a2ff",
  80: "#c1c1ff",
  90: "#e2dfff",
  95: "#f2efff",
  99: "#fffbff",
  100: "#ffffff",
} as const;

/** The app's own colours beside the scheme. */
export const propio = {
  /** Outline and handles of the selection on the editor canvas. */
  seleccion: "#1a73e8",
  /** Snapping guides on the editor canvas. */
  guia: "#ff00aa",
  /** The pair of colours that shows transparency. */
  transparenciaA: "#ffffff",
  transparenciaB: "#eceaf0",
} as const;

/** Every scheme role and every own colour, reached by one name. */
export const color = { ...scheme, ...propio } as const;

export type ColorName = keyof typeof color;

/** State-layer opacities over a surface. */
export const estado = {
  hover: 0.08,
  focus: 0.1,
  pressed: 0.1,
  dragged: 0.16,
  disabled: 0.38,
  disabledContainer: 0.12,
} as const;

export const elevacion = {
  level0: 0,
  level1: 1,
  level2: 3,
  level3: 6,
  level4: 8,
  level5: 12,
} as const;

/** The elevation levels as CSS box-shadow texts. */
export const sombra = {
  level0: "none",
  level1: "0 1px 2px 0 rgb(0 0 0 / 0.30), 0 1px 3px 1px rgb(0 0 0 / 0.15)",
  level2: "0 1px 2px 0 rgb(0 0 0 / 0.30), 0 2px 6px 2px rgb(0 0 0 / 0.15)",
  level3: "0 1px 3px 0 rgb(0 0 0 / 0.30), 0 4px 8px 3px rgb(0 0 0 / 0.15)",
  level4: "0 2px 3px 0 rgb(0 0 0 / 0.30), 0 6px 10px 4px rgb(0 0 0 / 0.15)",
  level5: "0 4px 4px 0 rgb(0 0 0 / 0.30), 0 8px 12px 6px rgb(0 0 0 / 0.15)",
} as const;

export const radio = {
  none: 0,
  extraSmall: 4,
  small: 8,
  medium: 12,
  large: 16,
  extraLarge: 28,
  /** Larger than any control: a pill or a circle. */
  full: 9999,
} as const;

export const espacio = {
  nada: 0,
  minimo: 2,
  apretado: 4,
  corto: 8,
  medio: 12,
  amplio: 16,
  ancho: 24,
  suelto: 32,
  enorme: 48,
} as const;

export interface TypeScaleRole {
  /** Font size. */
  cuerpo: number;
  /** Line height. */
  linea: number;
  /** Weight: 400, 500, 700 or 800. */
  peso: number;
  /** Letter spacing. */
  interletra: number;
}

const role = (cuerpo: number, linea: number, peso: number, interletra: number): TypeScaleRole =>
  Object.freeze({ cuerpo, linea, peso, interletra });

export const texto = {
  displayLarge: role(57, 64, 400, -0.25),
  displayMedium: role(45, 52, 400, 0),
  displaySmall: role(36, 44, 400, 0),
  headlineLarge: role(32, 40, 400, 0),
  headlineMedium: role(28, 36, 400, 0),
  headlineSmall: role(24, 32, 400, 0),
  titleLarge: role(22, 28, 400, 0),
  titleMedium: role(16, 24, 500, 0.15),
  titleSmall: role(14, 20, 500, 0.1),
  bodyLarge: role(16, 24, 400, 0.5),
  bodyMedium: role(14, 20, 400, 0.25),
  bodySmall: role(12, 16, 400, 0.4),
  labelLarge: role(14, 20, 500, 0.1),
  labelMedium: role(12, 16, 500, 0.5),
  labelSmall: role(11, 16, 500, 0.5),
} as const;

export type TypeScaleName = keyof typeof texto;

export const tipografia = {
  familia: "Inter",
  familiaMono: "ui-monospace, SFMono-Regular, Menlo, monospace",
} as const;

export const duracion = {
  short1: 50,
  short2: 100,
  short3: 150,
  short4: 200,
  medium1: 250,
  medium2: 300,
  medium3: 350,
  medium4: 400,
  long1: 450,
  long2: 500,
} as const;

export const curva = {
  standard: "cubic-bezier(0.2, 0, 0, 1)",
  standardDecelerate: "cubic-bezier(0, 0, 0, 1)",
  standardAccelerate: "cubic-bezier(0.3, 0, 1, 1)",
  emphasized: "cubic-bezier(0.2, 0, 0, 1)",
  emphasizedDecelerate: "cubic-bezier(0.05, 0.7, 0.1, 1)",
  emphasizedAccelerate: "cubic-bezier(0.3, 0, 0.8, 0.15)",
} as const;

/** The minimum side of a touch target. */
export const objetivoTactil = 48;

export interface WindowClass {
  /** Upper bound of the window width. */
  hasta: number;
  /** Screen margin. */
  margen: number;
  /** Gutter between panes. */
  canal: number;
}

const windowClass = (hasta: number, margen: number, canal: number): WindowClass =>
  Object.freeze({ hasta, margen, canal });

export const ventana = {
  compact: windowClass(600, 16, 8),
  medium: windowClass(840, 24, 16),
  expanded: windowClass(1200, 24, 24),
  large: windowClass(1600, 24, 24),
} as const;

/** The app's one screen margin: the compact class's. */
export const margenPantalla = ventana.compact.margen;

export const tokens = {
  scheme,
  propio,
  estado,
  elevacion,
  sombra,
  radio,
  espacio,
  texto,
  tipografia,
  duracion,
  curva,
  objetivoTactil,
  ventana,
  margenPantalla,
} as const;

// Nothing changes at run time.
for (const table of [scheme, primaryTones, propio, color, estado, elevacion, sombra, radio, espacio, texto])
  Object.freeze(table);
for (const table of [tipografia, duracion, curva, ventana, tokens]) Object.freeze(table);
