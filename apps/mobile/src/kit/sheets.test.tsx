/*
 * Renders the kit's sheet, confirmation, panel, empty state and error screen, and checks what they
 * show, how they are styled and which callbacks they fire. The sheet has several ways to close, by
 * scrim, close key and system back, and each must reach the same onClose. Confirmacion is tested
 * through the same scrim and Modal, so its cases rely on the sheet's test ids. Styles are
 * flattened before comparison, and colours are compared with the scheme's tokens.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { fireEvent, render, screen, within } from "@testing-library/react-native";
import { Modal, Text } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { color } from "@corvane/ui";
import { Confirmacion, Hoja, Panel, Rescate, Vacio, type PanelVariante } from "./index.ts";
import { flat } from "./__fixtures__/flat-style.ts";

/**
 * The scrim is filtered out by its test id, so that what remains is the visible close key and a
 * sheet without a title can be expected to have none.
 */
const closeKeys = () =>
  screen.queryAllByRole("button", { name: "Cerrar" }).filter((b) => b.props.testID !== "hoja-velo");

describe("Hoja", () => {
  // The cast gets a string past the prop's type, to show that a truthy value is not enough to open
  // the sheet.
  it("is shown only while visible is exactly true", () => {
    const onClose = jest.fn();
    render(
      <Hoja visible={"true" as never} onClose={onClose}>
        <Text>Cuerpo</Text>
      </Hoja>,
    );
    // The Modal element is found even when closed: the sheet keeps it mounted and passes visible
    // false, so the check reads the prop and not the absence of content.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    screen.rerender(
      <Hoja visible onClose={onClose}>
        <Text>Cuerpo</Text>
      </Hoja>,
    );
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: "slide",
    });
    expect(screen.getByText("Cuerpo")).toBeTruthy();
  });

  it("without a title has no title line and no close key, and still closes by scrim and back", () => {
    const onClose = jest.fn();
    render(
      <Hoja visible onClose={onClose}>
        <Text>Cuerpo</Text>
      </Hoja>,
    );
    expect(closeKeys()).toHaveLength(0);
    fireEvent.press(screen.getByTestId("hoja-velo"));
    expect(onClose).toHaveBeenCalledTimes(1);
    // React Native's Modal calls onRequestClose for the Android back button, so calling the prop
    // directly stands for that press.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("closes by its close key once, and a touch on the panel does not reach the scrim", () => {
    const onClose = jest.fn();
    render(
      <Hoja visible titulo="Guardar versión" onClose={onClose} pie={<Text>Pie</Text>}>
        <Text>Cuerpo</Text>
      </Hoja>,
    );
    expect(flat(screen.getByText("Guardar versión").props.style)).toMatchObject({
      fontSize: 22,
      color: color.onSurface,
    });
    // fireEvent.press climbs from the target to the nearest ancestor that handles a press. If the
    // panel sat inside the scrim without catching touches, these three presses would reach
    // onClose.
    fireEvent.press(screen.getByText("Cuerpo"));
    fireEvent.press(screen.getByTestId("hoja-panel"));
    fireEvent.press(screen.getByTestId("hoja-asa"));
    expect(onClose).not.toHaveBeenCalled();
    const [key] = closeKeys();
    fireEvent.press(key);
    // Exactly one call shows that the key's press does not also travel on to the scrim.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Pie")).toBeTruthy();
  });

  // The inset is added to a base of 16: 24 gives 40 and 0 gives 16. The undefined row renders
  // without an inset provider at all and must also give 16, not throw.
  it.each([
    [undefined, 16],
    [0, 16],
    [24, 40],
  ])("with a bottom inset of %s keeps %i under the panel, at most 85%% high", (bottom, padding) => {
    const body = (
      <Hoja visible onClose={() => {}}>
        <Text>Cuerpo</Text>
      </Hoja>
    );
    render(
      bottom === undefined ? (
        body
      ) : (
        <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
          {body}
        </SafeAreaInsetsContext.Provider>
      ),
    );
    expect(flat(screen.getByTestId("hoja-panel").props.style)).toMatchObject({
      paddingBottom: padding,
      maxHeight: "85%",
      backgroundColor: color.surfaceContainerLow,
      borderTopLeftRadius: 28,
    });
  });

  it("colours its scrim and handle translucent", () => {
    render(<Hoja visible onClose={() => {}} />);
    // Black followed by the scrim's two alpha digits; 52 is 82 of 255, about 32% opacity.
    expect(flat(screen.getByTestId("hoja-velo").props.style).backgroundColor).toBe("#00000052");
    expect(flat(screen.getByTestId("hoja-asa").props.style)).toMatchObject({
      width: 32,
      height: 4,
      backgroundColor: `${color.onSurfaceVariant}66`,
    });
  });
});

