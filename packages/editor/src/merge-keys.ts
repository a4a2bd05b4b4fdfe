/**
 * The key under which successive edits of one gesture or field coalesce: the kind, a colon
 * and the element id, or the sorted ids of several elements joined by "+".
 */
export function mergeKeyFor(kind: string, target: string | readonly string[]): string {
  const ids = typeof target === "string" ? target : [...target].sort().join("+");
  return `${kind}:${ids}`;
}
