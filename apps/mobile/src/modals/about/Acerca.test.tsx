/*
 * Renders the about screen with an injected openURL, so each press ends in a mock and not in the
 * system. One test reads the fixed texts and ties every credit to its address; the other makes one
 * address fail and checks that the screen and the process stay quiet.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { STICKER_CREDITS } from "@corvane/assets";
import { AVISO_DATOS, AVISO_MARCAS, CREDITOS } from "@corvane/ui";
import { APP_VERSION } from "../../session/app-version.ts";
import { Acerca } from "./Acerca.tsx";

describe("Acerca", () => {
  it("shows the version, the notices and every credit, and each line opens its own address", () => {
    const openURL = jest.fn(async (_url: string) => true);
    render(<Acerca openURL={openURL} />);
    expect(screen.getByText("Versión " + APP_VERSION)).toBeTruthy();
    expect(screen.getByText(AVISO_DATOS)).toBeTruthy();
    expect(screen.getByText(AVISO_MARCAS)).toBeTruthy();
    // Pressing and checking inside the same turn pairs each name with its own address; two swapped
    // links would fail here.
    for (const entry of CREDITOS) {
      expect(screen.getByText(entry.que + "\n" + entry.licencia)).toBeTruthy();
      fireEvent.press(screen.getByText(entry.nombre));
      expect(openURL).toHaveBeenLastCalledWith(entry.url);
    }
    // The sticker art opens its licence's page, not the art's own address.
    fireEvent.press(screen.getByText(STICKER_CREDITS.title));
    expect(openURL).toHaveBeenLastCalledWith(STICKER_CREDITS.license);
  });

  it("a refused address changes nothing on the screen, raises nothing, and the other lines still open", async () => {
    const [refused, other] = CREDITOS;
    // Rejects for the first credit alone, so the same mock can show that a later press still
    // works.
    const openURL = jest.fn(async (url: string) => {
      if (url === refused!.url) throw new Error("no handler");
      return true;
    });
    const unhandled = jest.fn();
    // The press handler does not hand its promise back to the test, so a rejection left uncaught
    // would show up on the process.
    process.on("unhandledRejection", unhandled);
    try {
      render(<Acerca openURL={openURL} />);
      const before = screen.toJSON();
      await act(async () => {
        fireEvent.press(screen.getByText(refused!.nombre));
      });
      expect(openURL).toHaveBeenLastCalledWith(refused!.url);
      // Let a rejection nobody caught reach the process before looking.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.toJSON()).toEqual(before);
      fireEvent.press(screen.getByText(other!.nombre));
      expect(openURL).toHaveBeenLastCalledWith(other!.url);
    } finally {
      // Runs also when an expectation fails, so the listener does not stay on for later tests.
      process.off("unhandledRejection", unhandled);
    }
  });
});
