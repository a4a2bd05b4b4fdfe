/*
 * Pins down how a thrown value becomes text, in two strictnesses. `errorMessage` prefers a
 * complete set of user texts, then a short one-line message in brackets, then the default;
 * `messageOf` has no length or line limit and ends in `String(value)`. Tables of value and
 * expected result cover the edges of each step.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_MESSAGE, errorMessage, messageOf } from "./errors.ts";

const withDetail = (message: string) => ({ ...DEFAULT_MESSAGE, detail: `${DEFAULT_MESSAGE.detail} (${message})` });

describe("errorMessage", () => {
  it("hands back the three user texts unchanged, whatever the action or the kind of value", () => {
    const plain = { userTitle: "Título", userDetail: "Detalle", userAction: "otra cosa" };
    expect(errorMessage(plain)).toEqual({ headline: "Título", detail: "Detalle", action: "otra cosa" });
    // Only the type of the three fields counts, so empty and blank texts pass through untrimmed
    // and "interno" is never used.
    const error = Object.assign(new Error("interno"), { userTitle: "", userDetail: " ", userAction: "none" });
    expect(errorMessage(error)).toEqual({ headline: "", detail: " ", action: "none" });
  });

  // The limit is inclusive: 120 characters are shown, 121 are not. An incomplete set of user texts
  // is dropped whole; the error then still offers "a medias", while the plain object has no
  // message and gets the default.
  it.each([
    ["an error with a short message", new Error("sin red"), withDetail("sin red")],
    ["a text, trimmed", "  falló  ", withDetail("falló")],
    ["a message of 120 characters", new Error("x".repeat(120)), withDetail("x".repeat(120))],
    ["a message of 121 characters", new Error("x".repeat(121)), DEFAULT_MESSAGE],
    ["a message of two lines", new Error("uno\ndos"), DEFAULT_MESSAGE],
    ["a message of blanks", new Error("   "), DEFAULT_MESSAGE],
    ["a number", 42, DEFAULT_MESSAGE],
    ["null", null, DEFAULT_MESSAGE],
    ["undefined", undefined, DEFAULT_MESSAGE],
    [
      "an error missing one user text",
      Object.assign(new Error("a medias"), { userTitle: "T", userDetail: "D" }),
      withDetail("a medias"),
    ],
    ["an object missing one user text", { userTitle: "T", userAction: "retry" }, DEFAULT_MESSAGE],
  ])("gives the default message for %s", (_, value, expected) => {
    expect(errorMessage(value)).toEqual(expected);
  });

  it("never shares the default message object", () => {
    // The default object is frozen, so if it were returned itself this assignment would throw in a
    // module's strict mode.
    const message = errorMessage(null);
    message.detail = "cambiado";
    expect(errorMessage(null).detail).toBe(DEFAULT_MESSAGE.detail);
  });
});

describe("messageOf", () => {
  // The second row is not an `Error` instance, so it passes only because a string `message` is
  // accepted on any object.
  it.each([
    ["an error", new Error("sin red"), "sin red"],
    ["an object carrying a message", { message: "de otro contexto" }, "de otro contexto"],
    ["a text", "falló", "falló"],
    ["a number", 42, "42"],
    ["undefined", undefined, "undefined"],
    ["an object with a message that is not a text", { message: 3 }, "[object Object]"],
  ])("gives the message of %s", (_, value, expected) => expect(messageOf(value)).toBe(expected));
});
