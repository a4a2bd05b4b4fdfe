// The hub's own failures meant for the user.
import { UserError } from "@corvane/doc";

/** A known project with no copy left to open. */
export class ProjectGoneError extends UserError {
  constructor(name: string) {
    const text = `«${name}» ya no está en este dispositivo`;
    super("ProjectGoneError", text, {
      title: text,
      detail: "No queda ninguna copia suya que abrir aquí, así que ha salido de tus proyectos recientes.",
      action: "none",
    });
  }
}

/** A picked file that is no image. */
export class ImageDecodeError extends UserError {
  constructor() {
    super("ImageDecodeError", "Esa imagen no se pudo decodificar", {
      title: "Esa imagen no se pudo decodificar",
      detail: "El archivo elegido no es una imagen que Corvane sepa leer. Prueba con una foto PNG, JPEG o WebP.",
      action: "none",
    });
  }
}

/** Deleting a Drive copy needs the Google sign-in. */
export class DriveSignInNeededError extends UserError {
  constructor() {
    super("DriveSignInNeededError", "Inicia sesión en Google para borrar la copia de Drive", {
      title: "Inicia sesión en Google para borrar la copia de Drive",
      detail: "No se ha borrado nada: la copia de Drive solo se puede mandar a la papelera con tu cuenta conectada.",
      action: "signIn",
    });
  }
}

/** A project id that cannot name a working-copy folder. */
export class UnsafeProjectIdError extends UserError {
  constructor() {
    super("UnsafeProjectIdError", "Project id is not a safe folder name", {
      title: "Este proyecto no se puede abrir",
      detail: "Su identificador no es válido, así que no se ha tocado ninguna copia.",
      action: "none",
    });
  }
}

/** A session whose working copy another opening of the project has taken over. */
export class ReplacedCopyError extends UserError {
  constructor() {
    super("ReplacedCopyError", "This working copy belongs to a newer opening of the project", {
      title: "Este proyecto se acaba de volver a abrir",
      detail:
        "Lo que quedaba por guardar era de la versión anterior, que ya no está abierta. Lo que ves ahora está guardado.",
      action: "none",
    });
  }
}
