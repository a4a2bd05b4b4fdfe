// The small op builders every editing module shares; nothing of the editor is imported here.
import type { Element } from "@corvane/doc";
import type { BatchOp, ElementUpdateOp, Op } from "@corvane/ops";

/** An op that creates an element, with the id the caller needs next. */
export interface CreatedOp {
  op: Op;
  id: string;
}

/** A shallow merge; a patch field set to undefined removes that field. */
export function updateOp(element: Element, patch: Partial<Element>): ElementUpdateOp {
  const after = { ...element, ...patch } as Record<string, unknown>;
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) delete after[key];
  }
  return { type: "element.update", id: element.id, before: element, after: after as unknown as Element };
}

export function batch(label: string, ops: Op[]): BatchOp {
  return { type: "batch", label, ops };
}
