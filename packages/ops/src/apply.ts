// Applying ops: each kind checks that it fits the document, then builds a new
// document that shares every member the op does not change.
import {
  buildElementIndex,
  getEntry,
  hasEntry,
  withEntry,
  withoutEntry,
  type Element,
  type Project,
} from "@corvane/doc";
import { OpConflictError } from "./errors.ts";
import { isKnownOp, type Op } from "./op.ts";

/**
 * Turns a project and one op into the next project, leaving the project passed in untouched; an op
 * that does not fit ends in an OpConflictError thrown through `refuse`. Element positions come
 * from `project.elementIndex`, which the cases that shift positions rebuild and `element.update`
 * carries over, while artboards and library entries are found by scanning with `positionById`. A
 * batch recurses into `apply` and `applyAll` loops over it, both feeding one result into the next
 * op, so a throw halfway leaves the caller holding the project it started with.
 */
export function apply(project: Project, op: Op): Project {
  // Typed `never` so that `recordId(...) ?? refuse(...)` is a plain string. TypeScript does not
  // narrow after a bare call to an unannotated const, which is why checks that must rule out
  // `undefined` or a wrong type write `return refuse(...)`.
  const refuse = (reason: string): never => {
    throw new OpConflictError(op, reason);
  };
  // The switch has no default, so a type without a case must stop here; otherwise the function
  // would fall out of it and return undefined.
  if (!isKnownOp(op)) return refuse("tipo de operación desconocido");
  // Lists walked in full refuse a damaged entry (from a damaged file) rather than trip over it.
  const indexOf = (elements: readonly Element[]) =>
    buildElementIndex(elements, (i) => refuse(`el elemento en ${i} está dañado`));
  const artboardAt = (id: string) =>
    positionById(project.artboards, id, (i) => refuse(`el artboard en ${i} está dañado`));
  const itemAt = (id: string) =>
    positionById(project.library, id, (i) => refuse(`la entrada en ${i} de la biblioteca está dañada`));

  switch (op.type) {
    case "element.add": {
      const id = recordId(op.element) ?? refuse("operación incompleta");
      if (hasEntry(project.elementIndex, id)) refuse(`el elemento ${id} ya existe`);
      const n = project.elements.length;
      // An index equal to the length is allowed and appends: with 3 elements, 0 to 3 pass and 4 is
      // refused.
      if (!isIndex(op.index) || op.index > n) refuse(`índice ${op.index} fuera de rango`);
      // `splice` edits in place, so it works on a copy; the old array still belongs to the project
      // passed in.
      const elements = project.elements.slice();
      elements.splice(op.index, 0, op.element);
      // Elements from the insertion point on have moved by one, so the old index would give stale
      // positions.
      return { ...project, elements, elementIndex: indexOf(elements) };
    }
    case "element.remove": {
      const id = recordId(op.element) ?? refuse("operación incompleta");
      const position = getEntry(project.elementIndex, id);
      if (position === undefined) return refuse(`el elemento ${id} no existe`);
      // Knowing the id is not enough: an element at 2 is refused when the op says 1, since the op
      // was made for another order.
      if (position !== op.index) refuse(`está en ${position}, se esperaba ${op.index}`);
      const elements = project.elements.slice();
      elements.splice(position, 1);
      return { ...project, elements, elementIndex: indexOf(elements) };
    }
    case "element.update": {
      const id = recordId(op.after) ?? refuse("operación incompleta");
      const position = getEntry(project.elementIndex, op.id);
      if (position === undefined) return refuse(`el elemento ${op.id} no existe`);
      // Keeping the id is what lets this case pass on the old `elementIndex`: neither ids nor
      // positions change.
      if (id !== op.id) refuse("una actualización no puede cambiar el id");
      const elements = project.elements.slice();
      elements[position] = op.after;
      return { ...project, elements };
    }
    case "element.reorder": {
      const position = getEntry(project.elementIndex, op.id);
      if (position === undefined) return refuse(`el elemento ${op.id} no existe`);
      if (position !== op.from) refuse(`está en ${position}, se esperaba ${op.from}`);
      // The target counts positions after the element is taken out, so the length itself is out of
      // range here, unlike in `element.add`.
      if (!isIndex(op.to) || op.to >= project.elements.length) refuse(`destino ${op.to} fuera de rango`);
      if (op.from === op.to) return { ...project };
      const elements = project.elements.slice();
      // Taking out first makes `op.to` the final position: moving 0 to 2 in [a, b, c] leaves [b,
      // c], then gives [b, c, a].
      const [moved] = elements.splice(position, 1);
      elements.splice(op.to, 0, moved!);
      return { ...project, elements, elementIndex: indexOf(elements) };
    }
    case "artboard.add": {
      const id = recordId(op.artboard) ?? refuse("operación incompleta");
      if (artboardAt(id) >= 0) refuse(`el artboard ${id} ya existe`);
      // Unlike elements, an out-of-range index is not refused here; `insertAt` clamps it.
      return { ...project, artboards: insertAt(project.artboards, op.index, op.artboard) };
    }
    case "artboard.remove": {
      const id = recordId(op.artboard) ?? refuse("operación incompleta");
      const position = artboardAt(id);
      if (position < 0) refuse(`el artboard ${id} no existe`);
      // Keeps `primaryArtboardId` from pointing at a removed artboard; a batch that drops the
      // primary one has to set another first.
      if (id === project.primaryArtboardId) refuse("no se puede eliminar el artboard principal");
      // Removes at the position found by id; `op.index` is not consulted, so a shifted list does
      // not block the removal.
      return { ...project, artboards: removeAt(project.artboards, position) };
    }
    case "artboard.update": {
      const id = recordId(op.after) ?? refuse("operación incompleta");
      const position = artboardAt(op.id);
      if (position < 0) refuse(`el artboard ${op.id} no existe`);
      if (id !== op.id) refuse("una actualización no puede cambiar el id");
      const artboards = project.artboards.slice();
      artboards[position] = op.after;
      return { ...project, artboards };
    }
    case "artboard.setPrimary": {
      if (project.primaryArtboardId !== op.before) {
        refuse(`el principal es ${project.primaryArtboardId}, se esperaba ${op.before}`);
      }
      if (artboardAt(op.after) < 0) refuse(`el artboard ${op.after} no existe`);
      return { ...project, primaryArtboardId: op.after };
    }
    case "asset.add": {
      const id = recordId(op.asset) ?? refuse("operación incompleta");
      if (hasEntry(project.assets, id)) refuse(`el asset ${id} ya existe`);
      return { ...project, assets: withEntry(project.assets, id, op.asset) };
    }
    case "asset.remove": {
      const id = recordId(op.asset) ?? refuse("operación incompleta");
      if (!hasEntry(project.assets, id)) refuse(`el asset ${id} no existe`);
      return { ...project, assets: withoutEntry(project.assets, id) };
    }
    case "library.add": {
      const id = recordId(op.item) ?? refuse("operación incompleta");
      if (itemAt(id) >= 0) refuse(`la entrada ${id} ya está en la biblioteca`);
      return { ...project, library: insertAt(project.library, op.index, op.item) };
    }
    case "library.remove": {
      const id = recordId(op.item) ?? refuse("operación incompleta");
      const position = itemAt(id);
      if (position < 0) refuse(`la entrada ${id} no está en la biblioteca`);
      return { ...project, library: removeAt(project.library, position) };
    }
    case "project.update": {
      const after = op.after;
      // `typeof null` is "object", hence the second test before the fields are read.
      if (typeof after !== "object" || after === null) return refuse("operación incompleta");
      // Fields are copied by name, so any other key that `after` carries stays out of the project.
      return {
        ...project,
        name: after.name,
        release: after.release,
        loopDurationMs: after.loopDurationMs,
        templateId: after.templateId,
        backgroundMeta: after.backgroundMeta,
      };
    }
    case "batch": {
      if (!Array.isArray(op.ops)) return refuse("operación incompleta");
      let result = project;
      for (const inner of op.ops) result = apply(result, inner);
      return result;
    }
  }
}

