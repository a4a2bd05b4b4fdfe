// The project document and every record inside it. Records are plain data:
// nothing changes them in place; an op yields a new document that shares
// every record it did not touch.

/** A 16-character identifier from "0123456789abcdefghijklmnopqrstuvwxyz". */
export type Id = string;

/** ISO-8601 UTC time with milliseconds and a trailing "Z". */
export type IsoTime = string;

/** "#" and six hex digits, or eight with the alpha last. */
export type Color = string;

/**
 * A map keyed by ids that may come from outside files. Always read it through
 * `getEntry`/`hasEntry` (own properties only) and build it through the helpers
 * of `idmap.ts`, which make null-prototype objects: an id like "__proto__" is
 * plain data.
 */
export type IdMap<T> = Record<string, T>;

export type Orientation = "vertical" | "horizontal";

/** `a` is the long side, `b` the short side, a >= b > 0. */
export interface AspectRatio {
  a: number;
  b: number;
}

export interface AspectPreset {
  id: string;
  label: string;
  ratio: AspectRatio;
  square: boolean;
  orientation: Orientation;
  hint: string;
}

/** Fractions of the artboard: x and width of its width, y and height of its height. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type HorizontalAnchor = "left" | "center" | "right" | "stretch";
export type VerticalAnchor = "top" | "middle" | "bottom" | "stretch";
export type ScaleMode = "fit" | "height" | "width";

export interface Constraints {
  horizontal: HorizontalAnchor;
  vertical: VerticalAnchor;
  scale: ScaleMode;
}

// ---- style records ----

export interface GradientStop {
  color: Color;
  offset: number;
}

export type GradientKind = "linear" | "radial" | "conic";

export interface Gradient {
  kind: GradientKind;
  angle: number;
  stops: GradientStop[];
  /** Fractions of the painted box; 0.5, 0.5 when absent. */
  center?: { x: number; y: number };
}

export type SolidPaint = { type: "solid"; color: Color };
export type GradientPaint = { type: "gradient"; gradient: Gradient };
export type Paint = SolidPaint | GradientPaint;

/** `width` is a fraction of the artboard height. */
export interface Stroke {
  color: Color;
  width: number;
}

/** `blur`, `dx`, `dy` are fractions of the artboard height. */
export interface Shadow {
  color: Color;
  blur: number;
  dx: number;
  dy: number;
}

export type TextAlign = "left" | "center" | "right";
export type TextTransform = "none" | "uppercase" | "lowercase";

export interface TextStyle {
  fontFamily: string;
  fontWeight: number;
  italic: boolean;
  /** Fraction of the artboard height. */
  fontSize: number;
  autoFit: boolean;
  /** Em. */
  letterSpacing: number;
  lineHeight: number;
  align: TextAlign;
  transform: TextTransform;
  paint: Paint;
  stroke: Stroke | null;
  shadow: Shadow | null;
}

export interface ImageTint {
  color: Color;
  opacity: number;
}

export interface ImageEffects {
  blur: number;
  grayscale: number;
  brightness: number;
  tint: ImageTint | null;
}

export type AnimationKind = "none" | "pulse" | "float" | "shimmer" | "rotate" | "gradientShift" | "breathe";
export type Easing = "linear" | "easeIn" | "easeOut" | "easeInOut" | "sine";

export interface Animation {
  kind: AnimationKind;
  durationMs: number;
  phase: number;
  easing: Easing;
  intensity: number;
}

export type ImageFit = "cover" | "contain" | "fill";

export type SolidBackground = { type: "solid"; color: Color; animation?: Animation };
export type GradientBackground = { type: "gradient"; gradient: Gradient; animation?: Animation };
export type ImageBackground = {
  type: "image";
  assetId: Id;
  fit: ImageFit;
  effects: ImageEffects;
  animation?: Animation;
};
export type TransparentBackground = { type: "transparent" };
export type Background = SolidBackground | GradientBackground | ImageBackground | TransparentBackground;

// ---- elements ----

export type SlotRole = "free" | "cover" | "title" | "artist" | "availability" | "platforms";
export type PlatformKey =
  "spotify" | "ytmusic" | "appleMusic" | "youtube" | "amazonMusic" | "deezer" | "tidal" | "soundcloud" | "bandcamp";
