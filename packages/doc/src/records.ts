// Field order of every stored record. `orderRecord` rewrites a value with its
// keys in the stored order, whatever order it was built or parsed in; absent
// optional fields stay out, null stays null, and maps keep their entry order.
import { emptyIdMap } from "./idmap.ts";

/**
 * How `order` walks a value: "value" stops the walk, `fields` sets key order, `list` and `map`
 * apply one shape to every entry, and `tag` picks a variant by the text in that field. `omit`
 * names fields to drop even when unknown ones are kept.
 */
export type Shape =
  | "value"
  | { fields: ReadonlyArray<readonly [string, Shape]>; omit?: readonly string[] }
  | { list: Shape }
  | { map: Shape }
  | { tag: string; variants: Readonly<Record<string, Shape>> };

const V = "value" as const;
/**
 * Pairs in an array, not an object, so the order is explicit and each name carries the shape for
 * its value.
 */
const fields = (...f: Array<readonly [string, Shape]>): Shape => ({ fields: f });
const list = (s: Shape): Shape => ({ list: s });
const map = (s: Shape): Shape => ({ map: s });

const POINT = fields(["x", V], ["y", V]);
const BOX = fields(["x", V], ["y", V], ["width", V], ["height", V]);
const RATIO = fields(["a", V], ["b", V]);
const CONSTRAINTS = fields(["horizontal", V], ["vertical", V], ["scale", V]);
const STOP = fields(["color", V], ["offset", V]);
/**
 * `center` is optional; a gradient without one is written without the key.
 */
const GRADIENT = fields(["kind", V], ["angle", V], ["stops", list(STOP)], ["center", POINT]);
const PAINT: Shape = {
  tag: "type",
  variants: {
    solid: fields(["type", V], ["color", V]),
    gradient: fields(["type", V], ["gradient", GRADIENT]),
  },
};
const STROKE = fields(["color", V], ["width", V]);
const SHADOW = fields(["color", V], ["blur", V], ["dx", V], ["dy", V]);
const TINT = fields(["color", V], ["opacity", V]);
/**
 * `tint` may be null. `order` returns null before looking at the shape, so nullable fields need no
 * shape of their own.
 */
const EFFECTS = fields(["blur", V], ["grayscale", V], ["brightness", V], ["tint", TINT]);
const ANIMATION_FULL = fields(["kind", V], ["durationMs", V], ["phase", V], ["easing", V], ["intensity", V]);
const TEXT_STYLE = fields(
  ["fontFamily", V],
  ["fontWeight", V],
  ["italic", V],
  ["fontSize", V],
  ["autoFit", V],
  ["letterSpacing", V],
  ["lineHeight", V],
  ["align", V],
  ["transform", V],
  ["paint", PAINT],
  ["stroke", STROKE],
  ["shadow", SHADOW],
);

/**
 * Shared by all element kinds and placed after their own fields, so a field added here moves into
 * every kind's stored form at once.
 */
const ELEMENT_TAIL: Array<readonly [string, Shape]> = [
  ["box", BOX],
  ["constraints", CONSTRAINTS],
  ["rotation", V],
  ["opacity", V],
  ["visible", V],
  ["locked", V],
  ["slot", V],
  ["animation", ANIMATION_FULL],
];
/**
 * Common head, then the kind's own fields, then the tail. For an image: id, name, type, assetId,
 * effects, cornerRadius, box and so on to animation.
 */
const element = (...own: Array<readonly [string, Shape]>): Shape =>
  fields(["id", V], ["name", V], ["type", V], ...own, ...ELEMENT_TAIL);

/**
 * `type` is listed inside each variant as well as being the tag; the tag only selects the variant,
 * and the field list is what writes the key in its place.
 */
const ELEMENT: Shape = {
  tag: "type",
  variants: {
    text: element(["text", V], ["style", TEXT_STYLE]),
    image: element(["assetId", V], ["effects", EFFECTS], ["cornerRadius", V]),
    shape: element(["shape", V], ["fill", PAINT], ["stroke", STROKE], ["cornerRadius", V]),
    sticker: element(["stockId", V], ["tint", V], ["outline", STROKE], ["shadow", SHADOW]),
    platformBadges: element(
      ["platforms", V],
      ["layout", V],
      ["showNames", V],
      ["gap", V],
      ["iconVariant", V],
      ["iconTint", V],
      ["labelStyle", TEXT_STYLE],
    ),
    group: element(["children", V]),
  },
};

const BACKGROUND: Shape = {
  tag: "type",
  variants: {
    solid: fields(["type", V], ["color", V], ["animation", ANIMATION_FULL]),
    gradient: fields(["type", V], ["gradient", GRADIENT], ["animation", ANIMATION_FULL]),
    image: fields(["type", V], ["assetId", V], ["fit", V], ["effects", EFFECTS], ["animation", ANIMATION_FULL]),
    transparent: fields(["type", V]),
  },
};

/**
 * Both fields are optional, so an override may hold a box, a visibility, or neither.
 */
const OVERRIDE = fields(["box", BOX], ["visible", V]);
const ARTBOARD = fields(
  ["id", V],
  ["name", V],
  ["ratio", RATIO],
  ["orientation", V],
  ["background", BACKGROUND],
  ["overrides", map(OVERRIDE)],
);

