/*
 * Covers the history screen and its preview box at two levels. Most cases mount `Registro` on a
 * live hub, make real edits and then compare the session's data with what the screen shows, so a
 * mismatch on either side fails. The busy state uses a fake session instead, which can be frozen
 * in that state and records its calls. `Vista` is tested alone with hand-made readers, to control
 * when a preview arrives, is absent or fails.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createProject } from "@corvane/doc";
import { newShapeElement, updateOp } from "@corvane/editor";
import { MemoryHost } from "@corvane/session/testing";
import type { VersionPreviewImage } from "@corvane/storage";
import { formatDate } from "@corvane/ui";
import { ConSesion, deferred, fakeSession } from "../../shell/__fixtures__/fake-session.tsx";
import { mountWithHub, run, type Mounted } from "../../shell/__fixtures__/live-hub.tsx";
import { Registro } from "./Registro.tsx";
import { Vista } from "./Vista.tsx";

jest.mock("expo-router", () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

/**
 * Shared by the cases and replaced on each `mountRegistro`, which must therefore run before
 * `api()` is used. Calling `api()` afresh each time avoids reading state from before an edit.
 */
let hub: Mounted | null = null;
const api = () => hub!.api();

/** The history screen on a live hub whose host can draw (so versions carry previews). */
async function mountRegistro() {
  hub = await mountWithHub(<Registro />, { host: new MemoryHost(true) });
}

/** A project whose shape was added, recoloured and saved as "Portada" (seq 2), then moved. */
async function threeEditsAndAVersion() {
  // The order matters to the cases below: the version is saved after the recolouring and before
  // the move. It thus stands for "Rojo", and there is one newer change above it.
  await mountRegistro();
  await run(() => api().create());
  const shape = { ...newShapeElement("rect"), id: "forma", name: "Forma" };
  await run(() => api().edit({ type: "element.add", element: shape, index: 0 }));
  // Read back from the project after the edit, so the update is built from the element as the
  // session holds it. The same goes for `red`, whose box supplies the y, width and height that the
  // move keeps.
  const added = api().project!.elements[0];
  await run(() =>
    api().edit({ type: "batch", label: "Rojo", ops: [updateOp(added, { fill: { type: "solid", color: "#ff0000" } })] }),
  );
  await run(() => api().saveVersion("Portada"));
  const red = api().project!.elements[0];
  await run(() =>
    api().edit({ type: "batch", label: "A la derecha", ops: [updateOp(red, { box: { ...red.box, x: 0.5 } })] }),
  );
}

/** Where each text first shows in the rendered tree, in reading order. */
const positions = (...texts: string[]) => {
  // Stringifying each text adds its quotes, so a whole value must match: "Portada" is not found
  // inside "Portada final". A text that is absent gives -1.
  const tree = JSON.stringify(screen.toJSON());
  return texts.map((t) => tree.indexOf(JSON.stringify(t)));
};

