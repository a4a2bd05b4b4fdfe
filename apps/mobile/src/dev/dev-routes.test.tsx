import { afterEach, describe, expect, it, jest } from "@jest/globals";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { ReactNode } from "react";
import { Text } from "react-native";
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { DEV_CHECKS } from "./dev-checks.ts";

jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock("../session/index.ts", () => {
  const { ConSesion, fakeSession } = jest.requireActual<typeof import("../shell/__fixtures__/fake-session.tsx")>(
    "../shell/__fixtures__/fake-session.tsx",
  );
  const value = fakeSession({ fonts: null });
  return {
    SessionProvider: ({ children }: { children?: ReactNode }) => <ConSesion value={value}>{children}</ConSesion>,
  };
});

// The build's developer setting, switched per test.
const build = { devChecks: true };
jest.mock("./dev-checks.ts", () => {
  const actual = jest.requireActual<typeof import("./dev-checks.ts")>("./dev-checks.ts");
  // An ES module record, so importers read the setting at each use.
  const mocked = { ...actual, __esModule: true };
  Object.defineProperty(mocked, "DEV_CHECKS_ENABLED", { get: () => build.devChecks });
  return mocked;
});

afterEach(() => {
  build.devChecks = true;
});

// The app's route files as the router finds them ("+" files are no routes).
const APP = join(__dirname, "../../app");
const routeFiles = (dir: string): string[] =>
  readdirSync(join(APP, dir), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? routeFiles(join(dir, e.name))
      : /\.tsx$/.test(e.name) && !e.name.startsWith("+")
        ? [join(dir, e.name).replace(/\.tsx$/, "")]
        : [],
  );
const FILES = routeFiles("");
const isLayout = (f: string) => f.endsWith("_layout");
const SCREENS = FILES.filter((f) => !isLayout(f));

/** The real layouts, and in place of each screen one that names its file. */
const ROUTES = Object.fromEntries(
  FILES.map((f) => [
    f,
    isLayout(f)
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        require(join(APP, f))
      : { default: () => <Text>{"pantalla " + f}</Text> },
  ]),
);

/** The address a screen file is reached at: groups add nothing, an index is its folder. */
const addressOf = (file: string) =>
  "/" +
  file
    .split("/")
    .filter((part) => !/^\(.*\)$/.test(part))
    .filter((part, i, parts) => !(part === "index" && i === parts.length - 1))
    .join("/");

describe("addresses", () => {
  it("give every screen an address of its own", () => {
    const addresses = SCREENS.map(addressOf);
    expect(new Set(addresses).size).toBe(addresses.length);
    // The developer checks beside the modal screens of the same name.
    expect(addresses).toEqual(expect.arrayContaining(["/exportar", "/dev/exportar", "/dev", "/dev/paridad"]));
  });

  it.each(SCREENS.map((f) => [addressOf(f), f]))("%s opens %s", async (address, file) => {
    const routes = renderRouter(ROUTES, { initialUrl: address });
    expect(await screen.findByText("pantalla " + file)).toBeTruthy();
    expect(routes.getPathname()).toBe(address);
  });
});

describe("the developer group", () => {
  it("links each check of the index to its screen", async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const routes = renderRouter({ ...ROUTES, "dev/index": require(join(APP, "dev/index")) }, { initialUrl: "/dev" });
    for (const check of DEV_CHECKS) {
      fireEvent.press(await screen.findByRole("link", { name: new RegExp("^" + check.nombre) }));
      expect(await screen.findByText("pantalla dev/" + check.ruta.split("/").pop())).toBeTruthy();
      expect(routes.getPathname()).toBe(check.ruta);
      act(() => router.back());
    }
  });

  it.each(["/dev", "/dev/paridad", "/dev/drive", "/dev/exportar", "/dev/almacenamiento"])(
    "sends %s to the home screen in a build without the developer setting",
    async (address) => {
      build.devChecks = false;
      const routes = renderRouter(ROUTES, { initialUrl: address });
      expect(await screen.findByText("pantalla index")).toBeTruthy();
      expect(routes.getPathname()).toBe("/");
    },
  );
});
