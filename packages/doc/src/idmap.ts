// Maps keyed by ids that can come from outside files. Every id is data:
// reads look at own properties only, and new maps have no prototype, so
// "__proto__" or "constructor" behave like any other id. Key order is the
// order of insertion (for keys that are not array indices, as in JSON).
import type { IdMap } from "./model.ts";

const hasOwn = Object.prototype.hasOwnProperty;

export function emptyIdMap<T>(): IdMap<T> {
  return Object.create(null) as IdMap<T>;
}

export function hasEntry(map: IdMap<unknown>, id: string): boolean {
  return hasOwn.call(map, id);
}

export function getEntry<T>(map: IdMap<T>, id: string): T | undefined {
  return hasOwn.call(map, id) ? map[id] : undefined;
}

export function entryIds(map: IdMap<unknown>): string[] {
  return Object.keys(map);
}

export function entryValues<T>(map: IdMap<T>): T[] {
  return Object.keys(map).map((k) => map[k] as T);
}

/** A null-prototype copy of any object or list of pairs, keeping its order. */
export function idMapFrom<T>(source: IdMap<T> | Iterable<readonly [string, T]>): IdMap<T> {
  const out = emptyIdMap<T>();
  const pairs: Iterable<readonly [string, T]> =
    Symbol.iterator in (source as object)
      ? (source as Iterable<readonly [string, T]>)
      : Object.keys(source).map((k) => [k, (source as IdMap<T>)[k] as T] as const);
  for (const [k, v] of pairs) define(out, k, v);
  return out;
}

/** A new map with `id` set to `value`: last when new, in place when present. */
export function withEntry<T>(map: IdMap<T>, id: string, value: T): IdMap<T> {
  const out = emptyIdMap<T>();
  for (const k of Object.keys(map)) define(out, k, map[k] as T);
  define(out, id, value);
  return out;
}

/** A new map without `id`; the map itself when it has no such entry. */
export function withoutEntry<T>(map: IdMap<T>, id: string): IdMap<T> {
  if (!hasOwn.call(map, id)) return map;
  const out = emptyIdMap<T>();
  for (const k of Object.keys(map)) if (k !== id) define(out, k, map[k] as T);
  return out;
}

// Only ever called on null-prototype maps, where assignment defines an own
// property for every key, "__proto__" included.
function define<T>(map: IdMap<T>, key: string, value: T): void {
  map[key] = value;
}
