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

const MiB = 1024 * 1024;

/** What an entry past its bound is called in the user's texts. */
function partOf(entry: string | undefined): string {
  if (entry === "history.ndjson") return "Su historial de cambios";
  if (entry === "document.json") return "Su documento";
  if (entry === "manifest.json") return "Su lista de versiones";
  return "Con sus imágenes, el proyecto";
}

/**
 * The project is past what a phone can open, so packing writes no file:
 * every other device would refuse it. The working copy stays as it is.
 */
export class ProjectTooLargeError extends CorvaneFileError {
  /** The entry past its bound, or undefined when all entries together are. */
  readonly entry: string | undefined;
  readonly size: number;
  readonly limit: number;

  constructor(entry: string | undefined, size: number, limit: number) {
    super(
      "ProjectTooLargeError",
      `El proyecto no cabe en un archivo .corvane: ${entry ?? "el contenido"} ocupa ${size} bytes y el límite es ${limit}`,
      {
        title: "El proyecto es demasiado grande para guardarlo en un archivo",
        detail:
          `${partOf(entry)} ocupa ${Math.ceil(size / MiB)} MB y un archivo .corvane admite hasta ${Math.floor(limit / MiB)} MB, ` +
          "lo que un móvil puede abrir, así que no se ha escrito ningún archivo. Tu trabajo sigue intacto en este dispositivo.",
        action: "none",
      },
    );
    this.entry = entry;
    this.size = size;
    this.limit = limit;
  }
}
