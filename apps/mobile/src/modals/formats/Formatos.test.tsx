/*
 * Runs the formats screen against the session that mountWithHub supplies and checks that taps and
 * typing reach the project. Tests start from withProject, which creates a project from the "1-1"
 * preset, then act through run and compare the rendered texts with what api() reports. The router
 * is mocked, so leaving the screen shows up only as a call to router.back.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { fireEvent, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { findPreset } from "@corvane/doc";
import { mountWithHub } from "../../shell/__fixtures__/live-hub.tsx";
import { Formatos } from "./Formatos.tsx";
import { NOTA_PRINCIPAL, NOTA_SECUNDARIO } from "./formats-model.ts";

// back does nothing here, so the screen stays mounted after it "leaves" and a test can go on
// pressing its buttons.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const button = (name: string) => screen.getByRole("button", { name });

async function withProject() {
  const mounted = await mountWithHub(<Formatos />);
  await mounted.run(() => mounted.api().create(findPreset("1-1")));
  return mounted;
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe("Formatos", () => {
  it("keeps the typed project name while the field is focused, so blanks between words survive", async () => {
    const { api, run } = await withProject();
    const field = screen.getByLabelText("Nombre del proyecto");
    await run(() => fireEvent(field, "focus"));
    // "Mi " is the step that matters: if the value came back trimmed to "Mi", the blank would be
    // lost and the next letter would join the first word.
    for (const typed of ["M", "Mi", "Mi ", "Mi p", "Mi proyecto"]) {
      await run(() => fireEvent.changeText(field, typed));
      expect(field.props.value).toBe(typed);
    }
    expect(api().project?.name).toBe("Mi proyecto");
    // Cleared, the project is untitled.
    await run(() => fireEvent.changeText(field, ""));
    expect(api().project?.name).toBeNull();
  });

  it("adds a 4:5 format at the end, makes it active, and lists it with its size", async () => {
    const { api, run } = await withProject();
    // Found twice because the size stands in the artboard's row and again in the settings panel of
    // the active one.
    expect(screen.getAllByText("1080 × 1080")).toHaveLength(2);
    // A lone primary artboard shows no note and neither of the secondary buttons.
    expect(screen.queryByText(NOTA_PRINCIPAL)).toBeNull();
    expect(screen.queryByRole("button", { name: "Hacer principal" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Vertical" })).toBeNull();
    await run(() => fireEvent.press(button("Añadir un formato")));
    await run(() => fireEvent.press(screen.getByTestId("formato-4-5")));
    const project = api().project!;
    expect(project.artboards).toHaveLength(2);
    expect(api().activeArtboard?.id).toBe(project.artboards[1]!.id);
    // 4:5 with 1080 on the long side: 1080 × 4 / 5 = 864.
    expect(screen.getAllByText("864 × 1080")).toHaveLength(2);
    expect(screen.getByText(NOTA_SECUNDARIO)).toBeTruthy();
    // Adding keeps the screen open; only picking a row leaves it.
    expect(router.back).not.toHaveBeenCalled();
  });

  it("turns, renames, promotes and deletes the active artboard, and goes back when one is picked", async () => {
    const { api, run } = await withProject();
    await run(() => api().addArtboard(findPreset("16-9")!));
    const id = api().activeArtboard!.id;
    // 1080 × 9 / 16 = 607.5, shown as 608.
    expect(screen.getAllByText("1080 × 608")).toHaveLength(2);
    // The button is labelled with the current orientation, not the one it leads to, so pressing
    // "Horizontal" gives a vertical artboard.
    await run(() => fireEvent.press(button("Horizontal")));
    expect(api().activeArtboard?.orientation).toBe("vertical");
    expect(screen.getByRole("button", { name: "Vertical" })).toBeTruthy();

    const name = screen.getByLabelText("Nombre del formato");
    await run(() => fireEvent(name, "focus"));
    await run(() => fireEvent.changeText(name, ""));
    // An emptied artboard name stays an empty string, while an emptied project name becomes null.
    expect(api().activeArtboard?.name).toBe("");

    await run(() => fireEvent.press(button("Hacer principal")));
    expect(api().project?.primaryArtboardId).toBe(id);
    expect(screen.getByText(NOTA_PRINCIPAL)).toBeTruthy();
    expect(screen.getByText(" · principal")).toBeTruthy();

    const square = api().project!.artboards[0]!;
    await run(() => fireEvent.press(screen.getByText(square.name)));
    expect(api().activeArtboard?.id).toBe(square.id);
    expect(router.back).toHaveBeenCalledTimes(1);
    // The square can be deleted now because the other artboard was made primary above. It is also
    // the active one, so the session has to fall back to the artboard that remains.
    await run(() => fireEvent.press(button("Eliminar")));
    expect(api().project?.artboards.map((a) => a.id)).toEqual([id]);
    expect(api().activeArtboard?.id).toBe(id);
  });
});
