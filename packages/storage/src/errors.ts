import { SCHEMA_VERSION, type UserAction, type UserFacingError } from "@corvane/doc";

/** Every error about a ".corvane" file. */
export class CorvaneFileError extends Error {
  override name = "CorvaneFileError";
}

/** The file is damaged: raised before anything is written anywhere. */
export class CorruptFileError extends CorvaneFileError implements UserFacingError {
  override name = "CorruptFileError";
  readonly reason: string;
  readonly userTitle = "Este proyecto no se puede abrir";
  readonly userDetail =
    "El archivo está dañado o incompleto. Si lo tienes en Drive, prueba a abrirlo desde ahí: esa copia es independiente.";
  readonly userAction: UserAction = "none";

  constructor(reason: string) {
    super("El archivo .corvane está dañado: " + reason);
    this.reason = reason;
  }
}

/** The file was written by a newer version of the app. */
export class NewerSchemaError extends CorvaneFileError implements UserFacingError {
  override name = "NewerSchemaError";
  readonly fileVersion: number;
  readonly supportedVersion: number;
  readonly userTitle = "Este proyecto es de una versión más nueva";
  readonly userDetail =
    "Se creó con una versión de Corvane posterior a esta. Actualiza la app para abrirlo; abrirlo a ciegas perdería lo que esta versión no entiende.";
  readonly userAction: UserAction = "update";

  constructor(fileVersion: number, supportedVersion: number = SCHEMA_VERSION) {
    super(
      "El proyecto se creó con una versión más reciente de Corvane " +
        `(formato ${fileVersion}, esta versión entiende hasta ${supportedVersion}). ` +
        "Actualiza la app para abrirlo.",
    );
    this.fileVersion = fileVersion;
    this.supportedVersion = supportedVersion;
  }
}
