// The Drive errors. The four request errors carry the Spanish texts the screens show;
// a failed sign-in carries none, so it gets the default message.
import { UserError } from "@corvane/doc";
import type { DriveFile } from "./types.ts";

export class DriveError extends UserError {
  readonly status: number;
  readonly reason: string;

  constructor(message: string, status: number, reason: string) {
    super("DriveError", message, {
      title: "Drive no ha respondido bien",
      detail: "El proyecto sigue guardado en este dispositivo y se subirá en cuanto Drive vuelva a responder.",
      action: "retry",
    });
    this.status = status;
    this.reason = reason;
  }
}

export class AuthRequiredError extends UserError {
  readonly reason: string;

  constructor(reason: string) {
    super("AuthRequiredError", "Hace falta iniciar sesión de nuevo: " + reason, {
      title: "Tu sesión de Google ha caducado",
      detail:
        "Vuelve a iniciar sesión para seguir subiendo a Drive. Hasta entonces el proyecto se guarda solo en este dispositivo.",
      action: "signIn",
    });
    this.reason = reason;
  }
}

export class DriveConflictError extends UserError {
  readonly fileId: string;
  readonly expectedRevision: string | null;
  readonly remote: DriveFile;

  constructor(fileId: string, expectedRevision: string | null, remote: DriveFile) {
    super(
      "DriveConflictError",
      "El proyecto " +
        fileId +
        " cambió en Drive: se esperaba la revisión " +
        (expectedRevision ?? "(ninguna)") +
        " y hay " +
        (remote.headRevisionId ?? "(ninguna)"),
      {
        title: "Este proyecto cambió en otro dispositivo",
        detail:
          "Hay dos versiones distintas y no se puede elegir por ti sin arriesgar a perder trabajo. Decide con cuál te quedas.",
        action: "reopen",
      },
    );
    this.fileId = fileId;
    this.expectedRevision = expectedRevision;
    this.remote = remote;
  }
}

export class DriveOfflineError extends UserError {
  constructor(cause: unknown) {
    super(
      "DriveOfflineError",
      "Sin conexión con Drive",
      {
        title: "Sin conexión con Drive",
        detail: "Se sigue guardando aquí y se subirá solo en cuanto vuelva la conexión.",
        action: "retry",
      },
      { cause },
    );
    // Some engines drop the option; the field is part of the contract.
    if (this.cause !== cause) Object.defineProperty(this, "cause", { value: cause, enumerable: false });
  }
}

/** The reason of a sign-in whose grant leaves out the Drive scope. */
export const NO_DRIVE_SCOPE = "no se concedió el permiso de Drive";

/** A sign-in that did not end with tokens. */
export class SignInFailed extends UserError {
  readonly reason: string;
  readonly cancelled: boolean;

  constructor(reason: string, cancelled: boolean) {
    super("SignInFailed", cancelled ? "Inicio de sesión cancelado" : "No se pudo iniciar sesión: " + reason, {
      title: "No se ha podido iniciar sesión con Google",
      detail:
        reason === NO_DRIVE_SCOPE
          ? "Google no ha dado permiso para guardar en tu Drive. Vuelve a iniciar sesión y acepta el permiso de Drive; mientras tanto, tus proyectos se siguen guardando en este dispositivo."
          : "Google no ha completado el inicio de sesión. Vuelve a intentarlo; mientras tanto, tus proyectos se siguen guardando en este dispositivo.",
      action: "retry",
    });
    this.reason = reason;
    this.cancelled = cancelled;
  }
}

/** Google renewed the sign-in, but the device could not keep the new refresh token. */
export class RefreshTokenNotSavedError extends UserError {
  constructor(cause: unknown) {
    super(
      "RefreshTokenNotSavedError",
      "The rotated refresh token could not be stored",
      {
        title: "No se ha podido guardar tu sesión de Google",
        detail:
          "Drive sigue funcionando mientras la aplicación esté abierta, pero al volver a abrirla tendrás que iniciar sesión de nuevo.",
        action: "signIn",
      },
      { cause },
    );
  }
}

/** Declared for a build without a Google client ID; nothing raises it, since no Drive feature is offered then. */
export class DriveNotConfiguredError extends Error {
  constructor() {
    super(
      "GOOGLE_CLIENT_ID is not set: put the Android OAuth client ID registered with Google there and build the app again.",
    );
    this.name = "DriveNotConfiguredError";
  }
}
