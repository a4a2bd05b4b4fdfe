import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { ReactNode } from "react";
import { Text } from "react-native";
import * as SplashScreen from "expo-splash-screen";
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";

jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

// The root's session with fonts still loading; the real provider needs the phone.
jest.mock("../session/index.ts", () => {
  const { ConSesion, fakeSession } = jest.requireActual<typeof import("./__fixtures__/fake-session.tsx")>(
    "./__fixtures__/fake-session.tsx",
  );
  const value = fakeSession({ fonts: null });
  return {
    SessionProvider: ({ children }: { children?: ReactNode }) => <ConSesion value={value}>{children}</ConSesion>,
  };
});

// The app's route files as the router finds them ("+" files are no routes): the real layouts
// and home screen, and in place of every other screen one that names its file.
const APP = join(__dirname, "../../app");
const routeFiles = (dir: string): string[] =>
  readdirSync(join(APP, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? routeFiles(join(dir, e.name))
      : /\.tsx$/.test(e.name) && !e.name.startsWith("+")
        ? [join(dir, e.name).replace(/\.tsx$/, "")]
        : [],
  );
const ROUTES = Object.fromEntries(
  routeFiles("").map((f) => [
    f,
    f.endsWith("_layout") || f === "index"
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        require(join(APP, f))
      : { default: () => <Text>{"pantalla " + f}</Text> },
  ]),
);

jest.mock("../drive/device.ts", () => ({ GOOGLE_CLIENT_ID: "1234-abc.apps.googleusercontent.com" }));

const failing = { on: true };
function Fragil() {
  if (failing.on) throw new Error("La pantalla no se pudo dibujar");
  return <Text>pantalla recuperada</Text>;
}

beforeEach(() => {
  failing.on = true;
});

describe("root layout", () => {
  it("holds the splash screen from the start and hides it after the first render, fonts or not", async () => {
    renderRouter(ROUTES, { initialUrl: "/" });
    const [held] = (SplashScreen.preventAutoHideAsync as jest.Mock).mock.invocationCallOrder;
    const [hidden] = (SplashScreen.hideAsync as jest.Mock).mock.invocationCallOrder;
    expect(held).toBeLessThan(hidden);
    expect(await screen.findByText("Material para tu lanzamiento")).toBeTruthy();
    expect(screen.getByText("Cargando las fuentes…")).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it("shows the rescue screen for a screen that fails, and starting again renders the route anew", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    const routes = renderRouter({ ...ROUTES, editor: Fragil }, { initialUrl: "/editor" });
    expect(await screen.findByText("Algo se rompió")).toBeTruthy();
    expect(screen.getByText("La pantalla no se pudo dibujar")).toBeTruthy();
    failing.on = false;
    fireEvent.press(screen.getByRole("button", { name: "Volver a empezar" }));
    expect(await screen.findByText("pantalla recuperada")).toBeTruthy();
    expect(screen.queryByText("Algo se rompió")).toBeNull();
    expect(routes.getPathname()).toBe("/editor");
  });

  it("routes the editor and the modal group at their addresses", async () => {
    const routes = renderRouter(ROUTES, { initialUrl: "/" });
    await screen.findByText("Material para tu lanzamiento");
    act(() => router.push("/editor"));
    expect(await screen.findByText("pantalla editor")).toBeTruthy();
    act(() => router.push("/(modal)/abrir"));
    expect(await screen.findByText("pantalla (modal)/abrir")).toBeTruthy();
    expect(routes.getPathname()).toBe("/abrir");
    expect(routes.getSegments()).toEqual(["(modal)", "abrir"]);
  });

  it("presents the modal group as a modal over the screen it opens from", async () => {
    renderRouter(ROUTES, { initialUrl: "/" });
    await screen.findByText("Material para tu lanzamiento");
    act(() => router.push("/(modal)/acerca"));
    await screen.findByText("pantalla (modal)/acerca");
    // The native screens take their presentation as a prop.
    const presentationOf = (text: string) =>
      screen.UNSAFE_root.findAll(
        (node) =>
          typeof node.type === "string" &&
          node.props.stackPresentation !== undefined &&
          node.findAll((child) => child.props.children === text).length > 0,
      ).map((node) => node.props.stackPresentation);
    expect(presentationOf("Material para tu lanzamiento")).toEqual(["push"]);
    expect(presentationOf("pantalla (modal)/acerca")).toContain("modal");
  });
});

describe("incoming links", () => {
  it("keep the configured client's sign-in redirect out of the router and route the rest", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { redirectSystemPath } = require("../../app/+native-intent.tsx");
    const redirect = "com.googleusercontent.apps.1234-abc:/oauth2redirect?code=4/abc&state=xyz";
    expect(redirectSystemPath({ path: redirect, initial: false })).toBeNull();
    expect(redirectSystemPath({ path: redirect, initial: true })).toBeNull();
    expect(redirectSystemPath({ path: "corvane://editor", initial: true })).toBe("corvane://editor");
    expect(redirectSystemPath({ path: "/", initial: false })).toBe("/");
  });
});