/** Applies the ops in order; all of them or, for the first that does not fit, none. */
export function applyAll(project: Project, ops: readonly Op[]): Project {
  let result = project;
  for (const op of ops) result = apply(result, op);
  return result;
}

function recordId(record: unknown): string | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  const id = (record as { id?: unknown }).id;
  return typeof id === "string" ? id : undefined;
}

/** Position of the record with `id`, -1 when none; every entry is looked at, so a damaged one is always seen. */
function positionById(list: readonly unknown[], id: unknown, damaged: (position: number) => void): number {
  // With ids [a, b, a], looking for a settles on 0: `found < 0` blocks the later match while the
  // loop still runs to the end.
  let found = -1;
  for (let i = 0; i < list.length; i++) {
    const own = recordId(list[i]);
    if (own === undefined) damaged(i);
    else if (found < 0 && own === id) found = i;
  }
  return found;
}

function isIndex(n: unknown): n is number {
  // Rejects NaN, infinities, 1.5 and -1. The upper bound is left to the caller, since adding and
  // reordering differ by one.
  return typeof n === "number" && Number.isInteger(n) && n >= 0;
}

/** Inserts at the position clamped into the list, so nothing lands outside it. */
function insertAt<T>(list: readonly T[], index: number, item: T): T[] {
  // For a list of 3, -2 becomes 0, 1.9 becomes 1 and 9 becomes 3; NaN and either infinity go to
  // the end.
  const at = Number.isFinite(index) ? Math.min(Math.max(Math.trunc(index), 0), list.length) : list.length;
  const out = list.slice();
  out.splice(at, 0, item);
  return out;
}

/**
 * The index must not be negative: `splice` counts those from the end, so -1 would drop the last
 * entry. Callers refuse a failed lookup first.
 */
function removeAt<T>(list: readonly T[], index: number): T[] {
  const out = list.slice();
  out.splice(index, 1);
  return out;
}
