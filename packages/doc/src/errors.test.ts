/*
 * Checks that user-facing errors are recognised by the texts they carry, not by their class.
 */
import { describe, expect, it } from "vitest";
import { isUserFacingError } from "./errors.ts";

describe("isUserFacingError", () => {
  it("accepts any value carrying the three texts, whatever its class", () => {
    const texts = { userTitle: "T", userDetail: "D", userAction: "retry" };
    expect(isUserFacingError(texts)).toBe(true);
    // A plain Error qualifies once the three fields are assigned to it.
    expect(isUserFacingError(Object.assign(new Error("x"), { ...texts, userAction: "signIn" }))).toBe(true);
  });

  // The last two cases have all three fields but fail on an unknown action and a numeric title.
  it.each([
    null,
    undefined,
    "texto",
    new Error("x"),
    { userTitle: "T", userDetail: "D" },
    { userTitle: "T", userDetail: "D", userAction: "huir" },
    { userTitle: 1, userDetail: "D", userAction: "none" },
  ])("refuses %o", (value) => expect(isUserFacingError(value)).toBe(false));
});
