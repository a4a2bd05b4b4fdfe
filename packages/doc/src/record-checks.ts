// Checks of records read from outside against the shapes the document keeps: types, known
// kinds, finite numbers within the ranges the app works in, bounded lists. Each check gives
// the path of the first field that fails ("elements[2].style.fontSize"), or undefined.
import { ALL_PLATFORMS } from "./constants.ts";
import { isRecord } from "./guards.ts";
import {
  ANIMATION_KIND_LABELS,
  BADGE_LAYOUT_LABELS,
  EASING_LABELS,
  ELEMENT_TYPE_LABELS,
  HORIZONTAL_ANCHOR_LABELS,
  ICON_VARIANT_LABELS,
  IMAGE_FIT_LABELS,
  ORIENTATION_LABELS,
  SCALE_MODE_LABELS,
  SHAPE_KIND_LABELS,
  SLOT_ROLE_LABELS,
  TEXT_ALIGN_LABELS,
  TEXT_TRANSFORM_LABELS,
  VERTICAL_ANCHOR_LABELS,
} from "./labels.ts";

type Labels = Readonly<Record<string, string>>;

/** The longest lists a document may hold; far above what a phone can edit, far below what exhausts it. */
export const RECORD_LIMITS = Object.freeze({
  elements: 10_000,
  artboards: 100,
  assets: 2_000,
  library: 2_000,
  overrides: 20_000,
  gradientStops: 256,
  platforms: 64,
  links: 64,
});

/** Numbers without a range of their own stay within this, so pixel sums stay finite. */
const MAGNITUDE = 1e6;
/** The longest loop or animation cycle, in milliseconds: ten minutes. */
export const MAX_DURATION_MS = 600_000;

/** The first failing field's path, or undefined when the value fits. */
export type Check = (value: unknown, at: string) => string | undefined;

const field = (at: string, name: string) => (at === "" ? name : `${at}.${name}`);

const text: Check = (v, at) => (typeof v === "string" ? undefined : at);
const nonEmptyText: Check = (v, at) => (typeof v === "string" && v !== "" ? undefined : at);
const bool: Check = (v, at) => (typeof v === "boolean" ? undefined : at);

function number(min = -MAGNITUDE, max = MAGNITUDE, { above = false, below = false } = {}): Check {
  return (v, at) =>
    typeof v === "number" && Number.isFinite(v) && (above ? v > min : v >= min) && (below ? v < max : v <= max)
      ? undefined
      : at;
}

const free = number();
const unit = number(0, 1);
const size = number(0);
/** A count of bytes: a photo runs to several megabytes. */
const byteCount = number(0, Number.MAX_SAFE_INTEGER);
const positive = number(0, MAGNITUDE, { above: true });
const duration = number(0, MAX_DURATION_MS, { above: true });

function oneOf(labels: Labels | readonly string[]): Check {
  const known = new Set<string>(Array.isArray(labels) ? labels : Object.keys(labels));
  return (v, at) => (typeof v === "string" && known.has(v) ? undefined : at);
}

const HEX_COLOR = /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const color: Check = (v, at) => (typeof v === "string" && HEX_COLOR.test(v) ? undefined : at);

const nullable =
  (check: Check): Check =>
  (v, at) =>
    v === null ? undefined : check(v, at);

function list(check: Check, max: number): Check {
  return (v, at) => {
    if (!Array.isArray(v) || v.length > max) return at;
    for (let i = 0; i < v.length; i++) {
      const bad = check(v[i], `${at}[${i}]`);
      if (bad !== undefined) return bad;
    }
    return undefined;
  };
}

/** A map from ids to values; its keys are data, never looked up through the prototype. */
function map(check: Check, max: number, { orList = false } = {}): Check {
  return (v, at) => {
    if (!isRecord(v) && !(orList && Array.isArray(v))) return at;
    const entries = v as Record<string, unknown>;
    const keys = Object.keys(entries);
    if (keys.length > max) return at;
    for (const key of keys) {
      const bad = check(entries[key], `${at}[${JSON.stringify(key)}]`);
      if (bad !== undefined) return bad;
    }
    return undefined;
  };
}

type Fields = Readonly<Record<string, Check>>;

