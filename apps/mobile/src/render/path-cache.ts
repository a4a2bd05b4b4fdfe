// Parsed SVG path data, shared by every canvas target for the life of the app.
// Keys are "e:" or "n:" (even-odd or non-zero fill) and the path data; data that
// does not parse is stored as null so it is parsed only once.
import { FillType, Skia, type SkPath } from "@shopify/react-native-skia";

const cache = new Map<string, SkPath | null>();

export function cachedPath(d: string, evenOdd: boolean): SkPath | null {
  const key = (evenOdd ? "e:" : "n:") + d;
  let path = cache.get(key);
  if (path === undefined) {
    path = parsePath(d, evenOdd);
    cache.set(key, path);
  }
  return path;
}

function parsePath(d: string, evenOdd: boolean): SkPath | null {
  const parsed = Skia.Path.MakeFromSVGString(d);
  if (!parsed) return null;
  const builder = Skia.PathBuilder.MakeFromPath(parsed);
  builder.setFillType(evenOdd ? FillType.EvenOdd : FillType.Winding);
  const path = builder.build();
  parsed.dispose();
  return path;
}

/** Number of keys held, parsed or not. */
export function pathCacheSize(): number {
  return cache.size;
}
