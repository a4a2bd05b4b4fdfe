/*
 * Mounts the real modal layout in an in-memory router and checks that each modal route opens under
 * its own header title. The screens are stubs that print their route name, so a failure points to
 * the layout or the routing and not to a screen's content.
 */
import { describe, expect, it } from "@jest/globals";
import { join } from "node:path";
import { Text } from "react-native";
import { renderRouter, screen } from "expo-router/testing-library";

const APP = join(__dirname, "../../app");

const TITLES: [route: string, title: string][] = [
  ["abrir", "Abrir un proyecto"],
  ["acerca", "Acerca de Corvane"],
  ["galeria", "Galería"],
  ["capas", "Capas"],
  ["inspector", "Elemento"],
  ["buscar", "Buscar una canción"],
  ["plantillas", "Plantillas"],
  ["registro", "Registro de cambios"],
  ["exportar", "Exportar"],
  ["formatos", "Formatos"],
];

/** The real modal layout over screens that name their route. */
const ROUTES = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  "(modal)/_layout": require(join(APP, "(modal)/_layout")),
  index: { default: () => <Text>inicio</Text> },
  ...Object.fromEntries(
    TITLES.map(([route]) => [`(modal)/${route}`, { default: () => <Text>{"pantalla " + route}</Text> }]),
  ),
};

describe("ModalLayout", () => {
  it.each(TITLES)("/%s shows its screen under the title %j", async (route, title) => {
    // Starts at the modal's address directly, without the (modal) group, because route groups do
    // not appear in the path.
    const router = renderRouter(ROUTES, { initialUrl: "/" + route });
    expect(await screen.findByText("pantalla " + route)).toBeTruthy();
    // The native header takes its title as a prop.
    const headers = screen.UNSAFE_root.findAll(
      (node) => node.props.title !== undefined && typeof node.type === "string",
    );
    // String node types are host elements, which leaves out React components that pass the same
    // title down. Comparing the full list also catches a second header.
    expect(headers.map((h) => h.props.title)).toEqual([title]);
    expect(router.getPathname()).toBe("/" + route);
  });
});