/** A record with these fields, and these optional ones when present; other fields are left as they are. */
function record(fields: Fields, optional: Fields = {}): Check {
  return (v, at) => {
    if (!isRecord(v)) return at;
    for (const name of Object.keys(fields)) {
      const bad = fields[name](own(v, name), field(at, name));
      if (bad !== undefined) return bad;
    }
    for (const name of Object.keys(optional)) {
      const value = own(v, name);
      if (value === undefined) continue;
      const bad = optional[name](value, field(at, name));
      if (bad !== undefined) return bad;
    }
    return undefined;
  };
}

function own(v: Record<string, unknown>, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(v, name) ? v[name] : undefined;
}

/** A record told apart by its `tag` field; an unknown tag fails at the tag. */
function tagged(tag: string, variants: Readonly<Record<string, Check>>): Check {
  return (v, at) => {
    if (!isRecord(v)) return at;
    const kind = own(v, tag);
    if (typeof kind !== "string" || !Object.prototype.hasOwnProperty.call(variants, kind)) return field(at, tag);
    return variants[kind](v, at);
  };
}

const BOX = record({ x: free, y: free, width: free, height: free });
const POINT = record({ x: free, y: free });
const CONSTRAINTS = record({
  horizontal: oneOf(HORIZONTAL_ANCHOR_LABELS),
  vertical: oneOf(VERTICAL_ANCHOR_LABELS),
  scale: oneOf(SCALE_MODE_LABELS),
});
const STOP = record({ color, offset: unit });
const GRADIENT = record(
  { kind: oneOf(["linear", "radial", "conic"]), angle: free, stops: list(STOP, RECORD_LIMITS.gradientStops) },
  { center: POINT },
);
const PAINT = tagged("type", {
  solid: record({ color }),
  gradient: record({ gradient: GRADIENT }),
});
const STROKE = record({ color, width: size });
const SHADOW = record({ color, blur: size, dx: free, dy: free });
const TINT = record({ color, opacity: unit });
const EFFECTS = record({ blur: size, grayscale: unit, brightness: size, tint: nullable(TINT) });
const ANIMATION = record({
  kind: oneOf(ANIMATION_KIND_LABELS),
  durationMs: duration,
  phase: number(0, 1, { below: true }),
  easing: oneOf(EASING_LABELS),
  intensity: unit,
});
const TEXT_STYLE = record({
  fontFamily: text,
  fontWeight: number(1, 1000),
  italic: bool,
  fontSize: positive,
  autoFit: bool,
  letterSpacing: free,
  lineHeight: positive,
  align: oneOf(TEXT_ALIGN_LABELS),
  transform: oneOf(TEXT_TRANSFORM_LABELS),
  paint: PAINT,
  stroke: nullable(STROKE),
  shadow: nullable(SHADOW),
});

const BASE: Fields = {
  id: nonEmptyText,
  name: text,
  box: BOX,
  constraints: CONSTRAINTS,
  rotation: free,
  opacity: unit,
  visible: bool,
  locked: bool,
  slot: oneOf(SLOT_ROLE_LABELS),
};
const element = (own: Fields): Check => record({ ...BASE, ...own }, { animation: ANIMATION });

const KINDS: Readonly<Record<string, Check>> = {
  text: element({ text, style: TEXT_STYLE }),
  image: element({ assetId: text, effects: EFFECTS, cornerRadius: size }),
  shape: element({
    shape: oneOf(SHAPE_KIND_LABELS),
    fill: nullable(PAINT),
    stroke: nullable(STROKE),
    cornerRadius: size,
  }),
  sticker: element({ stockId: text, tint: nullable(color), outline: nullable(STROKE), shadow: nullable(SHADOW) }),
  platformBadges: element({
    platforms: list(oneOf(ALL_PLATFORMS), RECORD_LIMITS.platforms),
    layout: oneOf(BADGE_LAYOUT_LABELS),
    showNames: bool,
    gap: size,
    iconVariant: oneOf(ICON_VARIANT_LABELS),
    iconTint: nullable(color),
    labelStyle: nullable(TEXT_STYLE),
  }),
  group: element({ children: list(nonEmptyText, RECORD_LIMITS.elements) }),
};
// Every kind the vocabulary names has its check.
for (const kind of Object.keys(ELEMENT_TYPE_LABELS)) if (!KINDS[kind]) throw new Error(`no check for ${kind}`);

const ELEMENT_SHAPE = tagged("type", KINDS);

