/*
 * Checks that a device export failure is a user-facing error: the message given to the constructor
 * doubles as the detail shown, under a fixed title and with retry as its action.
 */
import { describe, expect, it } from "vitest";
import { UserError, isUserFacingError } from "@corvane/doc";
import { ExportDeviceError } from "./errors.ts";

describe("ExportDeviceError", () => {
  it("shows its message as the detail, with a retry", () => {
    const error = new ExportDeviceError("No hay memoria para un lienzo de 4000×4000");
    expect(error).toBeInstanceOf(UserError);
    expect(isUserFacingError(error)).toBe(true);
    expect(error).toMatchObject({
      name: "ExportDeviceError",
      message: "No hay memoria para un lienzo de 4000×4000",
      userTitle: "No se pudo exportar",
      userDetail: "No hay memoria para un lienzo de 4000×4000",
      userAction: "retry",
    });
  });
});
