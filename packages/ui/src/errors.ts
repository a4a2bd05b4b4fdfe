// What the screens show of anything thrown: the texts of an error meant for the
// user, or the default message with a short developer message in brackets.

/** An error notice: headline, explanation and what the user can do. */
export interface UserMessage {
  headline: string;
  detail: string;
  action: string;
}

export const DEFAULT_MESSAGE: UserMessage = Object.freeze({
  headline: "Algo ha fallado",
  detail:
    "No se ha podido completar la acción. Tu trabajo sigue guardado: los cambios se escriben en cuanto los haces, no al cerrar.",
  action: "retry",
});

const MAX_SHOWN_MESSAGE = 120;

function userTexts(value: unknown): UserMessage | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.userTitle !== "string" || typeof v.userDetail !== "string" || typeof v.userAction !== "string") {
    return null;
  }
  return { headline: v.userTitle, detail: v.userDetail, action: v.userAction };
}

function rawMessage(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === "string") return value;
  return "";
}

/** The message of anything thrown: an error's, or a message-bearing object's, else the value as text. */
export function messageOf(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === "object" && value !== null && typeof (value as { message?: unknown }).message === "string") {
    return (value as { message: string }).message;
  }
  return String(value);
}

/** Turns any thrown value into the message the home and editor screens show. */
export function errorMessage(value: unknown): UserMessage {
  const texts = userTexts(value);
  if (texts) return texts;
  const message = String(rawMessage(value) ?? "").trim();
  if (message.length === 0 || message.length > MAX_SHOWN_MESSAGE || message.includes("\n")) {
    return { ...DEFAULT_MESSAGE };
  }
  return { ...DEFAULT_MESSAGE, detail: `${DEFAULT_MESSAGE.detail} (${message})` };
}