export type IconVariant = "brand" | "black" | "white";
export type BadgeLayout = "row" | "column" | "grid";
export type ShapeKind = "rect" | "ellipse" | "line";

export type ElementType = "text" | "image" | "shape" | "sticker" | "platformBadges" | "group";

/** Fields every element has, in their stored order after the kind's own fields. */
export interface ElementBase {
  id: Id;
  name: string;
  box: Box;
  constraints: Constraints;
  /** Degrees, clockwise on the artboard. */
  rotation: number;
  opacity: number;
  visible: boolean;
  locked: boolean;
  slot: SlotRole;
  animation?: Animation;
}

export interface TextElement extends ElementBase {
  type: "text";
  text: string;
  style: TextStyle;
}

export interface ImageElement extends ElementBase {
  type: "image";
  assetId: Id;
  effects: ImageEffects;
  cornerRadius: number;
}

export interface ShapeElement extends ElementBase {
  type: "shape";
  shape: ShapeKind;
  fill: Paint | null;
  stroke: Stroke | null;
  cornerRadius: number;
}

export interface StickerElement extends ElementBase {
  type: "sticker";
  stockId: string;
  tint: Color | null;
  outline: Stroke | null;
  shadow: Shadow | null;
}

export interface PlatformBadgesElement extends ElementBase {
  type: "platformBadges";
  platforms: PlatformKey[];
  layout: BadgeLayout;
  showNames: boolean;
  gap: number;
  iconVariant: IconVariant;
  iconTint: Color | null;
  labelStyle: TextStyle | null;
}

export interface GroupElement extends ElementBase {
  type: "group";
  children: Id[];
}

export type Element = TextElement | ImageElement | ShapeElement | StickerElement | PlatformBadgesElement | GroupElement;

/** One element's placement on one artboard. */
export interface ResolvedElement {
  box: Box;
  visible: boolean;
  scale: number;
}

// ---- artboards ----

/** An artboard's own placement of one element; a present member wins. */
export interface ElementOverride {
  box?: Box;
  visible?: boolean;
}

export interface Artboard {
  id: Id;
  name: string;
  ratio: AspectRatio;
  orientation: Orientation;
  background: Background;
  overrides: IdMap<ElementOverride>;
}

// ---- assets, release, gallery ----

export type AssetSource =
  { kind: "userFile"; originalName: string } | { kind: "cover"; provider: string; remoteUrl: string };

export interface Asset {
  id: Id;
  path: string;
  mimeType: string;
  width: number;
  height: number;
  byteSize: number;
  source: AssetSource;
}

export type ReleaseProvider = "appleMusic" | "spotify" | "manual";

export interface Release {
  provider: ReleaseProvider;
  providerId: string;
  title: string;
  artist: string;
  albumName: string | null;
  releaseDate: string | null;
  coverAssetId: Id;
  /** Catalogue id to the address of the release's page there. */
  links: IdMap<string>;
}

export interface LibraryItem {
  id: Id;
  element: Element;
  addedAt: IsoTime;
}

export interface BackgroundMeta {
  derivedFromAssetId: Id;
  auto: boolean;
}

// ---- the project ----

/** Where the open project lives; memory only, never written into a file. */
export type ProjectLocation =
  | { kind: "unsaved" }
  | { kind: "local"; path: string; reason: string }
  | { kind: "drive"; fileId: string; headRevisionId: string | null; lastSyncedAt: IsoTime };

export interface Project {
  id: Id;
  name: string | null;
  createdAt: IsoTime;
  updatedAt: IsoTime;
  elements: Element[];
  /** Element id to its position in `elements`. */
  elementIndex: IdMap<number>;
  artboards: Artboard[];
  primaryArtboardId: Id;
  /** Asset id to asset, in the order added. */
  assets: IdMap<Asset>;
  library: LibraryItem[];
  release: Release | null;
  backgroundMeta: BackgroundMeta | null;
  loopDurationMs: number;
  templateId: string | null;
  storage: ProjectLocation;
}

/** The five project fields a "project.update" op sets. */
export interface ProjectMeta {
  name: string | null;
  release: Release | null;
  loopDurationMs: number;
  templateId: string | null;
  backgroundMeta: BackgroundMeta | null;
}

export interface CreateProjectOptions {
  ratio?: AspectRatio;
  orientation?: Orientation;
  now?: IsoTime;
  background?: Background;
  name?: string | null;
}
