/*
 * Renders Copias and ElegirFormato and runs the useMiniatura hook with stand-alone inputs, without
 * a session or a real thumbnail store. Pills and cells are collected by the prefix of their
 * testID, which comes back in render order, so comparing id lists also checks the order. The hook
 * tests decide when each read answers, through deferred promises or async functions, and let the
 * answers settle inside act before looking at the result.
 */
import { describe, expect, it, jest } from "@jest/globals";
import { StyleSheet } from "react-native";
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { ASPECT_PRESETS } from "@corvane/doc";
import type { InventoryEntry } from "@corvane/session";
import { color } from "@corvane/ui";
import { deferred } from "../shell/__fixtures__/fake-session.tsx";
import { Copias, ElegirFormato, useMiniatura } from "./index.ts";

/**
 * Starts from an entry with no copies; the spread comes last, so a test names only the places it
 * wants filled.
 */
const entry = (copies: Partial<InventoryEntry["copies"]>, driveUnverified = false): InventoryEntry => ({
  projectId: "p",
  name: "Portada",
  updatedAt: "2025-03-01T10:00:00.000Z",
  openedAt: null,
  copies: { workspace: false, localPath: null, driveFileId: null, ...copies },
  driveUnverified,
});

/**
 * The queryAll form gives an empty list where getAll would throw, which the case without copies
 * relies on.
 */
const pillTexts = () => screen.queryAllByTestId(/^copia-/).map((pill) => pill.props.testID);

describe("Copias", () => {
  it("shows nothing without an entry, and an empty line for an entry without copies", () => {
    const { toJSON, rerender } = render(<Copias entry={undefined} />);
    expect(toJSON()).toBeNull();
    // An entry that exists but has no copies still draws its row, so the tree is not null although
    // no pill is found.
    rerender(<Copias entry={entry({})} />);
    expect(toJSON()).not.toBeNull();
    expect(pillTexts()).toEqual([]);
  });

  it("lists the app, file and Drive copies in that order", () => {
    render(<Copias entry={entry({ workspace: true, localPath: "/c/p.corvane", driveFileId: "f" })} />);
    expect(pillTexts()).toEqual(["copia-workspace", "copia-local", "copia-drive"]);
    expect(screen.getByText("En la app")).toBeTruthy();
    expect(screen.getByText("Archivo")).toBeTruthy();
    expect(screen.getByText("Drive")).toBeTruthy();
    // The pill's style is an array, so it has to be flattened before one property can be read.
    expect(StyleSheet.flatten(screen.getByTestId("copia-drive").props.style).backgroundColor).toBe(
      color.surfaceContainerHighest,
    );
  });

  it("marks a Drive copy no listing confirmed, in the error colours", () => {
    // Only the Drive id is set, so the row holds a single pill and the flag has nothing else to
    // act on.
    render(<Copias entry={entry({ driveFileId: "f" }, true)} />);
    expect(screen.getByText("Drive · sin conexión")).toBeTruthy();
    const pill = screen.getByTestId("copia-drive");
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(color.errorContainer);
    expect(StyleSheet.flatten(screen.getByText("Drive · sin conexión").props.style).color).toBe(color.onErrorContainer);
  });
});

