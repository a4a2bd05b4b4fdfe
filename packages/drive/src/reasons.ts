// Why an upload stopped for good, in the words the "Solo en este dispositivo" notice
// shows between its parentheses: Spanish, and what comes next or what to do.
import { isUserFacingError } from "@corvane/doc";
import { DriveError } from "./errors.ts";

const NEXT_CHANGE = "se volverá a intentar con el próximo cambio";

function driveReason(error: DriveError): string {
  switch (error.reason) {
    case "sin_id":
      return "Drive no confirmó la subida; " + NEXT_CHANGE;
    case "sin_token":
      return "Google no dio acceso a Drive; vuelve a iniciar sesión en Google";
    case "respuesta_ilegible":
      return "Drive respondió algo que no se entiende; " + NEXT_CHANGE;
    case "otro_proyecto":
      return "Drive devolvió el fichero de otro proyecto; " + NEXT_CHANGE;
  }
  if (error.message.startsWith("Google rechazó la petición")) {
    return "Google rechazó la conexión con Drive; vuelve a iniciar sesión en Google";
  }
  if (error.status === 404) return "Drive ya no encuentra su fichero; guarda una copia con «Guardar como»";
  if (error.status === 403) return "Drive no deja escribir su fichero; vuelve a iniciar sesión en Google";
  return "Drive rechazó la subida; " + NEXT_CHANGE;
}

/** Lower-cases the first letter, so a headline reads inside a sentence. */
function inSentence(title: string): string {
  return /^(Drive|Google)\b/.test(title) ? title : title.charAt(0).toLowerCase() + title.slice(1);
}

/** The reason of a failure that is not tried again by itself. */
export function localReason(error: unknown): string {
  if (error instanceof DriveError) return driveReason(error);
  // A reply that is not JSON where JSON was expected.
  if (error instanceof SyntaxError) return "Drive respondió algo que no se entiende; " + NEXT_CHANGE;
  // A transport that got no reply from the token service.
  if (error instanceof TypeError) return "no se pudo contactar con Google; " + NEXT_CHANGE;
  if (isUserFacingError(error)) return inSentence(error.userTitle) + "; " + NEXT_CHANGE;
  return "algo falló al subirlo; " + NEXT_CHANGE;
}
