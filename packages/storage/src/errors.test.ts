/*
 * Pins what callers and users see of three storage errors: class, name, message and the texts
 * shown to the user. A shared table drives the common checks, and a second case reads the extra
 * fields that each class adds. The Spanish messages are compared word for word, so a change of
 * wording in an error class has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { SCHEMA_VERSION, UserError, isUserFacingError } from "@corvane/doc";
import { CorruptFileError, CorvaneFileError, NewerSchemaError } from "./errors.ts";
import { UnsafePathError } from "./paths.ts";

describe("storage errors", () => {
  it.each([
    {
      error: new CorruptFileError("falta manifest.json"),
      fileError: true,
      name: "CorruptFileError",
      message: "El archivo .corvane está dañado: falta manifest.json",
      userTitle: "Este proyecto no se puede abrir",
      userAction: "none",
    },
    {
      error: new NewerSchemaError(SCHEMA_VERSION + 1),
      fileError: true,
      name: "NewerSchemaError",
      message:
        "El proyecto se creó con una versión más reciente de Corvane " +
        `(formato ${SCHEMA_VERSION + 1}, esta versión entiende hasta ${SCHEMA_VERSION}). Actualiza la app para abrirlo.`,
      userTitle: "Este proyecto es de una versión más nueva",
      userAction: "update",
    },
    {
      error: new UnsafePathError("../fuera"),
      fileError: false,
      name: "UnsafePathError",
      message: 'Ruta no válida en el almacén: "../fuera"',
      userTitle: "Este proyecto no se puede abrir",
      userAction: "none",
    },
  ])("$name keeps its name, message and user texts", ({ error, fileError, name, message, userTitle, userAction }) => {
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(UserError);
    // An unsafe path is a user error but no file error, so code that catches CorvaneFileError lets
    // it through.
    expect(error instanceof CorvaneFileError).toBe(fileError);
    expect(isUserFacingError(error)).toBe(true);
    expect(error).toMatchObject({ name, message, userTitle, userAction });
    expect(error.userDetail.length).toBeGreaterThan(0);
    expect(String(error)).toBe(`${name}: ${message}`);
  });

  it("keeps what each kind reports besides its texts", () => {
    expect(new CorruptFileError("x").reason).toBe("x");
    // The second argument replaces the default SCHEMA_VERSION, so the pair 9 and 7 holds whatever
    // the current schema is.
    expect(new NewerSchemaError(9, 7)).toMatchObject({ fileVersion: 9, supportedVersion: 7 });
    expect(new UnsafePathError("a/../b").path).toBe("a/../b");
  });
});
