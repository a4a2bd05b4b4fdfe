/*
 * Runs localReason over a table of failures and matches the Spanish reason each one gives. The
 * reason then passes through syncNotice, whose detail must hold none of the raw error texts, so a
 * leak in either step fails the row.
 */
import { describe, expect, it } from "vitest";
import { DriveError } from "./errors.ts";
import { syncNotice } from "./notices.ts";
import { localReason } from "./reasons.ts";

/**
 * A real SyntaxError is caught from JSON.parse, so the row carries the engine's own wording and
 * takes the SyntaxError branch of localReason.
 */
const jsonError = (() => {
  try {
    JSON.parse("<html>");
  } catch (err) {
    return err;
  }
})();

describe("the reason of a project that stops being copied", () => {
  // The token service row has a reason without a case in driveReason and a status that is neither
  // 404 nor 403, so the start of its message decides.
  it.each([
    ["Drive's English message", new DriveError("File not found: f1.", 404, "notFound"), /^Drive ya no encuentra/],
    ["the JSON parser's message", jsonError, /^Drive respondió algo que no se entiende; se volverá a intentar/],
    [
      "the token service's description",
      new DriveError("Google rechazó la petición: The OAuth client was not found.", 401, "invalid_client"),
      /^Google rechazó la conexión con Drive; vuelve a iniciar sesión en Google$/,
    ],
    [
      "a file without id",
      new DriveError("Drive devolvió un fichero sin id", 200, "sin_id"),
      /^Drive no confirmó la subida/,
    ],
    [
      "an answer that is not JSON",
      new DriveError("Drive respondió algo que no es JSON", 200, "respuesta_ilegible"),
      /^Drive respondió algo que no se entiende/,
    ],
    ["a bad request", new DriveError("Invalid Value", 400, "invalid"), /^Drive rechazó la subida; se volverá/],
    ["no reply from the token service", new TypeError("Network request failed"), /^no se pudo contactar con Google/],
    ["a thrown text", "ENOSPC", /^algo falló al subirlo/],
  ])("never shows %s", (_what, error, expected) => {
    const reason = localReason(error);
    expect(reason).toMatch(expected);
    const detail = syncNotice({ kind: "local", reason }, 0).detail;
    expect(detail).not.toMatch(/File not found|Unexpected token|OAuth client|Network request|Invalid Value|ENOSPC/);
  });

  it("a failure with user texts reads its headline inside the sentence", () => {
    const error = Object.assign(new Error("x"), {
      userTitle: "No se puede leer el proyecto",
      userDetail: "d",
      userAction: "retry",
    });
    // The title begins with neither Drive nor Google, so inSentence lower-cases its first letter:
    // "No se puede" becomes "no se puede".
    expect(localReason(error)).toBe("no se puede leer el proyecto; se volverá a intentar con el próximo cambio");
  });
});
