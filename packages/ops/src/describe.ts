import { isKnownOp, opTypeOf, type Op } from "./op.ts";

/** The Spanish label the history shows for an op recorded without one; an unknown op gives its type. */
export function describeOp(op: Op): string {
  if (!isKnownOp(op)) return opTypeOf(op);
  switch (op.type) {
    case "element.add":
      return `Añadir ${nameOf(op.element)}`;
    case "element.remove":
      return `Eliminar ${nameOf(op.element)}`;
    case "element.update":
      return `Editar ${nameOf(op.after)}`;
    case "element.reorder":
      return op.to > op.from ? "Traer al frente" : "Enviar atrás";
    case "artboard.add":
      return `Añadir formato ${nameOf(op.artboard)}`;
    case "artboard.remove":
      return `Eliminar formato ${nameOf(op.artboard)}`;
    case "artboard.update":
      return `Editar formato ${nameOf(op.after)}`;
    case "artboard.setPrimary":
      return "Cambiar formato principal";
    case "asset.add":
      return "Añadir imagen";
    case "asset.remove":
      return "Eliminar imagen";
    case "library.add":
      return `Guardar ${nameOf(op.item?.element)} en la galería`;
    case "library.remove":
      return `Quitar ${nameOf(op.item?.element)} de la galería`;
    case "project.update":
      return (op.before?.name ?? null) === (op.after?.name ?? null) ? "Editar proyecto" : "Renombrar proyecto";
    case "batch":
      return typeof op.label === "string" ? op.label : "";
  }
}

/** The name of a record an op carries; empty when a damaged op lacks it. */
function nameOf(record: { name?: unknown } | null | undefined): string {
  return typeof record?.name === "string" ? record.name : "";
}