describe("Registro", () => {
  it("with no history shows only the empty state", async () => {
    await mountRegistro();
    await run(() => api().create());
    // A version alone, with no edit made, does not count as history: the empty state stays and the
    // version's card is not shown.
    await run(() => api().saveVersion("Al empezar"));
    expect(screen.getByText("Todavía no has cambiado nada")).toBeTruthy();
    expect(screen.queryByText("Al empezar")).toBeNull();
  });

  it("lists newest first with the version's card in place of the change it was saved at, and its preview", async () => {
    await threeEditsAndAVersion();
    // The oldest entry comes first in `historyEntries`, the reverse of the screen. Its label is
    // read and not typed out, so the test does not depend on the editor's wording for an added
    // element.
    const [first] = api().historyEntries.map((e) => e.label);
    const [newest, card, oldest] = positions("A la derecha", "Portada", first);
    // Being above zero also rules out -1, and the next two checks build on it, so all three texts
    // are proven present as well as ordered.
    expect(newest).toBeGreaterThan(0);
    expect(card).toBeGreaterThan(newest);
    expect(oldest).toBeGreaterThan(card);
    // The change the version was saved at is not listed as a line of its own.
    expect(screen.queryByText("Rojo")).toBeNull();
    const point = api().savePoints[0];
    expect(screen.getByText(formatDate(point.at))).toBeTruthy();
    const preview = screen.getByTestId("vista");
    expect(preview.props.source.uri).toBe(`data:image/jpeg;base64,${Buffer.from("preview:1").toString("base64")}`);
  });

  it("restoring adds an entry at the top and the card stays where it was", async () => {
    await threeEditsAndAVersion();
    await run(async () => fireEvent.press(screen.getByRole("button", { name: "Portada" })));
    // Restoring appends a change to the history and does not cut it back, so the move made after
    // the version remains in the list.
    expect(api().historyEntries.at(-1)?.label).toBe("Volver a Portada");
    expect(screen.getByText("Volver a Portada")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Portada" })).toBeTruthy();
    // The move had set x to 0.5; 0.3 is where the shape stood when the version was saved.
    expect(api().project!.elements[0].box.x).toBe(0.3);
  });

  it("renames with the trimmed text; blanks only end the renaming unchanged; one rename at a time", async () => {
    await threeEditsAndAVersion();
    await run(async () => fireEvent.press(screen.getByRole("button", { name: "Cambiar el nombre de Portada" })));
    const field = screen.getByLabelText("Nombre");
    expect(field.props.value).toBe("Portada");
    // Spaces alone trim to nothing, so saving closes the field and keeps the old label.
    fireEvent.changeText(field, "   ");
    await run(async () => fireEvent.press(screen.getByRole("button", { name: "Guardar" })));
    expect(api().savePoints[0].label).toBe("Portada");
    expect(screen.queryByLabelText("Nombre")).toBeNull();

    await run(async () => fireEvent.press(screen.getByRole("button", { name: "Cambiar el nombre de Portada" })));
    // The field is looked up again because the earlier one left the tree when the first renaming
    // ended.
    fireEvent.changeText(screen.getByLabelText("Nombre"), "  Portada final ");
    await run(async () => fireEvent.press(screen.getByRole("button", { name: "Guardar" })));
    expect(api().savePoints[0].label).toBe("Portada final");
    expect(screen.getByRole("button", { name: "Portada final" })).toBeTruthy();

    await run(async () => fireEvent.press(screen.getByRole("button", { name: "Cambiar el nombre de Portada final" })));
    await run(async () => fireEvent.press(screen.getByRole("button", { name: "Cancelar" })));
    expect(api().savePoints[0].label).toBe("Portada final");
  });

  it("deleting a version at once leaves its change line in its place", async () => {
    await threeEditsAndAVersion();
    // One press is enough: the version is gone right after it, with no confirmation in between.
    await run(async () => fireEvent.press(screen.getByRole("button", { name: "Quitar Portada del registro" })));
    expect(api().savePoints).toEqual([]);
    expect(screen.queryByRole("button", { name: "Portada" })).toBeNull();
    // "Rojo" was hidden while the card stood for it. It must come back below the newer move, since
    // deleting a version does not delete the change.
    const [newest, line] = positions("A la derecha", "Rojo");
    expect(line).toBeGreaterThan(newest);
  });
});

describe("Registro while the session is busy", () => {
  it("the version's button waits, its keys do not", () => {
    // The version has the same seq as the entry below, so its card stands for that change.
    const point = { id: "v1", label: "Portada", at: "2024-05-01T11:00:00.000Z", seq: 1 };
    const entry = {
      seq: 1,
      at: "2024-05-01T10:00:00.000Z",
      kind: "do" as const,
      label: "Mover",
      op: { type: "batch" as const, label: "x", ops: [] },
    };
    const project = createProject();
    const sesion = fakeSession({
      project,
      activeArtboard: project.artboards[0],
      busy: true,
      savePoints: [point],
      historyEntries: [entry],
    });
    render(
      <ConSesion value={sesion}>
        <Registro />
      </ConSesion>,
    );
    // Restoring is blocked while busy, but the press on the delete key right after must still
    // reach the session with the version's id.
    expect(screen.getByRole("button", { name: "Portada" }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByRole("button", { name: "Quitar Portada del registro" }));
    expect(sesion.deleteVersion).toHaveBeenCalledWith("v1");
  });
});

describe("Vista", () => {
  const preview = (text: string): VersionPreviewImage => ({ bytes: new TextEncoder().encode(text), mime: "image/png" });

  it("shows an empty box first, then the preview; none or a failed read leave the box empty", async () => {
    // One reader serves both outcomes: "v1" has a preview and any other id gives null, the answer
    // for a version without one.
    const leer = jest.fn(async (id: string) => (id === "v1" ? preview("ab") : null));
    const { rerender } = render(<Vista id="v1" leer={leer} />);
    expect(screen.getByTestId("vista-vacia")).toBeTruthy();
    // An empty async `act` lets the pending read settle and its state update render before the
    // next check.
    await act(async () => {});
    expect(screen.getByTestId("vista").props.source.uri).toBe("data:image/png;base64,YWI=");
    // The same mounted component gets a new id, so this also proves that the image of "v1" does
    // not linger when the next version has none.
    rerender(<Vista id="v2" leer={leer} />);
    await act(async () => {});
    expect(screen.getByTestId("vista-vacia")).toBeTruthy();
    // A rejected read must end like a missing preview, with the empty box and no error escaping to
    // the screen.
    const failing = jest.fn(async () => Promise.reject(new Error("gone")));
    rerender(<Vista id="v3" leer={failing} />);
    await act(async () => {});
    expect(screen.getByTestId("vista-vacia")).toBeTruthy();
  });

  it("drops a preview that arrives after the id changed", async () => {
    // Resolved by hand, so the old id's read can be made to finish after the new id's.
    const late = deferred<VersionPreviewImage | null>();
    const leer = jest.fn((id: string) => (id === "viejo" ? late.promise : Promise.resolve(null)));
    const { rerender } = render(<Vista id="viejo" leer={leer} />);
    rerender(<Vista id="nuevo" leer={leer} />);
    // The late answer carries real bytes. An empty box therefore shows that the result was
    // dropped, and not that there was nothing to draw.
    await act(async () => late.resolve(preview("x")));
    expect(screen.getByTestId("vista-vacia")).toBeTruthy();
  });
});
