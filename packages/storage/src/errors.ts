import { SCHEMA_VERSION, UserError } from "@corvane/doc";

/** Every error about a ".corvane" file; the kinds below carry their own user texts. */
export abstract class CorvaneFileError extends UserError {}

/** The file is damaged: raised before anything is written anywhere. */
export class CorruptFileError extends CorvaneFileError {
  readonly reason: string;

  constructor(reason: string) {
    super("CorruptFileError", "El archivo .corvane está dañado: " + reason, {
      title: "Este proyecto no se puede abrir",
      detail:
        "El archivo está dañado o incompleto. Si lo tienes en Drive, prueba a abrirlo desde ahí: esa copia es independiente.",
      action: "none",
    });
    this.reason = reason;
  }
}

/** The file was written by a newer version of the app. */
export class NewerSchemaError extends CorvaneFileError {
  readonly fileVersion: number;
  readonly supportedVersion: number;

  constructor(fileVersion: number, supportedVersion: number = SCHEMA_VERSION) {
    super(
      "NewerSchemaError",
      "El proyecto se creó con una versión más reciente de Corvane " +
        `(formato ${fileVersion}, esta versión entiende hasta ${supportedVersion}). ` +
        "Actualiza la app para abrirlo.",
      {
        title: "Este proyecto es de una versión más nueva",
        detail:
          "Se creó con una versión de Corvane posterior a esta. Actualiza la app para abrirlo; abrirlo a ciegas perdería lo que esta versión no entiende.",
        action: "update",
      },
    );
    this.fileVersion = fileVersion;
    this.supportedVersion = supportedVersion;
  }
}
