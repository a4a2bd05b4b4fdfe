import type { Op } from "./op.ts";

/** The Spanish label the history shows for an op recorded without one. */
export function describeOp(op: Op): string {
  switch (op.type) {
    case "element.add":
      return `Añadir ${op.element.name}`;
    case "element.remove":
      return `Eliminar ${op.element.name}`;
    case "element.update":
      return `Editar ${op.after.name}`;
    case "element.reorder":
      return op.to > op.from ? "Traer al frente" : "Enviar atrás";
    case "artboard.add":
      return `Añadir formato ${op.artboard.name}`;
    case "artboard.remove":
      return `Eliminar formato ${op.artboard.name}`;
    case "artboard.update":
      return `Editar formato ${op.after.name}`;
    case "artboard.setPrimary":
      return "Cambiar formato principal";
    case "asset.add":
      return "Añadir imagen";
    case "asset.remove":
      return "Eliminar imagen";
    case "library.add":
      return `Guardar ${op.item.element.name} en la galería`;
    case "library.remove":
      return `Quitar ${op.item.element.name} de la galería`;
    case "project.update":
      return (op.before.name ?? null) === (op.after.name ?? null) ? "Editar proyecto" : "Renombrar proyecto";
    case "batch":
      return op.label;
    default:
      return String((op as { type?: unknown }).type);
  }
}