describe("useMiniatura", () => {
  it("keeps the previous address until the new project's answer arrives, and drops a late one", async () => {
    // One deferred answer per project lets the test hold back "b" and look at the hook in between.
    const answers = new Map([
      ["a", deferred<string | null>()],
      ["b", deferred<string | null>()],
    ]);
    // Created once, outside the render callback: the hook's effect depends on the function's
    // identity, so a new one per render would start a new read each time.
    const read = jest.fn((id: string) => answers.get(id)!.promise);
    const { result, rerender } = renderHook(({ id }: { id: string }) => useMiniatura(id, read), {
      initialProps: { id: "a" },
    });
    expect(result.current).toBeNull();
    // The async act waits for the promise callbacks, so the state set by the answer is applied
    // before the next line.
    await act(async () => answers.get("a")!.resolve("data:image/png;base64,AAAA"));
    expect(result.current).toBe("data:image/png;base64,AAAA");

    rerender({ id: "b" });
    // Changing project does not clear the address, which spares the line a blank flash; "b" then
    // answers null and that does replace it.
    expect(result.current).toBe("data:image/png;base64,AAAA");
    await act(async () => answers.get("b")!.resolve(null));
    expect(result.current).toBeNull();
    // One read per project: the re-render caused by an answer leaves the effect's dependencies
    // alone.
    expect(read.mock.calls.map((c) => c[0])).toEqual(["a", "b"]);
  });

  it("ignores the answer for a project the line no longer shows", async () => {
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    const read = jest.fn((id: string) => (id === "a" ? first.promise : second.promise));
    const { result, rerender } = renderHook(({ id }: { id: string }) => useMiniatura(id, read), {
      initialProps: { id: "a" },
    });
    // Switching to "b" runs the cleanup of the effect for "a", which marks that read as no longer
    // current while it is still pending.
    rerender({ id: "b" });
    await act(async () => second.resolve("data:b"));
    // The older read answers last. Without the cleanup mark it would overwrite "data:b" with the
    // wrong project's picture.
    await act(async () => first.resolve("data:a"));
    expect(result.current).toBe("data:b");
  });

  it("reads again when its project's entry changes: a thumbnail drawn meanwhile shows", async () => {
    let drawn: string | null = null;
    // Returns whatever `drawn` holds at the moment of the call, so a thumbnail made later is seen
    // only by a later read.
    const read = jest.fn(async () => drawn);
    const { result, rerender } = renderHook(({ at }: { at: string }) => useMiniatura("a", read, at), {
      initialProps: { at: "2025-03-01T10:00:00.000Z" },
    });
    // An empty async act gives the pending read time to settle.
    await act(async () => undefined);
    expect(result.current).toBeNull();
    drawn = "data:a";
    // The same time string again: no dependency changed, so the new drawing goes unnoticed and the
    // count stays at one.
    rerender({ at: "2025-03-01T10:00:00.000Z" });
    await act(async () => undefined);
    expect(read).toHaveBeenCalledTimes(1);
    // Five seconds later counts as a change of the entry, and the same project is read a second
    // time.
    rerender({ at: "2025-03-01T10:00:05.000Z" });
    await act(async () => undefined);
    expect(result.current).toBe("data:a");
  });

  it("leaves what it showed when a read fails", async () => {
    let fail = false;
    const read = jest.fn(async (id: string) => {
      if (fail) throw new Error("no");
      return "data:" + id;
    });
    const { result, rerender } = renderHook(({ id }: { id: string }) => useMiniatura(id, read), {
      initialProps: { id: "a" },
    });
    await act(async () => undefined);
    expect(result.current).toBe("data:a");
    // From here on reads reject. The hook swallows the rejection, so the address of "a" stays even
    // though the line now asks for "b".
    fail = true;
    rerender({ id: "b" });
    await act(async () => undefined);
    expect(result.current).toBe("data:a");
  });
});

describe("ElegirFormato", () => {
  it("lists the seven presets in order with their outlines, and reports the pick without hiding itself", () => {
    const onPick = jest.fn();
    const onClose = jest.fn();
    render(<ElegirFormato visible onClose={onClose} onPick={onPick} />);
    expect(screen.getByText("¿Dónde va a publicarse?")).toBeTruthy();
    const cells = screen.getAllByTestId(/^formato-/).map((c) => c.props.testID);
    // Comparing the whole list checks order and completeness at once: a missing, extra or moved
    // cell fails.
    expect(cells).toEqual(ASPECT_PRESETS.map((p) => "formato-" + p.id));
    for (const p of ASPECT_PRESETS) {
      expect(screen.getByText(p.label)).toBeTruthy();
      if (p.hint) expect(screen.getByText(p.hint)).toBeTruthy();
    }
    // Looks up the style of one outline by preset id, flattened to a plain width and height.
    const size = (id: string) => StyleSheet.flatten(screen.getByTestId("proporcion-" + id).props.style);
    expect(size("9-16").height).toBeGreaterThan(size("9-16").width);
    expect(size("16-9").width).toBeGreaterThan(size("16-9").height);
    expect(size("1-1")).toMatchObject({ width: 34, height: 34 });

    fireEvent.press(screen.getByTestId("formato-16-9"));
    expect(onPick).toHaveBeenCalledWith(ASPECT_PRESETS.find((p) => p.id === "16-9"));
    // The `visible` prop has not changed and a pick does not call onClose, so the sheet is still
    // up.
    expect(screen.getByText("¿Dónde va a publicarse?")).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("takes another title and closes through its scrim and close key", () => {
    const onClose = jest.fn();
    render(<ElegirFormato visible titulo="Añadir un formato" onClose={onClose} onPick={jest.fn()} />);
    expect(screen.getByText("Añadir un formato")).toBeTruthy();
    fireEvent.press(screen.getByTestId("hoja-velo"));
    // More than one control may carry this name, so each is pressed. With the scrim that makes two
    // calls at the least, hence a lower bound and not an exact count.
    for (const key of screen.getAllByRole("button", { name: "Cerrar" })) fireEvent.press(key);
    expect(onClose.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});
