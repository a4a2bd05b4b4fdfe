import type { UserAction, UserFacingError } from "@corvane/doc";
import { opTypeOf, type Op } from "./op.ts";

/** Raised by `apply` when an op does not fit the document; nothing was changed. */
export class OpConflictError extends Error implements UserFacingError {
  override readonly name = "OpConflictError";
  readonly userTitle = "Ese cambio no se ha podido aplicar";
  readonly userDetail =
    "El proyecto había cambiado por debajo. Vuelve a intentarlo; lo que ya estaba guardado sigue intacto.";
  readonly userAction: UserAction = "retry";
  /** The op that was refused: inside a batch, the inner op that did not fit. */
  readonly op: Op;
  readonly reason: string;

  constructor(op: Op, reason: string) {
    super(`Operación ${opTypeOf(op)} incompatible con el documento: ${reason}`);
    this.op = op;
    this.reason = reason;
  }
}
