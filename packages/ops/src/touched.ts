import { isKnownOp, type Op } from "./op.ts";

/** Ids of the elements an op adds, removes, updates or moves; a batch joins its ops' lists. */
export function touchedElements(op: Op): string[] {
  const out: string[] = [];
  collect(op, out, elementIdOf);
  return out;
}

/** Ids of the assets an op adds or removes; a batch joins its ops' lists. */
export function touchedAssets(op: Op): string[] {
  const out: string[] = [];
  collect(op, out, assetIdOf);
  return out;
}

function collect(op: Op, out: string[], own: (op: Op) => unknown): void {
  if (!isKnownOp(op)) return;
  if (op.type === "batch") {
    if (Array.isArray(op.ops)) for (const inner of op.ops) collect(inner, out, own);
    return;
  }
  const id = own(op);
  if (typeof id === "string") out.push(id);
}

function elementIdOf(op: Op): unknown {
  switch (op.type) {
    case "element.add":
    case "element.remove":
      return op.element?.id;
    case "element.update":
    case "element.reorder":
      return op.id;
    default:
      return undefined;
  }
}

function assetIdOf(op: Op): unknown {
  return op.type === "asset.add" || op.type === "asset.remove" ? op.asset?.id : undefined;
}