const ASSET_SOURCE: Shape = {
  tag: "kind",
  variants: {
    userFile: fields(["kind", V], ["originalName", V]),
    cover: fields(["kind", V], ["provider", V], ["remoteUrl", V]),
  },
};
const ASSET = fields(
  ["id", V],
  ["path", V],
  ["mimeType", V],
  ["width", V],
  ["height", V],
  ["byteSize", V],
  ["source", ASSET_SOURCE],
);
const RELEASE = fields(
  ["provider", V],
  ["providerId", V],
  ["title", V],
  ["artist", V],
  ["albumName", V],
  ["releaseDate", V],
  ["coverAssetId", V],
  ["links", map(V)],
);
const LIBRARY_ITEM = fields(["id", V], ["element", ELEMENT], ["addedAt", V]);
const BACKGROUND_META = fields(["derivedFromAssetId", V], ["auto", V]);
/**
 * This order differs from the one in `PROJECT`, where `backgroundMeta` comes straight after
 * `release`. The two are separate stored forms, so changing one does not reorder the other.
 */
const PROJECT_META = fields(
  ["name", V],
  ["release", RELEASE],
  ["loopDurationMs", V],
  ["templateId", V],
  ["backgroundMeta", BACKGROUND_META],
);

/** The document as stored: `storage` is never written. */
const PROJECT: Shape = {
  omit: ["storage"],
  fields: [
    ["id", V],
    ["name", V],
    ["createdAt", V],
    ["updatedAt", V],
    ["elements", list(ELEMENT)],
    ["elementIndex", map(V)],
    ["artboards", list(ARTBOARD)],
    ["primaryArtboardId", V],
    ["assets", map(ASSET)],
    ["library", list(LIBRARY_ITEM)],
    ["release", RELEASE],
    ["backgroundMeta", BACKGROUND_META],
    ["loopDurationMs", V],
    ["templateId", V],
  ],
};

/**
 * The freeze is shallow: it stops entries being replaced, not the nested shapes being altered.
 * Those are shared between entries, so a change to one, such as `GRADIENT`, reaches paints and
 * backgrounds alike.
 */
export const RECORD_SHAPES = Object.freeze({
  box: BOX,
  constraints: CONSTRAINTS,
  gradient: GRADIENT,
  paint: PAINT,
  stroke: STROKE,
  shadow: SHADOW,
  imageEffects: EFFECTS,
  textStyle: TEXT_STYLE,
  animation: ANIMATION_FULL,
  background: BACKGROUND,
  element: ELEMENT,
  elementOverride: OVERRIDE,
  artboard: ARTBOARD,
  asset: ASSET,
  release: RELEASE,
  libraryItem: LIBRARY_ITEM,
  backgroundMeta: BACKGROUND_META,
  projectMeta: PROJECT_META,
  project: PROJECT,
});

export interface OrderOptions {
  /** Keep fields the shape does not know, after the known ones (default true). */
  keepUnknown?: boolean;
}

/**
 * The value rewritten in stored field order. Records whose tag the shape does
 * not know, and values of the wrong kind, are copied as they stand.
 */
export function orderRecord(shape: Shape, value: unknown, options: OrderOptions = {}): unknown {
  // Resolves the default once; the recursion then passes a plain boolean, so the choice holds at
  // every depth.
  return order(shape, value, options.keepUnknown ?? true);
}

function order(shape: Shape, value: unknown, keep: boolean): unknown {
  // Leaves are returned by reference, including arrays and objects under a "value" shape such as
  // `platforms`. The result can therefore share parts with the input.
  if (shape === V || value === null || typeof value !== "object") return value;
  if ("list" in shape) return Array.isArray(value) ? value.map((v) => order(shape.list, v, keep)) : value;
  // Must follow the list case: from here on the shape expects a record, and an array would
  // otherwise be rebuilt as an object with "0", "1" as keys.
  if (Array.isArray(value)) return value;
  const record = value as Record<string, unknown>;
  if ("map" in shape) {
    // The map has no prototype, so an id of "__proto__" is stored as an ordinary entry.
    const out = emptyIdMap<unknown>();
    for (const k of Object.keys(record)) out[k] = order(shape.map, record[k], keep);
    return out;
  }
  let rec: { fields: ReadonlyArray<readonly [string, Shape]>; omit?: readonly string[] };
  if ("tag" in shape) {
    // A missing tag becomes the text "undefined", which matches no variant, so the record is
    // returned untouched.
    const tag = String(record[shape.tag]);
    // An own-property test, since a tag such as "constructor" would otherwise find an inherited
    // member and be used as a shape.
    if (!Object.prototype.hasOwnProperty.call(shape.variants, tag)) return value;
    // The cast holds because every variant above is a `fields` shape. A list or map as a variant
    // would leave `rec.fields` undefined and the loop below would throw.
    rec = shape.variants[tag] as typeof rec;
  } else {
    rec = shape;
  }
  const f = rec.fields;
  const out = emptyIdMap<unknown>();
  // Omitted names start out as known, which is what keeps `storage` from returning with the
  // unknown fields. Without `omit` the set starts empty.
  const known = new Set<string>(rec.omit);
  for (const [name, sub] of f) {
    known.add(name);
    // Own keys only, so an inherited property is not written as data. The name is already marked
    // as known, so an undefined value is not picked up again below.
    if (!Object.prototype.hasOwnProperty.call(record, name)) continue;
    const v = record[name];
    if (v === undefined) continue;
    // Insertion order is the result: keys come out in the order of this loop. For {color, type}
    // under a solid paint, `type` is set first, then `color`.
    out[name] = order(sub, v, keep);
  }
  if (keep) {
    // Unknown fields follow in their input order and are copied without reordering, as there is no
    // shape to describe their contents.
    for (const k of Object.keys(record)) {
      if (!known.has(k) && record[k] !== undefined) out[k] = record[k];
    }
  }
  return out;
}
