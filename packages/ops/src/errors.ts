import { UserError } from "@corvane/doc";
import { opTypeOf, type Op } from "./op.ts";

/** Raised by `apply` when an op does not fit the document; nothing was changed. */
export class OpConflictError extends UserError {
  /** The op that was refused: inside a batch, the inner op that did not fit. */
  readonly op: Op;
  readonly reason: string;

  constructor(op: Op, reason: string) {
    super("OpConflictError", `Operación ${opTypeOf(op)} incompatible con el documento: ${reason}`, {
      title: "Ese cambio no se ha podido aplicar",
      detail: "El proyecto había cambiado por debajo. Vuelve a intentarlo; lo que ya estaba guardado sigue intacto.",
      action: "retry",
    });
    this.op = op;
    this.reason = reason;
  }
}
