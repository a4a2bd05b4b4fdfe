import { describe, expect, it, jest } from "@jest/globals";
import { fireEvent, render, screen } from "@testing-library/react-native";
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
    for (const entry of CREDITOS) {
      expect(screen.getByText(entry.que + "\n" + entry.licencia)).toBeTruthy();
      fireEvent.press(screen.getByText(entry.nombre));
      expect(openURL).toHaveBeenLastCalledWith(entry.url);
    }
    // The sticker art opens its licence's page, not the art's own address.
    fireEvent.press(screen.getByText(STICKER_CREDITS.title));
    expect(openURL).toHaveBeenLastCalledWith(STICKER_CREDITS.license);
  });

  it("a refused address changes nothing on the screen", async () => {
    render(<Acerca openURL={jest.fn(async () => Promise.reject(new Error("no handler")))} />);
    fireEvent.press(screen.getByText(CREDITOS[0]!.nombre));
    expect(screen.getByText("Lo que lleva dentro")).toBeTruthy();
  });
});
