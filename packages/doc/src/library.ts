// The look key of an element: what the gallery compares to tell saved looks
// apart. Name, box, constraints, rotation, visibility, lock, slot and
// animation never count.
import type { Element, LibraryItem } from "./model.ts";
import { RECORD_SHAPES, orderRecord, type Shape } from "./records.ts";

const S = RECORD_SHAPES;
const PLACEMENT_FIELDS: ReadonlySet<string> = new Set([
  "id",
  "name",
  "box",
  "constraints",
  "rotation",
  "visible",
  "locked",
  "slot",
  "animation",
]);
const o = (shape: Shape, value: unknown): unknown => orderRecord(shape, value, { keepUnknown: false });

export function libraryKey(element: Element): string {
  return JSON.stringify(lookOf(element));
}

function lookOf(e: Element): unknown[] {
  switch (e.type) {
    case "text":
      return ["text", e.text, o(S.textStyle, e.style), e.opacity];
    case "image":
      return ["image", e.assetId, o(S.imageEffects, e.effects), e.cornerRadius, e.opacity];
    case "shape":
      return ["shape", e.shape, o(S.paint, e.fill), o(S.stroke, e.stroke), e.cornerRadius, e.opacity];
    case "sticker":
      return ["sticker", e.stockId, e.tint, o(S.stroke, e.outline), o(S.shadow, e.shadow), e.opacity];
    case "platformBadges":
      return [
        "platformBadges",
        e.platforms,
        e.layout,
        e.showNames,
        e.gap,
        e.iconVariant,
        e.iconTint,
        o(S.textStyle, e.labelStyle),
      ];
    case "group":
      return ["group", e.children];
    default: {
      // A kind this version does not know: its own fields, in a fixed key order.
      const rec = e as unknown as Record<string, unknown>;
      const own: Record<string, unknown> = Object.create(null);
      for (const k of Object.keys(rec)) if (!PLACEMENT_FIELDS.has(k)) own[k] = rec[k];
      return [String(rec.type), sortedKeys(own)];
    }
  }
}

function sortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (value === null || typeof value !== "object") return value;
  const rec = value as Record<string, unknown>;
  const out: Record<string, unknown> = Object.create(null);
  for (const k of Object.keys(rec).sort()) out[k] = sortedKeys(rec[k]);
  return out;
}

/** The first item whose element has the same look as `element`. */
export function findLibraryItem(items: readonly LibraryItem[], element: Element): LibraryItem | undefined {
  const key = libraryKey(element);
  return items.find((item) => libraryKey(item.element) === key);
}

/** Ids of the items whose look matches at least one of the elements. */
export function libraryInUse(items: readonly LibraryItem[], elements: readonly Element[]): Set<string> {
  const keys = new Set(elements.map(libraryKey));
  const used = new Set<string>();
  for (const item of items) if (keys.has(libraryKey(item.element))) used.add(item.id);
  return used;
}
