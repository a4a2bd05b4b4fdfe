// The stored field order of a record, read from the document's own shapes, for tests that check
// what a builder writes.
import type { Shape } from "../records.ts";

/**
 * The fields a record of the shape stores, in stored order; of a tagged shape, those of the
 * variant. `animation`, which a record holds only when it is animated, is left out.
 */
export function storedFields(shape: Shape, variant?: string): string[] {
  let record: Shape = shape;
  if (typeof record === "object" && "tag" in record) {
    if (variant === undefined) throw new Error("a tagged shape needs its variant");
    record = record.variants[variant];
  }
  if (typeof record !== "object" || !("fields" in record)) throw new Error("not a record shape");
  return record.fields.map(([name]) => name).filter((name) => name !== "animation");
}
