/*
 * Builds the opposite of an op from the op alone, without looking at the document. That works
 * because ops hold whole records: adds and removes swap kind, updates swap `before` and `after`,
 * and a reorder swaps its two positions. Batches recurse. The result is a new op and the input is
 * left as it was, so one op can be inverted repeatedly.
 */
import { isKnownOp, type Op } from "./op.ts";

/** The op that takes `op` back. An op of a kind this version does not know comes back unchanged. */
export function invert(op: Op): Op {
  if (!isKnownOp(op)) return op;
  switch (op.type) {
    case "element.add":
      return { type: "element.remove", element: op.element, index: op.index };
    case "element.remove":
      return { type: "element.add", element: op.element, index: op.index };
    case "element.update":
      return { type: "element.update", id: op.id, before: op.after, after: op.before };
    case "element.reorder":
      return { type: "element.reorder", id: op.id, from: op.to, to: op.from };
    case "artboard.add":
      return { type: "artboard.remove", artboard: op.artboard, index: op.index };
    case "artboard.remove":
      return { type: "artboard.add", artboard: op.artboard, index: op.index };
    case "artboard.update":
      return { type: "artboard.update", id: op.id, before: op.after, after: op.before };
    case "artboard.setPrimary":
      return { type: "artboard.setPrimary", before: op.after, after: op.before };
    case "asset.add":
      return { type: "asset.remove", asset: op.asset };
    case "asset.remove":
      // Asset ops have no index, so the former position is lost and the asset is added last.
      return { type: "asset.add", asset: op.asset };
    case "library.add":
      return { type: "library.remove", item: op.item, index: op.index };
    case "library.remove":
      return { type: "library.add", item: op.item, index: op.index };
    case "project.update":
      return { type: "project.update", before: op.after, after: op.before };
    case "batch": {
      const ops = op.ops;
      if (!Array.isArray(ops)) return op; // damaged: stays as refusable as it was
      const inverted: Op[] = new Array(ops.length);
      // Later ops may depend on earlier ones, so they are undone first: of three ops, the one at 0
      // lands in slot 2.
      for (let i = 0; i < ops.length; i++) inverted[ops.length - 1 - i] = invert(ops[i]!);
      return { type: "batch", label: op.label, ops: inverted };
    }
  }
}