/** An element, a group not listing itself among its children. */
export const checkElement: Check = (v, at) => {
  const bad = ELEMENT_SHAPE(v, at);
  if (bad !== undefined) return bad;
  const e = v as { type: string; id: string; children?: string[] };
  if (e.type === "group") {
    const self = e.children!.indexOf(e.id);
    if (self !== -1) return `${field(at, "children")}[${self}]`;
  }
  return undefined;
};

const withAnimation = (fields: Fields): Check => record(fields, { animation: ANIMATION });
const BACKGROUND = tagged("type", {
  solid: withAnimation({ color }),
  gradient: withAnimation({ gradient: GRADIENT }),
  image: withAnimation({ assetId: text, fit: oneOf(IMAGE_FIT_LABELS), effects: EFFECTS }),
  transparent: record({}),
});

const RATIO: Check = (v, at) => {
  const bad = record({ a: positive, b: positive })(v, at);
  if (bad !== undefined) return bad;
  // A side below a thousandth of the other leaves no pixel of it at any export size.
  const { a, b } = v as { a: number; b: number };
  return Math.max(a, b) / Math.min(a, b) <= 1000 ? undefined : field(at, "b");
};

export const checkArtboard: Check = record({
  id: nonEmptyText,
  name: text,
  ratio: RATIO,
  orientation: oneOf(ORIENTATION_LABELS),
  background: BACKGROUND,
  overrides: map(record({}, { box: BOX, visible: bool }), RECORD_LIMITS.overrides),
});

const SOURCE = tagged("kind", {
  userFile: record({ originalName: text }),
  cover: record({ provider: text, remoteUrl: text }),
});

export const checkAsset: Check = record({
  id: nonEmptyText,
  path: text,
  mimeType: text,
  width: size,
  height: size,
  byteSize: byteCount,
  source: SOURCE,
});

const RELEASE = record({
  provider: text,
  providerId: text,
  title: text,
  artist: text,
  albumName: nullable(text),
  releaseDate: nullable(text),
  coverAssetId: text,
  links: map(text, RECORD_LIMITS.links),
});
const BACKGROUND_META = record({ derivedFromAssetId: text, auto: bool });

export const checkLibraryItem: Check = record({ id: nonEmptyText, element: checkElement, addedAt: text });

/** The five fields a "project.update" op sets. */
export const checkProjectMeta: Check = record({
  name: nullable(text),
  release: nullable(RELEASE),
  loopDurationMs: duration,
  templateId: nullable(text),
  backgroundMeta: nullable(BACKGROUND_META),
});

const PROJECT = record({
  id: text,
  name: nullable(text),
  createdAt: text,
  updatedAt: text,
  elements: list(checkElement, RECORD_LIMITS.elements),
  artboards: list(checkArtboard, RECORD_LIMITS.artboards),
  primaryArtboardId: nonEmptyText,
  // An empty list passes for an empty map, as files may hold.
  assets: map(checkAsset, RECORD_LIMITS.assets, { orList: true }),
  library: list(checkLibraryItem, RECORD_LIMITS.library),
  release: nullable(RELEASE),
  backgroundMeta: nullable(BACKGROUND_META),
  loopDurationMs: duration,
  templateId: nullable(text),
});

/** The position of the first repeated id among the records, or -1. */
function repeatedId(records: ReadonlyArray<{ id: string }>): number {
  const seen = new Set<string>();
  for (let i = 0; i < records.length; i++) {
    if (seen.has(records[i].id)) return i;
    seen.add(records[i].id);
  }
  return -1;
}

/**
 * A whole document: every record of its shape, element, artboard and gallery ids unique,
 * each asset under its own id, and the primary artboard among the artboards.
 */
export function checkProject(v: unknown): string | undefined {
  const bad = PROJECT(v, "");
  if (bad !== undefined) return bad;
  const doc = v as {
    elements: Array<{ id: string }>;
    artboards: Array<{ id: string }>;
    library: Array<{ id: string }>;
    assets: Record<string, { id: string }>;
    primaryArtboardId: string;
  };
  for (const name of ["elements", "artboards", "library"] as const) {
    const at = repeatedId(doc[name]);
    if (at !== -1) return `${name}[${at}].id`;
  }
  for (const key of Object.keys(doc.assets)) {
    if (doc.assets[key].id !== key) return `assets[${JSON.stringify(key)}].id`;
  }
  if (!doc.artboards.some((a) => a.id === doc.primaryArtboardId)) return "primaryArtboardId";
  return undefined;
}
