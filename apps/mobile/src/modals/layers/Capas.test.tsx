/*
 * Renders the layers screen over a fake session and checks which session calls each press leads
 * to. The shared scene has two shapes, a group of both and a text on top, and mount lays a test's
 * patch over it and returns the session whose mocks are then read. The assertions look at the ops
 * handed to edit and at the order of calls, not at a changed project. Selection cases are set up
 * through the patch, because a press on a mock does not move the selection.
 */
import { beforeEach, describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { buildElementIndex, createProject, type Element, type Project } from "@corvane/doc";
import { group, shape, text } from "@corvane/doc/testing";
import { ConSesion, deferred, fakeSession } from "../../shell/__fixtures__/fake-session.tsx";
import { Capas } from "./Capas.tsx";

// Jest hoists this call above the imports, so the screen already loads with the mocked router.
jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

function scene(elements: Element[]): Project {
  const base = createProject({ ratio: { a: 1, b: 1 } });
  // The index has to be rebuilt from the same array; the spread alone would keep the one that
  // belongs to the base project's elements.
  return { ...base, elements, elementIndex: buildElementIndex(elements) };
}

/**
 * The array runs back to front: a is 0, b is 1, g is 2 and t is 3, so t is the top-most. The
 * reorder test below counts on these positions, and the lock test on b alone being locked.
 */
const project = scene([shape("a"), shape("b", undefined, { locked: true }), group("g", ["a", "b"]), text("t")]);
const artboard = project.artboards[0];

/**
 * The patch is spread last, so a test can replace the project and the artboard, even with null.
 */
function mount(patch: Parameters<typeof fakeSession>[0] = {}) {
  const sesion = fakeSession({ project, activeArtboard: artboard, ...patch });
  render(
    <ConSesion value={sesion}>
      <Capas />
    </ConSesion>,
  );
  return sesion;
}

/**
 * Several rows have keys with the same name, such as "Bloquear", so a key is looked up inside its
 * own row.
 */
const line = (id: string) => within(screen.getByTestId("capa-" + id));

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so canGoBack still answers true.
  jest.clearAllMocks();
});

describe("Capas", () => {
  it("lists the group with its count and its members, and presses select as the list says", () => {
    const sesion = mount();
    expect(screen.getByText("Grupo de 2")).toBeTruthy();
    expect(screen.getAllByText("Forma")).toHaveLength(2);
    fireEvent.press(screen.getByText("g"));
    // Pressing the group hands over its members' ids, not "g"; the long press below toggles the
    // group's own id instead.
    expect(sesion.setSelection).toHaveBeenCalledWith(["a", "b"]);
    fireEvent.press(screen.getByText("t"));
    expect(sesion.select).toHaveBeenCalledWith("t");
    fireEvent(screen.getByText("g"), "longPress");
    expect(sesion.toggleSelect).toHaveBeenCalledWith("g");
  });

  it("puts no key inside a row's pressable (a button inside a button on the web)", () => {
    mount();
    for (const key of screen.getAllByRole("button", { name: /^(Ocultar|Mostrar|Bloquear|Desbloquear)$/ })) {
      // Climbs from the key to the root. Only host nodes have a string as their type; the
      // components between them are passed over, since they may just hand the role down as a prop.
      for (let up = key.parent; up; up = up.parent) {
        if (typeof up.type === "string") expect(up.props.accessibilityRole).not.toBe("button");
      }
    }
  });

  it("the keys send their ops without a merge key and show the entry's state", () => {
    const sesion = mount();
    // b is locked, a is not: the group is not locked.
    expect(line("g").getByRole("button", { name: "Bloquear" })).toBeTruthy();
    expect(line("b").getByRole("button", { name: "Desbloquear" })).toBeTruthy();
    fireEvent.press(line("g").getByRole("button", { name: "Bloquear" }));
    expect(sesion.edit).toHaveBeenLastCalledWith(expect.objectContaining({ label: "Bloquear el grupo" }));
    // A merge key would be the second argument of edit, so the length of the argument list shows
    // that none was given.
    expect(jest.mocked(sesion.edit).mock.calls[0]).toHaveLength(1);
    fireEvent.press(line("t").getByLabelText("Ocultar"));
    expect(sesion.edit).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: "element.update", after: expect.objectContaining({ visible: false }) }),
    );
  });

  it("offers the two selection actions for several ids, and the four for one", () => {
    const several = mount({ selection: ["a", "t"] });
    expect(screen.queryByText("Subir una capa")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Eliminar los 2" }));
    expect(several.select).toHaveBeenCalledWith(null);
    expect(several.edit).toHaveBeenLastCalledWith(expect.objectContaining({ label: "Eliminar 2 elementos" }));
    // The selection is emptied before the op is sent.
    expect(jest.mocked(several.select).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(several.edit).mock.invocationCallOrder[0],
    );
    fireEvent.press(screen.getByRole("button", { name: "Soltar la selección" }));
    expect(several.select).toHaveBeenLastCalledWith(null);
  });

  it("one selected: the top-most cannot go up, goes down one step, and is duplicated and then selected", async () => {
    const editing = deferred<void>();
    const sesion = mount({ selection: ["t"], selected: "t", edit: jest.fn(() => editing.promise) });
    expect(screen.queryByText("Soltar la selección")).toBeNull();
    // t already stands at the last index, so there is no op to send and edit stays uncalled.
    fireEvent.press(screen.getByRole("button", { name: "Subir una capa" }));
    expect(sesion.edit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole("button", { name: "Bajar una capa" }));
    expect(sesion.edit).toHaveBeenLastCalledWith(expect.objectContaining({ type: "element.reorder", from: 3, to: 2 }));
    fireEvent.press(screen.getByRole("button", { name: "Duplicar" }));
    // Index 1 is the second edit: the press on "Subir una capa" sent nothing, so call 0 is the
    // move down from 3 to 2.
    const added = jest.mocked(sesion.edit).mock.calls[1]![0] as { type: string; element: Element };
    expect(added.type).toBe("element.add");
    // The edit is still pending here, so the copy must not be selected yet.
    expect(sesion.select).not.toHaveBeenCalled();
    // Selected when the edit has settled, also when it failed.
    await act(async () => editing.reject(new Error("x")));
    expect(sesion.select).toHaveBeenCalledWith(added.element.id);
  });

  it("shows the empty canvas note", () => {
    mount({ project: scene([]) });
    expect(screen.getByText("El lienzo está vacío")).toBeTruthy();
  });

  it("without a project shows the guard's notice", () => {
    mount({ project: null, activeArtboard: null });
    expect(screen.getByText("No hay ningún proyecto abierto")).toBeTruthy();
  });
});