describe("Confirmacion", () => {
  it("without detalle shows the two buttons; Cancelar closes, confirming only reports", () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    render(
      <Confirmacion visible titulo="¿Mover a la papelera?" confirmar="Mover" onConfirm={onConfirm} onClose={onClose} />,
    );
    // Reads the text inside each button in tree order. The scrim and the close key hold no text,
    // so they give undefined, which fixes both the number of buttons and their order.
    const labels = screen.getAllByRole("button").map((b) => within(b).queryByText(/.+/)?.props.children);
    expect(labels).toEqual([undefined, undefined, "Cancelar", "Mover"]); // scrim, close key, the two buttons
    // Listing every text on screen proves that no empty detail line is drawn when detalle is not
    // given.
    expect(screen.getAllByText(/.+/).map((t) => t.props.children)).toEqual([
      "¿Mover a la papelera?",
      "Cancelar",
      "Mover",
    ]);
    fireEvent.press(screen.getByText("Cancelar"));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText("Mover"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The count is still the one from Cancelar: confirming does not close the sheet, so the owner
    // has to set visible to false itself.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByText("Mover").props.style).color).toBe(color.primary);
  });

  it("shows detalle and the dangerous form", () => {
    render(
      <Confirmacion
        visible
        titulo="¿Borrar?"
        detalle="No se puede deshacer."
        confirmar="Borrar"
        peligro
        onConfirm={() => {}}
        onClose={() => {}}
      />,
    );
    expect(screen.getByText("No se puede deshacer.")).toBeTruthy();
    expect(flat(screen.getByText("Borrar").props.style).color).toBe(color.error);
    // Danger colours the confirming button only; Cancelar keeps the primary colour.
    expect(flat(screen.getByText("Cancelar").props.style).color).toBe(color.primary);
  });

  it("closes by scrim and back without a detail", () => {
    const onClose = jest.fn();
    render(<Confirmacion visible titulo="¿Seguro?" confirmar="Sí" onConfirm={() => {}} onClose={onClose} />);
    fireEvent.press(screen.getByTestId("hoja-velo"));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("Panel, Vacio and Rescate", () => {
  // The undefined row covers a Panel without a variante, which must get the filled look.
  const panels: [PanelVariante | undefined, object][] = [
    [undefined, { backgroundColor: color.surfaceContainerLow }],
    ["outlined", { backgroundColor: color.surface, borderWidth: 1, borderColor: color.outlineVariant }],
    ["elevated", { backgroundColor: color.surfaceContainerLow, elevation: 1 }],
  ];
  it.each(panels)("Panel %s", (variante, look) => {
    const { toJSON } = render(
      <Panel variante={variante}>
        <Text>Hijo</Text>
      </Panel>,
    );
    // The rendered root is the panel's own outer view, so its style is read directly. The cast
    // narrows the type of toJSON, which may also be null or an array.
    const root = toJSON() as unknown as { props: { style: unknown }; children: { children: string[] }[] };
    expect(flat(root.props.style)).toMatchObject({ borderRadius: 12, padding: 16, gap: 12, ...look });
    // The child comes first, so an untitled panel puts no title line before it.
    expect(root.children[0].children).toEqual(["Hijo"]);
  });

  it("titles a Panel in titleSmall primary", () => {
    render(<Panel titulo="Recientes" />);
    expect(flat(screen.getByText("Recientes").props.style)).toMatchObject({ color: color.primary, fontSize: 14 });
  });

  it("draws both texts of Vacio", () => {
    // With an empty titulo the detail must still be drawn and centred.
    render(<Vacio titulo="" detalle="Crea tu primer proyecto." />);
    expect(screen.getByText("Crea tu primer proyecto.")).toBeTruthy();
    expect(flat(screen.getByText("Crea tu primer proyecto.").props.style)).toMatchObject({ textAlign: "center" });
  });

  it("shows the error's message and retries once per press", () => {
    const retry = jest.fn();
    render(<Rescate error={new Error("x is undefined")} retry={retry} />);
    expect(screen.getByText("Algo se rompió")).toBeTruthy();
    // The pattern is anchored at the start only, so the wording after this part can change without
    // breaking the test.
    expect(screen.getByText(/^Tu proyecto está a salvo\. Corvane guarda cada cambio según lo haces/)).toBeTruthy();
    expect(screen.getByText("x is undefined")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Volver a empezar" }));
    fireEvent.press(screen.getByRole("button", { name: "Volver a empezar" }));
    // The mock retry changes nothing, so the screen stays up and the second press must count as
    // well.
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it("shows an empty detail box for an empty message", () => {
    render(<Rescate error={new Error("")} retry={() => {}} />);
    const box = screen.getByTestId("rescate-detalle");
    expect(flat(box.props.style)).toMatchObject({ backgroundColor: color.surfaceContainerHighest, borderRadius: 8 });
    // An empty message must still leave one child in the box, so the detail area does not vanish
    // when the error has nothing to say.
    expect(screen.getByTestId("rescate-detalle").children).toHaveLength(1);
  });
});
